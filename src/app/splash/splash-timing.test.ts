/*
 * Tests the splash's restartable wait on a fake clock and the placement of the indicator by plain
 * arithmetic. The clock starts above 0 because SplashWait takes a start time of 0 for a wait that
 * has not begun.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { indicatorPlacement, longestTimerMs, SplashWait } from "./splash-timing";

describe("SplashWait", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(1_000_000);
  });
  afterEach(() => vi.useRealTimers());

  it("counts each new delay from the previous restart", () => {
    const fired: number[] = [];
    const wait = new SplashWait(() => fired.push(Date.now()));
    expect(wait.start(4000)).toBe(4000);
    vi.advanceTimersByTime(1000);
    // A value of 8000 arriving after one second ends the splash 8000 ms after it appeared.
    expect(wait.start(8000)).toBe(7000);
    vi.advanceTimersByTime(6999);
    expect(fired).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(fired).toEqual([1_000_000 + 8000]);
  });

  it("ends at once when the new delay is shorter than the time waited, and runs one timer", () => {
    let fired = 0;
    const wait = new SplashWait(() => fired++);
    wait.start(3000);
    vi.advanceTimersByTime(1000);
    // 0 - 1000 is negative and becomes 0, yet the callback still runs from a timer, so fired
    // changes only once the clock is advanced by 0.
    expect(wait.start(0)).toBe(0);
    vi.advanceTimersByTime(0);
    expect(fired).toBe(1);
    // Passes the time of the first 3000 ms timer, which the restart must have cleared.
    vi.advanceTimersByTime(10_000);
    expect(fired).toBe(1);
  });

  it("a length beyond the longest browser timer waits that longest time", () => {
    let fired = 0;
    const wait = new SplashWait(() => fired++);
    expect(wait.start(2 ** 31 + 5000)).toBe(longestTimerMs);
    vi.advanceTimersByTime(longestTimerMs - 1);
    expect(fired).toBe(0);
    vi.advanceTimersByTime(1);
    expect(fired).toBe(1);
  });

  it("a restart counts from the last restart, not from the first start", () => {
    const wait = new SplashWait(() => {});
    wait.start(5000);
    vi.advanceTimersByTime(1000);
    wait.start(5000);
    vi.advanceTimersByTime(1500);
    // The second start moved the start time on by 1000 ms, so 2000 - 1500 leaves 500. Counted from
    // the first start it would be 2000 - 2500, and so 0.
    expect(wait.start(2000)).toBe(500);
    wait.cancel();
  });
});

describe("indicatorPlacement", () => {
  const image = { width: 1512, height: 2688 };
  const pixel = { x: 756, y: 1820 };

  // 1080 × 1920 has the picture's ratio, so y is 1820 × 1080 / 1512 = 1300. At 1080 × 2400 the
  // picture is scaled to 1350 wide, and x is 675 less the 135 cut off at the left.
  it.each([
    { screen: { width: 1080, height: 1920 }, x: 540, y: 1300 },
    { screen: { width: 1080, height: 2400 }, x: 540, y: 1625 },
  ])("places the indicator on $screen.width × $screen.height", ({ screen, x, y }) => {
    const placement = indicatorPlacement(screen, image, pixel);
    expect(placement.x).toBeCloseTo(x, 0);
    expect(placement.y).toBeCloseTo(y, 0);
    expect(placement.alignX).toBeCloseTo((2 * x) / screen.width - 1, 2);
    expect(placement.alignY).toBeCloseTo((2 * y) / screen.height - 1, 2);
  });

  it("clamps a point that falls outside a wide screen", () => {
    // The picture is scaled to about 3556 high, which puts the point near y 1911, far below the
    // 500 px screen.
    const placement = indicatorPlacement({ width: 2000, height: 500 }, image, { x: 756, y: 2600 });
    expect(placement.y).toBe(500);
    expect(placement.alignY).toBe(1);
  });
});
