import "./rate-dialog.css";
import { alertController } from "@ionic/core/components";
import { defineCustomElement as defineAlert } from "@ionic/core/components/ion-alert.js";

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
    await alert.present();
    const { role } = await alert.onDidDismiss();
    if (role === undefined || !roles.has(role)) return "dismissed";
    return role.slice("rate-prompt-".length) as Choice;
  },
};
