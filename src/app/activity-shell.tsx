/*
 * Lays out an activity screen: a background layer, an optional drawer, an optional app bar, the
 * content and an optional banner bar. The activity's definition decides on the drawer, the
 * background picture and the banner, while the variant decides on the app bar. The app definition
 * and services come from context, so the shell has to be rendered below their providers.
 */
import { IonContent, IonPage } from "@ionic/react";
import { type ReactNode, useId } from "react";
import { BannerSlot } from "../ads/banner-slot";
import { assetUrl } from "../ui/asset-url";
import { argbToCss } from "../ui/color";
import { AppBar } from "./app-bar";
import { useAppDefinition, useAppServices } from "./app-context";
import type { ActivityDefinition } from "./definition";
import { Drawer } from "./drawer";
import { usePostFrame } from "./post-frame";
import { useMountedRoute } from "./route-instances";
import { themeCssVariables } from "./theme";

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
  // An activity's own theme replaces the app's as a whole; the two are not merged.
  const theme = definition.activityTheme ?? app.theme;
  // React's generated ids can hold colons, which have a meaning of their own in CSS selectors.
  // Without them ":r1:" becomes "r1", giving "drawer-r1" and "content-r1".
  const id = useId().replace(/:/g, "");
  const hasDrawer = definition.navigationKind === "drawer";
  const menuId = `drawer-${id}`;
  // The drawer and IonContent must get the same id; making it per shell keeps pages that are
  // mounted together from sharing one.
  const contentId = `content-${id}`;
  const background = definition.backgroundImage;
  return (
    <IonPage className="activity-shell" style={themeCssVariables(theme)}>
      <div
        className="shell-background"
        style={{
          backgroundColor: argbToCss(theme.colorScheme.background),
          backgroundImage: background ? `url("${assetUrl(background.assetPath)}")` : undefined,
        }}
      />
      {hasDrawer ? <Drawer menuId={menuId} contentId={contentId} theme={theme} /> : null}
      {variant === "standard" ? (
        <AppBar definition={definition} theme={theme} menuId={hasDrawer ? menuId : undefined} />
      ) : null}
      <IonContent id={contentId} className="shell-content" fullscreen={variant === "dashboard"}>
        {children}
      </IonContent>
      {definition.bannerEnabled ? (
        <div className="shell-bottom-bar" data-testid="bottom-bar">
          <BannerSlot definition={definition} />
        </div>
      ) : null}
    </IonPage>
  );
}
