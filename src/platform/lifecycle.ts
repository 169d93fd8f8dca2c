/*
 * Tells the app when it is paused or resumed and lets it exit. On a phone, events come from the
 * app plugin through `listenUntilRemoved`, which copes with handles that arrive late; on the
 * emulated device they come from page visibility, and subscriptions and exits are recorded. The
 * choice between the two is made once, when the module loads.
 */
import { App } from "@capacitor/app";
import type { PluginListenerHandle } from "@capacitor/core";
import { showAppClosed } from "./app-closed-screen";
import { isEmulatedDevice, recordCall } from "./emulated-device";
import { listenUntilRemoved } from "./late-listener";

export interface LifecycleGateway {
  /** Returns a function that unsubscribes. */
  onPause(cb: () => void): () => void;
  onResume(cb: () => void): () => void;
  exitApp(): void;
}

/** The part of the app plugin the phone lifecycle uses. */
export interface NativeAppEvents {
  addListener(eventName: "pause", listener: () => void): Promise<PluginListenerHandle>;
  addListener(eventName: "resume", listener: () => void): Promise<PluginListenerHandle>;
  exitApp(): Promise<void>;
}

export function createPhoneLifecycle(app: NativeAppEvents): LifecycleGateway {
  function subscribe(eventName: "pause" | "resume", cb: () => void): () => void {
    return listenUntilRemoved(
      (listener: () => void) =>
        eventName === "pause"
          ? app.addListener("pause", listener)
          : app.addListener("resume", listener),
      () => cb(),
    );
  }
  return {
    onPause: (cb) => subscribe("pause", cb),
    onResume: (cb) => subscribe("resume", cb),
    exitApp() {
      void app.exitApp();
    },
  };
}

function onVisibility(state: DocumentVisibilityState, cb: () => void): () => void {
  const listener = () => {
    // The event fires on every change, so each subscriber filters for its own state. Nothing is
    // called at subscription, even if the page is already in that state.
    if (document.visibilityState === state) cb();
  };
  document.addEventListener("visibilitychange", listener);
  return () => document.removeEventListener("visibilitychange", listener);
}

const emulatedLifecycle: LifecycleGateway = {
  onPause(cb) {
    recordCall("lifecycle", "onPause", []);
    return onVisibility("hidden", cb);
  },
  onResume(cb) {
    recordCall("lifecycle", "onResume", []);
    return onVisibility("visible", cb);
  },
  exitApp() {
    const call = recordCall("lifecycle", "exitApp", []);
    call.outcome = "the app closed";
    showAppClosed();
  },
};

export const lifecycle: LifecycleGateway = isEmulatedDevice()
  ? emulatedLifecycle
  : createPhoneLifecycle(App);
