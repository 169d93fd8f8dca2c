import { ActivityShell } from "../app/activity-shell";
import { type ActivityEntry, screenDefinition } from "../app/definition";
import { ScreenTitle } from "../app/screen-placeholder";
import type { DashboardComponent, DashboardDefinition } from "./dashboard-records";

export function DashboardScreen({ definition }: { definition: DashboardDefinition }) {
  return (
    <ActivityShell definition={definition} variant="dashboard">
      <ScreenTitle definition={definition} />
    </ActivityShell>
  );
}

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
