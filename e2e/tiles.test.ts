/*
 * Loads the largest gallery and the dashboard in a browser and checks which picture files are
 * requested and what the tiles show. Each test starts recording requests before it navigates, so
 * nothing asked for during the load is missed. The recorded paths are then compared with the
 * generated picture list: tiles are to ask for renditions, and the original is expected only once
 * a tile has been tapped. Image checks wait for loading to finish and then compare one fresh
 * snapshot.
 */
import { expect, type Page, test } from "@playwright/test";
import { galleryAssets } from "../src/generated/pictures";
import { boxOf, dashboardRoute, largestGalleryRoute, watchApp } from "./support";

const route = largestGalleryRoute;
const pictures = galleryAssets[route].pictures;
const allPictures = Object.values(galleryAssets).flatMap((g) => g.pictures);
// `<folder>/file_<n>.<ext>` is shown in tiles as `<folder>/tiles/file_<n>.jpg`.
const renditionOf = (image: string) => `/${image.replace(/\/(file_\d+)\.\w+$/, "/tiles/$1.jpg")}`;

const grid = (page: Page) => page.locator(".gallery-grid");
/**
 * The tag sits on an element inside the tile, so the tile is found by what it contains. The index
 * is the picture's position in `pictures`.
 */
const tile = (page: Page, index: number) =>
  page.locator(`.gallery-tile:has(.gallery-tile-hero[data-hero-tag="${index}"])`);

/** Asset files the page asks for, by path. */
function watchAssets(page: Page) {
  const requested: string[] = [];
  page.on("request", (request) => {
    // `pathname` keeps percent escapes, so without decoding, a name with a space in it would not
    // equal the plain path it is compared with.
    const path = decodeURIComponent(new URL(request.url()).pathname);
    if (path.startsWith("/downloaded_assets/")) requested.push(path);
  });
  // Handed out while still empty; the listener keeps adding to this same array, so callers read it
  // after the waits they depend on.
  return requested;
}

/** The built tiles' images, with what each has loaded; only those in the viewport if asked. */
function tileImages(page: Page, inViewOnly: boolean) {
  return grid(page).evaluate((el, onlyInView) => {
    const view = el.getBoundingClientRect();
    return [...el.querySelectorAll<HTMLImageElement>(".gallery-tile-image")]
      .filter((img) => {
        const box = img.getBoundingClientRect();
        // Only vertical overlap with the grid counts, and strictly: an image whose bottom equals
        // the grid's top is out of view.
        return !onlyInView || (box.bottom > view.top && box.top < view.bottom);
      })
      .map((img) => ({
        index: Number(img.closest<HTMLElement>("[data-hero-tag]")?.dataset.heroTag),
        path: decodeURIComponent(new URL(img.currentSrc || img.src).pathname),
        loaded: img.complete && img.naturalWidth > 0,
        size: [img.naturalWidth, img.naturalHeight],
      }));
  }, inViewOnly);
}

/**
 * Polls until the images found have loaded, then reads them once more. An empty list also
 * satisfies `every`, which is why the first test checks the number of images itself.
 */
async function loadedTileImages(page: Page, inViewOnly: boolean) {
  await expect
    .poll(async () => (await tileImages(page, inViewOnly)).every((image) => image.loaded))
    .toBe(true);
  return tileImages(page, inViewOnly);
}

/** Each image shows its own picture's rendition, at the rendition's size. */
function expectRenditions(images: Awaited<ReturnType<typeof tileImages>>) {
  // The expected list is built from the tags that were found, so this ties each image to its own
  // picture but does not tell which tiles must be present.
  expect(images).toEqual(
    images.map(({ index }) => ({
      index,
      path: renditionOf(pictures[index].image),
      loaded: true,
      size: [360, 360],
    })),
  );
}

/**
 * Generated paths have no leading slash, requested ones do. Pictures of the other galleries are
 * compared too, so a stray original from one of them is caught as well.
 */
const originalsAmong = (requested: readonly string[]) =>
  requested.filter((path) => allPictures.some((p) => path === `/${p.image}`));

test.describe("gallery tiles", () => {
  test("load 360 px square renditions, sharp at the device's scale, and never an original", async ({
    page,
  }) => {
    const { pageErrors } = await watchApp(page);
    const requested = watchAssets(page);
    await page.goto(route);
    await expect(tile(page, 0).locator("img")).toBeVisible();

    const inView = await loadedTileImages(page, true);
    expect(inView.length).toBeGreaterThanOrEqual(15);
    expectRenditions(inView);
    // The rendition has at least as many pixels as the tile covers on the screen.
    const { width } = await boxOf(tile(page, 0));
    // CSS pixels times the device scale gives screen pixels: a tile 120 px wide at scale 3 covers
    // 360, the most that passes.
    const scale = await page.evaluate(() => window.devicePixelRatio);
    expect(width * scale).toBeLessThanOrEqual(360);

    // Down to the last tile, the grid asks for renditions only.
    await expect(async () => {
      // Scrolling and checking are retried together, since a single jump to the bottom may come
      // before the last tile has been built.
      await grid(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await expect(tile(page, pictures.length - 1).locator("img")).toBeInViewport();
    }).toPass();
    const atEnd = await loadedTileImages(page, true);
    expect(atEnd.map(({ index }) => index)).toContain(pictures.length - 1);
    expectRenditions(atEnd);
    expect(requested.filter((path) => path.includes("/tiles/")).length).toBeGreaterThan(
      inView.length,
    );
    expect(originalsAmong(requested)).toEqual([]);
    expect(pageErrors).toEqual([]);
  });

  test("while the dashboard rests, every gallery's first tiles are fetched ahead of its tap", async ({
    page,
  }) => {
    const { pageErrors } = await watchApp(page);
    const requested = watchAssets(page);
    await page.goto(dashboardRoute);
    const firstTiles = Object.values(galleryAssets).map((g) => renditionOf(g.pictures[0].image));
    // Pins the number of galleries, so that a shortened list cannot satisfy the wait below with
    // fewer paths to look for.
    expect(firstTiles.length).toBe(6);
    await expect
      .poll(() => firstTiles.filter((path) => !requested.includes(path)), { timeout: 15_000 })
      .toEqual([]);
    expect(originalsAmong(requested)).toEqual([]);
    expect(pageErrors).toEqual([]);
  });

  test("a tapped tile opens the viewer on the original picture", async ({ page }) => {
    await watchApp(page);
    const requested = watchAssets(page);
    await page.goto(route);
    await loadedTileImages(page, true);
    // Checked before the tap, because after it the original is expected among the requests.
    expect(originalsAmong(requested)).toEqual([]);

    await tile(page, 4).click();
    const shown = page.locator(
      '.pswp [data-hero-tag="4"] img.pswp__img:not(.pswp__img--placeholder)',
    );
    await expect(shown).toBeVisible();
    await expect
      .poll(() =>
        shown.evaluate((img: HTMLImageElement) => [
          decodeURIComponent(new URL(img.currentSrc || img.src).pathname),
          img.naturalWidth,
          img.naturalHeight,
        ]),
      )
      .toEqual([`/${pictures[4].image}`, pictures[4].width, pictures[4].height]);
  });
});
