/*
 * Checks that opening a gallery is not stuck behind an interstitial whose show call stays
 * unanswered. The first opening goes through and is left again; the second is held by the ad until
 * the time limit releases it. The page's clock is then stepped by hand, so an hour's delay takes
 * no real hour.
 */
import { expect, type Page, test } from "@playwright/test";
import { dashboardRoute, deviceCalls, galleryRoute, startPastSplash, watchApp } from "./support";

const galleryUrl = new RegExp(`${galleryRoute}(/\\d+)?$`);
const interstitial = (page: Page) => page.getByRole("dialog", { name: "Test interstitial" });
const galleryCard = (page: Page) =>
  page.getByRole("button", { name: "white wallpapers", exact: true });
const openings = (page: Page) =>
  page.evaluate(
    (r) => (window.emulatedDevice?.debugLog ?? []).filter((l) => l === `screen_view ${r}`).length,
    galleryRoute,
  );

test("an interstitial whose show never answers counts as failed, and the held opening goes on", async ({
  page,
}) => {
  // The opens threshold drawn at its lowest; every show takes an hour to answer.
  const { pageErrors } = await watchApp(page, {
    random: [0],
    ads: { interstitial: { show: { latencyMs: 3_600_000 } } },
  });
  // The handler neither answers nor aborts, so these requests stay pending.
  await page.route("https://analytics.example.com/**", () => {});
  await startPastSplash(page);
  await galleryCard(page).click();
  await expect(page).toHaveURL(galleryUrl);
  await page.getByRole("button", { name: "Back", exact: true }).click();
  await expect(page).toHaveURL(new RegExp(`${dashboardRoute}$`));

  // From here the page's timers move only with runFor, so the opening cannot be released before it
  // is seen held.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1_000);
  await galleryCard(page).click();
  // The show has begun (and its time limit with it); the opening is held.
  await expect
    .poll(async () => (await deviceCalls(page, "ads", "showInterstitial")).length)
    .toBe(1);
  await expect(page).toHaveURL(new RegExp(`${dashboardRoute}$`));

  // Five seconds is far short of the 3,600,000 ms answer, so only the time limit can let the
  // opening through.
  await page.clock.runFor(5_000);
  await expect(page).toHaveURL(galleryUrl);
  await expect.poll(() => openings(page)).toBe(2);

  // The late answer never draws the ad over the gallery.
  await page.clock.runFor(3_600_000);
  await expect(interstitial(page)).toHaveCount(0);
  await expect(page).toHaveURL(galleryUrl);
  await page.getByRole("button", { name: "Back", exact: true }).click();
  await expect(page).toHaveURL(new RegExp(`${dashboardRoute}$`));
  // Still one screen view per opening, so the late answer added no third.
  expect(await openings(page)).toBe(2);
  expect(pageErrors).toEqual([]);
});
