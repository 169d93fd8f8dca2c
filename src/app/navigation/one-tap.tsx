import { useEffect } from "react";
import { holdBack, isBusy, isMoving, onHeldBack, pageEntered } from "./transition-guard";

/**
 * Taps that follow the one that opened a page, each this soon after the one before and about
 * where it was, are the same impatient gesture: they do nothing, on whatever page lies under
 * them by then.
 */
const repeatTapMs = 500;
const repeatTapSlopPx = 48;
let lastTap = { at: Number.NEGATIVE_INFINITY, x: 0, y: 0 };
let lastTapOpened = false;

/** The tap being handled opened a page (called by the navigator when an opening begins). */
export function tapOpened(): void {
  lastTapOpened = true;
}

/**
 * While a page enters or leaves, a tap on the pages does nothing; a tap on a back control is
 * kept as a back for once the page has entered.
 */
function dropTapWhileMoving(event: MouseEvent): void {
  const target = event.target;
  if (!(target instanceof Element) || !target.closest("ion-router-outlet")) return;
  // A click from the keyboard (detail 0) is no tap of a finger.
  const repeated =
    event.detail > 0 &&
    lastTapOpened &&
    event.timeStamp - lastTap.at < repeatTapMs &&
    Math.hypot(event.clientX - lastTap.x, event.clientY - lastTap.y) < repeatTapSlopPx;
  lastTap = { at: event.timeStamp, x: event.clientX, y: event.clientY };
  if (!isMoving() && !repeated) {
    // A control that opens on its pointer's release (a carousel's card) began its opening
    // before this click: the click is still that opening's tap.
    if (!isBusy()) lastTapOpened = false;
    return;
  }
  if (isMoving() && target.closest("ion-back-button")) holdBack();
  event.preventDefault();
  event.stopImmediatePropagation();
}

/** A page the router shows has entered: the navigation is settled. */
function onEntered(event: Event): void {
  const page = event.target;
  if (page instanceof HTMLElement && page.matches("ion-router-outlet > .ion-page")) {
    pageEntered(window.location.pathname);
  }
}

/** Holds the navigation layer's rule that one tap opens one screen; used once, in the router. */
export function OneTapOneScreen() {
  useEffect(() => {
    // A held back is a fresh system back, once the entered page's own handlers are in place.
    onHeldBack(() => setTimeout(() => document.dispatchEvent(new Event("backbutton"))));
    window.addEventListener("click", dropTapWhileMoving, true);
    // The toolkit's page events do not bubble.
    document.addEventListener("ionViewDidEnter", onEntered, true);
    return () => {
      window.removeEventListener("click", dropTapWhileMoving, true);
      document.removeEventListener("ionViewDidEnter", onEntered, true);
    };
  }, []);
  return null;
}
