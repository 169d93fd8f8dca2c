import { loadingController } from "@ionic/core/components";
import { defineCustomElement as defineLoading } from "@ionic/core/components/ion-loading.js";
import type { Color } from "../../app/core/style-values";
import { argbToCss } from "../../ui/color";
import type { ProgressDialog } from "../share/share-picture";

// Above the overlays' own priority: system back does nothing while the dialog shows.
const blockingBackPriority = 101;

interface BackButtonDetail {
  register(priority: number, handler: () => void): void;
}

/** An indeterminate progress dialog with a message, which neither a tap nor back dismisses. */
export function ionicProgressDialog(message: string, indicatorColor: Color): ProgressDialog {
  defineLoading();
  let shown: Promise<HTMLIonLoadingElement> | undefined;
  const blockBack = (event: Event) =>
    (event as CustomEvent<BackButtonDetail>).detail.register(blockingBackPriority, () => {});
  return {
    async show() {
      shown = loadingController.create({
        message,
        spinner: "circular",
        backdropDismiss: false,
        cssClass: "progress-dialog",
      });
      const loading = await shown;
      loading.style.setProperty("--spinner-color", argbToCss(indicatorColor));
      document.addEventListener("ionBackButton", blockBack);
      await loading.present();
    },
    async hide() {
      document.removeEventListener("ionBackButton", blockBack);
      const loading = await shown;
      await loading?.dismiss();
    },
  };
}
