import { useContext } from "react";
import { useAppDefinition, useAppServices } from "../app/core/app-context";
import { identityKey } from "../app/core/identity-key";
import { useKeptPageHidden } from "../app/core/kept-page";
import { usePostFrame } from "../app/core/scheduling";
import { ActivityShell } from "../app/shell/activity-shell";
import { DashboardGrid } from "./dashboard-grid";
import type { DashboardDefinition } from "./dashboard-records";
import { DashboardThemeContext } from "./dashboard-theme";
import { NativeAdCardFactoryContext } from "./native-ad-card-factory";
import { resolveLayout } from "./resolve-layout";

/** The home screen: the dashboard's grid alone, with no app bar. */
export function DashboardScreen({ definition }: { definition: DashboardDefinition }) {
  const app = useAppDefinition();
  const { ratePrompt } = useAppServices();
  const hidden = useKeptPageHidden();
  usePostFrame(() => {
    if (!hidden) ratePrompt?.checkRatePrompt();
  });
  const components = resolveLayout(definition, { app });
  const adCards = useContext(NativeAdCardFactoryContext);
  return (
    <ActivityShell definition={definition} variant="dashboard">
      {/* The screen's heading for a screen reader; the screen shows no title. */}
      <h1 className="visually-hidden">{app.title}</h1>
      <DashboardThemeContext.Provider value={definition.activityTheme ?? app.theme}>
        {/* Kept hidden, it places no ad: their cards come once it shows. */}
        <NativeAdCardFactoryContext.Provider value={hidden ? noAd : adCards}>
          {/* Keyed by the resolved list, so a rebuild keeps the grid and its working copy. */}
          <DashboardGrid
            key={identityKey(components)}
            columns={definition.columns}
            components={components}
          />
        </NativeAdCardFactoryContext.Provider>
      </DashboardThemeContext.Provider>
    </ActivityShell>
  );
}

const noAd = () => null;

/**
 * The dashboard's grid as its first frame shows it, with no ads placed: built out of sight
 * while the splash is up.
 */
export function DashboardRehearsal({ definition }: { definition: DashboardDefinition }) {
  const app = useAppDefinition();
  const components = resolveLayout(definition, { app });
  return (
    <div className="ion-page activity-shell">
      <div className="shell-dashboard-body" style={{ position: "relative", flex: "1 1 auto" }}>
        <NativeAdCardFactoryContext.Provider value={noAd}>
          <DashboardThemeContext.Provider value={definition.activityTheme ?? app.theme}>
            <DashboardGrid columns={definition.columns} components={components} />
          </DashboardThemeContext.Provider>
        </NativeAdCardFactoryContext.Provider>
      </div>
    </div>
  );
}
