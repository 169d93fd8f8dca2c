/*
 * Drives the app in a browser and checks the room that ads take up: the banner bar at the bottom
 * of a screen and the native cards in the dashboard grid. The tests call watchApp before they
 * navigate, some with a plan of ad loads that fail, then compare measured boxes with the device
 * calls noted meanwhile. Tiles are counted or measured after buildEveryItem has scrolled through
 * the grid, since items not yet built would be missing from the result.
 */
import { expect, type Page, test } from "@playwright/test";
import {
  boxOf,
  dashboardRoute,
  deviceCalls,
  galleryRoute,
  scrollDashboardToEnd,
  stackPages,
  watchApp,
} from "./support";

const grid = (page: Page) => page.getByTestId("dashboard-grid");
const tiles = (page: Page) => page.getByTestId("dashboard-tile");
const nativeCards = (page: Page) => page.getByTestId("native-ad-card");
/**
 * The optional number lets a further instance such as "/2" after the route match too, while a
 * deeper address such as a picture's does not.
 */
const galleryUrl = new RegExp(`${galleryRoute}(/\\d+)?$`);

/** Scrolls the grid to its end, so that every item is built, and back to the top. */
async function buildEveryItem(page: Page) {
  await scrollDashboardToEnd(page);
  // The "more apps" button in the last tile is the sign that building has reached the end;
  // scrolling back before it is attached could leave later items unbuilt.
  await expect(tiles(page).last().getByRole("button", { name: "more apps" })).toBeAttached();
  await grid(page).evaluate((el) => el.scrollTo(0, 0));
}

/** Top of the tile whose card is named `name`, within the grid's canvas. */
function tileTop(page: Page, name: string) {
  // offsetTop is a layout offset, so the result does not depend on how far the grid is scrolled.
  // The exact name matters: a looser match could find several tiles, and evaluate fails on more
  // than one.
  return tiles(page)
    .filter({ has: page.getByRole("button", { name, exact: true }) })
    .evaluate((el) => (el as HTMLElement).offsetTop);
}

/** Banners created and not yet released. */
async function liveBanners(page: Page) {
  // The two logs are read one after the other, so the difference can be briefly off while the app
  // is working. Callers should poll it rather than read it once.
  const loaded = await deviceCalls(page, "ads", "loadBanner");
  const released = await deviceCalls(page, "ads", "disposeBanner");
  return loaded.length - released.length;
}

async function openGalleryAndReturn(page: Page) {
  await page.getByRole("button", { name: "white wallpapers", exact: true }).click();
  // Waiting for each address keeps the next click from landing on the page being left, and ending
  // on the dashboard lets the round trip be repeated.
  await expect(page).toHaveURL(galleryUrl);
  await page.getByRole("button", { name: "Back", exact: true }).click();
  await expect(page).toHaveURL(new RegExp(`${dashboardRoute}$`));
}

test.describe("banner slot", () => {
  test("a framed, non-personalised 320 × 50 test banner sits at the bottom; About has no bar", async ({
    page,
  }) => {
    const { pageErrors } = await watchApp(page);
    await page.goto(dashboardRoute);
    // The dashboard's own: a gallery kept hidden has an empty one.
    const bar = stackPages(page).last().getByTestId("bottom-bar");
    await expect(bar.getByRole("img", { name: "Test ad: banner, 320 × 50" })).toBeVisible();
    const [barBox, line, banner] = await Promise.all([
      boxOf(bar),
      boxOf(bar.locator(".banner-frame-line")),
      boxOf(bar.getByTestId("banner-view")),
    ]);
    // The height is the 0.5 line, the 16 gap and the 50 banner: 66.5. The bar's top is therefore
    // 573.5, the banner starts at 590 and ends at 640, and (360 - 320) / 2 gives its x of 20.
    expect(barBox).toEqual({ x: 0, y: 640 - 66.5, width: 360, height: 66.5 });
    expect([line.y, line.height]).toEqual([barBox.y, 0.5]);
    await expect(bar.locator(".banner-frame-line")).toHaveCSS("background-color", "rgb(0, 0, 0)");
    // 16 below the line, centred, at the bottom edge.
    expect(banner).toEqual({ x: 20, y: line.y + 0.5 + 16, width: 320, height: 50 });
    // The grid ends where the bar begins.
    const gridBox = await boxOf(grid(page));
    expect(gridBox.y + gridBox.height).toBeCloseTo(barBox.y, 1);

    const [load] = await deviceCalls(page, "ads", "loadBanner");
    expect(load?.args[0]).toMatchObject({ nonPersonalizedAds: true });
    // Read before the goto below, which loads a new document with a new window. The exact
    // comparison also fails if the line was logged twice.
    const debugLog = await page.evaluate(() => window.emulatedDevice?.debugLog ?? []);
    expect(debugLog.filter((line) => line.startsWith("AdmobBanner"))).toEqual([
      "AdmobBanner _personalizedAds is false",
    ]);

    await page.goto("/about");
    const about = page.locator("ion-router-outlet > .ion-page:not(.kept-page)").last();
    // The title is awaited first, so that a count of zero bars cannot pass just because the page
    // has not been drawn.
    await expect(about.locator(".app-bar .app-bar-title")).toHaveText("About");
    await expect(about.getByTestId("bottom-bar")).toHaveCount(0);
    expect(pageErrors).toEqual([]);
  });

  test("banners of screens that closed are released, so a long session does not grow", async ({
    page,
  }) => {
    await watchApp(page);
    await page.goto(dashboardRoute);
    await expect(page.getByRole("img", { name: /Test ad: banner/ })).toBeVisible();
    // Four visits plus the dashboard make at least five banner loads, so a live count of 2 means
    // three or more were released. The check on the number of loads below keeps this from passing
    // because few banners were requested.
    for (let visit = 0; visit < 4; visit++) await openGalleryAndReturn(page);
    // The dashboard's banner, and at most that of a closed page not yet taken down.
    await expect.poll(() => liveBanners(page)).toBeLessThanOrEqual(2);
    expect((await deviceCalls(page, "ads", "loadBanner")).length).toBeGreaterThanOrEqual(5);
  });
});

test.describe("native ad cards", () => {
  test("when the second ad fails its card leaves, the cards below move up, and it stays gone", async ({
    page,
  }) => {
    // The entries go by order of loading: null leaves the first ad alone and the second fails. The
    // third has no entry and is expected to load, which leaves two cards.
    const { pageErrors } = await watchApp(page, {
      ads: { native: { load: { calls: [null, { fails: true }] } } },
    });
    await page.goto(dashboardRoute);
    await buildEveryItem(page);
    await expect(nativeCards(page)).toHaveCount(2);
    await expect(
      nativeCards(page).first().getByRole("group", { name: "Test ad: native" }),
    ).toBeVisible();
    // "sad wallpapers hd" sits right below the white/yellow pair: no 180-high gap.
    expect(
      (await tileTop(page, "sad wallpapers hd")) - (await tileTop(page, "white wallpapers")),
    ).toBe(360);
    // Three views for two remaining cards: the ad that failed had its view created as well. The
    // count is kept to compare with after the round trip.
    const views = (await deviceCalls(page, "nativeAd", "createView")).length;
    expect(views).toBe(3);

    await openGalleryAndReturn(page);
    await grid(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await grid(page).evaluate((el) => el.scrollTo(0, 0));
    await expect(nativeCards(page)).toHaveCount(2);
    // Scrolled away and back, the loaded ads are the same: nothing loads again.
    expect(await deviceCalls(page, "nativeAd", "createView")).toHaveLength(views);
    // The single disposal matches the single failed ad; a second one would mean that an ad still
    // in the grid had lost its controller.
    const disposed = await deviceCalls(page, "nativeAd", "disposeController");
    expect(disposed).toHaveLength(1);
    expect(pageErrors).toEqual([]);
  });

  test("when every ad fails there are no native cards and no gaps", async ({ page }) => {
    // Without a list of calls the failure applies to each native load, not to a chosen one.
    await watchApp(page, { ads: { native: { load: { fails: true } } } });
    await page.goto(dashboardRoute);
    await buildEveryItem(page);
    await expect(nativeCards(page)).toHaveCount(0);
    await expect(tiles(page)).toHaveCount(9);
    // All boxes are read in one evaluation, so they belong to the same layout.
    const boxes = await tiles(page).evaluateAll((elements) =>
      (elements as HTMLElement[]).map((el) => ({
        top: el.offsetTop,
        bottom: el.offsetTop + el.offsetHeight,
        left: el.offsetLeft,
        right: el.offsetLeft + el.offsetWidth,
      })),
    );
    // Every tile starts where the tiles above it in its columns end.
    for (const [index, tile] of boxes.entries()) {
      // Relies on tiles standing in the document in the order they are placed. The comparisons are
      // strict, so tiles that merely touch do not share a column: one spanning 0 to 180 is not
      // above one spanning 180 to 360.
      const above = boxes
        .slice(0, index)
        .filter((other) => other.left < tile.right && other.right > tile.left);
      // The lowest bottom edge counts: under neighbours ending at 180 and 360, a tile across both
      // must start at 360. The 0 covers tiles with nothing above them.
      const floor = Math.max(0, ...above.map((other) => other.bottom));
      expect(tile.top).toBeCloseTo(floor, 1);
    }
  });
});
