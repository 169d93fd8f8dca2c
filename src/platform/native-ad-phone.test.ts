/*
 * Runs one controller through its whole life on a stub plugin and checks two promises of the
 * channel: calls reach the plugin in the order they were made, and load states go only to the
 * listener of their own controller.
 */
import { describe, expect, it } from "vitest";
import type { NativeAdLoadState, NativeAdOptions } from "./native-ad-gateway";
import { createPhoneNativeAdChannel, type NativeAdPlugin } from "./native-ad-phone";

describe("phone native-ad channel", () => {
  it("reaches the plugin in call order and routes load states by controller", async () => {
    const calls: string[] = [];
    // Does nothing until the stub's `addListener` has finished its delay and put the channel's
    // listener here.
    let report: (event: { controllerID: string; state: NativeAdLoadState }) => void = () => {};
    const slow = () => new Promise<void>((resolve) => setTimeout(resolve, 5));
    const plugin: NativeAdPlugin = {
      createController: async ({ controllerID }) => {
        // The delay comes before the call is noted, so if the channel did not wait for it,
        // `setNonPersonalizedAds` would be noted first and the order below would fail.
        await slow();
        calls.push(`createController ${controllerID}`);
      },
      setNonPersonalizedAds: async ({ nonPersonalizedAds }) => {
        calls.push(`setNonPersonalizedAds ${nonPersonalizedAds}`);
      },
      createView: async ({ creationParams, adUnitId, numberOfAds }) => {
        calls.push(`createView ${creationParams.controllerID} ${adUnitId} ${numberOfAds}`);
      },
      updateView: async () => {},
      disposeView: async () => {
        calls.push("disposeView");
      },
      disposeController: async ({ controllerID }) => {
        calls.push(`disposeController ${controllerID}`);
      },
      addListener: async (_name, listener) => {
        await slow();
        report = listener;
        return { remove: async () => {} };
      },
    };
    const channel = createPhoneNativeAdChannel(plugin);
    const states: NativeAdLoadState[] = [];
    const stop = channel.onLoadState("c1", (state) => states.push(state));
    void channel.createController("c1");
    void channel.setNonPersonalizedAds("c1", true);
    const host = document.createElement("div");
    const params = { options: {} as NativeAdOptions, controllerID: "c1", type: "full" as const };
    const view = channel.createView(host, params, { adUnitId: "ca-app-pub-1/4", numberOfAds: 1 });
    view.dispose();
    // Only this last call is awaited: as calls go in order, the earlier ones have reached the
    // plugin by then.
    await channel.disposeController("c1").catch(() => {});
    expect(calls).toEqual([
      "createController c1",
      "setNonPersonalizedAds true",
      "createView c1 ca-app-pub-1/4 1",
      "disposeView",
      "disposeController c1",
    ]);

    const other: NativeAdLoadState[] = [];
    channel.onLoadState("c2", (state) => other.push(state));
    // The stub would need 5 ms to hand over a new listener, so this event travels through the one
    // registered earlier, which must find c2 by its ID.
    report({ controllerID: "c2", state: "loadCompleted" });
    stop();
    report({ controllerID: "c1", state: "loadError" });
    // The c1 list stays empty because its only event came after `stop()`.
    expect([states, other]).toEqual([[], ["loadCompleted"]]);
  });
});
