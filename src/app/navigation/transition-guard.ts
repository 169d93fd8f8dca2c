/**
 * The navigation layer's one rule for impatient hands: one tap opens one screen.
 *
 * - "opening": from the tap until the router is asked to move (an interstitial may come
 *   first); further openings are dropped.
 * - "moving": from then, or from a move of the router's own (a browser back), until the new top
 *   page has entered; openings are dropped, taps on the pages are dropped, and a back is held
 *   and carried out once the page has entered.
 */
type Phase = "idle" | "opening" | "moving";

let phase: Phase = "idle";

/**
 * While a page moves, the pages take no pointer (styles.css): a tap lands on the outlet and does
 * nothing, and a tool that waits for a control to take a tap waits until the page has entered.
 */
function setPhase(next: Phase): void {
  phase = next;
  if (typeof document !== "undefined") {
    document.documentElement.toggleAttribute("data-page-moving", next === "moving");
  }
}
let backHeld = false;
let stall: ReturnType<typeof setTimeout> | undefined;
/**
 * A move whose page never enters (a screen that failed to build) frees the navigation after
 * this long, so that the app never stops taking taps.
 */
const stallMs = 5_000;
/** Carries out a held back; set by the system back. */
let carryOutBack: () => void = () => {};

function restartStall(): void {
  clearTimeout(stall);
  stall = setTimeout(free, stallMs);
}

/** True when an opening may start now; it then counts as under way until its page has entered. */
export function beginOpening(): boolean {
  if (phase !== "idle") return false;
  setPhase("opening");
  // A held opening (an interstitial on screen) stays under way until it goes on.
  clearTimeout(stall);
  return true;
}

/**
 * The opening asks the router to move now (after the interstitial, if one was shown). From here
 * the move is under way: the router takes the new address only after a render, and a back
 * before that would pop the page beneath from under the one being pushed.
 */
export function moveRequested(): void {
  if (phase !== "opening") return;
  setPhase("moving");
  restartStall();
}

/** An opening that did not move the router after all. */
export function abandonOpening(): void {
  if (phase === "opening") setPhase("idle");
}

/** The path of the page that entered last, since the router's last move. */
let enteredSinceMove: string | undefined;

/**
 * The router moved to the page at `path`: it is under way until that page has entered. A page
 * shown without a transition may have entered before the move is seen here.
 */
export function beginMove(path: string): void {
  const entered = enteredSinceMove === path;
  enteredSinceMove = undefined;
  if (entered) {
    if (phase === "opening") setPhase("idle");
    return;
  }
  setPhase("moving");
  restartStall();
}

/** True while a page enters or leaves. */
export function isMoving(): boolean {
  return phase === "moving";
}

/** True while an opening or a move is under way. */
export function isBusy(): boolean {
  return phase !== "idle";
}

/** Keeps a back that came during a move; one is kept, however many came. */
export function holdBack(): void {
  backHeld = true;
}

export function onHeldBack(run: () => void): void {
  carryOutBack = run;
}

/** The page at `path` has entered: the navigation is free again, and a held back goes now. */
export function pageEntered(path: string): void {
  enteredSinceMove = path;
  if (phase === "moving") free();
}

function free(): void {
  clearTimeout(stall);
  setPhase("idle");
  if (!backHeld) return;
  backHeld = false;
  carryOutBack();
}
