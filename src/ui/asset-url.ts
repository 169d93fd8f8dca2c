import type { ScreenSize } from "./screen-size";

/** URL of a shipped asset path such as "downloaded_assets/file_1.jpg". */
export function assetUrl(assetPath: string): string {
  return `${import.meta.env.BASE_URL}${assetPath.split("/").map(encodeURIComponent).join("/")}`;
}

/**
 * Widths of an activity background's screen renditions, then of the full picture: backgrounds
 * are drawn 1080×1920 (9:16) and the generator writes the smaller ones.
 */
export const backgroundWidths = [540, 720, 1080] as const;
const fullWidth = backgroundWidths[backgroundWidths.length - 1];

/**
 * Where the generator writes an activity background's screen rendition of `width`: a JPEG in a
 * `screen` folder beside it, e.g. `a/file_1.jpg` → `a/screen/file_1.jpg` at 720 px wide and
 * `a/screen/540/file_1.jpg` at 540 px. The full width is the picture itself.
 */
export function screenAssetPath(assetPath: string, width: number): string {
  if (width >= fullWidth) return assetPath;
  const folder = assetPath.slice(0, assetPath.lastIndexOf("/") + 1);
  const name = assetPath.slice(folder.length).replace(/\.[^.]*$/, "");
  return width === 720 ? `${folder}screen/${name}.jpg` : `${folder}screen/${width}/${name}.jpg`;
}

/** The smallest of `sizes` (ascending) that is at least `needed`, else the largest. */
export function smallestCovering(sizes: readonly number[], needed: number): number {
  return sizes.find((size) => size >= needed) ?? sizes[sizes.length - 1];
}

/**
 * URL of the picture drawn behind an activity: the smallest rendition of its background that
 * covers the screen's device pixels, as `background-size: cover` shows it.
 */
export function backgroundUrl(assetPath: string, screen: ScreenSize): string {
  const shownWidth = Math.max(screen.width, (screen.height * 9) / 16) * screen.scale;
  return assetUrl(screenAssetPath(assetPath, smallestCovering(backgroundWidths, shownWidth)));
}
