import "./rate-dialog.css";
import { alertController } from "@ionic/core/components";
import { defineCustomElement as defineAlert } from "@ionic/core/components/ion-alert.js";
import { keptPageClass } from "../app/core/kept-page";
import { focusScreen } from "../app/navigation/screen-focus";

export interface RateDialogButton<R extends string> {
  readonly text: string;
  readonly choice: R;
  /** Runs before the dialog closes; the dialog closes whatever its outcome. */
  readonly onPress: () => Promise<void>;
}

export interface RateDialogOptions<R extends string> {
  readonly title: string;
  readonly message: string;
  readonly buttons: readonly RateDialogButton<R>[];
}

/** Shows a modal dialog; resolves once it has closed, with the button pressed, if any. */
export interface RateDialogPresenter {
  present<R extends string>(options: RateDialogOptions<R>): Promise<R | "dismissed">;
}

/** An alert that a tap outside it or system back dismisses. */
export const alertRateDialog: RateDialogPresenter = {
  async present(options) {
    defineAlert();
    type Choice = (typeof options.buttons)[number]["choice"];
    const roles = new Set<string>(options.buttons.map((button) => `rate-prompt-${button.choice}`));
    const alert = await alertController.create({
      header: options.title,
      message: options.message,
      backdropDismiss: true,
      cssClass: "rate-dialog",
      buttons: options.buttons.map((button) => ({
        text: button.text,
        role: `rate-prompt-${button.choice}`,
        handler: () =>
          button.onPress().then(
            () => undefined,
            () => undefined,
          ),
      })),
    });
    // Focus goes back where it was once the dialog has closed: before it opened, or where the
    // screen sent it while the dialog held it.
    let opener = document.activeElement;
    const outside = (event: FocusEvent) => {
      if (event.target instanceof HTMLElement && !alert.contains(event.target))
        opener = event.target;
    };
    document.addEventListener("focusin", outside, true);
    await alert.present();
    const { role } = await alert.onDidDismiss();
    document.removeEventListener("focusin", outside, true);
    const focus = document.activeElement;
    if (focus === null || focus === document.body || !focus.isConnected || alert.contains(focus)) {
      if (opener instanceof HTMLElement && opener !== document.body && opener.checkVisibility())
        opener.focus({ preventScroll: true });
      // Opened before its screen took focus: the screen takes it now (pages kept hidden are
      // none of the stack's).
      const screen = [
        ...document.querySelectorAll(
          `ion-router-outlet > .ion-page:not(.ion-page-hidden):not(.${keptPageClass})`,
        ),
      ].pop();
      if (document.activeElement === document.body && screen) focusScreen(screen);
    }
    if (role === undefined || !roles.has(role)) return "dismissed";
    return role.slice("rate-prompt-".length) as Choice;
  },
};
