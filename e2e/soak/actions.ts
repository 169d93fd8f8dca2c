/*
 * Supplies the user actions a random soak run draws from, and the mode that decides which of them
 * are open at a given moment. Before each step the test reduces what it sees to one mode, keeps
 * the actions whose `on` and `when` allow it, draws one by weight, then awaits `run` and, if
 * present, `holds`. Navigation goes through the session's helpers, which take the tap as a
 * callback, instead of changing the stack here. Where device calls are checked, `run` marks the
 * call log before its tap and `holds` reads the calls made since, so the two belong together.
 * Active faults choose which outcome `holds` expects.
 */
import { expect } from "@playwright/test";
import { setVisibility } from "../support";
import {
  about,
  callsSince,
  galleries,
  markCalls,
  queries,
  type Screen,
  type Seen,
  settleLimitMs,
  waitFor,
} from "./screens";
import type { SoakSession } from "./session";

/** What the screen is doing, the first that applies: an overlay, else the top screen's kind. */
export type Mode =
  "interstitial" | "alert" | "chooser" | "cropOpening" | "crop" | "search" | Screen["kind"];

/**
 * The order of the tests is the rule, since several flags can be set at once. With both `chooser`
 * and `crop` set the answer is "chooser", so the crop buttons beneath the sheet are not drawn
 * until it has gone.
 */
export function modeOf(seen: Seen, screen: Screen): Mode {
  if (seen.interstitial) return "interstitial";
  if (seen.alert) return "alert";
  if (seen.chooser) return "chooser";
  if (seen.crop) return seen.cropReady ? "crop" : "cropOpening";
  if (seen.search) return "search";
  // With no overlay seen, the answer comes from the session's model of the top screen, not from
  // the page.
  return screen.kind;
}

/**
 * One step's snapshot, taken before the action is chosen. `holds` gets the same object as `run`,
 * so `seen` and `screen` still describe the state before the action; anything newer must be read
 * through `s`.
 */
export interface SoakStep {
  readonly s: SoakSession;
  readonly seen: Seen;
  readonly screen: Screen;
}

export interface SoakAction {
  /**
   * The test depends on some names. It looks up "close the ad" and "system back" exactly when
   * heading home to the dashboard for a sample, and a name containing "open" or "tap" makes the
   * next action wait out the rest after a tap.
   */
  readonly name: string;
  /**
   * Goes into the seeded draw beside the weights of the other open actions, so changing a weight,
   * or adding an action, can change what an old seed replays. Ignored while the run heads home.
   */
  readonly weight: number;
  /** Where it may be chosen, and any further precondition. */
  readonly on: readonly Mode[];
  /**
   * Absent means open. It is also called for actions that are then not drawn, so it must be
   * synchronous and change nothing.
   */
  readonly when?: (step: SoakStep) => boolean;
  readonly run: (step: SoakStep) => Promise<void>;
  /** What must hold once it has run, besides the settled stack and a screen that answers. */
  readonly holds?: (step: SoakStep) => Promise<void>;
}

/**
 * Kept by hand: a mode added to `Mode` is not required here by the type.
 */
const everywhere: readonly Mode[] = [
  "interstitial",
  "alert",
  "chooser",
  "crop",
  "search",
  "dashboard",
  "gallery",
  "about",
  "viewer",
];

/** The wallpaper chooser's three choices, with the locations each asks the setter for. */
const choices = (
  [
    ["Home screen", [1]],
    ["Lock screen", [2]],
    ["Both", [1, 2]],
  ] as const
).map(
  ([choice, codes]): SoakAction => ({
    name: `set wallpaper: ${choice}`,
    weight: 3,
    on: ["chooser"],
    run: async ({ s }) => {
      await markCalls(s.page);
      await s.click(
        s.page.locator("ion-modal.wallpaper-chooser").getByRole("button", { name: choice }),
      );
    },
    holds: async ({ s }) => {
      const failing = s.faults.has("setterThrows") || s.faults.has("setterAnswersZero");
      const text = failing ? "There was an error." : "Wallpaper set";
      await expect(s.page.locator("ion-toast.viewer-snack-bar").last().getByText(text)).toBeVisible(
        { timeout: settleLimitMs },
      );
      const made = await callsSince(s.page, "wallpaperSetter", "setWallpaperFromFile");
      // Both faults show the same error text but differ in the calls made. For "Both", a setter
      // that throws stops after the first location, giving [1], while one that answers zero is
      // still asked for each, giving [1, 2]. This comparison does not retry, so it comes after the
      // wait for the toast.
      const expected = s.faults.has("setterThrows") ? codes.slice(0, 1) : codes;
      expect(
        made.map((c) => (c.args[0] as { wallpaperLocation: number }).wallpaperLocation),
      ).toEqual(expected);
    },
  }),
);

/** Actions that come before the ones open everywhere, in the order they are drawn from. */
export const first: SoakAction[] = [
  {
    name: "close the ad",
    weight: 8,
    on: ["interstitial"],
    run: ({ s }) => s.closeAd(() => s.click(s.page.getByRole("button", { name: "Close ad" }))),
  },
  {
    name: "answer the dialog",
    weight: 6,
    on: ["alert"],
    run: async ({ s }) => {
      const buttons = s.page.locator("ion-alert button");
      // `count()` does not wait; it relies on the dialog already being on screen, as the "alert"
      // mode says. Two buttons give index 0 or 1.
      await s.click(buttons.nth(s.random.int(0, (await buttons.count()) - 1)));
    },
    holds: ({ s }) => s.page.locator("ion-alert").waitFor({ state: "detached" }),
  },
  ...choices,
  {
    name: "dismiss the chooser",
    weight: 3,
    on: ["chooser"],
    run: async ({ s }) => {
      await markCalls(s.page);
      const chooser = s.page.locator("ion-modal.wallpaper-chooser");
      // A tap that lands while the sheet is still opening is ignored, as on the phone; a
      // person taps again. Three taps that all leave it open are a stuck screen.
      for (let tap = 1; ; tap++) {
        await s.page.touchscreen.tap(20, 20);
        try {
          // Each tap has three seconds to take the sheet out of the document. A timeout leads to
          // the next tap, and the third one fails the action after about nine seconds.
          await chooser.waitFor({ state: "detached", timeout: 3_000 });
          break;
        } catch {
          if (tap === 3) throw new Error(`the chooser stayed open after ${tap} taps outside it`);
        }
      }
    },
    holds: async ({ s }) => {
      expect(await callsSince(s.page, "wallpaperSetter", "setWallpaperFromFile")).toEqual([]);
    },
  },
  {
    name: "wait for the crop view",
    weight: 1,
    on: ["cropOpening"],
    // Neither action the test prefers when heading home is open in this mode, so it falls back to
    // this one, the first listed for it.
    run: ({ s }) => s.top().locator(".crop-handle").waitFor(),
  },
  {
    name: "crop: confirm",
    weight: 8,
    on: ["crop"],
    run: async ({ s }) => {
      await markCalls(s.page);
      // The listener is in place before the tap, so the event cannot be missed, and the flag is
      // reset because an earlier confirm may have left it true.
      await s.page.evaluate(() => {
        const flag = window as unknown as { __soakChooserShown: boolean };
        flag.__soakChooserShown = false;
        document.addEventListener(
          "ionModalDidPresent",
          () => {
            flag.__soakChooserShown = true;
          },
          { once: true },
        );
      });
      await s.click(s.top().getByRole("button", { name: "Crop and set as wallpaper" }));
    },
    holds: async ({ s }) => {
      if (!s.faults.has("fileWrites")) {
        // Opened once its opening animation is over; only then does a tap outside close it.
        await s.page.waitForFunction(
          () => (window as unknown as { __soakChooserShown: boolean }).__soakChooserShown,
          undefined,
          { timeout: settleLimitMs },
        );
        await expect(
          s.page.locator("ion-modal.wallpaper-chooser").getByText("Set wallpaper"),
        ).toBeVisible();
        return;
      }
      // A failed write reports the error and keeps the crop screen.
      await waitFor(
        "the crop's write",
        async () => (await callsSince(s.page, "temporaryDirectory", "writeFile")).length > 0,
      );
      // The button is visible before the write as well, so this proves something only after the
      // wait for the write above.
      await expect(
        s.top().getByRole("button", { name: "Crop and set as wallpaper" }),
      ).toBeVisible();
    },
  },
  {
    name: "crop: cancel",
    weight: 4,
    on: ["crop"],
    run: ({ s }) => s.click(s.top().getByRole("button", { name: "Cancel" })),
    holds: ({ s }) => s.top().locator(".crop-screen").waitFor({ state: "detached" }),
  },
  {
    name: "search: type",
    weight: 6,
    on: ["search"],
    run: ({ s }) =>
      s
        .top()
        .locator("input.search-input")
        .fill(s.random.pick(queries), { timeout: settleLimitMs }),
    // A first row or the no-match text will do, so the check does not depend on which query was
    // drawn.
    holds: ({ s }) =>
      expect(
        s
          .top()
          .getByTestId("search-results")
          .locator(".results-row")
          .first()
          .or(s.top().getByText("No matches found")),
      ).toBeVisible(),
  },
  {
    name: "search: submit",
    weight: 1,
    on: ["search"],
    run: ({ s }) => s.click(s.top().getByRole("button", { name: "Submit search" })),
    holds: ({ s }) => s.searchClosed(),
  },
  {
    name: "search: close",
    weight: 1,
    on: ["search"],
    run: ({ s }) => s.click(s.top().getByRole("button", { name: "Close search" })),
    holds: ({ s }) => s.searchClosed(),
  },
  {
    name: "dashboard: open a gallery",
    weight: 10,
    on: ["dashboard"],
    run: async ({ s }) => {
      // A gallery with a `carousel` index is found by its position in the strip, the others by
      // their exact title.
      const gallery = s.random.pick(galleries);
      const card =
        "carousel" in gallery
          ? s.top().locator("[data-testid=carousel-strip] .card-tap").nth(gallery.carousel)
          : s.top().getByRole("button", { name: gallery.title, exact: true });
      await s.opening(() => s.click(card), [{ kind: "gallery", ...gallery }]);
    },
  },
  {
    name: "dashboard: scroll",
    weight: 3,
    on: ["dashboard"],
    // The distance is drawn in the test and passed in, since the callback runs in the page and
    // cannot reach the seeded random. At either end of the grid the scroll may move nothing.
    run: ({ s }) =>
      s
        .top()
        .getByTestId("dashboard-grid")
        .evaluate((el, dy) => el.scrollBy(0, dy), s.random.pick([-600, -300, 300, 600])),
  },
  {
    name: "dashboard: more apps",
    weight: 1,
    on: ["dashboard"],
    run: async ({ s }) => {
      await markCalls(s.page);
      // The grid builds its items as they scroll into view; this one is last.
      const card = s.top().getByRole("button", { name: "more apps", exact: true });
      const grid = s.top().getByTestId("dashboard-grid");
      await waitFor("the more apps card", async () => {
        if ((await card.count()) > 0) return true;
        // One grid height per try, so no stretch of the grid is skipped while its items are built.
        await grid.evaluate((el) => el.scrollBy(0, el.clientHeight));
        return false;
      });
      await s.click(card);
    },
    // Either launcher counts, as the link may open as an address or as a store listing.
    holds: ({ s }) =>
      waitFor("the store link", async () => {
        const url = await callsSince(s.page, "urlLauncher", "openUrl");
        const store = await callsSince(s.page, "storeLauncher", "openStoreListing");
        return url.length + store.length > 0;
      }),
  },
  {
    name: "back button",
    weight: 4,
    on: ["gallery", "about"],
    // Without `exact`, Playwright would accept any button whose name merely contains "back".
    run: ({ s }) =>
      s.pop(() => s.click(s.top().getByRole("button", { name: "Back", exact: true }))),
  },
  {
    name: "open About",
    weight: 3,
    on: ["gallery", "about"],
    run: ({ s }) =>
      s.opening(
        () => s.click(s.top().getByRole("button", { name: "About", exact: true })),
        [about],
      ),
  },
  {
    name: "search: open",
    weight: 3,
    on: ["gallery", "about"],
    run: ({ s }) => s.click(s.top().getByRole("button", { name: "Search", exact: true })),
    holds: async ({ s }) => {
      await s.top().locator(".search-bar-layer.is-shown").waitFor();
      await expect(s.top().locator("input.search-input")).toBeFocused();
    },
  },
];

/** Open on every screen but the crop screen while it opens. */
export const anywhere: SoakAction[] = [
  {
    name: "system back",
    weight: 6,
    on: everywhere.filter((m) => m !== "dashboard"),
    // The dashboard is left out above because system back there closes the app.
    run: ({ s, seen }) => s.back(seen),
  },
  {
    name: "browser back",
    weight: 3,
    on: everywhere,
    // `browserBack` answers undefined where the action is not open, otherwise a function that goes
    // back. Here the answer is only tested; `run` asks again and calls it.
    when: ({ s, seen }) => s.browserBack(seen) !== undefined,
    run: ({ s, seen }) => s.browserBack(seen)?.() ?? Promise.resolve(),
  },
  {
    name: "background and foreground",
    weight: 2,
    on: everywhere,
    run: async ({ s }) => {
      await setVisibility(s.page, "hidden");
      // Lets a frame pass while hidden, so the page does not turn hidden and visible again within
      // the same frame.
      await s.page.evaluate(() => new Promise((r) => requestAnimationFrame(r)));
      await setVisibility(s.page, "visible");
    },
  },
];
