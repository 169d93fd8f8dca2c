/*
 * Shows the viewer's messages as Ionic toasts. The hook returns a function that dismisses the
 * current toast, waits for that to finish, then presents the new one; unmounting dismisses what is
 * left.
 */
import { defineCustomElement as defineToast } from "@ionic/core/components/ion-toast.js";
import { useIonToast } from "@ionic/react";
import { type RefObject, useCallback, useEffect } from "react";
import type { Color } from "../../app/core/style-values";
import { argbToCss } from "../../ui/color";

defineToast();

export const snackBarMs = 4000;

export interface SnackBarColors {
  readonly background: Color;
  readonly text: Color;
}

/** One snack bar at a time for the viewer, above its bottom bar; gone with the viewer. */
export function useViewerSnackBar(bottomBar: RefObject<HTMLElement | null>) {
  const [present, dismiss] = useIonToast();
  useEffect(() => () => void dismiss().catch(() => {}), [dismiss]);
  return useCallback(
    (message: string, colors: SnackBarColors) => {
      // A rejected dismiss is swallowed before `then`, so the new message is presented either way.
      void dismiss()
        .catch(() => {})
        .then(() =>
          present({
            message,
            duration: snackBarMs,
            position: "bottom",
            cssClass: "viewer-snack-bar",
            ...(bottomBar.current ? { positionAnchor: bottomBar.current } : {}),
            // Colours come with each message, so they go on the toast element itself, as the
            // custom properties Ionic's toast styles read.
            onWillPresent: (event) => {
              const toast = event.target as HTMLElement;
              toast.style.setProperty("--background", argbToCss(colors.background));
              toast.style.setProperty("--color", argbToCss(colors.text));
            },
          }),
        );
    },
    [present, dismiss, bottomBar],
  );
}
