/*
 * Two tables of weighted actions drive the search, dashboard, about, gallery and viewer screens.
 * An entry's run performs the gesture, using the state read beforehand in seen, and when and
 * holds, where present, give its precondition and its expected outcome. Runs that open a screen
 * also pass the screens that may result. Those that reach the device call markCalls before they
 * click, so that holds counts just the calls made since. Choices are drawn from s.random.
 */
import { expect } from "@playwright/test";
import type { SoakAction } from "./actions";
import {
  about,
  appTitle,
  callsSince,
  dashboard,
  galleries,
  markCalls,
  type Screen,
  settleLimitMs,
  waitFor,
} from "./screens";

/** The viewer's gestures: drawn from before the actions open everywhere. */
export const viewerGestures: SoakAction[] = [
  {
    name: "viewer: swipe",
    weight: 10,
    on: ["viewer"],
    run: ({ s }) =>
      s.random.chance(0.5)
        ? s.gesture(s.line(300, 320, 40, 320))
        : s.gesture(s.line(40, 320, 300, 320)),
  },
  {
    name: "viewer: double tap",
    weight: 4,
    on: ["viewer"],
    run: async ({ s }) => {
      // Both taps hit the same point with no wait between them, so that they can count as one
      // double tap.
      await s.page.touchscreen.tap(180, 320);
      await s.page.touchscreen.tap(180, 320);
    },
  },
  {
    name: "viewer: pinch",
    weight: 2,
    on: ["viewer"],
    run: ({ s }) => {
      const open = s.random.chance(0.5);
      return s.gesture(
        Array.from({ length: 11 }, (_, i) => {
          // Each finger's distance from x = 180 changes by 10 a step over 11 steps. Opening takes
          // d from 20 to 120, so the fingers go from 160 and 200 to 60 and 300; closing runs the
          // same path backwards.
          const d = open ? 20 + 10 * i : 120 - 10 * i;
          return [
            { x: 180 - d, y: 320 },
            { x: 180 + d, y: 320 },
          ];
        }),
      );
    },
  },
  {
    name: "viewer: tap to toggle the controls",
    weight: 3,
    on: ["viewer"],
    run: async ({ s, seen }) => {
      await s.page.touchscreen.tap(180, 320);
      // A single tap counts once the double-tap delay has passed; a zoomed picture may
      // take it as the end of a pan instead.
      await s.page
        .waitForFunction(
          (was) => (document.querySelector(".viewer-app-bar") !== null) !== was,
          seen.controls,
          { timeout: 1_000 },
        )
        .catch(() => {});
    },
  },
];

/** Drawn from after the actions open everywhere. */
export const later: SoakAction[] = [
  {
    name: "search: open a result",
    weight: 6,
    on: ["search"],
    // The random pick throws on an empty list, so a visible row is required first.
    when: ({ seen }) => seen.rows.length > 0,
    run: async ({ s, seen }) => {
      const rows = s.top().getByTestId("search-results").locator(".results-row");
      // seen.rows holds indexes into this same list of rows, hidden ones counted, so nth must run
      // on the unfiltered locator.
      const row = rows.nth(s.random.pick(seen.rows));
      const text = ((await row.textContent()) ?? "").trim();
      // A row still being built has no text yet.
      if (text === "") return;
      // The text alone may not tell which screen opens: the app title belongs to two galleries and
      // the dashboard, giving three candidates, while "white wallpapers" gives one. Titles are
      // compared whole, so "sad wallpapers" does not match "sad wallpapers hd".
      const candidates: Screen[] = [
        ...galleries
          .filter((g) => g.title === text)
          .map((g) => ({ kind: "gallery" as const, ...g })),
        ...(text === "About" ? [about] : []),
        ...(text === appTitle ? [dashboard] : []),
      ];
      if (candidates.length === 0)
        throw new Error(`a search result "${text}" that names no screen`);
      await s.opening(() => s.click(row), candidates);
    },
  },
  {
    // System back on the last screen leaves the app, which starts again afresh: seldom, and
    // only before the first sample, so that the samples compare one page's life.
    name: "system back",
    weight: 1,
    on: ["dashboard"],
    when: ({ s }) => s.reloadsAllowed,
    run: ({ s, seen }) => s.back(seen),
  },
  {
    name: "about: developer's page",
    weight: 2,
    on: ["about"],
    run: async ({ s }) => {
      await markCalls(s.page);
      await s.click(s.top().getByRole("button", { name: "DEVELOPER'S PAGE (AD)" }));
    },
    holds: ({ s }) =>
      waitFor(
        "the developer page link",
        async () => (await callsSince(s.page, "urlLauncher", "openUrl")).length === 1,
      ),
  },
  {
    name: "gallery: open a picture",
    weight: 6,
    on: ["gallery"],
    run: async ({ s, screen }) => {
      // Narrows the union so that screen.route can be read for the viewer below.
      if (screen.kind !== "gallery") return;
      const tiles = s.top().locator(".gallery-tile");
      await tiles.first().waitFor();
      const visible = await tiles.evaluateAll((all) =>
        all.flatMap((t, i) => {
          const box = t.getBoundingClientRect();
          // Keeps tiles lying wholly inside the window with 60 px to spare at top and bottom; in a
          // window 640 high, top must be at least 60 and bottom at most 580.
          return box.top >= 60 && box.bottom <= window.innerHeight - 60 ? [i] : [];
        }),
      );
      if (visible.length === 0) return;
      await s.opening(
        () => s.click(tiles.nth(s.random.pick(visible))),
        [{ kind: "viewer", route: screen.route }],
      );
    },
  },
  {
    name: "gallery: scroll",
    weight: 3,
    on: ["gallery"],
    run: ({ s }) =>
      s
        .top()
        .locator(".gallery-tile")
        .first()
        .evaluate(
          (tile, dy) => {
            let el: HTMLElement | null = tile.parentElement;
            // Climbs to the nearest ancestor whose content overflows its height. If none does, el
            // ends as null and the scroll is skipped.
            while (el && el.scrollHeight <= el.clientHeight) el = el.parentElement;
            el?.scrollBy(0, dy);
          },
          s.random.pick([-800, -400, 400, 800]),
        ),
  },
  {
    name: "viewer: back button",
    weight: 3,
    on: ["viewer"],
    when: ({ seen }) => seen.controls,
    run: ({ s }) =>
      s.pop(() => s.click(s.page.locator(".viewer-app-bar").getByRole("button", { name: "Back" }))),
  },
  {
    name: "viewer: zoom button",
    weight: 3,
    on: ["viewer"],
    when: ({ seen }) => seen.controls,
    run: ({ s }) => s.click(s.top().getByRole("button", { name: "Zoom" })),
    holds: ({ s }) => s.top().locator(".viewer-app-bar").waitFor({ state: "detached" }),
  },
  {
    name: "viewer: share",
    weight: 3,
    on: ["viewer"],
    when: ({ seen }) => seen.controls,
    run: async ({ s }) => {
      await markCalls(s.page);
      await s.click(s.top().getByRole("button", { name: "Share" }));
    },
    holds: async ({ s }) => {
      // With pictureFails set no write is required, so the wait ends at once.
      await waitFor(
        "the share's write",
        async () =>
          (await callsSince(s.page, "temporaryDirectory", "writeFile")).length > 0 ||
          s.faults.has("pictureFails"),
      );
      await expect(s.page.locator("ion-loading")).toHaveCount(0, { timeout: settleLimitMs });
      // Either fault can keep the share from reaching the sheet, so exactly one call is demanded
      // only without both.
      if (!s.faults.has("fileWrites") && !s.faults.has("pictureFails")) {
        expect(await callsSince(s.page, "shareSheet", "shareFile")).toHaveLength(1);
      }
    },
  },
  {
    name: "viewer: set as wallpaper",
    weight: 3,
    on: ["viewer"],
    when: ({ seen }) => seen.controls,
    run: ({ s }) => s.click(s.top().getByRole("button", { name: "SET AS WALLPAPER" })),
    holds: async ({ s }) => {
      if (s.faults.has("pictureFails")) {
        // A failed picture may end in the crop screen or in a toast; any number of matches of
        // either passes.
        await expect(
          s.top().locator(".crop-handle").or(s.page.locator("ion-toast.viewer-snack-bar")),
        ).not.toHaveCount(0, { timeout: settleLimitMs });
      } else {
        await s.top().locator(".crop-handle").waitFor({ timeout: settleLimitMs });
      }
    },
  },
];
