/*
 * Writes a debug line for each opened activity unless a stored preference turns that off.
 */
import { debugLog } from "../../platform/debug-log";
import type { PreferencesGateway } from "../../platform/preferences";
import type { ActivityDefinition } from "../core/definition";
import type { NavigationListener } from "../core/navigation-hook";

export const analyticsEnabledKey = "FIREBASE_ANALYTICS_ENABLED";

/** Notes each opened screen while analytics is enabled; never takes a navigation over. */
export class AnalyticsListener implements NavigationListener {
  /**
   * Holds until the stored value arrives, so screens opened before then are noted even if that
   * value is "false"; a failed read leaves it true.
   */
  #enabled = true;

  constructor(preferences: PreferencesGateway) {
    preferences.get(analyticsEnabledKey).then(
      (value) => {
        // Absent means enabled.
        this.#enabled = value !== "false";
      },
      (error: unknown) => debugLog(`Could not read ${analyticsEnabledKey}: ${String(error)}`),
    );
  }

  get enabled(): boolean {
    return this.#enabled;
  }

  /**
   * Answering false leaves the navigation to go on as usual.
   */
  offerNavigation(): boolean {
    return false;
  }

  activityOpened(target: ActivityDefinition): void {
    if (this.#enabled) debugLog(`screen_view ${target.route}`);
  }
}
