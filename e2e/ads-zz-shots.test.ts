/*
 * Logs the class names and the first 40 characters of text of each stacked page after the splash;
 * it asserts nothing.
 */
import { test } from "@playwright/test";
import { startPastSplash, stackPages, watchApp } from "./support";

test("shots", async ({ page }) => {
  await watchApp(page);
  await startPastSplash(page);
  await page.clock.resume();
  await page.waitForTimeout(1500);
  console.log(await stackPages(page).evaluateAll((els) => els.map((e) => e.className + " | " + e.textContent?.slice(0, 40))));
});
