import { describe, expect, it } from "vitest";
import type { AppDefinition } from "../app/definition";
import { NavigationHook } from "../app/navigation-hook";
import type { PlatformName } from "../platform/platform";
import type { InterstitialManager } from "./interstitial-manager";
import { startAds } from "./start-ads";

const definition = { service: { endpoint: "https://s.example.com" } } as AppDefinition;

describe("startAds", () => {
  it.each<[PlatformName, number | undefined, string[]]>([
    ["android", 35, ["client", "apiLevel"]],
    ["web", 35, ["client"]],
  ])(
    "on %s with API level %s: creates the client first, asks the level on Android only",
    async (platform, level, expected) => {
      const steps: string[] = [];
      let manager: InterstitialManager | undefined;
      await startAds(definition, new NavigationHook(), {
        platform: () => platform,
        deviceInfo: {
          androidApiLevel: async () => {
            steps.push("apiLevel");
            return level;
          },
        },
        createServiceClient: (service, m) => {
          expect(service).toBe(definition.service);
          manager = m;
          steps.push("client");
        },
      });
      expect(steps).toEqual(expected);
      expect(manager).toMatchObject({
        units: [],
        minIntervalMs: 0,
        lastShownAtMs: 0,
        opensCount: 0,
        pendingContinuation: undefined,
        lastShownUnit: undefined,
      });
    },
  );

  it("fails when the device cannot say its level, with the client already created", async () => {
    let created = false;
    const run = startAds(definition, new NavigationHook(), {
      platform: () => "android",
      deviceInfo: { androidApiLevel: () => Promise.reject(new Error("no device info")) },
      createServiceClient: () => {
        created = true;
      },
    });
    await expect(run).rejects.toThrow("no device info");
    expect(created).toBe(true);
  });
});
