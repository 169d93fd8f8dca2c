/*
 * Draws a test native ad as DOM elements and plays its load and impression outcomes on timers, in
 * place of a real ad component. The options' colours are parsed, flattened onto an opaque backdrop
 * and, for text, shifted until readable; the layout is then built with them. Controllers live in a
 * module-wide map from id to load-state listeners, so a controller has to be created before
 * listeners are added under its id. Calls and reported states also go to the device's call record.
 */
import { recordCall } from "../emulated-device";
import { testAdBadge, testAdStep } from "./emulated-ads-plan";
import type {
  NativeAdChannel,
  NativeAdLoadState,
  NativeAdOptions,
  NativeAdTextStyle,
} from "./native-ad-gateway";
import "./emulated-ads.css";

export type Rgba = readonly [number, number, number, number];

/** Red, green, blue (0–255) and alpha (0–1) of "#" + ARGB hexadecimal. */
function rgbaOf(value: string): Rgba {
  // Expects eight digits, alpha first: "#80FF0000" gives [255, 0, 0, 128/255], while six digits
  // leave the alpha byte 0, fully transparent. Unparsable text gives NaN, which `>>> 0` turns into
  // 0, transparent too.
  const argb = Number.parseInt(value.replace(/^#/, ""), 16) >>> 0;
  return [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff, ((argb >>> 24) & 0xff) / 255];
}

function css([r, g, b, a]: Rgba): string {
  // Blending leaves fractional channels, so they are rounded only on output; an alpha of 128/255
  // is written as 0.502.
  return `rgba(${Math.round(r)}, ${Math.round(g)}, ${Math.round(b)}, ${Number(a.toFixed(4))})`;
}

/** CSS colour of "#" + ARGB hexadecimal. */
function cssColor(value: string | null): string {
  return value === null ? "" : css(rgbaOf(value));
}

/**
 * Blends each channel linearly: t = 0 gives `from`, t = 1 gives `to`. The result's alpha is fixed
 * at 1, whatever the inputs carry.
 */
const mix = (from: Rgba, to: Rgba, t: number): Rgba => [
  from[0] + (to[0] - from[0]) * t,
  from[1] + (to[1] - from[1]) * t,
  from[2] + (to[2] - from[2]) * t,
  1,
];

/** `top` drawn over the opaque `bottom`. */
const over = (top: Rgba, bottom: Rgba): Rgba => mix(bottom, top, top[3]);

/**
 * WCAG relative luminance, 0 for black to 1 for white. Alpha is ignored, so a translucent colour
 * has to be flattened with `over` first.
 */
function luminance([r, g, b]: Rgba): number {
  const linear = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

export function contrastRatio(a: Rgba, b: Rgba): number {
  // Sorting puts the lighter one first, so argument order does not matter and the ratio runs from
  // 1 to 21 (1.05 / 0.05 for white and black).
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/** What normal-size text needs against its background. */
export const readableContrast = 4.5;

const black: Rgba = [0, 0, 0, 1];
const white: Rgba = [255, 255, 255, 1];

/**
 * The text colour ("#" + ARGB) over its opaque background, or where the two stand too close,
 * that colour taken toward black or white (whichever the background allows) until it reads at
 * 4.5:1. Test creatives carry the options' colours, readable.
 */
export function readableTextColor(text: string, background: Rgba): Rgba {
  const given = over(rgbaOf(text), background);
  if (contrastRatio(given, background) >= readableContrast) return given;
  // The better of black and white reaches at least about 4.58:1 on any opaque background, so the
  // final `return toward` is readable too.
  const toward =
    contrastRatio(black, background) >= contrastRatio(white, background) ? black : white;
  // Moves in steps of 5% and stops at the first readable one, staying close to the given colour.
  // Grey 153 on white has about 2.8:1; step 5 brings it to 114.75, the first past 4.5:1.
  for (let step = 1; step < 20; step++) {
    const mixed = mix(given, toward, step / 20);
    if (contrastRatio(mixed, background) >= readableContrast) return mixed;
  }
  return toward;
}

function styled(
  tag: string,
  className: string,
  text: string,
  style: NativeAdTextStyle,
  backdrop: Rgba,
) {
  const element = document.createElement(tag);
  element.className = className;
  element.textContent = text;
  element.style.fontSize = `${style.fontSize}px`;
  // The text colour is judged against what really lies behind it: the style's own background
  // flattened over the ad's, or the ad's alone.
  const background =
    style.backgroundColor === null ? backdrop : over(rgbaOf(style.backgroundColor), backdrop);
  if (style.backgroundColor !== null) element.style.backgroundColor = css(background);
  element.style.color = css(readableTextColor(style.color, background));
  if (!style.isVisible) element.hidden = true;
  return element;
}

/** The "full" layout: media, headline, advertiser, rating, body, store, price, action. */
function fullLayout(options: NativeAdOptions): HTMLElement {
  const ad = document.createElement("div");
  ad.className = "test-native-ad";
  ad.setAttribute("role", "group");
  ad.setAttribute("aria-label", "Test ad: native");
  // No background in the options: the component's own white.
  const backdrop =
    options.backgroundColor === null ? white : over(rgbaOf(options.backgroundColor), white);
  ad.style.backgroundColor = css(backdrop);

  const media = document.createElement("div");
  media.className = "test-native-media";
  media.setAttribute("role", "img");
  media.setAttribute("aria-label", "Test ad media");
  media.appendChild(testAdBadge());
  if (!options.showMediaContent) media.hidden = true;

  const info = document.createElement("div");
  info.className = "test-native-info";
  const top = document.createElement("div");
  top.className = "test-native-row";
  top.append(
    styled("span", "test-native-label", "Ad", options.adLabelTextStyle, backdrop),
    styled("span", "test-native-headline", "Test native ad", options.headlineTextStyle, backdrop),
  );
  const advertiser = styled(
    "span",
    "test-native-advertiser",
    "Test advertiser",
    options.advertiserTextStyle,
    backdrop,
  );
  const rating = document.createElement("span");
  rating.className = "test-native-rating";
  rating.textContent = "★★★★☆";
  rating.setAttribute("role", "img");
  rating.setAttribute("aria-label", "Rated 4 of 5");
  rating.style.color = cssColor(options.ratingColor);
  const body = styled(
    "span",
    "test-native-body",
    "A test creative in the full layout.",
    options.bodyTextStyle,
    backdrop,
  );
  const bottom = document.createElement("div");
  bottom.className = "test-native-row test-native-bottom";
  const action = styled(
    "button",
    "test-native-action",
    "Install",
    options.callToActionStyle,
    backdrop,
  );
  (action as HTMLButtonElement).type = "button";
  // A tap is only recorded; nothing is opened.
  action.addEventListener("click", () => recordCall("nativeAd", "click", []));
  bottom.append(
    styled("span", "test-native-store", "Test store", options.storeTextStyle, backdrop),
    styled("span", "test-native-price", "Free", options.priceTextStyle, backdrop),
    action,
  );
  info.append(top, advertiser, rating, body, bottom);
  const layout = document.createElement("div");
  layout.className = "test-native-layout";
  layout.append(media, info);
  ad.append(layout);
  return ad;
}

/**
 * An entry means the controller exists, even while its listener set is empty.
 */
const controllers = new Map<string, Set<(state: NativeAdLoadState) => void>>();

function emit(controllerID: string, state: NativeAdLoadState): void {
  recordCall("nativeAd", "loadState", [{ controllerID, state }]);
  // Iterates over a copy, so a listener may unsubscribe while being called. With no such
  // controller the state is recorded but reaches nobody.
  for (const listener of [...(controllers.get(controllerID) ?? [])]) listener(state);
}

/** The emulated device's native-ad component: draws test ads, outcomes as configured. */
export const testNativeAdChannel: NativeAdChannel = {
  async createController(controllerID) {
    recordCall("nativeAd", "createController", [{ controllerID }]);
    if (controllers.has(controllerID)) {
      throw new Error(`Native ad controller ${controllerID} exists already`);
    }
    controllers.set(controllerID, new Set());
  },
  async setNonPersonalizedAds(controllerID, nonPersonalizedAds) {
    recordCall("nativeAd", "setNonPersonalizedAds", [{ controllerID, nonPersonalizedAds }]);
    if (!controllers.has(controllerID)) throw new Error(`No native ad controller ${controllerID}`);
  },
  onLoadState(controllerID, listener) {
    const set = controllers.get(controllerID);
    // For an id without a controller nothing is registered, and the returned function does
    // nothing.
    set?.add(listener);
    return () => set?.delete(listener);
  },
  createView(host, params, load) {
    recordCall("nativeAd", "createView", [{ ...params, ...load }]);
    const timers: ReturnType<typeof setTimeout>[] = [];
    // Keeps each timer's id, including the impression timer started later, so that `dispose` can
    // cancel whatever is still pending.
    const after = (ms: number, run: () => void) => timers.push(setTimeout(run, ms));
    let drawn: HTMLElement | undefined;
    const { controllerID } = params;
    const step = testAdStep("native", load.adUnitId, "load");
    // Deferred even at 0 ms, so the caller holds the view before the first state arrives.
    after(0, () => emit(controllerID, "loading"));
    after(step.latencyMs, () => {
      if (step.fails) {
        emit(controllerID, "loadError");
        return;
      }
      drawn = fullLayout(params.options);
      host.appendChild(drawn);
      emit(controllerID, "loadCompleted");
      // The impression's delay counts from the finished load, so a failed load never reaches it.
      const impression = testAdStep("native", load.adUnitId, "impression");
      after(impression.latencyMs, () => {
        if (!impression.fails) recordCall("nativeAd", "impression", [{ controllerID }]);
      });
    });
    return {
      dispose() {
        for (const id of timers) clearTimeout(id);
        // Nothing has been drawn if the load failed or was still pending.
        drawn?.remove();
        recordCall("nativeAd", "disposeView", [{ controllerID }]);
      },
    };
  },
  async disposeController(controllerID) {
    recordCall("nativeAd", "disposeController", [{ controllerID }]);
    controllers.delete(controllerID);
  },
};
