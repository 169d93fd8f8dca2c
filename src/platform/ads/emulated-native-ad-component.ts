import { recordCall } from "../emulated-device";
import { testAdBadge, testAdStep } from "./emulated-ads-plan";
import type {
  NativeAdChannel,
  NativeAdLoadState,
  NativeAdOptions,
  NativeAdTextStyle,
} from "./native-ad-gateway";
import "./emulated-ads.css";

/** CSS colour of "#" + ARGB hexadecimal. */
function cssColor(value: string | null): string {
  if (value === null) return "";
  const argb = Number.parseInt(value.replace(/^#/, ""), 16) >>> 0;
  const alpha = ((argb >>> 24) & 0xff) / 255;
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${Number(alpha.toFixed(4))})`;
}

function styled(tag: string, className: string, text: string, style: NativeAdTextStyle) {
  const element = document.createElement(tag);
  element.className = className;
  element.textContent = text;
  element.style.fontSize = `${style.fontSize}px`;
  element.style.color = cssColor(style.color);
  if (style.backgroundColor !== null)
    element.style.backgroundColor = cssColor(style.backgroundColor);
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
  ad.style.backgroundColor = cssColor(options.backgroundColor) || "#ffffff";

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
    styled("span", "test-native-label", "Ad", options.adLabelTextStyle),
    styled("span", "test-native-headline", "Test native ad", options.headlineTextStyle),
  );
  const advertiser = styled(
    "span",
    "test-native-advertiser",
    "Test advertiser",
    options.advertiserTextStyle,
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
  );
  const bottom = document.createElement("div");
  bottom.className = "test-native-row test-native-bottom";
  const action = styled("button", "test-native-action", "Install", options.callToActionStyle);
  (action as HTMLButtonElement).type = "button";
  action.addEventListener("click", () => recordCall("nativeAd", "click", []));
  bottom.append(
    styled("span", "test-native-store", "Test store", options.storeTextStyle),
    styled("span", "test-native-price", "Free", options.priceTextStyle),
    action,
  );
  info.append(top, advertiser, rating, body, bottom);
  ad.append(media, info);
  return ad;
}

const controllers = new Map<string, Set<(state: NativeAdLoadState) => void>>();

function emit(controllerID: string, state: NativeAdLoadState): void {
  recordCall("nativeAd", "loadState", [{ controllerID, state }]);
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
    set?.add(listener);
    return () => set?.delete(listener);
  },
  createView(host, params, load) {
    recordCall("nativeAd", "createView", [{ ...params, ...load }]);
    const timers: ReturnType<typeof setTimeout>[] = [];
    const after = (ms: number, run: () => void) => timers.push(setTimeout(run, ms));
    let drawn: HTMLElement | undefined;
    const { controllerID } = params;
    const step = testAdStep("native", load.adUnitId, "load");
    after(0, () => emit(controllerID, "loading"));
    after(step.latencyMs, () => {
      if (step.fails) {
        emit(controllerID, "loadError");
        return;
      }
      drawn = fullLayout(params.options);
      host.appendChild(drawn);
      emit(controllerID, "loadCompleted");
      const impression = testAdStep("native", load.adUnitId, "impression");
      after(impression.latencyMs, () => {
        if (!impression.fails) recordCall("nativeAd", "impression", [{ controllerID }]);
      });
    });
    return {
      dispose() {
        for (const id of timers) clearTimeout(id);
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
