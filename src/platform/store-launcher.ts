import { isEmulatedDevice, recordCall } from "./emulated-device";
import { type UrlLauncherGateway, urlLauncher } from "./url-launcher";

export interface StoreLauncherGateway {
  openStoreListing(appId: string): Promise<void>;
}

/** Opens the store app, falling back to the store's web page. */
export function createPhoneStoreLauncher(launcher: UrlLauncherGateway): StoreLauncherGateway {
  return {
    async openStoreListing(appId) {
      const id = encodeURIComponent(appId);
      const marketUrl = `market://details?id=${id}`;
      if (await launcher.canOpenUrl(marketUrl).catch(() => false)) {
        try {
          await launcher.openUrl(marketUrl);
          return;
        } catch {
          // The web page below still works.
        }
      }
      await launcher.openUrl(`https://play.google.com/store/apps/details?id=${id}`);
    },
  };
}

const emulatedStoreLauncher: StoreLauncherGateway = {
  async openStoreListing(appId) {
    const call = recordCall("storeLauncher", "openStoreListing", [appId]);
    // The store app would open on the listing; nothing in the browser stands for it.
    call.outcome = `the store app opened on the listing of ${appId}`;
  },
};

export const storeLauncher: StoreLauncherGateway = isEmulatedDevice()
  ? emulatedStoreLauncher
  : createPhoneStoreLauncher(urlLauncher);
