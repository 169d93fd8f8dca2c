/*
 * Renders the column of buttons over the viewer's pictures. It keeps no state: a tap runs the
 * callback passed in by the viewer, which owns the pager and decides when the column is shown. The
 * round buttons share one local component, while the wallpaper button uses the labelled
 * ExtendedFab.
 */
import { defineCustomElement as defineFabButton } from "@ionic/core/components/ion-fab-button.js";
import { IonFabButton } from "@ionic/react";
import { memo } from "react";
import type { Theme } from "../../app/core/theme";
import { platformName } from "../../platform/platform";
import { argbToCss } from "../../ui/color";
import { Icon } from "../../ui/icon";
import { ExtendedFab } from "../extended-fab";

// Runs when the module loads, so the element is registered before the first button renders.
defineFabButton();

const zoomIcon = 0xe6ff;
const shareIcon = 0xe593;
const wallpaperIcon = 0xe6ca;

/**
 * The column is memoized on these props by identity, so pass stable callbacks: a new function on
 * each render would redraw it at every page change.
 */
export interface ViewerActionsProps {
  readonly theme: Theme;
  /**
   * In the viewer this also hides the controls, which removes the column itself.
   */
  readonly onZoom: () => void;
  readonly onShare: () => void;
  readonly onSetAsWallpaper: () => void;
}

/** The viewer's action column: zoom, share and, except on iOS, set as wallpaper. */
export const ViewerActions = memo(function ViewerActions({
  theme,
  onZoom,
  onShare,
  onSetAsWallpaper,
}: ViewerActionsProps) {
  return (
    <div className="viewer-actions">
      <ViewerFab
        label="Zoom"
        heroTag="zoom"
        iconCodePoint={zoomIcon}
        theme={theme}
        onClick={onZoom}
      />
      <ViewerFab
        label="Share"
        heroTag="share"
        iconCodePoint={shareIcon}
        theme={theme}
        onClick={onShare}
      />
      {platformName() === "ios" ? null : (
        <ExtendedFab
          label="SET AS WALLPAPER"
          iconCodePoint={wallpaperIcon}
          heroTag="wallpaper"
          rightToLeft
          background={theme.colorScheme.secondary}
          foreground={theme.colorScheme.onSecondary}
          onClick={onSetAsWallpaper}
        />
      )}
    </div>
  );
});

/** A round action button of the viewer in the scheme's secondary colours. */
function ViewerFab(props: {
  label: string;
  heroTag: string;
  iconCodePoint: number;
  theme: Theme;
  onClick: () => void;
}) {
  // The colours go in as custom properties because the button paints itself inside its shadow
  // root, where page styles don't reach.
  return (
    <IonFabButton
      className="viewer-fab"
      aria-label={props.label}
      data-hero-tag={props.heroTag}
      style={{
        "--background": argbToCss(props.theme.colorScheme.secondary),
        "--color": argbToCss(props.theme.colorScheme.onSecondary),
      }}
      onClick={props.onClick}
    >
      <Icon codePoint={props.iconCodePoint} fontFamily="MaterialIcons" size={24} />
    </IonFabButton>
  );
}
