/*
 * Follows the wallpaper flow from the viewer through the crop screen and the chooser to the snack
 * bar, on an emulated device whose answers and write failures a test can set. The crop view's own
 * data is read before confirming and later compared with the size of the PNG that was written,
 * while the recorded setter calls show what the device was asked to do. Cancelling, going back and
 * failing are covered as well, with checks on what stays open and that no wallpaper is set.
 * Listeners and request handlers are installed before the step that sets them off.
 */
import { expect, type Page, test } from "@playwright/test";
import { galleryAssets } from "../src/generated/pictures";
import {
  boxOf,
  deviceCalls,
  largestGalleryRoute,
  openPictureViewer,
  pressSystemBack,
  readDeviceFile,
  startPastSplash,
  systemBackReady,
  touchGesture,
  touchLine,
  watchApp,
} from "./support";

const route = largestGalleryRoute;
const pictures = galleryAssets[route].pictures;
/**
 * The tests read each crop back from this one path, so a later crop takes the place of an earlier
 * one.
 */
const croppedPath = "/CACHE/cropped_image.jpg";

/**
 * Written in the `rgb()` form in which browsers report computed colours, since `toHaveCSS`
 * compares with that.
 */
const primary = "rgb(32, 97, 80)";
const error = "rgb(176, 0, 32)";
const white = "rgb(255, 255, 255)";

const appBar = (page: Page) => page.locator(".viewer-app-bar");
const cropScreen = (page: Page) => page.locator(".crop-screen");
const wallpaperButton = (page: Page) => page.getByRole("button", { name: "SET AS WALLPAPER" });
const confirmButton = (page: Page) =>
  page.getByRole("button", { name: "Crop and set as wallpaper" });
const chooser = (page: Page) => page.locator("ion-modal.wallpaper-chooser");
const snackBar = (page: Page) => page.locator("ion-toast.viewer-snack-bar");
/**
 * Reduces each recorded call to its first argument, the object with the file path and the
 * location. The list is compared in order, so the sequence of the calls is checked as well.
 */
const setterCalls = async (page: Page) =>
  (await deviceCalls(page, "wallpaperSetter", "setWallpaperFromFile")).map((c) => c.args[0]);

/**
 * `device` sets how the emulated device behaves, for example `{ wallpaperSetter: { answers: [0] }
 * }` for a refusal.
 */
const openViewer = (page: Page, index: number, device: Record<string, unknown> = {}) =>
  openPictureViewer(page, route, index, pictures[index].title, device);

/** What the crop view reports: the crop in the picture's pixels, and the area on screen. */
function cropper(page: Page) {
  // The child selector takes the source image, which carries the Cropper.js instance, and not the
  // copies that the library nests deeper in its own container.
  return page.locator(".crop-view-area > img").evaluate((img) => {
    const view = (
      img as unknown as {
        cropper: {
          getData(rounded: boolean): { x: number; y: number; width: number; height: number };
          getCropBoxData(): { left: number; top: number; width: number; height: number };
          getImageData(): { naturalWidth: number; naturalHeight: number };
        };
      }
    ).cropper;
    // `getData(true)` gives whole pixels of the picture at its natural size, which can be compared
    // with the written file; the crop box is measured in CSS pixels on the screen.
    return { crop: view.getData(true), area: view.getCropBoxData(), image: view.getImageData() };
  });
}

async function openCropScreen(page: Page) {
  await wallpaperButton(page).click();
  await expect(cropScreen(page).locator(".crop-handle")).toBeVisible();
}

/** Confirms the crop and waits until the chooser has finished opening. */
async function confirmAndWaitForChooser(page: Page) {
  // Not awaited here: the event comes only after the click below, so awaiting at this point would
  // never end. The listener goes in first, or a quick presentation could be missed.
  const presented = page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        document.addEventListener("ionModalDidPresent", () => resolve(), { once: true }),
      ),
  );
  await confirmButton(page).click();
  await presented;
  await expect(chooser(page).getByText("Set wallpaper")).toBeVisible();
}

/** The width and height of a PNG, after checking its signature. */
function pngSize(bytes: Buffer | null) {
  // A missing file fails here, since undefined does not equal the signature, so the reads below
  // get real bytes.
  expect(bytes?.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 13, 10, 26, 10]));
  // The 8 signature bytes are followed by the first chunk's length and type, 4 bytes each, so the
  // width starts at byte 16 and the height at byte 20, both big-endian.
  return { width: bytes?.readUInt32BE(16), height: bytes?.readUInt32BE(20) };
}

async function expectSnackBar(page: Page, text: string, background: string) {
  await expect(snackBar(page).getByText(text)).toBeVisible();
  const wrapper = snackBar(page).locator(".toast-wrapper");
  await expect(wrapper).toHaveCSS("background-color", background);
  await expect(wrapper).toHaveCSS("color", white);
}

test.describe("set as wallpaper", () => {
  test("from the dashboard tap to the snack bar: crop in the screen's shape, set on both screens", async ({
    page,
  }) => {
    const { pageErrors } = await watchApp(page);
    await startPastSplash(page);
    await page.getByRole("button", { name: "sad wallpapers", exact: true }).first().click();
    await expect(page).toHaveURL(new RegExp(`${route}$`));
    await page.locator('.gallery-tile:has([data-hero-tag="2"])').click();
    await expect(appBar(page)).toContainText(pictures[2].title);

    await openCropScreen(page);
    await expect(cropScreen(page).locator("ion-title")).toHaveText(pictures[2].title);
    const shown = await cropper(page);
    // The crop view must work on the original picture: from a smaller rendition, the crop's pixel
    // size would not match the picture's own.
    expect([shown.image.naturalWidth, shown.image.naturalHeight]).toEqual([
      pictures[2].width,
      pictures[2].height,
    ]);
    // The page is 360 × 640, so the ratio is 0.5625; three digits allow a difference below 0.0005.
    expect(shown.area.width / shown.area.height).toBeCloseTo(360 / 640, 3);
    // The crop view lies between the 16 px bar and the 80 px bar.
    const view = await boxOf(cropScreen(page).locator(".crop-view"));
    const top = await boxOf(cropScreen(page).locator(".crop-bar-top"));
    const bottom = await boxOf(cropScreen(page).locator(".crop-bar-bottom"));
    expect([top.height, bottom.height, view.y]).toEqual([16, 80, top.y + 16]);
    expect(bottom.y).toBeCloseTo(view.y + view.height, 1);

    await confirmButton(page).click();
    // The crop screen has to be gone before the chooser is used, so the choice is made over the
    // viewer.
    await expect(cropScreen(page)).toHaveCount(0);
    await expect(chooser(page).getByText("Set wallpaper")).toBeVisible();
    await chooser(page).getByRole("button", { name: "Both" }).click();

    await expectSnackBar(page, "Wallpaper set", primary);
    expect(await setterCalls(page)).toEqual([
      { filePath: croppedPath, wallpaperLocation: 1 },
      { filePath: croppedPath, wallpaperLocation: 2 },
    ]);
    // The file holds PNG data although its name ends in ".jpg", at the picture's own pixels.
    expect(pngSize(await readDeviceFile(page, croppedPath))).toEqual({
      width: shown.crop.width,
      height: shown.crop.height,
    });
    await expect(appBar(page)).toContainText(pictures[2].title);
    expect(pageErrors).toEqual([]);
  });

  test("only the bottom-right corner resizes; a setter answering 0 says so in error colours; a second crop replaces the first", async ({
    page,
  }) => {
    // The list covers only the first setter call. The second, at the end of this test, finds no
    // entry left in it and succeeds.
    await openViewer(page, 5, { wallpaperSetter: { answers: [0] } });
    await openCropScreen(page);
    await expect(cropScreen(page).locator(".cropper-line")).toHaveCount(0);
    await expect(cropScreen(page).locator(".cropper-point")).toHaveCount(1);

    const handle = await boxOf(cropScreen(page).locator(".cropper-point.point-se"));
    // The drag starts at the centre of the handle, so the touch lands on it whatever its size.
    const corner = { x: handle.x + handle.width / 2, y: handle.y + handle.height / 2 };
    await touchGesture(page, touchLine(corner, { x: corner.x - 60, y: corner.y - 60 }));
    // Shrinking comes first because the area opens as large as the picture allows; without the
    // free space, the drags below could neither enlarge nor move it, whatever they took hold of.
    const shrunk = await cropper(page);
    expect(shrunk.area.width / shrunk.area.height).toBeCloseTo(360 / 640, 2);

    // Neither the other corners nor the edges resize; dragging inside moves the area.
    const { left, top, width, height } = shrunk.area;
    const origin = await boxOf(cropScreen(page).locator(".cropper-container"));
    // Crop box positions are relative to the crop view's container, while touches use page
    // coordinates: with the container at (0, 90), the point (20, 30) is touched at (20, 120).
    const at = (x: number, y: number) => ({ x: origin.x + x, y: origin.y + y });
    await touchGesture(page, touchLine(at(left, top), at(left - 30, top - 30)));
    await touchGesture(
      page,
      touchLine(at(left + width, top + height / 2), at(left + width + 30, top + height / 2)),
    );
    // Checked once for both drags. Each pulled outwards by 30 px, so a corner or edge that resized
    // would have changed the width by far more than the half pixel allowed here.
    expect((await cropper(page)).area.width).toBeCloseTo(width, 0);
    await touchGesture(
      page,
      touchLine(
        at(left + width / 2, top + height / 2),
        at(left + width / 2 + 20, top + height / 2 + 20),
      ),
    );
    const moved = await cropper(page);
    expect(moved.area.width).toBeCloseTo(width, 0);
    // Asks for a clear move to the right, not for the full 20 px of the drag.
    expect(moved.area.left).toBeGreaterThan(left + 5);

    await confirmButton(page).click();
    await chooser(page).getByRole("button", { name: "Home screen" }).click();
    await expectSnackBar(page, "There was an error.", error);
    expect(await setterCalls(page)).toEqual([{ filePath: croppedPath, wallpaperLocation: 1 }]);
    const first = pngSize(await readDeviceFile(page, croppedPath));
    // The file must match the area after the drags, not the one the crop screen opened with.
    expect(first).toEqual({ width: moved.crop.width, height: moved.crop.height });

    await openCropScreen(page);
    const whole = await cropper(page);
    // Reopening starts again from the large area, so the two crops differ in size. Without that
    // difference, the last check could not tell a replaced file from the old one.
    expect(whole.crop.width).not.toBe(moved.crop.width);
    await confirmButton(page).click();
    await chooser(page).getByRole("button", { name: "Lock screen" }).click();
    await expectSnackBar(page, "Wallpaper set", primary);
    expect(pngSize(await readDeviceFile(page, croppedPath))).toEqual({
      width: whole.crop.width,
      height: whole.crop.height,
    });
  });

  // Answers are given in call order. With [0, 1] the second screen is still set after a refusal,
  // and with [1, 0] a late refusal still turns the whole result into an error.
  for (const answers of [
    [0, 1],
    [1, 0],
  ]) {
    test(`both screens answered ${answers.join(", ")}: one refusal is an error, although both were called`, async ({
      page,
    }) => {
      await openViewer(page, 4, { wallpaperSetter: { answers } });
      await openCropScreen(page);
      await confirmButton(page).click();
      await chooser(page).getByRole("button", { name: "Both" }).click();
      await expectSnackBar(page, "There was an error.", error);
      expect(await setterCalls(page)).toEqual([
        { filePath: croppedPath, wallpaperLocation: 1 },
        { filePath: croppedPath, wallpaperLocation: 2 },
      ]);
    });
  }

  test("the action column stands above a result snack bar; a second result waits for the first to go", async ({
    page,
  }) => {
    const { pageErrors } = await openViewer(page, 1);
    // Records when each snack bar comes and goes. The times are from the page's clock, as is
    // `pressedAt` below, so they can be subtracted from one another.
    await page.evaluate(() => {
      const log: Array<[string, string, number]> = [];
      (window as unknown as { __snackBars: typeof log }).__snackBars = log;
      for (const type of ["ionToastDidPresent", "ionToastDidDismiss"]) {
        document.addEventListener(type, (event) => {
          const toast = event.target as HTMLIonToastElement;
          log.push([type, String(toast.message), Date.now()]);
        });
      }
    });
    // Measured before a snack bar shows, as the place to which the column must return at the end.
    const resting = await boxOf(wallpaperButton(page));
    await openCropScreen(page);
    await confirmButton(page).click();
    await chooser(page).getByRole("button", { name: "Home screen" }).click();
    await expectSnackBar(page, "Wallpaper set", primary);
    // With the bar's top at 500 and a button 48 px high at y 436, the gap is 500 - 436 - 48 = 16.
    // The button is measured again on each poll, since it may still be moving.
    const bar = await boxOf(snackBar(page).locator(".toast-wrapper"));
    // Lifted as a floating button is: 16 px above the bar, as it was above the page's bottom.
    await expect
      .poll(async () => Math.round(bar.y - (await boxOf(wallpaperButton(page))).y - resting.height))
      .toBe(16);
    const lifted = await boxOf(wallpaperButton(page));
    // The column is lifted straight up, so only y may change.
    expect(lifted.x).toBe(resting.x);

    // A second result while the first bar shows: the picture cannot be read for cropping.
    await page.route(`**/${pictures[1].image.split("/").pop()}`, (request) =>
      request.request().resourceType() === "fetch" ? request.abort() : request.continue(),
    );
    const pressedAt = await page.evaluate(() => Date.now());
    await wallpaperButton(page).click();
    const failed = "An error has occurred while trying to set wallpaper.";
    // The longer limit covers the time for which the first bar still holds the second one back.
    await expect(snackBar(page).getByText(failed)).toBeVisible({ timeout: 8_000 });
    const readLog = () =>
      page.evaluate(
        () => (window as unknown as { __snackBars: Array<[string, string, number]> }).__snackBars,
      );
    // Presented once its entrance is over.
    await expect
      .poll(async () => (await readLog()).map(([type, message]) => `${type} ${message}`))
      .toEqual([
        "ionToastDidPresent Wallpaper set",
        "ionToastDidDismiss Wallpaper set",
        `ionToastDidPresent ${failed}`,
      ]);
    // The poll above has fixed the order, so entry 0 is the first bar's arrival and entry 1 its
    // departure; the third item of each is the time.
    const log = await readLog();
    // The first had its full 4 seconds, although the second came while it showed.
    expect(log[1][2] - log[0][2]).toBeGreaterThan(3_900);
    // The press came more than a second before the first bar left, so the second attempt did start
    // while it was showing; otherwise the order in the log would prove nothing about waiting.
    expect(pressedAt).toBeLessThan(log[1][2] - 1_000);
    // Once the bars are gone, the column is back where it was.
    await expect(snackBar(page)).toHaveCount(0, { timeout: 8_000 });
    await expect.poll(async () => (await boxOf(wallpaperButton(page))).y).toBe(resting.y);
    expect(pageErrors).toEqual([]);
  });

  test("cancel and back return to the same page and write nothing; a dismissed chooser calls nothing", async ({
    page,
  }) => {
    const { pageErrors } = await openViewer(page, 3);
    // Moves from page 3 to page 4 first, so the checks below can tell the current page from the
    // one the viewer was opened on.
    await touchGesture(page, touchLine({ x: 300, y: 320 }, { x: 40, y: 320 }, 8));
    await expect(appBar(page)).toContainText(pictures[4].title);

    await openCropScreen(page);
    await expect(cropScreen(page).locator("ion-title")).toHaveText(pictures[4].title);
    await expect(cropScreen(page).locator(".crop-view-area > img")).toHaveAttribute(
      "alt",
      pictures[4].title,
    );
    await cropScreen(page).getByRole("button", { name: "Cancel" }).click();
    await expect(cropScreen(page)).toHaveCount(0);
    await expect(appBar(page)).toContainText(pictures[4].title);
    await expect(
      page.locator('.pswp [data-hero-tag="4"] img.pswp__img:not(.pswp__img--placeholder)'),
    ).toBeInViewport({ ratio: 0.9 });

    await systemBackReady(page);
    await openCropScreen(page);
    await pressSystemBack(page);
    await expect(cropScreen(page)).toHaveCount(0);
    await expect(appBar(page)).toContainText(pictures[4].title);
    // Covers both ways out, cancel and back, since no crop has been confirmed in this test so far.
    expect(await deviceCalls(page, "temporaryDirectory", "writeFile")).toEqual([]);

    // A tap outside the chooser, then system back: no call, no snack bar.
    await openCropScreen(page);
    // Waits for the chooser's entrance to finish, because a tap or a back press during it would
    // test a different case.
    await confirmAndWaitForChooser(page);
    await page.touchscreen.tap(20, 20);
    await expect(chooser(page)).toHaveCount(0);
    await openCropScreen(page);
    await confirmAndWaitForChooser(page);
    await pressSystemBack(page);
    await expect(chooser(page)).toHaveCount(0);
    // No event marks that nothing happened, so the pause gives a late setter call or snack bar
    // time to appear before both are ruled out.
    await page.waitForTimeout(300);
    expect(await setterCalls(page)).toEqual([]);
    await expect(snackBar(page)).toHaveCount(0);
    await expect(appBar(page)).toContainText(pictures[4].title);
    expect(pageErrors).toEqual([]);
  });

  test("an unreadable picture gives the fixed error snack bar; a crop that cannot be written is reported and the crop screen stays", async ({
    page,
  }) => {
    let refused = 0;
    await page.route(`**/${pictures[6].image.split("/").pop()}`, (request) => {
      // The viewer's own image loads; the first read for cropping fails.
      if (request.request().resourceType() === "fetch" && refused++ === 0) return request.abort();
      return request.continue();
    });
    // Both failures are set up at the start and met in turn: the read fails at the first press,
    // the write when the second attempt is confirmed.
    const { events } = await openViewer(page, 6, { temporaryDirectory: { writeFails: true } });
    await wallpaperButton(page).click();
    await expectSnackBar(page, "An error has occurred while trying to set wallpaper.", error);
    await expect(cropScreen(page)).toHaveCount(0);
    await expect(appBar(page)).toContainText(pictures[6].title);
    expect(await page.evaluate(() => window.emulatedDevice?.debugLog ?? [])).toContainEqual(
      expect.stringContaining("AssetLoadFailure: Unable to load asset"),
    );

    await openCropScreen(page);
    // The write failure is looked for among the reported events. One event can carry several
    // exceptions or none, hence the flattening with an empty list as fallback.
    await confirmButton(page).click();
    await expect
      .poll(() => events.flatMap((e) => e.exception?.values?.map((v) => v.value) ?? []))
      .toContain(`Emulated device: writing ${croppedPath} failed`);
    await expect(cropScreen(page)).toBeVisible();
    // The button must be usable again after the failure, so the crop can be confirmed once more
    // without reopening the screen.
    await expect(confirmButton(page)).toBeEnabled();
    await expect(chooser(page)).toHaveCount(0);
    expect(await setterCalls(page)).toEqual([]);
  });
});
