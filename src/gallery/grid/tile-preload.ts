import type { ActivityDefinition } from "../../app/core/definition";
import { backgroundUrl } from "../../ui/asset-url";
import { type ScreenSize, screenSize } from "../../ui/screen-size";
import type { GalleryDefinition, Picture } from "../gallery-records";
import { tileImageUrl } from "../picture-images";
import { type GridGeometry, gridGap, tileSize } from "./grid-geometry";

/** Tile pictures this document has fetched and decoded. */
const decoded = new Set<string>();
/** Pictures being fetched, held until decoded so the request is not dropped. */
const pending = new Map<string, HTMLImageElement>();

/** Whether a tile's picture has already arrived, so the tile can show it without a fade. */
export function isTileDecoded(url: string): boolean {
  if (decoded.has(url)) return true;
  const image = pending.get(url);
  return image?.complete === true && image.naturalWidth > 0;
}

export function noteTileDecoded(url: string): void {
  decoded.add(url);
}

/**
 * The address of a tile's picture in `grid` on a screen of `scale` device pixels per pixel: the
 * rendition that covers the tile. The grid draws it and the prefetch fetches it, so the two agree.
 */
export function tileUrl(picture: Picture, grid: GridGeometry, scale: number): string {
  return tileImageUrl(picture.image, tileSize(grid) * scale);
}

function isGallery(target: ActivityDefinition): target is GalleryDefinition {
  return "content" in target && "columns" in target;
}

/**
 * Starts fetching and decoding a gallery's background and the tiles of its first screen, so that they are ready
 * when its grid is built (called at the tap that opens it). Anything else is left alone.
 */
export function preloadFirstTiles(
  target: ActivityDefinition,
  screen: ScreenSize = screenSize(),
): void {
  if (!isGallery(target) || typeof Image === "undefined") return;
  const background = target.backgroundImage;
  const urls = background ? [backgroundUrl(background.assetPath, screen)] : [];
  const pictures = target.content.pictures;
  const { columns } = target;
  const grid = { columns, gap: gridGap, width: screen.width, count: pictures.length };
  const size = tileSize(grid);
  if (size <= 0) return;
  const rows = Math.ceil(screen.height / (size + gridGap));
  const count = Math.min(pictures.length, rows * columns);
  for (let index = 0; index < count; index++) {
    urls.push(tileUrl(pictures[index], grid, screen.scale));
  }
  preloadTileUrls(urls);
}

/** Starts fetching and decoding pictures not yet fetched, so tiles built later show them at once. */
export function preloadTileUrls(urls: readonly string[]): void {
  if (typeof Image === "undefined") return;
  for (const url of urls) {
    if (decoded.has(url) || pending.has(url)) continue;
    const image = new Image();
    image.decoding = "async";
    image.src = url;
    pending.set(url, image);
    image
      .decode()
      .then(
        () => decoded.add(url),
        () => undefined,
      )
      .finally(() => pending.delete(url));
  }
}
