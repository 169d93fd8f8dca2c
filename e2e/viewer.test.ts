/*
 * Opens the photo viewer by its address, plays swipes, taps, pinches, key presses and button
 * clicks on it, and checks the title, the controls, the background and the picture's measured
 * size. The tests start with `openViewer`, which returns only after the opening has finished,
 * because gestures sent earlier would not be taken. Expected sizes come from the generated picture
 * dimensions and the pager's box, and values that move are polled until they settle.
 */
import { expect, type Page, test } from "@playwright/test";
import { galleryAssets } from "../src/generated/pictures";
import {
  boxOf,
  deepOpenMs,
  deviceCalls,
  largestGalleryRoute,
  pressSystemBack,
  systemBackReady,
  touchGesture,
  touchLine,
  watchApp,
} from "./support";

const route = largestGalleryRoute;
const pictures = galleryAssets[route].pictures;
const last = pictures.length - 1;

const appBar = (page: Page) => page.locator(".viewer-app-bar");
const actions = (page: Page) => page.locator(".viewer-actions");
const background = (page: Page) => page.locator(".pswp__bg");
/**
 * PhotoSwipe can hold neighbouring slides at the same time, so the tag picks the slide, and the
 * class filter leaves out its placeholder image.
 */
const pictureOf = (page: Page, index: number) =>
  page.locator(`.pswp [data-hero-tag="${index}"] img.pswp__img:not(.pswp__img--placeholder)`);

/**
 * Watching starts before the navigation, so errors during the load are recorded too. Only the
 * title gets the longer time limit; once it shows, the picture and the end of the opening are
 * waited for with the default one.
 */
async function openViewer(page: Page, index: number) {
  const watch = await watchApp(page);
  await page.goto(`${route}/picture/${index}`);
  await expect(appBar(page)).toContainText(pictures[index].title, { timeout: deepOpenMs });
  await expect(pictureOf(page, index)).toBeVisible();
  await viewerReady(page);
  return watch;
}

/** The opening flight has landed: from now on the pager takes gestures. */
const viewerReady = (page: Page) => expect(page.locator(".viewer-pager[data-open]")).toHaveCount(1);

/**
 * From 300 to 40 the finger moves left and brings the next page; from 40 to 300 it brings the
 * previous one.
 */
const swipe = (page: Page, from: number, to: number) =>
  touchGesture(page, touchLine({ x: from, y: 320 }, { x: to, y: 320 }, 8));

/** Width of the picture contained in the pager, which ends above the banner. */
async function containedWidth(page: Page, index: number) {
  const pager = await boxOf(page.locator(".viewer-pager"));
  const { width, height } = pictures[index];
  // The smaller of two widths wins: the pager's own, and the one the picture has at the pager's
  // full height. For 1440 × 3200 in a pager of 360 × 560 that is min(360, 0.45 × 560) = 252.
  return Math.round(Math.min(pager.width, (width / height) * pager.height));
}

async function pictureBox(page: Page, index: number) {
  return boxOf(pictureOf(page, index));
}

test.describe("photo viewer", () => {
  test("swiping follows the pages, and the last picture swipes no further", async ({ page }) => {
    const { pageErrors } = await openViewer(page, 3);
    await swipe(page, 300, 40);
    await expect(appBar(page)).toContainText(pictures[4].title);

    await page.goto(`${route}/picture/${last}`);
    await expect(appBar(page)).toContainText(pictures[last].title, { timeout: deepOpenMs });
    await viewerReady(page);
    await swipe(page, 300, 40);
    // Nothing is expected to change, so there is no state to wait for; the pause gives an unwanted
    // page change time to show.
    await page.waitForTimeout(600);
    await expect(appBar(page)).toContainText(pictures[last].title);
    await expect(pictureOf(page, last)).toBeInViewport({ ratio: 0.9 });
    await swipe(page, 40, 300);
    await expect(appBar(page)).toContainText(pictures[last - 1].title);

    // Opened by its address, the viewer has its gallery beneath it: back returns there.
    await systemBackReady(page);
    await pressSystemBack(page);
    // The `$` matters: the viewer's own address starts with the same route and goes on with
    // `/picture/`, so it would match without it.
    await expect(page).toHaveURL(new RegExp(`${route}$`));
    await expect(page.locator(".gallery-grid")).toBeVisible();
    // A call here would mean that back left the app instead of returning to the gallery.
    expect(await deviceCalls(page, "lifecycle", "exitApp")).toEqual([]);
    expect(pageErrors).toEqual([]);
  });

  test("a single tap hides the controls and turns the background black; a second tap restores both", async ({
    page,
  }) => {
    await openViewer(page, 4);
    await expect(background(page)).toHaveCSS("background-color", "rgb(241, 247, 245)");
    await expect(actions(page).getByRole("button", { name: "Zoom" })).toBeVisible();

    await page.touchscreen.tap(180, 320);
    await expect(appBar(page)).toHaveCount(0);
    await expect(actions(page)).toHaveCount(0);
    await expect(background(page)).toHaveCSS("background-color", "rgb(0, 0, 0)");

    // Sent only after the first tap's effects have been seen; two taps in quick succession would
    // count as a double tap.
    await page.touchscreen.tap(180, 320);
    await expect(appBar(page)).toContainText(pictures[4].title);
    await expect(actions(page)).toHaveCount(1);
    await expect(background(page)).toHaveCSS("background-color", "rgb(241, 247, 245)");
  });

  test("the picture starts contained; double tap goes to cover and back", async ({ page }) => {
    // 1440 × 3200 on a 360-wide page: contained by the pager's height, covering 360 × 800.
    await openViewer(page, 4);
    const contained = await containedWidth(page, 4);
    // Keeps the starting width well away from 360, so the later wait for the covering width cannot
    // be met by a picture that never zoomed.
    expect(contained).toBeLessThan(300);
    await expect.poll(async () => Math.round((await pictureBox(page, 4)).width)).toBe(contained);

    await page.touchscreen.tap(180, 320);
    await page.touchscreen.tap(180, 320);
    await expect.poll(async () => Math.round((await pictureBox(page, 4)).width)).toBe(360);
    // Covering scales by 360 / 1440 = 0.25, and 3200 × 0.25 = 800.
    expect(Math.round((await pictureBox(page, 4)).height)).toBe(800);
    // A double tap is no single tap: the controls stay.
    await expect(appBar(page)).toHaveCount(1);

    await page.touchscreen.tap(180, 320);
    await page.touchscreen.tap(180, 320);
    await expect.poll(async () => Math.round((await pictureBox(page, 4)).width)).toBe(contained);
  });

  test("the zoom button covers the page and hides the controls; pinching smaller brings them back", async ({
    page,
  }) => {
    await openViewer(page, 4);
    const contained = await containedWidth(page, 4);
    await actions(page).getByRole("button", { name: "Zoom" }).click();
    await expect(appBar(page)).toHaveCount(0);
    await expect(actions(page)).toHaveCount(0);
    await expect(background(page)).toHaveCSS("background-color", "rgb(0, 0, 0)");
    await expect.poll(async () => Math.round((await pictureBox(page, 4)).width)).toBe(360);

    // The fingers start at 60 and 300, 240 px apart, and end at 170 and 190, 20 px apart. The
    // centre stays at 180, and the extra frame (`steps + 1`) includes both ends of the movement.
    const steps = 10;
    await touchGesture(
      page,
      Array.from({ length: steps + 1 }, (_, i) => [
        { x: 60 + (110 * i) / steps, y: 320 },
        { x: 300 - (110 * i) / steps, y: 320 },
      ]),
    );
    await expect(appBar(page)).toContainText(pictures[4].title);
    await expect(actions(page)).toHaveCount(1);
    // Let go, the picture settles back at its initial scale.
    await expect.poll(async () => Math.round((await pictureBox(page, 4)).width)).toBe(contained);
  });

  test("keyboard: back is the first stop after the title; a screen reader pages with previous and next, which are not drawn", async ({
    page,
  }) => {
    const { pageErrors } = await openViewer(page, 1);
    // Where the screen's focus lands when a tile opens the viewer.
    await page.getByRole("heading", { name: pictures[1].title }).focus();
    await page.keyboard.press("Tab");
    await expect(appBar(page).locator("ion-back-button")).toBeFocused();
    await page.keyboard.press("Tab");
    await expect(page.getByRole("button", { name: "Zoom" })).toBeFocused();

    const previous = page.getByRole("button", { name: "Previous picture" });
    const next = page.getByRole("button", { name: "Next picture" });
    const announcement = page.getByTestId("viewer-announcement");
    // Drawn nowhere: they sit in a clipped box of one pixel.
    const paging = await boxOf(page.locator(".viewer-paging"));
    expect([paging.width, paging.height]).toEqual([1, 1]);
    // A screen reader's activation is a click on the element itself.
    const activate = (button: typeof next) => button.evaluate((b) => (b as HTMLElement).click());
    await activate(previous);
    // The announced position counts from 1, so index 0 reads as "1 of" the total.
    await expect(announcement).toHaveText(`${pictures[0].title}, 1 of ${pictures.length}`);
    await expect(appBar(page)).toContainText(pictures[0].title);
    await expect(previous).toBeDisabled();
    // Two activations with no wait between them must lead from index 0 to index 2, so neither may
    // be lost while the first page change is still running.
    await activate(next);
    await activate(next);
    await expect(announcement).toHaveText(`${pictures[2].title}, 3 of ${pictures.length}`);
    await expect(pictureOf(page, 2)).toBeInViewport({ ratio: 0.9 });
    expect(pageErrors).toEqual([]);
  });

  test("a screen reader's next stops at the last picture", async ({ page }) => {
    await openViewer(page, last);
    await expect(page.getByRole("button", { name: "Next picture" })).toBeDisabled();
    await expect(page.getByRole("button", { name: "Previous picture" })).toBeEnabled();
  });
});
