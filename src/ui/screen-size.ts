import { useSyncExternalStore } from "react";

export interface ScreenSize {
  readonly width: number;
  readonly height: number;
  /** Device pixels per CSS pixel. */
  readonly scale: number;
}

let known: ScreenSize | undefined;
const listeners = new Set<() => void>();

const read = (): ScreenSize => ({
  width: window.innerWidth,
  height: window.innerHeight,
  scale: window.devicePixelRatio || 1,
});

/**
 * The window's size and pixel ratio, read once and then on every resize: reading it while a
 * page is being built would force a layout.
 */
export function screenSize(): ScreenSize {
  if (known === undefined) {
    known = read();
    window.addEventListener("resize", () => {
      const next = read();
      const { width, height, scale } = known ?? next;
      known = next;
      if (next.width !== width || next.height !== height || next.scale !== scale) {
        for (const listener of listeners) listener();
      }
    });
  }
  return known;
}

function subscribe(listener: () => void): () => void {
  screenSize();
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The screen's size, and a new render when it changes (a rotation, a window resize). */
export function useScreenSize(): ScreenSize {
  return useSyncExternalStore(subscribe, screenSize);
}
