import { useEffect } from "react";

/** Makes an element its screen's heading: read as one, and where focus lands on arrival. */
export const screenHeading = {
  role: "heading",
  "aria-level": 1,
  tabIndex: -1,
  "data-screen-heading": "",
} as const;

const controls =
  'button:not([disabled]), [href], input:not([disabled]), [tabindex]:not([tabindex="-1"])';
/** Where focus stays put: an open dialog, prompt or ad over the screens. */
const overlays = "ion-modal, ion-alert, ion-loading, ion-popover, ion-action-sheet, [aria-modal]";

function shown(element: Element): boolean {
  return element.getClientRects().length > 0 && !element.closest("[aria-hidden=true], [inert]");
}

/**
 * Moves focus to the screen's heading, or to its first control where it has none. Returns
 * false while neither can take it yet. Without a keyboard in use, a control shows no ring.
 */
function focusNow(screen: Element): boolean {
  const headings = [...screen.querySelectorAll<HTMLElement>("[data-screen-heading]")];
  const heading = headings.find(shown);
  if (heading) heading.focus({ preventScroll: true });
  else if (headings.length === 0) {
    [...screen.querySelectorAll<HTMLElement>(controls)]
      .find(shown)
      ?.focus({ preventScroll: true, focusVisible: false });
  }
  return focusIsTaken(screen);
}

/** Focus already in the screen, or in something over it, stays where it is. */
function focusIsTaken(screen: Element): boolean {
  const active = document.activeElement;
  if (!active || active === document.body) return false;
  return screen.contains(active) || active.closest(overlays) !== null;
}

/** Up to this long after arrival, a screen still building (or loading) its parts gets focus. */
const settleMs = 5_000;

/**
 * Focuses the screen as soon as its heading or first control can take focus (a toolkit part
 * takes none before it has drawn), unless focus is in it already or in something over it. Returns a
 * function that stops trying.
 */
export function focusScreen(screen: Element): () => void {
  const until = Date.now() + settleMs;
  let frame = 0;
  const attempt = () => {
    if (focusIsTaken(screen) || focusNow(screen) || Date.now() > until) return;
    frame = requestAnimationFrame(attempt);
  };
  attempt();
  return () => cancelAnimationFrame(frame);
}

/** The control that opened the page above, per page, and whether a keyboard pressed it. */
const openers = new WeakMap<Element, { control: HTMLElement; byKeyboard: boolean }>();

/** Remembers the control of a page that a press activated: back may return to it. */
function rememberOpener(event: MouseEvent): void {
  const target = event.target;
  if (!(target instanceof Element)) return;
  const page = target.closest("ion-router-outlet > .ion-page");
  const control = target.closest<HTMLElement>(controls);
  if (!page || !control || !page.contains(control)) return;
  // A keyboard's press is a click with no pointer behind it.
  openers.set(page, { control, byKeyboard: event.detail === 0 });
}

/**
 * Back to a page: focus returns to the control that opened the page above it, with its ring
 * when a keyboard pressed it. Returns false when that control is gone.
 */
function returnFocus(page: Element): boolean {
  const opener = openers.get(page);
  openers.delete(page);
  if (!opener?.control.isConnected || !shown(opener.control)) return false;
  opener.control.focus({ preventScroll: true, focusVisible: opener.byKeyboard });
  return true;
}

/**
 * Each page the router shows takes the focus when it has arrived: on its way back, the control
 * that opened the page it returns from; otherwise its heading or first control.
 */
export function ScreenFocus() {
  useEffect(() => {
    let stop = () => {};
    const onEntered = (event: Event) => {
      const page = event.target;
      if (page instanceof HTMLElement && page.matches("ion-router-outlet > .ion-page")) {
        stop();
        stop = returnFocus(page) ? () => {} : focusScreen(page);
      }
    };
    // The toolkit's page events do not bubble.
    document.addEventListener("ionViewDidEnter", onEntered, true);
    // Below the window, where a press on a moving page is already dropped.
    document.addEventListener("click", rememberOpener, true);
    return () => {
      stop();
      document.removeEventListener("ionViewDidEnter", onEntered, true);
      document.removeEventListener("click", rememberOpener, true);
    };
  }, []);
  return null;
}
