import type { ActivityDefinition } from "../app/core/definition";
import type { NavigationListener } from "../app/core/navigation-hook";
import type { BannerUnit } from "./ad-units";

/** Run-time state of a banner unit, kept beside the definition record. */
export interface BannerUnitState {
  registry: BannerRegistry | undefined;
  personalisedAds: boolean;
}

const states = new WeakMap<BannerUnit, BannerUnitState>();

export function bannerUnitState(unit: BannerUnit): BannerUnitState {
  let state = states.get(unit);
  if (!state) {
    state = { registry: undefined, personalisedAds: unit.personalisedAds };
    states.set(unit, state);
  }
  return state;
}

/** The banner units of the app. It takes part in every opening and never takes one over. */
export class BannerRegistry implements NavigationListener {
  readonly units: BannerUnit[] = [];

  offerNavigation(_target: ActivityDefinition, _proceed: () => void): boolean {
    return false;
  }

  activityOpened(_target: ActivityDefinition): void {}
}

let registry: BannerRegistry | undefined;

/** The app's one banner registry, created on first use. */
export function bannerRegistry(): BannerRegistry {
  registry ??= new BannerRegistry();
  return registry;
}
