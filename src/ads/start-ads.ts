import type { AppDefinition } from "../app/core/definition";
import type { NavigationHook } from "../app/core/navigation-hook";
import { adsSdk } from "../platform/ads/ads-sdk";
import type { InterstitialAdsGateway } from "../platform/ads/ads-sdk-gateway";
import { type DeviceInfoGateway, deviceInfo } from "../platform/device-info";
import { type PlatformName, platformName } from "../platform/platform";
import { randomInt } from "../platform/random";
import { DeviceProbe } from "../service/device-probe";
import { ServiceClient, serviceClient } from "../service/service-client";
import { type AdConsent, adConsent } from "./ad-consent";
import { type BannerRegistry, bannerRegistry, bannerUnitState } from "./banner-registry";
import { InterstitialManager, interstitialUnitState } from "./interstitial-manager";
import { type NativeAdRegistry, nativeAdRegistry, nativeAdUnitState } from "./native-ad-registry";

/** Below this Android API level no ad of any format is wired. */
export const minimumAdsApiLevel = 20;

export interface StartAdsDeps {
  readonly platform: () => PlatformName;
  readonly deviceInfo: DeviceInfoGateway;
  readonly createServiceClient: (
    definition: AppDefinition["service"],
    manager: InterstitialManager,
  ) => void;
  /** The SDK the interstitial manager loads and shows through. Default: the app's. */
  readonly interstitials?: InterstitialAdsGateway;
  readonly consent?: AdConsent;
  readonly nativeAdRegistry?: NativeAdRegistry;
  readonly bannerRegistry?: BannerRegistry;
}

const defaultDeps: StartAdsDeps = {
  platform: platformName,
  deviceInfo,
  createServiceClient: (service, manager) => ServiceClient.create(service, manager),
};

/**
 * Runs before the app root is attached: creates the interstitial manager and the service client
 * (which pings at once); on Android below API level 20 it stops there and no ad is shown.
 * Otherwise it wires the native-ad, interstitial and banner units, in that order.
 */
export async function startAds(
  definition: AppDefinition,
  hook: NavigationHook,
  deps: StartAdsDeps = defaultDeps,
): Promise<void> {
  const manager = new InterstitialManager({
    sdk: deps.interstitials ?? adsSdk,
    service: serviceClient,
    now: () => Date.now(),
  });
  deps.createServiceClient(definition.service, manager);
  if (deps.platform() === "android") {
    const info = await new DeviceProbe(deps.deviceInfo).deviceInfo();
    if ((info.androidApiLevel ?? -1) < minimumAdsApiLevel) return;
  }
  wireAdUnits(definition, hook, manager, deps);
}

/** Consent once, then native ads, interstitials and banners; an empty list wires nothing. */
function wireAdUnits(
  definition: AppDefinition,
  hook: NavigationHook,
  manager: InterstitialManager,
  deps: StartAdsDeps,
): void {
  const consent = (deps.consent ?? adConsent).personalisedAllowed();
  // Each unit takes the answer when it arrives; until then its definition value holds.
  const whenConsented = (copy: (personalised: boolean) => void) => {
    consent.then(copy, () => {});
  };

  if (definition.nativeAdUnits.length > 0) {
    const natives = deps.nativeAdRegistry ?? nativeAdRegistry();
    for (const unit of definition.nativeAdUnits) {
      natives.units.push(unit);
      whenConsented((personalised) => {
        nativeAdUnitState(unit).personalisedAds = personalised;
      });
    }
  }

  if (definition.interstitialUnits.length > 0) {
    manager.units.push(...definition.interstitialUnits);
    hook.register(manager);
    manager.applyDefaultInterval(definition.interstitialIntervalMs);
    manager.countOpens = true;
    for (const unit of definition.interstitialUnits) {
      const state = interstitialUnitState(unit);
      state.manager = manager;
      whenConsented((personalised) => {
        state.personalisedAds = personalised;
      });
      manager.load(unit);
    }
    manager.opensThreshold = randomInt(2, 5);
  }

  if (definition.bannerUnits.length > 0) {
    const banners = deps.bannerRegistry ?? bannerRegistry();
    banners.units.push(...definition.bannerUnits);
    hook.register(banners);
    for (const unit of definition.bannerUnits) {
      const state = bannerUnitState(unit);
      state.registry = banners;
      whenConsented((personalised) => {
        state.personalisedAds = personalised;
      });
    }
  }
}
