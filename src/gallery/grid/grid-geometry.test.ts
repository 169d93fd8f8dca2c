/*
 * Checks the grid's arithmetic as plain functions, without a DOM: where tiles lie, how high the
 * grid is, which tiles a scrolled band needs and how the built range moves towards its target.
 */
import { describe, expect, it } from "vitest";
import { gridHeight, tileRect, tilesInBand, towardsBand } from "./grid-geometry";

// 360 px wide, 3 columns, 4 px gaps: tiles of 117.33 px, rows 121.33 px apart.
const grid = (count: number) => ({ columns: 3, gap: 4, width: 360, count });

describe("grid geometry", () => {
  it("places square tiles in rows, with gaps between rows and columns only", () => {
    // Index 4 is row 1, column 1, so both offsets are one stride of 121.33.
    expect(tileRect(grid(10), 4)).toEqual({
      left: 121 + 1 / 3,
      top: 121 + 1 / 3,
      size: 117 + 1 / 3,
    });
    expect(gridHeight(grid(7))).toBeCloseTo(3 * 117.333 + 2 * 4, 2);
    expect(gridHeight(grid(0))).toBe(0);
  });

  it.each([
    ["the first screen", 0, [0, 15]],
    ["a band in the middle of 1,000 pictures", 40_000, [987, 1_000]],
    ["the middle", 20_000, [492, 510]],
  ] as const)("builds only the tiles near %s", (_name, top, expected) => {
    // For top 20,000, 20,000 / 121.33 = 164.8 gives first row 164, tile 492; 20,584 / 121.33 =
    // 169.6 gives end row 170, tile 510. At 40,000 the end row would give 1,005, which is capped
    // at the count.
    expect(tilesInBand(grid(1_000), top, 584, 0)).toEqual(expected);
  });

  it("builds nothing for an empty gallery or before the grid has a width", () => {
    expect(tilesInBand(grid(0), 0, 584, 250)).toEqual([0, 0]);
    // With no width the tile size would be negative; it is clamped to 0, which yields the empty
    // range.
    expect(tilesInBand({ ...grid(45), width: 0 }, 0, 584, 250)).toEqual([0, 0]);
  });
});

describe("towardsBand", () => {
  it.each<[string, [number, number], [number, number], [number, number]]>([
    ["grows by a piece on the side that needs it", [0, 30], [0, 60], [0, 36]],
    ["grows by a piece on both sides", [30, 60], [0, 90], [24, 66]],
    ["drops what leaves at once", [0, 60], [30, 63], [30, 63]],
    ["takes a near target whole", [0, 30], [0, 33], [0, 33]],
    ["takes a target apart from the range whole (a jump)", [0, 30], [300, 360], [300, 360]],
    ["stays at the target", [0, 60], [0, 60], [0, 60]],
  ])("%s", (_, now, target, next) => {
    expect(towardsBand(now, target, 6)).toEqual(next);
  });
});
