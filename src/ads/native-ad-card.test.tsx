/*
 * Renders the native ad card through its factory against a fake channel and checks both sides of
 * that contract. The channel logs the card's calls in order, which shows what is sent and how it
 * is released, while `report` plays load states back to the card. What the user sees is read from
 * the mounted DOM. Option colours and styles are compared as the exact values passed to
 * `createView`.
 */
import { act } from "react";
import { describe, expect, it } from "vitest";
import type { ColorSchemeSpec } from "../app/core/style-values";
import { mountRoot } from "../app/core/test-render";
import type { NativeAdChannel, NativeAdLoadState } from "../platform/ads/native-ad-gateway";
import type { NativeAdUnit } from "./ad-units";
import { nativeAdCardFactory } from "./native-ad-card";
import { optionColor } from "./native-ad-options";
import { NativeAdRegistry } from "./native-ad-registry";

/**
 * Colours are 0xAARRGGBB numbers. `onSurface` starts with 0x0a, so a conversion that dropped
 * leading zeros would show up in the expected strings.
 */
const scheme = {
  primary: 0xff206150,
  secondary: 0xff265795,
  onSecondary: 0xff000000,
  onSurface: 0x0a0b0c0d,
} as ColorSchemeSpec;
const unit: NativeAdUnit = {
  kind: "adMobNative",
  adUnitId: "ca-app-pub-1/2",
  personalisedAds: false,
};
const dashboard = { nativeAdKinds: { kinds: ["adMobNative"] } };

/** A channel that records its calls and lets the test report load states. */
function fakeChannel() {
  // Each entry is the method's name followed by its arguments, all in one list so that the order
  // across methods can be checked.
  const calls: unknown[][] = [];
  const listeners = new Map<string, (state: NativeAdLoadState) => void>();
  const channel: NativeAdChannel = {
    createController: async (id) => {
      calls.push(["createController", id]);
    },
    setNonPersonalizedAds: async (id, value) => {
      calls.push(["setNonPersonalizedAds", id, value]);
    },
    // Subscribing is not logged, just its end, so the first three entries are the controller, its
    // personalisation setting and the view.
    onLoadState: (id, listener) => {
      listeners.set(id, listener);
      return () => {
        calls.push(["stopListening", id]);
        listeners.delete(id);
      };
    },
    createView: (_host, params, load) => {
      calls.push(["createView", params, load]);
      return { dispose: () => calls.push(["disposeView", params.controllerID]) };
    },
    disposeController: async (id) => {
      calls.push(["disposeController", id]);
    },
  };
  // `act` makes React apply the resulting state changes before the test looks at the DOM.
  const report = (state: NativeAdLoadState) =>
    act(() => {
      for (const listener of listeners.values()) listener(state);
    });
  return { channel, calls, report };
}

const mount = mountRoot();

/**
 * Registers the one unit first, because the factory gives null for an empty registry.
 */
function renderCard(channel: NativeAdChannel, onAdFailed: () => void) {
  const registry = new NativeAdRegistry();
  registry.units.push(unit);
  const factory = nativeAdCardFactory(registry, channel);
  act(() =>
    mount.root.render(factory({ dashboardDefinition: dashboard, onAdFailed, colorScheme: scheme })),
  );
}

describe("native ad card", () => {
  it.each([
    ["no native-ad kinds", {}, [unit]],
    ["kinds without the native ad", { nativeAdKinds: { kinds: ["adMobBanner"] } }, [unit]],
    ["an empty registry", dashboard, []],
  ])("the factory makes nothing with %s", (_name, definition, units) => {
    const registry = new NativeAdRegistry();
    registry.units.push(...units);
    const card = nativeAdCardFactory(
      registry,
      fakeChannel().channel,
    )({
      dashboardDefinition: definition,
      onAdFailed: () => {},
      colorScheme: scheme,
    });
    expect(card).toBeNull();
  });

  it("drives one controller: non-personalised, the full view, released on disposal", () => {
    const { channel, calls } = fakeChannel();
    renderCard(channel, () => {});
    const [created, personalised, view] = calls as [unknown[], unknown[], unknown[]];
    const id = created[1];
    // The unit has `personalisedAds: false`, and the channel takes the opposite flag, so true is
    // expected.
    expect(personalised).toEqual(["setNonPersonalizedAds", id, true]);
    expect(view[0]).toBe("createView");
    // `Object.keys` compares the order of the keys too, which `toEqual` on an object would ignore.
    expect(Object.keys(view[1] as object)).toEqual(["options", "controllerID", "type"]);
    expect(view[1]).toMatchObject({ controllerID: id, type: "full" });
    expect(view[2]).toEqual({ adUnitId: unit.adUnitId, numberOfAds: 1 });
    expect(mount.host.querySelector("[role=progressbar]")).not.toBeNull();
    act(() => mount.root.unmount());
    // Skips the three creation calls. Listening has to stop first, so no load state reaches a card
    // whose view and controller are being released.
    expect(calls.slice(3)).toEqual([
      ["stopListening", id],
      ["disposeView", id],
      ["disposeController", id],
    ]);
    // An unmounted React root cannot render again, so the tests that follow need a new one.
    mount.renewRoot();
  });

  it("a failure before loading shows the failure view and removes the card once", () => {
    const { channel, report } = fakeChannel();
    let failures = 0;
    renderCard(channel, () => failures++);
    report("loading");
    report("loadError");
    // `textContent` joins neighbouring texts without a space, so "cancel" runs straight into the
    // message.
    expect(mount.host.textContent).toBe("cancelAd failed to load");
    expect(mount.host.querySelector("[role=progressbar]")).toBeNull();
    expect(failures).toBe(1);
  });

  it("an error after the ad loaded keeps the ad and the card", () => {
    const { channel, report } = fakeChannel();
    let failures = 0;
    renderCard(channel, () => failures++);
    // Once loading has completed, the same `loadError` that fails the card in the test above must
    // change nothing.
    report("loadCompleted");
    report("loadError");
    expect(mount.host.querySelector("[data-testid=ad-failed-view]")).toBeNull();
    expect(mount.host.querySelector("[role=progressbar]")).toBeNull();
    expect(failures).toBe(0);
  });

  it("writes option colours as 8 lower-case hexadecimal digits, #AARRGGBB", () => {
    // The colour is read as an unsigned 32-bit number, so -1 gives the same digits as 0xffffffff,
    // and 0 is padded to eight zeros.
    expect([0xffffffff, 0xffffeb3b, 0x0a0b0c0d, 0, -1].map(optionColor)).toEqual([
      "#ffffffff",
      "#ffffeb3b",
      "#0a0b0c0d",
      "#00000000",
      "#ffffffff",
    ]);
    const { channel, calls } = fakeChannel();
    renderCard(channel, () => {});
    // The third logged call is `createView`; its second element holds the parameters.
    const view = calls[2] as [string, { options: Record<string, unknown> }];
    const options = view[1].options;
    // Text takes `onSurface`, and the call to action `onSecondary` on `secondary`; the rating and
    // ad label colours are not in the scheme above.
    expect(options).toEqual({
      showMediaContent: true,
      ratingColor: "#ffffeb3b",
      backgroundColor: null,
      adLabelTextStyle: style(12, "#ffffffff", "#ffffcc66"),
      headlineTextStyle: style(16, "#0a0b0c0d"),
      advertiserTextStyle: style(14, "#0a0b0c0d"),
      bodyTextStyle: style(12, "#0a0b0c0d"),
      storeTextStyle: style(12, "#0a0b0c0d"),
      priceTextStyle: style(12, "#0a0b0c0d"),
      callToActionStyle: style(15, "#ff000000", "#ff265795"),
    });
    expect(Object.keys(options.headlineTextStyle as object)).toEqual([
      "backgroundColor",
      "fontSize",
      "androidTypeface",
      "iosTypeface",
      "color",
      "isVisible",
    ]);
  });
});

/**
 * Builds the full expected style, with nulls written out because `toEqual` tells null from a
 * missing key.
 */
function style(fontSize: number, color: string, backgroundColor: string | null = null) {
  return {
    backgroundColor,
    fontSize,
    androidTypeface: null,
    iosTypeface: null,
    color,
    isVisible: true,
  };
}
