/*
 * Turns lists of ad unit IDs into plain records for three ad formats, told apart by their `kind`.
 * Building banner or interstitial records also starts the ads SDK, guarded by one module-wide
 * flag. Records start out non-personalised and, for interstitials, not loaded.
 */
import type { AdsSdkGateway } from "../platform/ads/ads-sdk";

/**
 * Merges these three keys into the interface that the definition module declares, so that module
 * need not import the ad types.
 */
declare module "../app/core/definition" {
  interface AdUnitRecords {
    readonly interstitial: InterstitialUnit;
    readonly banner: BannerUnit;
    readonly native: NativeAdUnit;
  }
}

export interface BannerUnit {
  readonly kind: "adMobBanner";
  readonly adUnitId: string;
  readonly personalisedAds: boolean;
}

export interface InterstitialUnit {
  readonly kind: "adMobInterstitial";
  readonly adUnitId: string;
  readonly loaded: boolean;
  readonly loading: boolean;
  readonly personalisedAds: boolean;
}

export interface NativeAdUnit {
  readonly kind: "adMobNative";
  readonly adUnitId: string;
  readonly personalisedAds: boolean;
}

let sdkStarted = false;

/** Asks the ads SDK to initialise itself, once per process, without waiting for it. */
export function ensureAdsSdkStarted(sdk: AdsSdkGateway): void {
  if (sdkStarted) return;
  // Set before the call, so a second caller during start-up returns at once; a failed start is not
  // tried again.
  sdkStarted = true;
  sdk.initialize().catch(() => {
    // A failed start shows up as each ad's own load failure.
  });
}

export function bannerUnits(sdk: AdsSdkGateway, adUnitIds: readonly string[]): BannerUnit[] {
  const units = adUnitIds.map(
    (adUnitId): BannerUnit => ({ kind: "adMobBanner", adUnitId, personalisedAds: false }),
  );
  ensureAdsSdkStarted(sdk);
  return units;
}

export function interstitialUnits(
  sdk: AdsSdkGateway,
  adUnitIds: readonly string[],
): InterstitialUnit[] {
  const units = adUnitIds.map(
    (adUnitId): InterstitialUnit => ({
      kind: "adMobInterstitial",
      adUnitId,
      loaded: false,
      loading: false,
      personalisedAds: false,
    }),
  );
  ensureAdsSdkStarted(sdk);
  return units;
}

/**
 * Takes no SDK and, unlike the other two builders, does not start it.
 */
export function nativeAdUnits(adUnitIds: readonly string[]): NativeAdUnit[] {
  return adUnitIds.map(
    (adUnitId): NativeAdUnit => ({ kind: "adMobNative", adUnitId, personalisedAds: false }),
  );
}

/** Test seam: forget that the SDK was started. */
export function resetAdsSdkStartForTests(): void {
  sdkStarted = false;
}
