/*
 * Runs the gateway against localStorage, steered through window.emulatedDevice: seeded values,
 * failing reads and failing writes. Each test starts with no device settings and an empty
 * localStorage, so nothing set in one test reaches the next.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { preferences } from "./preferences";

beforeEach(() => {
  delete window.emulatedDevice;
  localStorage.clear();
});

describe("emulated preferences", () => {
  it("stores, reads back and removes values", async () => {
    await preferences.set("theme", "dark");
    await preferences.set("empty", "");
    expect(await preferences.get("theme")).toBe("dark");
    expect(await preferences.get("empty")).toBe("");

    await preferences.remove("theme");
    expect(await preferences.get("theme")).toBeNull();
  });

  it("seeds initial values once, before the first write as well as the first read", async () => {
    window.emulatedDevice = { preferences: { initial: { launches: "3", theme: "light" } } };

    // Writing first makes set do the seeding. If only get seeded, the read below would put "light"
    // over "dark".
    await preferences.set("theme", "dark");
    expect(await preferences.get("theme")).toBe("dark");
    expect(await preferences.get("launches")).toBe("3");

    // A removed seed must stay removed: seeding again on the next get would bring back "3".
    await preferences.remove("launches");
    expect(await preferences.get("launches")).toBeNull();
  });

  it("rejects failing reads and leaves the store untouched by failing writes", async () => {
    await preferences.set("kept", "old");

    window.emulatedDevice = { preferences: { writeFails: true } };
    await expect(preferences.set("kept", "new")).rejects.toThrow();
    await expect(preferences.remove("kept")).rejects.toThrow();
    expect(await preferences.get("kept")).toBe("old");

    // Replacing the whole settings object also drops writeFails, so the set below succeeds while
    // reads still fail.
    window.emulatedDevice = { preferences: { readFails: true } };
    await expect(preferences.get("kept")).rejects.toThrow();
    await preferences.set("kept", "newer");

    window.emulatedDevice = {};
    expect(await preferences.get("kept")).toBe("newer");
  });
});
