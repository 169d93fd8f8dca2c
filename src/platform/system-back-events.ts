import { App } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";

/**
 * On the phone the back key reaches the page as the document's "backbutton" event only while
 * someone listens for it. The emulated device receives that event from tests.
 */
export function enableSystemBackEvents(): void {
  if (!Capacitor.isNativePlatform()) return;
  void App.addListener("backButton", () => {});
}
