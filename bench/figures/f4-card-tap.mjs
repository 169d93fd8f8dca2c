// F4: tap on the 47-picture gallery's card → last tile entry inside the viewport.
import { AT_GALLERY, GALLERY_CARD } from "../config.mjs";
import { isTile, markToLastEntry, settle, tap, tilePainted } from "../page.mjs";
import { sleep } from "../statistics.mjs";

/** Taps the gallery's card on the dashboard and times its tiles. */
export async function cardTapToTiles(page) {
  await page.locator(GALLERY_CARD).scrollIntoViewIfNeeded();
  await sleep(500);
  await tap(page, GALLERY_CARD);
  await page.waitForURL(AT_GALLERY);
  await tilePainted(page);
  await settle(page);
  return markToLastEntry(page, "bench-tap", isTile);
}
