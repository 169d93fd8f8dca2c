import type { AnimationBuilder } from "@ionic/core/components";
import { createAnimation, getIonPageElement } from "@ionic/react";
import type { Picture } from "../gallery-records";

/** A tile's square on screen, in viewport pixels. */
export interface ScreenSquare {
  readonly left: number;
  readonly top: number;
  readonly size: number;
}

/** What a tile tap hands to the viewer page. */
export interface ViewerOpening {
  readonly pictures: readonly Picture[];
  readonly index: number;
  /** Where the grid's tile of an index stands while it is built: the picture flies to it. */
  readonly tileSquare: (index: number) => ScreenSquare | undefined;
}

export function viewerPath(galleryRoute: string, index: number): string {
  return `${galleryRoute}/picture/${index}`;
}

/**
 * Keeps the address on the picture shown while the viewer is on top, replacing it: a reload
 * shows that picture, and back still leaves the viewer in one step.
 */
export function showPictureAddress(galleryRoute: string, index: number): void {
  const { pathname, search } = window.location;
  const path = viewerPath(galleryRoute, index);
  if (pathname === path || !pathname.startsWith(`${galleryRoute}/picture/`)) return;
  history.replaceState(history.state, "", `${path}${search}`);
}

export function viewerPattern(galleryRoute: string): string {
  return `${galleryRoute}/picture/:index`;
}

/** Openings by viewer path, from the tap until the viewer page takes them. */
const openings = new Map<string, ViewerOpening>();

export function handOverOpening(path: string, opening: ViewerOpening): void {
  openings.set(path, opening);
}

export function takeOpening(path: string): ViewerOpening | undefined {
  const opening = openings.get(path);
  openings.delete(path);
  return opening;
}

/** Length of the picture's flight between tile and viewer. */
export const flightMs = 333;

/**
 * The viewer page's transition, both ways: the pages stay still while the picture flies, and
 * the page below stays visible underneath until the flight ends.
 */
export const viewerTransition: AnimationBuilder = (_baseEl, options) => {
  const entering = getIonPageElement(options.enteringEl) as HTMLElement;
  const back = options.direction === "back";
  const animation = createAnimation()
    .addElement(entering)
    // Opening, the pager first waits (50 to 250 ms) for the tile's picture to decode.
    .duration(back ? flightMs + 20 : flightMs + 200)
    .fill("both")
    .beforeRemoveClass("ion-page-invisible")
    .fromTo("opacity", "1", "1");
  const leaving = options.leavingEl;
  if (leaving && back) {
    const page = getIonPageElement(leaving) as HTMLElement;
    animation.addAnimation(
      createAnimation()
        .addElement(page)
        .fromTo("opacity", "1", "1")
        .onFinish((step) => {
          if (step === 1) page.style.setProperty("display", "none");
        }),
    );
  }
  return animation;
};
