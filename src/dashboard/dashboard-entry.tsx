import { type ActivityEntry, screenDefinition } from "../app/core/definition";
import type { DashboardComponent, DashboardDefinition } from "./dashboard-records";
import { DashboardScreen } from "./dashboard-screen";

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
  };
}
