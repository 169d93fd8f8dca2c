import { toastController } from "@ionic/core/components";
import { defineCustomElement as defineToast } from "@ionic/core/components/ion-toast.js";
import { useEffect, useRef, useState } from "react";
import type { Color } from "../app/core/style-values";
import { argbToCss } from "../ui/color";

defineToast();

export interface SnackBarColors {
  readonly background: Color;
  readonly text: Color;
}

export interface SnackBar {
  readonly message: string;
  readonly durationMs: number;
  /** Without colours the bar keeps its class's own. */
  readonly colors?: SnackBarColors;
  readonly action?: { readonly text: string; readonly color: Color; readonly run: () => void };
}

/** What a screen learns of its bars: the shown one's element, or null once it has gone. */
export type SnackBarShown = (toast: HTMLElement | null) => void;

/**
 * The snack bars of one screen, above its bottom bar: shown one at a time, in the order asked
 * for; a new one waits until the shown one has gone. `close` drops the shown and the waiting.
 */
export class SnackBarQueue {
  readonly #cssClass: string;
  readonly #anchor: () => HTMLElement | null | undefined;
  readonly #onShown: SnackBarShown;
  #queue: Promise<void> = Promise.resolve();
  #shown: HTMLIonToastElement | undefined;
  #closed = false;

  constructor(
    cssClass: string,
    anchor: () => HTMLElement | null | undefined,
    onShown: SnackBarShown = () => {},
  ) {
    this.#cssClass = cssClass;
    this.#anchor = anchor;
    this.#onShown = onShown;
  }

  show(bar: SnackBar): void {
    this.#queue = this.#queue.then(() => this.#present(bar)).catch(() => {});
  }

  close(): void {
    this.#closed = true;
    void this.#shown?.dismiss().catch(() => {});
  }

  async #present(bar: SnackBar): Promise<void> {
    if (this.#closed) return;
    const anchor = this.#anchor();
    const toast = await toastController.create({
      message: bar.message,
      duration: bar.durationMs,
      position: "bottom",
      cssClass: this.#cssClass,
      ...(anchor?.isConnected ? { positionAnchor: anchor } : {}),
      ...(bar.action ? { buttons: [{ text: bar.action.text, handler: bar.action.run }] } : {}),
    });
    if (bar.colors) {
      toast.style.setProperty("--background", argbToCss(bar.colors.background));
      toast.style.setProperty("--color", argbToCss(bar.colors.text));
    }
    if (bar.action) toast.style.setProperty("--button-color", argbToCss(bar.action.color));
    if (this.#closed) return;
    this.#shown = toast;
    toast.addEventListener("ionToastDidPresent", () => this.#onShown(toast), { once: true });
    await toast.present();
    await toast.onDidDismiss();
    this.#shown = undefined;
    this.#onShown(null);
  }
}

/** A screen's snack bar queue, above the bottom bar that `anchor` finds, closed with it. */
export function useSnackBars(
  cssClass: string,
  anchor: () => HTMLElement | null | undefined,
  onShown?: SnackBarShown,
): SnackBarQueue {
  const latest = useRef({ anchor, onShown });
  latest.current = { anchor, onShown };
  const [queue] = useState(
    () =>
      new SnackBarQueue(
        cssClass,
        () => latest.current.anchor(),
        (toast) => latest.current.onShown?.(toast),
      ),
  );
  useEffect(() => () => queue.close(), [queue]);
  return queue;
}
