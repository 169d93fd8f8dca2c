import { isEmulatedDevice } from "../emulated-device";
import type { MobileAdsSdk } from "./ads-sdk-gateway";
import { phoneAdsSdk } from "./ads-sdk-phone";
import { testAdsSdk } from "./emulated-ads-sdk";

/** The SDK's start, which building the app definition makes. */
export interface AdsSdkGateway {
  initialize(): Promise<void>;
}

/** Banners and interstitials: the plugin on the phone, the emulated ads SDK on the emulated device. */
export const adsSdk: MobileAdsSdk = isEmulatedDevice() ? testAdsSdk : phoneAdsSdk;
