import { useIonRouter } from "@ionic/react";
import { useEffect, useRef } from "react";
import { lifecycle } from "../../platform/lifecycle";

type BackButtonEvent = CustomEvent<{
  register(priority: number, handler: (processNext: () => void) => void): void;
}>;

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
      (event as BackButtonEvent).detail.register(1, () => {
        if (current.current.canGoBack()) current.current.goBack();
        else lifecycle.exitApp();
      });
    };
    document.addEventListener("ionBackButton", onBack);
    return () => document.removeEventListener("ionBackButton", onBack);
  }, []);
  return null;
}
