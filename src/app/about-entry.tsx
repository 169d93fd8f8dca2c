/*
 * Builds the "about" entry, whose buildScreen renders AboutScreen with the definition that
 * screenDefinition picks for the given context.
 */
import type { AboutDefinition } from "./about-records";
import { AboutScreen } from "./about-screen";
import { type ActivityEntry, screenDefinition } from "./definition";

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
