/*
 * Names the platform the app runs on; the emulated device counts as android unless its settings
 * say web.
 */
import { Capacitor } from "@capacitor/core";
import { deviceSettings, isEmulatedDevice } from "./emulated-device";

export type PlatformName = "android" | "ios" | "web";

export function platformName(): PlatformName {
  if (isEmulatedDevice()) return deviceSettings().platform === "web" ? "web" : "android";
  const name = Capacitor.getPlatform();
  return name === "android" || name === "ios" ? name : "web";
}
