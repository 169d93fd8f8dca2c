import type { PluginListenerHandle } from "@capacitor/core";
import type {
  AdMobPlugin,
  BannerAdPluginEvents,
  BannerAdPosition,
  BannerAdSize,
  InterstitialAdPluginEvents,
} from "@capacitor-community/admob";
import type {
  AdRequestOptions,
  BannerAd,
  BannerAdListener,
  InterstitialAd,
  InterstitialFullScreenCallbacks,
  InterstitialLoadCallbacks,
  MobileAdsSdk,
} from "./ads-sdk-gateway";

/** What the adapter uses of the plugin; its JavaScript is loaded on the phone only. */
export interface AdMobModule {
  readonly AdMob: Pick<
    AdMobPlugin,
    | "initialize"
    | "showBanner"
    | "hideBanner"
    | "resumeBanner"
    | "removeBanner"
    | "prepareInterstitial"
    | "showInterstitial"
    | "addListener"
  >;
  readonly BannerAdSize: { readonly BANNER: BannerAdSize };
  readonly BannerAdPosition: { readonly BOTTOM_CENTER: BannerAdPosition };
  readonly BannerAdPluginEvents: { readonly AdImpression: BannerAdPluginEvents.AdImpression };
  readonly InterstitialAdPluginEvents: {
    readonly Showed: InterstitialAdPluginEvents.Showed;
    readonly FailedToShow: InterstitialAdPluginEvents.FailedToShow;
    readonly Dismissed: InterstitialAdPluginEvents.Dismissed;
  };
}

function toError(reason: unknown): Error {
  if (reason instanceof Error) return reason;
  if (typeof reason === "object" && reason !== null && "message" in reason) {
    return new Error(String((reason as { message: unknown }).message));
  }
  return new Error(String(reason));
}

/** Height of the system's bottom inset, which the plugin adds below the banner itself. */
function bottomInset(): number {
  const probe = document.createElement("div");
  probe.style.cssText =
    "position:fixed;left:0;bottom:0;width:0;visibility:hidden;height:env(safe-area-inset-bottom,0px)";
  document.body.appendChild(probe);
  const height = probe.getBoundingClientRect().height;
  probe.remove();
  return height;
}

/** Space between the box's bottom edge and the screen's, in logical pixels. */
function marginBelow(box: HTMLElement): number {
  // Measured against the page, so that a page transition's offset does not count.
  const page = box.closest(".ion-page");
  const pageBottom = page ? page.getBoundingClientRect().bottom : window.innerHeight;
  const below = pageBottom - box.getBoundingClientRect().bottom - bottomInset();
  return Math.max(0, Math.round(below));
}

/**
 * The plugin shows one native banner overlay. It follows the banner whose page came on top
 * last: laid at the bottom over that banner's box, hidden while its page is covered, removed
 * when the banner is released. Plugin calls run one after another, in order.
 */
export class PhoneBannerOverlay {
  readonly #plugin: () => Promise<AdMobModule>;
  #owner: PhoneBanner | undefined;
  #hidden = false;
  #queue: Promise<void> = Promise.resolve();
  #listening = false;

  constructor(plugin: () => Promise<AdMobModule>) {
    this.#plugin = plugin;
  }

  present(banner: PhoneBanner, box: HTMLElement): void {
    if (this.#owner === banner) {
      if (!this.#hidden) return;
      this.#hidden = false;
      this.#run((m) => m.AdMob.resumeBanner());
      return;
    }
    const replacing = this.#owner !== undefined;
    this.#owner = banner;
    this.#hidden = false;
    const margin = marginBelow(box);
    this.#run(async (m) => {
      if (!this.#listening) {
        await m.AdMob.addListener(m.BannerAdPluginEvents.AdImpression, () =>
          this.#owner?.listener.onAdImpression(),
        );
        this.#listening = true;
      }
      // A second showBanner would only reload the first banner, at its old place.
      if (replacing) await m.AdMob.removeBanner();
      await m.AdMob.showBanner({
        adId: banner.adUnitId,
        adSize: m.BannerAdSize.BANNER,
        position: m.BannerAdPosition.BOTTOM_CENTER,
        margin,
        npa: banner.request.nonPersonalizedAds,
      });
    });
  }

  hide(banner: PhoneBanner): void {
    if (this.#owner !== banner || this.#hidden) return;
    this.#hidden = true;
    this.#run((m) => m.AdMob.hideBanner());
  }

  release(banner: PhoneBanner): void {
    if (this.#owner !== banner) return;
    this.#owner = undefined;
    this.#hidden = false;
    this.#run((m) => m.AdMob.removeBanner());
  }

  #run(step: (m: AdMobModule) => Promise<void>): void {
    this.#queue = this.#queue
      .then(() => this.#plugin())
      .then(step)
      .catch(() => {
        // A banner that cannot be shown leaves its box blank.
      });
  }
}

export class PhoneBanner implements BannerAd {
  readonly adUnitId: string;
  readonly request: AdRequestOptions;
  readonly listener: BannerAdListener;
  readonly #overlay: PhoneBannerOverlay;
  #box: HTMLElement | undefined;
  #covered = false;
  #disposed = false;

  constructor(
    overlay: PhoneBannerOverlay,
    adUnitId: string,
    request: AdRequestOptions,
    listener: BannerAdListener,
  ) {
    this.#overlay = overlay;
    this.adUnitId = adUnitId;
    this.request = request;
    this.listener = listener;
  }

  load(box: HTMLElement): void {
    if (this.#disposed) return;
    this.#box = box;
    if (!this.#covered) this.#overlay.present(this, box);
  }

  setCovered(covered: boolean): void {
    if (this.#disposed || covered === this.#covered) return;
    this.#covered = covered;
    if (covered) this.#overlay.hide(this);
    else if (this.#box) this.#overlay.present(this, this.#box);
  }

  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    this.#overlay.release(this);
  }
}

/**
 * Interstitials. The plugin's full-screen events carry no ad, and only one ad is on screen at
 * a time, so they go to the ad shown last. The plugin has no impression event of its own (its
 * "interstitialAdImpression" reports paid events), so the shown event stands in for it.
 */
export class PhoneInterstitials {
  readonly #plugin: () => Promise<AdMobModule>;
  #listening: Promise<PluginListenerHandle[]> | undefined;
  #onScreen: PhoneInterstitial | undefined;

  constructor(plugin: () => Promise<AdMobModule>) {
    this.#plugin = plugin;
  }

  load(adUnitId: string, request: AdRequestOptions, callbacks: InterstitialLoadCallbacks): void {
    const prepared = this.#plugin().then(async (m) => {
      await this.#listen(m);
      return m.AdMob.prepareInterstitial({ adId: adUnitId, npa: request.nonPersonalizedAds });
    });
    prepared.then(
      (info) => callbacks.onLoaded(new PhoneInterstitial(this, info.adUnitId || adUnitId)),
      (reason: unknown) => callbacks.onFailedToLoad(toError(reason)),
    );
  }

  show(ad: PhoneInterstitial): void {
    this.#onScreen = ad;
    this.#plugin()
      .then((m) => m.AdMob.showInterstitial({ adId: ad.adUnitId }))
      .catch((reason: unknown) => this.#finish(ad, (c) => c.onFailedToShow(toError(reason))));
  }

  forget(ad: PhoneInterstitial): void {
    if (this.#onScreen === ad) this.#onScreen = undefined;
  }

  #listen(m: AdMobModule): Promise<PluginListenerHandle[]> {
    const events = m.InterstitialAdPluginEvents;
    this.#listening ??= Promise.all([
      m.AdMob.addListener(events.Showed, () => {
        const callbacks = this.#onScreen?.callbacks;
        callbacks?.onShowed();
        callbacks?.onImpression();
      }),
      m.AdMob.addListener(events.FailedToShow, (error) => {
        const ad = this.#onScreen;
        if (ad) this.#finish(ad, (c) => c.onFailedToShow(toError(error)));
      }),
      m.AdMob.addListener(events.Dismissed, () => {
        const ad = this.#onScreen;
        if (ad) this.#finish(ad, (c) => c.onDismissed());
      }),
    ]).catch((reason: unknown) => {
      this.#listening = undefined;
      throw reason;
    });
    return this.#listening;
  }

  /** Ends the ad's time on screen with one callback, whatever reports it again. */
  #finish(ad: PhoneInterstitial, report: (callbacks: InterstitialFullScreenCallbacks) => void) {
    if (this.#onScreen !== ad) return;
    this.#onScreen = undefined;
    if (ad.callbacks) report(ad.callbacks);
  }
}

class PhoneInterstitial implements InterstitialAd {
  readonly adUnitId: string;
  readonly #owner: PhoneInterstitials;
  callbacks: InterstitialFullScreenCallbacks | undefined;

  constructor(owner: PhoneInterstitials, adUnitId: string) {
    this.#owner = owner;
    this.adUnitId = adUnitId;
  }

  setFullScreenCallbacks(callbacks: InterstitialFullScreenCallbacks): void {
    this.callbacks = callbacks;
  }

  show(): void {
    this.#owner.show(this);
  }

  dispose(): void {
    // The plugin lets go of an ad once it has been on screen.
    this.callbacks = undefined;
    this.#owner.forget(this);
  }
}

export function createPhoneAdsSdk(plugin: () => Promise<AdMobModule>): MobileAdsSdk {
  const overlay = new PhoneBannerOverlay(plugin);
  const interstitials = new PhoneInterstitials(plugin);
  return {
    async initialize() {
      const { AdMob } = await plugin();
      await AdMob.initialize();
    },
    createBanner(adUnitId, request, listener) {
      return new PhoneBanner(overlay, adUnitId, request, listener);
    },
    loadInterstitial(adUnitId, request, callbacks) {
      interstitials.load(adUnitId, request, callbacks);
    },
  };
}

let admob: Promise<AdMobModule> | undefined;

/** The plugin's JavaScript is only needed on the phone, so it is loaded on first use. */
function loadAdMob(): Promise<AdMobModule> {
  admob ??= import("@capacitor-community/admob");
  return admob;
}

export const phoneAdsSdk: MobileAdsSdk = createPhoneAdsSdk(loadAdMob);
