/*
 * Drives the app from launch to its first settled screen, once by way of the splash at the root
 * address and then from deep, malformed and oversized addresses that must skip it. What the app
 * did is read from two places: the calls recorded on the emulated device and the pages on the
 * navigation stack. The root tests run on the page's fake clock, while the address tests run in
 * real time and so allow a longer wait.
 */
import { expect, test } from "@playwright/test";
import {
  dashboardRoute,
  deepOpenMs,
  deviceCalls,
  galleryRoute,
  pressSystemBack,
  stackOf,
  stackPages,
  startPastSplash,
  systemBackReady,
  watchApp,
} from "./support";

test.describe("start-up", () => {
  test("shows the splash on / and then only the dashboard, without errors or reports", async ({
    page,
  }) => {
    const { pageErrors, events } = await watchApp(page);
    // The clock goes in before the page loads, so that the splash's timer is created on it and can
    // be stepped by hand.
    await page.clock.install();
    await page.goto("/");
    const splash = page.locator(".splash-screen");
    await expect(splash.first()).toBeVisible();
    await expect(page.getByRole("img", { name: "App logo" }).first()).toBeVisible();
    await expect(page.getByRole("progressbar", { name: "Loading" })).toBeVisible();
    // The splash hides the bars as its timer starts; the clock is held from there, so a slow
    // machine's own time does not count towards the delay.
    await expect.poll(async () => (await deviceCalls(page, "systemBars", "hide")).length).toBe(1);
    const [hidden] = await deviceCalls(page, "systemBars", "hide");
    // Not before the shortest delay.
    await page.clock.pauseAt((hidden?.at ?? 0) + 2_900);
    await expect(page).toHaveURL(/\/$/);
    await page.clock.resume();
    // From 2,900 ms after the bars hid, another 2,100 ms brings the page to at least 5,000 ms, the
    // same span that `startPastSplash` runs.
    await page.clock.runFor(2_100);
    await expect(page).toHaveURL(new RegExp(`${dashboardRoute}$`));
    await expect(stackPages(page)).toHaveCount(1);
    await expect(splash).toHaveCount(0);
    expect(await deviceCalls(page, "systemBars", "hide")).toHaveLength(1);
    await expect.poll(async () => (await deviceCalls(page, "systemBars", "show")).length).toBe(1);
    expect(await deviceCalls(page, "analyticsChannel", "userId")).toMatchObject([
      { args: ["123"] },
    ]);
    expect(pageErrors).toEqual([]);
    // Reports are sent asynchronously, so a late one gets two more seconds of page time before the
    // list is checked.
    await page.clock.runFor(2_000);
    expect(events).toEqual([]);
  });

  test("system back on the dashboard leaves the app", async ({ page }) => {
    await watchApp(page);
    await startPastSplash(page);
    await pressSystemBack(page);
    await expect.poll(async () => (await deviceCalls(page, "lifecycle", "exitApp")).length).toBe(1);
    await expect(page).toHaveURL(new RegExp(`${dashboardRoute}$`));
  });
});

test.describe("every address lands on a screen", () => {
  const gallery = "white wallpapers";
  // `shows` lists the pages expected above the dashboard, bottom first, so an empty list means the
  // dashboard stands alone. `at` is matched against the end of the address: the trailing `/2` or
  // `/99999` must be gone.
  const cases = [
    { address: "/photogallery_0000_unknown", shows: [] as string[], at: dashboardRoute },
    { address: `${galleryRoute}/picture/4/extra`, shows: [], at: dashboardRoute },
    { address: `/${"a".repeat(10_000)}`, shows: [], at: dashboardRoute },
    { address: "/..%2F..%2Fetc", shows: [], at: dashboardRoute },
    { address: `${galleryRoute}/abc`, shows: [], at: dashboardRoute },
    { address: `${galleryRoute}/-1`, shows: [], at: dashboardRoute },
    { address: `${galleryRoute}/`, shows: [gallery], at: galleryRoute },
    { address: `${galleryRoute}/2`, shows: [gallery], at: galleryRoute },
    { address: "/about/99999", shows: ["About"], at: "/about" },
    { address: "/about//", shows: ["About"], at: "/about" },
  ];
  for (const { address, shows, at } of cases) {
    // The title is cut because one address is 10,001 characters long.
    test(`${address.slice(0, 60)} shows ${shows.join(", ") || "the dashboard"}, at its address`, async ({
      page,
    }) => {
      const { pageErrors } = await watchApp(page);
      // The observer starts before the app's own scripts run, so it also catches a splash that has
      // gone again by the time the address settles.
      await page.addInitScript(() => {
        const seen = window as unknown as { sawSplash?: boolean };
        new MutationObserver(() => {
          if (document.querySelector("ion-router-outlet .splash-screen")) seen.sawSplash = true;
        }).observe(document, { childList: true, subtree: true });
      });
      await page.goto(address);
      await expect(page).toHaveURL(new RegExp(`${at}$`), { timeout: deepOpenMs });
      await expect
        .poll(() => stackOf(page), { timeout: deepOpenMs })
        .toEqual(["dashboard", ...shows]);
      expect(await page.evaluate(() => (window as { sawSplash?: boolean }).sawSplash)).toBeFalsy();
      // One back per page shown: no page is there twice.
      if (shows.length > 0) {
        // The press below is sent once and not repeated, so something must already be listening
        // for it.
        await systemBackReady(page);
        await pressSystemBack(page);
        await expect.poll(() => stackOf(page)).toEqual(["dashboard"]);
        await expect(page).toHaveURL(new RegExp(`${dashboardRoute}$`));
      }
      expect(pageErrors).toEqual([]);
    });
  }
});
