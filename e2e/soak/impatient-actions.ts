import { expect, type Locator } from "@playwright/test";
import { galleryRoute, systemBackReady } from "../support";
import type { SoakAction, SoakStep } from "./actions";
import {
  callsSince,
  dashboard,
  galleries,
  markCalls,
  restAfterTapMs,
  type Screen,
  settleLimitMs,
  waitFor,
} from "./screens";
import type { SoakSession } from "./session";

/** The middle of a locator's box, read before the first tap: later taps land where it was. */
async function middle(locator: Locator) {
  await locator.scrollIntoViewIfNeeded({ timeout: settleLimitMs });
  const box = await locator.boundingBox();
  if (!box) throw new Error("nothing to tap");
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** The banner bar's height at the bottom of every screen, with room to spare. */
const bannerHeight = 60;

/** The middle of what `locator` shows, if it lies on screen above the banner; nothing scrolls. */
async function onScreen(locator: Locator) {
  const box = await locator.boundingBox();
  const viewport = locator.page().viewportSize();
  if (!box || !viewport) return undefined;
  const inside =
    box.x >= 0 &&
    box.y >= 0 &&
    box.x + box.width <= viewport.width &&
    box.y + box.height <= viewport.height - bannerHeight;
  return inside ? { x: box.x + box.width / 2, y: box.y + box.height / 2 } : undefined;
}

/**
 * Two or three taps at one point, each 0 to `gapMs` after the one before, as an impatient user.
 * Taps on a card keep within its page's entrance: a tap once the gallery has entered is a tap
 * on that gallery, which may open a picture.
 */
async function impatientTaps(s: SoakSession, at: { x: number; y: number }, gapMs = 500) {
  const taps = s.random.int(2, 3);
  for (let tap = 0; tap < taps; tap++) {
    if (tap > 0) await s.page.waitForTimeout(s.random.int(0, gapMs));
    await s.page.touchscreen.tap(at.x, at.y);
  }
}

/**
 * Taps on `selector` that reached the page since the last call for it: counted after the app's
 * own capturing listener on the window, which drops taps while a page moves.
 */
function countTaps(s: SoakSession, selector: string): Promise<number> {
  return s.page.evaluate((selector) => {
    const counters = window as unknown as { __soakTaps?: Map<string, number> };
    if (counters.__soakTaps === undefined) {
      const taps = new Map<string, number>();
      counters.__soakTaps = taps;
      document.addEventListener(
        "click",
        (event) => {
          if (!(event.target instanceof Element)) return;
          for (const [watched, n] of taps) {
            if (event.target.closest(watched)) taps.set(watched, n + 1);
          }
        },
        true,
      );
    }
    const taps = counters.__soakTaps.get(selector) ?? 0;
    counters.__soakTaps.set(selector, 0);
    return taps;
  }, selector);
}

const tiles = ".gallery-tile";

function cardOf(s: SoakSession, gallery: (typeof galleries)[number]) {
  return "carousel" in gallery
    ? s.top().locator("[data-testid=carousel-strip] .card-tap").nth(gallery.carousel)
    : s.top().getByRole("button", { name: gallery.title, exact: true });
}

/** Tiles wholly on screen, below the app bar and above the banner. */
function visibleTiles(s: SoakSession) {
  return s
    .top()
    .locator(".gallery-tile")
    .evaluateAll((all) =>
      all.flatMap((t, i) => {
        const box = t.getBoundingClientRect();
        return box.top >= 60 && box.bottom <= window.innerHeight - 60 ? [i] : [];
      }),
    );
}

/** The cropper's picture fills its area along one side, whatever the screen's shape. */
async function cropperFits(s: SoakSession) {
  await waitFor("the cropper laid out for the screen", () =>
    s
      .top()
      .evaluate(() => {
        const area = document
          .querySelector(".crop-screen .crop-view-area")
          ?.getBoundingClientRect();
        const canvas = document
          .querySelector(".crop-screen .cropper-canvas")
          ?.getBoundingClientRect();
        if (!area || !canvas || area.width === 0 || area.height === 0) return false;
        return Math.max(canvas.width / area.width, canvas.height / area.height) >= 0.9;
      })
      .catch(() => false),
  );
}

/** Addresses that name no screen: each shows the start screen, and only it. */
const unknownAddresses = [
  "/photogallery_0000_unknown",
  `${galleryRoute}/picture/4/extra`,
  `/${"x".repeat(10_000)}`,
  "/..%2F..%2Fetc",
  `${galleryRoute}/abc`,
  `${galleryRoute}/-1`,
];

/** Settings a crafted `?device=` link could carry; none may break the visit or a later one. */
const craftedSettings = [{ random: [5] }, { random: "abc" }, { calls: 5 }, { fontScale: "x" }];

/** Loads an address afresh; the model starts over with what it must show. */
async function visit(s: SoakSession, address: string, expected: Screen[]) {
  await s.faults.clear();
  s.held = undefined;
  await s.page.goto(address);
  s.stack.splice(0, s.stack.length, ...expected);
  await systemBackReady(s.page);
}

const reloadsAllowed = ({ s }: SoakStep) => s.reloadsAllowed;

export const impatientActions: SoakAction[] = [
  {
    name: "gallery: tap a picture two or three times",
    weight: 3,
    on: ["gallery"],
    run: async ({ s, screen }) => {
      if (screen.kind !== "gallery") return;
      const visible = await visibleTiles(s);
      if (visible.length === 0) return;
      const at = await middle(s.top().locator(".gallery-tile").nth(s.random.pick(visible)));
      await markCalls(s.page);
      await impatientTaps(s, at);
      await s.finishOpening([{ kind: "viewer", route: screen.route }]);
    },
  },
  {
    name: "dashboard: tap a card two or three times",
    weight: 3,
    on: ["dashboard"],
    run: async ({ s }) => {
      const gallery = s.random.pick(galleries);
      const at = await middle(cardOf(s, gallery));
      await countTaps(s, tiles);
      await impatientTaps(s, at, 100);
      // A slow machine can let the gallery enter before the last tap, which is then a tap on
      // one of its pictures: the gallery is open and the picture's viewer opens on it.
      await s.page.waitForTimeout(restAfterTapMs);
      if ((await countTaps(s, tiles)) === 0) {
        await s.finishOpening([{ kind: "gallery", ...gallery }]);
        return;
      }
      s.stack.push({ kind: "gallery", ...gallery });
      await s.finishOpening([{ kind: "viewer", route: gallery.route }]);
    },
  },
  {
    name: "dashboard: tap two cards within 50 ms",
    weight: 1,
    on: ["dashboard"],
    run: async ({ s }) => {
      const [one, other] = [2, 3, 4, 5]
        .map((i) => galleries[i])
        .sort(() => s.random.next() - 0.5)
        .slice(0, 2);
      // Both points are read once the first card is in view: scrolling to the second could
      // move the first away. A second card out of view is tapped where it is seen, if at all.
      const first = await middle(cardOf(s, one));
      const second = (await onScreen(cardOf(s, other))) ?? first;
      await s.page.touchscreen.tap(first.x, first.y);
      await s.page.waitForTimeout(s.random.int(0, 50));
      await s.page.touchscreen.tap(second.x, second.y);
      await s.finishOpening([
        { kind: "gallery", ...one },
        { kind: "gallery", ...other },
      ]);
    },
  },
  {
    // About holds no interstitial: the back is kept and carried out once About has settled.
    name: "open About and press back while it enters",
    weight: 2,
    on: ["gallery", "about"],
    run: async ({ s }) => {
      const about = s.top().getByRole("button", { name: "About", exact: true });
      const at = await middle(about);
      // The button drawn inside the toolkit's element is the one named; taps land on that
      // element's own content, so the element carries a mark.
      const button = "[data-soak-tapped]";
      const marked = await about.evaluateHandle((element) => {
        const root = element.getRootNode();
        return root instanceof ShadowRoot ? root.host : element;
      });
      await marked.evaluate((element) => element.setAttribute("data-soak-tapped", ""));
      await countTaps(s, button);
      await s.page.touchscreen.tap(at.x, at.y);
      await s.page.waitForTimeout(s.random.int(0, 500));
      await s.systemBack();
      // A touch that stops a fling still under way (after a swipe in the viewer) makes no
      // tap in the browser, as on a phone: then the back leaves the screen beneath.
      await s.page.waitForTimeout(restAfterTapMs);
      if ((await countTaps(s, button)) === 0) s.stack.pop();
      await marked.evaluate((element) => element.removeAttribute("data-soak-tapped"));
      await marked.dispose();
    },
  },
  {
    name: "press back twice while the page leaves",
    weight: 2,
    on: ["gallery", "about", "viewer"],
    when: ({ s }) => s.stack.length >= 3,
    run: async ({ s }) => {
      // A search left open on the page beneath takes the second back, and that page stays.
      const searchBeneath = await s.page.evaluate(() => {
        const pages = [
          ...document.querySelectorAll("ion-router-outlet > .ion-page:not(.kept-page)"),
        ];
        let top = pages.length - 1;
        while (top > 0 && pages[top].classList.contains("ion-page-hidden")) top--;
        return pages[top - 1]?.querySelector(".search-bar-layer.is-shown") != null;
      });
      await s.systemBack();
      await s.page.waitForTimeout(s.random.int(0, 500));
      await s.systemBack();
      s.stack.splice(searchBeneath ? -1 : -2, searchBeneath ? 1 : 2);
    },
  },
  {
    name: "crop: confirm and press back at once",
    weight: 2,
    on: ["crop"],
    run: async ({ s }) => {
      await markCalls(s.page);
      await s.click(s.top().getByRole("button", { name: "Crop and set as wallpaper" }));
      await s.systemBack();
    },
    holds: async ({ s }) => {
      // The back answered the chooser: once the crop is written, none is shown.
      if (!s.faults.has("fileWrites")) {
        await waitFor(
          "the crop's write",
          async () => (await callsSince(s.page, "temporaryDirectory", "writeFile")).length > 0,
        );
      }
      await s.page.waitForTimeout(1_000);
      await expect(s.page.locator("ion-modal.wallpaper-chooser")).toHaveCount(0, {
        timeout: settleLimitMs,
      });
      expect(await callsSince(s.page, "wallpaperSetter", "setWallpaperFromFile")).toEqual([]);
    },
  },
  {
    name: "viewer: set as wallpaper and rotate while the crop screen opens",
    weight: 2,
    on: ["viewer"],
    when: ({ seen, s }) => seen.controls && !s.faults.has("pictureFails"),
    run: async ({ s }) => {
      await s.click(s.top().getByRole("button", { name: "SET AS WALLPAPER" }));
      await s.page.waitForTimeout(s.random.int(0, 300));
      await s.page.setViewportSize({ width: 640, height: 360 });
    },
    holds: async ({ s }) => {
      try {
        await s.top().locator(".crop-handle").waitFor({ timeout: settleLimitMs });
        await cropperFits(s);
      } finally {
        await s.page.setViewportSize({ width: 360, height: 640 });
      }
      await cropperFits(s);
    },
  },
  {
    name: "open an address that names no screen",
    weight: 2,
    on: ["dashboard", "gallery", "about", "viewer"],
    when: reloadsAllowed,
    run: ({ s }) => visit(s, s.random.pick(unknownAddresses), [dashboard]),
  },
  {
    name: "open a gallery's address with a trailing slash",
    weight: 1,
    on: ["dashboard", "gallery", "about", "viewer"],
    when: reloadsAllowed,
    run: ({ s }) => {
      const gallery = s.random.pick(galleries);
      return visit(s, `${gallery.route}/`, [dashboard, { kind: "gallery", ...gallery }]);
    },
  },
  {
    name: "reload after a crafted ?device= link",
    weight: 2,
    on: ["dashboard", "gallery", "about", "viewer"],
    when: reloadsAllowed,
    run: async ({ s }) => {
      const crafted = s.random.pick(craftedSettings);
      // The soak's own settings are a test global, which the address cannot replace: the
      // crafted fields join them when the next page loads, as the address's would.
      await s.page.evaluate(
        (json) => sessionStorage.setItem("soakCraftedSettings", json),
        JSON.stringify(crafted),
      );
      await visit(s, "/", [dashboard]);
    },
  },
];
