/*
 * Runs the splash screen in StrictMode under a fake clock and follows one splash from mount to
 * removal. A SplashDelayStream feeds in a new length, a navigation listener records the route that
 * opens, and the emulated device's call log shows how often the system bars were hidden and shown.
 * The checks are in time order, each building on the clock position left by the one before.
 */
import { act, StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setRandomSource } from "../../platform/random";
import { SplashDelayStream } from "../../service/splash-delay-stream";
import { AppServicesContext } from "../core/app-context";
import type { ActivityDefinition, SplashDefinition } from "../core/definition";
import { NavigationHook } from "../core/navigation-hook";
import { SplashScreen } from "./splash-screen";

const splash = {
  minDelayMs: 3000,
  maxDelayMs: 5000,
  image: { assetPath: "downloaded_assets/splash.png" },
  logo: { assetPath: "downloaded_assets/logo.png" },
  indicatorColor: 0xffffffff,
  indicatorSize: 40,
  indicatorX: 756,
  indicatorY: 1820,
  imageWidth: 1512,
  imageHeight: 2688,
} as SplashDefinition;
const startActivity = { route: "/dashboard" } as ActivityDefinition;

/**
 * With no emulated device the log counts as empty, so the result is no calls rather than an error.
 */
const barCalls = (method: string) =>
  (window.emulatedDevice?.calls ?? []).filter(
    (c) => c.gateway === "systemBars" && c.method === method,
  );

beforeEach(() => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  vi.useFakeTimers();
  // SplashWait reads a start time of 0 as not started, so the clock must begin above it.
  vi.setSystemTime(1_000_000);
  setRandomSource(() => 0);
});
afterEach(() => {
  vi.useRealTimers();
  // The call log goes with the device, so counts do not leak into a later test.
  delete window.emulatedDevice;
});

describe("SplashScreen and the splash lengths", () => {
  it("keeps its subscription through a StrictMode remount and closes it when removed", async () => {
    const stream = new SplashDelayStream();
    const opened: string[] = [];
    const navigationHook = new NavigationHook();
    // Takes every opening over, so no router is needed.
    navigationHook.register({
      // push returns the new length, which is at least 1, so the listener answers true every time.
      offerNavigation: (target) => opened.push(target.route) > 0,
      activityOpened: () => {},
    });
    const root = createRoot(document.createElement("div"));
    await act(async () =>
      root.render(
        <StrictMode>
          <AppServicesContext.Provider value={{ navigationHook, splashDelays: stream }}>
            <SplashScreen splash={splash} startActivity={startActivity} />
          </AppServicesContext.Provider>
        </StrictMode>,
      ),
    );
    expect(stream.closed).toBe(false);
    // One hide shows that the StrictMode remount started no second session.
    expect(barCalls("hide")).toHaveLength(1);

    // 8000 arriving one second in ends the splash 8000 ms after it appeared.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    act(() => stream.add(8000));
    await act(() => vi.advanceTimersByTimeAsync(6999));
    expect(opened).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(opened).toEqual(["/dashboard"]);

    // The timer cancelled the subscription: a late value changes nothing.
    act(() => stream.add(0));
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    expect(opened).toEqual(["/dashboard"]);

    // The async act lets the queued microtask that ends the session run before the checks.
    await act(async () => root.unmount());
    expect(stream.closed).toBe(true);
    expect(barCalls("show")).toHaveLength(1);
  });
});
