/*
 * Keeps string values by key, in the Capacitor plugin on a phone and in localStorage on the
 * emulated device; the choice is made once, when the module loads. Emulated operations first pass
 * through one shared step that records the call, seeds initial values and raises configured
 * failures.
 */
import { Preferences } from "@capacitor/preferences";
import { deviceSettings, isEmulatedDevice, recordCall } from "./emulated-device";

export interface PreferencesGateway {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

const phonePreferences: PreferencesGateway = {
  async get(key) {
    return (await Preferences.get({ key })).value;
  },
  async set(key, value) {
    await Preferences.set({ key, value });
  },
  async remove(key) {
    await Preferences.remove({ key });
  },
};

// Same layout as the plugin's web store.
const storagePrefix = "CapacitorStorage.";
/**
 * Tracks seed objects by identity, so assigning a new object seeds again even when its contents
 * are equal.
 */
const seeded = new WeakSet<object>();

function emulatedStore(method: string, args: unknown[]): Storage {
  recordCall("preferences", method, args);
  const settings = deviceSettings().preferences ?? {};
  const initial = settings.initial;
  if (initial && !seeded.has(initial)) {
    seeded.add(initial);
    for (const [key, value] of Object.entries(initial)) {
      localStorage.setItem(storagePrefix + key, value);
    }
  }
  // Anything but "get" counts as a write, so writeFails covers remove too. Throwing here, before
  // the store is returned, leaves the caller's key unchanged.
  if (method === "get" ? settings.readFails : settings.writeFails) {
    throw new Error(`Emulated device: preferences ${method} failed`);
  }
  return localStorage;
}

const emulatedPreferences: PreferencesGateway = {
  async get(key) {
    return emulatedStore("get", [key]).getItem(storagePrefix + key);
  },
  async set(key, value) {
    emulatedStore("set", [key, value]).setItem(storagePrefix + key, value);
  },
  async remove(key) {
    emulatedStore("remove", [key]).removeItem(storagePrefix + key);
  },
};

export const preferences: PreferencesGateway = isEmulatedDevice()
  ? emulatedPreferences
  : phonePreferences;
