import { defineCustomElement as defineRefresher } from "@ionic/core/components/ion-refresher.js";
import { defineCustomElement as defineRefresherContent } from "@ionic/core/components/ion-refresher-content.js";
import { defineCustomElement as defineSpinner } from "@ionic/core/components/ion-spinner.js";
import { IonRefresher, IonRefresherContent, type RefresherCustomEvent } from "@ionic/react";
import { createContext, useCallback, useContext, useEffect, useRef, useState } from "react";
import { useAppDefinition } from "../../app/core/app-context";
import { useKeptPageHidden } from "../../app/core/kept-page";
import { afterScreenPainted } from "../../app/core/scheduling";
import { useHolderState, useOnNewState } from "../../app/core/state-holder";
import type { Theme } from "../../app/core/theme";
import { useAppNavigator } from "../../app/navigation/navigator";
import { ActivityShell } from "../../app/shell/activity-shell";
import { reportError } from "../../app/start/error-reporting";
import { connectivity } from "../../platform/connectivity";
import { debugLog } from "../../platform/debug-log";
import { hostResolution } from "../../platform/host-resolution";
import { type ContentSource, StaticContentSource } from "../content-source";
import { GalleryCubit, type GalleryCubitServices, type GalleryState } from "../gallery-cubit";
import type { GalleryDefinition } from "../gallery-records";
import { ProgressIndicator } from "../progress-indicator";
import { useSnackBars } from "../snack-bar";
import { prefetchPhotoViewer } from "../viewer/photo-viewer-screen";
import {
  handOverOpening,
  type ScreenSquare,
  viewerPath,
  viewerTransition,
} from "../viewer/viewer-opening";
import { GalleryGrid } from "./gallery-grid";
import { GalleryMessageView } from "./gallery-message-view";

// Runs once, when the module is first loaded, so the Ionic tags are registered before a component
// here renders them.
for (const define of [defineSpinner, defineRefresher, defineRefresherContent]) {
  define();
}

const platformServices: GalleryCubitServices = {
  connectivity,
  hostResolution,
  reportUncaught: (e: unknown) => reportError(e),
};

/** The gallery's state holder, for the screen's subtree. */
export const GalleryCubitContext = createContext<GalleryCubit | null>(null);

/**
 * The context defaults to null, so a view used outside the provider fails here with a clear
 * message instead of at its first use of the cubit.
 */
export function useGalleryCubit(): GalleryCubit {
  const cubit = useContext(GalleryCubitContext);
  if (!cubit) throw new Error("No gallery state above this view");
  return cubit;
}

/**
 * The cubit is built from these props in the first render only. A later change of source or
 * services has no effect on a screen that already exists.
 */
export interface GalleryGridScreenProps {
  readonly definition: GalleryDefinition;
  /** Where the pictures come from: by default the ones the definition lists. */
  readonly source?: ContentSource;
  readonly services?: GalleryCubitServices;
}

/** The screen of one gallery: its pictures as a grid inside the activity shell. */
export function GalleryGridScreen({
  definition,
  source,
  services = platformServices,
}: GalleryGridScreenProps) {
  // Created with the screen; a definition's content never changes.
  const [cubit] = useState(
    () => new GalleryCubit(source ?? new StaticContentSource(definition.content), services),
  );
  // The cubit stays the same object through re-renders, so they do not trigger this cleanup; it
  // closes the cubit when the screen goes away.
  useEffect(() => () => cubit.close(), [cubit]);
  // Every build of the screen's content loads again. The cubit's own states re-render only
  // the body below, so they never come back here.
  useEffect(() => {
    void cubit.load();
  });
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
  const snackBars = useSnackBars("gallery-snack-bar", () =>
    scroller.current?.closest(".ion-page")?.querySelector<HTMLElement>(".shell-bottom-bar"),
  );

  useOnNewState(cubit, (next) => {
    const scheme = theme.colorScheme;
    if (next.kind === "GalleryRefreshing") scroller.current?.scrollTo({ top: 0 });
    else if (next.kind === "GalleryLoadMoreFailed") {
      snackBars.show({
        message: next.message,
        durationMs: 4000,
        colors: { background: scheme.error, text: scheme.onError },
      });
    } else if (next.kind === "GalleryConnectionRestored") {
      snackBars.show({
        message: "Network connection restored",
        durationMs: 20_000,
        action: { text: "REFRESH", color: scheme.secondary, run: () => void cubit.refresh() },
      });
    }
  });

  const onEndReached = useCallback(() => {
    debugLog("onPaginationTriggered");
    void cubit.loadMore();
  }, [cubit]);

  // Pull to refresh is attached once the first tiles have painted: its parts are not on the
  // path to them.
  // A page kept hidden waits until it shows, and so does the viewer's code, which arrives once
  // the grid has painted, before any tile is tapped.
  const hidden = useKeptPageHidden();
  const [refresherShown, showRefresher] = useState(false);
  useEffect(() => {
    if (!hidden) afterScreenPainted(() => showRefresher(true));
  }, [hidden]);
  useEffect(() => (hidden ? undefined : prefetchPhotoViewer()), [hidden]);

  const pictures = "pictures" in state ? state.pictures : undefined;
  const gridShown = pictures !== undefined;
  useEffect(() => {
    const element = scroller.current;
    return refresherShown && gridShown && element ? keepTouchEndListened(element) : undefined;
  }, [refresherShown, gridShown]);
  const onOpen = useCallback(
    (index: number, tileSquare: (index: number) => ScreenSquare | undefined) => {
      if (!pictures) return;
      const path = viewerPath(definition.route, index);
      navigator.openViewer(definition, path, viewerTransition, () =>
        handOverOpening(path, { pictures, index, tileSquare }),
      );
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
          <div className="gallery-more" style={{ paddingTop: 24, paddingBottom: 16 }}>
            <ProgressIndicator color={theme.colorScheme.primary} />
          </div>
        ) : null}
      </div>
      {refresherShown ? (
        <IonRefresher
          slot="fixed"
          className="gallery-refresher"
          onIonRefresh={(event: RefresherCustomEvent) => {
            void cubit.refresh().finally(() => event.detail.complete());
          }}
        >
          <IonRefresherContent />
        </IonRefresher>
      ) : null}
    </>
  );
}

const touchEnds = ["touchend", "touchcancel"] as const;
const ignoreTouch = () => undefined;

/**
 * Keeps a passive touch-end listener on `element` until the returned function runs.
 * The refresher listens for a touch's end only while a touch that may pull is down (one at the
 * top of the grid): adding and removing the page's only passive listener of that kind makes the
 * browser send the compositor new listener properties, a commit with nothing to draw at the
 * touch that starts a fling, and that frame stays open until the scroll's first one.
 */
function keepTouchEndListened(element: HTMLElement): () => void {
  for (const type of touchEnds) {
    element.addEventListener(type, ignoreTouch, { passive: true });
  }
  return () => {
    for (const type of touchEnds) element.removeEventListener(type, ignoreTouch);
  };
}

/** The grid's settings that follow from the gallery and its theme. */
function themedGrid(definition: GalleryDefinition, theme: Theme) {
  return {
    columns: definition.columns,
    progressColor: theme.colorScheme.primary,
    errorColor: theme.colorScheme.error,
  };
}

function StateWithoutPictures({ state, theme }: { state: GalleryState; theme: Theme }) {
  const cubit = useGalleryCubit();
  // A message is the one state without pictures that has its own view. Every other kind falls
  // through to the spinner, so a new kind without pictures would look like loading.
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
