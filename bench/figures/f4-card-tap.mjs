// F4: tap on the 47-picture gallery's card → the frame that shows its tiles inside the viewport.
import { AT_GALLERY, GALLERY_CARD } from "../config.mjs";
import { markTime, settle, shownAt, tap, watchTilesShown } from "../page.mjs";
import { sleep } from "../statistics.mjs";

/** Taps the gallery's card on the dashboard and times its tiles. */
export async function cardTapToTiles(page) {
  await page.locator(GALLERY_CARD).scrollIntoViewIfNeeded();
  await sleep(500);
  await watchTilesShown(page);
  await tap(page, GALLERY_CARD);
  await page.waitForURL(AT_GALLERY);
  const shown = await shownAt(page);
  await settle(page);
  return shown - (await markTime(page, "bench-tap"));
}
