/**
 * Types the font reader, which goes from font bytes through the cmap table to flat, inclusive
 * [start, end, …] code point ranges.
 */
export interface IconFont {
  readonly family: string;
  readonly file: string;
}
export declare const ICON_FONTS: readonly IconFont[];
export declare function fontTables(
  bytes: Uint8Array,
  wanted: readonly string[],
): Map<string, Uint8Array>;
export declare function cmapGlyphRanges(cmap: Uint8Array, numGlyphs?: number): number[];
export declare function glyphRangesOf(bytes: Uint8Array): number[];
export declare function iconGlyphRangesSource(root: string): string;
