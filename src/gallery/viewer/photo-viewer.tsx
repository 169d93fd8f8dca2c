import "photoswipe/style.css";
import "./photo-viewer.css";
import { useIonRouter } from "@ionic/react";
import type PhotoSwipe from "photoswipe";
import {
  type CSSProperties,
  startTransition,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import { useAppDefinition } from "../../app/core/app-context";
import { whenIdle } from "../../app/core/scheduling";
import type { Theme } from "../../app/core/theme";
import { focusScreen } from "../../app/navigation/screen-focus";
import { useShellSlots } from "../../app/shell/shell-slots";
import { assetBundle } from "../../platform/asset-bundle";
import { http } from "../../platform/http";
import { shareSheet } from "../../platform/share-sheet";
import { temporaryDirectory } from "../../platform/temporary-directory";
import { argbToCss } from "../../ui/color";
import type { GalleryDefinition } from "../gallery-records";
import { TemporaryImageFileCache } from "../image-file-cache";
import { usePictureSizes } from "../picture-images";
import { type ShareServices, sharePicture } from "../share/share-picture";
import { useSetAsWallpaper } from "../wallpaper/use-set-as-wallpaper";
import { ionicProgressDialog } from "./progress-dialog";
import { ViewerActions } from "./viewer-actions";
import { ViewerAppBar } from "./viewer-app-bar";
import { showPictureAddress, type ViewerOpening, viewerTransition } from "./viewer-opening";
import { createPager, pagePosition } from "./viewer-pager";
import { ViewerPaging } from "./viewer-paging";

const black = 0xff000000;

const shareServices = (theme: Theme): ShareServices => ({
  assetBundle,
  imageFileCache: new TemporaryImageFileCache(temporaryDirectory, http),
  shareSheet,
  progressDialog: () => ionicProgressDialog("Sharing", theme.colorScheme.primary),
});

export interface PhotoViewerProps {
  readonly definition: GalleryDefinition;
  readonly opening: ViewerOpening;
}

/**
 * The pictures full screen, one page each: swipe between them, pinch and double tap to zoom,
 * tap to show or hide the app bar and the action column.
 */
export default function PhotoViewer({ definition, opening }: PhotoViewerProps) {
  // A page of its own, not drawn in the shell: the app's theme.
  const theme = useAppDefinition().theme;
  const sizes = usePictureSizes();
  const router = useIonRouter();
  const { pictures } = opening;
  const [currentIndex, setCurrentIndex] = useState(opening.index);
  // For the actions, which stay as they are when the page changes.
  const currentIndexNow = useRef(currentIndex);
  currentIndexNow.current = currentIndex;
  const [controlsVisible, setControlsVisible] = useState(true);
  const [closing, setClosing] = useState(false);
  const pagerHost = useRef<HTMLDivElement>(null);
  const pager = useRef<PhotoSwipe | null>(null);
  const controlsShown = useRef(controlsVisible);
  controlsShown.current = controlsVisible;
  const bottomBar = useRef<HTMLElement>(null);
  const stage = useRef<HTMLDivElement>(null);

  // While a snack bar shows, the action column stands above it, as a floating button does.
  const [actionsLift, setActionsLift] = useState(0);
  const wallpaper = useSetAsWallpaper({
    theme,
    snackBarAnchor: () => bottomBar.current,
    onSnackBarShown: (toast) => {
      const wrapper = toast?.shadowRoot?.querySelector(".toast-wrapper");
      const stageBottom = stage.current?.getBoundingClientRect().bottom;
      const top = wrapper?.getBoundingClientRect().top;
      setActionsLift(
        top === undefined || stageBottom === undefined
          ? 0
          : Math.max(0, Math.ceil(stageBottom - top)),
      );
    },
  });
  const { editing } = wallpaper;
  const wasEditing = useRef(false);
  useEffect(() => {
    // Back from the crop screen, focus returns to the pictures' title.
    const screen = pagerHost.current?.closest(".ion-page");
    const returned = wasEditing.current && !editing;
    wasEditing.current = editing;
    if (returned && screen) return focusScreen(screen);
  }, [editing]);

  useEffect(() => {
    const host = pagerHost.current;
    if (!host || pictures.length === 0) return;
    const pswp = createPager(host, pictures, opening, sizes, theme, {
      // Drawn as a transition, in slices between frames: it lands as the settle ends, when
      // the pager itself has its next pages to lay out.
      pageChanged: (index) => startTransition(() => setCurrentIndex(index)),
      toggleControls: () => setControlsVisible((visible) => !visible),
      showControls: () => {
        if (!controlsShown.current) setControlsVisible(true);
      },
    });
    pager.current = pswp;
    return () => {
      pager.current = null;
      // Also tears down a pager still opening, which close() would leave alone.
      pswp.isDestroying = true;
      pswp.destroy();
    };
  }, [pictures, opening, sizes, theme]);

  const closingNow = useRef(false);
  useEffect(
    // When idle: rewriting the address is costly (error reporting follows it), and a swipe's
    // settle ends in the frame where the pager lays out its next pages.
    () =>
      whenIdle(() => {
        if (!closingNow.current) showPictureAddress(definition.route, currentIndex);
      }),
    [definition, currentIndex],
  );

  /** Back to the grid, once: the picture flies back to its tile as the grid's page returns. */
  const close = useCallback(() => {
    if (closingNow.current) return;
    closingNow.current = true;
    const pswp = pager.current;
    if (pswp?.opener.isOpen) pswp.close();
    router.goBack(viewerTransition);
    setClosing(true);
  }, [router]);

  const backFromCrop = wallpaper.back;
  useEffect(() => {
    const onBack = (event: Event) => {
      (event as CustomEvent<BackButtonDetail>).detail.register(10, (processNext) => {
        // Closing already, while the picture flies back: this back is the next page's.
        if (closingNow.current) {
          processNext();
          return;
        }
        // Back from the crop screen returns to the pictures.
        if (backFromCrop()) return;
        // Opened by its path alone, the viewer is the last page: the platform's back applies.
        if (router.canGoBack()) close();
        else processNext();
      });
    };
    document.addEventListener("ionBackButton", onBack);
    return () => document.removeEventListener("ionBackButton", onBack);
  }, [close, router, backFromCrop]);

  const zoomToCover = useCallback(() => {
    const slide = pager.current?.currSlide;
    slide?.zoomTo(
      slide.zoomLevels.secondary,
      undefined,
      pager.current?.options.zoomAnimationDuration,
    );
    setControlsVisible(false);
  }, []);

  const share = useCallback(() => {
    const position = () => pagePosition(pager.current, currentIndexNow.current);
    void sharePicture(pictures, position, shareServices(theme));
  }, [pictures, theme]);

  const startWallpaper = wallpaper.start;
  const setAsWallpaper = useCallback(() => {
    const picture = pictures[currentIndexNow.current];
    if (picture) startWallpaper(picture);
  }, [pictures, startWallpaper]);

  const { BottomBar } = useShellSlots();
  const bottomBarContent = useMemo(
    () => (definition.bannerEnabled && BottomBar ? <BottomBar definition={definition} /> : null),
    [definition, BottomBar],
  );

  const title = pictures[currentIndex]?.title ?? "";
  const shown = controlsVisible && !closing && !editing;
  const stageStyle = {
    "--viewer-background": argbToCss(controlsVisible ? theme.colorScheme.background : black),
    "--viewer-actions-lift": `${actionsLift}px`,
  } as CSSProperties;
  return (
    <>
      {shown ? <ViewerAppBar title={title} theme={theme} onBack={close} /> : null}
      <p className="visually-hidden" aria-live="polite" data-testid="viewer-announcement">
        {title === "" ? "" : `${title}, ${currentIndex + 1} of ${pictures.length}`}
      </p>
      <div ref={stage} className="viewer-stage" style={stageStyle}>
        <div
          ref={pagerHost}
          className={editing ? "viewer-pager viewer-pager-covered" : "viewer-pager"}
          aria-hidden={editing || undefined}
        />
        {closing || editing ? null : (
          <ViewerPaging
            index={currentIndex}
            count={pictures.length}
            onPrevious={() => pager.current?.prev()}
            onNext={() => pager.current?.next()}
          />
        )}
        {shown ? (
          <ViewerActions
            theme={theme}
            onZoom={zoomToCover}
            onShare={share}
            onSetAsWallpaper={setAsWallpaper}
          />
        ) : null}
        {wallpaper.cropScreen}
      </div>
      {definition.bannerEnabled ? (
        <aside ref={bottomBar} className="viewer-bottom-bar" aria-label="Advertisement">
          {bottomBarContent}
        </aside>
      ) : null}
    </>
  );
}

interface BackButtonDetail {
  register(priority: number, handler: (processNext: () => void) => void): void;
}
