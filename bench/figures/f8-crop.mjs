// F8: tap on the crop screen's confirm button → the app's "crop-saved" mark, for CROP's picture
// (the largest shipped one) and the crop screen's initial box, ÷ a fresh context's empty page
// (bare-crop.ts) drawing that box of the decoded picture with drawImage, encoding it with
// toBlob("image/png") and writing it through the same file gateway (the filesystem plugin's
// web implementation).
import { markTime, phone, tap } from "../page.mjs";
import { sleep } from "../statistics.mjs";

// The largest shipped picture (3000×5333, the screen's shape, so the initial box is all of it),
// cropped in its natural pixels.
const CROP = {
  route: "/photogallery_1609937585_3f9ace1ef5",
  index: 13,
  image: "/downloaded_assets/photogallery_1609937585_3f9ace1ef5/file_1625273947605.jpg",
  width: 3000,
  height: 5333,
};

/** Confirm → "crop-saved", then the bare draw + encode + write of the same box. */
export async function cropRun(browser, origin) {
  const { context, page } = await phone(browser);
  await page.goto(`${origin}${CROP.route}/picture/${CROP.index}`);
  await page.getByRole("button", { name: "SET AS WALLPAPER" }).click();
  await page.locator(".crop-view-area .cropper-canvas img").waitFor();
  await page.locator(".crop-confirm:not([disabled])").waitFor();
  await sleep(1500);
  await tap(page, ".crop-confirm");
  await page.waitForFunction(() => performance.getEntriesByName("crop-saved").length > 0, null, {
    timeout: 60_000,
  });
  const app = (await markTime(page, "crop-saved")) - (await markTime(page, "bench-tap"));
  await context.close();
  // The limit runs cold, in a fresh context, as the app's first encode does.
  const cold = await phone(browser);
  await cold.page.goto(`${origin}/__bare/crop.html`);
  await cold.page.waitForFunction(() => typeof window.bareCrop === "function");
  const bare = await cold.page.evaluate((box) => window.bareCrop(box), {
    src: CROP.image,
    width: CROP.width,
    height: CROP.height,
  });
  await cold.context.close();
  return { app, bare };
}
