import type { AppDefinition } from "../app/definition";
import type { NavigationHook } from "../app/navigation-hook";
import { type DeviceInfoGateway, deviceInfo } from "../platform/device-info";
import { type PlatformName, platformName } from "../platform/platform";
import { DeviceProbe } from "../service/device-probe";
import { ServiceClient } from "../service/service-client";
import { InterstitialManager } from "./interstitial-manager";

/** Below this Android API level no ad of any format is wired. */
export const minimumAdsApiLevel = 20;

export interface StartAdsDeps {
  readonly platform: () => PlatformName;
  readonly deviceInfo: DeviceInfoGateway;
  readonly createServiceClient: (
    definition: AppDefinition["service"],
    manager: InterstitialManager,
  ) => void;
}

const defaultDeps: StartAdsDeps = {
  platform: platformName,
  deviceInfo,
  createServiceClient: (service, manager) => ServiceClient.create(service, manager),
};

/**
 * Runs before the app root is attached: creates the interstitial manager and the service client
 * (which pings at once), and on Android wires no ads below API level 20.
 */
export async function startAds(
  definition: AppDefinition,
  hook: NavigationHook,
  deps: StartAdsDeps = defaultDeps,
): Promise<void> {
  const manager = new InterstitialManager();
  deps.createServiceClient(definition.service, manager);
  if (deps.platform() === "android") {
    const info = await new DeviceProbe(deps.deviceInfo).deviceInfo();
    if ((info.androidApiLevel ?? -1) < minimumAdsApiLevel) return;
  }
  wireAdUnits(definition, hook, manager);
}

/**
 * Seam for the advertising work still to come: consent, then the native-ad, interstitial and
 * banner units in that order, with the manager and the banner registry registered on the hook.
 * Until then no unit is wired and no screen shows an ad.
 */
function wireAdUnits(
  _definition: AppDefinition,
  _hook: NavigationHook,
  _manager: InterstitialManager,
): void {}
