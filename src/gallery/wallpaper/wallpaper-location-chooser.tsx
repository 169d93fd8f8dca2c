import "./wallpaper-location-chooser.css";
import { defineCustomElement as defineModal } from "@ionic/core/components/ion-modal.js";
import { IonRippleEffect, useIonModal } from "@ionic/react";
import { useCallback, useEffect, useRef } from "react";
import { type Theme, textStyleCss } from "../../app/core/theme";
import { argbToCss } from "../../ui/color";
import { Icon } from "../../ui/icon";
import { WallpaperLocation } from "./wallpaper-location";

defineModal();

const rows: ReadonlyArray<{ location: WallpaperLocation; icon: number; text: string }> = [
  { location: WallpaperLocation.homeScreen, icon: 0xe318, text: "Home screen" },
  { location: WallpaperLocation.lockScreen, icon: 0xe3ae, text: "Lock screen" },
  { location: WallpaperLocation.both, icon: 0xe5c6, text: "Both" },
];

/** The dialog's heading, which also names it. */
const title = "Set wallpaper";

export interface WallpaperLocationChooserProps {
  readonly theme: Theme;
  readonly onChoose: (location: WallpaperLocation) => void;
}

/** The dialog's content: a title and one row per location. */
export function WallpaperLocationChooser({ theme, onChoose }: WallpaperLocationChooserProps) {
  const scheme = theme.colorScheme;
  return (
    <section
      className="wallpaper-chooser-column"
      style={{ background: argbToCss(scheme.background) }}
    >
      <h2 className="wallpaper-chooser-title" style={textStyleCss(theme.textTheme.headline6)}>
        {title}
      </h2>
      {rows.map((row) => (
        <button
          key={row.location}
          type="button"
          className="wallpaper-chooser-row ion-activatable"
          style={textStyleCss(theme.textTheme.subtitle1)}
          onClick={() => onChoose(row.location)}
        >
          <span className="wallpaper-chooser-leading">
            <Icon
              codePoint={row.icon}
              fontFamily="MaterialIcons"
              size={24}
              color={scheme.primaryVariant}
            />
          </span>
          <span className="wallpaper-chooser-text">{row.text}</span>
          <IonRippleEffect />
        </button>
      ))}
    </section>
  );
}

const chosen = "chosen";

/**
 * Shows the chooser as a modal dialog; resolves with the chosen location, or null when a tap
 * outside it or system back closed it, or `answered` was aborted. Aborted before it shows,
 * the dialog is never seen.
 */
export function useWallpaperLocationChooser(
  theme: Theme,
): (answered: AbortSignal) => Promise<WallpaperLocation | null> {
  const dismissRef = useRef<(data?: unknown, role?: string) => void>(() => {});
  const [present, dismiss] = useIonModal(WallpaperLocationChooser, {
    theme,
    onChoose: (location: WallpaperLocation) => dismissRef.current(location, chosen),
  });
  dismissRef.current = dismiss;
  useEffect(() => () => dismissRef.current(), []);
  return useCallback(
    (answered) =>
      new Promise<WallpaperLocation | null>((resolve) => {
        if (answered.aborted) return resolve(null);
        const onAbort = () => {
          resolve(null);
          dismissRef.current();
        };
        answered.addEventListener("abort", onAbort, { once: true });
        present({
          cssClass: "wallpaper-chooser",
          backdropDismiss: true,
          // The toolkit hands the name to the dialog inside its own root.
          htmlAttributes: { "aria-label": title },
          // Answered while the toolkit was still making it: shown to no one, and closed.
          onWillPresent: (event) => {
            if (!answered.aborted) return;
            (event.target as HTMLElement).style.visibility = "hidden";
            dismissRef.current();
          },
          onDidDismiss: (event) => {
            answered.removeEventListener("abort", onAbort);
            const { role, data } = event.detail;
            resolve(role === chosen ? (data as WallpaperLocation) : null);
          },
        });
      }),
    [present],
  );
}
