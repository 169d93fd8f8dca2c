/*
 * Checks the phone channel against a fake plugin, without a device. One test covers the order in
 * which calls reach the plugin and which listener gets a load state; the table-driven one covers
 * how the native view's rectangle is cut. Both rely on the channel queueing its calls, so they
 * wait before looking at what the plugin received.
 */
import { describe, expect, it } from "vitest";
import type { NativeAdLoadState, NativeAdOptions } from "./native-ad-gateway";
import { createPhoneNativeAdChannel, type NativeAdPlugin } from "./native-ad-phone";

describe("phone native-ad channel", () => {
  it("reaches the plugin in call order and routes load states by controller", async () => {
    const calls: string[] = [];
    // Replaced by the channel's own listener once `addListener` has resolved its wait; the test
    // then plays the plugin's part by calling it.
    let report: (event: { controllerID: string; state: NativeAdLoadState }) => void = () => {};
    // Delays the first calls on purpose: without the queue, `setNonPersonalizedAds` would be noted
    // before `createController`.
    const slow = () => new Promise<void>((resolve) => setTimeout(resolve, 5));
    const plugin: NativeAdPlugin = {
      createController: async ({ controllerID }) => {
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
    // This call is last in the queue, so once it settles the earlier ones have settled as well.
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
    report({ controllerID: "c2", state: "loadCompleted" });
    stop();
    report({ controllerID: "c1", state: "loadError" });
    // `states` stays empty for two reasons: the c2 event is not routed to c1, and the c1 event
    // comes after `stop()`.
    expect([states, other]).toEqual([[], ["loadCompleted"]]);
  });

  // Each row holds the card, the expected clip and the visibility. A card at y 6–206 loses the 50
  // above 56, leaving 150; one at 456–656 is cut at 556, leaving 100. At -300 to -100 the bottom
  // lies above the clip's top, so the height is held at 0 and the view is hidden.
  it.each([
    // Card rectangle (x, y, width, height) against a scroller at y 56–556 in a 360×640 window.
    ["inside its scroller", [10, 100, 340, 200], [10, 100, 340, 200], true],
    ["partly under the app bar", [10, 6, 340, 200], [10, 56, 340, 150], true],
    ["partly below the scroller", [10, 456, 340, 200], [10, 456, 340, 100], true],
    ["scrolled out of its scroller", [10, -300, 340, 200], [10, 56, 340, 0], false],
  ])(
    "cuts the native view to the card's part inside its scroller: %s",
    async (_, card, clip, visible) => {
      const created: unknown[] = [];
      const plugin = {
        createController: async () => {},
        setNonPersonalizedAds: async () => {},
        createView: async (options: unknown) => {
          created.push(options);
        },
        updateView: async () => {},
        disposeView: async () => {},
        disposeController: async () => {},
        addListener: async () => ({ remove: async () => {} }),
      } satisfies NativeAdPlugin;
      const rect = ([x, y, width, height]: number[]) =>
        ({ x, y, left: x, top: y, width, height, right: x + width, bottom: y + height }) as DOMRect;
      const scroller = document.createElement("div");
      // The channel finds the scroller by its computed overflow; with "visible" it would cut to
      // the window alone.
      scroller.style.overflowY = "auto";
      scroller.getBoundingClientRect = () => rect([0, 56, 360, 500]);
      const host = document.createElement("div");
      host.getBoundingClientRect = () => rect(card as number[]);
      scroller.appendChild(host);
      // The host must be attached to the document, or the view would be reported as not visible in
      // each row.
      document.body.appendChild(scroller);
      Object.assign(window, { innerWidth: 360, innerHeight: 640 });
      const params = { options: {} as NativeAdOptions, controllerID: "c1", type: "full" as const };
      const view = createPhoneNativeAdChannel(plugin).createView(host, params, {
        adUnitId: "ca-app-pub-1/4",
        numberOfAds: 1,
      });
      // The queued `createView` runs in a microtask, so one timer turn is enough for it to reach
      // the plugin.
      await new Promise((resolve) => setTimeout(resolve, 0));
      view.dispose();
      scroller.remove();
      const [x, y, width, height] = clip as number[];
      expect(created).toMatchObject([{ clip: { x, y, width, height }, visible }]);
    },
  );
});
