/*
 * Tests the phone ads adapter against a fake plugin, so no native code or real ad request is
 * involved. The fake logs plugin calls in order and keeps the listeners the adapter registers,
 * which lets a test play the plugin's events by hand. The adapter works through promises, so each
 * test drives it, waits with `settle`, and then compares the logged calls or the callbacks seen.
 */
import { describe, expect, it } from "vitest";
import { type AdMobModule, createPhoneAdsSdk } from "./ads-sdk-phone";

/** The plugin's surface as the adapter uses it, recording every call. */
function fakePlugin(options: { showFails?: boolean } = {}) {
  // Each entry is the method's name followed by its argument, if it takes one.
  const calls: unknown[][] = [];
  // Holds one listener per event name; a second registration under the same name would replace the
  // first.
  const listeners = new Map<string, (info?: unknown) => void>();
  const AdMob = {
    initialize: async (o?: unknown) => void calls.push(["initialize", o]),
    showBanner: async (o: unknown) => void calls.push(["showBanner", o]),
    hideBanner: async () => void calls.push(["hideBanner"]),
    resumeBanner: async () => void calls.push(["resumeBanner"]),
    removeBanner: async () => void calls.push(["removeBanner"]),
    prepareInterstitial: async (o: { adId: string }) => {
      calls.push(["prepareInterstitial", o]);
      return { adUnitId: o.adId };
    },
    showInterstitial: async (o: unknown) => {
      calls.push(["showInterstitial", o]);
      // A plain object rather than an Error, so the adapter has to build the Error from its
      // `message`.
      if (options.showFails) throw { code: 1, message: "not ready" };
    },
    addListener: async (name: string, listener: (info?: unknown) => void) => {
      listeners.set(name, listener);
      return { remove: async () => {} };
    },
  };
  const module = {
    AdMob,
    BannerAdSize: { BANNER: "BANNER" },
    BannerAdPosition: { BOTTOM_CENTER: "BOTTOM_CENTER" },
    BannerAdPluginEvents: { AdImpression: "bannerAdImpression" },
    InterstitialAdPluginEvents: {
      Showed: "interstitialAdShowed",
      FailedToShow: "interstitialAdFailedToShow",
      Dismissed: "interstitialAdDismissed",
    },
  } as unknown as AdMobModule;
  // Runs the listener synchronously. An event with no listener yet is silently ignored, so emit
  // only after the adapter has had time to register.
  const emit = (name: string, info?: unknown) => listeners.get(name)?.(info);
  return { sdk: createPhoneAdsSdk(async () => module), calls, emit };
}

/**
 * A zero timeout fires after the pending promise callbacks, and the fake's methods wait on nothing
 * else, so one call drains the adapter's queue.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const npa = { nonPersonalizedAds: true };
const noop = { onAdImpression: () => {} };

describe("phone ads adapter", () => {
  it("keeps the one banner overlay on the page on top", async () => {
    const { sdk, calls } = fakePlugin();
    const dashboard = sdk.createBanner("ca-app-pub-1/1", npa, noop);
    const gallery = sdk.createBanner("ca-app-pub-1/2", npa, noop);
    // The box ends 40 above its page's bottom edge, wherever a transition has the page.
    const page = document.createElement("div");
    page.className = "ion-page";
    const box = document.createElement("div");
    page.append(box);
    document.body.append(page);
    // The margin is the page's bottom minus the box's bottom minus the system inset: 700 − 660 − 0
    // = 40.
    page.getBoundingClientRect = () => ({ bottom: 700 }) as DOMRect;
    box.getBoundingClientRect = () => ({ bottom: 660 }) as DOMRect;

    dashboard.load(box);
    // A gallery opens over the dashboard, then closes again.
    gallery.load(box);
    // The gallery's banner already owns the overlay, so this adds no `hideBanner`. Only the
    // gallery's own covering, next, does.
    dashboard.setCovered(true);
    gallery.setCovered(true);
    dashboard.setCovered(false);
    // The dashboard has taken the overlay back by now, so releasing the gallery's banner removes
    // nothing. The last `removeBanner` expected below comes from the dashboard replacing it.
    gallery.dispose();
    await settle();
    const shown = (adId: string) => [
      "showBanner",
      { adId, adSize: "BANNER", position: "BOTTOM_CENTER", margin: 40, npa: true },
    ];
    expect(calls).toEqual([
      shown("ca-app-pub-1/1"),
      ["removeBanner"],
      shown("ca-app-pub-1/2"),
      ["hideBanner"],
      ["removeBanner"],
      shown("ca-app-pub-1/1"),
    ]);

    // Emptied in place, because the fake's methods keep pushing to this same array.
    calls.length = 0;
    // With the owner unchanged, covering and uncovering only hides and resumes the loaded banner;
    // no new `showBanner` requests another ad.
    dashboard.setCovered(true);
    dashboard.setCovered(false);
    dashboard.dispose();
    await settle();
    expect(calls).toEqual([["hideBanner"], ["resumeBanner"], ["removeBanner"]]);
  });

  it("loads non-personalised interstitials; shown stands in for the impression", async () => {
    const { sdk, calls, emit } = fakePlugin();
    const seen: string[] = [];
    sdk.loadInterstitial("ca-app-pub-1/3", npa, {
      onLoaded: (ad) => {
        ad.setFullScreenCallbacks({
          onShowed: () => seen.push("showed"),
          onImpression: () => seen.push("impression"),
          onDismissed: () => seen.push("dismissed"),
          onFailedToShow: () => seen.push("failed"),
        });
        // Callbacks are set before the show, and the show marks this ad as the one on screen at
        // once, so the events emitted later reach it.
        ad.show();
      },
      onFailedToLoad: () => seen.push("load failed"),
    });
    await settle();
    expect(calls).toContainEqual(["prepareInterstitial", { adId: "ca-app-pub-1/3", npa: true }]);
    emit("interstitialAdShowed");
    emit("interstitialAdDismissed");
    // The dismissal has already ended this ad's time on screen, so the late failure finds no ad
    // and is dropped.
    emit("interstitialAdFailedToShow", { code: 0, message: "late" });
    expect(seen).toEqual(["showed", "impression", "dismissed"]);
  });

  it("a show the plugin refuses reports one failure to show", async () => {
    const { sdk } = fakePlugin({ showFails: true });
    const seen: string[] = [];
    sdk.loadInterstitial("ca-app-pub-1/3", npa, {
      onLoaded: (ad) => {
        ad.setFullScreenCallbacks({
          onShowed: () => seen.push("showed"),
          onImpression: () => seen.push("impression"),
          onDismissed: () => seen.push("dismissed"),
          onFailedToShow: (error) => seen.push(`failed: ${error.message}`),
        });
        ad.show();
      },
      onFailedToLoad: () => seen.push("load failed"),
    });
    await settle();
    await settle();
    // The rejected show is the only source of a report here, as no plugin event is emitted.
    expect(seen).toEqual(["failed: not ready"]);
  });
});
