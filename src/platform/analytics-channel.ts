/*
 * Hands a user id to the analytics plugin on the phone; on the emulated device it records the call
 * instead and rejects if the settings ask for failure.
 */
import { registerPlugin } from "@capacitor/core";
import { deviceSettings, isEmulatedDevice, recordCall } from "./emulated-device";

export interface AnalyticsChannelGateway {
  userId(id: string): Promise<void>;
}

interface AnalyticsPlugin {
  userId(options: { userId: string }): Promise<void>;
}

function phoneAnalyticsChannel(): AnalyticsChannelGateway {
  const plugin = registerPlugin<AnalyticsPlugin>("flurry");
  return {
    async userId(id) {
      await plugin.userId({ userId: id });
    },
  };
}

const emulatedAnalyticsChannel: AnalyticsChannelGateway = {
  async userId(id) {
    // Recorded before the failure check, so a rejected call is on record too.
    recordCall("analyticsChannel", "userId", [id]);
    if (deviceSettings().analyticsFails) {
      throw new Error("Emulated device: analytics channel failed");
    }
  },
};

export const analyticsChannel: AnalyticsChannelGateway = isEmulatedDevice()
  ? emulatedAnalyticsChannel
  : phoneAnalyticsChannel();
