import type { ActivityDefinition } from "../app/core/definition";
import type { NavigationListener } from "../app/core/navigation-hook";
import type { InterstitialAd, InterstitialAdsGateway } from "../platform/ads/ads-sdk-gateway";
import type { InterstitialUnit } from "./ad-units";

export const interstitialKind = "adMobInterstitial";

/**
 * How long a show may take to put the ad on screen or fail: past it, the show counts as failed
 * and the held opening goes on.
 */
export const showTimeLimitMs = 5_000;

/** Run-time state of an interstitial unit, kept beside the definition record. */
export interface InterstitialUnitState {
  manager: InterstitialManager | undefined;
  loaded: boolean;
  loading: boolean;
  personalisedAds: boolean;
  ad: InterstitialAd | undefined;
}

const states = new WeakMap<InterstitialUnit, InterstitialUnitState>();

export function interstitialUnitState(unit: InterstitialUnit): InterstitialUnitState {
  let state = states.get(unit);
  if (!state) {
    state = {
      manager: undefined,
      loaded: unit.loaded,
      loading: unit.loading,
      personalisedAds: unit.personalisedAds,
      ad: undefined,
    };
    states.set(unit, state);
  }
  return state;
}

/** What the manager needs of the service client in its app-wide slot. */
export interface InterstitialService {
  readonly isEnabled: boolean;
  reportImpression(): Promise<void>;
}

export interface InterstitialManagerDeps {
  readonly sdk: InterstitialAdsGateway;
  /** The service client from its slot; fails with "No initialized" while the slot is empty. */
  readonly service: () => InterstitialService;
  readonly now: () => number;
}

/**
 * Decides, at each screen opening, whether an interstitial is shown first; if so it holds the
 * opening and lets it go on once the ad is dismissed or fails to show. It keeps every unit's
 * ad loaded in advance.
 */
export class InterstitialManager implements NavigationListener {
  readonly units: InterstitialUnit[] = [];
  #minIntervalMs = 0;
  #intervalFromService = false;
  /** The held screen opening, run when the shown ad is dismissed. */
  pendingContinuation: (() => void) | undefined = undefined;
  /** Wall-clock time of the last interstitial shown; 0 means never. */
  lastShownAtMs = 0;
  lastShownUnit: InterstitialUnit | undefined = undefined;
  opensCount = 0;
  /** Openings needed before the first interstitial; drawn when the units are wired. */
  opensThreshold = 0;
  /** Whether `opensThreshold` applies; switched on when the units are wired. */
  countOpens = false;
  /** The unit whose ad is on screen. */
  #onScreen: InterstitialUnit | undefined;
  /** Armed while a show has neither put its ad on screen nor failed. */
  #showTimer: ReturnType<typeof setTimeout> | undefined;
  readonly #deps: InterstitialManagerDeps;

  constructor(deps: InterstitialManagerDeps) {
    this.#deps = deps;
  }

  /** Minimum time from one interstitial shown to the next. Writes are the service's settings. */
  get minIntervalMs(): number {
    return this.#minIntervalMs;
  }

  set minIntervalMs(ms: number) {
    this.#minIntervalMs = ms;
    this.#intervalFromService = true;
  }

  /** The definition's interval; a value the service has sent already is kept. */
  applyDefaultInterval(ms: number): void {
    if (!this.#intervalFromService) this.#minIntervalMs = ms;
  }

  offerNavigation(screen: ActivityDefinition, continuation: () => void): boolean {
    if (this.countOpens && this.opensCount < this.opensThreshold) return false;
    if (this.units.length === 0 || screen.interstitialKinds.length === 0) return false;
    const qualifying = screen.interstitialKinds.includes(interstitialKind) ? [...this.units] : [];
    if (qualifying.length === 0) return false;
    // While an ad is on screen its held opening stays held; this one goes on by itself.
    if (this.#onScreen) return false;
    const now = this.#deps.now();
    this.pendingContinuation = undefined;
    if (this.lastShownAtMs !== 0 && now - this.lastShownAtMs < this.#minIntervalMs) return false;
    let fallback: InterstitialUnit | undefined;
    for (const unit of qualifying) {
      const state = interstitialUnitState(unit);
      if (!state.loaded && !state.loading) {
        this.load(unit);
        continue;
      }
      if (!state.loaded) continue;
      if (!this.#deps.service().isEnabled) continue;
      if (unit !== this.lastShownUnit) {
        this.pendingContinuation = continuation;
        this.lastShownAtMs = now;
        this.lastShownUnit = unit;
        this.show(unit);
        return true;
      }
      fallback = unit;
    }
    if (fallback) {
      this.pendingContinuation = continuation;
      this.lastShownAtMs = now;
      this.show(fallback);
      return true;
    }
    return false;
  }

  activityOpened(_screen: ActivityDefinition): void {
    this.opensCount += 1;
  }

  load(unit: InterstitialUnit): void {
    const state = interstitialUnitState(unit);
    state.loading = true;
    state.loaded = false;
    this.#deps.sdk.loadInterstitial(
      unit.adUnitId,
      { nonPersonalizedAds: !state.personalisedAds },
      {
        onLoaded: (ad) => {
          state.loaded = true;
          state.loading = false;
          state.ad = ad;
          const manager = state.manager ?? this;
          ad.setFullScreenCallbacks({
            onShowed: () => manager.#stopShowTimer(),
            onImpression: () => {
              void manager.#deps.service().reportImpression();
            },
            onDismissed: () => manager.#finishShown(unit, ad),
            onFailedToShow: () => manager.#finishShown(unit, ad),
          });
        },
        onFailedToLoad: () => {
          // No timed retry: the next offer that reaches this unit loads it again.
          state.loaded = false;
          state.loading = false;
        },
      },
    );
  }

  show(unit: InterstitialUnit): void {
    const state = interstitialUnitState(unit);
    if (!state.loaded || !state.ad) return;
    state.loaded = false;
    this.#onScreen = unit;
    const ad = state.ad;
    this.#stopShowTimer();
    this.#showTimer = setTimeout(() => {
      this.#showTimer = undefined;
      this.#finishShown(unit, ad);
    }, showTimeLimitMs);
    ad.show();
  }

  #stopShowTimer(): void {
    clearTimeout(this.#showTimer);
    this.#showTimer = undefined;
  }

  /**
   * Dismissed, failed to show, or past the show's time limit: the held opening happens once,
   * then the unit loads again. A late outcome of a disposed ad finds it gone and does nothing.
   */
  #finishShown(unit: InterstitialUnit, ad: InterstitialAd): void {
    const state = interstitialUnitState(unit);
    if (state.ad !== ad) return;
    if (this.#onScreen === unit) this.#stopShowTimer();
    if (this.#onScreen === unit) this.#onScreen = undefined;
    const held = this.pendingContinuation;
    this.pendingContinuation = undefined;
    try {
      held?.();
    } finally {
      ad.dispose();
      state.ad = undefined;
      this.load(unit);
    }
  }
}
