import { expect, type Page, test } from "@playwright/test";
import { galleryAssets } from "../src/generated/pictures";
import { deviceCalls, openPictureViewer, systemBackReady } from "./support";

const route = "/photogallery_1609938597_13be7c2750";
const pictures = galleryAssets[route].pictures;

const wallpaperButton = (page: Page) => page.getByRole("button", { name: "SET AS WALLPAPER" });
const confirmButton = (page: Page) =>
  page.getByRole("button", { name: "Crop and set as wallpaper" });
const cropHandle = (page: Page) => page.locator(".crop-screen .crop-handle");

test.describe("back before the chooser shows", () => {
  for (const [when, arm] of [
    // In the same task as the press.
    ["at the press of the crop button", "press"],
    ["while the crop is encoded", "crop-confirm"],
    // Once the crop is written, before the chooser has been presented.
    ["once the crop is written", "crop-saved"],
  ] as const) {
    test(`back ${when}: no chooser, no wallpaper, the viewer stays`, async ({ page }) => {
      const { pageErrors } = await openPictureViewer(page, route, 3, pictures[3].title);
      await systemBackReady(page);
      await page.evaluate(() => {
        const seen = { modals: [] as string[], written: false };
        (window as unknown as { __seen: typeof seen }).__seen = seen;
        document.addEventListener("ionModalWillPresent", () => seen.modals.push("will present"));
        document.addEventListener("ionModalDidPresent", (event) => {
          const visible = getComputedStyle(event.target as Element).visibility !== "hidden";
          seen.modals.push(visible ? "shown" : "presented hidden");
        });
        // Seen a task after the crop is written: a chooser asked for by then has its element.
        new PerformanceObserver((list) => {
          if (list.getEntriesByName("crop-saved").length > 0) seen.written = true;
        }).observe({ entryTypes: ["mark"] });
      });
      await wallpaperButton(page).click();
      await expect(cropHandle(page)).toBeVisible();
      await confirmButton(page).evaluate((button, arm) => {
        const back = () => document.dispatchEvent(new Event("backbutton"));
        if (arm !== "press") {
          new PerformanceObserver((list, observer) => {
            if (list.getEntriesByName(arm).length === 0) return;
            observer.disconnect();
            back();
          }).observe({ entryTypes: ["mark"] });
        }
        (button as HTMLElement).click();
        if (arm === "press") back();
      }, arm);
      await page.waitForFunction(
        () => (window as unknown as { __seen: { written: boolean } }).__seen.written,
      );
      await expect(page.locator(".crop-screen")).toHaveCount(0);
      await expect(page.locator(".viewer-app-bar")).toContainText(pictures[3].title);
      await expect(page.locator("ion-modal")).toHaveCount(0);
      const seen = await page.evaluate(
        () => (window as unknown as { __seen: { modals: string[] } }).__seen,
      );
      expect(seen.modals).not.toContain("shown");
      expect(await deviceCalls(page, "wallpaperSetter", "setWallpaperFromFile")).toEqual([]);
      await expect(page.locator("ion-toast")).toHaveCount(0);
      expect(pageErrors).toEqual([]);
    });
  }
});
