import { useEffect } from "react";
import { dropSettledChildRenders } from "./settled-child-renders";
import { holdBack, isMoving, onHeldBack, pageEntered } from "./transition-guard";

/**
 * While a page enters or leaves, a tap on the pages does nothing; a tap on a back control is
 * kept as a back for once the page has entered.
 */
function dropTapWhileMoving(event: MouseEvent): void {
  if (!isMoving()) return;
  const target = event.target;
  if (!(target instanceof Element) || !target.closest("ion-router-outlet")) return;
  if (target.closest("ion-back-button")) holdBack();
  event.preventDefault();
  event.stopImmediatePropagation();
}

/** A page the router shows has entered: the navigation is settled. */
function onEntered(event: Event): void {
  const page = event.target;
  if (page instanceof HTMLElement && page.matches("ion-router-outlet > .ion-page")) {
    pageEntered(window.location.pathname);
    if (page.parentElement) dropSettledChildRenders(page.parentElement);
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
