/*
 * Drives the largest gallery in a browser page and checks its tile layout, paging, refreshing, the
 * way into the viewer and back, and a picture that fails to load. The tests open the page through
 * one helper, which starts the watch before navigating and returns once the first picture is
 * visible. Expected titles and sizes come from the generated picture list of the same route, so an
 * index in a test is a position in that list, counted from 0. The small locator helpers take the
 * page each time, and the tests share no changing state.
 */
import { expect, type Page, test } from "@playwright/test";
import { galleryAssets } from "../src/generated/pictures";
import {
  boxOf,
  largestGalleryRoute,
  pressSystemBack,
  stackPages,
  systemBackReady,
  touchGesture,
  touchLine,
  watchApp,
} from "./support";

const route = largestGalleryRoute;
const pictures = galleryAssets[route].pictures;

const grid = (page: Page) => page.locator(".gallery-grid");
/**
 * Finds a tile by the hero tag inside it, not by its place in the document. Only part of the grid
 * is built at a time, so the nth tile element need not be picture n.
 */
const tile = (page: Page, index: number) =>
  page.locator(`.gallery-tile:has(.gallery-tile-hero[data-hero-tag="${index}"])`);
const scrollTop = (page: Page) => grid(page).evaluate((el) => el.scrollTop);
const debugLines = (page: Page) => page.evaluate(() => window.emulatedDevice?.debugLog ?? []);

async function openGallery(page: Page) {
  const watch = await watchApp(page);
  await page.goto(route);
  await expect(tile(page, 0).locator("img")).toBeVisible();
  return watch;
}

test.describe("gallery grid", () => {
  test("shows the pictures in three columns of square tiles, 4 px apart, built near the viewport", async ({
    page,
  }) => {
    const { pageErrors } = await openGallery(page);
    const [first, second, third, below] = await Promise.all(
      [0, 1, 2, 3].map(async (i) => boxOf(tile(page, i))),
    );
    // Precision 0 accepts a difference below 0.5 px and precision 1 one below 0.05 px. The
    // tolerance is needed because three tiles and two gaps fill 360 px, which makes a tile (360 -
    // 8) / 3, about 117.33 px wide.
    expect(first.x).toBeCloseTo(0, 0);
    expect(first.width).toBeCloseTo(first.height, 1);
    expect(second.x - (first.x + first.width)).toBeCloseTo(4, 0);
    expect(third.x + third.width).toBeCloseTo(360, 0);
    expect(below.x).toBeCloseTo(0, 0);
    expect(below.y - (first.y + first.height)).toBeCloseTo(4, 0);

    const image = tile(page, 5).locator("img");
    await expect(image).toHaveAttribute("alt", pictures[5].title);
    await expect(image).toHaveAttribute("decoding", "async");
    await expect(image).toHaveAttribute("width", String(pictures[5].width));
    await expect(image).toHaveAttribute("height", String(pictures[5].height));
    // A fully loaded tile has faded in and dropped its progress indicator.
    await expect(tile(page, 0).locator(".gallery-tile-progress")).toHaveCount(0);
    await expect(tile(page, 0).locator("img")).toHaveCSS("opacity", "1");

    const built = await page.locator(".gallery-tile").count();
    // More than 12 tiles means over four rows of three. The upper bound shows that some pictures
    // have no tile yet.
    expect(built).toBeGreaterThan(12);
    expect(built).toBeLessThan(pictures.length);
    expect(pageErrors).toEqual([]);
  });

  test("scrolling to the end triggers paging, which shows no indicator for shipped pictures", async ({
    page,
  }) => {
    await openGallery(page);
    // Wheel events go to whatever is under the pointer, so it has to be over the grid first.
    await page.mouse.move(180, 400);
    // The whole block is retried, so each failed pass scrolls another 2000 px until the paging
    // line is in the log. This works for any length of list.
    await expect(async () => {
      await page.mouse.wheel(0, 2000);
      expect(await debugLines(page)).toContain("onPaginationTriggered");
    }).toPass();
    const last = tile(page, pictures.length - 1).locator("img");
    await expect(last).toBeInViewport();
    await expect(last).toHaveAttribute("alt", pictures.at(-1)?.title ?? "");
    await expect(page.locator(".gallery-more")).toHaveCount(0);
    // Moving back up never triggers paging.
    const triggers = (await debugLines(page)).length;
    await page.mouse.wheel(0, -300);
    // A fixed wait, because a retried check for an unchanged count would pass at once, before a
    // late line could arrive. The count covers the whole debug log, so any new line fails the
    // test.
    await page.waitForTimeout(300);
    expect((await debugLines(page)).length).toBe(triggers);
  });

  test("pull to refresh refreshes once and spins until done; a refresh jumps the grid to the top", async ({
    page,
  }) => {
    await openGallery(page);
    // Attached once the first tiles have painted.
    await expect(page.locator("ion-refresher")).toHaveCount(1);
    // The count is kept on the body, where the test can read it as an attribute. With nothing
    // stored yet, the first event writes 0 + 1, so "1".
    await page.evaluate(() => {
      const refresher = document.querySelector("ion-refresher");
      refresher?.addEventListener("ionRefresh", () => {
        document.body.dataset.refreshes = String(Number(document.body.dataset.refreshes ?? 0) + 1);
      });
    });
    await touchGesture(page, touchLine({ x: 180, y: 120 }, { x: 180, y: 420 }, 15));
    await expect(page.locator("body")).toHaveAttribute("data-refreshes", "1");
    await expect(page.locator("ion-refresher")).not.toHaveClass(/refresher-refreshing/);
    await expect(tile(page, 0).locator("img")).toBeVisible();

    // Refreshing from further down (the refresher's event, as after a pull) starts at the top.
    await grid(page).evaluate((el) => el.scrollTo({ top: 500 }));
    // Without this wait, a grid still at 0 would satisfy the final check without having jumped.
    await expect.poll(() => scrollTop(page)).toBe(500);
    await page.evaluate(() => {
      const refresher = document.querySelector("ion-refresher");
      refresher?.dispatchEvent(
        new CustomEvent("ionRefresh", { detail: { complete: () => undefined } }),
      );
    });
    await expect.poll(() => scrollTop(page)).toBe(0);
  });

  test("the tile of index 7 opens the viewer on the eighth picture, and back returns to the same place", async ({
    page,
  }) => {
    const { pageErrors } = await openGallery(page);
    // A row takes about 117.33 + 4 = 121.33 px, so 130 is a little more than one row. Playwright's
    // click scrolls a target that is out of view, which would change the offset compared after
    // going back.
    await grid(page).evaluate((el) => el.scrollTo({ top: 130 }));
    await expect.poll(() => scrollTop(page)).toBe(130);

    await tile(page, 7).click();
    await expect(page).toHaveURL(new RegExp(`${route}/picture/7$`));
    const viewer = stackPages(page).last();
    await expect(viewer.locator(".viewer-app-bar")).toContainText(pictures[7].title);
    // PhotoSwipe can show a placeholder image in the same slide, so it is excluded to match the
    // picture itself.
    const page7 = viewer.locator(
      '.pswp [data-hero-tag="7"] img.pswp__img:not(.pswp__img--placeholder)',
    );
    await expect(page7).toHaveAttribute("alt", pictures[7].title);
    await expect(page7).toBeInViewport();

    await viewer.getByRole("button", { name: "Back" }).click();
    await expect(page).toHaveURL(new RegExp(`${route}$`));
    // The gallery, over the dashboard rebuilt beneath its address.
    await expect(stackPages(page)).toHaveCount(2);
    expect(await scrollTop(page)).toBe(130);
    await expect(tile(page, 7).locator("img")).toBeInViewport();

    // System back closes the viewer the same way.
    await systemBackReady(page);
    await tile(page, 8).click();
    await expect(stackPages(page)).toHaveCount(3);
    await expect(page.locator(".viewer-app-bar")).toContainText(pictures[8].title);
    await pressSystemBack(page);
    await expect(stackPages(page)).toHaveCount(2);
    await expect(page).toHaveURL(new RegExp(`${route}$`));
    expect(await scrollTop(page)).toBe(130);
    expect(pageErrors).toEqual([]);
  });

  test("a picture that fails shows the error icon in its tile and its viewer page, and swiping goes on past it", async ({
    page,
  }) => {
    // Both the picture and its tile rendition are missing.
    const file = pictures[4].image.match(/file_\d+/)?.[0];
    // Set before the gallery opens, so that the first request already fails. The pattern takes any
    // folder and extension, and its dot keeps file_1 from also matching file_12.
    await page.route(`**/${file}.*`, (r) => r.abort());
    const { pageErrors } = await openGallery(page);
    const broken = tile(page, 4).getByRole("img", { name: pictures[4].title });
    await expect(broken).toHaveText("error");
    await expect(broken.locator(".icon-glyph")).toHaveCSS("color", "rgb(176, 0, 32)");

    await tile(page, 4).click();
    const viewer = stackPages(page).last();
    const error = viewer.locator(".viewer-error");
    await expect(error).toBeVisible();
    await expect(error).toHaveAttribute("aria-label", pictures[4].title);
    await expect(error).toHaveText("error");
    await expect(viewer.locator(".viewer-pager[data-open]")).toHaveCount(1);

    // A drag of 260 px to the left moves from index 4 to 5, which the next title proves.
    await touchGesture(page, touchLine({ x: 300, y: 320 }, { x: 40, y: 320 }, 8));
    await expect(viewer.locator(".viewer-app-bar")).toContainText(pictures[5].title);
    expect(pageErrors).toEqual([]);
  });
});
