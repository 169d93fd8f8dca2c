// F11: cold start with a remote splash length of 0: navigation start → last dashboard picture
// entry inside the viewport, with the analytics service answering 0/0 at once (page.mjs), ÷ a
// bare page that shows the same pictures as it loads.
import { entries } from "../page.mjs";
import { dashboardPicture } from "./f3-dashboard.mjs";

/** The last picture entry inside the viewport that `keep` accepts, from navigation start. */
export async function lastPicture(page, keep = () => true) {
  return Math.max(...(await entries(page)).filter((e) => e.area > 0 && keep(e)).map((e) => e.t));
}

export const coldStartToDashboard = (page) => lastPicture(page, dashboardPicture);
