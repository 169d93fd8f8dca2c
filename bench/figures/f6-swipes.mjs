// F6: ten SWIPEs in the viewer after its opening animation, timed as F5.
import { sleep } from "../statistics.mjs";
import { frames } from "../trace.mjs";

// A swipe is a drag of 240 px over 200 ms in 12 steps, each sent when the clock reaches it (as
// a finger moves, whatever the page is doing), then 800 ms to settle.
const SWIPE = { fromX: 300, toX: 60, y: 320, steps: 12, durationMs: 200, settleMs: 800 };

export async function swipes(cdp) {
  return frames("swipes", cdp, async () => {
    for (let s = 0; s < 10; s++) {
      const { fromX, toX, y, steps, durationMs, settleMs } = SWIPE;
      const point = (i) => [{ x: fromX + ((toX - fromX) * i) / steps, y, id: 0 }];
      await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: point(0) });
      const sent = [];
      const t0 = Date.now();
      for (let i = 0; i < steps; ) {
        await sleep(durationMs / steps);
        i = Math.min(steps, Math.ceil(((Date.now() - t0) * steps) / durationMs));
        sent.push(
          cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: point(i) }),
        );
      }
      sent.push(cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] }));
      await Promise.all(sent);
      await sleep(settleMs);
    }
  });
}
