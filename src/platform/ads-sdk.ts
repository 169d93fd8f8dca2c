import { Capacitor } from "@capacitor/core";
import { recordCall } from "./emulated-device";

/** The mobile ads SDK. Banner, interstitial and native-ad calls join it with the ads. */
export interface AdsSdkGateway {
  initialize(): Promise<void>;
}

const phoneAdsSdk: AdsSdkGateway = {
  async initialize() {
    // The plugin's JavaScript is only needed on the phone.
    const { AdMob } = await import("@capacitor-community/admob");
    await AdMob.initialize({ initializeForTesting: false });
  },
};

const emulatedAdsSdk: AdsSdkGateway = {
  async initialize() {
    recordCall("ads", "initialize", []);
  },
};

export const adsSdk: AdsSdkGateway = Capacitor.isNativePlatform() ? phoneAdsSdk : emulatedAdsSdk;
