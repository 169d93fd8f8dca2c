import { useIonRouter } from "@ionic/react";
import { useEffect, useRef } from "react";
import { lifecycle } from "../../platform/lifecycle";
import { holdBack, isMoving } from "./transition-guard";

type BackButtonEvent = CustomEvent<{
  register(priority: number, handler: (processNext: () => void) => void): void;
}>;

/**
 * Escape from a keyboard is system back: the document's "backbutton" event, which the toolkit
 * turns into its prioritised "ionBackButton" (and the test ads hear first). It is taken before
 * anything else sees it, so an overlay's own Escape handling cannot close a second thing.
 */
function escapeAsSystemBack(event: KeyboardEvent): void {
  if (event.key !== "Escape" || event.repeat || event.isComposing) return;
  event.preventDefault();
  event.stopImmediatePropagation();
  document.dispatchEvent(new Event("backbutton"));
}

/** Above the overlays' and the drawer's priority: a back while a page moves waits for it. */
const whileMovingPriority = 101;

/**
 * System back: pop the top route; on the last route the platform's default applies (the app
 * leaves). Overlays and the drawer register above this priority and close first.
 */
export function SystemBack() {
  const router = useIonRouter();
  const current = useRef(router);
  current.current = router;
  useEffect(() => {
    const onBack = (event: Event) => {
      const { register } = (event as BackButtonEvent).detail;
      register(whileMovingPriority, (processNext) => {
        if (isMoving()) holdBack();
        else processNext();
      });
      register(1, () => {
        if (current.current.canGoBack()) current.current.goBack();
        else lifecycle.exitApp();
      });
    };
    document.addEventListener("ionBackButton", onBack);
    window.addEventListener("keydown", escapeAsSystemBack, true);
    return () => {
      document.removeEventListener("ionBackButton", onBack);
      window.removeEventListener("keydown", escapeAsSystemBack, true);
    };
  }, []);
  return null;
}
