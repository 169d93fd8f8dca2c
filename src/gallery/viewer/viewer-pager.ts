import PhotoSwipe, { type Bounds, type SlideData } from "photoswipe";
import type { Theme } from "../../app/core/theme";
import { argbToCss } from "../../ui/color";
import { materialIconName } from "../../ui/material-icon-names";
import { prefersReducedMotion } from "../../ui/reduced-motion";
import type { Picture } from "../gallery-records";
import { type PictureSizes, pictureSize, pictureUrl, tileImageUrl } from "../picture-images";
import { progressIndicatorElement } from "../progress-indicator";
import { flightMs, type ScreenSquare, type ViewerOpening } from "./viewer-opening";
import { settleOnCompositor, shownScrollX } from "./viewer-settle";
import { containScale, coverScale, isAtScale } from "./viewer-zoom";

const errorIcon = 0xe237;

/** The pager's page position, fractional while a swipe or its settling is under way. */
export function pagePosition(pswp: PhotoSwipe | null, settled: number): number {
  const scroll = pswp?.mainScroll;
  if (!pswp || !scroll || !(scroll.slideWidth > 0)) return settled;
  // The scroll's offset from the page it is heading for, in pages (each 1.1 viewports wide).
  return pswp.potentialIndex + (scroll.getCurrSlideX() - shownScrollX(pswp)) / scroll.slideWidth;
}

export interface PagerEvents {
  pageChanged(index: number): void;
  toggleControls(): void;
  showControls(): void;
}

export function createPager(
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

  // Tab moves through the page's controls in their order, not to the pager first.
  pswp.on("keydown", (event) => {
    if (event.originalEvent.key === "Tab") event.preventDefault();
  });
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
