#!/usr/bin/env node
// `npm run bench [-- --json out.json]`: builds the app, drives it in Chromium and prints F1–F10.
//
// Phone: 360×640, device scale 3, touch, CPU 4× slower; every run starts in a new context.
// F1, F3 and F4 are against bare pages (bare-pages.mjs) that show the same pictures at the
// same sizes; F8 against a bare draw, encode and write in a cold empty page; F9 against its own
// earlier round trips; F10 against the 47-picture gallery; the others against fixed budgets.
// F1  navigation start → first render of the splash picture (Element Timing), ÷ bare page
//     with the same preload of that picture.
// F2  gzip-9 bytes of every JS and CSS response, from navigation start to the dashboard's
//     first picture paint, from the DevTools network log.
// F3  mark "splash-timer-fired" → last dashboard picture entry inside the viewport, with the
//     splash bounds 0 and interstitials off, ÷ bare page whose click inserts those pictures.
// F4  tap on the 47-picture gallery's card → last tile entry inside the viewport, ÷ bare page
//     whose click inserts the same tiles in the same 3-column grid.
// F5  touch FLINGs down and back up, through that grid and through the dashboard, each
//     checked by the distance it scrolled. Every frame is timed from the trace (frames.mjs):
//     dropped ÷ all, the 99th-percentile frame and the longest.
// F6  ten SWIPEs in the viewer after its opening animation, timed as F5.
// F7  at rest after the grid fling: for every visible image and CSS background, its natural
//     pixels ÷ the device pixels of the box it covers; the largest.
// F8  tap on the crop screen's confirm button → the app's "crop-saved" mark, for CROP's picture
//     (the largest shipped one) and the crop screen's initial box, ÷ a fresh context's empty
//     page (bare-crop.ts) drawing that box of the decoded picture with drawImage, encoding it
//     with toBlob("image/png") and writing it through the same file gateway (the filesystem
//     plugin's web implementation).
// F9  once, unthrottled: ROUND_TRIPS × dashboard → gallery → viewer → back → back, each step
//     once the stack has settled; heap, DOM nodes and listeners after GC at the dashboard,
//     last ÷ first round trip, and the heap also last ÷ WARM_TRIP and without compiled code
//     (from heap snapshots, which V8 grows as it optimises hot functions). The recorder's
//     entries and the inspector's console log are emptied before each measure: they are the
//     bench's memory, not the app's.
// F10 build with VITE_BENCH_GALLERY=1000 (bench/thousand-gallery.ts: 1,000 distinct records
//     that open on the same first screen): its F4 and heap at rest in the gallery after GC,
//     ÷ the same for the 47-picture gallery.
// Element Timing needs `elementtiming` on each picture; recorder.mjs adds it where missing.
import fs from "node:fs";
import path from "node:path";
import process from "node:process";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";
import { chromium } from "@playwright/test";
import { build, preview } from "vite";
import { findChromium, MISSING_CHROMIUM_MESSAGE } from "../scripts/find-chromium.mjs";
import { barePage, cropBarePage, splashBarePage } from "./bare-pages.mjs";
import { compiledCodeBytes } from "./compiled-code.mjs";
import { frameFigures, rendererFrames } from "./frames.mjs";
import { recorder } from "./recorder.mjs";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const ROUND_TRIPS = Number(process.env.BENCH_ROUND_TRIPS ?? 200);
// F9's second reference: by then the lazy chunks are loaded and the hot functions compiled.
const WARM_TRIP = 20;
// BENCH_TRACES: a folder that keeps each F5 and F6 trace (DevTools' Performance panel opens them).
const TRACES = process.env.BENCH_TRACES;
// BENCH_PORT and BENCH_DIST let several benches share one checkout.
const PORT = Number(process.env.BENCH_PORT ?? 4400);
const ORIGIN = `http://127.0.0.1:${PORT}`;
const DASHBOARD = "/dashboard_1609936448_1e925f97ae";
const GALLERY = "/photogallery_1609938597_13be7c2750";
// A route may be reached again as "route/N".
const AT_GALLERY = new RegExp(`${GALLERY}(/\\d+)?$`);
const AT_VIEWER = new RegExp(`${GALLERY}(/\\d+)?/picture/`);
const AT_DASHBOARD = new RegExp(`${DASHBOARD}(/\\d+)?$`);
const GALLERY_CARD = 'button.card-tap[aria-label="sad wallpapers"]';
const SPLASH_FILES = ["splash_1625765957615", "file_1625274539734"];
// Splash over at once, interstitials off.
const SERVICE_ANSWER = '{"splashDelayMin":0,"splashDelayMax":0,"isEnabled":false}';
// F5: a touch fling, as a finger gives it: a drag of `distance` px at `speed` px/s with one
// touch point every `stepMs`, lifted while still moving, so the scroller goes on on its
// momentum; then `settleMs` for the momentum to run out. Down the content and back up,
// `rounds` times.
const FLING = {
  x: 180,
  fromY: 560,
  distance: 400,
  speed: 3000,
  stepMs: 16,
  settleMs: 1500,
  rounds: 2,
};
const FLING_BUDGET = { dropped: 2, p99: 25, longest: 50 };
// F6: a swipe is a drag of 240 px over 200 ms in 12 steps, each sent when the clock reaches
// it (as a finger moves, whatever the page is doing), then 800 ms to settle.
const SWIPE = { fromX: 300, toX: 60, y: 320, steps: 12, durationMs: 200, settleMs: 800 };
const SWIPE_BUDGET = { dropped: 5, p99: 33, longest: 100 };

// F8: the largest shipped picture (3000×5333, the screen's shape, so the initial box is all of
// it), cropped in its natural pixels.
const CROP = {
  route: "/photogallery_1609937585_3f9ace1ef5",
  index: 13,
  image: "/downloaded_assets/photogallery_1609937585_3f9ace1ef5/file_1625273947605.jpg",
  width: 3000,
  height: 5333,
};

const jsonOut = (() => {
  const i = process.argv.indexOf("--json");
  return i > 0 ? process.argv[i + 1] : undefined;
})();

const median = (values) => {
  const v = values.filter((x) => Number.isFinite(x)).sort((a, b) => a - b);
  if (v.length === 0) return Number.NaN;
  const m = Math.floor(v.length / 2);
  return v.length % 2 ? v[m] : (v[m - 1] + v[m]) / 2;
};
const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

// Vite's JS API, since its command line refuses to build while another build of the project runs.
async function buildInto(outDir, env = {}) {
  const saved = { ...process.env };
  Object.assign(process.env, env);
  try {
    await build({ root, logLevel: "error", build: { outDir, emptyOutDir: true } });
  } finally {
    for (const key of Object.keys(env)) if (!(key in saved)) delete process.env[key];
  }
}

/** The crop limit's page and its script, bundled alone (no app plugins) into `outDir`/__bare. */
async function buildBareCrop(outDir) {
  const bareDir = path.join(outDir, "__bare");
  await build({
    root,
    configFile: false,
    logLevel: "error",
    build: {
      outDir: bareDir,
      emptyOutDir: false,
      target: "es2022",
      lib: {
        entry: path.join(root, "bench/bare-crop.ts"),
        formats: ["es"],
        fileName: () => "crop.js",
      },
    },
  });
  fs.writeFileSync(path.join(bareDir, "crop.html"), cropBarePage("/__bare/crop.js"));
}

async function serve(outDir) {
  return preview({
    root,
    logLevel: "warn",
    build: { outDir },
    preview: { host: "127.0.0.1", port: PORT, strictPort: true },
  });
}

/** A fresh context (cold cache) on the phone viewport, with the hosts intercepted. */
async function phone(browser, { throttle = true } = {}) {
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
    r.fulfill({ status: 200, contentType: "application/json", body: SERVICE_ANSWER }),
  );
  await context.addInitScript(recorder);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (throttle) await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  return { context, page, cdp };
}

/** Waits until no Element Timing entry has arrived for `quietMs`. */
async function settle(page, quietMs = 1500, maxMs = 20000) {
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

const entries = (page) => page.evaluate(() => window.__bench.et);
const markTime = (page, name) =>
  page.evaluate((n) => performance.getEntriesByName(n).at(-1)?.startTime, name);

/** Time from the mark to the last entry inside the viewport that `keep` accepts. */
async function markToLastEntry(page, mark, keep = () => true) {
  const t0 = await markTime(page, mark);
  const last = Math.max(
    ...(await entries(page)).filter((e) => e.t > t0 && e.area > 0 && keep(e)).map((e) => e.t),
  );
  return last - t0;
}

/**
 * Waits until the stack holds `depth` pages and its transition is over: one page shown, none
 * entering. Until then the page that left is still mounted, and a back press goes to it.
 */
function stackSettled(page, depth) {
  return page.waitForFunction((depth) => {
    const pages = document.querySelectorAll(".ion-page:not(ion-app)");
    const shown = document.querySelectorAll(".ion-page:not(ion-app):not(.ion-page-hidden)");
    return (
      pages.length === depth && shown.length === 1 && !document.querySelector(".ion-page-invisible")
    );
  }, depth);
}

// System back to `url`, where the stack holds `depth` pages; repeated if it did not land.
async function back(page, url, depth) {
  for (let tries = 0; ; tries++) {
    await page.evaluate(() => document.dispatchEvent(new Event("backbutton")));
    try {
      await page.waitForURL(url, { timeout: 1000 });
      break;
    } catch (error) {
      if (tries === 10) throw error;
    }
  }
  await stackSettled(page, depth);
}

/** Taps the first element matching `selector` whose middle is inside the viewport. */
async function tap(page, selector) {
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
function snapshot(page, selector) {
  return page.evaluate((sel) => {
    const out = [];
    for (const el of document.querySelectorAll(sel)) {
      const r = el.getBoundingClientRect();
      if (r.bottom <= 0 || r.top >= innerHeight || r.right <= 0 || r.left >= innerWidth) continue;
      if (r.width === 0 || r.height === 0) continue;
      const bg = getComputedStyle(el).backgroundImage.match(/url\("?(.*?)"?\)/);
      const url = el.tagName === "IMG" ? el.currentSrc || el.src : bg?.[1];
      if (url) out.push([url, r.left, r.top, r.width, r.height, el.tagName === "IMG"]);
    }
    return out;
  }, selector);
}

/** Every frame of `action` timed from a trace: `frameFigures`, with what `action` returns. */
async function frames(name, cdp, action) {
  const events = [];
  const onData = ({ value }) => events.push(...value);
  cdp.on("Tracing.dataCollected", onData);
  await cdp.send("Tracing.start", {
    categories: "benchmark,cc,viz,disabled-by-default-devtools.timeline.frame",
    transferMode: "ReportEvents",
  });
  const extra = await action();
  const done = new Promise((r) => cdp.once("Tracing.tracingComplete", r));
  await cdp.send("Tracing.end");
  await done;
  cdp.off("Tracing.dataCollected", onData);
  if (TRACES) {
    fs.mkdirSync(TRACES, { recursive: true });
    const file = path.join(TRACES, `${name}-${Date.now()}.json`);
    fs.writeFileSync(file, JSON.stringify({ traceEvents: events }));
  }
  return { ...frameFigures(rendererFrames(events)), ...extra };
}

/** The scroll position of the innermost scroller under FLING's finger. */
function scrollTopAtFinger(page) {
  return page.evaluate(({ x, fromY }) => {
    let el = document.elementFromPoint(x, fromY);
    while (el) {
      const { overflowY } = getComputedStyle(el);
      if (el.scrollHeight > el.clientHeight && /auto|scroll/.test(overflowY)) return el.scrollTop;
      el = el.parentElement ?? el.getRootNode().host;
    }
    return document.scrollingElement.scrollTop;
  }, FLING);
}

/**
 * One touch fling of FLING's distance and speed, upward (`direction` -1, the content moves
 * down) or downward (1). The moves are sent as the finger makes them, without waiting for the
 * page to handle each, as a touchscreen delivers them. Returns the distance scrolled.
 */
async function touchFling(page, cdp, direction) {
  const { x, fromY, distance, speed, stepMs, settleMs } = FLING;
  const startY = direction < 0 ? fromY : fromY - distance;
  const point = (moved) => [{ x, y: startY + direction * moved }];
  const before = await scrollTopAtFinger(page);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: point(0) });
  const sent = [];
  const t0 = Date.now();
  for (let moved = 0; moved < distance; ) {
    await sleep(stepMs);
    moved = Math.min(distance, (speed * (Date.now() - t0)) / 1000);
    sent.push(
      cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: point(moved) }),
    );
  }
  sent.push(cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] }));
  await Promise.all(sent);
  await sleep(settleMs);
  return Math.abs((await scrollTopAtFinger(page)) - before);
}

/** F5: FLING.rounds flings down the content and back up, with the distance each scrolled. */
async function fling(name, page, cdp) {
  return frames(name, cdp, async () => {
    const scrolled = [];
    for (let i = 0; i < FLING.rounds; i++) {
      scrolled.push(await touchFling(page, cdp, -1), await touchFling(page, cdp, 1));
    }
    return { scrolled };
  });
}

/** F6: ten SWIPEs; as in a fling, each move is sent when the finger makes it. */
async function swipes(cdp) {
  return frames("swipes", cdp, async () => {
    for (let s = 0; s < 10; s++) {
      const { fromX, toX, y, steps, durationMs, settleMs } = SWIPE;
      const point = (i) => [{ x: fromX + ((toX - fromX) * i) / steps, y, id: 0 }];
      await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: point(0) });
      const sent = [];
      const t0 = Date.now();
      for (let i = 0; i < steps; ) {
        await sleep(durationMs / steps);
        i = Math.min(steps, Math.ceil(((Date.now() - t0) * steps) / durationMs));
        sent.push(
          cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: point(i) }),
        );
      }
      sent.push(cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] }));
      await Promise.all(sent);
      await sleep(settleMs);
    }
  });
}

/**
 * F7's ratio: for each visible image and element background, its natural pixels ÷ the device
 * pixels of the box it covers; the largest of them.
 */
function imagePixelRatio(page) {
  return page.evaluate(async () => {
    const dpr2 = devicePixelRatio ** 2;
    const inView = (r) => r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth;
    const natural = (url) =>
      new Promise((resolve) => {
        const img = new Image();
        img.onload = () => resolve(img.naturalWidth * img.naturalHeight);
        img.onerror = () => resolve(0);
        img.src = url;
      });
    const covered = (r) => r.width * r.height * dpr2;
    let largest = 0;
    const count = (pixels, el) => {
      const box = el.getBoundingClientRect();
      if (pixels > 0 && box.width > 0 && box.height > 0)
        largest = Math.max(largest, pixels / covered(box));
    };
    const shown = (el) => el.checkVisibility() && inView(el.getBoundingClientRect());
    for (const img of document.images) {
      if (img.complete && img.naturalWidth > 0 && shown(img))
        count(img.naturalWidth * img.naturalHeight, img);
    }
    for (const el of document.querySelectorAll("body *")) {
      const m = getComputedStyle(el).backgroundImage.match(/url\("?(.*?)"?\)/);
      if (m && shown(el)) count(await natural(m[1]), el);
    }
    return largest;
  });
}

/** GC, then JS heap used and DOM counters. */
async function heap(cdp) {
  await cdp.send("HeapProfiler.collectGarbage");
  const { usedSize } = await cdp.send("Runtime.getHeapUsage");
  const { nodes, jsEventListeners } = await cdp.send("Memory.getDOMCounters");
  return { heap: usedSize, nodes, listeners: jsEventListeners };
}

const notSplash = (e) => !SPLASH_FILES.some((f) => e.url.includes(f));
const TILES = "/tiles/";
const isTile = (e) => e.url.includes(TILES);

/**
 * Waits for a tile in the viewport painted after the armed tap: on a loaded machine the
 * gallery can take longer than `settle`'s quiet time to show its first tile.
 */
function tilePainted(page) {
  return page.waitForFunction(
    (tiles) => {
      const t0 = performance.getEntriesByName("bench-tap").at(-1)?.startTime;
      return window.__bench.et.some((e) => e.t > t0 && e.area > 0 && e.url.includes(tiles));
    },
    TILES,
    { timeout: 30_000 },
  );
}

/** One cold start through dashboard, gallery and viewer: F1–F7 of this run. */
async function appRun(browser, outDir, first) {
  const { context, page, cdp } = await phone(browser);
  const scripts = new Map();
  await cdp.send("Network.enable");
  let dashboardPainted = false;
  cdp.on("Network.responseReceived", ({ type, response }) => {
    if (!dashboardPainted && (type === "Script" || type === "Stylesheet"))
      scripts.set(new URL(response.url).pathname, true);
  });
  const r = {};
  await page.goto(`${ORIGIN}/`);
  await page.waitForURL(AT_DASHBOARD);
  await page.waitForFunction(
    (files) => window.__bench.et.some((e) => e.area > 0 && !files.some((f) => e.url.includes(f))),
    SPLASH_FILES,
  );
  dashboardPainted = true;
  // F2: gzip-9 bytes of every JS and CSS response up to the dashboard's first paint.
  r.F2files = Object.fromEntries(
    [...scripts.keys()].map((p) => [
      p,
      gzipSync(fs.readFileSync(path.join(outDir, p)), { level: 9 }).length,
    ]),
  );
  r.F2 = Object.values(r.F2files).reduce((a, b) => a + b, 0) / 1024;
  await settle(page);
  // F1: navigation start to the first render of the splash picture.
  r.F1 = Math.min(
    ...(await entries(page)).filter((e) => e.url.includes(SPLASH_FILES[0])).map((e) => e.t),
  );
  // F3: splash timer fired to the last dashboard picture inside the viewport.
  r.F3 = await markToLastEntry(page, "splash-timer-fired", notSplash);
  const bare = {};
  if (first) bare.F3 = await snapshot(page, "img, [style*='background']");
  // F4: tap on the gallery card to the last tile inside the viewport.
  await page.locator(GALLERY_CARD).scrollIntoViewIfNeeded();
  await sleep(500);
  await tap(page, GALLERY_CARD);
  await page.waitForURL(AT_GALLERY);
  await tilePainted(page);
  await settle(page);
  r.F4 = await markToLastEntry(page, "bench-tap", isTile);
  if (first) bare.F4 = await snapshot(page, ".gallery-tile-image");
  r.restHeap = (await heap(cdp)).heap;
  // F5 (grid), then F7 at rest in the scrolled grid.
  r.F5grid = await fling("grid-fling", page, cdp);
  await settle(page);
  r.F7 = await imagePixelRatio(page);
  // F6: swipes in the viewer, once its opening animation is over.
  await tap(page, ".gallery-tile");
  await page.waitForURL(AT_VIEWER);
  await sleep(1500);
  r.F6 = await swipes(cdp);
  // F5 (dashboard).
  await back(page, AT_GALLERY, 2);
  await back(page, AT_DASHBOARD, 1);
  await sleep(500);
  await page.evaluate(() => {
    for (const el of document.querySelectorAll("*")) if (el.scrollTop > 0) el.scrollTop = 0;
  });
  await sleep(500);
  r.F5dash = await fling("dashboard-fling", page, cdp);
  await context.close();
  return { r, bare };
}

/** Cold start to the gallery only: F4 and the heap at rest, for F10. */
async function galleryRun(browser) {
  const { context, page, cdp } = await phone(browser);
  await page.goto(`${ORIGIN}/`);
  await page.waitForURL(AT_DASHBOARD);
  await settle(page);
  await page.locator(GALLERY_CARD).scrollIntoViewIfNeeded();
  await sleep(500);
  await tap(page, GALLERY_CARD);
  await page.waitForURL(AT_GALLERY);
  await tilePainted(page);
  await settle(page);
  const F4 = await markToLastEntry(page, "bench-tap", isTile);
  const restHeap = (await heap(cdp)).heap;
  await context.close();
  return { F4, restHeap };
}

/** F8: confirm → "crop-saved", then the bare draw + encode + write of the same box. */
async function cropRun(browser) {
  const { context, page } = await phone(browser);
  await page.goto(`${ORIGIN}${CROP.route}/picture/${CROP.index}`);
  await page.getByRole("button", { name: "SET AS WALLPAPER" }).click();
  await page.locator(".crop-view-area .cropper-canvas img").waitFor();
  await page.locator(".crop-confirm:not([disabled])").waitFor();
  await sleep(1500);
  await tap(page, ".crop-confirm");
  await page.waitForFunction(() => performance.getEntriesByName("crop-saved").length > 0, null, {
    timeout: 60_000,
  });
  const app = (await markTime(page, "crop-saved")) - (await markTime(page, "bench-tap"));
  await context.close();
  // The limit runs cold, in a fresh context, as the app's first encode does.
  const cold = await phone(browser);
  await cold.page.goto(`${ORIGIN}/__bare/crop.html`);
  await cold.page.waitForFunction(() => typeof window.bareCrop === "function");
  const bare = await cold.page.evaluate((box) => window.bareCrop(box), {
    src: CROP.image,
    width: CROP.width,
    height: CROP.height,
  });
  await cold.context.close();
  return { app, bare };
}

/** A bare page: navigation start to its splash picture, or tap to its last picture. */
async function bareRun(browser, file) {
  const { context, page } = await phone(browser);
  await page.goto(`${ORIGIN}/__bare/${file}`);
  let value;
  if (file === "splash.html") {
    await settle(page, 1000);
    value = Math.min(
      ...(await entries(page)).filter((e) => e.url.includes(SPLASH_FILES[0])).map((e) => e.t),
    );
  } else {
    await tap(page, "#go");
    await sleep(300);
    await settle(page);
    value = await markToLastEntry(page, "bench-tap");
  }
  await context.close();
  return value;
}

/**
 * The app's heap only: the bench's recorder and the inspector's console log would otherwise
 * grow with every round trip.
 */
async function appHeap(page, cdp) {
  await page.evaluate(() => {
    window.__bench.et.length = 0;
  });
  await cdp.send("Runtime.discardConsoleEntries");
  return heap(cdp);
}

/**
 * F9: ROUND_TRIPS round trips dashboard → gallery → viewer → back → back, unthrottled. Measured
 * after the first, after WARM_TRIP (lazy chunks loaded, hot functions compiled) and after the last.
 */
async function roundTrips(browser) {
  const { context, page, cdp } = await phone(browser, { throttle: false });
  await page.goto(`${ORIGIN}/`);
  await page.waitForURL(AT_DASHBOARD);
  await settle(page, 1000);
  const warmTrip = Math.min(WARM_TRIP, ROUND_TRIPS);
  const at = {};
  // Clicked from the page: the stack has settled, so Playwright's waits for a still target
  // would only add time.
  const click = (selector) =>
    page.evaluate((selector) => {
      const target = document.querySelector(selector);
      target.scrollIntoView({ block: "nearest" });
      target.click();
    }, selector);
  for (let i = 1; i <= ROUND_TRIPS; i++) {
    await click(GALLERY_CARD);
    await page.waitForURL(AT_GALLERY);
    await stackSettled(page, 2);
    await click(".ion-page:not(.ion-page-hidden) .gallery-tile");
    await page.waitForURL(AT_VIEWER);
    await stackSettled(page, 3);
    await back(page, AT_GALLERY, 2);
    await back(page, AT_DASHBOARD, 1);
    if (i === 1 || i === warmTrip || i === ROUND_TRIPS) {
      await sleep(1000);
      at[i] = await appHeap(page, cdp);
      // Compiled code is compared from the first trip only.
      if (i !== warmTrip || i === ROUND_TRIPS) at[i].code = await compiledCodeBytes(cdp);
    }
  }
  await context.close();
  const [first, warm, last] = [at[1], at[warmTrip], at[ROUND_TRIPS]];
  return {
    warmTrip,
    heap: last.heap / first.heap,
    warmHeap: last.heap / warm.heap,
    heapWithoutCode: (last.heap - last.code) / (first.heap - first.code),
    codeGrowth: last.code - first.code,
    nodes: last.nodes / first.nodes,
    listeners: last.listeners / first.listeners,
  };
}

async function main() {
  const started = Date.now();
  const executablePath = findChromium();
  if (!executablePath) throw new Error(MISSING_CHROMIUM_MESSAGE);
  const dist = process.env.BENCH_DIST ?? "dist-bench";
  const outDir = path.join(root, dist);
  const outDir1000 = path.join(root, `${dist}-1000`);
  console.log(`Building ${dist} and ${dist}-1000…`);
  await buildInto(outDir);
  await buildInto(outDir1000, { VITE_BENCH_GALLERY: "1000" });
  await buildBareCrop(outDir);
  const browser = await chromium.launch({ executablePath });
  const log = (s) => console.log(`[${Math.round((Date.now() - started) / 1000)} s] ${s}`);

  let server = await serve(outDir);
  const runs = [];
  let bare;
  for (let i = 0; i < RUNS; i++) {
    log(`app run ${i + 1}/${RUNS}`);
    const run = await appRun(browser, outDir, i === 0);
    runs.push(run.r);
    if (i === 0) bare = run.bare;
  }
  const bareDir = path.join(outDir, "__bare");
  fs.writeFileSync(path.join(bareDir, "splash.html"), splashBarePage());
  fs.writeFileSync(path.join(bareDir, "f3.html"), barePage(bare.F3, ORIGIN));
  fs.writeFileSync(path.join(bareDir, "f4.html"), barePage(bare.F4, ORIGIN));
  const limits = { F1: [], F3: [], F4: [] };
  for (let i = 0; i < RUNS; i++) {
    log(`bare run ${i + 1}/${RUNS}`);
    limits.F1.push(await bareRun(browser, "splash.html"));
    limits.F3.push(await bareRun(browser, "f3.html"));
    limits.F4.push(await bareRun(browser, "f4.html"));
  }
  const crops = [];
  for (let i = 0; i < RUNS; i++) {
    log(`crop run ${i + 1}/${RUNS}`);
    crops.push(await cropRun(browser).catch((error) => ({ error: String(error) })));
  }
  log(`F9: ${ROUND_TRIPS} round trips`);
  const f9 = await roundTrips(browser);
  await server.close();

  server = await serve(outDir1000);
  const thousand = [];
  for (let i = 0; i < RUNS; i++) {
    log(`1,000-picture gallery run ${i + 1}/${RUNS}`);
    thousand.push(await galleryRun(browser));
  }
  await server.close();
  await browser.close();

  const m = (key, rows = runs) => median(rows.map((r) => r[key]));
  const mf = (key, field) => median(runs.map((r) => r[key][field]));
  const ms = (v) => `${Math.round(v)} ms`;
  const ratio = (a, b) => a / b;
  // The least and most any fling scrolled; one that went no further than the finger had no
  // momentum, and its frames do not show a fling.
  const scrolled = (key) => {
    const all = runs.flatMap((r) => r[key].scrolled).map(Math.round);
    const [least, most] = [Math.min(...all), Math.max(...all)];
    const still = least <= FLING.distance ? "NO MOMENTUM in a fling; " : "";
    return `; ${still}each fling scrolled ${least}–${most} px`;
  };
  // Dropped ÷ all frames, the 99th-percentile and the longest frame, against their budgets.
  const frameRows = (id, what, key, budget) => [
    [
      id,
      `${what}: dropped ÷ all frames (%)`,
      mf(key, "dropped"),
      `≤ ${budget.dropped}`,
      (v) => v <= budget.dropped,
      `${Math.round(mf(key, "frames"))} frames${key.startsWith("F5") ? scrolled(key) : ""}`,
    ],
    [
      id,
      `${what}: 99th-percentile frame (ms)`,
      mf(key, "p99"),
      `≤ ${budget.p99}`,
      (v) => v <= budget.p99,
      "",
    ],
    [
      id,
      `${what}: longest frame (ms)`,
      mf(key, "longest"),
      `≤ ${budget.longest}`,
      (v) => v <= budget.longest,
      "",
    ],
  ];
  const rows = [
    [
      "F1",
      "splash picture: app ÷ bare",
      ratio(m("F1"), median(limits.F1)),
      "≤ 1.5",
      (v) => v <= 1.5,
      `${ms(m("F1"))} ÷ ${ms(median(limits.F1))}`,
    ],
    [
      "F2",
      "JS+CSS gzip-9 to dashboard's first paint (KB)",
      m("F2"),
      "≤ 180 (stretch 160)",
      (v) => v <= 180,
      "",
    ],
    [
      "F3",
      "splash timer → dashboard pictures: app ÷ bare",
      ratio(m("F3"), median(limits.F3)),
      "≤ 1.5",
      (v) => v <= 1.5,
      `${ms(m("F3"))} ÷ ${ms(median(limits.F3))}`,
    ],
    [
      "F4",
      "card tap → grid tiles: app ÷ bare",
      ratio(m("F4"), median(limits.F4)),
      "≤ 1.5",
      (v) => v <= 1.5,
      `${ms(m("F4"))} ÷ ${ms(median(limits.F4))}`,
    ],
    ...frameRows("F5", "grid fling", "F5grid", FLING_BUDGET),
    ...frameRows("F5", "dashboard fling", "F5dash", FLING_BUDGET),
    ...frameRows("F6", "viewer swipes", "F6", SWIPE_BUDGET),
    [
      "F7",
      "natural ÷ covered device pixels, each image, at rest",
      m("F7"),
      "≤ 2",
      (v) => v <= 2,
      "",
    ],
    [
      "F8",
      "crop confirm → CropSaved ÷ cold empty page drawImage+toBlob+write",
      ratio(m("app", crops), m("bare", crops)),
      "≤ 1.3",
      (v) => v <= 1.3,
      crops.some((c) => c.error)
        ? crops.find((c) => c.error).error.slice(0, 60)
        : `${ms(m("app", crops))} ÷ ${ms(m("bare", crops))}`,
    ],
    [
      "F9",
      `heap after ${ROUND_TRIPS} ÷ after 1 round trip`,
      f9.heap,
      "none",
      null,
      `once, unthrottled; compiled code +${(f9.codeGrowth / 2 ** 20).toFixed(1)} MB`,
    ],
    [
      "F9",
      `heap after ${ROUND_TRIPS} ÷ after ${f9.warmTrip} round trips`,
      f9.warmHeap,
      "≤ 1.1",
      (v) => v <= 1.1,
      "",
    ],
    [
      "F9",
      `heap without compiled code after ${ROUND_TRIPS} ÷ after 1`,
      f9.heapWithoutCode,
      "≤ 1.1",
      (v) => v <= 1.1,
      "",
    ],
    ["F9", `DOM nodes after ${ROUND_TRIPS} ÷ after 1`, f9.nodes, "≤ 1.1", (v) => v <= 1.1, ""],
    ["F9", `listeners after ${ROUND_TRIPS} ÷ after 1`, f9.listeners, "≤ 1.1", (v) => v <= 1.1, ""],
    [
      "F10",
      "F4 of 1,000-picture ÷ 47-picture gallery",
      ratio(m("F4", thousand), m("F4")),
      "≤ 1.5",
      (v) => v <= 1.5,
      `${ms(m("F4", thousand))} ÷ ${ms(m("F4"))}`,
    ],
    [
      "F10",
      "heap at rest: 1,000 ÷ 47 pictures",
      ratio(m("restHeap", thousand), m("restHeap")),
      "≤ 1.5",
      (v) => v <= 1.5,
      `${(m("restHeap", thousand) / 2 ** 20).toFixed(1)} ÷ ${(m("restHeap") / 2 ** 20).toFixed(1)} MB`,
    ],
  ];
  const table = rows.map(([id, figure, value, budget, ok, note]) => ({
    id,
    figure,
    value: Number.isFinite(value) ? Number(value.toFixed(2)) : null,
    budget,
    status: !ok ? "" : !Number.isFinite(value) ? "n/a" : ok(value) ? "ok" : "over",
    note,
  }));
  console.log(
    `\nMedians of ${RUNS} runs, CPU 4× (F9 once, unthrottled); ${new Date().toISOString()}`,
  );
  console.table(table.map((t) => ({ ...t, value: t.value ?? "n/a" })));
  log("done");
  if (jsonOut) {
    const result = {
      date: new Date().toISOString(),
      runs: RUNS,
      table,
      raw: { runs, limits, crops, f9, thousand },
    };
    fs.writeFileSync(path.resolve(jsonOut), `${JSON.stringify(result, null, 2)}\n`);
    console.log(`Written ${jsonOut}`);
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
