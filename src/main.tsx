/*
 * Starts the app. The module body first prepares the device settings, font scale, logging, error
 * capture, Ionic and system back events, then builds the app definition and the objects shared
 * across the app. After that, `main` may swap the definition, begins error reporting and hands
 * `runApp` the callbacks it needs, among them the one that mounts the React tree. Both `main` and
 * the mount callback read the module-level `definition`, so any replacement has to happen before
 * `runApp` is called.
 */
import "./styles.css";
import { createRoot } from "react-dom/client";
import { BannerSlot } from "./ads/banner-slot";
import { nativeAdCardFactory } from "./ads/native-ad-card";
import { nativeAdRegistry } from "./ads/native-ad-registry";
import { startAds } from "./ads/start-ads";
import { NavigationHook } from "./app/core/navigation-hook";
import { AppRoot } from "./app/root/app-root";
import type { ShellSlots } from "./app/shell/shell-slots";
import { AnalyticsListener } from "./app/start/analytics-listener";
import {
  installEarlyErrorCapture,
  reportError,
  startErrorReporting,
} from "./app/start/error-reporting";
import { setupIonic } from "./app/start/ionic-setup";
import { preloadLazyModules } from "./app/start/lazy-module";
import { runApp } from "./app/start/start-up";
import { buildAppDefinition } from "./config/definition";
import { settings } from "./config/settings";
import { NativeAdCardFactoryContext } from "./dashboard/native-ad-card-factory";
import { adsSdk } from "./platform/ads/ads-sdk";
import { analyticsChannel } from "./platform/analytics-channel";
import { silenceDebugPrint } from "./platform/debug-log";
import { loadDeviceSettings } from "./platform/emulated-device";
import { applyFontScale } from "./platform/font-scale";
import { preferences } from "./platform/preferences";
import { enableSystemBackEvents } from "./platform/system-back-events";
import { RatePromptManager } from "./rating/rate-prompt-manager";
import { withEmulatedSearchAction } from "./search/search-action";
import { activitySearchSlot } from "./search/search-slot";
import { serviceClientIfCreated } from "./service/service-client";

loadDeviceSettings();
applyFontScale();
silenceDebugPrint();
installEarlyErrorCapture();
setupIonic();
enableSystemBackEvents();
let definition = withEmulatedSearchAction(buildAppDefinition(settings, adsSdk));
const hook = new NavigationHook();
/**
 * Created once here and passed into the tree by reference, so rendering never makes a second
 * instance.
 */
const ratePrompt = new RatePromptManager();
const nativeAdCards = nativeAdCardFactory(nativeAdRegistry());
// The features' parts of every screen's frame.
const shellSlots: ShellSlots = { BottomBar: BannerSlot, search: activitySearchSlot };

async function main(): Promise<void> {
  // Bench-only build: one gallery of 1,000 pictures.
  if (import.meta.env.VITE_BENCH_GALLERY === "1000") {
    // Awaited before anything below reads `definition`, so error reporting and the rendered root
    // both get the replaced one.
    definition = (await import("../bench/thousand-gallery")).withThousandPictures(definition);
  }
  // The client starts once its chunk has arrived; the early capture keeps errors until then.
  void startErrorReporting(definition);
  await runApp({
    definition,
    hook,
    startAds,
    // Passed as a function, so no listener exists until `runApp` asks for one.
    analyticsListener: () => new AnalyticsListener(preferences),
    attachRoot: () => {
      const container = document.getElementById("root");
      if (!container) throw new Error("No #root element");
      const root = createRoot(container);
      // The element is built when `render` runs, not when it is defined. On the delayed path,
      // `serviceClientIfCreated()` is therefore read after the chunks have loaded, and yields
      // undefined delays if there is no client by then.
      const render = () =>
        root.render(
          <NativeAdCardFactoryContext.Provider value={nativeAdCards}>
            <AppRoot
              definition={definition}
              services={{
                navigationHook: hook,
                ratePrompt,
                splashDelays: serviceClientIfCreated()?.splashDelays,
              }}
              slots={shellSlots}
            />
          </NativeAdCardFactoryContext.Provider>,
        );
      // The splash's page is in the start chunk; a first screen reached by its path waits
      // for the later screens' chunks, so that it renders whole.
      if (window.location.pathname === "/") render();
      else void preloadLazyModules({ screensOnly: true }).then(render);
    },
    analyticsChannel,
    reportError,
  });
}

// A rejection from the bench import or from `runApp` ends here. `startErrorReporting` is not
// awaited, so its own rejection would not.
main().catch(reportError);
