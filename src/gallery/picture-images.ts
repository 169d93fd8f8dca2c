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
 * The picture as a grid tile shows it. Until tile-sized renditions are generated this is the
 * full picture; the renditions change only this function.
 */
export function tileImageUrl(image: PictureImage): string {
  return pictureUrl(image);
}
