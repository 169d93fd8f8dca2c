import type { ComponentType } from "react";
import { type ActivityEntry, screenDefinition } from "../app/core/definition";
import { lazyModule } from "../app/start/lazy-module";
import type { GalleryDefinition } from "./gallery-records";
import { preloadFirstTiles } from "./grid/tile-preload";
import type { PictureSizes } from "./picture-images";
import { viewerPattern } from "./viewer/viewer-opening";

/** A gallery's grid and viewer pages. */
export interface GalleryPages {
  readonly GalleryScreen: ComponentType<{ definition: GalleryDefinition }>;
  readonly PhotoViewerScreen: ComponentType<{ definition: GalleryDefinition }>;
  readonly GalleryRehearsal: ComponentType<{ definition: GalleryDefinition }>;
}

/** The pages, loaded apart from the start together with the pictures' sizes they lay out by. */
export function galleryPages(loadSizes: () => Promise<PictureSizes>): GalleryPages {
  const pages = lazyModule(() =>
    Promise.all([import("./gallery-screens"), loadSizes()]).then(([m, sizes]) =>
      m.galleryScreens(sizes),
    ),
  );
  return {
    GalleryScreen: pages.component((m) => m.GalleryScreen),
    PhotoViewerScreen: pages.component((m) => m.PhotoViewerScreen),
    GalleryRehearsal: pages.component((m) => m.GalleryRehearsal),
  };
}

export function galleryEntry(
  definition: GalleryDefinition,
  /** The gallery's card, keyed by the container that shows it. */
  placements: ReadonlyMap<string, object>,
  { GalleryScreen, PhotoViewerScreen, GalleryRehearsal }: GalleryPages,
): ActivityEntry<GalleryDefinition> {
  return {
    kind: "gallery",
    placements,
    definition,
    buildScreen(context) {
      return <GalleryScreen definition={screenDefinition(this, context)} />;
    },
    prepare(context) {
      preloadFirstTiles(screenDefinition(this, context));
    },
    rehearse(context) {
      return <GalleryRehearsal definition={screenDefinition(this, context)} />;
    },
    subRoutes(context) {
      return [
        {
          path: viewerPattern(definition.route),
          element: <PhotoViewerScreen definition={screenDefinition(this, context)} />,
        },
      ];
    },
  };
}
