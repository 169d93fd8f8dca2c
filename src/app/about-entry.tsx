import type { AboutDefinition } from "./about-records";
import { ActivityShell } from "./activity-shell";
import { type ActivityEntry, screenDefinition } from "./definition";
import { ScreenTitle } from "./screen-placeholder";

export function AboutScreen({ definition }: { definition: AboutDefinition }) {
  return (
    <ActivityShell definition={definition} variant="standard">
      <ScreenTitle definition={definition} />
    </ActivityShell>
  );
}

export function aboutEntry(definition: AboutDefinition): ActivityEntry<AboutDefinition> {
  return {
    kind: "about",
    placements: new Map(),
    definition,
    buildScreen(context) {
      return <AboutScreen definition={screenDefinition(this, context)} />;
    },
  };
}
