/** Offsets closer than this count as equal. */
export const offsetTolerance = 0.0001;

export interface PlacedTileSize {
  readonly span: number;
  /** Height in cells; absent: `contentHeight`. */
  readonly cells?: number;
  /** Height of the content laid out at the tile's width (0 until known). */
  readonly contentHeight?: number;
}

export interface TileRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export interface Placement {
  readonly rects: readonly TileRect[];
  /** Lowest bottom of all columns. */
  readonly extent: number;
}

/** Columns covered by a tile: its span clamped to 1…columns. */
export function coveredColumns(span: number, columns: number): number {
  return Math.min(Math.max(1, Math.floor(span)), columns);
}

/**
 * Staggered grid placement: item by item, into the leftmost run of lowest columns wide enough
 * for it, raising a too-narrow run to the next higher offset until one is.
 */
export function placeTiles(
  columns: number,
  width: number,
  tiles: readonly PlacedTileSize[],
): Placement {
  const columnCount = Math.max(1, Math.floor(columns));
  const columnWidth = width / columnCount;
  const bottoms = new Array<number>(columnCount).fill(0);
  const rects = tiles.map((tile) => {
    const span = coveredColumns(tile.span, columnCount);
    const height = tile.cells === undefined ? (tile.contentHeight ?? 0) : tile.cells * columnWidth;
    for (;;) {
      const lowest = Math.min(...bottoms);
      const start = bottoms.findIndex((b) => b - lowest < offsetTolerance);
      let run = 1;
      while (start + run < columnCount && bottoms[start + run] - lowest < offsetTolerance) {
        run++;
      }
      let higher = Number.POSITIVE_INFINITY;
      for (const b of bottoms) if (b - lowest >= offsetTolerance && b < higher) higher = b;
      // With every column level the run is the whole width, which always suffices.
      if (run >= span || higher === Number.POSITIVE_INFINITY) {
        const left = Math.min(start, columnCount - span);
        for (let c = left; c < left + span; c++) bottoms[c] = lowest + height;
        return { left: left * columnWidth, top: lowest, width: span * columnWidth, height };
      }
      for (let c = start; c < start + run; c++) bottoms[c] = higher;
    }
  });
  return { rects, extent: Math.max(...bottoms) };
}

/**
 * How many leading tiles to build so that the built ones reach `limit`: tiles are added in
 * order while they start at or above it. A tile of content height not yet known (0) stops the
 * count, since the tiles after it can only be placed once it has been measured.
 */
export function tilesToBuild(
  columns: number,
  width: number,
  tiles: readonly PlacedTileSize[],
  built: number,
  limit: number,
): number {
  if (width <= 0) return built;
  let count = built;
  while (count < tiles.length) {
    const probe = [...tiles.slice(0, count), { ...tiles[count], contentHeight: 0 }];
    if (placeTiles(columns, width, probe).rects[count].top > limit) break;
    count++;
    const added = tiles[count - 1];
    if (added.cells === undefined && !added.contentHeight) break;
  }
  return count;
}
