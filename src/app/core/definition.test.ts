/*
 * Checks the rules by which activity entries are compared, looked up and prepared. The fixtures
 * give two entries the same route on purpose, because the route table keeps the later entry while
 * lookups by route take the first. Screens are created as plain React elements and read through
 * their props, so nothing is rendered.
 */
import { createElement } from "react";
import { describe, expect, it } from "vitest";
import {
  type ActivityDefinition,
  type ActivityEntry,
  buildRouteTable,
  preparedOnce,
  resolveComponentRef,
  screenDefinition,
} from "./definition";
import { valueEquals } from "./value-equality";

const activity = (route: string, title: string): ActivityDefinition => ({
  route,
  icon: { codePoint: 0xf302, fontFamily: "FontAwesomeSolid", matchTextDirection: false },
  title,
  keywords: [],
  navigationKind: "backButton",
  showTitle: true,
  actions: [],
  bannerEnabled: true,
  bannerKinds: ["adMobBanner"],
  interstitialKinds: [],
});

/**
 * The built element carries the entry's own kind but the title that screenDefinition finds, so a
 * test can see when the two come from different entries.
 */
const entry = (kind: string, definition: ActivityDefinition, placements = new Map()) => {
  const value: ActivityEntry = {
    kind,
    placements,
    definition,
    buildScreen(context) {
      return createElement("div", { "data-kind": kind }, screenDefinition(value, context).title);
    },
  };
  return value;
};

describe("value equality", () => {
  // A key that is present but undefined differs from a missing one, array order counts, Maps are
  // compared by their contents, and NaN equals itself.
  it.each([
    [{ a: 1, b: [1, { c: "x" }] }, { a: 1, b: [1, { c: "x" }] }, true],
    [{ a: 1, b: [1, { c: "x" }] }, { a: 1, b: [1, { c: "y" }] }, false],
    [{ a: 1 }, { a: 1, b: undefined }, false],
    [[1, 2], [2, 1], false],
    [new Map([["k", { v: 1 }]]), new Map([["k", { v: 1 }]]), true],
    [new Map([["k", 1]]), new Map([["j", 1]]), false],
    [null, {}, false],
    [Number.NaN, Number.NaN, true],
  ])("%j vs %j → %s", (a, b, expected) => {
    expect(valueEquals(a, b)).toBe(expected);
  });

  it("compares functions by identity", () => {
    const f = () => 1;
    expect(valueEquals({ f }, { f })).toBe(true);
    expect(valueEquals({ f }, { f: () => 1 })).toBe(false);
  });
});

describe("entries, routes and references", () => {
  const first = activity("/shared", "first");
  const second = activity("/shared", "second");
  const card = { kind: "galleryCard" };
  const activities = [
    entry("gallery", first, new Map([["/dash", card]])),
    entry("about", second, new Map([["/dash", { kind: "other" }]])),
    entry("dashboard", activity("/dash", "dash"), new Map([["group_1", { kind: "titleGroup" }]])),
  ];

  it("keeps the later entry's kind in the route table but builds from the first definition", () => {
    const table = buildRouteTable(activities);
    const shared = table.get("/shared");
    expect(shared?.kind).toBe("about");
    const screen = shared?.buildScreen({ app: { activities } as never });
    // The table holds the "about" entry, but its screenDefinition call searches the list by route
    // and meets the "gallery" entry first, hence the title "first".
    expect(screen?.props).toMatchObject({ "data-kind": "about", children: "first" });
  });

  it("resolves a reference through the first entry with the owner route", () => {
    // Compared with toBe because the placed object itself is returned, not a copy. The { kind:
    // "other" } that "about" places under the same key is not reached.
    expect(resolveComponentRef(activities, { ownerRoute: "/shared", placementKey: "/dash" })).toBe(
      card,
    );
    expect(
      resolveComponentRef(activities, { ownerRoute: "/dash", placementKey: "group_1" }),
    ).toEqual({ kind: "titleGroup" });
  });

  // The first row fails at the route and the second at the key; both give undefined instead of
  // throwing.
  it.each([
    { ownerRoute: "/missing", placementKey: "/dash" },
    { ownerRoute: "/dash", placementKey: "missing" },
  ])("does not resolve $ownerRoute / $placementKey", (ref) => {
    expect(resolveComponentRef(activities, ref)).toBeUndefined();
  });
});

describe("preparedOnce", () => {
  it("runs its step once per screen size, however often it is called", () => {
    let screen = "360x640@3";
    const runs: string[] = [];
    // The screen key is passed in so that the test can change the size without a browser window.
    const prepare = preparedOnce(
      () => runs.push(screen),
      () => screen,
    );
    const context = { app: {} as never };
    prepare(context);
    prepare(context);
    screen = "640x360@3";
    prepare(context);
    prepare(context);
    expect(runs).toEqual(["360x640@3", "640x360@3"]);
  });
});
