// F1: navigation start → first render of the splash picture (Element Timing).
import { SPLASH_FILES } from "../config.mjs";
import { entries } from "../page.mjs";

export async function splashRender(page) {
  return Math.min(
    ...(await entries(page)).filter((e) => e.url.includes(SPLASH_FILES[0])).map((e) => e.t),
  );
}
