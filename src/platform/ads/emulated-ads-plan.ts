import { deviceSettings, type TestAdStep } from "../emulated-device";

export type TestAdFormat = "banner" | "interstitial" | "native";
export type TestAdCall = "load" | "show" | "impression";

const callCounts = new Map<string, number>();

/**
 * What this call of the emulated ads SDK does, from `window.emulatedDevice.ads`: the unit's own
 * plan when it has one, otherwise the format's; a call the plan does not list takes its step.
 * Every load fails while the device is offline.
 */
export function testAdStep(
  format: TestAdFormat,
  adUnitId: string,
  call: TestAdCall,
): Required<TestAdStep> {
  const ads = deviceSettings().ads;
  const plan = ads?.units?.[adUnitId]?.[call] ?? ads?.[format]?.[call];
  const key = `${format} ${adUnitId} ${call}`;
  const index = callCounts.get(key) ?? 0;
  callCounts.set(key, index + 1);
  const step = plan?.calls?.[index] ?? plan;
  // With no connection no ad can be fetched; what is loaded already still shows.
  const offline = call === "load" && deviceSettings().offline === true;
  return {
    fails: offline || (step?.fails ?? false),
    latencyMs: Math.max(0, step?.latencyMs ?? 0),
  };
}

/** The "Test ad" label every test creative carries. */
export function testAdBadge(): HTMLElement {
  const badge = document.createElement("span");
  badge.className = "test-ad-badge";
  badge.textContent = "Test ad";
  return badge;
}
