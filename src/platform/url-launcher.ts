import { AppLauncher, type AppLauncherPlugin } from "@capacitor/app-launcher";
import { deviceSettings, isEmulatedDevice, recordCall } from "./emulated-device";

export interface UrlLauncherGateway {
  canOpenUrl(url: string): Promise<boolean>;
  openUrl(url: string): Promise<void>;
}

export function createPhoneUrlLauncher(
  launcher: Pick<AppLauncherPlugin, "canOpenUrl" | "openUrl">,
): UrlLauncherGateway {
  return {
    async canOpenUrl(url) {
      return (await launcher.canOpenUrl({ url })).value;
    },
    async openUrl(url) {
      const { completed } = await launcher.openUrl({ url });
      // The plugin can report failure by resolving with completed false; rejecting instead lets
      // callers handle both kinds of failure in one catch.
      if (!completed) throw new Error(`Could not open ${url}`);
    },
  };
}

/**
 * The colons are needed because URL.protocol includes them.
 */
const launchableSchemes = new Set(["http:", "https:", "mailto:", "tel:", "market:"]);

function scheme(url: string): string | undefined {
  try {
    return new URL(url).protocol;
  } catch {
    return undefined;
  }
}

function emulatedCanOpen(url: string): boolean {
  const configured = deviceSettings().urlLauncher?.canOpen;
  // Compared with undefined because false is a valid configured answer.
  if (configured !== undefined) return configured;
  const urlScheme = scheme(url);
  return urlScheme !== undefined && launchableSchemes.has(urlScheme);
}

const emulatedUrlLauncher: UrlLauncherGateway = {
  async canOpenUrl(url) {
    recordCall("urlLauncher", "canOpenUrl", [url]);
    return emulatedCanOpen(url);
  },
  async openUrl(url) {
    const call = recordCall("urlLauncher", "openUrl", [url]);
    const settings = deviceSettings();
    if (settings.urlLauncher?.openFails) {
      call.outcome = "failed: the launcher raised";
      throw new Error(`Emulated device: opening ${url} failed`);
    }
    // Uses the helper rather than canOpenUrl, which would add a second call to the record.
    if (!emulatedCanOpen(url)) {
      call.outcome = "failed: nothing on the device can open it";
      throw new Error(`Emulated device: nothing can open ${url}`);
    }
    const urlScheme = scheme(url);
    // Text without a scheme also lands here when the settings force canOpen to true.
    if (urlScheme !== "http:" && urlScheme !== "https:") {
      call.outcome = "handed to the app for it (not opened in a browser)";
    } else if (settings.offline) {
      // The phone's browser would open on a page saying there is no connection.
      call.outcome = "opened in the browser, which has no connection (no tab opened)";
    } else {
      window.open(url, "_blank", "noopener");
      call.outcome = "opened in a new tab";
    }
  },
};

export const urlLauncher: UrlLauncherGateway = isEmulatedDevice()
  ? emulatedUrlLauncher
  : createPhoneUrlLauncher(AppLauncher);
