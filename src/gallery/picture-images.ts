import { createContext, useContext } from "react";
import { assetUrl, smallestCovering } from "../ui/asset-url";
import type { PictureImage } from "./gallery-records";

/** Natural sizes of shipped pictures by asset path, as [width, height]. */
export type PictureSizes = Readonly<Record<string, readonly [number, number]>>;

/** Provided once above the app root; the viewer needs every picture's size before it loads. */
export const PictureSizesContext = createContext<PictureSizes>({});

export function usePictureSizes(): PictureSizes {
  return useContext(PictureSizesContext);
}

export function pictureSize(
  sizes: PictureSizes,
  image: PictureImage,
): { width: number; height: number } | undefined {
  const size = image.kind === "asset" ? sizes[image.assetPath] : undefined;
  return size ? { width: size[0], height: size[1] } : undefined;
}

/** The full picture, as the viewer shows it. */
export function pictureUrl(image: PictureImage): string {
  return image.kind === "asset" ? assetUrl(image.assetPath) : image.url;
}

/**
 * Sides of a shipped picture's square tile renditions, from a third of a 360 px phone at scale 3
 * up to a third of a 915 px landscape phone at scale 3.5.
 */
export const tileSides = [360, 540, 720, 1080] as const;

/**
 * Where the generator writes a shipped picture's tile rendition of `side` px: a square JPEG in a
 * `tiles` folder beside it, e.g. `a/file_1.png` → `a/tiles/file_1.jpg` at 360 px and
 * `a/tiles/540/file_1.jpg` at 540 px.
 */
export function tileAssetPath(assetPath: string, side: number = tileSides[0]): string {
  const folder = assetPath.slice(0, assetPath.lastIndexOf("/") + 1);
  const name = assetPath.slice(folder.length).replace(/\.[^.]*$/, "");
  return side === tileSides[0]
    ? `${folder}tiles/${name}.jpg`
    : `${folder}tiles/${side}/${name}.jpg`;
}

/**
 * The picture as a grid tile shows it: for a shipped picture, the smallest tile rendition that
 * covers `devicePixels` (the tile's side in device pixels), or the smallest one if not given.
 */
export function tileImageUrl(image: PictureImage, devicePixels = 0): string {
  if (image.kind !== "asset") return image.url;
  return assetUrl(tileAssetPath(image.assetPath, smallestCovering(tileSides, devicePixels)));
}
