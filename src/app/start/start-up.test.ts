/*
 * Checks the order in which the app's start-up steps run. Every dependency is a fake that writes a
 * line to one shared log, and some lines include the number of registered navigation listeners, so
 * the log shows both the sequence and the state of the hook at that moment. Awaiting `run` waits
 * for the ads and the attach step, but not for the analytics hand-off.
 */
import { describe, expect, it } from "vitest";
import type { AppDefinition } from "../core/definition";
import { NavigationHook } from "../core/navigation-hook";
import { runApp } from "./start-up";

/**
 * Starts the run at once, so the first log line is already written when this returns.
 */
function harness(options: { adsFail?: boolean; userId?: string; channelFails?: boolean }) {
  const log: string[] = [];
  const hook = new NavigationHook();
  // The cast is enough because `runApp` itself reads only the user id from the definition, and the
  // fake ads start ignores it.
  const definition = { analyticsUserId: options.userId } as AppDefinition;
  const run = runApp({
    definition,
    hook,
    startAds: async (_d, h) => {
      log.push(`startAds listeners=${h.listeners.length}`);
      if (options.adsFail) throw new Error("no device info");
    },
    analyticsListener: () => {
      log.push("analytics listener");
      return { offerNavigation: () => false, activityOpened: () => {} };
    },
    // A count of 1 here proves that the analytics listener was registered before the root was
    // attached.
    attachRoot: () => log.push(`root listeners=${hook.listeners.length}`),
    analyticsChannel: {
      userId: async (id) => {
        log.push(`userId ${id}`);
        if (options.channelFails) throw new Error("channel down");
      },
    },
    reportError: (error) => log.push(`reported ${(error as Error).message}`),
  });
  return { log, run };
}

describe("runApp", () => {
  it("starts the ads, then the analytics listener, the root and the user id hand-off", async () => {
    const { log, run } = harness({ userId: "123" });
    await run;
    expect(log).toEqual([
      "startAds listeners=0",
      "analytics listener",
      "root listeners=1",
      "userId 123",
    ]);
  });

  it("attaches the root without ads when the ads start fails", async () => {
    const { log, run } = harness({ adsFail: true });
    await run;
    // No `userId` line follows, since the id is undefined and the hand-off is skipped.
    expect(log).toEqual([
      "startAds listeners=0",
      "reported no device info",
      "analytics listener",
      "root listeners=1",
    ]);
  });

  it("reports a failing analytics hand-off without waiting for it", async () => {
    const { log, run } = harness({ userId: "123", channelFails: true });
    await run;
    // Gives the rejected hand-off a further microtask turn to reach its `catch`, as `run` does not
    // wait for it.
    await Promise.resolve();
    expect(log.slice(-2)).toEqual(["userId 123", "reported channel down"]);
  });
});
