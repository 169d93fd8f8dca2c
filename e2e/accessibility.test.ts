/*
 * Runs the app in a browser and checks what keyboard and screen reader users depend on: axe-core
 * results, focus rings, where focus lands, announcements, motion, names and zoom. The opening
 * helpers build on one another, from gallery to viewer to crop screen to chooser, so a break in an
 * early one fails the tests of the later screens too. The `screens` table yields one test per
 * entry: open, scan, check the dialog's name, press Escape, check what is left. Each path calls
 * `watchApp` before its first `page.goto`, and the helpers wait for a settled screen before
 * handing it over.
 */
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { expect, type Locator, type Page, test } from "@playwright/test";
import type { AxeResults } from "axe-core";
import sharp from "sharp";
import { galleryAssets } from "../src/generated/pictures";
import {
  boxOf,
  dashboardRoute,
  deviceCalls,
  galleryRoute,
  scrollDashboardToEnd,
  stackPages,
  systemBackReady,
  watchApp,
} from "./support";

/**
 * Read as text because it is evaluated inside the browser page, not imported here. An ES module
 * has no `require`, so one is made from this module's own address to find the package.
 */
const axeSource = readFileSync(
  createRequire(import.meta.url).resolve("axe-core/axe.min.js"),
  "utf8",
);

/** The ad network's test creatives are its own, not ours. */
const adCreatives = [".test-ad-banner", ".test-ad-interstitial", ".test-native-ad"];

/**
 * Both the accessible name of the dashboard card and the heading of the gallery it opens, so one
 * constant serves to click the card and to check the arrival.
 */
const galleryTitle = "white wallpapers";
/**
 * Indexed in step with the tiles: opening `tile(page, 0)` has to show `pictures[0].title`.
 */
const pictures = galleryAssets[galleryRoute].pictures;

/** The serious and critical violations axe-core finds on the page as it is now. */
async function seriousViolations(page: Page) {
  // Evaluating the source defines `window.axe` in the current document. A navigation discards it,
  // so it is injected anew for each scan.
  await page.evaluate(axeSource);
  // The callback runs in the browser and cannot see this module's variables, which is why the
  // selectors to leave out go in as an argument.
  const results = await page.evaluate(
    (exclude) =>
      (window as unknown as { axe: { run(c: unknown, o: unknown): Promise<AxeResults> } }).axe.run(
        { exclude },
        { resultTypes: ["violations"] },
      ),
    adCreatives,
  );
  // Minor and moderate findings are dropped. What stays is cut down to the rule id and the
  // selectors of its nodes, so a failed comparison with an empty list prints something readable.
  return results.violations
    .filter((v) => v.impact === "serious" || v.impact === "critical")
    .map((v) => ({ id: v.id, nodes: v.nodes.map((n) => n.target.join(" ")) }));
}

/**
 * Pages lower in the stack stay in the document, hidden or kept. During a transition two pages may
 * still match, and `last` takes the later one in document order.
 */
const shownPage = (page: Page) =>
  page.locator("ion-router-outlet > .ion-page:not(.ion-page-hidden):not(.kept-page)").last();
/**
 * Found by its hero tag rather than by its position, so index 1 is the tile tagged "1" wherever it
 * stands in the markup.
 */
const tile = (page: Page, index: number) =>
  stackPages(page).locator(`.gallery-tile:has(.gallery-tile-hero[data-hero-tag="${index}"])`);
/**
 * The attribute is part of the selector, so a pager that is in the document but not yet open does
 * not match. A count of 1 therefore means that it has opened.
 */
const viewerPager = (page: Page) => page.locator(".viewer-pager[data-open]");
const cropScreen = (page: Page) => page.locator(".crop-screen");
const chooser = (page: Page) => page.locator("ion-modal.wallpaper-chooser");
const rateDialog = (page: Page) => page.locator("ion-alert.rate-dialog");
/** Device settings under which the rate prompt shows on the first gallery opened. */
const ratePromptDue = {
  preferences: {
    initial: { rateApp_minimumDate: "1", rateApp_launches: "5", rateApp_doNotOpenAgain: "false" },
  },
};
const searchBar = (page: Page) => shownPage(page).getByTestId("search-bar");
/**
 * `device` overrides the emulated device's settings and has to be given before the page loads. The
 * wait for the first tile's image means callers can click it straight away.
 */
async function openGallery(page: Page, device: Record<string, unknown> = {}) {
  await watchApp(page, device);
  await page.goto(galleryRoute);
  await expect(tile(page, 0).locator("img")).toBeVisible();
}

/** The viewer, from the gallery's first tile, as a person opens it. */
async function openViewer(page: Page) {
  await openGallery(page);
  await tile(page, 0).click();
  await expect(viewerPager(page)).toHaveCount(1);
}

/**
 * The crop handle is the sign that the screen is usable; the screen element alone could be there
 * before it.
 */
async function openCrop(page: Page) {
  await openViewer(page);
  await page.getByRole("button", { name: "SET AS WALLPAPER" }).click();
  await expect(cropScreen(page).locator(".crop-handle")).toBeVisible();
}

/**
 * Being visible is not enough for the rows here, so three waits follow one another: the first row
 * is visible, the modal has lost Ionic's `overlay-hidden` class, and a row is really what lies
 * under the pointer.
 */
async function openChooser(page: Page) {
  await openCrop(page);
  await page.getByRole("button", { name: "Crop and set as wallpaper" }).click();
  await expect(chooser(page).locator(".wallpaper-chooser-row").first()).toBeVisible();
  await expect(chooser(page)).not.toHaveClass(/overlay-hidden/);
  // Opened: its rows take taps.
  await page.waitForFunction(() => {
    // Hit test 5 px inside the row's top left corner. While the sheet is still moving, the point
    // may lie outside the window or under something else; the result is then falsy and the
    // function is polled again.
    const row = document.querySelector(".wallpaper-chooser-row");
    if (!row) return false;
    const box = row.getBoundingClientRect();
    return document.elementFromPoint(box.x + 5, box.y + 5)?.closest(".wallpaper-chooser-row");
  });
}

/**
 * One row of the table below. `open` has to return only when the screen is at rest, since the scan
 * starts right after it.
 */
interface Screen {
  /**
   * Goes into the test's title, which Playwright requires to be unique within the file.
   */
  readonly name: string;
  open(page: Page): Promise<void>;
  /** The dialog the screen shows, named by its heading. */
  readonly dialog?: { readonly role?: "dialog" | "alertdialog"; readonly name: string };
  /** What system back, and so Escape, leaves on screen. */
  afterBack(page: Page): Promise<void>;
}

/**
 * Polled because the call reaches the emulated device some time after the key press. Exactly one
 * call is expected, so a doubled exit fails as well.
 */
const exitedApp = async (page: Page) =>
  expect.poll(async () => (await deviceCalls(page, "lifecycle", "exitApp")).length).toBe(1);

// A screen opened by its address has the dashboard rebuilt beneath it.
const backOnDashboard = async (page: Page) => {
  // Anchored at the end only, since the address in the browser also has the origin in front.
  await expect(page).toHaveURL(new RegExp(`${dashboardRoute}$`));
  await expect(page.getByTestId("dashboard-tile").first()).toBeVisible();
  // Checked after the dashboard is visible, so that the back step has had its effect: it went down
  // one page and did not leave the app.
  expect(await deviceCalls(page, "lifecycle", "exitApp")).toEqual([]);
};

const screens: readonly Screen[] = [
  {
    name: "dashboard",
    async open(page) {
      await watchApp(page);
      await page.goto(dashboardRoute);
      await expect(page.getByTestId("dashboard-tile").first()).toBeVisible();
    },
    afterBack: exitedApp,
  },
  {
    name: "gallery",
    open: (page) => openGallery(page),
    afterBack: backOnDashboard,
  },
  {
    name: "viewer",
    open: openViewer,
    dialog: { name: pictures[0].title },
    // The address alone could change while the viewer is still closing, so PhotoSwipe's root
    // element must be gone too.
    async afterBack(page) {
      await expect(page).toHaveURL(new RegExp(`${galleryRoute}$`));
      await expect(page.locator(".pswp")).toHaveCount(0);
    },
  },
  {
    name: "crop screen",
    open: openCrop,
    // Back takes away one layer only: the viewer underneath must still be there, showing the same
    // picture's title.
    async afterBack(page) {
      await expect(cropScreen(page)).toHaveCount(0);
      await expect(page.locator(".viewer-app-bar")).toContainText(pictures[0].title);
    },
  },
  {
    name: "wallpaper chooser",
    open: openChooser,
    dialog: { name: "Set wallpaper" },
    async afterBack(page) {
      await expect(chooser(page)).toHaveCount(0);
      await expect(page.locator(".viewer-app-bar")).toContainText(pictures[0].title);
      // Leaving the chooser must not count as a choice, so no wallpaper may have been set.
      expect(await deviceCalls(page, "wallpaperSetter", "setWallpaperFromFile")).toEqual([]);
    },
  },
  {
    // On the emulated device the system's sheet draws nothing: the dialog is the app's own,
    // shown while the picture is read.
    name: "share dialog",
    async open(page) {
      // A `fetch` for a picture is neither continued nor answered, so it stays pending and the
      // dialog stays up. Images requested by `img` elements have another resource type and pass,
      // otherwise the gallery and the viewer could not open. The route is set before the first
      // navigation.
      await page.route("**/downloaded_assets/**", async (route) => {
        if (route.request().resourceType() !== "fetch") await route.continue();
      });
      await openViewer(page);
      await page.getByRole("button", { name: "Share" }).click();
      await expect(page.locator("ion-loading").getByText("Sharing")).toBeVisible();
    },
    dialog: { name: "Sharing" },
    // Nothing is meant to change, so there is no event to wait for. The 300 ms give an unwanted
    // dismissal time to happen before the checks look.
    async afterBack(page) {
      // It cannot be closed while the picture is read.
      await page.waitForTimeout(300);
      await expect(page.locator("ion-loading")).toBeVisible();
      await expect(page).toHaveURL(/\/picture\/0$/);
    },
  },
  {
    name: "About",
    async open(page) {
      await watchApp(page);
      await page.goto("/about");
      await expect(shownPage(page).getByTestId("about-scroll")).toBeVisible();
    },
    afterBack: backOnDashboard,
  },
  {
    name: "rate prompt",
    async open(page) {
      await watchApp(page, ratePromptDue);
      await page.goto(galleryRoute);
      await expect(rateDialog(page)).toBeVisible();
      await expect(rateDialog(page)).not.toHaveClass(/overlay-hidden/);
    },
    dialog: { role: "alertdialog", name: "Rate app" },
    // Back is used up by the prompt: the gallery stays where it is and the app does not exit.
    async afterBack(page) {
      await expect(rateDialog(page)).toHaveCount(0);
      await expect(page).toHaveURL(new RegExp(`${galleryRoute}$`));
      expect(await deviceCalls(page, "lifecycle", "exitApp")).toEqual([]);
    },
  },
  {
    name: "search bar with results",
    async open(page) {
      await openGallery(page, { searchAction: true });
      await systemBackReady(page);
      await shownPage(page).getByRole("button", { name: "Search", exact: true }).click();
      // Typed at whatever has the focus, not at a chosen field, so this also needs the search
      // field to take focus by itself when the bar opens.
      await page.keyboard.type("photo");
      await expect(shownPage(page).locator(".results-row")).toHaveCount(6);
    },
    // The first back closes the bar and leaves the page, so the address is still the gallery's.
    async afterBack(page) {
      await expect(searchBar(page)).toBeHidden();
      await expect(page).toHaveURL(new RegExp(`${galleryRoute}$`));
    },
  },
];

test.describe("accessibility of every screen", () => {
  for (const screen of screens) {
    test(`${screen.name}: no serious or critical axe-core violation; Escape acts as system back`, async ({
      page,
    }) => {
      // The order matters: the scan and the name check need the screen as opened, and Escape,
      // which may take it away, comes last.
      await screen.open(page);
      expect(await seriousViolations(page)).toEqual([]);
      if (screen.dialog) {
        // The role falls back to `dialog`; the rate prompt is the entry that states `alertdialog`.
        // The exact name keeps a longer label that merely contains it from matching.
        const { role = "dialog", name } = screen.dialog;
        await expect(page.getByRole(role, { name, exact: true })).toBeVisible();
      }
      await systemBackReady(page);
      await page.keyboard.press("Escape");
      await screen.afterBack(page);
    });
  }
});

/** Device pixels of the element's box, as drawn now. */
async function pixels(page: Page, target: Locator) {
  // Measured anew on each call. The two shots in `focusRing` can be compared pixel by pixel only
  // if the box has the same size and place both times.
  const box = await boxOf(target);
  const png = await page.screenshot({ clip: box, animations: "disabled", caret: "hide" });
  // Without the alpha channel each pixel takes three bytes, which the offset arithmetic in
  // `focusRing` relies on.
  const { data, info } = await sharp(png).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  return { data, width: info.width, height: info.height };
}

/**
 * Focuses the control from the keyboard and measures the band along its edges (4 CSS px):
 * the share of its pixels that changed, and whether it holds both a dark and a light ring.
 */
async function focusRing(page: Page, control: Locator) {
  // Scrolled into view first, so that focusing does not scroll the page between the two shots and
  // make everything count as changed.
  await control.scrollIntoViewIfNeeded();
  // The control may have been given focus on arrival, as the dashboard's first card is. Its ring
  // would then be in the first shot too, and no change would be measured.
  await control.evaluate((element) => (element as HTMLElement).blur());
  // The toolkit's controls draw the ring on their inner element.
  const inner = control.locator('[part="native"]');
  // Playwright's selectors reach into open shadow roots, so the inner part is found there. A plain
  // element has none and is measured itself.
  const drawn = (await inner.count()) > 0 ? inner : control;
  const before = await pixels(page, drawn);
  // A key press first: focus then counts as the keyboard's.
  await page.keyboard.press("Shift");
  await control.focus();
  const after = await pixels(page, drawn);
  // In device pixels: 12 make up the 4 CSS px at a scale factor of 3. At another scale the same
  // number would cover a different width.
  const band = 12;
  let inBand = 0;
  let changed = 0;
  let dark = 0;
  let light = 0;
  for (let y = 0; y < after.height; y++) {
    for (let x = 0; x < after.width; x++) {
      // Distance to the nearest of the four edges. In a shot of 300 by 200, the point (5, 100)
      // gives min(5, 100, 294, 99) = 5 and counts, while (50, 60) gives 50 and is skipped.
      const edge = Math.min(x, y, after.width - 1 - x, after.height - 1 - y);
      if (edge >= band) continue;
      inBand++;
      // Index of the pixel's red byte, with green and blue after it. For x = 5, y = 2 and a width
      // of 300 it is (2 * 300 + 5) * 3 = 1815.
      const i = (y * after.width + x) * 3;
      const diff = [0, 1, 2].reduce(
        (sum, c) => sum + Math.abs(after.data[i + c] - before.data[i + c]),
        0,
      );
      // The difference is summed over three channels, from 0 to 765. A shift of 20 in each gives
      // 60 and does not count; 21 in each gives 63 and does.
      if (diff > 60) changed++;
      // Brightness in the focused shot alone, again from 0 to 765. A grey of 39 sums to 117 and is
      // dark, one of 234 sums to 702 and is light; tones in between count as neither.
      const sum = after.data[i] + after.data[i + 1] + after.data[i + 2];
      if (sum < 120) dark++;
      if (sum > 700) light++;
    }
  }
  return { changed: changed / inBand, dark: dark / inBand, light: light / inBand };
}

test.describe("keyboard focus", () => {
  // `open` brings up the screen and returns the control without focusing it; `shot` names the
  // picture that is kept of it.
  const controls: ReadonlyArray<{
    name: string;
    open(page: Page): Promise<Locator>;
    shot: string;
  }> = [
    {
      name: "a dashboard card",
      shot: "dashboard-card",
      async open(page) {
        await watchApp(page);
        await page.goto(dashboardRoute);
        return page.getByRole("button", { name: galleryTitle });
      },
    },
    {
      name: "a carousel item",
      shot: "dashboard-carousel",
      async open(page) {
        await watchApp(page);
        await page.goto(dashboardRoute);
        // The strip is near the end of the dashboard, so the grid is scrolled there before the
        // strip is looked up.
        await scrollDashboardToEnd(page);
        return page.getByTestId("carousel-strip").first().locator(".card-tap").first();
      },
    },
    {
      name: "a gallery tile",
      shot: "gallery-tile",
      async open(page) {
        await openGallery(page);
        return tile(page, 1);
      },
    },
    {
      name: "an app-bar button",
      shot: "app-bar-button",
      async open(page) {
        await openGallery(page);
        return shownPage(page).getByRole("button", { name: "About", exact: true });
      },
    },
    {
      name: "a viewer action",
      shot: "viewer-action",
      async open(page) {
        await openViewer(page);
        return page.getByRole("button", { name: "SET AS WALLPAPER" });
      },
    },
    {
      name: "a chooser row",
      shot: "chooser-row",
      async open(page) {
        await openChooser(page);
        return chooser(page).getByRole("button", { name: "Lock screen" });
      },
    },
  ];
  for (const { name, open, shot } of controls) {
    test(`${name} shows a two-tone ring inside its own box`, async ({ page }, info) => {
      const control = await open(page);
      await expect(control).toBeVisible();
      const ring = await focusRing(page, control);
      await expect(control).toBeFocused();
      // Written to the test's output folder for people to look at; it is not compared with
      // anything.
      await page.screenshot({ path: info.outputPath(`${shot}-focused.png`) });
      // One of its two tones may match what is under it.
      expect(ring.changed).toBeGreaterThan(0.4);
      // Two rings of equal width would each fill about half of the band, so 0.3 leaves room for
      // rounded corners and blended edges. If one ring matches its background, about 0.5 of the
      // band still changes, above the 0.4 asked for.
      expect(ring.dark).toBeGreaterThan(0.3);
      expect(ring.light).toBeGreaterThan(0.3);
    });
  }
});

test.describe("focus on arrival", () => {
  test("each new screen takes focus on its heading; the dashboard on its first card", async ({
    page,
  }) => {
    // One continuous walk: each step starts from the screen and the focus that the step before it
    // left behind.
    await watchApp(page);
    await page.goto(dashboardRoute);
    await expect(page.getByTestId("dashboard-tile").first()).toBeVisible();
    await expect(page.locator(".card-tap").first()).toBeFocused();
    // A card's picture is decoration inside a button that carries the name.
    for (const card of await page.locator(".card-tap").all()) {
      // Any character other than white space will do, so a missing or blank name fails. The empty
      // `alt` must be present as an attribute, since leaving it out would not mark the picture as
      // decoration.
      await expect(card).toHaveAccessibleName(/\S/);
      await expect(card.locator("img")).toHaveAttribute("alt", "");
    }

    await page.getByRole("button", { name: galleryTitle }).click();
    await expect(page).toHaveURL(new RegExp(`${galleryRoute}$`));
    await expect(shownPage(page).getByRole("heading", { name: galleryTitle })).toBeFocused();

    await tile(page, 0).click();
    await expect(page.getByRole("heading", { name: pictures[0].title })).toBeFocused();

    await page.getByRole("button", { name: "SET AS WALLPAPER" }).click();
    // The viewer and the crop screen both have a heading with the picture's title, so this one is
    // looked up inside the crop screen.
    await expect(cropScreen(page).getByRole("heading", { name: pictures[0].title })).toBeFocused();
    await cropScreen(page).getByRole("button", { name: "Cancel" }).click();
    // The crop screen has to be gone before the next lookup, which is not tied to a screen and
    // could otherwise find its heading.
    await expect(cropScreen(page)).toHaveCount(0);
    await expect(page.getByRole("heading", { name: pictures[0].title })).toBeFocused();

    // Back returns to the tile that opened the viewer.
    await page.getByRole("button", { name: "Back" }).click();
    await expect(page).toHaveURL(new RegExp(`${galleryRoute}$`));
    await expect(tile(page, 0)).toBeFocused();
  });
});

test.describe("viewer for a screen reader", () => {
  test("each picture carries its title, and a page change is announced", async ({ page }) => {
    await openViewer(page);
    // PhotoSwipe keeps the neighbouring slides and a placeholder image in the document, and the
    // selector rules both out. A locator is resolved on each use, so after the page change the
    // same one finds the second picture.
    const current = page.locator(
      ".pswp__item:not([aria-hidden=true]) img.pswp__img:not(.pswp__img--placeholder)",
    );
    await expect(current).toHaveAttribute("alt", pictures[0].title);
    const announcement = page.getByTestId("viewer-announcement");
    await expect(announcement).toHaveAttribute("aria-live", "polite");
    // Counted from 1 for the listener, so index 0 is read as "1 of" the number of pictures.
    await expect(announcement).toHaveText(`${pictures[0].title}, 1 of ${pictures.length}`);

    await page.keyboard.press("ArrowRight");
    await expect(announcement).toHaveText(`${pictures[1].title}, 2 of ${pictures.length}`);
    await expect(page.getByRole("dialog", { name: pictures[1].title, exact: true })).toBeVisible();
    await expect(current).toHaveAttribute("alt", pictures[1].title);
  });
});

/** Animations of pages and of the viewer's picture that run from `action` until `settled`. */
async function motionAfter(page: Page, action: () => Promise<void>, settled: () => Promise<void>) {
  // The watcher starts before the action, so an animation that begins at once is not missed. It
  // lives in the page's `window`, so the action must not load a new document.
  await page.evaluate(() => {
    const seen = new Set<string>();
    // A second call in the same document puts a new set here. The loop of the first call runs on,
    // but it writes to its own old set and does not disturb the new result.
    (window as unknown as { __motion: Set<string> }).__motion = seen;
    const look = () => {
      for (const animation of document.getAnimations()) {
        // Keyframe animations from stylesheets are left out; CSS transitions and animations
        // started by script still count.
        if (animation instanceof CSSAnimation) continue;
        const target = (animation.effect as KeyframeEffect | null)?.target;
        if (!(target instanceof Element)) continue;
        // Counts anything inside the viewer, but of the pages only the page element itself, so a
        // small effect within a page is not taken for page motion.
        if (target.closest(".pswp") || target.matches("ion-router-outlet > .ion-page")) {
          // Only the first class is kept, which is why the test can look for the plain name
          // `ion-page`.
          seen.add(target.className.split(" ")[0]);
        }
      }
      // Looks once per frame, so even a short animation is seen as long as it lasts into one look.
      requestAnimationFrame(look);
    };
    look();
  });
  await action();
  await settled();
  // Spread into an array because a `Set` does not come back from the page as a usable value.
  return page.evaluate(() => [...(window as unknown as { __motion: Set<string> }).__motion]);
}

for (const reducedMotion of ["no-preference", "reduce"] as const) {
  test.describe(`motion, ${reducedMotion}`, () => {
    // Makes the browser report this value for `prefers-reduced-motion`. It applies to the
    // enclosing block, so each setting has a block of its own.
    test.use({ reducedMotion });
    test(`opening a gallery and a picture ${reducedMotion === "reduce" ? "moves nothing" : "animates"}`, async ({
      page,
    }) => {
      await watchApp(page);
      await page.goto(dashboardRoute);
      await expect(page.getByTestId("dashboard-tile").first()).toBeVisible();
      const pageMotion = await motionAfter(
        page,
        () => page.getByRole("button", { name: galleryTitle }).click(),
        // The gallery has entered once its heading has the focus.
        () => expect(shownPage(page).getByRole("heading", { name: galleryTitle })).toBeFocused(),
      );
      // The tile has to be drawn before it is tapped, as the picture's flight starts from it.
      await expect(tile(page, 0).locator("img")).toBeVisible();
      const flight = await motionAfter(
        page,
        () => tile(page, 0).click(),
        // The pager opens once the picture's flight has landed.
        () => expect(viewerPager(page)).toHaveCount(1),
      );
      if (reducedMotion === "reduce") {
        // Compared as one object, so that a failure shows which of the two steps moved and what it
        // was.
        expect({ pageMotion, flight }).toEqual({ pageMotion: [], flight: [] });
      } else {
        expect(pageMotion).toContain("ion-page");
        expect(flight.length).toBeGreaterThan(0);
      }
    });
  });
}

test.describe("names, headings and zoom", () => {
  test("one level-1 heading on the dashboard and on About; carousel cards named with their counts; page zoom allowed", async ({
    page,
  }) => {
    await watchApp(page);
    await page.goto(dashboardRoute);
    await expect(page.getByTestId("dashboard-tile").first()).toBeVisible();
    const h1 = () => shownPage(page).getByRole("heading", { level: 1 });
    await expect(h1()).toHaveCount(1);
    await expect(h1()).toHaveText('"Wallpapers HD & Backgrounds"');
    const viewport = await page.locator("meta[name=viewport]").getAttribute("content");
    // Refuses `user-scalable=no` and `user-scalable=0`, with or without spaces, and any
    // `maximum-scale`, whatever its value.
    expect(viewport).not.toMatch(/user-scalable\s*=\s*(no|0)|maximum-scale/);

    await scrollDashboardToEnd(page);
    const carousel = page.getByTestId("carousel-strip").first().locator(".card-tap");
    await expect(carousel).toHaveCount(2);
    // Reads the attribute itself, so the count after the comma must be in the label and not just
    // in the text of the card.
    const names = await Promise.all(
      (await carousel.all()).map((card) =>
        card.evaluate((element) => element.getAttribute("aria-label")),
      ),
    );
    expect(names).toEqual([
      '"Wallpapers HD & Backgrounds", 45',
      '"Wallpapers HD & Backgrounds", 44',
    ]);

    await page.goto("/about");
    await expect(shownPage(page).getByTestId("about-scroll")).toBeVisible();
    await expect(h1()).toHaveCount(1);
    await expect(h1()).toHaveText("About");
  });
});

test.describe("focus after the rate prompt", () => {
  // Three ways out of the same prompt, which must all end with the same focus.
  const closings: ReadonlyArray<{ name: string; close(page: Page): Promise<void> }> = [
    { name: "Escape", close: (page) => page.keyboard.press("Escape") },
    {
      name: "MAYBE LATER",
      close: (page) => rateDialog(page).getByRole("button", { name: "MAYBE LATER" }).click(),
    },
    {
      name: "NO THANKS",
      close: (page) => rateDialog(page).getByRole("button", { name: "NO THANKS" }).click(),
    },
  ];
  for (const { name, close } of closings) {
    test(`${name} gives focus back to the gallery's heading`, async ({ page }) => {
      await watchApp(page, ratePromptDue);
      await page.goto(galleryRoute);
      await expect(rateDialog(page)).not.toHaveClass(/overlay-hidden/);
      await expect(rateDialog(page).getByRole("button", { name: "RATE" })).toBeVisible();
      // Needed for the Escape case, which goes through system back; the two buttons take the same
      // path so that the cases differ only in `close`.
      await systemBackReady(page);
      await close(page);
      await expect(rateDialog(page)).toHaveCount(0);
      await expect(shownPage(page).getByRole("heading", { name: galleryTitle })).toBeFocused();
    });
  }
});
