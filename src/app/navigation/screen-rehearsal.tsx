import { Fragment, type ReactElement, startTransition, useEffect, useState } from "react";
import type { ActivityEntry, ScreenContext } from "../core/definition";

/** One rehearsal for each kind of screen that has one: the screens of a kind share their code. */
export function rehearsalsByKind(
  entries: Iterable<ActivityEntry>,
  context: ScreenContext,
): ReactElement[] {
  const kinds = new Map<string, ReactElement>();
  for (const entry of entries) {
    if (!entry.rehearse || kinds.has(entry.kind)) continue;
    kinds.set(entry.kind, <Fragment key={entry.kind}>{entry.rehearse(context)}</Fragment>);
  }
  return [...kinds.values()];
}

const hidden = {
  position: "fixed",
  inset: 0,
  visibility: "hidden",
  pointerEvents: "none",
  contain: "strict",
  zIndex: -1,
} as const;

/**
 * Builds `elements` out of sight once `ready`, in a render that gives way to input (or, when
 * `atOnce`, in the first render), and drops them two frames after they were laid out. A touch
 * before then drops them at once: the screen it opens comes first.
 */
export function ScreenRehearsal({
  ready,
  elements,
  atOnce = false,
}: {
  readonly ready: boolean;
  readonly elements: readonly ReactElement[];
  readonly atOnce?: boolean;
}) {
  const [phase, setPhase] = useState<"waiting" | "built" | "done">(() =>
    atOnce && ready && elements.length > 0 ? "built" : "waiting",
  );
  useEffect(() => {
    if (ready && phase === "waiting" && elements.length > 0) {
      startTransition(() => setPhase((now) => (now === "waiting" ? "built" : now)));
    }
  }, [ready, phase, elements]);
  useEffect(() => {
    if (!ready || phase === "done") return;
    const drop = () => setPhase("done");
    window.addEventListener("pointerdown", drop, { capture: true, once: true });
    return () => window.removeEventListener("pointerdown", drop, { capture: true });
  }, [ready, phase]);
  useEffect(() => {
    if (phase !== "built") return;
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => setPhase("done"));
    });
    return () => cancelAnimationFrame(frame);
  }, [phase]);
  if (phase !== "built" || !ready) return null;
  // In place rather than through a portal, which would add React's listeners to its target.
  return (
    <div className="screen-rehearsal" aria-hidden="true" inert style={hidden}>
      {elements}
    </div>
  );
}
