import { mdTransitionAnimation } from "@ionic/core/components";
import { defineCustomElement as defineBackButton } from "@ionic/core/components/ion-back-button.js";
import { defineCustomElement as defineButton } from "@ionic/core/components/ion-button.js";
import { defineCustomElement as defineButtons } from "@ionic/core/components/ion-buttons.js";
import { defineCustomElement as defineContent } from "@ionic/core/components/ion-content.js";
import { defineCustomElement as defineHeader } from "@ionic/core/components/ion-header.js";
import { defineCustomElement as defineItem } from "@ionic/core/components/ion-item.js";
import { defineCustomElement as defineList } from "@ionic/core/components/ion-list.js";
import { defineCustomElement as defineMenu } from "@ionic/core/components/ion-menu.js";
import { defineCustomElement as defineMenuButton } from "@ionic/core/components/ion-menu-button.js";
import { defineCustomElement as definePopover } from "@ionic/core/components/ion-popover.js";
import { defineCustomElement as defineRipple } from "@ionic/core/components/ion-ripple-effect.js";
import { defineCustomElement as defineTitle } from "@ionic/core/components/ion-title.js";
import { defineCustomElement as defineToolbar } from "@ionic/core/components/ion-toolbar.js";
import { setupIonicReact } from "@ionic/react";
import { defineCustomElement as defineIcon } from "ionicons/components/ion-icon.js";
import { prefersReducedMotion } from "../../ui/reduced-motion";

/**
 * Material look, no page transitions where less motion is asked for, system back through
 * Ionic, and the custom elements the views use inside. The Material page transition comes
 * with this code: left to Ionic, it is a chunk fetched at the first page change.
 * In a build, components used only by later screens are registered with their wrappers, in
 * the chunk of the screen (scripts/ionic-react-parts.ts); the dev server registers them here.
 * Texts given to alerts, toasts and loaders are shown as text, never parsed as HTML.
 */
export function setupIonic(): void {
  setupIonicReact({
    mode: "md",
    animated: !prefersReducedMotion(),
    hardwareBackButton: true,
    swipeBackEnabled: false,
    innerHTMLTemplatesEnabled: false,
    navAnimation: mdTransitionAnimation,
  });
  defineRipple();
  if (import.meta.env.DEV) {
    for (const define of [
      defineIcon,
      defineButton,
      defineButtons,
      defineBackButton,
      defineMenuButton,
      defineMenu,
      defineItem,
      defineList,
      definePopover,
      defineHeader,
      defineToolbar,
      defineTitle,
      defineContent,
    ]) {
      define();
    }
  }
}
