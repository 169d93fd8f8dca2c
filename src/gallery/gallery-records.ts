import type { ActivityDefinition, ImageAsset } from "../app/core/definition";

/** An image fetched over the network through the image file cache. */
export interface RemoteImage {
  readonly kind: "remote";
  readonly url: string;
}

export type PictureImage = ImageAsset | RemoteImage;

export interface Picture {
  readonly title: string;
  readonly description: string;
  readonly image: PictureImage;
  readonly fileName: string;
}

export interface GalleryContent {
  readonly pictures: readonly Picture[];
}

export const GridTileStyle = {
  imageOnly: "GridTileStyle.imageOnly",
} as const;
export type GridTileStyle = (typeof GridTileStyle)[keyof typeof GridTileStyle];

/** Kind-specific fields come first: equality compares them before the common ones. */
export interface GalleryDefinition extends ActivityDefinition {
  readonly content: GalleryContent;
  readonly columns: number;
  readonly tileStyle: GridTileStyle;
  readonly galleryFlag: boolean;
}

/** Search words of a gallery: "photo", "gallery", then each picture's title twice. */
export function galleryKeywords(pictures: readonly Picture[]): readonly string[] {
  return ["photo", "gallery", ...pictures.flatMap((p) => [p.title, p.title])];
}
