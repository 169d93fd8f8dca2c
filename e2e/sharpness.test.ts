/*
 * Measures whether the pictures on screen have enough pixels for the box they fill, without
 * decoding far more than needed, on several phone and tablet sizes. shownPictures gathers the
 * figures in the page for the tiles in view and for the background, and expectSharp holds them
 * against the two limits. The grid test also checks that the tiles come from the one rendition
 * listed for that screen.
 */
import { expect, type Page, test } from "@playwright/test";
import { dashboardRoute, imagesLoaded, largestGalleryRoute, watchApp } from "./support";

const route = largestGalleryRoute;

/** What a shown picture decodes against the device pixels of the box it covers. */
interface Shown {
  readonly what: string;
  /** Natural width ÷ device pixels across the box (sharp from 0.9). */
  readonly sharpness: number;
  /** Natural pixels ÷ the box's device pixels (at most 2.5). */
  readonly decoded: number;
  /** No larger rendition exists: sharpness is as good as the picture allows. */
  readonly largest: boolean;
}

/** The shown page's tiles in the viewport and its background, measured once all are loaded. */
async function shownPictures(page: Page): Promise<Shown[]> {
  const top = page
    .locator("ion-router-outlet > .ion-page:not(.ion-page-hidden):not(.kept-page)")
    .last();
  // naturalWidth is 0 until an image has loaded, so measuring earlier would report sharp pictures
  // as soft.
  await imagesLoaded(top, ".gallery-tile-image");
  return top.evaluate(async (el) => {
    const scale = devicePixelRatio;
    const out: Shown[] = [];
    for (const img of el.querySelectorAll<HTMLImageElement>(".gallery-tile-image")) {
      const box = img.getBoundingClientRect();
      // Tiles wholly above or below the viewport are left out; one that is partly in view still
      // counts.
      if (box.bottom <= 0 || box.top >= innerHeight) continue;
      // A picture 540 px wide in a box of 180 CSS px at scale 3 gives 540 / (180 × 3) = 1, one
      // picture pixel for each device pixel.
      out.push({
        what: decodeURIComponent(new URL(img.currentSrc).pathname),
        sharpness: img.naturalWidth / (box.width * scale),
        decoded: (img.naturalWidth * img.naturalHeight) / (box.width * box.height * scale ** 2),
        largest: img.currentSrc.includes("/tiles/1080/"),
      });
    }
    const layer = el.querySelector<HTMLElement>(".shell-background");
    // Without a background picture the computed value is "none", which does not match, so `url`
    // stays undefined and no entry is added.
    const url = layer && getComputedStyle(layer).backgroundImage.match(/url\("?(.*?)"?\)/)?.[1];
    if (layer && url) {
      // A CSS background does not tell its natural size, so the same URL is loaded into an image
      // element and measured there.
      const picture = new Image();
      picture.src = url;
      await picture.decode();
      const box = layer.getBoundingClientRect();
      // `background-size: cover`: the picture is shown at the larger of the two scales.
      const shown = Math.max(box.width / picture.naturalWidth, box.height / picture.naturalHeight);
      // For a 1080×1920 picture over a 360×800 box, the scales are 0.333 and 0.417, and cover
      // takes 0.417. At device scale 2 the sharpness is 1 / (0.417 × 2) = 1.2, and decoded is
      // 2,073,600 / 1,152,000 = 1.8.
      out.push({
        what: decodeURIComponent(new URL(url).pathname),
        sharpness: 1 / (shown * scale),
        decoded:
          (picture.naturalWidth * picture.naturalHeight) / (box.width * box.height * scale ** 2),
        largest: !url.includes("/screen/"),
      });
    }
    return out;
  });
}

function expectSharp(shown: readonly Shown[]) {
  // A soft picture is excused when there is no larger rendition to pick. The limit on excess
  // pixels below has no such exception.
  const soft = shown.filter((s) => s.sharpness < 0.9 && !s.largest);
  const heavy = shown.filter((s) => s.decoded > 2.5);
  // Mapping to text before comparing with an empty list makes a failure name the pictures and
  // their figures.
  expect(soft.map((s) => `${s.what}: ${s.sharpness.toFixed(2)} of the device pixels`)).toEqual([]);
  expect(heavy.map((s) => `${s.what}: ${s.decoded.toFixed(2)}× the device pixels`)).toEqual([]);
}

/**
 * `tiles` is the part of the path that the tiles' decoded URLs must contain on that screen.
 */
const screens = [
  { name: "360×640 phone at 3", width: 360, height: 640, scale: 3, tiles: "/tiles/file_" },
  { name: "412×915 phone at 3.5", width: 412, height: 915, scale: 3.5, tiles: "/tiles/540/" },
  { name: "800×1280 tablet at 2", width: 800, height: 1280, scale: 2, tiles: "/tiles/540/" },
  { name: "640×360 landscape phone at 3", width: 640, height: 360, scale: 3, tiles: "/tiles/720/" },
  {
    name: "915×412 landscape phone at 3.5",
    width: 915,
    height: 412,
    scale: 3.5,
    tiles: "/tiles/1080/",
  },
  {
    name: "1280×800 landscape tablet at 2",
    width: 1280,
    height: 800,
    scale: 2,
    tiles: "/tiles/1080/",
  },
];

for (const screen of screens) {
  test.describe(`pictures are sharp and not oversized on a ${screen.name}`, () => {
    // The device scale is fixed when the browser context is created, so it is set for the group
    // and cannot be changed inside a test.
    test.use({
      viewport: { width: screen.width, height: screen.height },
      deviceScaleFactor: screen.scale,
    });

    test("the grid's tiles and the gallery's background", async ({ page }) => {
      const { pageErrors } = await watchApp(page);
      await page.goto(route);
      await expect(page.locator(".gallery-tile-image").first()).toBeVisible();
      const shown = await shownPictures(page);
      // Every tile shows the one rendition this screen needs.
      const tiles = shown.filter((s) => s.what.includes("/tiles/"));
      // With no tiles found, the check below would pass on an empty list, so a minimum is asked
      // for first.
      expect(tiles.length).toBeGreaterThanOrEqual(6);
      expect(tiles.filter((s) => !s.what.includes(screen.tiles))).toEqual([]);
      expectSharp(shown);
      expect(pageErrors).toEqual([]);
    });

    test("the dashboard's background", async ({ page }) => {
      await watchApp(page);
      await page.goto(dashboardRoute);
      await expect(page.getByTestId("gallery-count").first()).toBeVisible();
      const shown = await shownPictures(page);
      // The dashboard adds no tiles, so the one entry is its background. A missing background
      // would leave expectSharp nothing to object to.
      expect(shown).toHaveLength(1);
      expectSharp(shown);
    });
  });
}
