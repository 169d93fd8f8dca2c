/*
 * Tests sharing a picture from the viewer against an emulated device that records calls and holds
 * files. A share reads the picture, writes it to the cache and hands the path to the share sheet,
 * with a progress dialog up in the meantime. The tests check that order from outside: they hold
 * back the read to look at the dialog, let the share sheet fail, or press the button while a
 * finger is still swiping. The expected names and titles come from the app's own picture list.
 */
import { readFileSync } from "node:fs";
import { expect, type Page, test } from "@playwright/test";
import { galleryAssets } from "../src/generated/pictures";
import {
  deviceCalls,
  galleryRoutes,
  openPictureViewer,
  pressSystemBack,
  readDeviceFile,
  systemBackReady,
} from "./support";

const route = galleryRoutes[0];
const pictures = galleryAssets[route].pictures;
const pngIndex = pictures.findIndex((p) => p.fileName === "images (3).png");

const appBar = (page: Page) => page.locator(".viewer-app-bar");
const shareButton = (page: Page) => page.getByRole("button", { name: "Share" });
const progressDialog = (page: Page) => page.locator("ion-loading");
/**
 * The cast names three fields, but the recorded objects keep whatever the app passed, so a
 * comparison of whole objects also covers title and size.
 */
const shares = async (page: Page) =>
  (await deviceCalls(page, "shareSheet", "shareFile")).map(
    (c) => c.args[0] as { fileName: string; mimeType: string; filePath: string },
  );
const debugLines = (page: Page) => page.evaluate(() => window.emulatedDevice?.debugLog ?? []);

const openViewer = (page: Page, index: number, device: Record<string, unknown> = {}) =>
  openPictureViewer(page, route, index, pictures[index].title, device);

/** Holds the next read of a picture for sharing until released. */
async function holdPictureRead(page: Page, assetPath: string) {
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(`**/${assetPath.split("/").pop()}`, async (request) => {
    // An image element's request for the same file goes through at once; only a fetch waits, which
    // is how the share reads the picture.
    if (request.request().resourceType() === "fetch") await held;
    await request.continue();
  });
  return () => release();
}

test.describe("share", () => {
  test('sharing "images (3)" writes "images (3).png" and offers it as "image/*" behind a progress dialog', async ({
    page,
  }) => {
    // findIndex gives -1 for a name that is not in the list. This stops the test here, before
    // pictures[-1] is used as a picture.
    expect(pngIndex).toBeGreaterThanOrEqual(0);
    const picture = pictures[pngIndex];
    // The route has to be in place before the button is pressed, or the read could finish before
    // the dialog is looked at.
    const release = await holdPictureRead(page, picture.image);
    const { pageErrors } = await openViewer(page, pngIndex);
    await systemBackReady(page);

    await shareButton(page).click();
    await expect(progressDialog(page).getByText("Sharing")).toBeVisible();
    await expect(progressDialog(page).locator("ion-spinner")).toBeVisible();
    // Neither a tap outside nor back closes it, nor does back leave the viewer meanwhile.
    await page.touchscreen.tap(20, 300);
    await pressSystemBack(page);
    await expect(progressDialog(page)).toBeVisible();
    await expect(appBar(page)).toContainText(picture.title);
    expect(await deviceCalls(page, "lifecycle", "exitApp")).toEqual([]);
    release();

    await expect(progressDialog(page)).toHaveCount(0);
    expect(await shares(page)).toEqual([
      {
        mimeType: "image/*",
        fileName: "images (3).png",
        filePath: "/CACHE/images (3).png",
        title: "Share",
        size: readFileSync(`public/${picture.image}`).length,
      },
    ]);
    // The copy in the cache must match the file under public byte for byte, so the picture is
    // passed on without being encoded again.
    expect(await readDeviceFile(page, "/CACHE/images (3).png")).toEqual(
      readFileSync(`public/${picture.image}`),
    );
    expect(pageErrors).toEqual([]);
  });

  test("a share that fails leaves no dialog and shows nothing", async ({ page }) => {
    await openViewer(page, 0, { shareSheetFails: true });
    await shareButton(page).click();
    // A failing call is recorded too. Waiting for it makes sure the share got as far as the sheet
    // before the dialog is expected to be gone.
    await expect.poll(async () => (await shares(page)).length).toBe(1);
    await expect(progressDialog(page)).toHaveCount(0);
    await expect(page.locator("ion-toast")).toHaveCount(0);
    expect(await debugLines(page)).toContain(
      "Error: Emulated device: the share sheet could not open",
    );
  });

  test("pressed in the middle of a swipe, share takes the page nearer to the centre", async ({
    page,
  }) => {
    await openViewer(page, 3);
    // Each page is 1.1 × 360 = 396 px wide: 150 px is under half a page, 250 px over it.
    for (const [distance, expected] of [
      [150, 3],
      [250, 4],
    ] as const) {
      const cdp = await page.context().newCDPSession(page);
      const touch = (type: "touchStart" | "touchMove" | "touchEnd", x: number) =>
        cdp.send("Input.dispatchTouchEvent", {
          type,
          touchPoints: type === "touchEnd" ? [] : [{ x, y: 320, id: 0 }],
        });
      await touch("touchStart", 300);
      // Ten equal moves to the left: for 250 px the finger goes from 300 to 275, 250 and so on
      // down to 50.
      for (let step = 1; step <= 10; step++) await touch("touchMove", 300 - (distance * step) / 10);
      // The click is dispatched straight to the button, so it does not disturb the finger that is
      // still down.
      await shareButton(page).dispatchEvent("click");
      // The finger is still down while the picture is chosen.
      await expect
        .poll(async () => (await shares(page)).at(-1)?.fileName)
        .toBe(pictures[expected].fileName);
      await touch("touchEnd", 300 - distance);
      await cdp.detach();
      await expect(progressDialog(page)).toHaveCount(0);
      // After letting go, the viewer rests on the picture that was shared. The 150 px swipe falls
      // back to picture 3, so the 250 px one starts from there too and ends on 4.
      await expect(appBar(page)).toContainText(pictures[expected].title);
    }
  });
});
