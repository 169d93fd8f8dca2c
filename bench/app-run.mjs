// One cold start through dashboard, gallery and viewer, which measures F1–F7 in one go, and the
// bare pages that F1, F3, F4 and F11 are divided by.
import fs from "node:fs";
import path from "node:path";
import { barePage, loadedBarePage, splashBarePage } from "./bare-pages.mjs";
import { AT_DASHBOARD, AT_GALLERY, AT_VIEWER } from "./config.mjs";
import { splashRender } from "./figures/f1-splash.mjs";
import { watchStartSize } from "./figures/f2-start-size.mjs";
import { dashboardPainted, timerToDashboard } from "./figures/f3-dashboard.mjs";
import { cardTapToTiles } from "./figures/f4-card-tap.mjs";
import { fling } from "./figures/f5-fling.mjs";
import { swipes } from "./figures/f6-swipes.mjs";
import { imagePixelRatio } from "./figures/f7-pixels.mjs";
import { coldStartToDashboard } from "./figures/f11-cold-start.mjs";
import {
  back,
  heap,
  markTime,
  openDashboard,
  phone,
  picturesShownAt,
  settle,
  shownAt,
  snapshot,
  tap,
  watchShown,
} from "./page.mjs";
import { sleep } from "./statistics.mjs";

/** F1–F7 and F11 of one run; on the `first`, also the pictures that the bare pages redraw. */
export async function appRun(browser, { origin, outDir }, first) {
  const { context, page, cdp } = await phone(browser, { frames: true });
  const startSize = await watchStartSize(cdp);
  const r = {};
  await openDashboard(page, origin);
  await dashboardPainted(page);
  const size = startSize.stop(outDir);
  r.F2files = size.files;
  r.F2 = size.kb;
  await settle(page);
  r.F1 = await splashRender(page);
  r.F3 = await timerToDashboard(page);
  r.F11 = await coldStartToDashboard(page);
  const bare = {};
  if (first) bare.F3 = await snapshot(page, "img, [style*='background']");
  r.F4 = await cardTapToTiles(page);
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

/** Writes the bare pages into `outDir`/__bare from the first run's pictures. */
export function writeBarePages({ origin, outDir }, bare) {
  const bareDir = path.join(outDir, "__bare");
  fs.writeFileSync(path.join(bareDir, "splash.html"), splashBarePage());
  if (bare.F3) fs.writeFileSync(path.join(bareDir, "f3.html"), barePage(bare.F3, origin));
  if (bare.F3) fs.writeFileSync(path.join(bareDir, "f11.html"), loadedBarePage(bare.F3, origin));
  if (bare.F4) fs.writeFileSync(path.join(bareDir, "f4.html"), barePage(bare.F4, origin));
}

/**
 * A bare page: navigation start to its splash picture, or to the frame that shows its pictures
 * loaded (F11's); or tap to that frame (F3's, F4's).
 */
export async function bareRun(browser, origin, file) {
  const frames = file === "f3.html" || file === "f11.html";
  const { context, page } = await phone(browser, { frames });
  await page.goto(`${origin}/__bare/${file}`);
  let value;
  if (file === "splash.html") {
    await settle(page, 1000);
    value = await splashRender(page);
  } else if (file === "f11.html") {
    await settle(page, 1000);
    value = await picturesShownAt(page);
  } else if (file === "f3.html") {
    await tap(page, "#go");
    await sleep(300);
    await settle(page);
    value = (await picturesShownAt(page)) - (await markTime(page, "bench-tap"));
  } else {
    // The frame that shows its pictures, by the rule the app's gallery is timed by.
    await watchShown(page, "body", "#p img");
    await tap(page, "#go");
    value = (await shownAt(page)) - (await markTime(page, "bench-tap"));
    await settle(page);
  }
  await context.close();
  return value;
}
