import { IonPage } from "@ionic/react";
import { type ReactNode, useId } from "react";
import { BannerSlot } from "../../ads/banner-slot";
import { useOwnedHolder } from "../core/owned-holder";
import { SearchResultsHolder } from "../../dashboard/search-results-holder";
import { backgroundUrl } from "../../ui/asset-url";
import { argbToCss } from "../../ui/color";
import { useAppDefinition, useAppServices } from "../core/app-context";
import type { ActivityDefinition } from "../core/definition";
import { usePostFrame } from "../start/post-frame";
import { useMountedRoute } from "../navigation/route-instances";
import { AppBar, Drawer, IonContent, ResultsPanel } from "./shell-parts-lazy";
import { themeCssVariables } from "../core/theme";

export interface ActivityShellProps {
  readonly definition: ActivityDefinition;
  /** "dashboard": the body is the content alone, with no app bar. */
  readonly variant: "dashboard" | "standard";
  readonly children: ReactNode;
}

/** The common frame of every activity screen. */
export function ActivityShell({ definition, variant, children }: ActivityShellProps) {
  const app = useAppDefinition();
  const { ratePrompt } = useAppServices();
  usePostFrame(() => ratePrompt?.checkRatePrompt());
  useMountedRoute(definition.route);
  const searchResults = useOwnedHolder(() => new SearchResultsHolder(app));
  const theme = definition.activityTheme ?? app.theme;
  const id = useId().replace(/:/g, "");
  const hasDrawer = definition.navigationKind === "drawer";
  const menuId = `drawer-${id}`;
  const contentId = `content-${id}`;
  const background = definition.backgroundImage;
  return (
    <IonPage className="activity-shell" style={themeCssVariables(theme)}>
      <div
        className="shell-background"
        style={{
          backgroundColor: argbToCss(theme.colorScheme.background),
          backgroundImage: background ? `url("${backgroundUrl(background.assetPath)}")` : undefined,
        }}
      />
      {hasDrawer ? <Drawer menuId={menuId} contentId={contentId} theme={theme} /> : null}
      {variant === "standard" ? (
        <AppBar
          definition={definition}
          theme={theme}
          menuId={hasDrawer ? menuId : undefined}
          onQueryChanged={searchResults.queryChanged}
        />
      ) : null}
      {variant === "dashboard" ? (
        // The dashboard's grid is its own scroller, filling the space above the bottom bar.
        <div
          id={contentId}
          className="shell-dashboard-body"
          style={{ position: "relative", flex: "1 1 auto", minHeight: 0 }}
        >
          {children}
        </div>
      ) : (
        <ResultsPanel holder={searchResults} theme={theme}>
          <IonContent id={contentId} className="shell-content">
            {children}
          </IonContent>
        </ResultsPanel>
      )}
      {definition.bannerEnabled ? (
        <div className="shell-bottom-bar" data-testid="bottom-bar">
          <BannerSlot definition={definition} />
        </div>
      ) : null}
    </IonPage>
  );
}
