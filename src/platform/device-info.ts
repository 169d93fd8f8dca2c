/*
 * Answers the Android API level from the native plugin on a phone and from the settings on an
 * emulated device; the choice is made once, when the module loads.
 */
import { Device } from "@capacitor/device";
import { deviceSettings, isEmulatedDevice, recordCall } from "./emulated-device";

export interface DeviceInfoGateway {
  androidApiLevel(): Promise<number | undefined>;
}

const defaultApiLevel = 35;

const phoneDeviceInfo: DeviceInfoGateway = {
  async androidApiLevel() {
    return (await Device.getInfo()).androidSDKVersion;
  },
};

const emulatedDeviceInfo: DeviceInfoGateway = {
  async androidApiLevel() {
    recordCall("deviceInfo", "androidApiLevel", []);
    const settings = deviceSettings();
    if (settings.deviceInfoFails) throw new Error("Emulated device: device info failed");
    const level = settings.androidApiLevel;
    // Unset gives 35, null gives undefined and 29 stays 29; a plain `??` default would turn null
    // into 35.
    return level === undefined ? defaultApiLevel : (level ?? undefined);
  },
};

export const deviceInfo: DeviceInfoGateway = isEmulatedDevice()
  ? emulatedDeviceInfo
  : phoneDeviceInfo;
