/**
 * Icon definitions name Material icons by the toolkit's own code points, which differ from
 * the shipped font's. The shipped font draws each icon from its ligature name.
 */
const namesByCodePoint: ReadonlyMap<number, string> = new Map([
  [0xe093, "arrow_back_ios"],
  [0xe139, "cancel"],
  [0xe1a3, "crop"],
  [0xe237, "error"],
  [0xe318, "home"],
  [0xe33d, "info_outline"],
  [0xe3ae, "lock"],
  [0xe404, "more_vert"],
  [0xe567, "search"],
  [0xe593, "share"],
  [0xe5c6, "smartphone"],
  [0xe6ca, "wallpaper"],
  [0xe6ff, "zoom_out_map"],
  [0xee85, "arrow_back"],
]);

export const materialIconFamily = "MaterialIcons";

/** The ligature that draws a Material icon, or undefined when the set has no such icon. */
export function materialIconName(codePoint: number): string | undefined {
  return namesByCodePoint.get(codePoint);
}
