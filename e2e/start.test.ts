import { expect, test } from "@playwright/test";
import {
  dashboardRoute,
  deviceCalls,
  pressSystemBack,
  stackPages,
  startPastSplash,
  watchApp,
} from "./support";

test.describe("start-up", () => {
  test("shows the splash on / and then only the dashboard, without errors or reports", async ({
    page,
  }) => {
    const { pageErrors, events } = await watchApp(page);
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
