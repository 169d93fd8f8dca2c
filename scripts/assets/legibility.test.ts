/*
 * Checks that pictures end up inside the luminance bands meant for the text over them. The tests
 * run `fitLuminance` on small made-up pixel arrays, then measure the luminance again with their
 * own helpers and compare it with what the band function gives at the same place. One test looks
 * at the band functions alone, at points inside, beside and beyond a box. The noise is
 * deterministic, so a failure can be repeated.
 */
import { describe, expect, it } from "vitest";
import { type BandAt, boxBands, coverBands, fitLuminance, rowBands } from "./legibility.mjs";

/**
 * The sRGB formula is written out again here, so an error in the module's own table cannot hide
 * itself.
 */
const linear = (v: number) => {
  const c = v / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
};
const luminanceAt = (data: Uint8Array, i: number) =>
  0.2126 * linear(data[i]) + 0.7152 * linear(data[i + 1]) + 0.0722 * linear(data[i + 2]);

/** Noise with pure black, pure white and saturated colours among it. */
function noise(width: number, height: number, channels: number) {
  const data = new Uint8Array(width * height * channels);
  let seed = 7;
  for (let i = 0; i < data.length; i++) {
    // `>>> 0` keeps the seed an unsigned 32-bit number, so `seed >>> 24` below is a byte from 0 to
    // 255.
    seed = (seed * 1103515245 + 12345) >>> 0;
    data[i] = i % 5 === 0 ? 0 : i % 7 === 0 ? 255 : seed >>> 24;
  }
  return data;
}

describe("pictures fitted to the text over them", () => {
  it.each([
    [
      "down the picture",
      rowBands([
        [0, 0.02, 0.15],
        [0.5, 0.25, 0.6],
        [1, 0.25, 0.6],
      ]),
    ],
    ["in boxes", coverBands.dashboard],
  ])(
    "bring every pixel into its band %s, and leave pixels outside all bands as they were",
    (_, bandAt: BandAt) => {
      const [width, height, channels] = [64, 48, 4];
      const before = noise(width, height, channels);
      // `fitLuminance` works in place, so it gets a copy and `before` stays available for
      // comparison.
      const data = before.slice();
      fitLuminance(data, width, height, channels, bandAt);
      const wrong: string[] = [];
      for (let row = 0; row < height; row++) {
        for (let column = 0; column < width; column++) {
          const i = (row * width + column) * channels;
          // Samples the pixel's centre, as `fitLuminance` does. At a width of 64 neighbouring
          // pixels are 1/64 apart, more than its 1/256 step for reusing a band, so both sides use
          // the same band.
          const [lo, hi] = bandAt((column + 0.5) / width, (row + 0.5) / height);
          const y = luminanceAt(data, i);
          // Rounding to bytes moves a luminance by less than 0.005.
          if (y < lo - 0.005 || y > hi + 0.005)
            wrong.push(`${column},${row}: ${y} not in ${lo}–${hi}`);
          // A band of 0 to 1 asks for nothing, so here the bytes must be identical, not just
          // close.
          if (
            lo <= 0 &&
            hi >= 1 &&
            data.subarray(i, i + 4).join() !== before.subarray(i, i + 4).join()
          )
            wrong.push(`${column},${row} changed outside every band`);
          if (data[i + 3] !== before[i + 3]) wrong.push(`${column},${row}: alpha changed`);
        }
      }
      // Shows the first five problems at most, to keep a failure message readable.
      expect(wrong.slice(0, 5)).toEqual([]);
    },
  );

  it("keeps the order of tones, so the picture's texture stays", () => {
    const data = new Uint8Array([10, 10, 10, 90, 90, 90, 200, 200, 200]);
    fitLuminance(data, 3, 1, 3, () => [0.3, 0.6]);
    expect([0, 3, 6].map((i) => luminanceAt(data, i))).toEqual(
      [0, 3, 6].map((i) => luminanceAt(data, i)).sort((a, b) => a - b),
    );
    // Order alone would also hold if all three tones became one grey, so the spread between
    // darkest and lightest is checked too.
    expect(luminanceAt(data, 6) - luminanceAt(data, 0)).toBeGreaterThan(0.2);
  });

  it("fades a box's band out beyond its soft edges, and not at all beyond a hard one", () => {
    const bandAt = boxBands([{ box: [0, 0, 0.5, 0.5], band: [0.4, 1], soft: [0, 0, 0.2, 0] }]);
    expect(bandAt(0.25, 0.25)).toEqual([0.4, 1]);
    // 0.6 lies 0.1 beyond the right edge, half of the 0.2 fade, so the weight is 0.5 and the lower
    // limit about 0.2.
    const [fading] = bandAt(0.6, 0.25);
    expect(fading).toBeGreaterThan(0);
    expect(fading).toBeLessThan(0.4);
    expect(bandAt(0.75, 0.25)).toEqual([0, 1]);
    // The bottom edge has softness 0, so 0.01 beyond it the band is already gone.
    expect(bandAt(0.25, 0.51)).toEqual([0, 1]);
  });
});
