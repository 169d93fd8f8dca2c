import { ActivityShell } from "../app/activity-shell";
import { type ActivityEntry, screenDefinition } from "../app/definition";
import { ScreenTitle } from "../app/screen-placeholder";
import type { GalleryDefinition } from "./gallery-records";

export function GalleryScreen({ definition }: { definition: GalleryDefinition }) {
  return (
    <ActivityShell definition={definition} variant="standard">
      <ScreenTitle definition={definition} />
    </ActivityShell>
  );
}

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
  };
}
