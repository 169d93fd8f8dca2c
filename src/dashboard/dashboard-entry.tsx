/*
 * Ties a dashboard definition and its placements into an activity entry that can build the screen
 * and fetch its first pictures ahead of it.
 */
import { type ActivityEntry, preparedOnce, screenDefinition } from "../app/core/definition";
import { dashboardFirstPictures, preloadPictures } from "./dashboard-pictures";
import type { DashboardComponent, DashboardDefinition } from "./dashboard-records";
import { DashboardScreen } from "./dashboard-screen";

export function dashboardEntry(
  definition: DashboardDefinition,
  placements: ReadonlyMap<string, DashboardComponent>,
): ActivityEntry<DashboardDefinition> {
  const entry: ActivityEntry<DashboardDefinition> = {
    kind: "dashboard",
    placements,
    definition,
    // Reads the entry through `this`, so call it as a method of the entry; the arrow function in
    // `prepare` uses the `entry` constant instead.
    buildScreen(context) {
      return <DashboardScreen definition={screenDefinition(this, context)} />;
    },
    prepare: preparedOnce((context) =>
      preloadPictures(
        dashboardFirstPictures(screenDefinition(entry, context), context.app.activities),
      ),
    ),
  };
  return entry;
}
