import { type ActivityEntry, screenDefinition } from "../app/core/definition";
import { dashboardFirstPictures, preloadPictures } from "./dashboard-pictures";
import type { DashboardComponent, DashboardDefinition } from "./dashboard-records";
import { DashboardRehearsal, DashboardScreen } from "./dashboard-screen";

export function dashboardEntry(
  definition: DashboardDefinition,
  placements: ReadonlyMap<string, DashboardComponent>,
): ActivityEntry<DashboardDefinition> {
  return {
    kind: "dashboard",
    placements,
    definition,
    buildScreen(context) {
      return <DashboardScreen definition={screenDefinition(this, context)} />;
    },
    rehearse(context) {
      return <DashboardRehearsal definition={screenDefinition(this, context)} />;
    },
    prepare(context) {
      preloadPictures(
        dashboardFirstPictures(screenDefinition(this, context), context.app.activities),
      );
    },
  };
}
