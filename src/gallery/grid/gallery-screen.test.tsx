/*
 * Mounts the gallery screen with a scripted picture source and switchable connectivity, then
 * checks what a person would see. A test scripts the answers, renders, drives the screen by
 * scrolling or clicking, and compares the results of seen() and snackBar() with plain objects.
 * Console errors are collected during each test and checked after it, so an unexpected one fails a
 * test whose own expectations passed.
 */
import { act } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppServicesContext, DefinitionContext } from "../../app/core/app-context";
import { NavigationHook } from "../../app/core/navigation-hook";
import { mountRoot } from "../../app/core/test-render";
import { preloadLazyModules } from "../../app/start/lazy-module";
import { buildAppDefinition } from "../../config/definition";
import { settings } from "../../config/settings";
import type { ConnectionKind } from "../../platform/connectivity";
import { setDebugPrint } from "../../platform/debug-log";
import { SocketFailure } from "../../platform/network-failures";
import { type ContentSource, ContentSourceResponse } from "../content-source";
import type { GalleryCubitServices } from "../gallery-cubit";
import type { GalleryDefinition, Picture } from "../gallery-records";
import { GalleryGridScreen } from "./gallery-screen";
import { gridHeight } from "./grid-geometry";

/**
 * Built from the app's real settings, so the column count under test is the configured one. The
 * settings must hold a gallery activity: the cast below hides an undefined result.
 */
const app = buildAppDefinition(settings, { initialize: async () => {} });
const gallery = app.activities.find((entry) => entry.kind === "gallery")
  ?.definition as GalleryDefinition;

/**
 * Different numbers give pictures that differ in title, path and file name.
 */
const picture = (n: number): Picture => ({
  title: `picture ${n}`,
  description: "",
  image: { kind: "asset", assetPath: `downloaded_assets/g/file_${n}.jpg` },
  fileName: `picture ${n}.jpg`,
});
/**
 * Eight pictures in a row: page(0) holds numbers 0 to 7. Tests that scroll pass the same 8 to
 * scrollToEnd.
 */
const page = (from: number) => Array.from({ length: 8 }, (_, i) => picture(from + i));

/**
 * A list resolves the fetch, an Error rejects it, and "never" leaves it pending, which holds the
 * screen in its loading state for as long as the test looks.
 */
type Answer = readonly Picture[] | Error | "never";

/** Answers each fetch with the next scripted answer; the last one repeats. */
class ScriptedSource implements ContentSource {
  /**
   * Counts calls, so tests can tell a new load from a redraw.
   */
  fetches = 0;
  constructor(private readonly answers: readonly Answer[]) {}
  fetch() {
    // The index is taken before the counter goes up and stops at the last answer: with two
    // answers, calls 1, 2 and 3 read entries 0, 1 and 1. The script needs at least one entry.
    const answer = this.answers[Math.min(this.fetches++, this.answers.length - 1)];
    if (answer === "never") return new Promise<never>(() => {});
    if (answer instanceof Error) return Promise.reject(answer);
    return Promise.resolve(new ContentSourceResponse(answer));
  }
}

/** Connectivity the test switches, and a host lookup that always finds the host. */
function fakeServices() {
  const listeners = new Set<(kind: ConnectionKind) => void>();
  const services: GalleryCubitServices = {
    connectivity: {
      onChange(listener) {
        listeners.add(listener);
        // Hands back the unsubscribe function, so a listener that was removed no longer hears
        // online().
        return () => listeners.delete(listener);
      },
    },
    hostResolution: { lookup: async () => [{ address: "192.0.2.1", rawAddress: [192, 0, 2, 1] }] },
    // Rethrows instead of swallowing, so an error reported here isn't lost silently.
    reportUncaught: (error) => {
      throw error;
    },
  };
  const online = () => {
    // Loops over a copy because a listener may subscribe or unsubscribe while it is called, and a
    // Set would also visit entries added during the loop.
    for (const listener of [...listeners]) listener("wifi");
  };
  return { services, online };
}

const mount = mountRoot();
let restorePrint: ReturnType<typeof setDebugPrint>;
const environmentErrors: string[] = [];
const otherErrors: string[] = [];
beforeEach(async () => {
  // Ionic's components meet gaps of happy-dom: its style sheets throw on what Ionic hands
  // them, and the refresher finds no scroller in a content view that never renders here.
  // Those are kept apart from every other error, which fails the test.
  environmentErrors.length = 0;
  // Emptied in place, since the array is shared by all tests here and the console spy keeps
  // pushing to it.
  otherErrors.length = 0;
  vi.spyOn(console, "error").mockImplementation((...args: unknown[]) => {
    const text = args.map(String).join(" ");
    // The style sheet errors are recognised by their stack, where the throwing class appears, and
    // the refresher's by the start of its text. Anything else lands in otherErrors.
    const fromEnvironment =
      args.some(
        (a) => a instanceof TypeError && /CSSRuleParser|CSSStyleSheet/.test(a.stack ?? ""),
      ) || text.startsWith("[Ionic Error]: [ion-refresher] - Make sure you use");
    (fromEnvironment ? environmentErrors : otherErrors).push(text);
  });
  // Silences debug output. The value returned is handed back to setDebugPrint after the test.
  restorePrint = setDebugPrint(() => {});
  // Awaited before the test body, so rendering doesn't have to wait for these modules.
  await preloadLazyModules();
});
afterEach(() => {
  setDebugPrint(restorePrint);
  // Toasts are looked up in the whole document, so one left behind would be counted by the next
  // test's snackBar().
  for (const toast of document.querySelectorAll("ion-toast")) toast.remove();
  expect(otherErrors).toEqual([]);
});

/**
 * Waits 20 ms of real time inside act, so that settled promises and short timers reach the screen
 * and React applies their updates before the test looks.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));

/**
 * Each call gets fresh services unless the test passes its own, which it needs to do when it wants
 * to call online() later.
 */
async function render(source: ContentSource, services = fakeServices().services) {
  await act(async () =>
    mount.root.render(
      <DefinitionContext.Provider value={app}>
        <AppServicesContext.Provider value={{ navigationHook: new NavigationHook() }}>
          <GalleryGridScreen definition={gallery} source={source} services={services} />
        </AppServicesContext.Provider>
      </DefinitionContext.Provider>,
    ),
  );
  await settle();
}

/** Scrolls the grid to its very end, moving towards it, as a person's fling ends there. */
async function scrollToEnd(count: number) {
  const scroller = mount.host.querySelector<HTMLElement>(".gallery-grid");
  if (!scroller) throw new Error("no grid");
  // Must come within 1 px of the end the grid computes, or paging isn't triggered; hence the same
  // gridHeight, the window's size and the gap of 4. It must also be above 0: the listener in
  // grid/gallery-grid.tsx starts from offset 0 and pages only on a move downwards.
  const end =
    gridHeight({ columns: gallery.columns, gap: 4, width: window.innerWidth, count }) -
    window.innerHeight;
  let top = end;
  // Shadows scrollTop on this one element, so the offset doesn't depend on real layout. The setter
  // stores what is written, which lets a test see the grid being sent back to its top.
  Object.defineProperty(scroller, "scrollTop", {
    configurable: true,
    get: () => top,
    set: (value: number) => {
      top = value;
    },
  });
  await act(async () => scroller.dispatchEvent(new Event("scroll")));
  await settle();
}

/** What the content area shows, as a person would describe it. */
function seen() {
  const host = mount.host;
  const message = host.querySelector(".gallery-message");
  const more = host.querySelector<HTMLElement>(".gallery-more");
  // Indicators can also stand below the grid, so a count of one isn't enough for spinnerOnly: grid
  // and message must be absent too.
  const indicators = host.querySelectorAll("[role=progressbar]");
  return {
    spinnerOnly: indicators.length === 1 && !host.querySelector(".gallery-grid") && !message,
    message: message
      ? {
          title: message.querySelector("h2")?.textContent,
          text: message.querySelector("p")?.textContent,
          button: message.querySelector("button")?.textContent,
        }
      : null,
    tiles: host.querySelectorAll(".gallery-tile").length > 0,
    more: more ? { indicator: more.querySelector("[role=progressbar]") !== null } : null,
  };
}

function snackBar() {
  // Drawn or not here, a bar is an ion-toast with the screen's class among its properties.
  const toasts = [...document.querySelectorAll<HTMLIonToastElement>("ion-toast")].filter(
    (toast) => toast.cssClass === "gallery-snack-bar",
  );
  // Two bars at once fail here, whatever the test expected to see.
  expect(toasts.length).toBeLessThanOrEqual(1);
  const toast = toasts[0];
  if (!toast) return null;
  return {
    message: toast.message,
    durationMs: toast.duration,
    background: toast.style.getPropertyValue("--background"),
    text: toast.style.getPropertyValue("--color"),
    buttons: (toast.buttons ?? []).map((b) => (typeof b === "string" ? b : b.text)),
  };
}

/**
 * One string with a line break inside, compared exactly with both the panel's text and the bar's
 * message.
 */
const network =
  "Failed to download pictures. Is the device online?\nOnce downloaded, the pictures will be available offline.";

describe("GalleryGridScreen draws each state", () => {
  // Each row scripts the answers, drives the screen with act, and states what seen() and
  // snackBar() must give. The state text becomes the test's title.
  it.each([
    {
      state: "loading: a centred indicator alone",
      answers: ["never"] as Answer[],
      // Nothing to drive: rendering and settling already lead to this state.
      act: async () => {},
      expected: { spinnerOnly: true, message: null, tiles: false, more: null },
      bar: null,
    },
    {
      state: "a failed load: the message with Try again",
      answers: [new Error("broken")],
      act: async () => {},
      expected: {
        spinnerOnly: false,
        message: {
          title: "Error",
          text: "There was an error while trying to display pictures.",
          button: "Try again",
        },
        tiles: false,
        more: null,
      },
      bar: null,
    },
    {
      state: "a network failure: its message, on two lines",
      answers: [new SocketFailure("offline")],
      act: async () => {},
      expected: {
        spinnerOnly: false,
        message: { title: "Network error", text: network, button: "Try again" },
        tiles: false,
        more: null,
      },
      bar: null,
    },
    {
      state: "an empty gallery: no pictures found",
      answers: [[]],
      act: async () => {},
      expected: {
        spinnerOnly: false,
        message: {
          title: "No pictures found",
          text: "No pictures have been added yet. Please, contact the developer.",
          button: "Try again",
        },
        tiles: false,
        more: null,
      },
      bar: null,
    },
    {
      state: "loading more: the grid and an indicator below it",
      answers: [page(0), "never"],
      // The first answer fills the grid. Reaching its end asks for the second, which never comes,
      // so the indicator stays.
      act: () => scrollToEnd(8),
      expected: { spinnerOnly: false, message: null, tiles: true, more: { indicator: true } },
      bar: null,
    },
    {
      state: "a failed page: the grid and the message in error colours for 4 s",
      answers: [page(0), new Error("broken")],
      // The second fetch fails after pictures are on show, so the error goes to the bar and the
      // tiles remain, unlike a failed first load.
      act: () => scrollToEnd(8),
      expected: { spinnerOnly: false, message: null, tiles: true, more: null },
      bar: {
        message: "There was an error while trying to display pictures.",
        durationMs: 4000,
        background: "rgb(176, 0, 32)",
        text: "rgb(255, 255, 255)",
        buttons: [],
      },
    },
  ] as Array<{
    state: string;
    answers: Answer[];
    act: () => Promise<void>;
    /**
     * Derived from the helpers, so a changed result shape shows up as a type error in the table.
     */
    expected: ReturnType<typeof seen>;
    bar: ReturnType<typeof snackBar>;
  }>)("$state", async ({ answers, act: drive, expected, bar }) => {
    await render(new ScriptedSource(answers));
    await drive();
    expect(seen()).toEqual(expected);
    // Retried, because the bar may turn up later than the content it belongs to.
    await vi.waitFor(() => expect(snackBar()).toEqual(bar));
  });

  it("keeps 24 px above and 16 px below the loading-more indicator", async () => {
    await render(new ScriptedSource([page(0), "never"]));
    await scrollToEnd(8);
    const more = mount.host.querySelector<HTMLElement>(".gallery-more");
    // Both paddings are inline styles, so they can be read without any style sheet being applied.
    expect([more?.style.paddingTop, more?.style.paddingBottom]).toEqual(["24px", "16px"]);
  });

  it("Try again loads again and shows what the next answer brings", async () => {
    const source = new ScriptedSource([new Error("broken"), page(0)]);
    await render(source);
    const button = mount.host.querySelector<HTMLButtonElement>(".gallery-message button");
    await act(async () => button?.click());
    await settle();
    // One failed load plus one retry: a click that loaded twice would give 3.
    expect(source.fetches).toBe(2);
    expect(seen().tiles).toBe(true);
  });

  it("once the connection is back after a failed page, offers REFRESH for 20 s, which refreshes from the top", async () => {
    // In order: the first page, the failed next page, and the answer to the refresh.
    const source = new ScriptedSource([page(0), new SocketFailure("offline"), page(0)]);
    // Services and online() must come from the same call, since online() reaches just the
    // listeners registered with its own services.
    const { services, online } = fakeServices();
    await render(source, services);
    await scrollToEnd(8);
    await vi.waitFor(() => expect(snackBar()?.message).toBe(network));
    // The page's bar goes, then the connection comes back.
    await act(async () => document.querySelector("ion-toast")?.remove());
    // The failure's bar has to be gone by now, as snackBar() accepts no more than one. Empty
    // colours below mean this bar sets none of its own, unlike the error bar.
    await act(async () => online());
    await vi.waitFor(() =>
      expect(snackBar()).toEqual({
        message: "Network connection restored",
        durationMs: 20_000,
        background: "",
        text: "",
        buttons: ["REFRESH"],
      }),
    );
    const toast = [...document.querySelectorAll<HTMLIonToastElement>("ion-toast")].find(
      (t) => t.message === "Network connection restored",
    );
    // The handler is called directly, because the toast's button may not be drawn in this
    // environment.
    const refresh = toast?.buttons?.[0];
    await act(async () => {
      // Narrows away a plain string or a missing button. In either case nothing is refreshed, and
      // the fetch count below fails.
      if (typeof refresh === "object") await refresh.handler?.();
    });
    await settle();
    // First page, failed page and refresh make three. The offset was left at the grid's end, so
    // the 0 expected below has to have been written by the refresh.
    expect(source.fetches).toBe(3);
    // Refreshing jumps the grid back to its top.
    expect(mount.host.querySelector(".gallery-grid")?.scrollTop).toBe(0);
  });
});
