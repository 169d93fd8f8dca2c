// F12: the heap at rest on the dashboard after a cold start, after GC, once the idle periods
// in which the later screens are prepared are over; ÷ REST_HEAP_REFERENCE, the heap at rest in
// the 47-picture gallery on 2026-12-21 (F10's reference).
import { heap, openDashboard, phone, settle } from "../page.mjs";

export const REST_HEAP_REFERENCE = 6.0 * 2 ** 20;

/**
 * Waits until the page has had `periods` full idle periods in a row (an idle callback with a
 * whole 50 ms left): nothing the app scheduled for idle time is left.
 */
function idle(page, periods = 3) {
  return page.evaluate(
    (periods) =>
      new Promise((resolve) => {
        let run = 0;
        const next = () =>
          requestIdleCallback((deadline) => {
            run = deadline.timeRemaining() >= 49 ? run + 1 : 0;
            if (run >= periods) resolve();
            else next();
          });
        next();
      }),
    periods,
  );
}

export async function restHeapRun(browser, origin) {
  const { context, page, cdp } = await phone(browser);
  await openDashboard(page, origin);
  await settle(page);
  await idle(page);
  const rest = (await heap(cdp)).heap;
  await context.close();
  return rest;
}
