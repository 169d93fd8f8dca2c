/** A luminance band, [lowest, highest], for a place given as fractions of width and height. */
export type BandAt = (x: number, y: number) => readonly [number, number];
/**
 * Each row is [y, lowest, highest], sorted by y; beyond the first and last rows their values hold.
 */
export function rowBands(rows: ReadonlyArray<readonly [number, number, number]>): BandAt;
export function boxBands(
  boxes: ReadonlyArray<{
    /**
     * Left, top, right and bottom edges, as fractions of the picture.
     */
    box: readonly [number, number, number, number];
    band: readonly [number, number];
    soft: readonly [number, number, number, number];
  }>,
): BandAt;
/**
 * Rewrites `data` in place. It changes the first three channels of a pixel, so alpha stays as it
 * was.
 */
export function fitLuminance(
  data: Uint8Array,
  width: number,
  height: number,
  channels: number,
  bandAt: BandAt,
): void;
/**
 * `body` is the band from 44 % of the height downwards.
 */
export function galleryBackground(body: readonly [number, number]): BandAt;
export const dashboardBackground: BandAt;
export const coverBands: {
  readonly carousel: BandAt;
  readonly dashboard: BandAt;
  readonly link: BandAt;
};
