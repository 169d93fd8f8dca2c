// F10: the build with VITE_BENCH_GALLERY=1000 (bench/thousand-gallery.ts: 1,000 distinct
// records that open on the same first screen): its F4 and heap at rest in the gallery after
// GC, ÷ the same for the 47-picture gallery.
import { heap, openDashboard, phone, settle } from "../page.mjs";
import { cardTapToTiles } from "./f4-card-tap.mjs";

/** Cold start to the gallery only: F4 and the heap at rest. */
export async function galleryRun(browser, origin) {
  const { context, page, cdp } = await phone(browser);
  await openDashboard(page, origin);
  await settle(page);
  const F4 = await cardTapToTiles(page);
  const restHeap = (await heap(cdp)).heap;
  await context.close();
  return { F4, restHeap };
}
