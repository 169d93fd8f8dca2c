/*
 * Checks the dashboard's twelve tiles: their order and pictures, their geometry, the picture
 * counts on the badges, and what a tap on a card does. Most tests first build all items, since
 * they then address tiles by index. Outcomes are read from the page, from the device's recorded
 * calls and from the error reports gathered by `watchApp`.
 */
import { expect, type Locator, type Page, test } from "@playwright/test";
import { galleryAssets } from "../src/generated/pictures";
import {
  dashboardRoute,
  deviceCalls,
  galleryRoutes,
  largestGalleryRoute,
  scrollDashboardToEnd,
  stackPages,
  startPastSplash,
  watchApp,
} from "./support";

const storeLink = "https://play.google.com/store/search?q=pub%3AExample%20Studio&c=apps";
const appTitle = '"Wallpapers HD & Backgrounds"';

const grid = (page: Page) => page.getByTestId("dashboard-grid");
const tiles = (page: Page) => page.getByTestId("dashboard-tile");

/** Scrolls the grid down until every item has been built, then back to the top. */
async function buildEveryItem(page: Page) {
  await scrollDashboardToEnd(page);
  // Turns a scroll that stopped short into a failure here, before a test picks a tile by its index
  // and measures another one.
  await expect(tiles(page)).toHaveCount(12);
}

/** What each tile shows, in order. */
function describeTiles(page: Page) {
  return tiles(page).evaluateAll((elements) =>
    elements.map((tile) => {
      const heading = tile.querySelector("h2");
      if (heading) return `heading ${heading.textContent}`;
      // A carousel tile holds `.card-tap` elements too, so it has to be recognised before the
      // fallback at the end, which would describe it by its first card alone.
      if (tile.querySelector("[data-testid=carousel-strip]")) {
        const cards = [...tile.querySelectorAll(".card-tap")].map((b) => b.ariaLabel);
        return `carousel ${cards.join(" | ")}`;
      }
      const ad = tile.querySelector<HTMLElement>("[data-testid=native-ad-card]");
      // The ads have no text in this list; their computed background, such as `rgb(4, 0, 131)`,
      // tells one from another.
      if (ad) return `ad ${getComputedStyle(ad).backgroundColor}`;
      return `card ${tile.querySelector(".card-tap")?.ariaLabel}`;
    }),
  );
}

async function box(locator: Locator) {
  // Positions are relative to the viewport, so two boxes can be compared vertically only when no
  // scrolling happens between the two measurements. An element without a box gives null, which is
  // turned into an error to spare callers the check.
  const value = await locator.boundingBox();
  if (!value) throw new Error("not laid out");
  return value;
}

test.describe("dashboard", () => {
  test("a newcomer sees the splash, then the twelve items in layout order with their pictures", async ({
    page,
  }) => {
    const { pageErrors, events } = await watchApp(page);
    await startPastSplash(page);
    await expect(page.locator(".app-bar")).toHaveCount(0);
    await buildEveryItem(page);
    expect(await describeTiles(page)).toEqual([
      `heading ${appTitle}`,
      `carousel ${appTitle}, 45 | ${appTitle}, 44`,
      "ad rgb(4, 0, 131)",
      "heading more wallpapers",
      "card white wallpapers",
      "card yellow wallpapers",
      "ad rgb(4, 0, 65)",
      "card sad wallpapers hd",
      "card sad wallpapers",
      "ad rgb(0, 0, 110)",
      "heading more apps",
      "card more apps",
    ]);
    const images = page.locator(".card-image");
    // Two pictures in the carousel and one on each of the five single cards: 2 + 5 = 7.
    await expect(images).toHaveCount(7);
    for (const image of await images.all()) {
      // The card's button carries the name; its picture is decoration.
      await expect(image.locator("xpath=..")).toHaveAccessibleName(/\S/);
      await expect(image).toHaveAttribute("alt", "");
      await expect(image).toHaveAttribute("decoding", "async");
      // `naturalWidth` stays 0 while a picture is loading and also when it can't be decoded, so a
      // value above 0 shows that the file really arrived.
      await expect
        .poll(() => image.evaluate((img: HTMLImageElement) => img.naturalWidth))
        .toBeGreaterThan(0);
    }
    expect(pageErrors).toEqual([]);
    expect(events).toEqual([]);
  });

  test("lays the items out on the two-column geometry of a 360-wide screen", async ({ page }) => {
    await watchApp(page);
    await page.goto(dashboardRoute);
    await buildEveryItem(page);
    await grid(page).evaluate((el) => el.scrollTo(0, 0));
    const all = tiles(page);

    // The long heading wraps onto a second line and its tile grows to fit.
    const title = await box(all.nth(0).locator("h2"));
    const single = await box(all.nth(3).locator("h2"));
    // Asks for 1.8 times the height of a one-line heading, not quite twice: with a line of 24 the
    // limit is 43.2 and two lines give 48.
    expect(title.height).toBeGreaterThan(1.8 * single.height);
    const titleTile = await box(all.nth(0));
    // A precision of 1 accepts differences below 0.05, which absorbs fractional layout values.
    expect(titleTile.height).toBeCloseTo(title.height + 20, 1);

    // The carousel strip sits right below it: 169.2 high, with 169.2-square cards.
    const strip = await box(page.getByTestId("carousel-strip"));
    expect(strip.y).toBeCloseTo(titleTile.y + titleTile.height, 1);
    expect(strip.height).toBeCloseTo(169.2, 1);
    const members = page.locator(".carousel-item");
    for (const [i, member] of (await members.all()).entries()) {
      const square = await box(member);
      // Rounded to one decimal before the exact comparison, as the browser may return a slightly
      // different fraction. The two cards start at 0 and 169.2, so they touch without a gap.
      expect([square.x, square.width, square.height].map((v) => Number(v.toFixed(1)))).toEqual([
        169.2 * i,
        169.2,
        169.2,
      ]);
      // Inside each square the card keeps its 7 left margin.
      expect((await box(member.locator(".card"))).x).toBeCloseTo(169.2 * i + 7, 1);
    }

    // A native-ad tile is 180 high: a 140 card between margins of 20, 10 in from each side.
    for (const index of [2, 6, 9]) {
      await all.nth(index).scrollIntoViewIfNeeded();
      const tile = await box(all.nth(index));
      const card = await box(all.nth(index).getByTestId("native-ad-card"));
      expect([tile.width, tile.height]).toEqual([360, 180]);
      // The vertical position is taken relative to the tile, because scrolling it into view moves
      // both. The grid scrolls only up and down, so `x` needs no such correction.
      expect([card.x, card.y - tile.y, card.width, card.height]).toEqual([10, 20, 340, 140]);
      await expect(all.nth(index).getByTestId("native-ad-card")).toHaveCSS("border-radius", "10px");
    }

    // Gallery cards are 180 × 360 and come in pairs, the first on the left.
    for (const [left, right] of [
      [4, 5],
      [7, 8],
    ]) {
      // Scrolls once for the pair and then measures both, so that their `y` values belong to the
      // same scroll offset and can be compared below.
      await all.nth(right).scrollIntoViewIfNeeded();
      const a = await box(all.nth(left));
      const b = await box(all.nth(right));
      expect([a.x, a.width, a.height, b.x, b.width, b.height]).toEqual([
        0, 180, 360, 180, 180, 360,
      ]);
      expect(b.y).toBe(a.y);
      // The caption is at least 67 high and ends at the card's bottom margin of 7.
      const caption = await box(all.nth(left).getByTestId("card-caption"));
      expect(caption.height).toBeGreaterThanOrEqual(67);
      // For a tile that reaches from 100 to 460 the caption has to end at 453.
      expect(a.y + a.height - (caption.y + caption.height)).toBeCloseTo(7, 1);
    }

    // The link card spans the width less its margins and is one column width high.
    await all.nth(11).scrollIntoViewIfNeeded();
    const linkTile = await box(all.nth(11));
    const linkCard = await box(all.nth(11).locator(".card"));
    expect([linkTile.x, linkTile.width, linkTile.height]).toEqual([0, 360, 180]);
    // The width is 360 − 2 × 10 = 340; the height of 130 leaves 50 of the tile's 180 for the space
    // above and below the card.
    expect([linkCard.x, linkCard.width, linkCard.height]).toEqual([10, 340, 130]);
  });

  test("each gallery card's badge shows its gallery's picture count", async ({ page }) => {
    await watchApp(page);
    await page.goto(dashboardRoute);
    await buildEveryItem(page);
    // Given a list, `toHaveText` compares the number and the order as well, so `galleryRoutes` has
    // to follow the order of the badges on the page.
    await expect(page.getByTestId("gallery-count")).toHaveText(
      galleryRoutes.map((route) => String(galleryAssets[route].pictures.length)),
    );
    // 15 in from the card's margin, at the top left.
    const tile = await box(tiles(page).nth(4));
    const badge = await box(tiles(page).nth(4).getByTestId("gallery-count"));
    // Across, the card's left margin of 7 is added to the 15, which makes 22; down, the 15 counts
    // from the top of the tile.
    expect([badge.x - tile.x, badge.y - tile.y]).toEqual([22, 15]);
  });

  for (const [name, route] of [
    // The carousel's cards share a title; their counts tell them apart.
    [`${appTitle}, 44`, galleryRoutes[1]],
    ["sad wallpapers", largestGalleryRoute],
  ]) {
    test(`tapping the card of ${route} opens that gallery`, async ({ page }) => {
      await watchApp(page);
      await page.goto(dashboardRoute);
      // An exact name is needed here: otherwise "sad wallpapers" would also match "sad wallpapers
      // hd", which stands before it and opens another gallery.
      const cards = page.getByRole("button", { name, exact: true });
      await expect(cards.first()).toBeVisible();
      await cards.first().click();
      await expect(page).toHaveURL(new RegExp(`${route}$`));
      // The dashboard stays in the stack beneath the gallery, hence two pages.
      await expect(stackPages(page)).toHaveCount(2);
    });
  }

  test("tapping the link card hands the store link to the launcher and stays put", async ({
    page,
    context,
  }) => {
    const { pageErrors, events } = await watchApp(page);
    // Routed on the context and not on the page, so that a store link opened in a new tab is
    // answered here too and needs no network.
    await context.route("https://play.google.com/**", (route) =>
      route.fulfill({ status: 200, body: "" }),
    );
    await page.goto(dashboardRoute);
    await buildEveryItem(page);
    await page.getByRole("button", { name: "more apps", exact: true }).click();
    await expect
      .poll(async () => (await deviceCalls(page, "urlLauncher", "openUrl")).length)
      .toBe(1);
    expect((await deviceCalls(page, "urlLauncher", "openUrl"))[0].args).toEqual([storeLink]);
    await expect(page).toHaveURL(new RegExp(`${dashboardRoute}$`));
    await expect(stackPages(page)).toHaveCount(1);
    expect(pageErrors).toEqual([]);
    expect(events).toEqual([]);
  });

  test("a link card link that cannot be launched is reported once and changes nothing", async ({
    page,
  }) => {
    const { pageErrors, events } = await watchApp(page, { urlLauncher: { canOpen: false } });
    await page.goto(dashboardRoute);
    await buildEveryItem(page);
    // Taken before the tap, so that the same description afterwards shows that the failed launch
    // left the tiles as they were.
    const before = await describeTiles(page);
    await page.getByRole("button", { name: "more apps", exact: true }).click();
    await expect.poll(() => events.length).toBe(1);
    expect(events[0].exception?.values?.[0]?.value).toBe(`Could not launch ${storeLink}`);
    // With `canOpen` false the launch ends before any open call is recorded.
    expect(await deviceCalls(page, "urlLauncher", "openUrl")).toEqual([]);
    expect(await describeTiles(page)).toEqual(before);
    await expect(page).toHaveURL(new RegExp(`${dashboardRoute}$`));
    expect(pageErrors).toEqual([]);
    // Reported by the tap's own handler only, not a second time as an unhandled rejection.
    await page.waitForTimeout(500);
    // The poll above stops at the first report, so a second one could still have been under way;
    // only a count taken after the pause rules it out.
    expect(events).toHaveLength(1);
  });
});
