/** Options of one ad request. Nothing else goes with a request: no keywords, no content URL. */
export interface AdRequestOptions {
  readonly nonPersonalizedAds: boolean;
}

export interface BannerAdListener {
  onAdImpression(): void;
}

/** One standard 320 × 50 banner ad object. */
export interface BannerAd {
  /**
   * Loads the banner for `box`, a 320 × 50 element: the banner is drawn in it, or on the phone
   * laid over it. Not awaited; a failed load leaves the box blank.
   */
  load(box: HTMLElement): void;
  /** The page holding the box is covered by another page, or on top again. */
  setCovered(covered: boolean): void;
  /** The banner is no longer shown; everything it holds is released. */
  dispose(): void;
}

export interface BannerAdsGateway {
  createBanner(adUnitId: string, request: AdRequestOptions, listener: BannerAdListener): BannerAd;
}

/** Callbacks of an interstitial shown full screen; at most one of dismissed and failed per show. */
export interface InterstitialFullScreenCallbacks {
  /** The ad is on screen. */
  onShowed(): void;
  onImpression(): void;
  onDismissed(): void;
  onFailedToShow(error: Error): void;
}

export interface InterstitialAd {
  setFullScreenCallbacks(callbacks: InterstitialFullScreenCallbacks): void;
  /** Shows the ad full screen; the outcome arrives through the full-screen callbacks. */
  show(): void;
  dispose(): void;
}

export interface InterstitialLoadCallbacks {
  onLoaded(ad: InterstitialAd): void;
  onFailedToLoad(error: Error): void;
}

export interface InterstitialAdsGateway {
  loadInterstitial(
    adUnitId: string,
    request: AdRequestOptions,
    callbacks: InterstitialLoadCallbacks,
  ): void;
}

/** The mobile ads SDK: its start, banners and interstitials. */
export interface MobileAdsSdk extends BannerAdsGateway, InterstitialAdsGateway {
  initialize(): Promise<void>;
}
