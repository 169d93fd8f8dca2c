import { recordCall } from "../emulated-device";
import { makeElement } from "../make-element";
import type {
  AdRequestOptions,
  BannerAd,
  BannerAdListener,
  InterstitialAd,
  InterstitialFullScreenCallbacks,
  InterstitialLoadCallbacks,
  MobileAdsSdk,
} from "./ads-sdk-gateway";
import { testAdBadge, testAdStep } from "./emulated-ads-plan";
import "./emulated-ads.css";

/** Timers of one ad object, all dropped when it is released. */
class Timers {
  readonly #ids = new Set<ReturnType<typeof setTimeout>>();

  after(ms: number, run: () => void): void {
    const id = setTimeout(() => {
      this.#ids.delete(id);
      run();
    }, ms);
    this.#ids.add(id);
  }

  clear(): void {
    for (const id of this.#ids) clearTimeout(id);
    this.#ids.clear();
  }
}

let bannerCount = 0;

/** A labelled 320 × 50 test banner, drawn in its box once loaded. */
class TestBanner implements BannerAd {
  readonly #id = ++bannerCount;
  readonly #adUnitId: string;
  readonly #request: AdRequestOptions;
  readonly #listener: BannerAdListener;
  readonly #timers = new Timers();
  #creative: HTMLElement | undefined;
  #state: "new" | "loading" | "disposed" = "new";

  constructor(adUnitId: string, request: AdRequestOptions, listener: BannerAdListener) {
    this.#adUnitId = adUnitId;
    this.#request = request;
    this.#listener = listener;
  }

  load(box: HTMLElement): void {
    if (this.#state !== "new") return;
    this.#state = "loading";
    const call = recordCall("ads", "loadBanner", [
      { banner: this.#id, adUnitId: this.#adUnitId, ...this.#request },
    ]);
    const load = testAdStep("banner", this.#adUnitId, "load");
    this.#timers.after(load.latencyMs, () => {
      call.outcome = load.fails ? "failed to load" : "loaded";
      // A failed banner leaves its box blank.
      if (load.fails) return;
      this.#creative = bannerCreative();
      box.appendChild(this.#creative);
      const impression = testAdStep("banner", this.#adUnitId, "impression");
      this.#timers.after(impression.latencyMs, () => {
        if (!impression.fails) this.#listener.onAdImpression();
      });
    });
  }

  setCovered(): void {
    // Drawn inside its page, it is covered together with the page.
  }

  dispose(): void {
    if (this.#state === "disposed") return;
    this.#state = "disposed";
    this.#timers.clear();
    this.#creative?.remove();
    recordCall("ads", "disposeBanner", [{ banner: this.#id, adUnitId: this.#adUnitId }]);
  }
}

function bannerCreative(): HTMLElement {
  const creative = makeElement("div", "test-ad-banner", undefined, {
    role: "img",
    "aria-label": "Test ad: banner, 320 × 50",
  });
  creative.append(
    testAdBadge(),
    makeElement("span", "test-ad-banner-title", "Test banner"),
    makeElement("span", "test-ad-banner-size", "320 × 50"),
  );
  return creative;
}

/**
 * A full-screen test interstitial with a close control. System back closes it too, and so
 * does the browser's back: like the phone's ad screen, it takes back for itself.
 */
class TestInterstitial implements InterstitialAd {
  readonly #adUnitId: string;
  readonly #timers = new Timers();
  #callbacks: InterstitialFullScreenCallbacks | undefined;
  #overlay: HTMLElement | undefined;
  /** Set while the history entry the ad added is there; run once it has gone. */
  #afterGuard: (() => void) | undefined;
  #focusBefore: Element | null = null;
  #state: "loaded" | "showing" | "shown" | "done" = "loaded";

  constructor(adUnitId: string) {
    this.#adUnitId = adUnitId;
  }

  setFullScreenCallbacks(callbacks: InterstitialFullScreenCallbacks): void {
    this.#callbacks = callbacks;
  }

  show(): void {
    if (this.#state !== "loaded") return;
    this.#state = "showing";
    recordCall("ads", "showInterstitial", [{ adUnitId: this.#adUnitId }]);
    const show = testAdStep("interstitial", this.#adUnitId, "show");
    this.#timers.after(show.latencyMs, () => {
      if (show.fails) {
        this.#state = "done";
        this.#callbacks?.onFailedToShow(
          new Error(`Test ad: the interstitial ${this.#adUnitId} failed to show`),
        );
        return;
      }
      this.#state = "shown";
      this.#draw();
      this.#callbacks?.onShowed();
      const impression = testAdStep("interstitial", this.#adUnitId, "impression");
      this.#timers.after(impression.latencyMs, () => {
        if (impression.fails || this.#state !== "shown") return;
        recordCall("ads", "interstitialImpression", [{ adUnitId: this.#adUnitId }]);
        this.#callbacks?.onImpression();
      });
    });
  }

  dispose(): void {
    this.#timers.clear();
    this.#removeOverlay();
    this.#dropHistoryEntry(() => {});
    this.#state = "done";
    recordCall("ads", "disposeInterstitial", [{ adUnitId: this.#adUnitId }]);
  }

  readonly #onBack = (event: Event) => {
    // The ad is on top of the app: system back closes the ad and goes no further.
    event.stopImmediatePropagation();
    this.#close();
  };

  /** The browser's back left the ad's history entry: the app's pages stay where they are. */
  readonly #onPopState = (event: PopStateEvent) => {
    event.stopImmediatePropagation();
    window.removeEventListener("popstate", this.#onPopState, true);
    const after = this.#afterGuard;
    this.#afterGuard = undefined;
    after?.();
  };

  #close(): void {
    if (this.#state !== "shown") return;
    this.#state = "done";
    this.#removeOverlay();
    recordCall("ads", "closeInterstitial", [{ adUnitId: this.#adUnitId }]);
    // The held opening goes on once the history is back to the app's own entry.
    this.#dropHistoryEntry(() => this.#callbacks?.onDismissed());
  }

  /** An entry of the ad's own, which the browser's back takes away instead of an app page. */
  #addHistoryEntry(): void {
    history.pushState({ ...history.state, testInterstitial: true }, "");
    window.addEventListener("popstate", this.#onPopState, true);
    this.#afterGuard = () => this.#close();
  }

  #dropHistoryEntry(then: () => void): void {
    if (!this.#afterGuard) {
      then();
      return;
    }
    this.#afterGuard = then;
    history.back();
  }

  #draw(): void {
    const overlay = makeElement("div", "test-ad-interstitial", undefined, {
      role: "dialog",
      "aria-modal": "true",
      "aria-label": "Test interstitial",
    });
    const close = makeElement("button", "test-ad-close", undefined, { "aria-label": "Close ad" });
    close.type = "button";
    close.appendChild(makeElement("span", undefined, "✕", { "aria-hidden": "true" }));
    close.addEventListener("click", () => this.#close());
    const body = makeElement("div", "test-ad-interstitial-body");
    const title = makeElement("p", "test-ad-interstitial-title", "Test interstitial");
    const note = makeElement(
      "p",
      "test-ad-interstitial-note",
      "Full-screen test creative. Close it to go on.",
    );
    const unit = makeElement("p", "test-ad-unit", this.#adUnitId);
    body.append(testAdBadge(), title, note, unit);
    overlay.append(close, body);
    document.body.appendChild(overlay);
    this.#overlay = overlay;
    window.addEventListener("backbutton", this.#onBack, true);
    this.#addHistoryEntry();
    this.#focusBefore = document.activeElement;
    close.focus();
  }

  #removeOverlay(): void {
    if (!this.#overlay) return;
    window.removeEventListener("backbutton", this.#onBack, true);
    this.#overlay.remove();
    this.#overlay = undefined;
    if (this.#focusBefore instanceof HTMLElement && this.#focusBefore.isConnected) {
      this.#focusBefore.focus();
    }
  }
}

/** The emulated device's ads SDK: labelled test creatives, outcomes as configured. */
export const testAdsSdk: MobileAdsSdk = {
  async initialize() {
    recordCall("ads", "initialize", []);
  },
  createBanner(adUnitId, request, listener) {
    return new TestBanner(adUnitId, request, listener);
  },
  loadInterstitial(
    adUnitId: string,
    request: AdRequestOptions,
    callbacks: InterstitialLoadCallbacks,
  ) {
    const call = recordCall("ads", "loadInterstitial", [{ adUnitId, ...request }]);
    const load = testAdStep("interstitial", adUnitId, "load");
    setTimeout(() => {
      call.outcome = load.fails ? "failed to load" : "loaded";
      if (load.fails) {
        callbacks.onFailedToLoad(new Error(`Test ad: the interstitial ${adUnitId} failed to load`));
      } else {
        callbacks.onLoaded(new TestInterstitial(adUnitId));
      }
    }, load.latencyMs);
  },
};
