/*
 * Runs startAds against in-memory doubles and checks what ends up in the ad registries, the
 * interstitial manager and the navigation hook. The wiring cases go through run, which builds
 * fresh registries and hands back what a case inspects, including a function that settles consent
 * later. The first two cases call startAds directly, because they watch the order of startup steps
 * and the failure path. Run-time state sits beside the unit records, so cases look it up with the
 * same record objects they passed in.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { AppDefinition } from "../app/core/definition";
import { NavigationHook } from "../app/core/navigation-hook";
import type { PlatformName } from "../platform/platform";
import { setRandomSource } from "../platform/random";
import type { BannerUnit, InterstitialUnit, NativeAdUnit } from "./ad-units";
import { BannerRegistry, bannerUnitState } from "./banner-registry";
import { type InterstitialManager, interstitialUnitState } from "./interstitial-manager";
import { NativeAdRegistry, nativeAdUnitState } from "./native-ad-registry";
import { type StartAdsDeps, startAds } from "./start-ads";

const service = { endpoint: "https://s.example.com" } as AppDefinition["service"];

/**
 * The overrides are spread last, so a list given by a case replaces the empty default.
 */
function definitionWith(lists: Partial<AppDefinition> = {}): AppDefinition {
  return {
    service,
    interstitialIntervalMs: 600000,
    nativeAdUnits: [],
    interstitialUnits: [],
    bannerUnits: [],
    ...lists,
  } as unknown as AppDefinition;
}

/**
 * A function rather than a constant, so each case gets new record objects. Native-ad state is
 * keyed by the record object, and a shared record would carry one case's consent answer into the
 * next.
 */
const units = () => ({
  nativeAdUnits: [{ kind: "adMobNative", adUnitId: "n", personalisedAds: false }] as NativeAdUnit[],
  interstitialUnits: [
    {
      kind: "adMobInterstitial",
      adUnitId: "i",
      loaded: false,
      loading: false,
      personalisedAds: false,
    },
  ] as InterstitialUnit[],
  bannerUnits: [{ kind: "adMobBanner", adUnitId: "b", personalisedAds: false }] as BannerUnit[],
});

/** startAds over test doubles; `level` is the Android API level the device reports. */
async function run(definition: AppDefinition, level: number | undefined, extra = {}) {
  const hook = new NavigationHook();
  const natives = new NativeAdRegistry();
  const banners = new BannerRegistry();
  const loads: string[] = [];
  let manager: InterstitialManager | undefined;
  // Stays a no-op until startAds asks for consent; the promise executor then swaps in the resolver
  // at once. It is read only after startAds has finished, so callers get the real resolver
  // whenever units were wired.
  let answer: (personalised: boolean) => void = () => {};
  const deps: StartAdsDeps = {
    platform: () => "android",
    deviceInfo: { androidApiLevel: async () => level },
    // startAds builds the manager itself and returns nothing, so this callback is the way to get
    // hold of it. A case that overrides createServiceClient through extra gets an undefined
    // manager back.
    createServiceClient: (_service, m) => {
      manager = m;
    },
    interstitials: { loadInterstitial: (adUnitId) => loads.push(adUnitId) },
    consent: { personalisedAllowed: () => new Promise((resolve) => (answer = resolve)) },
    nativeAdRegistry: natives,
    bannerRegistry: banners,
    ...extra,
  };
  // Waits for the wiring but not for consent, which startAds leaves pending, so a case can look at
  // the units both before and after the answer.
  await startAds(definition, hook, deps);
  return { hook, natives, banners, loads, manager: manager as InterstitialManager, answer };
}

let restoreRandom = () => {};
afterEach(() => restoreRandom());

describe("startAds", () => {
  it.each<[PlatformName, number | undefined, string[]]>([
    ["android", 35, ["client", "apiLevel"]],
    ["web", 35, ["client"]],
  ])(
    "on %s with API level %s: creates the client first, asks the level on Android only",
    async (platform, level, expected) => {
      const steps: string[] = [];
      let manager: InterstitialManager | undefined;
      const definition = definitionWith();
      await startAds(definition, new NavigationHook(), {
        platform: () => platform,
        deviceInfo: {
          androidApiLevel: async () => {
            steps.push("apiLevel");
            return level;
          },
        },
        createServiceClient: (s, m) => {
          expect(s).toBe(definition.service);
          manager = m;
          steps.push("client");
        },
      });
      // The web row also has level 35 at hand, yet "apiLevel" is missing there because the
      // platform check comes before the probe.
      expect(steps).toEqual(expected);
      // With no interstitial units the default interval is not applied, so minIntervalMs stays 0
      // although the definition says 600000.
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
    const run = startAds(definitionWith(), new NavigationHook(), {
      platform: () => "android",
      deviceInfo: { androidApiLevel: () => Promise.reject(new Error("no device info")) },
      createServiceClient: () => {
        created = true;
      },
    });
    await expect(run).rejects.toThrow("no device info");
    expect(created).toBe(true);
  });

  it("wires native ads, interstitials and banners, and each unit takes the consent answer", async () => {
    // Pins the draw of randomInt(2, 5) near the top of its range, which gives the opensThreshold
    // of 5 expected below.
    restoreRandom = setRandomSource(() => 0.99);
    const lists = units();
    const t = await run(definitionWith(lists), 35);
    expect(t.natives.units).toEqual(lists.nativeAdUnits);
    expect(t.banners.units).toEqual(lists.bannerUnits);
    expect(t.manager.units).toEqual(lists.interstitialUnits);
    // Interstitials register before banners, and native ads do not register with the hook at all.
    expect(t.hook.listeners).toEqual([t.manager, t.banners]);
    expect(t.manager).toMatchObject({ minIntervalMs: 600000, countOpens: true, opensThreshold: 5 });
    // Loading starts at once, before consent has answered.
    expect(t.loads).toEqual(["i"]);
    const interstitial = interstitialUnitState(lists.interstitialUnits[0] as InterstitialUnit);
    expect(interstitial).toMatchObject({ manager: t.manager, loading: true });
    expect(bannerUnitState(lists.bannerUnits[0] as BannerUnit).registry).toBe(t.banners);

    const states = [
      nativeAdUnitState(lists.nativeAdUnits[0] as NativeAdUnit),
      interstitial,
      bannerUnitState(lists.bannerUnits[0] as BannerUnit),
    ];
    // All three units wait on the same consent promise, so this one answer reaches each of them.
    t.answer(true);
    // One microtask turn is enough, because the units' callbacks are attached directly to the
    // consent promise and were queued first.
    await Promise.resolve();
    expect(states.map((state) => state.personalisedAds)).toEqual([true, true, true]);
    // The records keep their definition values.
    expect(lists.bannerUnits[0]?.personalisedAds).toBe(false);
  });

  // startAds reads a missing level as -1, so it falls below the minimum of 20 just as 19 does.
  it.each([
    ["API level 19", 19],
    ["no reported level", undefined],
  ])("with %s wires no unit", async (_name, level) => {
    const t = await run(definitionWith(units()), level);
    expect([t.natives.units, t.banners.units, t.manager.units, t.hook.listeners]).toEqual([
      [],
      [],
      [],
      [],
    ]);
    expect(t.loads).toEqual([]);
  });

  it("empty lists leave their registries empty and unregistered", async () => {
    // Level 35 passes the API check, so it is the length checks on the lists that leave everything
    // empty here.
    const t = await run(definitionWith(), 35);
    expect([t.natives.units, t.banners.units, t.manager.units, t.hook.listeners]).toEqual([
      [],
      [],
      [],
      [],
    ]);
  });

  it("keeps an interstitial interval that the service's first answer brought already", async () => {
    const t = await run(definitionWith(units()), 35, {
      createServiceClient: (_s: unknown, m: InterstitialManager) => {
        // The client is created before any unit is wired, so this 0 is already set when the
        // default of 600000 is offered, and it must survive.
        m.minIntervalMs = 0;
      },
    });
    // Read through the hook because the override above replaces the callback that captures the
    // manager in run.
    expect(t.hook.listeners[0]).toMatchObject({ minIntervalMs: 0 });
  });
});
