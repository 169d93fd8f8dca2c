/*
 * Checks the random helpers by swapping in scripted sources, so that each draw is known in
 * advance, and checks the default source through the emulated device's queue with Math.random
 * pinned to 0.5. Tests that patch Math.random put it back in a finally block, because the
 * afterEach hook covers only the source and the device settings.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { random, randomInt, setRandomSource, shuffle } from "./random";

/**
 * The largest double below 1: the gap between doubles just under 1 is half of EPSILON, which is
 * the gap just above it.
 */
const justBelowOne = 1 - Number.EPSILON / 2;
let restore = () => {};

afterEach(() => {
  restore();
  restore = () => {};
  delete window.emulatedDevice;
});

/**
 * Hands out the given values in order and throws on one draw too many, so a test also fails when
 * the code draws more often than expected.
 */
function drawing(...values: number[]) {
  restore = setRandomSource(() => {
    const value = values.shift();
    if (value === undefined) throw new Error("source exhausted");
    return value;
  });
}

describe("randomInt", () => {
  it.each([
    [1, 6],
    [0, 0],
    [-3, 3],
    [-10, -5],
    [0, Number.MAX_SAFE_INTEGER - 1],
  ])("covers [%i, %i] with both ends included", (min, max) => {
    drawing(0, justBelowOne);
    expect(randomInt(min, max)).toBe(min);
    expect(randomInt(min, max)).toBe(max);
  });

  it("splits the unit interval evenly between the values", () => {
    // Four values get a quarter each: 0.24 * 4 = 0.96 floors to 0 and gives 1, while 0.26 * 4 =
    // 1.04 floors to 1 and gives 2.
    drawing(0.24, 0.26, 0.74, 0.76);
    expect([randomInt(1, 4), randomInt(1, 4), randomInt(1, 4), randomInt(1, 4)]).toEqual([
      1, 2, 3, 4,
    ]);
  });

  it.each([
    [2, 1],
    [0.5, 2],
    [0, Number.POSITIVE_INFINITY],
    [Number.NaN, 1],
  ])("rejects the range [%d, %d]", (min, max) => {
    expect(() => randomInt(min, max)).toThrow(RangeError);
  });
});

describe("random", () => {
  it.each([1, -0.1, Number.NaN])("refuses a source value of %d", (value) => {
    drawing(value);
    expect(() => random()).toThrow(RangeError);
  });

  it("consumes the emulated device's values before falling back to Math.random", () => {
    const realRandom = Math.random;
    Math.random = () => 0.5;
    try {
      window.emulatedDevice = { random: [0.1, 0.9] };
      expect([random(), random(), random()]).toEqual([0.1, 0.9, 0.5]);
      // Draws shift values off the test's own array, so it ends up empty.
      expect(window.emulatedDevice.random).toEqual([]);
    } finally {
      Math.random = realRandom;
    }
  });

  it.each<[string, unknown]>([
    ["a text", "abc"],
    ["a value out of range", [5, 0.2]],
    ["a value of another type", ["0.2"]],
  ])("falls back to Math.random past a queue that holds %s", (_name, queue) => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const realRandom = Math.random;
    Math.random = () => 0.5;
    try {
      (window as { emulatedDevice?: unknown }).emulatedDevice = { random: queue };
      // One bad entry discards the whole queue: with [5, 0.2], the valid 0.2 is never drawn.
      expect([random(), random()]).toEqual([0.5, 0.5]);
      expect(warn.mock.calls.length).toBeLessThanOrEqual(1);
    } finally {
      Math.random = realRandom;
      warn.mockRestore();
    }
  });

  it("restores the previous source", () => {
    drawing(0.25);
    const restoreInner = setRandomSource(() => 0.75);
    expect(random()).toBe(0.75);
    restoreInner();
    expect(random()).toBe(0.25);
  });
});

describe("shuffle", () => {
  it("reaches every ordering exactly once over all draws, leaving the input alone", () => {
    const items = ["a", "b", "c"] as const;
    const orderings = new Set<string>();
    // Draw j for i = 2 (three choices), then for i = 1 (two choices).
    for (const first of [0, 1, 2]) {
      for (const second of [0, 1]) {
        // Midpoints avoid rounding at the edges: (first + 0.5) / 3 times a span of 3 is about
        // first + 0.5, which floors to first.
        drawing((first + 0.5) / 3, (second + 0.5) / 2);
        orderings.add(shuffle(items).join(""));
      }
    }
    expect([...orderings].sort()).toEqual(["abc", "acb", "bac", "bca", "cab", "cba"]);
    expect(items).toEqual(["a", "b", "c"]);
  });

  it("handles empty and single-item lists without drawing", () => {
    // With no values scripted, any draw would throw.
    drawing();
    expect(shuffle([])).toEqual([]);
    expect(shuffle([1])).toEqual([1]);
  });
});
