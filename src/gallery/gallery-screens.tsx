// The gallery's pages, loaded apart from the start.
import "./grid/gallery.css";
import type { ComponentProps } from "react";
import { GalleryGridScreen as Grid } from "./grid/gallery-screen";
import { type PictureSizes, PictureSizesContext } from "./picture-images";
import { PhotoViewerScreen as Viewer } from "./viewer/photo-viewer-screen";

/** The grid and viewer pages, each given the pictures' natural sizes to lay out by. */
export function galleryScreens(sizes: PictureSizes) {
  return {
    GalleryGridWithSizes(props: ComponentProps<typeof Grid>) {
      return (
        <PictureSizesContext.Provider value={sizes}>
          <Grid {...props} />
        </PictureSizesContext.Provider>
      );
    },
    PhotoViewerWithSizes(props: ComponentProps<typeof Viewer>) {
      return (
        <PictureSizesContext.Provider value={sizes}>
          <Viewer {...props} />
        </PictureSizesContext.Provider>
      );
    },
  };
}
