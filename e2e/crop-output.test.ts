/*
 * Cuts a wallpaper out of a gallery picture in a real browser and compares the file left in
 * IndexedDB with the same area of the picture. The test shrinks the crop box, moves it, reads the
 * rectangle from the cropper and only then confirms, because the crop screen is gone afterwards.
 * Both images are then decoded inside the page and compared at sampled points.
 */
import { expect, type Page, test } from "@playwright/test";
import { galleryAssets } from "../src/generated/pictures";
import { boxOf, largestGalleryRoute, openPictureViewer, touchGesture, touchLine } from "./support";

const route = largestGalleryRoute;
const pictures = galleryAssets[route].pictures;
const cropScreen = (page: Page) => page.locator(".crop-screen");

/** The crop in the picture's pixels, as the crop view reports it. */
const cropRect = (page: Page) =>
  page.locator(".crop-view-area > img").evaluate((img) =>
    (
      img as unknown as {
        /**
         * The cropper keeps its instance on the image element, which the DOM types don't know,
         * hence the cast. Rounded data gives whole pixels that can serve directly as canvas sizes.
         */
        cropper: {
          getData(rounded: true): { x: number; y: number; width: number; height: number };
        };
      }
    ).cropper.getData(true),
  );

test("the written crop holds the picture's own pixels of the framed area, marked from press to save", async ({
  page,
}) => {
  const { pageErrors } = await openPictureViewer(page, route, 5, pictures[5].title);
  await page.getByRole("button", { name: "SET AS WALLPAPER" }).click();
  await expect(cropScreen(page).locator(".crop-handle")).toBeVisible();
  // Smaller, then moved away from the picture's corner.
  const handle = await boxOf(cropScreen(page).locator(".cropper-point.point-se"));
  const corner = { x: handle.x + handle.width / 2, y: handle.y + handle.height / 2 };
  await touchGesture(page, touchLine(corner, { x: corner.x - 120, y: corner.y - 160 }));
  const box = await boxOf(cropScreen(page).locator(".cropper-crop-box"));
  const middle = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await touchGesture(page, touchLine(middle, { x: middle.x + 40, y: middle.y + 60 }));
  const crop = await cropRect(page);
  // Both offsets have to be above zero: with the crop still in the corner, a writer that ignored
  // its position would pass the comparison too.
  expect(crop.x).toBeGreaterThan(0);
  expect(crop.y).toBeGreaterThan(0);

  await page.getByRole("button", { name: "Crop and set as wallpaper" }).click();
  await expect(cropScreen(page)).toHaveCount(0);
  const marks = await page.evaluate(() =>
    ["crop-confirm", "crop-saved"].map((name) => performance.getEntriesByName(name, "mark").length),
  );
  // Exactly one mark of each name: a confirm or a save that ran twice would give 2.
  expect(marks).toEqual([1, 1]);

  // Pixels at points across the written file and across the same area of the picture.
  const differences = await page.evaluate(
    async ({ url, crop }) => {
      const content = await new Promise<Blob>((resolve, reject) => {
        const open = indexedDB.open("Disc");
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const get = open.result
            .transaction("FileStorage")
            .objectStore("FileStorage")
            .get("/CACHE/cropped_image.jpg");
          get.onerror = () => reject(get.error);
          get.onsuccess = () => resolve(get.result.content);
        };
      });
      const written = await createImageBitmap(content);
      const picture = await createImageBitmap(await (await fetch(url)).blob());
      const pixels = (source: ImageBitmap, x: number, y: number, w: number, h: number) => {
        const canvas = new OffscreenCanvas(w, h);
        const context = canvas.getContext("2d") as OffscreenCanvasRenderingContext2D;
        context.drawImage(source, x, y, w, h, 0, 0, w, h);
        return context.getImageData(0, 0, w, h).data;
      };
      const ours = pixels(written, 0, 0, crop.width, crop.height);
      const theirs = pixels(picture, crop.x, crop.y, crop.width, crop.height);
      let worst = 0;
      // Looks at every 97th pixel. A pixel is four bytes, so `i` runs 0, 388, 776 and stays on a
      // red byte, while `c` adds green and blue and leaves alpha out.
      for (let i = 0; i < ours.length; i += 4 * 97) {
        for (let c = 0; c < 3; c++) worst = Math.max(worst, Math.abs(ours[i + c] - theirs[i + c]));
      }
      return { size: [written.width, written.height], worst };
    },
    { url: `/${pictures[5].image}`, crop },
  );
  // There is no tolerance: one channel off by 1 at a sampled point fails the test, and so does a
  // file one pixel wider than the crop.
  expect(differences).toEqual({ size: [crop.width, crop.height], worst: 0 });
  expect(pageErrors).toEqual([]);
});
