/*
 * Checks how a dashboard's layout references become components, and that the result is kept per
 * definition. Each test builds its own definition through the fixture, because the kept lists live
 * as long as their definition object and would otherwise carry over between tests. Debug lines are
 * collected in an array instead of being printed.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { ActivityEntry, AppDefinition } from "../app/core/definition";
import { setDebugPrint } from "../platform/debug-log";
import type { DashboardDefinition, NativeAdComponent, TitleGroup } from "./dashboard-records";
import { resolveLayout } from "./resolve-layout";

const heading: TitleGroup = {
  kind: "titleGroup",
  text: "more apps",
  padding: { left: 0, top: 0, right: 0, bottom: 0 },
  tileSize: { span: 2 },
};

/**
 * Two activities place the same ad object: "/dash" under "ad_1" and "/gallery" under the key
 * "/dash". The casts allow records with just the fields that resolving reads.
 */
function fixture(layout: DashboardDefinition["layout"]) {
  const definition = { route: "/dash", layout, columns: 2 } as unknown as DashboardDefinition;
  const ad = { kind: "nativeAd", tileSize: { span: 2, cells: 1 } } as NativeAdComponent;
  const entry = (route: string, placements: Map<string, object>) =>
    ({ kind: "x", definition: { route }, placements }) as unknown as ActivityEntry;
  const activities = [
    entry(
      "/dash",
      new Map<string, object>([
        ["title_1", heading],
        ["ad_1", ad],
        ["odd_1", { kind: "somethingElse" }],
      ]),
    ),
    entry("/gallery", new Map([["/dash", ad]])),
  ];
  return { definition, ad, context: { app: { activities } as unknown as AppDefinition } };
}

let lines: string[];
let restorePrint: ReturnType<typeof setDebugPrint>;
beforeEach(() => {
  lines = [];
  // The value returned here is handed back to setDebugPrint after each test, so the collector does
  // not outlast it.
  restorePrint = setDebugPrint((line) => lines.push(line));
});
afterEach(() => {
  setDebugPrint(restorePrint);
});

describe("resolveLayout", () => {
  it("resolves in order, skipping what does not resolve with a debug line", () => {
    const { definition, ad, context } = fixture([
      { ownerRoute: "/dash", placementKey: "title_1" },
      { ownerRoute: "/nowhere", placementKey: "/dash" },
      { ownerRoute: "/gallery", placementKey: "/dash" },
      { ownerRoute: "/dash", placementKey: "missing_1" },
      { ownerRoute: "/dash", placementKey: "odd_1" },
      { ownerRoute: "/dash", placementKey: "ad_1" },
    ]);
    const components = resolveLayout(definition, context);
    // The same object twice stays two items.
    expect(components).toEqual([heading, ad, ad]);
    // toEqual compares by content, so identity needs its own check.
    expect(components[1]).toBe(components[2]);
    // One line each for the unknown route, the missing key and the item whose kind is not a
    // dashboard component.
    expect(lines).toHaveLength(3);
    expect(lines[0]).toContain("/nowhere");
  });

  it("computes once per definition and then returns the same list whatever the context", () => {
    const { definition, context } = fixture([{ ownerRoute: "/dash", placementKey: "title_1" }]);
    const first = resolveLayout(definition, context);
    // With no activities nothing can resolve, so getting the heading back proves that the kept
    // list was used. The last check reuses the layout array under a new definition and gets an
    // empty list: the key is the definition object, not its layout.
    const other = { app: { activities: [] } as unknown as AppDefinition };
    expect(resolveLayout(definition, other)).toBe(first);
    expect(resolveLayout(fixture(definition.layout).definition, other)).toEqual([]);
  });
});
