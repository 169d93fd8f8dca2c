// F5: touch FLINGs down and back up, through a scroller, each checked by the distance it
// scrolled; every frame timed from the trace.

import { sleep } from "../statistics.mjs";
import { frames } from "../trace.mjs";

// A touch fling, as a finger gives it: a drag of `distance` px at `speed` px/s with one touch
// point every `stepMs`, lifted while still moving, so the scroller goes on on its momentum;
// then `settleMs` for the momentum to run out. Down the content and back up, `rounds` times.
export const FLING = {
  x: 180,
  fromY: 560,
  distance: 400,
  speed: 3000,
  stepMs: 16,
  settleMs: 1500,
  rounds: 2,
};

/** The scroll position of the innermost scroller under FLING's finger. */
function scrollTopAtFinger(page) {
  return page.evaluate(({ x, fromY }) => {
    let el = document.elementFromPoint(x, fromY);
    while (el) {
      const { overflowY } = getComputedStyle(el);
      if (el.scrollHeight > el.clientHeight && /auto|scroll/.test(overflowY)) return el.scrollTop;
      el = el.parentElement ?? el.getRootNode().host;
    }
    return document.scrollingElement.scrollTop;
  }, FLING);
}

/**
 * One touch fling of FLING's distance and speed, upward (`direction` -1, the content moves
 * down) or downward (1). The moves are sent as the finger makes them, without waiting for the
 * page to handle each, as a touchscreen delivers them. Returns the distance scrolled.
 */
async function touchFling(page, cdp, direction) {
  const { x, fromY, distance, speed, stepMs, settleMs } = FLING;
  const startY = direction < 0 ? fromY : fromY - distance;
  const point = (moved) => [{ x, y: startY + direction * moved }];
  const before = await scrollTopAtFinger(page);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: point(0) });
  const sent = [];
  const t0 = Date.now();
  for (let moved = 0; moved < distance; ) {
    await sleep(stepMs);
    moved = Math.min(distance, (speed * (Date.now() - t0)) / 1000);
    sent.push(
      cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: point(moved) }),
    );
  }
  sent.push(cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] }));
  await Promise.all(sent);
  await sleep(settleMs);
  return Math.abs((await scrollTopAtFinger(page)) - before);
}

/** FLING.rounds flings down the content and back up, with the distance each scrolled. */
export async function fling(name, page, cdp) {
  return frames(name, cdp, async () => {
    const scrolled = [];
    for (let i = 0; i < FLING.rounds; i++) {
      scrolled.push(await touchFling(page, cdp, -1), await touchFling(page, cdp, 1));
    }
    return { scrolled };
  });
}
