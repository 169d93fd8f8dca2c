/** Layout of a grid of square tiles: `columns` across, `gap` between rows and columns. */
export interface GridGeometry {
  readonly columns: number;
  readonly gap: number;
  readonly width: number;
  readonly count: number;
}

/** Space between the gallery grid's rows and columns, in logical pixels. */
export const gridGap = 4;

export interface TileRect {
  readonly left: number;
  readonly top: number;
  readonly size: number;
}

export function tileSize(grid: GridGeometry): number {
  return Math.max(0, (grid.width - grid.gap * (grid.columns - 1)) / grid.columns);
}

export function gridHeight(grid: GridGeometry): number {
  const rows = Math.ceil(grid.count / grid.columns);
  return rows === 0 ? 0 : rows * tileSize(grid) + (rows - 1) * grid.gap;
}

export function tileRect(grid: GridGeometry, index: number): TileRect {
  const size = tileSize(grid);
  const row = Math.floor(index / grid.columns);
  const column = index % grid.columns;
  return { left: column * (size + grid.gap), top: row * (size + grid.gap), size };
}

/**
 * Indexes of the tiles that meet the band [top - extra, top + height + extra] of the grid,
 * as [first, end). Tiles outside it are not built.
 */
export function tilesInBand(
  grid: GridGeometry,
  top: number,
  height: number,
  extra: number,
): [number, number] {
  const size = tileSize(grid);
  if (size <= 0 || grid.count === 0) return [0, 0];
  const stride = size + grid.gap;
  const firstRow = Math.max(0, Math.floor((top - extra) / stride));
  const endRow = Math.max(firstRow, Math.ceil((top + height + extra) / stride));
  return [
    Math.min(grid.count, firstRow * grid.columns),
    Math.min(grid.count, endRow * grid.columns),
  ];
}

/**
 * The built range one step from `now` towards `target`: tiles that leave go at once, and at
 * most `piece` join on each side, so that no step builds much. A target apart from `now` (a
 * jump) is taken whole.
 */
export function towardsBand(
  now: readonly [number, number],
  target: readonly [number, number],
  piece: number,
): [number, number] {
  if (target[0] >= now[1] || target[1] <= now[0]) return [target[0], target[1]];
  return [Math.max(target[0], now[0] - piece), Math.min(target[1], now[1] + piece)];
}
