/** Load states a native-ad controller reports. */
export type NativeAdLoadState = "loading" | "loadError" | "loadCompleted";

/** A text style as the native-ad component takes it; colours are "#" + ARGB hexadecimal. */
export interface NativeAdTextStyle {
  readonly backgroundColor: string | null;
  readonly fontSize: number;
  readonly androidTypeface: string | null;
  readonly iosTypeface: string | null;
  readonly color: string;
  readonly isVisible: boolean;
}

/** The component's ad options; the keys are the component's own. */
export interface NativeAdOptions {
  readonly showMediaContent: boolean;
  readonly ratingColor: string;
  readonly backgroundColor: string | null;
  readonly adLabelTextStyle: NativeAdTextStyle;
  readonly headlineTextStyle: NativeAdTextStyle;
  readonly advertiserTextStyle: NativeAdTextStyle;
  readonly bodyTextStyle: NativeAdTextStyle;
  readonly storeTextStyle: NativeAdTextStyle;
  readonly priceTextStyle: NativeAdTextStyle;
  readonly callToActionStyle: NativeAdTextStyle;
}

/** The creation parameters of the native-ad platform view. */
export interface NativeAdViewParams {
  readonly options: NativeAdOptions;
  readonly controllerID: string;
  readonly type: "full";
}

/** What the view loads: ads of one unit. */
export interface NativeAdLoad {
  readonly adUnitId: string;
  readonly numberOfAds: number;
}

export interface NativeAdPlatformView {
  dispose(): void;
}

/**
 * Our channel to the native-ad component: controllers by id, each reporting the load states of
 * the view created with its id. A view that cannot be created reports a load error.
 */
export interface NativeAdChannel {
  createController(controllerID: string): Promise<void>;
  setNonPersonalizedAds(controllerID: string, nonPersonalizedAds: boolean): Promise<void>;
  /** Listens to one controller's load states; gives the function that stops listening. */
  onLoadState(controllerID: string, listener: (state: NativeAdLoadState) => void): () => void;
  /** Shows the component's view in (on the phone: over) `host`, and loads the ads into it. */
  createView(
    host: HTMLElement,
    params: NativeAdViewParams,
    load: NativeAdLoad,
  ): NativeAdPlatformView;
  disposeController(controllerID: string): Promise<void>;
}
