import { glyphRanges } from "./icon-glyph-ranges";

/**
 * Whether the icon font `fontFamily` has a glyph for `codePoint`. Fonts without glyph data are
 * assumed to have it; code points outside 1…0x10FFFF never do.
 */
export function hasGlyph(fontFamily: string, codePoint: number): boolean {
  if (!Number.isInteger(codePoint) || codePoint <= 0 || codePoint > 0x10ffff) return false;
  const ranges = Object.hasOwn(glyphRanges, fontFamily) ? glyphRanges[fontFamily] : undefined;
  if (ranges === undefined) return true;
  // Binary search over the ranges [ranges[2i], ranges[2i + 1]].
  let lo = 0;
  let hi = ranges.length / 2 - 1;
  while (lo <= hi) {
    const mid = (lo + hi) >> 1;
    if (codePoint < ranges[2 * mid]) hi = mid - 1;
    else if (codePoint > ranges[2 * mid + 1]) lo = mid + 1;
    else return true;
  }
  return false;
}
