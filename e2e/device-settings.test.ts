/*
 * Opens the app with a malformed `device` parameter and then again without one, to show that the
 * bad field is dropped with a single warning and leaves nothing behind. Both visits go through
 * `startAt` in the same page, so whatever the first one stored would reach the second.
 */
import { expect, type Page, test } from "@playwright/test";
import { dashboardRoute, watchAppUnset } from "./support";

/** Loads `address` with the test clock, waits for the splash, and lets it run out. */
async function startAt(page: Page, address: string) {
  await page.goto(address);
  await expect(page.locator(".splash-screen").first()).toBeVisible();
  // Relies on `page.clock.install()` having run before the load: the splash then waits on the test
  // clock, which is moved five seconds at once.
  await page.clock.runFor(5_000);
  await expect(page).toHaveURL(new RegExp(`${dashboardRoute}$`));
  await expect(page.getByTestId("dashboard-tile").first()).toBeVisible();
}

test.describe("a crafted ?device= link changes what the device does, never breaks a later visit", () => {
  for (const [settings, field] of [
    ['{"random":[5]}', "random"],
    ['{"random":"abc"}', "random"],
    ['{"calls":5}', "calls"],
  ] as const) {
    test(settings, async ({ page }) => {
      const { pageErrors } = await watchAppUnset(page);
      const warnings: string[] = [];
      page.on("console", (message) => {
        if (message.type() === "warning") warnings.push(message.text());
      });
      await page.clock.install();

      await startAt(page, `/?device=${encodeURIComponent(settings)}`);
      expect(warnings.filter((line) => line.includes(`field "${field}" dropped`))).toHaveLength(1);
      expect(await page.evaluate(() => localStorage.getItem("emulatedDevice"))).toBeNull();

      // Emptied in place because the console listener keeps pushing to this same array; a match
      // found later can come only from the second visit.
      warnings.length = 0;
      await startAt(page, "/");
      // Platform calls are recorded again, so the log is a list.
      await expect
        .poll(() => page.evaluate(() => window.emulatedDevice?.calls?.length ?? 0))
        .toBeGreaterThan(0);
      expect(warnings.filter((line) => line.includes("Emulated device"))).toEqual([]);
      expect(pageErrors).toEqual([]);
    });
  }
});
