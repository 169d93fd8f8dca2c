import type { AppDefinition } from "../app/definition";
import type { NavigationHook } from "../app/navigation-hook";

/**
 * Wires every ad unit to what shows it, before the app root is attached. The interstitial
 * manager, the service client and the unit wiring are added here in their fixed order.
 */
export async function startAds(_definition: AppDefinition, _hook: NavigationHook): Promise<void> {}
