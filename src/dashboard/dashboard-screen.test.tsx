/*
 * Checks how long a removal from the dashboard lasts. The screen is built through its entry, as
 * part of a small app definition with three ads, and one ad is made to fail. Rendering the screen
 * again must keep the shortened list, while unmounting it and mounting it anew must bring back all
 * three.
 */
import { act } from "react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { AppServicesContext, DefinitionContext } from "../app/core/app-context";
import type { ActivityEntry, AppDefinition } from "../app/core/definition";
import { NavigationHook } from "../app/core/navigation-hook";
import { mountRoot } from "../app/core/test-render";
import { dashboardEntry } from "./dashboard-entry";
import type { DashboardDefinition, NativeAdComponent } from "./dashboard-records";
import { NativeAdCardFactoryContext } from "./native-ad-card-factory";

const corner = { x: 10, y: 10 };

function app() {
  // The layout's keys match those of the placements map below, and each reference names this same
  // route as owner.
  const definition = {
    route: "/dash",
    layout: ["ad_1", "ad_2", "ad_3"].map((placementKey) => ({ ownerRoute: "/dash", placementKey })),
    columns: 2,
    actions: [],
    bannerEnabled: false,
    navigationKind: "none",
  } as unknown as DashboardDefinition;
  // The ads differ only in their background number.
  const ad = (background: number) =>
    ({
      kind: "nativeAd",
      dashboardDefinition: definition,
      tileSize: { span: 2, cells: 1 },
      background,
      shape: {
        sideColor: 0,
        sideWidth: 0,
        sideStyle: "none",
        topLeft: corner,
        topRight: corner,
        bottomLeft: corner,
        bottomRight: corner,
      },
      margin: { left: 10, top: 20, right: 10, bottom: 20 },
    }) as unknown as NativeAdComponent;
  const entry = dashboardEntry(
    definition,
    new Map([
      ["ad_1", ad(1)],
      ["ad_2", ad(2)],
      ["ad_3", ad(3)],
    ]),
  );
  const theme = { colorScheme: { background: 0xfff1f7f5 } };
  return {
    entry,
    definition: { activities: [entry as ActivityEntry], theme } as unknown as AppDefinition,
  };
}

beforeEach(() => {
  // A width is enough: these tiles take their height from `cells`, so the grid never measures
  // their drawn height.
  vi.spyOn(Element.prototype, "getBoundingClientRect").mockReturnValue({ width: 360 } as DOMRect);
  vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(640);
});
const mount = mountRoot();

describe("DashboardScreen", () => {
  it("keeps its grid's working copy when rebuilt; a new screen starts from the layout", () => {
    // Created once and shared by every render below, so a changed result cannot come from a new
    // definition.
    const { entry, definition } = app();
    const services = { navigationHook: new NavigationHook() };
    // Passing false puts null in the screen's place, which unmounts it and discards its state.
    const render = (screen: boolean) =>
      act(() =>
        mount.root.render(
          <DefinitionContext.Provider value={definition}>
            <AppServicesContext.Provider value={services}>
              <NativeAdCardFactoryContext.Provider
                value={({ onAdFailed }) => (
                  <button type="button" onClick={onAdFailed}>
                    fail
                  </button>
                )}
              >
                {screen ? entry.buildScreen({ app: definition }) : null}
              </NativeAdCardFactoryContext.Provider>
            </AppServicesContext.Provider>
          </DefinitionContext.Provider>,
        ),
      );
    const cards = () => [
      ...mount.host.querySelectorAll<HTMLElement>("[data-testid=native-ad-card]"),
    ];
    const colours = () => cards().map((card) => card.style.backgroundColor);

    render(true);
    // All three are built at once, as they end at 540 px and the grid builds down to 2 * 640 =
    // 1280 px.
    expect(colours()).toHaveLength(3);
    // The failure callback sends the removal notice, which takes the middle ad out of the grid's
    // own list.
    act(() => cards()[1].querySelector("button")?.click());
    const kept = cards();
    expect(kept).toHaveLength(2);

    // The element tree has the same shape, so React keeps the mounted grid, and the grid copies
    // its `components` only on mount.
    render(true);
    expect(cards()).toEqual(kept);

    render(false);
    render(true);
    // The definition was never changed by the removal, so the new grid copies all three ads again.
    expect(cards()).toHaveLength(3);
  });
});
