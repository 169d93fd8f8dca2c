import "photoswipe/style.css";
import "./photo-viewer.css";
import { defineCustomElement as defineFabButton } from "@ionic/core/components/ion-fab-button.js";
import {
  IonBackButton,
  IonButtons,
  IonFabButton,
  IonHeader,
  IonTitle,
  IonToolbar,
  useIonRouter,
} from "@ionic/react";
import PhotoSwipe, { type Bounds, type SlideData } from "photoswipe";
import {
  type CSSProperties,
  lazy,
  memo,
  Suspense,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import { useAppDefinition } from "../../app/core/app-context";
import { useHolderState, useOnNewState } from "../../app/core/state-holder";
import {
  appBarColor,
  appBarToolbarStyle,
  isOpaque,
  type Theme,
  textStyleCss,
} from "../../app/core/theme";
import { focusScreen, screenHeading } from "../../app/navigation/screen-focus";
import { useShellSlots } from "../../app/shell/shell-slots";
import { assetBundle } from "../../platform/asset-bundle";
import { http } from "../../platform/http";
import { platformName } from "../../platform/platform";
import { shareSheet } from "../../platform/share-sheet";
import { temporaryDirectory } from "../../platform/temporary-directory";
import { wallpaperSetter } from "../../platform/wallpaper-setter";
import { argbToCss } from "../../ui/color";
import { Icon } from "../../ui/icon";
import { materialIconName } from "../../ui/material-icon-names";
import { prefersReducedMotion } from "../../ui/reduced-motion";
import { type CropServices, CropStateHolder } from "../crop/crop-state-holder";
import { ExtendedFab } from "../extended-fab";
import type { GalleryDefinition, Picture } from "../gallery-records";
import { TemporaryImageFileCache } from "../image-file-cache";
import {
  type PictureSizes,
  pictureSize,
  pictureUrl,
  tileImageUrl,
  usePictureSizes,
} from "../picture-images";
import { ProgressIndicator, progressIndicatorElement } from "../progress-indicator";
import { type ShareServices, sharePicture } from "../share/share-picture";
import { useWallpaperLocationChooser } from "../wallpaper/wallpaper-location-chooser";
import { WallpaperStateHolder } from "../wallpaper/wallpaper-state-holder";
import { ionicProgressDialog } from "./progress-dialog";
import {
  flightMs,
  type ScreenSquare,
  type ViewerOpening,
  viewerTransition,
} from "./viewer-opening";
import { settleOnCompositor, shownScrollX } from "./viewer-settle";
import { useViewerSnackBar } from "./viewer-snack-bar";
import { containScale, coverScale, isAtScale } from "./viewer-zoom";

defineFabButton();

const zoomIcon = 0xe6ff;
const shareIcon = 0xe593;
const wallpaperIcon = 0xe6ca;
const errorIcon = 0xe237;
const black = 0xff000000;

const imageSources = {
  assetBundle,
  imageFileCache: new TemporaryImageFileCache(temporaryDirectory, http),
};
const cropServices: CropServices = { ...imageSources, temporaryDirectory };
const shareServices = (theme: Theme): ShareServices => ({
  ...imageSources,
  shareSheet,
  progressDialog: () => ionicProgressDialog("Sharing", theme.colorScheme.primary),
});

const loadCropScreen = () => import("../crop/crop-screen");
const LazyCropScreen = lazy(loadCropScreen);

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

  // Created with the screen, for as long as it lives.
  const [crop] = useState(() => new CropStateHolder(cropServices));
  const [wallpaper] = useState(() => new WallpaperStateHolder(wallpaperSetter));
  useEffect(
    () => () => {
      crop.close();
      wallpaper.close();
    },
    [crop, wallpaper],
  );
  const cropState = useHolderState(crop);
  const editing = cropState.kind === "CropEditing";
  const editingNow = useRef(editing);
  editingNow.current = editing;
  const wasEditing = useRef(false);
  useEffect(() => {
    // Back from the crop screen, focus returns to the pictures' title.
    const screen = pagerHost.current?.closest(".ion-page");
    const returned = wasEditing.current && !editing;
    wasEditing.current = editing;
    if (returned && screen) return focusScreen(screen);
  }, [editing]);
  const snackBar = useViewerSnackBar(bottomBar);
  const chooseLocation = useWallpaperLocationChooser(theme);
  const scheme = theme.colorScheme;
  const errorColors = { background: scheme.error, text: scheme.onError };

  useOnNewState(crop, (state) => {
    if (state.kind === "CropSaved") {
      void chooseLocation().then((location) => wallpaper.setWallpaper(state.file, location));
    } else if (state.kind === "CropFailed") {
      snackBar(state.message, errorColors);
    }
  });
  useOnNewState(wallpaper, (state) => {
    if (state.kind === "WallpaperDone") {
      snackBar(state.message, { background: scheme.primary, text: scheme.onPrimary });
    } else if (state.kind === "WallpaperFailed") {
      snackBar(state.message, errorColors);
    }
  });

  useEffect(() => {
    const host = pagerHost.current;
    if (!host || pictures.length === 0) return;
    const pswp = createPager(host, pictures, opening, sizes, theme, {
      pageChanged: setCurrentIndex,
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
  /** Back to the grid, once: the picture flies back to its tile as the grid's page returns. */
  const close = useCallback(() => {
    if (closingNow.current) return;
    closingNow.current = true;
    const pswp = pager.current;
    if (pswp?.opener.isOpen) pswp.close();
    router.goBack(viewerTransition);
    setClosing(true);
  }, [router]);

  useEffect(() => {
    const onBack = (event: Event) => {
      (event as CustomEvent<BackButtonDetail>).detail.register(10, (processNext) => {
        // Back from the crop screen returns to the pictures.
        if (editingNow.current) crop.cancel();
        // Opened by its path alone, the viewer is the last page: the platform's back applies.
        else if (router.canGoBack()) close();
        else processNext();
      });
    };
    document.addEventListener("ionBackButton", onBack);
    return () => document.removeEventListener("ionBackButton", onBack);
  }, [close, router, crop]);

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

  // The picture being cropped: the pager may have moved on while it was read.
  const [croppedTitle, setCroppedTitle] = useState("");
  const setAsWallpaper = useCallback(() => {
    const picture = pictures[currentIndexNow.current];
    if (!picture) return;
    setCroppedTitle(picture.title);
    // The crop screen's code arrives while the picture is read.
    void loadCropScreen();
    void crop.load(picture.image);
  }, [pictures, crop]);

  // Built once: a page change rebuilds the title alone.
  const actions = useMemo(
    () => (
      <div className="viewer-actions">
        <ViewerFab
          label="Zoom"
          heroTag="zoom"
          iconCodePoint={zoomIcon}
          theme={theme}
          onClick={zoomToCover}
        />
        <ViewerFab
          label="Share"
          heroTag="share"
          iconCodePoint={shareIcon}
          theme={theme}
          onClick={share}
        />
        {platformName() === "ios" ? null : (
          <ExtendedFab
            label="SET AS WALLPAPER"
            iconCodePoint={wallpaperIcon}
            heroTag="wallpaper"
            rightToLeft
            background={theme.colorScheme.secondary}
            foreground={theme.colorScheme.onSecondary}
            onClick={setAsWallpaper}
          />
        )}
      </div>
    ),
    [theme, zoomToCover, share, setAsWallpaper],
  );
  const { BottomBar } = useShellSlots();
  const bottomBarContent = useMemo(
    () => (definition.bannerEnabled && BottomBar ? <BottomBar definition={definition} /> : null),
    [definition, BottomBar],
  );

  const title = pictures[currentIndex]?.title ?? "";
  const shown = controlsVisible && !closing && !editing;
  const stageStyle = {
    "--viewer-background": argbToCss(controlsVisible ? theme.colorScheme.background : black),
  } as CSSProperties;
  return (
    <>
      {shown ? <ViewerAppBar title={title} theme={theme} onBack={close} /> : null}
      <p className="visually-hidden" aria-live="polite" data-testid="viewer-announcement">
        {title === "" ? "" : `${title}, ${currentIndex + 1} of ${pictures.length}`}
      </p>
      <div className="viewer-stage" style={stageStyle}>
        <div
          ref={pagerHost}
          className={editing ? "viewer-pager viewer-pager-covered" : "viewer-pager"}
          aria-hidden={editing || undefined}
        />
        {shown ? actions : null}
        {cropState.kind === "CropEditing" ? (
          <Suspense
            fallback={
              <div
                className="crop-screen-pending"
                style={{ background: argbToCss(scheme.background) }}
              >
                <ProgressIndicator color={scheme.primary} />
              </div>
            }
          >
            <LazyCropScreen
              bytes={cropState.bytes}
              title={croppedTitle}
              theme={theme}
              crop={crop}
            />
          </Suspense>
        ) : null}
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

/** The pager's page position, fractional while a swipe or its settling is under way. */
function pagePosition(pswp: PhotoSwipe | null, settled: number): number {
  const scroll = pswp?.mainScroll;
  if (!pswp || !scroll || !(scroll.slideWidth > 0)) return settled;
  // The scroll's offset from the page it is heading for, in pages (each 1.1 viewports wide).
  return pswp.potentialIndex + (scroll.getCurrSlideX() - shownScrollX(pswp)) / scroll.slideWidth;
}

/** A round action button of the viewer in the scheme's secondary colours. */
function ViewerFab(props: {
  label: string;
  heroTag: string;
  iconCodePoint: number;
  theme: Theme;
  onClick: () => void;
}) {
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

const ViewerAppBar = memo(function ViewerAppBar(props: {
  title: string;
  theme: Theme;
  onBack: () => void;
}) {
  const style = props.theme.appBar;
  const color = appBarColor(props.theme);
  const iconColor = argbToCss(style.iconTheme.color);
  return (
    <IonHeader className={isOpaque(color) ? "viewer-app-bar" : "viewer-app-bar ion-no-border"}>
      <IonToolbar style={appBarToolbarStyle(props.theme)}>
        <IonButtons
          slot="start"
          onClickCapture={(event) => {
            // The toolkit's back control, going back the viewer's way (see close()).
            event.stopPropagation();
            props.onBack();
          }}
        >
          <IonBackButton
            text=""
            aria-label="Back"
            style={{ "--icon-font-size": `${style.iconTheme.size}px`, "--color": iconColor }}
          />
        </IonButtons>
        <IonTitle
          className="viewer-title"
          style={textStyleCss(style.titleTextStyle)}
          {...screenHeading}
        >
          <span dir="auto">{props.title}</span>
        </IonTitle>
      </IonToolbar>
    </IonHeader>
  );
});

interface PagerEvents {
  pageChanged(index: number): void;
  toggleControls(): void;
  showControls(): void;
}

function createPager(
  host: HTMLElement,
  pictures: readonly Picture[],
  opening: ViewerOpening,
  sizes: PictureSizes,
  theme: Theme,
  events: PagerEvents,
): PhotoSwipe {
  // Read once and on each resize: asked for at every page change, a read here would force a
  // layout in the middle of the slide animation.
  const size = { x: host.clientWidth, y: host.clientHeight };
  const viewport = () => ({ ...size });
  const slides: SlideData[] = pictures.map((picture) => {
    const size = pictureSize(sizes, picture.image) ?? { width: viewport().x, height: viewport().y };
    return {
      src: pictureUrl(picture.image),
      msrc: tileImageUrl(picture.image),
      width: size.width,
      height: size.height,
      alt: picture.title,
      thumbCropped: true,
    };
  });
  const pswp = new PhotoSwipe({
    appendToEl: host,
    dataSource: slides,
    index: opening.index,
    getViewportSizeFn: viewport,
    // Each page is 1.1 viewports wide: neighbours show a gap while swiping.
    spacing: 0.1,
    bgOpacity: 1,
    loop: false,
    initialZoomLevel: containScale,
    secondaryZoomLevel: coverScale,
    maxZoomLevel: (levels) => 2 * coverScale(levels),
    // The picture flies between its tile and the page, unless less motion is asked for.
    showHideAnimationType: prefersReducedMotion() ? "none" : "zoom",
    showAnimationDuration: flightMs,
    hideAnimationDuration: flightMs,
    tapAction: () => events.toggleControls(),
    imageClickAction: () => events.toggleControls(),
    bgClickAction: () => events.toggleControls(),
    doubleTapAction: (point) => {
      const slide = pswp.currSlide;
      if (!slide) return;
      const { initial, secondary } = slide.zoomLevels;
      const target = isAtScale(slide.currZoomLevel, initial) ? secondary : initial;
      slide.zoomTo(target, point, pswp.options.zoomAnimationDuration);
    },
    // No way out but back, and no controls but ours.
    pinchToClose: false,
    closeOnVerticalDrag: false,
    clickToCloseNonZoomable: false,
    escKey: false,
    trapFocus: false,
    returnFocus: false,
    errorMsg: "",
  });

  settleOnCompositor(pswp);
  const resizes = new ResizeObserver(() => {
    size.x = host.clientWidth;
    size.y = host.clientHeight;
    pswp.updateSize();
  });
  resizes.observe(host);
  pswp.on("destroy", () => resizes.disconnect());

  pswp.on("uiRegister", () => {
    if (pswp.ui) pswp.ui.uiElementsData = [];
  });
  pswp.on("zoomLevelsUpdate", ({ zoomLevels }) => {
    zoomLevels.min = zoomLevels.initial;
  });
  pswp.addFilter("thumbBounds", (bounds, data, index) => {
    const square = opening.tileSquare(index);
    // No square: the tile is not built, and the picture fades instead of flying.
    return square ? coveredBounds(square, data.width ?? 0, data.height ?? 0) : (bounds as Bounds);
  });
  // Gestures count once the opening flight has landed.
  pswp.on("openingAnimationEnd", () => host.setAttribute("data-open", ""));
  // The pager is a dialog named by the picture's title, which the app bar shows as its heading.
  const name = () =>
    pswp.element?.setAttribute("aria-label", pictures[pswp.currIndex]?.title ?? "");
  pswp.on("change", () => {
    name();
    events.pageChanged(pswp.currIndex);
  });
  pswp.on("zoomPanUpdate", ({ slide }) => {
    // Pinching below the initial scale brings the controls back.
    if (pswp.gestures.isMultitouch && slide.currZoomLevel < slide.zoomLevels.initial * 0.999) {
      events.showControls();
    }
  });

  const progress = new Map<object, HTMLElement>();
  const dropProgress = (slide: object) => {
    progress.get(slide)?.remove();
    progress.delete(slide);
  };
  pswp.on("afterSetContent", ({ slide }) => {
    slide.container.dataset.heroTag = String(slide.index);
    // The tile rendition is square: keep the placeholder in the picture's own proportions.
    if (slide.width > 0 && slide.height > 0) {
      slide.container.style.setProperty("--slide-ratio", `${slide.width} / ${slide.height}`);
    }
    if (slide.content.isLoading() && slide.holderElement) {
      const indicator = progressIndicatorElement(theme.colorScheme.primary, "viewer-progress");
      slide.holderElement.appendChild(indicator);
      progress.set(slide, indicator);
    }
  });
  pswp.on("loadComplete", ({ slide }) => dropProgress(slide));
  pswp.on("slideDestroy", ({ slide }) => dropProgress(slide));
  pswp.addFilter("contentErrorElement", (element, content) => {
    element.className = "pswp__error-msg viewer-error";
    element.setAttribute("role", "img");
    element.setAttribute("aria-label", String(content.data.alt ?? ""));
    const icon = document.createElement("span");
    icon.className = "icon-glyph";
    icon.setAttribute("aria-hidden", "true");
    icon.style.fontFamily = '"MaterialIcons"';
    icon.style.fontSize = "24px";
    icon.style.color = argbToCss(theme.colorScheme.error);
    icon.textContent = materialIconName(errorIcon) ?? "";
    element.replaceChildren(icon);
    return element;
  });

  pswp.init();
  name();
  return pswp;
}

/** The picture's bounds as its square tile shows it, scaled to cover the square. */
function coveredBounds(square: ScreenSquare, width: number, height: number) {
  const scale = width > 0 && height > 0 ? Math.max(square.size / width, square.size / height) : 1;
  const offsetX = (square.size - width * scale) / 2;
  const offsetY = (square.size - height * scale) / 2;
  return {
    x: square.left + offsetX,
    y: square.top + offsetY,
    w: width * scale,
    innerRect: { w: square.size, h: square.size, x: offsetX, y: offsetY },
  };
}
