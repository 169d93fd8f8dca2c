/*
 * Checks that tapping a link card asks the device whether the link can be opened and then opens
 * it, while the navigation hook hears nothing. The real component is rendered with a real hook and
 * a minimal theme, and the device calls are read back from `window.emulatedDevice`.
 */
import { act } from "react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { AppServicesContext, DefinitionContext } from "../app/core/app-context";
import type { AppDefinition } from "../app/core/definition";
import { NavigationHook } from "../app/core/navigation-hook";
import { mountRoot } from "../app/core/test-render";
import { LinkCardView } from "./card-view";
import type { LinkCard } from "./dashboard-records";

const corner = { x: 8, y: 8 };
/**
 * Has no title or subtitle style, so rendering falls back to the styles of the theme supplied in
 * the test.
 */
const card: LinkCard = {
  kind: "linkCard",
  span: 3,
  cells: 1,
  image: { kind: "asset", assetPath: "downloaded_assets/linkcard_1/file_1.png" },
  margin: { left: 10, top: 0, right: 10, bottom: 50 },
  shape: {
    sideColor: 0xff15473a,
    sideWidth: 1,
    sideStyle: "solid",
    topLeft: corner,
    topRight: corner,
    bottomLeft: corner,
    bottomRight: corner,
  },
  title: "more apps",
  url: "https://play.google.com/store/search?q=pub%3AExample&c=apps",
};

beforeEach(() => {
  // A fresh object for each test keeps calls recorded earlier out of the list compared below.
  window.emulatedDevice = {};
  vi.spyOn(window, "open").mockReturnValue(null);
});
const mount = mountRoot();

describe("LinkCardView", () => {
  it("hands its link to the launcher and offers no opening to the navigation hook", async () => {
    const offers: string[] = [];
    const hook = new NavigationHook();
    // Both callbacks write to the same list, so one empty list at the end rules out an offer as
    // well as a reported opening.
    hook.register({
      offerNavigation: (target) => {
        offers.push(target.route);
        return false;
      },
      activityOpened: (target) => offers.push(`opened ${target.route}`),
    });
    // Only the theme is filled in, hence the cast to the full definition type.
    const theme = { colorScheme: { onSurface: 0xff000000 }, textTheme: {} };
    act(() =>
      mount.root.render(
        <DefinitionContext.Provider value={{ theme } as unknown as AppDefinition}>
          <AppServicesContext.Provider value={{ navigationHook: hook }}>
            <LinkCardView card={card} />
          </AppServicesContext.Provider>
        </DefinitionContext.Provider>,
      ),
    );
    const button = mount.host.querySelector<HTMLButtonElement>("button[aria-label='more apps']");
    // The button carries the name; its picture is decoration.
    expect(button).not.toBeNull();
    expect(mount.host.querySelector("img")?.getAttribute("alt")).toBe("");
    act(() => button?.click());
    // The tap handler does not await the launch, so this lets its pending promise steps run before
    // the calls are read.
    await act(async () => {});

    // Keeps the method and first argument of each call; if nothing was recorded, the fallback
    // compares as an empty list and the expectation fails plainly.
    const calls = (window.emulatedDevice?.calls ?? []).map((c) => [c.method, c.args[0]]);
    expect(calls).toEqual([
      ["canOpenUrl", card.url],
      ["openUrl", card.url],
    ]);
    expect(offers).toEqual([]);
  });
});
