/*
 * Goes from the dashboard into a gallery, on to a picture and back out again, seven times over,
 * and compares the length of the router outlet's "s-p" array after the first trip with its length
 * after the last. The steps of a trip wait for the URL and for page movement to end, so a trip
 * starts and ends with the dashboard at rest and the two counts are taken in the same state.
 */
import { expect, type Page, test } from "@playwright/test";
import { dashboardRoute, galleryRoute, pressSystemBack, stackPages, watchApp } from "./support";

const galleryCard = (page: Page) =>
  page.getByRole("button", { name: "white wallpapers", exact: true });

/** Waits until the page at `url` has entered and no page moves. */
async function settledAt(page: Page, url: RegExp) {
  await expect(page).toHaveURL(url);
  await expect(page.locator("html[data-page-moving]")).toHaveCount(0);
}

/** The promises of child renders that the toolkit's router outlet holds. */
const outletChildRenders = (page: Page) =>
  page.evaluate(
    () =>
      (document.querySelector("ion-router-outlet") as unknown as { "s-p"?: unknown[] })["s-p"]
        ?.length ?? -1,
  );

test("round trips through a gallery and its viewer leave no promises behind in the router outlet", async ({
  page,
}) => {
  await watchApp(page);
  await page.goto("/");
  await expect(page).toHaveURL(new RegExp(`${dashboardRoute}$`), { timeout: 15_000 });
  const trip = async () => {
    await galleryCard(page).click();
    await settledAt(page, new RegExp(`${galleryRoute}$`));
    await stackPages(page).locator(".gallery-tile").nth(1).click();
    await settledAt(page, new RegExp(`${galleryRoute}/picture/1$`));
    await expect(page.locator(".viewer-pager[data-open]")).toHaveCount(1);
    await pressSystemBack(page);
    await settledAt(page, new RegExp(`${galleryRoute}$`));
    await pressSystemBack(page);
    await settledAt(page, new RegExp(`${dashboardRoute}$`));
  };
  await trip();
  const early = await outletChildRenders(page);
  // The helper gives -1 when the array is absent. Without this check -1 would be compared with -1
  // below and the test would pass having measured nothing.
  expect(early).toBeGreaterThanOrEqual(0);
  // Before, each viewer opening left one more.
  for (let i = 0; i < 6; i++) await trip();
  expect(await outletChildRenders(page)).toBeLessThanOrEqual(early);
});
