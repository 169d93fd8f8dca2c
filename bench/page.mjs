// The phone and what every figure does with it: taps, waits, Element Timing entries, the heap.
import { AT_DASHBOARD, SERVICE_ANSWER, SPLASH_FILES } from "./config.mjs";
import { recorder } from "./recorder.mjs";
import { sleep } from "./statistics.mjs";

/**
 * A fresh context (cold cache) on the phone viewport, with the hosts intercepted; with `frames`,
 * the recorder follows the pictures on screen frame by frame from navigation start.
 */
export async function phone(
  browser,
  { throttle = true, service = SERVICE_ANSWER, frames = false } = {},
) {
  const context = await browser.newContext({
    viewport: { width: 360, height: 640 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
  });
  await context.route("https://errors.example.com/**", (r) =>
    r.fulfill({ status: 200, body: "{}" }),
  );
  await context.route("https://analytics.example.com/**", (r) =>
    r.fulfill({ status: 200, contentType: "application/json", body: service }),
  );
  await context.addInitScript(recorder, { frames, splashFiles: SPLASH_FILES });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (throttle) await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  return { context, page, cdp };
}

/** Waits until no Element Timing entry has arrived for `quietMs`. */
export async function settle(page, quietMs = 1500, maxMs = 20000) {
  const start = Date.now();
  let count = -1;
  let since = Date.now();
  while (Date.now() - start < maxMs) {
    const n = await page.evaluate(() => window.__bench.et.length);
    if (n !== count) {
      count = n;
      since = Date.now();
    } else if (Date.now() - since >= quietMs) return;
    await sleep(250);
  }
}

export const entries = (page) => page.evaluate(() => window.__bench.et);
export const markTime = (page, name) =>
  page.evaluate((n) => performance.getEntriesByName(n).at(-1)?.startTime, name);

/**
 * Waits until the stack holds `depth` pages and its transition is over: one page shown, none
 * entering. Until then the page that left is still mounted, and a back press goes to it.
 */
export function stackSettled(page, depth) {
  return page.waitForFunction((depth) => {
    const pages = document.querySelectorAll(".ion-page:not(ion-app):not(.kept-page)");
    const shown = document.querySelectorAll(
      ".ion-page:not(ion-app):not(.ion-page-hidden):not(.kept-page)",
    );
    return (
      pages.length === depth && shown.length === 1 && !document.querySelector(".ion-page-invisible")
    );
  }, depth);
}

// System back to `url`, where the stack holds `depth` pages. One press: the navigator keeps a
// back that arrives during a transition and carries it out once the page has settled.
export async function back(page, url, depth) {
  await page.evaluate(() => document.dispatchEvent(new Event("backbutton")));
  await page.waitForURL(url, { timeout: 30_000 });
  await stackSettled(page, depth);
}

/** Taps the first element matching `selector` whose middle is inside the viewport. */
export async function tap(page, selector) {
  const point = await page.evaluate((sel) => {
    for (const el of document.querySelectorAll(sel)) {
      const r = el.getBoundingClientRect();
      const x = r.left + r.width / 2;
      const y = r.top + r.height / 2;
      if (r.width > 0 && x > 0 && x < innerWidth && y > 60 && y < innerHeight - 60) return { x, y };
    }
    return null;
  }, selector);
  if (!point) throw new Error(`Nothing to tap in view: ${selector}`);
  await page.evaluate(() => {
    window.__bench.arm = true;
  });
  await page.touchscreen.tap(point.x, point.y);
}

/** In-viewport pictures, as the bare pages redraw them: [url, left, top, width, height, fit]. */
export function snapshot(page, selector) {
  return page.evaluate((sel) => {
    const out = [];
    for (const el of document.querySelectorAll(sel)) {
      const r = el.getBoundingClientRect();
      if (r.bottom <= 0 || r.top >= innerHeight || r.right <= 0 || r.left >= innerWidth) continue;
      // Pages kept hidden are not on screen, whatever their boxes say.
      if (r.width === 0 || r.height === 0 || el.closest(".kept-page")) continue;
      const bg = getComputedStyle(el).backgroundImage.match(/url\("?(.*?)"?\)/);
      const url = el.tagName === "IMG" ? el.currentSrc || el.src : bg?.[1];
      if (url) out.push([url, r.left, r.top, r.width, r.height, el.tagName === "IMG"]);
    }
    return out;
  }, selector);
}

/** GC, then JS heap used and DOM counters. */
export async function heap(cdp) {
  await cdp.send("HeapProfiler.collectGarbage");
  const { usedSize } = await cdp.send("Runtime.getHeapUsage");
  const { nodes, jsEventListeners } = await cdp.send("Memory.getDOMCounters");
  return { heap: usedSize, nodes, listeners: jsEventListeners };
}

/**
 * The app's heap only: the bench's recorder and the inspector's console log would otherwise
 * grow with every round trip.
 */
export async function appHeap(page, cdp) {
  await page.evaluate(() => {
    window.__bench.et.length = 0;
  });
  await cdp.send("Runtime.discardConsoleEntries");
  return heap(cdp);
}

/**
 * From now on, watches each frame for the last element matching `within` that shows every one
 * of its `pictures` inside the viewport drawn (each holding a loaded picture); `shownAt` gives
 * the time that frame was presented (the next frame's start). The app's gallery and its bare
 * page are timed by this one rule. A page built ahead and kept hidden has its pictures painted,
 * and timed, before the tap, so Element Timing cannot see it being shown.
 */
export function watchShown(page, within, pictures) {
  return page.evaluate(
    ([within, pictures]) => {
      window.__bench.shownAt = new Promise((resolve) => {
        const drawn = () => {
          const shown = document.querySelectorAll(within);
          const all = [...(shown[shown.length - 1]?.querySelectorAll(pictures) ?? [])];
          const inView = all.filter((el) => {
            const r = el.getBoundingClientRect();
            return r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth;
          });
          return (
            inView.length > 0 &&
            inView.every((el) => {
              const img = el.tagName === "IMG" ? el : el.querySelector("img");
              return img?.complete && img.naturalWidth > 0;
            })
          );
        };
        const frame = () =>
          requestAnimationFrame(() => {
            if (drawn()) requestAnimationFrame((presented) => resolve(presented));
            else frame();
          });
        frame();
      });
    },
    [within, pictures],
  );
}

/** The shown gallery page's tiles. */
export const watchTilesShown = (page) =>
  watchShown(
    page,
    "ion-router-outlet > .ion-page.can-go-back:not(.kept-page):not(.ion-page-invisible):not(.ion-page-hidden)",
    ".gallery-tile",
  );

export const shownAt = (page) => page.evaluate(() => window.__bench.shownAt);

/**
 * When the frame that shows the pictures on screen as they are now, each one loaded and painted,
 * was presented (the page's `phone` follows its frames); then stops following them.
 * Pictures in a page kept hidden, or under the splash, are not on screen, though Element Timing
 * may have timed them there.
 */
export async function picturesShownAt(page) {
  await page.waitForFunction(() => window.__bench.lastShownAt() !== undefined);
  return page.evaluate(() => {
    window.__bench.stopFrames = true;
    return window.__bench.lastShownAt();
  });
}

/** Cold start at `origin` up to the dashboard. */
export async function openDashboard(page, origin) {
  await page.goto(`${origin}/`);
  await page.waitForURL(AT_DASHBOARD);
}
