import type { ComponentType } from "react";
import { type ActivityEntry, preparedOnce, screenDefinition } from "../app/core/definition";
import { lazyModule } from "../app/start/lazy-module";
import type { GalleryDefinition } from "./gallery-records";
import { preloadFirstTiles } from "./grid/tile-preload";
import type { PictureSizes } from "./picture-images";
import { viewerPattern } from "./viewer/viewer-opening";

/** A gallery's grid and viewer pages, each showing once its chunk has arrived. */
export interface GalleryPages {
  readonly LazyGalleryGrid: ComponentType<{ definition: GalleryDefinition }>;
  readonly LazyPhotoViewer: ComponentType<{ definition: GalleryDefinition }>;
}

/** The pages, loaded apart from the start together with the pictures' sizes they lay out by. */
export function galleryPages(loadSizes: () => Promise<PictureSizes>): GalleryPages {
  const pages = lazyModule(() =>
    Promise.all([import("./gallery-screens"), loadSizes()]).then(([m, sizes]) =>
      m.galleryScreens(sizes),
    ),
  );
  return {
    LazyGalleryGrid: pages.component((m) => m.GalleryGridWithSizes),
    LazyPhotoViewer: pages.component((m) => m.PhotoViewerWithSizes),
  };
}

export function galleryEntry(
  definition: GalleryDefinition,
  /** The gallery's card, keyed by the container that shows it. */
  placements: ReadonlyMap<string, object>,
  { LazyGalleryGrid, LazyPhotoViewer }: GalleryPages,
): ActivityEntry<GalleryDefinition> {
  const entry: ActivityEntry<GalleryDefinition> = {
    kind: "gallery",
    placements,
    definition,
    buildScreen(context) {
      return <LazyGalleryGrid definition={screenDefinition(this, context)} />;
    },
    prepare: preparedOnce((context) => preloadFirstTiles(screenDefinition(entry, context))),
    // Built while the dashboard is idle, and revealed by its card.
    keep: true,
    subRoutes(context) {
      return [
        {
          path: viewerPattern(definition.route),
          element: <LazyPhotoViewer definition={screenDefinition(this, context)} />,
        },
      ];
    },
  };
  return entry;
}
