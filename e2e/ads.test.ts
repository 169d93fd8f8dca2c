/*
 * Checks when an interstitial holds back the opening of a gallery, what is reported about it, and
 * that the opening then goes ahead once. Most tests begin with pastThreshold, which answers the
 * analytics service itself and uses up the free openings, so that the next tap on the gallery card
 * is the first that may show an ad. They then compare the address, the noted screen views and the
 * device calls. The last test starts the app at a low API level instead and expects no ad calls.
 */
import { createHmac } from "node:crypto";
import { expect, type Page, test } from "@playwright/test";
import { loadEnv } from "vite";
import {
  dashboardRoute,
  deviceCalls,
  galleryRoute,
  pressSystemBack,
  stackPages,
  startPastSplash,
  systemBackReady,
  watchApp,
} from "./support";

// The values the build was made with.
const env = loadEnv("production", process.cwd(), "VITE_");

// A route still on the stack opens as a further instance, "/route/N".
const galleryUrl = new RegExp(`${galleryRoute}(/\\d+)?$`);
const interstitial = (page: Page) => page.getByRole("dialog", { name: "Test interstitial" });
const galleryCard = (page: Page) =>
  page.getByRole("button", { name: "white wallpapers", exact: true });

/**
 * The app past its splash with the opens threshold fixed at 2 (random 0) and the service
 * answering `answer`. The splash's opening and one gallery visit use up the threshold.
 */
async function pastThreshold(page: Page, answer: object, ads: object = {}) {
  const watch = await watchApp(page, { random: [0], ads });
  const consoleLines: string[] = [];
  const reports: URL[] = [];
  let pings = 0;
  page.on("console", (message) => consoleLines.push(message.text()));
  // Registered before the app starts, so that the ping sent at start is caught. Reports and pings
  // get the same answer, and the path alone tells them apart.
  await page.route("https://analytics.example.com/**", (route) => {
    const url = new URL(route.request().url());
    if (url.pathname === "/v3/event/") reports.push(url);
    else pings++;
    return route.fulfill({
      status: 200,
      contentType: "application/json",
      body: JSON.stringify(answer),
    });
  });
  await startPastSplash(page);
  // Let time flow again for the page transitions.
  await page.clock.resume();
  // The visit below waits for the ping, so the service has been asked for its settings before the
  // tests tap anything.
  await expect.poll(() => pings).toBe(1);
  await visitGallery(page);
  // The two arrays go on filling after the return, so tests can poll their length.
  return { ...watch, consoleLines, reports };
}

/** Opens the gallery from the dashboard, when no interstitial comes in between, and goes back. */
async function visitGallery(page: Page) {
  // Fails at the address check if an interstitial holds the opening, so a completed visit is
  // itself evidence that none was in the way.
  await galleryCard(page).click();
  await expect(page).toHaveURL(galleryUrl);
  await goBack(page);
}

async function goBack(page: Page) {
  await page.getByRole("button", { name: "Back", exact: true }).click();
  await expect(page).toHaveURL(new RegExp(`${dashboardRoute}$`));
}

/** Openings of the gallery carried out, as the analytics listener noted them. */
const galleryOpenings = (page: Page) =>
  page.evaluate(
    (route) => (window.emulatedDevice?.debugLog ?? []).filter((l) => l === `screen_view ${route}`),
    galleryRoute,
  );

test.describe("interstitials", () => {
  test("past the threshold a gallery opens only once the test interstitial is closed; its impression is reported signed", async ({
    page,
  }) => {
    const { pageErrors, consoleLines, reports } = await pastThreshold(page, {});
    await galleryCard(page).click();
    await expect(interstitial(page)).toBeVisible();
    await expect(page).toHaveURL(new RegExp(`${dashboardRoute}$`));
    // The one opening is the visit made by pastThreshold; the tap just made must not be noted
    // while the ad is still open.
    expect(await galleryOpenings(page)).toHaveLength(1);

    await expect.poll(() => reports.length).toBe(1);
    const report = reports[0] as URL;
    // Compares a list, so the order of the parameters is checked as well as their names.
    expect([...report.searchParams.keys()]).toEqual(["_v", "a", "n", "e", "t", "_s"]);
    // The time cannot be known beforehand, so it is taken from the report and put into the text
    // signed below.
    const t = report.searchParams.get("t") ?? "";
    expect(Object.fromEntries(report.searchParams)).toMatchObject({
      _v: "3",
      a: env.VITE_SERVICE_APP_KEY,
      n: "admob",
      e: "i",
      t: expect.stringMatching(/^\d{13}$/),
    });
    // The signature covers the app key, the time, "admob" and "i", joined by colons. The digest is
    // lowercased after encoding, so an expected value left in mixed case would not match.
    const signature = createHmac("sha1", env.VITE_SERVICE_SIGNING_KEY as string)
      .update(`${env.VITE_SERVICE_APP_KEY}:${t}:admob:i`)
      .digest("base64url")
      .toLowerCase();
    expect(report.searchParams.get("_s")).toBe(signature);
    expect(consoleLines).toContain(`Report url -> ${report.href}`);
    const key = env.VITE_SERVICE_SIGNING_KEY as string;
    // The whole address is logged, as the check above requires, so the key itself must appear
    // neither in it nor in any console line.
    expect(report.href).not.toContain(key);
    expect(consoleLines.filter((line) => line.includes(key))).toEqual([]);

    await page.getByRole("button", { name: "Close ad" }).click();
    await expect(interstitial(page)).toHaveCount(0);
    await expect(page).toHaveURL(galleryUrl);
    expect(await galleryOpenings(page)).toHaveLength(2);

    // Within the interval, the next opening shows none.
    await goBack(page);
    // Waits for the replacement ad to be requested. Otherwise the next visit could go without an
    // interstitial simply because none had been asked for, and would prove nothing about the
    // interval.
    await expect
      .poll(async () => (await deviceCalls(page, "ads", "loadInterstitial")).length)
      .toBe(2);
    await visitGallery(page);
    await expect(interstitial(page)).toHaveCount(0);
    expect(reports).toHaveLength(1);
    expect(pageErrors).toEqual([]);
  });

  test('with "interstitialDelay" 0 every qualifying opening shows one, once reloaded', async ({
    page,
  }) => {
    await pastThreshold(page, { interstitialDelay: 0 });
    for (let round = 1; round <= 2; round++) {
      // Round 1 waits for the load made at start and round 2 for the one that follows the first
      // showing. The count must be exact, so an extra load fails the test too.
      await expect
        .poll(async () => (await deviceCalls(page, "ads", "loadInterstitial")).length)
        .toBe(round);
      await galleryCard(page).click();
      await expect(interstitial(page)).toBeVisible();
      await page.getByRole("button", { name: "Close ad" }).click();
      await expect(page).toHaveURL(galleryUrl);
      await goBack(page);
    }
    expect(await deviceCalls(page, "ads", "showInterstitial")).toHaveLength(2);
  });

  test('{"isEnabled":false} stops them', async ({ page }) => {
    // The delay of 0 rules out the interval as the reason why no ad appears, which leaves the
    // switch.
    await pastThreshold(page, { isEnabled: false, interstitialDelay: 0 });
    await visitGallery(page);
    await visitGallery(page);
    expect(await deviceCalls(page, "ads", "showInterstitial")).toEqual([]);
    // The unit stays loaded all the same.
    expect(await deviceCalls(page, "ads", "loadInterstitial")).toHaveLength(1);
  });

  for (const { name, ads, end } of [
    {
      name: "system back closes the interstitial",
      ads: {},
      end: async (page: Page) => {
        // Back is pressed once the ad is visible; pressed earlier, it would act on the dashboard
        // instead.
        await expect(interstitial(page)).toBeVisible();
        await pressSystemBack(page);
      },
    },
    {
      name: "an interstitial that fails to show lets it go on",
      ads: { interstitial: { show: { fails: true } } },
      // There is nothing to close here: the failed showing must release the opening by itself.
      end: async () => {},
    },
  ]) {
    test(`the held opening happens exactly once when ${name}`, async ({ page }) => {
      const { pageErrors } = await pastThreshold(page, {}, ads);
      await systemBackReady(page);
      await galleryCard(page).click();
      await end(page);
      await expect(page).toHaveURL(galleryUrl);
      await expect(interstitial(page)).toHaveCount(0);
      // The attempt is counted even when showing fails, so this also rules out a second try.
      expect(await deviceCalls(page, "ads", "showInterstitial")).toHaveLength(1);
      // Pushed once: one step back is the dashboard.
      expect(await galleryOpenings(page)).toHaveLength(2);
      // A gallery pushed twice would still be on top after one step back, and the address check in
      // goBack would fail.
      await goBack(page);
      expect(pageErrors).toEqual([]);
    });
  }
});

test("below API level 20 there are no ads, the native cards stay empty, and the ping is still sent", async ({
  page,
}) => {
  // The ad plan is empty, so no load is made to fail and the missing ads come from the API level
  // alone.
  const { pageErrors } = await watchApp(page, { androidApiLevel: 19, random: [0], ads: {} });
  let pings = 0;
  await page.route("https://analytics.example.com/**", (route) => {
    pings++;
    return route.fulfill({ status: 200, contentType: "application/json", body: "{}" });
  });
  await startPastSplash(page);
  await page.clock.resume();
  await expect.poll(() => pings).toBe(1);
  // With the opening at start these make four, well past the threshold of 2, so an interstitial
  // would have been due. Each visit would also fail if one appeared.
  for (let i = 0; i < 3; i++) await visitGallery(page);

  const bar = stackPages(page).first().getByTestId("bottom-bar");
  // The bar keeps its full width but takes no height when there is no banner.
  expect(await bar.evaluate((el) => [el.clientWidth, el.clientHeight])).toEqual([360, 0]);
  const cards = page.getByTestId("native-ad-card");
  await page.getByTestId("dashboard-grid").evaluate((el) => el.scrollTo(0, el.scrollHeight));
  // Unlike cards whose ad failed to load, which leave the grid, these three stay in place with
  // empty slots.
  await expect(cards).toHaveCount(3);
  for (const card of await cards.all()) {
    await expect(card.locator(".native-ad-slot")).toBeEmpty();
  }
  // Checked last, after the visits and the scroll to the end have given each kind of ad its
  // occasion to load.
  for (const [gateway, method] of [
    ["ads", "loadInterstitial"],
    ["ads", "loadBanner"],
    ["nativeAd", "createView"],
  ]) {
    expect(await deviceCalls(page, gateway as string, method as string)).toEqual([]);
  }
  expect(pageErrors).toEqual([]);
});
