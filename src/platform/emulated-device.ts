import { Capacitor } from "@capacitor/core";
import { dropBadFields, isPlainObject } from "./emulated-device-checks";

/**
 * How the emulated device behaves. Set `window.emulatedDevice` before the app loads, or give
 * the settings as JSON in the address (`?device=`) or in localStorage (see `loadDeviceSettings`);
 * with no settings it acts like a healthy recent Android phone. Ignored on a phone.
 */
export interface EmulatedDeviceSettings {
  /** Platform the device presents itself as. Default "android". */
  platform?: "android" | "web";
  /** Android API level reported by the device. Default 35; null reports no level. */
  androidApiLevel?: number | null;
  /** The device-information query rejects. */
  deviceInfoFails?: boolean;
  /** Hiding and showing the system bars rejects. */
  systemBarsFail?: boolean;
  urlLauncher?: {
    /** Answer of canOpenUrl for every link. Unset: only http:, https:, mailto:, tel:, market:. */
    canOpen?: boolean;
    /** openUrl rejects. */
    openFails?: boolean;
  };
  /** The native analytics channel rejects. */
  analyticsFails?: boolean;
  preferences?: {
    /** Written into the store once, before the first read or write of this page load. */
    initial?: Record<string, string>;
    /** Reads reject. */
    readFails?: boolean;
    /** Writes and removals reject. */
    writeFails?: boolean;
  };
  /**
   * Every activity's app bar also carries a search action, as a definition with one would.
   * This app's own definition carries none.
   */
  searchAction?: boolean;
  connectivity?: {
    /** What the window's "online" event reports. Default "wifi"; "offline" reports "none". */
    onlineKind?: "wifi" | "mobile" | "other";
  };
  /**
   * No connection: host lookups and HTTP requests to other hosts fail as they do offline. The
   * app's own files still load: on a phone they are on the device.
   */
  offline?: boolean;
  http?: {
    /** A GET to another host whose path is one of these gets its answer at once. */
    answers?: HttpAnswerSetting[];
  };
  hostResolution?: {
    /** Every lookup answers these at once. Unset: the host is asked over HTTPS. */
    addresses?: string[];
    /** Every lookup rejects: "socket" as a failed lookup, "other" as some other error. */
    fails?: "socket" | "other";
    /** Time limit of the HTTPS request. Default 5000 ms. */
    timeLimitMs?: number;
  };
  /** Values in [0,1) returned by random() in order (consumed) before it falls back to Math.random. */
  random?: number[];
  /** The test-ads SDK and the native-ad component. Unset: every ad loads, shows and records. */
  ads?: TestAdsSettings;
  /**
   * The temporary directory, kept in the page's IndexedDB "Disc" (store "FileStorage", one
   * entry per absolute path, its `content` a Blob) as the filesystem's web implementation does.
   */
  temporaryDirectory?: {
    /** Writing a file rejects. */
    writeFails?: boolean;
  };
  /** The share sheet rejects after the file is written, as a sheet that could not open. */
  shareSheetFails?: boolean;
  wallpaperSetter?: {
    /** Answer of each call, oldest first (consumed); once used up, a call answers 1. */
    answers?: number[];
    /** Every call rejects, as a platform call that raises. */
    fails?: boolean;
  };
  /** The most recent emulated gateway calls (at most `recentCallsKept`), oldest first. */
  calls?: DeviceCall[];
  /** The most recent debug lines of the silenced debug print (at most `recentCallsKept`). */
  debugLog?: string[];
  /** The system font size (0.5 to 3): every computed font size is multiplied by it. Default 1. */
  fontScale?: number;
}

export interface HttpAnswerSetting {
  /** The URL's path, e.g. "/v3/ping/"; the host and query do not count. */
  path: string;
  /** Default 200. */
  status?: number;
  /** Default "application/json". */
  contentType?: string;
  body: string;
}

/** What one call of the test-ads SDK does. */
export interface TestAdStep {
  /** The load fails, the show fails, or no impression is recorded. */
  fails?: boolean;
  /** Milliseconds before the outcome. Default 0. */
  latencyMs?: number;
}

/** A step for every call, with exceptions per call. */
export interface TestAdPlan extends TestAdStep {
  /** Per call of this unit, oldest first; a missing or null entry takes the plan's own step. */
  calls?: (TestAdStep | null)[];
}

/** Load, show (interstitials only) and impression of one format or unit. */
export interface TestAdBehaviour {
  load?: TestAdPlan;
  show?: TestAdPlan;
  impression?: TestAdPlan;
}

export interface TestAdsSettings {
  banner?: TestAdBehaviour;
  interstitial?: TestAdBehaviour;
  native?: TestAdBehaviour;
  /** By ad unit id; a plan given here replaces the format's plan of the same kind. */
  units?: Record<string, TestAdBehaviour>;
}

export interface DeviceCall {
  gateway: string;
  method: string;
  /** Structured-cloneable copies of the arguments; functions become "[function]". */
  args: unknown[];
  /** Date.now() when the call was made. */
  at: number;
  /** What came of it, in words, once known (set by gateways whose outcome a person sees). */
  outcome?: string;
}

declare global {
  interface Window {
    emulatedDevice?: EmulatedDeviceSettings;
  }
}

export function isEmulatedDevice(): boolean {
  return !Capacitor.isNativePlatform();
}

export function deviceSettings(): EmulatedDeviceSettings {
  if (!isEmulatedDevice() || typeof window === "undefined") return {};
  return window.emulatedDevice ?? {};
}

/** The localStorage key and the address's query parameter that carry settings as JSON. */
export const storedSettingsKey = "emulatedDevice";
export const settingsParameter = "device";

/**
 * Settings for this page load, read before the app starts. A global set beforehand (by a test)
 * is used. Otherwise `?device=<json>` is used and stored, so that it outlives the app's own
 * navigation and reloads, and `?device=` alone forgets it; with neither the stored JSON is used.
 * Whatever the source, each field is checked (see `dropBadFields`).
 */
export function loadDeviceSettings(): void {
  if (!isEmulatedDevice() || typeof window === "undefined") return;
  if (window.emulatedDevice !== undefined) {
    const global: unknown = window.emulatedDevice;
    if (isPlainObject(global)) dropBadFields(global, "window.emulatedDevice");
    else {
      console.warn("Emulated device: window.emulatedDevice ignored, not an object");
      window.emulatedDevice = {};
    }
    return;
  }
  let store: Storage | undefined;
  try {
    store = window.localStorage;
  } catch {
    // Storage can be denied to the page; the address still counts.
  }
  const settings = settingsFromAddressOrStore(window.location.search, store);
  if (settings) window.emulatedDevice = settings;
}

export function settingsFromAddressOrStore(
  search: string,
  store: Storage | undefined,
): EmulatedDeviceSettings | undefined {
  const given = new URLSearchParams(search).get(settingsParameter);
  if (given !== null && given.trim() === "") {
    store?.removeItem(storedSettingsKey);
    return undefined;
  }
  if (given !== null) {
    const settings = parsedSettings(given, `?${settingsParameter}=`);
    if (settings) {
      keep(store, settings);
      return settings;
    }
  }
  const stored = store?.getItem(storedSettingsKey) ?? null;
  if (stored === null) return undefined;
  const source = `localStorage "${storedSettingsKey}"`;
  const settings = parsedSettings(stored, source);
  if (!settings) {
    store?.removeItem(storedSettingsKey);
    return undefined;
  }
  if (JSON.stringify(settings) !== stored) keep(store, settings);
  return settings;
}

/** Stores checked settings; none left means none stored. */
function keep(store: Storage | undefined, settings: EmulatedDeviceSettings): void {
  if (Object.keys(settings).length === 0) store?.removeItem(storedSettingsKey);
  else store?.setItem(storedSettingsKey, JSON.stringify(settings));
}

function parsedSettings(text: string, source: string): EmulatedDeviceSettings | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    console.warn(`Emulated device: ${source} ignored, not JSON: ${(error as Error).message}`);
    return undefined;
  }
  if (!isPlainObject(value)) {
    console.warn(`Emulated device: ${source} ignored, not a JSON object`);
    return undefined;
  }
  dropBadFields(value, source);
  return value as EmulatedDeviceSettings;
}

/**
 * How many calls and debug lines the emulated device keeps: the oldest go first, so that a long
 * session does not grow the heap without bound.
 */
export const recentCallsKept = 500;

/**
 * The settings' log of this name, started afresh when it is not a list (a test may have set
 * anything there); undefined when the settings themselves are no object.
 */
export function recentLog<K extends "calls" | "debugLog">(
  name: K,
): NonNullable<EmulatedDeviceSettings[K]> | undefined {
  window.emulatedDevice ??= {};
  const settings: unknown = window.emulatedDevice;
  if (!isPlainObject(settings)) return undefined;
  if (!Array.isArray(settings[name])) settings[name] = [];
  return settings[name] as NonNullable<EmulatedDeviceSettings[K]>;
}

/** Appends to a log that keeps only its `recentCallsKept` newest entries. */
export function keepRecent<T>(log: T[], entry: T): void {
  log.push(entry);
  if (log.length > recentCallsKept) log.splice(0, log.length - recentCallsKept);
}

/** Records a call; the entry is returned so that its outcome can be added once known. */
export function recordCall(gateway: string, method: string, args: unknown[]): DeviceCall {
  const call: DeviceCall = { gateway, method, args: args.map(cloneable), at: Date.now() };
  if (!isEmulatedDevice() || typeof window === "undefined") return call;
  const calls = recentLog("calls");
  if (calls) keepRecent(calls, call);
  return call;
}

function cloneable(value: unknown): unknown {
  if (typeof value === "function") return "[function]";
  try {
    return structuredClone(value);
  } catch {
    return String(value);
  }
}
