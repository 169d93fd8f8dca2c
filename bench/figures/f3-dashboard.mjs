// F3: mark "splash-timer-fired" → last dashboard picture entry inside the viewport, with the
// splash bounds 0 and interstitials off.
import { SPLASH_FILES } from "../config.mjs";
import { isTile, markToLastEntry } from "../page.mjs";

export const notSplash = (e) => !SPLASH_FILES.some((f) => e.url.includes(f));
/** The dashboard's own pictures: not the splash's, nor the tiles of galleries kept hidden. */
export const dashboardPicture = (e) => notSplash(e) && !isTile(e);

/** Waits for the dashboard's first picture (not the splash's) painted in the viewport. */
export function dashboardPainted(page) {
  return page.waitForFunction(
    (files) => window.__bench.et.some((e) => e.area > 0 && !files.some((f) => e.url.includes(f))),
    SPLASH_FILES,
  );
}

export const timerToDashboard = (page) =>
  markToLastEntry(page, "splash-timer-fired", dashboardPicture);
