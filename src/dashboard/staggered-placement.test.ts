/*
 * Checks where tiles land in the staggered grid and how many leading tiles get built for a given
 * limit. The grid is 360 wide except in the zero-width case, so a cell measures 180 with two
 * columns and 120 with three. Heights given in cells scale with that measure, while content
 * heights are used as they are.
 */
import { describe, expect, it } from "vitest";
import { type PlacedTileSize, placeTiles, tilesToBuild } from "./staggered-placement";

const rect = (left: number, top: number, width: number, height: number) => ({
  left,
  top,
  width,
  height,
});

describe("placeTiles", () => {
  // Each row holds a name, the column count, the tiles and the expected rectangles in tile order.
  // In the three-column row the bottoms stand at 30, 10 and 20 when the span-2 tile comes. The
  // lowest run is the middle column alone, so it is raised to 20, joins the right column, and the
  // tile lands at left 120, top 20.
  it.each<[string, number, PlacedTileSize[], ReturnType<typeof rect>[]]>([
    ["span 1 covers one column", 2, [{ span: 1, cells: 1 }], [rect(0, 0, 180, 180)]],
    ["span 2 covers both columns", 2, [{ span: 2, cells: 1 }], [rect(0, 0, 360, 180)]],
    ["span 3 is clamped to both columns", 2, [{ span: 3, cells: 1 }], [rect(0, 0, 360, 180)]],
    [
      "two consecutive span-1 cards sit side by side, the first on the left",
      2,
      [
        { span: 1, cells: 2 },
        { span: 1, cells: 2 },
      ],
      [rect(0, 0, 180, 360), rect(180, 0, 180, 360)],
    ],
    [
      "a full-width item after a single card starts below the lower column",
      2,
      [
        { span: 2, contentHeight: 40 },
        { span: 1, cells: 2 },
        { span: 3, cells: 1 },
      ],
      [rect(0, 0, 360, 40), rect(0, 40, 180, 360), rect(0, 400, 360, 180)],
    ],
    [
      "a card goes to the lowest column, and the leftmost of equals",
      2,
      [
        { span: 1, cells: 2 },
        { span: 1, cells: 1 },
        { span: 1, cells: 1 },
        { span: 1, cells: 1 },
      ],
      [
        rect(0, 0, 180, 360),
        rect(180, 0, 180, 180),
        rect(180, 180, 180, 180),
        rect(0, 360, 180, 180),
      ],
    ],
    [
      "a wide item raises a narrow low run to the next offset, not the highest",
      3,
      [
        { span: 1, contentHeight: 30 },
        { span: 1, contentHeight: 10 },
        { span: 1, contentHeight: 20 },
        { span: 2, contentHeight: 5 },
      ],
      [rect(0, 0, 120, 30), rect(120, 0, 120, 10), rect(240, 0, 120, 20), rect(120, 20, 240, 5)],
    ],
    [
      "offsets closer than 0.0001 count as equal",
      2,
      [
        { span: 1, contentHeight: 100.00005 },
        { span: 1, contentHeight: 100 },
        { span: 2, contentHeight: 10 },
      ],
      [rect(0, 0, 180, 100.00005), rect(180, 0, 180, 100), rect(0, 100, 360, 10)],
    ],
    [
      "offsets 0.001 apart are not equal",
      2,
      [
        { span: 1, contentHeight: 100.001 },
        { span: 1, contentHeight: 100 },
        { span: 1, contentHeight: 10 },
      ],
      [rect(0, 0, 180, 100.001), rect(180, 0, 180, 100), rect(180, 100, 180, 10)],
    ],
  ])("%s", (_name, columns, tiles, expected) => {
    const { rects } = placeTiles(columns, 360, tiles);
    expect(rects).toHaveLength(expected.length);
    rects.forEach((r, i) => {
      for (const key of ["left", "top", "width", "height"] as const) {
        // Six digits allow a difference below 0.0000005, fine enough to tell 100.00005 from 100 in
        // the tolerance rows.
        expect(r[key]).toBeCloseTo(expected[i][key], 6);
      }
    });
  });

  it("reports the lowest bottom as the extent", () => {
    const tiles = [
      { span: 1, cells: 2 },
      { span: 1, cells: 1 },
    ];
    // The columns end at 360 and 180, and the larger one counts although its tile was placed
    // first.
    expect(placeTiles(2, 360, tiles).extent).toBe(360);
  });
});

describe("tilesToBuild", () => {
  const cards = Array.from({ length: 6 }, () => ({ span: 2, cells: 1 }));

  it("builds the tiles that start above the limit", () => {
    // The cards start at 0, 180, 360 and 540, so three start within 400.
    expect(tilesToBuild(2, 360, cards, 0, 400)).toBe(3);
    // Counting resumes from the three already built. The sixth card starts at exactly 900 and is
    // still included, as only a start beyond the limit stops the count.
    expect(tilesToBuild(2, 360, cards, 3, 900)).toBe(6);
  });

  it("stops after a tile of content height until its height is known", () => {
    const tiles = [{ span: 2, cells: 1 }, { span: 2, contentHeight: 0 }, ...cards];
    // The unmeasured tile is itself counted, since it has to be built to be measured; nothing
    // after it is.
    expect(tilesToBuild(2, 360, tiles, 0, 2000)).toBe(2);
    const known = [{ span: 2, cells: 1 }, { span: 2, contentHeight: 100 }, ...cards];
    // 180 + 100, then one card every 180 px: the one at 1,180 starts below 1,100.
    expect(tilesToBuild(2, 360, known, 0, 1100)).toBe(7);
  });

  it("builds nothing before the width is known", () => {
    // A width of zero returns the count passed in, here 0.
    expect(tilesToBuild(2, 0, cards, 0, 2000)).toBe(0);
  });
});
