import { toastController } from "@ionic/core/components";
import { defineCustomElement as defineRefresher } from "@ionic/core/components/ion-refresher.js";
import { defineCustomElement as defineRefresherContent } from "@ionic/core/components/ion-refresher-content.js";
import { defineCustomElement as defineSpinner } from "@ionic/core/components/ion-spinner.js";
import { defineCustomElement as defineToast } from "@ionic/core/components/ion-toast.js";
import { IonRefresher, IonRefresherContent, type RefresherCustomEvent } from "@ionic/react";
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import { useAppDefinition } from "../../app/core/app-context";
import { useHolderState, useOnNewState } from "../../app/core/state-holder";
import type { Theme } from "../../app/core/theme";
import { useAppNavigator } from "../../app/navigation/navigator";
import { ActivityShell } from "../../app/shell/activity-shell";
import { AppBar, IonContent } from "../../app/shell/shell-parts-lazy";
import { reportError } from "../../app/start/error-reporting";
import { connectivity } from "../../platform/connectivity";
import { debugLog } from "../../platform/debug-log";
import { hostResolution } from "../../platform/host-resolution";
import { argbToCss } from "../../ui/color";
import { StaticContentSource } from "../content-source";
import { GalleryCubit, type GalleryState } from "../gallery-cubit";
import type { GalleryDefinition } from "../gallery-records";
import { ProgressIndicator } from "../progress-indicator";
import { prefetchPhotoViewer } from "../viewer/photo-viewer-screen";
import {
  handOverOpening,
  type ScreenSquare,
  viewerPath,
  viewerTransition,
} from "../viewer/viewer-opening";
import { GalleryGrid } from "./gallery-grid";
import { GalleryMessageView } from "./gallery-message-view";

for (const define of [defineSpinner, defineRefresher, defineRefresherContent, defineToast]) {
  define();
}

const services = { connectivity, hostResolution, reportUncaught: (e: unknown) => reportError(e) };

/** The gallery's state holder, for the screen's subtree. */
export const GalleryCubitContext = createContext<GalleryCubit | null>(null);

export function useGalleryCubit(): GalleryCubit {
  const cubit = useContext(GalleryCubitContext);
  if (!cubit) throw new Error("No gallery state above this view");
  return cubit;
}

/** The screen of one gallery: its pictures as a grid inside the activity shell. */
export function GalleryScreen({ definition }: { definition: GalleryDefinition }) {
  // Created with the screen; a definition's content never changes.
  const [cubit] = useState(
    () => new GalleryCubit(new StaticContentSource(definition.content), services),
  );
  useEffect(() => () => cubit.close(), [cubit]);
  // Every build of the screen's content loads again. The cubit's own states re-render only
  // the body below, so they never come back here.
  useEffect(() => {
    void cubit.load();
  });
  // The viewer's code arrives once the grid has painted, before any tile is tapped.
  useEffect(() => prefetchPhotoViewer(), []);
  return (
    <ActivityShell definition={definition} variant="standard">
      <GalleryCubitContext.Provider value={cubit}>
        <GalleryBody definition={definition} />
      </GalleryCubitContext.Provider>
    </ActivityShell>
  );
}

function GalleryBody({ definition }: { definition: GalleryDefinition }) {
  const cubit = useGalleryCubit();
  const app = useAppDefinition();
  const navigator = useAppNavigator();
  const theme = definition.activityTheme ?? app.theme;
  const state = useHolderState(cubit);
  const scroller = useRef<HTMLDivElement>(null);
  const snackBar = useSnackBar(scroller, theme, () => void cubit.refresh());

  useOnNewState(cubit, (next) => {
    if (next.kind === "GalleryRefreshing") scroller.current?.scrollTo({ top: 0 });
    else if (next.kind === "GalleryLoadMoreFailed") snackBar.error(next.message);
    else if (next.kind === "GalleryConnectionRestored") snackBar.connectionRestored();
  });

  const onEndReached = useCallback(() => {
    debugLog("onPaginationTriggered");
    void cubit.loadMore();
  }, [cubit]);

  const pictures = "pictures" in state ? state.pictures : undefined;
  const onOpen = useCallback(
    (index: number, tileSquare: (index: number) => ScreenSquare | undefined) => {
      if (!pictures) return;
      const path = viewerPath(definition.route, index);
      handOverOpening(path, { pictures, index, tileSquare });
      navigator.openViewer(definition, path, viewerTransition);
    },
    [definition, navigator, pictures],
  );

  if (!pictures) return <StateWithoutPictures state={state} theme={theme} />;
  return (
    <>
      <div className="gallery-column">
        <GalleryGrid
          {...themedGrid(definition, theme)}
          pictures={pictures}
          scroller={scroller}
          onEndReached={onEndReached}
          onOpen={onOpen}
        />
        {state.kind === "GalleryLoadingMore" ? (
          <div className="gallery-more">
            <ProgressIndicator color={theme.colorScheme.primary} />
          </div>
        ) : null}
      </div>
      <IonRefresher
        slot="fixed"
        className="gallery-refresher"
        onIonRefresh={(event: RefresherCustomEvent) => {
          void cubit.refresh().finally(() => event.detail.complete());
        }}
      >
        <IonRefresherContent />
      </IonRefresher>
    </>
  );
}

const ignore = () => undefined;

/** The grid's settings that follow from the gallery and its theme. */
function themedGrid(definition: GalleryDefinition, theme: Theme) {
  return {
    columns: definition.columns,
    progressColor: theme.colorScheme.primary,
    errorColor: theme.colorScheme.error,
  };
}

/**
 * The screen's costly parts as its first frame shows them (app bar, content, first tiles),
 * with nothing wired: built out of sight ahead of the first opening.
 */
export function GalleryRehearsal({ definition }: { definition: GalleryDefinition }) {
  const app = useAppDefinition();
  const theme = definition.activityTheme ?? app.theme;
  const scroller = useRef<HTMLDivElement>(null);
  return (
    <div className="ion-page activity-shell">
      <AppBar definition={definition} theme={theme} />
      <IonContent className="shell-content">
        <div className="gallery-column">
          <GalleryGrid
            {...themedGrid(definition, theme)}
            pictures={definition.content.pictures}
            scroller={scroller}
            onEndReached={ignore}
            onOpen={ignore}
          />
        </div>
      </IonContent>
    </div>
  );
}

function StateWithoutPictures({ state, theme }: { state: GalleryState; theme: Theme }) {
  const cubit = useGalleryCubit();
  if (state.kind === "GalleryMessage") {
    return (
      <GalleryMessageView
        title={state.title}
        message={state.message}
        theme={theme}
        onTryAgain={() => void cubit.load()}
      />
    );
  }
  return (
    <div className="gallery-centre">
      <ProgressIndicator color={theme.colorScheme.primary} />
    </div>
  );
}

/** Snack bars of the screen, one at a time, above the bottom bar. */
function useSnackBar(
  anchor: React.RefObject<HTMLElement | null>,
  theme: Theme,
  refresh: () => void,
) {
  const shown = useRef<HTMLIonToastElement | null>(null);
  const latest = useRef({ theme, refresh });
  latest.current = { theme, refresh };
  useEffect(() => () => void shown.current?.dismiss(), []);
  return useMemo(() => {
    const show = async (
      options: Parameters<typeof toastController.create>[0],
      colors?: { background: number; text: number },
    ) => {
      void shown.current?.dismiss();
      const bottomBar = anchor.current?.closest(".ion-page")?.querySelector(".shell-bottom-bar");
      const toast = await toastController.create({
        position: "bottom",
        cssClass: "gallery-snack-bar",
        ...(bottomBar instanceof HTMLElement ? { positionAnchor: bottomBar } : {}),
        ...options,
      });
      if (colors) {
        toast.style.setProperty("--background", argbToCss(colors.background));
        toast.style.setProperty("--color", argbToCss(colors.text));
      }
      toast.style.setProperty(
        "--button-color",
        argbToCss(latest.current.theme.colorScheme.secondary),
      );
      shown.current = toast;
      await toast.present();
    };
    return {
      error(message: string) {
        const scheme = latest.current.theme.colorScheme;
        void show({ message, duration: 4000 }, { background: scheme.error, text: scheme.onError });
      },
      connectionRestored() {
        void show({
          message: "Network connection restored",
          duration: 20_000,
          buttons: [{ text: "REFRESH", handler: () => latest.current.refresh() }],
        });
      },
    };
  }, [anchor]);
}
