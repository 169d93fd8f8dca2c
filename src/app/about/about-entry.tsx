/*
 * Builds the "about" entry while keeping the screen's module behind a dynamic import.
 */
import { type ActivityEntry, screenDefinition } from "../core/definition";
import { lazyModule } from "../start/lazy-module";
import type { AboutDefinition } from "./about-records";

const AboutScreen = lazyModule(() => import("./about-screen")).component((m) => m.AboutScreen);

export function aboutEntry(definition: AboutDefinition): ActivityEntry<AboutDefinition> {
  return {
    kind: "about",
    placements: new Map(),
    definition,
    // Relies on this being the entry, so call it as entry.buildScreen(context), not as a detached
    // function.
    buildScreen(context) {
      return <AboutScreen definition={screenDefinition(this, context)} />;
    },
  };
}
