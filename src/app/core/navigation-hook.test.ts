/*
 * Checks the order in which NavigationHook works: offers first, then the opened calls, then the
 * navigation itself. The stub listeners and the navigate callback write to one shared log, so a
 * single array comparison covers both order and count.
 */
import { describe, expect, it } from "vitest";
import type { ActivityDefinition } from "../core/definition";
import { NavigationHook, type NavigationListener } from "./navigation-hook";

/**
 * The stubs read nothing but the route, so a cast stands in for the other fields.
 */
const target = { route: "/gallery" } as ActivityDefinition;

function listener(name: string, log: string[], takeOver = false) {
  let held: (() => void) | undefined;
  const value: NavigationListener = {
    offerNavigation(t, proceed) {
      log.push(`${name}.offer ${t.route}`);
      // Keeping proceed instead of calling it leaves the navigation on hold until the test
      // releases it.
      if (takeOver) held = proceed;
      return takeOver;
    },
    activityOpened(t) {
      log.push(`${name}.opened ${t.route}`);
    },
  };
  return { value, proceed: () => held?.() };
}

describe("NavigationHook.openActivity", () => {
  it("navigates at once with no listeners", () => {
    const log: string[] = [];
    new NavigationHook().openActivity(target, () => log.push("navigate"));
    expect(log).toEqual(["navigate"]);
  });

  it("offers to every listener in order, tells them all, then navigates", () => {
    const log: string[] = [];
    const hook = new NavigationHook();
    for (const name of ["a", "b", "c"]) hook.register(listener(name, log).value);
    hook.openActivity(target, () => log.push("navigate"));
    expect(log).toEqual([
      "a.offer /gallery",
      "b.offer /gallery",
      "c.offer /gallery",
      "a.opened /gallery",
      "b.opened /gallery",
      "c.opened /gallery",
      "navigate",
    ]);
  });

  it("still offers to later listeners after one took over, and waits for it to continue", () => {
    const log: string[] = [];
    const hook = new NavigationHook();
    const taker = listener("ads", log, true);
    hook.register(taker.value);
    hook.register(listener("banner", log).value);
    hook.openActivity(target, () => log.push("navigate"));
    // One listener's true is enough to hold back both the opened calls and the navigation, even
    // though "banner" answered false.
    expect(log).toEqual(["ads.offer /gallery", "banner.offer /gallery"]);
    taker.proceed();
    // This second call must add nothing: the log checked below holds each opened call and the
    // navigation once.
    taker.proceed();
    expect(log.slice(2)).toEqual(["ads.opened /gallery", "banner.opened /gallery", "navigate"]);
  });
});
