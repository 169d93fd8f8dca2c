import { isEmulatedDevice } from "../emulated-device";
import { testNativeAdChannel } from "./emulated-native-ad-component";
import type { NativeAdChannel } from "./native-ad-gateway";
import { phoneNativeAdChannel } from "./native-ad-phone";

/** The native-ad component: ours on the phone, the test component on the emulated device. */
export const nativeAdChannel: NativeAdChannel = isEmulatedDevice()
  ? testNativeAdChannel
  : phoneNativeAdChannel();
