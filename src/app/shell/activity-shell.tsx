/*
 * Draws the frame around an activity screen: background, optional drawer, app bar, content and
 * optional bottom bar. The definition picks the parts, and its own theme replaces the app's. One
 * search object, made here from the search slot, goes to both the app bar and the content area, so
 * a query typed in one can show results in the other. While the page is hidden it stays mounted
 * but inert, without its bottom bar content or rate prompt check.
 */
import { IonPage } from "@ionic/react";
import { type ReactNode, useId } from "react";
import { backgroundUrl } from "../../ui/asset-url";
import { argbToCss } from "../../ui/color";
import { useScreenSize } from "../../ui/screen-size";
import { useAppDefinition, useAppServices } from "../core/app-context";
import type { ActivityDefinition } from "../core/definition";
import { keptPageClass, useKeptPageHidden } from "../core/kept-page";
import { usePostFrame } from "../core/scheduling";
import { type Theme, themeCssVariables } from "../core/theme";
import { AppBar, Drawer, IonContent } from "./shell-parts-lazy";
import { type ScreenSearch, type SearchSlot, useShellSlots } from "./shell-slots";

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
  const hidden = useKeptPageHidden();
  usePostFrame(() => {
    if (!hidden) ratePrompt?.checkRatePrompt();
  });
  const { BottomBar, search } = useShellSlots();
  // This is a hook behind an optional call, so the presence of the search slot must stay the same
  // between renders of a mounted shell.
  const screenSearch = search?.useScreenSearch(app);
  const theme = definition.activityTheme ?? app.theme;
  // React's generated ids can contain colons, which a CSS selector would need escaped. The id is
  // unique per shell, so several mounted pages keep separate drawers.
  const id = useId().replace(/:/g, "");
  const hasDrawer = definition.navigationKind === "drawer";
  const menuId = `drawer-${id}`;
  // One element carries this id, either the dashboard's main or the IonContent, and the drawer is
  // tied to it by the same value.
  const contentId = `content-${id}`;
  const background = definition.backgroundImage;
  const screen = useScreenSize();
  return (
    <IonPage
      className={hidden ? `activity-shell ${keptPageClass}` : "activity-shell"}
      style={themeCssVariables(theme)}
      {...(hidden ? { inert: true, "aria-hidden": true } : {})}
    >
      <div
        className="shell-background"
        style={{
          backgroundColor: argbToCss(theme.colorScheme.background),
          backgroundImage: background
            ? `url("${backgroundUrl(background.assetPath, screen)}")`
            : undefined,
        }}
      />
      {hasDrawer ? <Drawer menuId={menuId} contentId={contentId} theme={theme} /> : null}
      {variant === "standard" ? (
        <AppBar
          definition={definition}
          theme={theme}
          menuId={hasDrawer ? menuId : undefined}
          search={screenSearch}
        />
      ) : null}
      {variant === "dashboard" ? (
        // The dashboard's grid is its own scroller, filling the space above the bottom bar.
        <main
          id={contentId}
          className="shell-dashboard-body"
          style={{ position: "relative", flex: "1 1 auto", minHeight: 0 }}
        >
          {children}
        </main>
      ) : (
        <ContentArea search={search} screenSearch={screenSearch} theme={theme}>
          <IonContent id={contentId} role="main" className="shell-content">
            {children}
          </IonContent>
        </ContentArea>
      )}
      {definition.bannerEnabled && BottomBar ? (
        <aside className="shell-bottom-bar" aria-label="Advertisement" data-testid="bottom-bar">
          {/* Its ad is loaded once the page shows. */}
          {hidden ? null : <BottomBar definition={definition} />}
        </aside>
      ) : null}
    </IonPage>
  );
}

function ContentArea(props: {
  search: SearchSlot | undefined;
  screenSearch: ScreenSearch | undefined;
  theme: Theme;
  children: ReactNode;
}) {
  const { search, screenSearch, theme, children } = props;
  // With no search in the app the content is returned bare; otherwise Results decides between it
  // and the results.
  if (!search || !screenSearch) return children;
  return (
    <search.Results search={screenSearch} theme={theme}>
      {children}
    </search.Results>
  );
}
