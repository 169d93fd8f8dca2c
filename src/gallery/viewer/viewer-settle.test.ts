/*
 * Checks the spring path against the closed-form solution of a critically damped spring, an
 * independent reference for its frame-by-frame recurrence. Both the positions and the frame where
 * the path stops are compared.
 */
import { describe, expect, it } from "vitest";
import { settleFrameMs, springPath } from "./viewer-settle";

describe("springPath", () => {
  it.each([
    ["released still", -240, 0],
    ["flung towards the end", -150, 1.5],
    ["flung past the end", -40, 4],
    ["pulled back", 120, -0.5],
  ])("%s: the critically damped curve, frame by frame, until it rests", (_name, d0, v0) => {
    const path = springPath(d0, v0);
    const omega = 30;
    const v = v0 * 1000;
    const at = (t: number) => (d0 + (v + omega * d0) * t) * Math.exp(-omega * t);
    const speed = (t: number) => (v - omega * (v + omega * d0) * t) * Math.exp(-omega * t);
    expect(path[0]).toBe(d0);
    expect(path.at(-1)).toBe(0);
    // The final entry is the snapped 0, not a sample of the curve, so the comparison ends one
    // entry earlier.
    const last = path.length - 2;
    for (let i = 1; i <= last; i++) expect(path[i]).toBeCloseTo(at((i * settleFrameMs) / 1000), 6);
    // It stops at the first frame under 1 px and 50 px/s, and not before.
    const stop = ((last + 1) * settleFrameMs) / 1000;
    expect(Math.abs(at(stop)) < 1 && Math.abs(speed(stop)) < 50).toBe(true);
    const before = (last * settleFrameMs) / 1000;
    expect(Math.abs(at(before)) < 1 && Math.abs(speed(before)) < 50).toBe(false);
    expect(path.length * settleFrameMs).toBeLessThan(1000);
  });
});
