/*
 * Checks that both lifecycle gateways deliver pause and resume and fall silent once unsubscribed.
 * The emulated one is driven by faking the document's visibility, the phone one by a stub app
 * whose listener handles are held back until the test releases them.
 */
import type { PluginListenerHandle } from "@capacitor/core";
import { afterEach, describe, expect, it } from "vitest";
import { createPhoneLifecycle, lifecycle, type NativeAppEvents } from "./lifecycle";

function setVisibility(state: DocumentVisibilityState) {
  // This own property hides the getter inherited from the prototype; being configurable, it can be
  // defined again for the next state and deleted after the test, which brings the real getter
  // back.
  Object.defineProperty(document, "visibilityState", { configurable: true, get: () => state });
  document.dispatchEvent(new Event("visibilitychange"));
}

afterEach(() => {
  delete (document as { visibilityState?: unknown }).visibilityState;
  delete window.emulatedDevice;
});

describe("emulated lifecycle", () => {
  it("maps page visibility to pause and resume until unsubscribed", () => {
    const events: string[] = [];
    const stopPause = lifecycle.onPause(() => events.push("pause"));
    const stopResume = lifecycle.onResume(() => events.push("resume"));

    setVisibility("hidden");
    setVisibility("visible");
    stopPause();
    stopResume();
    setVisibility("hidden");
    setVisibility("visible");

    expect(events).toEqual(["pause", "resume"]);
  });
});

describe("phone lifecycle", () => {
  function nativeApp() {
    const listeners: Record<string, () => void> = {};
    const removed: string[] = [];
    let release = () => {};
    const handlesReady = new Promise<void>((resolve) => {
      release = resolve;
    });
    const app: NativeAppEvents = {
      async addListener(eventName: "pause" | "resume", listener: () => void) {
        // The listener is in place before the wait, so events can fire while the handle is still
        // on its way.
        listeners[eventName] = listener;
        await handlesReady;
        const handle: PluginListenerHandle = {
          async remove() {
            removed.push(eventName);
          },
        };
        return handle;
      },
      async exitApp() {},
    };
    // The promise's executor has already run, so `release` is the real resolver here and not the
    // empty placeholder.
    return { app, listeners, removed, release };
  }

  it("removes a listener unsubscribed before its handle arrived, and stops calling back", async () => {
    const native = nativeApp();
    const gateway = createPhoneLifecycle(native.app);
    const events: string[] = [];
    const stop = gateway.onPause(() => events.push("pause"));
    gateway.onResume(() => events.push("resume"));

    native.listeners.pause?.();
    stop();
    native.listeners.pause?.();
    native.listeners.resume?.();
    native.release();
    // Removal runs in promise callbacks after the release; a timer turn lets them all finish
    // first.
    await new Promise((resolve) => setTimeout(resolve, 0));

    // The second pause came after `stop()` but before any handle existed, so only the
    // subscription's own flag could hold it back.
    expect(events).toEqual(["pause", "resume"]);
    expect(native.removed).toEqual(["pause"]);
  });
});
