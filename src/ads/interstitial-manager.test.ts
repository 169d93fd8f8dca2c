/*
 * Exercises the interstitial manager through a real navigation hook, with a fake SDK, service and
 * clock behind it. A test loads units, opens screens, and then fires the callbacks the manager put
 * on the fake ad to choose how a show ends. The outcome is read from `opened`, the routes whose
 * opening really went on, and from `loads`, the requests still waiting for an answer. Two clocks
 * are in play: `advance` moves the time used for the interval between ads, while vitest's fake
 * timers drive the show time limit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ActivityDefinition } from "../app/core/definition";
import { NavigationHook } from "../app/core/navigation-hook";
import type {
  AdRequestOptions,
  InterstitialAd,
  InterstitialFullScreenCallbacks,
  InterstitialLoadCallbacks,
} from "../platform/ads/ads-sdk-gateway";
import type { InterstitialUnit } from "./ad-units";
import {
  InterstitialManager,
  interstitialUnitState,
  showTimeLimitMs,
} from "./interstitial-manager";

// Each show arms a `setTimeout` for its time limit; with real timers it would outlive the test or
// make it wait.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Showing only counts the call and reports nothing back, so an ad stays in progress until the test
 * fires a callback.
 */
class FakeAd implements InterstitialAd {
  callbacks: InterstitialFullScreenCallbacks | undefined;
  shown = 0;
  disposed = false;
  constructor(readonly adUnitId: string) {}
  setFullScreenCallbacks(callbacks: InterstitialFullScreenCallbacks) {
    this.callbacks = callbacks;
  }
  show() {
    this.shown++;
  }
  dispose() {
    this.disposed = true;
  }
}

interface Load {
  adUnitId: string;
  request: AdRequestOptions;
  callbacks: InterstitialLoadCallbacks;
}

/** A manager over a fake SDK whose loads the test completes; the clock and service are set. */
function setUp(unitCount = 1, threshold = 0) {
  const loads: Load[] = [];
  const ads: FakeAd[] = [];
  const service = { isEnabled: true, reports: 0 };
  // Not zero, because the manager reads a last-shown time of 0 as "never shown".
  let now = 1_000_000;
  const manager = new InterstitialManager({
    sdk: {
      loadInterstitial: (adUnitId, request, callbacks) =>
        loads.push({ adUnitId, request, callbacks }),
    },
    service: () => ({
      isEnabled: service.isEnabled,
      reportImpression: async () => {
        service.reports++;
      },
    }),
    now: () => now,
  });
  const units = Array.from(
    { length: unitCount },
    (_, i): InterstitialUnit => ({
      kind: "adMobInterstitial",
      adUnitId: `ca-app-pub-0000000000000000/000000000${i}`,
      loaded: false,
      loading: false,
      personalisedAds: false,
    }),
  );
  manager.units.push(...units);
  // With the default threshold of 0 the counting of openings is off, and the first one may already
  // show an ad.
  manager.countOpens = threshold > 0;
  manager.opensThreshold = threshold;
  // Ten minutes, set as the definition's default; a test that writes `minIntervalMs` overrides it.
  manager.applyDefaultInterval(600_000);
  for (const unit of units) interstitialUnitState(unit).manager = manager;

  /** Completes every load still open, oldest first. */
  const loadAll = () => {
    // `splice(0)` empties the list before any callback runs, so a load requested meanwhile stays
    // open for the next call.
    for (const load of loads.splice(0)) {
      const ad = new FakeAd(load.adUnitId);
      ads.push(ad);
      load.callbacks.onLoaded(ad);
    }
  };
  const failAll = () => {
    for (const load of loads.splice(0)) load.callbacks.onFailedToLoad(new Error("no fill"));
  };
  const hook = new NavigationHook();
  hook.register(manager);
  const opened: string[] = [];
  const open = (screen: ActivityDefinition = gallery) =>
    hook.openActivity(screen, () => opened.push(screen.route));
  // The manager disposes an ad when its show ends, so shown and not yet disposed means still on
  // screen.
  const onScreen = () => ads.filter((ad) => ad.shown > 0 && !ad.disposed);
  return {
    manager,
    units,
    loads,
    ads,
    service,
    loadAll,
    failAll,
    open,
    opened,
    onScreen,
    // Moves only the manager's clock; the show time limit needs `vi.advanceTimersByTime`.
    advance: (ms: number) => {
      now += ms;
    },
  };
}

/**
 * The cast lets a screen carry just the two fields these tests need: the route to record and the
 * kinds the manager checks.
 */
const screen = (route: string, interstitialKinds: string[]): ActivityDefinition =>
  ({ route, interstitialKinds }) as unknown as ActivityDefinition;
const gallery = screen("/gallery", ["adMobInterstitial"]);

describe("InterstitialManager", () => {
  it("declines the first openings up to the threshold, then shows and holds the opening", () => {
    // With a threshold of 2, openings are declined at counts 0 and 1; the third finds 2, which is
    // no longer below it.
    const t = setUp(1, 2);
    t.manager.load(t.units[0]);
    t.loadAll();
    t.open();
    t.open();
    expect(t.opened).toEqual(["/gallery", "/gallery"]);
    expect(t.onScreen()).toHaveLength(0);

    t.open();
    expect(t.opened).toHaveLength(2);
    expect(t.onScreen()).toHaveLength(1);
    t.onScreen()[0]?.callbacks?.onDismissed();
    // The held opening happens on dismissal, and counts like any other.
    expect(t.opened).toHaveLength(3);
    expect(t.manager.opensCount).toBe(3);
  });

  // The first ad stays on screen a while: the interval counts from its showing, not its end.
  const onScreenMs = 200_000;
  it.each([
    ["a second opening within the interval", 599_999, false],
    ["an opening once the interval has passed since it was shown", 600_000, true],
    ["an opening after the clock was set back", -5_000, false],
  ])("%s: shown %s", (_name, afterShown, shown) => {
    const t = setUp();
    t.manager.load(t.units[0]);
    t.loadAll();
    t.open();
    t.advance(onScreenMs);
    t.ads[0]?.callbacks?.onDismissed();
    // Dismissal started a new load. Completing it makes the unit ready again, so only the interval
    // can decline the next opening.
    t.loadAll();
    // Time since the showing is what counts: for 600,000 the clock moves another 400,000 after the
    // 200,000 on screen, and the limit is just reached. For -5,000 it ends up before the showing,
    // and the negative difference is below the interval.
    t.advance(afterShown - onScreenMs);
    t.open();
    expect(t.onScreen().length > 0).toBe(shown);
    // The first opening has gone on in each case; the second is added only if no ad holds it.
    expect(t.opened).toHaveLength(shown ? 1 : 2);
  });

  it("with the service switched off, openings go on at once and units keep loading", () => {
    const t = setUp();
    t.service.isEnabled = false;
    // The idle unit starts loading before the service is asked whether it is enabled, hence one
    // load. The next opening finds it loaded but passes over it.
    t.open();
    expect(t.loads).toHaveLength(1);
    t.loadAll();
    t.open();
    expect(t.opened).toHaveLength(2);
    expect(t.onScreen()).toHaveLength(0);
  });

  it.each([
    ["no kinds", screen("/about", [])],
    ["kinds without the interstitial", screen("/other", ["adMobBanner"])],
  ])("a screen with %s opens at once and starts no load", (_name, target) => {
    const t = setUp();
    t.open(target);
    expect(t.opened).toEqual([target.route]);
    expect(t.loads).toHaveLength(0);
  });

  it("rotates among ready units, falling back to the one shown last", () => {
    const t = setUp(2);
    // No pause between ads, so only the choice of unit decides what is shown.
    t.manager.minIntervalMs = 0;
    for (const unit of t.units) t.manager.load(unit);
    t.loadAll();
    const shown: (string | undefined)[] = [];
    const openAndDismiss = () => {
      t.advance(1);
      t.open();
      const ad = t.onScreen()[0];
      shown.push(ad?.adUnitId.slice(-1));
      ad?.callbacks?.onDismissed();
    };
    openAndDismiss(); // unit 0
    t.loadAll();
    openAndDismiss(); // unit 1: ready, and not the one shown last
    t.failAll(); // unit 1 is idle again
    openAndDismiss(); // unit 0
    t.loadAll();
    openAndDismiss(); // unit 0 again: the only ready unit; unit 1 starts loading
    expect(shown).toEqual(["0", "1", "0", "0"]);
    expect(t.opened).toHaveLength(4);
    // Both loads come from the fourth opening: unit 1 was idle and started while the units were
    // gone through, then unit 0 reloaded after its dismissal. The third opening never reached unit
    // 1, because it showed unit 0 at once.
    expect(t.loads.map((load) => load.adUnitId.slice(-1))).toEqual(["1", "0"]);
  });

  it("a failed load is tried again at the next qualifying opening, not before", () => {
    const t = setUp();
    t.manager.load(t.units[0]);
    t.failAll();
    expect(t.loads).toHaveLength(0);
    t.open();
    // The opening that restarts the load does not wait for it.
    expect(t.opened).toHaveLength(1);
    expect(t.loads).toHaveLength(1);
    t.loadAll();
    t.advance(1);
    t.open();
    expect(t.onScreen()).toHaveLength(1);
  });

  it.each([
    ["dismissed", (c: InterstitialFullScreenCallbacks) => c.onDismissed()],
    ["failed to show", (c: InterstitialFullScreenCallbacks) => c.onFailedToShow(new Error("x"))],
  ])("%s: the held opening runs once, the ad is disposed and loads again", (_name, end) => {
    const t = setUp();
    t.manager.load(t.units[0]);
    t.loadAll();
    t.open();
    const ad = t.ads[0] as FakeAd;
    const callbacks = ad.callbacks as InterstitialFullScreenCallbacks;
    callbacks.onImpression();
    // The fake service counts before any await, so the report is visible at once.
    expect(t.service.reports).toBe(1);
    end(callbacks);
    // The first end has already detached the ad from its unit, so repeats and the dismissal below
    // must neither run the opening nor start another load.
    end(callbacks);
    callbacks.onDismissed();
    expect(t.opened).toEqual(["/gallery"]);
    expect(ad.disposed).toBe(true);
    expect(t.loads).toHaveLength(1);
    expect(t.manager.pendingContinuation).toBeUndefined();
  });

  it("an opening offered while an ad is on screen goes on and keeps the held one", () => {
    const t = setUp();
    t.manager.minIntervalMs = 0;
    t.manager.load(t.units[0]);
    t.loadAll();
    t.open(screen("/held", ["adMobInterstitial"]));
    t.advance(1);
    t.open(screen("/second", ["adMobInterstitial"]));
    // The interval is zero here, so it is the ad on screen that lets the second opening pass,
    // without replacing the held one.
    expect(t.opened).toEqual(["/second"]);
    t.ads[0]?.callbacks?.onDismissed();
    expect(t.opened).toEqual(["/second", "/held"]);
  });

  describe("a show that neither shows nor fails", () => {
    // Leaves the show without any callback fired, so just its timer can end it.
    function heldShow() {
      const t = setUp();
      t.manager.load(t.units[0]);
      t.loadAll();
      t.open();
      expect(t.onScreen()).toHaveLength(1);
      return t;
    }

    it.each([
      ["is dismissed late", (c: InterstitialFullScreenCallbacks) => c.onDismissed()],
      ["fails late", (c: InterstitialFullScreenCallbacks) => c.onFailedToShow(new Error("late"))],
    ])(
      "counts as failed at the time limit; the opening goes on once, even if it then %s",
      (_n, late) => {
        const t = heldShow();
        const [ad] = t.ads;
        vi.advanceTimersByTime(showTimeLimitMs - 1);
        expect(t.opened).toEqual([]);
        vi.advanceTimersByTime(1);
        expect(t.opened).toEqual(["/gallery"]);
        expect(ad?.disposed).toBe(true);
        // The unit loads again, and the next qualifying opening may show.
        expect(t.loads).toHaveLength(1);

        // The disposed ad is no longer the unit's current one, so its late outcome is ignored.
        if (ad?.callbacks) late(ad.callbacks);
        vi.advanceTimersByTime(showTimeLimitMs);
        expect(t.opened).toEqual(["/gallery"]);
      },
    );

    it("an ad on screen in time holds the opening past the limit, until it is dismissed", () => {
      const t = heldShow();
      vi.advanceTimersByTime(showTimeLimitMs - 1);
      // Reported 1 ms before the limit, this stops the timer, so ten more limits pass without
      // releasing the opening.
      t.ads[0]?.callbacks?.onShowed();
      vi.advanceTimersByTime(10 * showTimeLimitMs);
      expect(t.opened).toEqual([]);
      t.ads[0]?.callbacks?.onDismissed();
      expect(t.opened).toEqual(["/gallery"]);
      // Nothing may stay armed after the dismissal, or it could fire into a later show.
      expect(vi.getTimerCount()).toBe(0);
    });
  });
});
