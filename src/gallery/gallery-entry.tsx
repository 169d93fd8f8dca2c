import "./gallery.css";
import { type ActivityEntry, screenDefinition } from "../app/definition";
import type { GalleryDefinition } from "./gallery-records";
import { GalleryScreen } from "./gallery-screen";
import { PhotoViewerScreen } from "./photo-viewer-screen";
import { viewerPattern } from "./viewer-opening";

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
