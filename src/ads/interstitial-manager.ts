import type { InterstitialUnit } from "./ad-units";

/**
 * Decides, at each screen opening, whether an interstitial is shown first. This holds the
 * pacing state with its start values; the pacing itself (the navigation-listener side, loading
 * and showing the units) is not wired yet, so no interstitial is shown.
 */
export class InterstitialManager {
  readonly units: InterstitialUnit[] = [];
  /** Minimum time from one interstitial shown to the next; the service may change it. */
  minIntervalMs = 0;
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
}
