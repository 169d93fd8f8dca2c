/*
 * Tests the crop screen when something else happens at the same time: the viewport turns, or the
 * back event arrives between the press of the crop button and the chooser. The rotation tests poll
 * a measured layout until it matches the new size. The back tests install their listeners in the
 * page first, send the event right after the click or at a chosen performance mark, and wait until
 * the crop has been written. Only then do they check that the viewer is left with no chooser and
 * that no wallpaper call was made.
 */
import { expect, type Page, test } from "@playwright/test";
import { galleryAssets } from "../src/generated/pictures";
import { deviceCalls, openPictureViewer, systemBackReady } from "./support";

const route = "/photogallery_1609938597_13be7c2750";
const pictures = galleryAssets[route].pictures;

const wallpaperButton = (page: Page) => page.getByRole("button", { name: "SET AS WALLPAPER" });
const confirmButton = (page: Page) =>
  page.getByRole("button", { name: "Crop and set as wallpaper" });
const cropHandle = (page: Page) => page.locator(".crop-screen .crop-handle");

/** How the crop view is laid out, and whether that fits the area it has now. */
function cropLayout(page: Page) {
  return page.locator(".crop-view-area").evaluate((area) => {
    type Box = { left: number; top: number; width: number; height: number };
    // The shown picture comes first; while the crop view is built, a copy stands after it.
    const view = (
      area.querySelector(":scope > img") as unknown as {
        /**
         * Cropper.js stores its instance on the image element it was built for; the type lists
         * just the members read here.
         */
        cropper?: {
          ready: boolean;
          getContainerData(): { width: number; height: number };
          getCanvasData(): Box;
          getCropBoxData(): Box;
        };
      }
    ).cropper;
    // Being built again: asked again later.
    if (!view?.ready) return null;
    const container = view.getContainerData();
    const canvas = view.getCanvasData();
    const box = view.getCropBoxData();
    // One pixel of tolerance, since `offsetWidth` and `offsetHeight` are rounded to whole numbers
    // while the crop view's own sizes can be fractional.
    const near = (a: number, b: number) => Math.abs(a - b) <= 1;
    const inside = (inner: Box, outer: Box) =>
      inner.left >= outer.left - 1 &&
      inner.top >= outer.top - 1 &&
      inner.left + inner.width <= outer.left + outer.width + 1 &&
      inner.top + inner.height <= outer.top + outer.height + 1;
    // The canvas and crop box are positioned relative to the container, so the container itself
    // starts at 0, 0.
    const whole = { left: 0, top: 0, ...container };
    return {
      containerFitsArea:
        near(container.width, (area as HTMLElement).offsetWidth) &&
        near(container.height, (area as HTMLElement).offsetHeight),
      // The picture is contained: it touches two opposite sides of the area.
      pictureContained:
        inside(canvas, whole) &&
        (near(canvas.width, container.width) || near(canvas.height, container.height)),
      // The crop takes the most of the picture that the screen's shape allows.
      cropFillsPicture:
        inside(box, canvas) && (near(box.width, canvas.width) || near(box.height, canvas.height)),
      cropRatio: Math.round((box.width / box.height) * 100) / 100,
    };
  });
}

/**
 * Compared as one object, so the four facts must hold in the same measurement; a null layout does
 * not match and the poll goes on. The ratio has two decimals: 640 / 360 = 1.777… gives 1.78, and
 * 360 / 640 = 0.5625 gives 0.56.
 */
const settled = (ratio: number) => ({
  containerFitsArea: true,
  pictureContained: true,
  cropFillsPicture: true,
  cropRatio: ratio,
});

test.describe("the crop screen and a rotation", () => {
  // A delay of 0 or more is a pause in milliseconds before the rotation; -1 selects waiting for
  // the crop handle instead.
  for (const [when, delayMs] of [
    ["while the crop screen opens", 80],
    ["once the crop screen is ready", -1],
  ] as const) {
    test(`rotated ${when}, the crop view is laid out for the new size`, async ({ page }) => {
      const { pageErrors } = await openPictureViewer(page, route, 2, pictures[2].title);
      await wallpaperButton(page).click();
      if (delayMs >= 0) await page.waitForTimeout(delayMs);
      else await expect(cropHandle(page)).toBeVisible();
      await page.setViewportSize({ width: 640, height: 360 });
      await expect(cropHandle(page)).toBeVisible();
      await expect.poll(() => cropLayout(page)).toEqual(settled(1.78));

      // Turned back only after the first layout has settled, so a failure here belongs to the
      // second rotation alone.
      await page.setViewportSize({ width: 360, height: 640 });
      await expect.poll(() => cropLayout(page)).toEqual(settled(0.56));
      expect(pageErrors).toEqual([]);
    });
  }
});

test.describe("back before the chooser shows", () => {
  // `arm` is either "press" or the name of the performance mark at which back is sent.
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
      // Installed before the button is pressed, or early events would be missed. The record hangs
      // on `window` so that later `evaluate` calls, which share no variables with this one, can
      // read it.
      await page.evaluate(() => {
        const seen = { modals: [] as string[], written: false };
        (window as unknown as { __seen: typeof seen }).__seen = seen;
        document.addEventListener("ionModalWillPresent", () => seen.modals.push("will present"));
        document.addEventListener("ionModalDidPresent", (event) => {
          // A modal that finished presenting while hidden is noted separately, because the final
          // check forbids only one that could be seen.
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
          // Set up before the click, so the mark cannot come first. Disconnecting at the first
          // match keeps back to a single event even if further marks are made.
          new PerformanceObserver((list, observer) => {
            if (list.getEntriesByName(arm).length === 0) return;
            observer.disconnect();
            back();
          }).observe({ entryTypes: ["mark"] });
        }
        (button as HTMLElement).click();
        // Click and back run in one synchronous stretch of script, so no other task or promise
        // callback of the page gets in between them.
        if (arm === "press") back();
      }, arm);
      // Back has been sent by now, but the absence checks below must wait for the write: earlier,
      // they could pass simply because the chooser had not had time to appear.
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
