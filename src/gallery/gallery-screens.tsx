// The gallery's pages, loaded apart from the start with the pictures' sizes they lay out by.
import "./grid/gallery.css";
import type { ComponentProps } from "react";
import { assetSizes } from "../generated/picture-sizes";
import { GalleryScreen as Grid } from "./grid/gallery-screen";
import { PhotoViewerScreen as Viewer } from "./viewer/photo-viewer-screen";
import { PictureSizesContext } from "./picture-images";

export function GalleryScreen(props: ComponentProps<typeof Grid>) {
  return (
    <PictureSizesContext.Provider value={assetSizes}>
      <Grid {...props} />
    </PictureSizesContext.Provider>
  );
}

export function PhotoViewerScreen(props: ComponentProps<typeof Viewer>) {
  return (
    <PictureSizesContext.Provider value={assetSizes}>
      <Viewer {...props} />
    </PictureSizesContext.Provider>
  );
}
