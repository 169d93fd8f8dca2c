import { lazyModule } from "../app/start/lazy-module";
import type { RateDialogPresenter } from "./rate-dialog";

const dialog = lazyModule(() => import("./rate-dialog"));

/** The alert dialog, its code loaded apart from the start. */
export const lazyRateDialog: RateDialogPresenter = {
  present: (options) => dialog.load().then((m) => m.alertRateDialog.present(options)),
};
