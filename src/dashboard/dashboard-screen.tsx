import { useContext } from "react";
import { useAppDefinition } from "../app/core/app-context";
import { identityKey } from "../app/core/identity-key";
import { useKeptPageHidden } from "../app/core/kept-page";
import { ActivityShell } from "../app/shell/activity-shell";
import { DashboardGrid } from "./dashboard-grid";
import type { DashboardDefinition } from "./dashboard-records";
import { DashboardThemeContext } from "./dashboard-theme";
import { NativeAdCardFactoryContext } from "./native-ad-card-factory";
import { resolveLayout } from "./resolve-layout";

/** The home screen: the dashboard's grid alone, with no app bar. */
export function DashboardScreen({ definition }: { definition: DashboardDefinition }) {
  const app = useAppDefinition();
  // The shell checks the rate prompt after each frame of a shown page.
  const hidden = useKeptPageHidden();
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
