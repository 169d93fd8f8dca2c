import { createContext, useContext } from "react";
import { assetUrl } from "../ui/asset-url";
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
 * Where the generator writes a shipped picture's tile rendition: a 360 px square JPEG in a
 * `tiles` folder beside it, e.g. `a/file_1.png` → `a/tiles/file_1.jpg`.
 */
export function tileAssetPath(assetPath: string): string {
  const folder = assetPath.slice(0, assetPath.lastIndexOf("/") + 1);
  const name = assetPath.slice(folder.length).replace(/\.[^.]*$/, "");
  return `${folder}tiles/${name}.jpg`;
}

/** The picture as a grid tile shows it: the tile rendition of a shipped picture. */
export function tileImageUrl(image: PictureImage): string {
  return image.kind === "asset" ? assetUrl(tileAssetPath(image.assetPath)) : image.url;
}
