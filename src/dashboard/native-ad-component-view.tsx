/*
 * Draws one native-ad tile, with the tile's margin as padding around a coloured card. The ad is
 * whatever the factory from context returns for this component. A failure travels the other way,
 * as a notice to the nearest grid.
 */
import { useCallback, useContext } from "react";
import { argbToCss } from "../ui/color";
import type { NativeAdComponent } from "./dashboard-records";
import { DashboardThemeContext } from "./dashboard-theme";
import { useNativeAdCardFactory } from "./native-ad-card-factory";
import { useSendRemoveComponent } from "./remove-component-notice";
import { borderRadiusCss, insetsCss, outlineCss } from "./shape-css";

/** A card of its colour hosting a native ad; it leaves the grid when the ad fails. */
export function NativeAdComponentView({ component }: { component: NativeAdComponent }) {
  const send = useSendRemoveComponent();
  const factory = useNativeAdCardFactory();
  // The notice carries the component object itself, since the list it is taken out of is searched
  // by identity. The callback stays the same function until the sink or the component changes.
  const onAdFailed = useCallback(() => send({ component }), [send, component]);
  // Read straight from the context, without the fallback to the app's theme, so it is undefined
  // where no dashboard theme is provided.
  const colorScheme = useContext(DashboardThemeContext)?.colorScheme;
  const ad = factory({
    dashboardDefinition: component.dashboardDefinition,
    onAdFailed,
    colorScheme,
  });
  const outline = outlineCss(component.shape);
  return (
    <div className="card-tile" style={{ padding: insetsCss(component.margin) }}>
      <div
        className="card native-ad-card"
        data-testid="native-ad-card"
        style={{
          backgroundColor: argbToCss(component.background),
          borderRadius: borderRadiusCss(component.shape),
        }}
      >
        <div className="native-ad-slot">{ad}</div>
        {outline ? <span className="card-outline" style={outline} /> : null}
      </div>
    </div>
  );
}
