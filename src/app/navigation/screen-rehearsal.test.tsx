/*
 * Mounts the rehearsal component in a real root and counts its marked parts in the document as it
 * goes from waiting to built to dropped. Renders, frames and touches run inside act, so effects
 * and state changes are flushed before each count. The grouping helper is tested as a plain
 * function.
 */
import { act, type ReactElement } from "react";
import { describe, expect, it } from "vitest";
import type { ActivityEntry } from "../core/definition";
import { mountRoot } from "../core/test-render";
import { rehearsalsByKind, ScreenRehearsal } from "./screen-rehearsal";

const mounted = mountRoot();
/**
 * Lets n animation frames pass one after another; each act also flushes the state set in that
 * frame.
 */
const frames = async (n: number) => {
  for (let i = 0; i < n; i++) {
    await act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
  }
};
const shown = () => document.querySelectorAll(".screen-rehearsal [data-part]").length;
const parts: ReactElement[] = [<b key="a" data-part="a" />, <b key="b" data-part="b" />];

describe("ScreenRehearsal", () => {
  it("builds its parts out of sight once ready and drops them after two frames", async () => {
    await act(async () => mounted.root.render(<ScreenRehearsal ready={false} elements={parts} />));
    expect(shown()).toBe(0);
    await act(async () => mounted.root.render(<ScreenRehearsal ready elements={parts} />));
    expect(shown()).toBe(2);
    const box = document.querySelector<HTMLElement>(".screen-rehearsal");
    expect(box?.getAttribute("aria-hidden")).toBe("true");
    expect(box?.style.visibility).toBe("hidden");
    // The drop needs two nested frames after the build, so three leave one to spare.
    await frames(3);
    expect(shown()).toBe(0);
    // Once only, whatever renders later.
    await act(async () => mounted.root.render(<ScreenRehearsal ready elements={[...parts]} />));
    expect(shown()).toBe(0);
  });

  it("is in the first render when at once, and a touch drops it", async () => {
    await act(async () => mounted.root.render(<ScreenRehearsal ready atOnce elements={parts} />));
    expect(shown()).toBe(2);
    // The listener sits on the window and is there from the first render's effects, so no frame
    // has to pass before the touch.
    await act(async () => window.dispatchEvent(new Event("pointerdown")));
    expect(shown()).toBe(0);
  });
});

describe("rehearsalsByKind", () => {
  it("takes the first rehearsal of each kind and skips entries without one", () => {
    const entry = (kind: string, name?: string) =>
      ({ kind, rehearse: name ? () => <i data-name={name} /> : undefined }) as ActivityEntry;
    const found = rehearsalsByKind(
      [entry("about"), entry("gallery", "g1"), entry("gallery", "g2"), entry("dashboard", "d")],
      { app: {} as never },
    );
    // Each result is a keyed Fragment around the rehearsal, so the name is read from the props of
    // its child.
    const name = (e: ReactElement) =>
      ((e.props as { children: ReactElement }).children.props as { "data-name": string })[
        "data-name"
      ];
    expect(found.map(name)).toEqual(["g1", "d"]);
    // Keyed, as a list's children are.
    expect(found.map((e) => e.key)).toEqual(["gallery", "dashboard"]);
  });
});
