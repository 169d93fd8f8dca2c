import { expect, type Page, test } from "@playwright/test";
import sharp from "sharp";
import { galleryAssets } from "../src/generated/pictures";
import { dashboardRoute, imagesLoaded, watchApp } from "./support";

/** One line of text, or one icon, as the screen draws it over a picture. */
interface Drawn {
  readonly label: string;
  /** CSS pixels: left, top, width, height. */
  readonly box: readonly [number, number, number, number];
  /** sRGB 0–255 and alpha 0–1. */
  readonly color: readonly [number, number, number, number];
  /** WCAG's large text (24 px, or 18.7 px bold) and graphics need 3:1; other text 4.5:1. */
  readonly needs: number;
}

/** The shown page: covered pages, and pages left by back, are hidden. */
const shownPage = (page: Page) =>
  page.locator("ion-router-outlet > .ion-page:not(.ion-page-hidden):not(.kept-page)").last();

/**
 * Line boxes of the text in `selector`, or the boxes of its icons, where they are seen: within
 * the viewport and the scroller they sit in.
 */
function drawnIn(
  page: Page,
  selector: string,
  kind: "text" | "icon",
  needs?: number,
): Promise<Drawn[]> {
  return shownPage(page).evaluate(
    (top, [selector, kind, needs]) => {
      const out: Drawn[] = [];
      const view = { left: 0, top: 0, right: innerWidth, bottom: innerHeight };
      for (const element of top.querySelectorAll<HTMLElement>(selector)) {
        if (!element.checkVisibility({ opacityProperty: true })) continue;
        const style = getComputedStyle(element);
        const [r, g, b, a = 1] = (style.color.match(/[\d.]+/g) ?? []).map(Number);
        const size = Number.parseFloat(style.fontSize);
        const bold = Number(style.fontWeight) >= 700;
        const large = size >= 24 || (size >= 18.66 && bold);
        const range = document.createRange();
        range.selectNodeContents(element);
        const rects = kind === "icon" ? [element.getBoundingClientRect()] : range.getClientRects();
        const scroller = element.closest("[data-testid=dashboard-grid]");
        const seen = scroller ? scroller.getBoundingClientRect() : view;
        for (const rect of rects) {
          const left = Math.max(view.left, seen.left, rect.left);
          const topEdge = Math.max(view.top, seen.top, rect.top);
          const right = Math.min(view.right, seen.right, rect.right);
          const bottom = Math.min(view.bottom, seen.bottom, rect.bottom);
          if (right - left < 2 || bottom - topEdge < 2) continue;
          out.push({
            label: `${selector} "${(element.textContent ?? "").trim().slice(0, 30)}"`,
            box: [left, topEdge, right - left, bottom - topEdge],
            color: [r, g, b, a],
            needs: needs ?? (kind === "icon" || large ? 3 : 4.5),
          });
        }
      }
      return out;
    },
    [selector, kind, needs] as const,
  );
}

const linear = (v: number) => {
  const c = v / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
};
const luminance = ([r, g, b]: readonly number[]) =>
  0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);

/** A screenshot as raw sRGB, and its device pixels per CSS pixel. */
async function rawShot(page: Page) {
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done))));
  const shot = await page.screenshot({ animations: "disabled" });
  const { data, info } = await sharp(shot)
    .removeAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  return { data, info, scale: info.width / (await page.evaluate(() => innerWidth)) };
}

/**
 * Each drawn item's contrast against the mean colour around its letters: what is under its box
 * in a screenshot with every text and icon made transparent, their outlines and halos still
 * drawn, as they lie behind the letters. Pixels that the letters themselves cover (where the
 * screenshot with the text differs) are left out, so an outline under a letter's own body
 * counts for nothing.
 */
async function contrasts(page: Page, drawn: readonly Drawn[]) {
  const withText = await rawShot(page);
  const hide = await page.addStyleTag({
    content:
      "* { color: transparent !important; -webkit-text-fill-color: transparent !important; caret-color: transparent !important; }",
  });
  const { data, info, scale } = await rawShot(page);
  await hide.evaluate((element) => (element as Element).remove());
  return drawn.map((item) => {
    const [x, y, w, h] = item.box.map((v) => v * scale);
    const sum = [0, 0, 0];
    let count = 0;
    for (let row = Math.ceil(y); row < Math.floor(y + h); row++) {
      for (let column = Math.ceil(x); column < Math.floor(x + w); column++) {
        const i = (row * info.width + column) * info.channels;
        const covered =
          Math.abs(withText.data[i] - data[i]) +
            Math.abs(withText.data[i + 1] - data[i + 1]) +
            Math.abs(withText.data[i + 2] - data[i + 2]) >
          6;
        if (covered) continue;
        for (let c = 0; c < 3; c++) sum[c] += data[i + c];
        count++;
      }
    }
    // Letters cover only part of their box: a box that changed all over was not still.
    const area = (Math.floor(y + h) - Math.ceil(y)) * (Math.floor(x + w) - Math.ceil(x));
    if (count < area * 0.3)
      return { label: `${item.label} (moved between screenshots)`, needs: item.needs, ratio: 0 };
    const under = sum.map((v) => v / count);
    const [r, g, b, a] = item.color;
    const text = [r, g, b].map((v, c) => v * a + under[c] * (1 - a));
    const [light, dark] = [luminance(text), luminance(under)].sort((p, q) => q - p);
    return { label: item.label, needs: item.needs, ratio: (light + 0.05) / (dark + 0.05) };
  });
}

function expectReadable(where: string, measured: Awaited<ReturnType<typeof contrasts>>) {
  const low = measured.filter((m) => m.ratio < m.needs);
  expect(
    low.map((m) => `${m.ratio.toFixed(2)} < ${m.needs}: ${m.label}`),
    where,
  ).toEqual([]);
}

/** Waits until the shown page's background picture has been decoded. */
async function backgroundShown(page: Page) {
  await expect
    .poll(() =>
      shownPage(page).evaluate(async (top) => {
        const layer = top.querySelector(".shell-background");
        const url = layer && getComputedStyle(layer).backgroundImage.match(/url\("?(.*?)"?\)/)?.[1];
        if (!url) return false;
        const image = new Image();
        image.src = url;
        return image.decode().then(
          () => true,
          () => false,
        );
      }),
    )
    .toBe(true);
}

const screens = [
  { name: "360×640 phone", width: 360, height: 640, scale: 3 },
  { name: "412×915 phone", width: 412, height: 915, scale: 3.5 },
  { name: "800×1280 tablet", width: 800, height: 1280, scale: 2 },
  { name: "1280×800 landscape tablet", width: 1280, height: 800, scale: 2 },
];

for (const screen of screens)
  test.describe(`text over our pictures stands out from them on a ${screen.name}`, () => {
    test.use({
      viewport: { width: screen.width, height: screen.height },
      deviceScaleFactor: screen.scale,
    });

    test("the dashboard's titles, card captions and count badges, all the way down", async ({
      page,
    }) => {
      await watchApp(page);
      await page.goto(dashboardRoute);
      const grid = page.getByTestId("dashboard-grid");
      await expect(page.getByTestId("gallery-count").first()).toBeVisible();
      await backgroundShown(page);
      const seen = new Set<string>();
      const step = Math.round(screen.height * 0.6);
      // The grid builds its items as they come near, so its end is read again at every step.
      for (let offset = 0, end = 0; ; offset = Math.min(end, offset + step)) {
        end = await grid.evaluate((el, y) => {
          el.scrollTo(0, y);
          return el.scrollHeight - el.clientHeight;
        }, offset);
        // Every card picture on the screen is in, so nothing under a text is still loading.
        await imagesLoaded(grid, ".card-image");
        const drawn = [
          ...(await drawnIn(page, ".title-group-text", "text")),
          ...(await drawnIn(page, ".card-caption-line:not(.card-empty-line)", "text")),
          ...(await drawnIn(page, "[data-testid=gallery-count]", "text")),
        ];
        for (const d of drawn) seen.add(d.label);
        expectReadable(`dashboard at ${offset} px`, await contrasts(page, drawn));
        if (offset >= end) break;
      }
      // By text: three titles, the captions of six gallery cards and the link card (two
      // repeat), and six badges (two repeat).
      expect(seen.size).toBe(3 + 6 + 5);
    });

    for (const [route, { pictures }] of Object.entries(galleryAssets)) {
      test(`the ${pictures.length}-picture gallery ${route}: its app bar, then its search results`, async ({
        page,
      }) => {
        await watchApp(page, { searchAction: true });
        await page.goto(route);
        const top = shownPage(page);
        await expect(top.locator(".app-bar-title")).toBeVisible();
        await backgroundShown(page);
        const bar = [
          // The app bar's 20 px title counts as normal-size text, whatever its weight.
          ...(await drawnIn(page, ".app-bar-title", "text", 4.5)),
          ...(await drawnIn(page, "ion-toolbar .icon-button .icon-glyph", "icon")),
        ];
        expect(bar.length).toBeGreaterThanOrEqual(3);
        expectReadable(`${route} app bar`, await contrasts(page, bar));

        await top.getByRole("button", { name: "Search", exact: true }).click();
        await page.keyboard.type("photo");
        const results = top.getByTestId("search-results");
        await expect(results.locator(".results-row")).toHaveCount(6);
        await expect(results).toHaveCSS("opacity", "1");
        await expect(top.locator(".results-content-layer")).toHaveCSS("opacity", "0");
        const rows = await drawnIn(page, ".results-row ion-label span", "text");
        expect(rows).toHaveLength(6);
        expectReadable(`${route} search rows`, await contrasts(page, rows));

        await top.locator("input.search-input").fill("qqqqqqqqq");
        await expect(top.getByText("No matches found")).toBeVisible();
        const empty = await drawnIn(page, ".results-empty", "text");
        expect(empty).toHaveLength(1);
        expectReadable(`${route} no matches`, await contrasts(page, empty));
      });
    }
  });
