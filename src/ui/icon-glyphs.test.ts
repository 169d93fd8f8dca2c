/*
 * Checks icon glyph lookup at three levels: hasGlyph against the committed range table, that table
 * against the generator's output for the installed fonts, and the cmap parser against tables built
 * here byte by byte. Ranges are flat arrays of inclusive start and end pairs. format4 and format12
 * build subtable bytes, which cmapOf places behind a header and its records.
 */
import fs from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import {
  cmapGlyphRanges,
  glyphRangesOf,
  iconGlyphRangesSource,
} from "../../scripts/icon-font-cmap.mjs";
import { glyphRanges } from "./icon-glyph-ranges";
import { hasGlyph } from "./icon-glyphs";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "../..");
const read = (file: string) => new Uint8Array(fs.readFileSync(path.join(root, file)));

describe("hasGlyph", () => {
  it.each([
    // The app's icons.
    ["MaterialIcons", 0xe5d4, true],
    ["FontAwesomeSolid", 0xf302, true],
    ["FontAwesomeSolid", 0xf00a, true],
    ["FontAwesomeSolid", 0xf129, true],
    ["FontAwesomeSolid", 0xf3cd, true],
    ["FontAwesomeSolid", 0xf0c1, true],
    ["FontAwesomeSolid", 0xf1fa, true],
    ["FontAwesomeSolid", 0xf338, true],
    // Other code points in and out of the fonts, including the first and last ranges' edges.
    ["MaterialIcons", 0xe567, true],
    ["MaterialIcons", 0xe88e, true],
    ["MaterialIcons", 0x2f, false],
    ["MaterialIcons", 0x30, true],
    ["MaterialIcons", 0xe004, true],
    ["MaterialIcons", 0xe005, false],
    ["MaterialIcons", 0xe33d, false],
    ["MaterialIcons", 0xe093, false],
    ["MaterialIcons", 0xee85, false],
    ["MaterialIcons", 0xf8fa, false],
    ["MaterialIcons", 0x10fffd, true],
    ["FontAwesomeSolid", 0x20, false],
    ["FontAwesomeSolid", 0x21, true],
    ["FontAwesomeSolid", 0xe000, false],
    ["FontAwesomeSolid", 0xf00e, true],
    ["FontAwesomeSolid", 0xf00f, false],
    ["FontAwesomeSolid", 0x1fac1, true],
    ["FontAwesomeSolid", 0x1fac2, false],
  ])("%s %d → %s", (family, codePoint, expected) => {
    expect(hasGlyph(family, codePoint)).toBe(expected);
  });

  it("assumes fonts without glyph data have every valid code point, and none has an invalid one", () => {
    // Plain objects inherit "toString", so a lookup that did not test for own keys would find a
    // function here instead of treating the name as a font without data.
    for (const family of ["Roboto", "toString", ""]) {
      expect(hasGlyph(family, 0x41)).toBe(true);
    }
    for (const family of ["MaterialIcons", "FontAwesomeSolid", "Roboto"]) {
      // Validity is tested before the font is looked up, so Roboto rejects these too. 0x110000 is
      // one past the last Unicode code point.
      for (const codePoint of [0, -1, -0xe5d4, 0xe5d4 + 0.5, Number.NaN, Infinity, 0x110000]) {
        expect(hasGlyph(family, codePoint), `${family} ${codePoint}`).toBe(false);
      }
    }
  });
});

describe("icon glyph ranges", () => {
  it("are what the generator writes for the installed fonts", () => {
    const committed = fs.readFileSync(path.join(root, "src/ui/icon-glyph-ranges.ts"), "utf8");
    expect(committed).toBe(iconGlyphRangesSource(root));
    expect(Object.keys(glyphRanges)).toEqual(["MaterialIcons", "FontAwesomeSolid"]);
  });

  it("read the same from a font's WOFF and WOFF2 files", () => {
    const base = "node_modules/@fontsource/material-icons/files/material-icons-latin-400-normal";
    const fromWoff = glyphRangesOf(read(`${base}.woff`));
    // Without this, two empty results would compare equal below and the check would prove nothing.
    expect(fromWoff.length).toBeGreaterThan(100);
    expect(glyphRangesOf(read(`${base}.woff2`))).toEqual(fromWoff);
  });
});

// A cmap table with the given (platform, encoding, subtable bytes) records.
function cmapOf(subtables: [number, number, number[]][]): Uint8Array {
  const bytes = [0, 0, 0, subtables.length];
  // Offsets count from the start of the table: 4 header bytes plus 8 per record, so with two
  // records the first subtable starts at 20.
  let offset = 4 + subtables.length * 8;
  for (const [platform, encoding, sub] of subtables) {
    bytes.push(...u16(platform), ...u16(encoding), ...u32(offset));
    offset += sub.length;
  }
  for (const [, , sub] of subtables) bytes.push(...sub);
  return new Uint8Array(bytes);
}
const u16 = (n: number) => [(n >> 8) & 0xff, n & 0xff];
const u32 = (n: number) => [...u16(n >>> 16), ...u16(n & 0xffff)];

interface Segment {
  start: number;
  end: number;
  delta: number;
  glyphs?: number[];
}
function format4(segments: Segment[]): number[] {
  const n = segments.length;
  const glyphArray: number[] = [];
  const rangeOffsets = segments.map((s, i) => {
    if (!s.glyphs) return 0;
    // Bytes from this segment's own offset word to its first glyph: the offset words from here on,
    // then the glyphs already placed. Index 2 of 5 segments with none placed gives 2 * 3 = 6.
    const at = 2 * (n - i) + 2 * glyphArray.length;
    glyphArray.push(...s.glyphs);
    return at;
  });
  // A negative delta is stored modulo 0x10000, so -0x61 becomes 0xff9f. The lone 0 is the padding
  // word the format has between end and start codes.
  const words = [
    ...segments.map((s) => s.end),
    0,
    ...segments.map((s) => s.start),
    ...segments.map((s) => s.delta & 0xffff),
    ...rangeOffsets,
    ...glyphArray,
  ];
  return [4, 14 + words.length * 2, 0, n * 2, 0, 0, 0, ...words].flatMap(u16);
}
function format12(groups: [number, number, number][]): number[] {
  const header = [...u16(12), 0, 0, ...u32(16 + groups.length * 12), ...u32(0)];
  return [...header, ...u32(groups.length), ...groups.flat().flatMap(u32)];
}

describe("cmapGlyphRanges", () => {
  const bmp = format4([
    { start: 0x41, end: 0x43, delta: 1 - 0x41 },
    { start: 0x44, end: 0x45, delta: 4 - 0x44 },
    { start: 0x50, end: 0x54, delta: 2, glyphs: [3, 0, 4, 5, 0] },
    // 0x60 wraps to glyph 0xffff, past the glyph count; 0x61 maps to .notdef.
    { start: 0x60, end: 0x62, delta: -0x61 },
    { start: 0xffff, end: 0xffff, delta: 1 },
  ]);
  const full = format12([
    [0x20, 0x22, 0],
    [0x1f600, 0x1f610, 5],
  ]);

  // With 10 glyphs, ids 1 to 9 count. 0x41 to 0x45 map to 1 to 5, so two segments merge into one
  // range. 0x50 to 0x54 give 5, none, 6, 7, none, as delta is added only to nonzero array entries.
  // 0x62 gives 1, and 0xffff wraps to 0.
  const fromBmp = [0x41, 0x45, 0x50, 0x50, 0x52, 0x53, 0x62, 0x62];
  // 0x20 maps to glyph 0 and drops out. The second group starts at glyph 5, so 0x1f604 reaches 9,
  // while 0x1f605 would be 10, past the count.
  const fromFull = [0x21, 0x22, 0x1f600, 0x1f604];

  it.each<[string, [number, number, number[]][], number[]]>([
    ["format 4", [[3, 1, bmp]], fromBmp],
    ["format 12", [[3, 10, full]], fromFull],
    [
      "the full-repertoire subtable first",
      [
        [3, 1, bmp],
        [3, 10, full],
      ],
      fromFull,
    ],
    [
      "a Unicode subtable over a Mac one",
      [
        [1, 0, full],
        [0, 3, bmp],
      ],
      fromBmp,
    ],
  ])("reads %s", (_, subtables, expected) => {
    expect(cmapGlyphRanges(cmapOf(subtables), 10)).toEqual(expected);
  });
});
