// The gallery's pages, loaded apart from the start.
import "./grid/gallery.css";
import type { ComponentProps } from "react";
import { GalleryScreen as Grid, GalleryRehearsal as Rehearsal } from "./grid/gallery-screen";
import { type PictureSizes, PictureSizesContext } from "./picture-images";
import { PhotoViewerScreen as Viewer } from "./viewer/photo-viewer-screen";

/** The grid and viewer pages, laid out by the pictures' natural sizes. */
export function galleryScreens(sizes: PictureSizes) {
  return {
    GalleryScreen(props: ComponentProps<typeof Grid>) {
      return (
        <PictureSizesContext.Provider value={sizes}>
          <Grid {...props} />
        </PictureSizesContext.Provider>
      );
    },
    GalleryRehearsal(props: ComponentProps<typeof Rehearsal>) {
      return (
        <PictureSizesContext.Provider value={sizes}>
          <Rehearsal {...props} />
        </PictureSizesContext.Provider>
      );
    },
    PhotoViewerScreen(props: ComponentProps<typeof Viewer>) {
      return (
        <PictureSizesContext.Provider value={sizes}>
          <Viewer {...props} />
        </PictureSizesContext.Provider>
      );
    },
  };
}
