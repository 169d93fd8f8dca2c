// F11: cold start with a remote splash length of 0: navigation start → the frame that shows the
// dashboard's pictures inside the viewport, loaded, with the analytics service answering 0/0 at
// once (page.mjs), ÷ a bare page that shows the same pictures as it loads.
import { picturesShownAt } from "../page.mjs";

/** Performance time counts from navigation start. */
export const coldStartToDashboard = (page) => picturesShownAt(page);
