/** The sizes PhotoSwipe hands to its zoom-level functions. */
export interface ZoomArea {
  readonly elementSize: { readonly x: number; readonly y: number } | null;
  readonly panAreaSize: { readonly x: number; readonly y: number } | null;
}

function ratios(area: ZoomArea): [number, number] {
  const element = area.elementSize;
  const pan = area.panAreaSize;
  if (!element || !pan || element.x <= 0 || element.y <= 0) return [1, 1];
  return [pan.x / element.x, pan.y / element.y];
}

/** The scale at which the whole picture fits the page (may enlarge a small picture). */
export function containScale(area: ZoomArea): number {
  return Math.min(...ratios(area));
}

/** The scale at which the picture covers the whole page. */
export function coverScale(area: ZoomArea): number {
  return Math.max(...ratios(area));
}

/** Scales that differ only by rounding count as the same zoom state. */
export function isAtScale(scale: number, reference: number): boolean {
  return Math.abs(scale - reference) <= reference * 1e-3;
}
