// F3: mark "splash-timer-fired" → the frame that shows the dashboard's pictures inside the
// viewport, loaded, with the splash bounds 0 and interstitials off.
import { SPLASH_FILES } from "../config.mjs";
import { markTime, picturesShownAt } from "../page.mjs";

/** Waits for the dashboard's first picture (not the splash's) painted in the viewport. */
export function dashboardPainted(page) {
  return page.waitForFunction(
    (files) => window.__bench.et.some((e) => e.area > 0 && !files.some((f) => e.url.includes(f))),
    SPLASH_FILES,
  );
}

export const timerToDashboard = async (page) =>
  (await picturesShownAt(page)) - (await markTime(page, "splash-timer-fired"));
