import { type ActivityEntry, screenDefinition } from "../app/core/definition";
import { lazyModule } from "../app/start/lazy-module";
import type { GalleryDefinition } from "./gallery-records";
import { viewerPattern } from "./viewer/viewer-opening";

const screens = lazyModule(() => import("./gallery-screens"));
const GalleryScreen = screens.component((m) => m.GalleryScreen);
const PhotoViewerScreen = screens.component((m) => m.PhotoViewerScreen);

export function galleryEntry(
  definition: GalleryDefinition,
  /** The gallery's card, keyed by the container that shows it. */
  placements: ReadonlyMap<string, object>,
): ActivityEntry<GalleryDefinition> {
  return {
    kind: "gallery",
    placements,
    definition,
    buildScreen(context) {
      return <GalleryScreen definition={screenDefinition(this, context)} />;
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
