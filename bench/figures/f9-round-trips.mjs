// F9: once, unthrottled: ROUND_TRIPS × dashboard → gallery → viewer → back → back, each step
// once the stack has settled; heap, DOM nodes and listeners after GC at the dashboard, last ÷
// first round trip, and the heap also last ÷ WARM_TRIP and without compiled code (from heap
// snapshots, which V8 grows as it optimises hot functions). The recorder's entries and the
// inspector's console log are emptied before each measure: they are the bench's memory, not
// the app's.
import { compiledCodeBytes } from "../compiled-code.mjs";
import {
  AT_DASHBOARD,
  AT_GALLERY,
  AT_VIEWER,
  GALLERY_CARD,
  ROUND_TRIPS,
  WARM_TRIP,
} from "../config.mjs";
import { appHeap, back, openDashboard, phone, settle, stackSettled } from "../page.mjs";
import { sleep } from "../statistics.mjs";

export async function roundTrips(browser, origin) {
  const { context, page, cdp } = await phone(browser, { throttle: false });
  await openDashboard(page, origin);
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
    await click(
      "ion-router-outlet > .ion-page:not(.ion-page-hidden):not(.kept-page) .gallery-tile",
    );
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
