/*
 * Hides or shows the status bar and the navigation bar as one operation. A phone drives two
 * plugins side by side, while the emulated device only records the call and fails when its
 * settings say so.
 */
import { registerPlugin } from "@capacitor/core";
import { StatusBar } from "@capacitor/status-bar";
import { deviceSettings, isEmulatedDevice, recordCall } from "./emulated-device";

/** Status bar and navigation bar together. */
export interface SystemBarsGateway {
  hide(): Promise<void>;
  show(): Promise<void>;
}

interface NavigationBarPlugin {
  hide(): Promise<void>;
  show(): Promise<void>;
}

function phoneSystemBars(): SystemBarsGateway {
  // Registered inside the function, so the plugin is set up only when the phone version is chosen.
  const navigationBar = registerPlugin<NavigationBarPlugin>("NavigationBar");
  return {
    async hide() {
      // Both calls start at once; if either rejects, the whole call rejects, and the other bar is
      // not put back.
      await Promise.all([StatusBar.hide(), navigationBar.hide()]);
    },
    async show() {
      await Promise.all([StatusBar.show(), navigationBar.show()]);
    },
  };
}

async function emulatedSystemBarsCall(method: "hide" | "show"): Promise<void> {
  recordCall("systemBars", method, []);
  if (deviceSettings().systemBarsFail) {
    throw new Error(`Emulated device: system bars ${method} failed`);
  }
}

const emulatedSystemBars: SystemBarsGateway = {
  hide: () => emulatedSystemBarsCall("hide"),
  show: () => emulatedSystemBarsCall("show"),
};

export const systemBars: SystemBarsGateway = isEmulatedDevice()
  ? emulatedSystemBars
  : phoneSystemBars();
