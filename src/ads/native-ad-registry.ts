import type { NativeAdUnit } from "./ad-units";

/** Run-time state of a native-ad unit, kept beside the definition record. */
export interface NativeAdUnitState {
  personalisedAds: boolean;
}

const states = new WeakMap<NativeAdUnit, NativeAdUnitState>();

export function nativeAdUnitState(unit: NativeAdUnit): NativeAdUnitState {
  let state = states.get(unit);
  if (!state) {
    state = { personalisedAds: unit.personalisedAds };
    states.set(unit, state);
  }
  return state;
}

/** The native-ad units of the app. */
export class NativeAdRegistry {
  readonly units: NativeAdUnit[] = [];
}

let registry: NativeAdRegistry | undefined;

/** The app's one native-ad registry, created on first use. */
export function nativeAdRegistry(): NativeAdRegistry {
  registry ??= new NativeAdRegistry();
  return registry;
}
