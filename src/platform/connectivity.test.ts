/*
 * Checks that both connectivity gateways turn connection events into kinds and go quiet after
 * unsubscribing. The emulated one is driven by online and offline events on the window, the phone
 * one by a stand-alone fake plugin whose listener the test calls itself. Each test collects the
 * reported kinds in a list and compares it whole, so an extra or missing report fails.
 */
import type { PluginListenerHandle } from "@capacitor/core";
import { afterEach, describe, expect, it } from "vitest";
import { type ConnectionKind, connectivity, createPhoneConnectivity } from "./connectivity";

afterEach(() => {
  delete window.emulatedDevice;
});

describe("emulated connectivity", () => {
  it.each([
    [undefined, "wifi"],
    ["mobile", "mobile"],
    ["other", "other"],
  ] as const)("online with %s reports %s, offline reports none", (onlineKind, expected) => {
    window.emulatedDevice = onlineKind ? { connectivity: { onlineKind } } : {};
    const seen: ConnectionKind[] = [];
    const stop = connectivity.onChange((kind) => seen.push(kind));
    window.dispatchEvent(new Event("offline"));
    window.dispatchEvent(new Event("online"));
    stop();
    window.dispatchEvent(new Event("online"));
    expect(seen).toEqual(["none", expected]);
  });
});

describe("phone connectivity", () => {
  it("maps the plugin's types and stops once unsubscribed, even before the handle arrived", async () => {
    let listener: (status: { connectionType: string }) => void = () => {};
    let removed = 0;
    let release = () => {};
    const ready = new Promise<void>((resolve) => {
      release = resolve;
    });
    const gateway = createPhoneConnectivity({
      async addListener(_eventName, l) {
        // The callback is kept before the wait, so statuses can arrive while the handle is still
        // pending.
        listener = l;
        await ready;
        const handle: PluginListenerHandle = {
          async remove() {
            removed++;
          },
        };
        return handle;
      },
    });
    const seen: ConnectionKind[] = [];
    const stop = gateway.onChange((kind) => seen.push(kind));
    for (const connectionType of ["wifi", "cellular", "none", "unknown"]) {
      listener({ connectionType });
    }
    stop();
    listener({ connectionType: "wifi" });
    release();
    await ready;
    // The handle is returned only after `ready` resolves, so its removal needs further microtasks
    // before the count is read.
    await Promise.resolve();
    expect(seen).toEqual(["wifi", "mobile", "none", "other"]);
    expect(removed).toBe(1);
  });
});
