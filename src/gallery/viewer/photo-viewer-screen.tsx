import { IonPage } from "@ionic/react";
import { Suspense, useState } from "react";
import { useLocation, useParams } from "react-router-dom";
import { whenIdle } from "../../app/core/scheduling";
import { lazyModule } from "../../app/start/lazy-module";
import type { GalleryDefinition } from "../gallery-records";
import { takeOpening, type ViewerOpening } from "./viewer-opening";

/** The viewer's code and the photo pager come in a chunk of their own. */
const viewerChunk = lazyModule(() => import("./photo-viewer"));
// Loaded ahead by the grid, the viewer renders with the page itself: the picture's flight
// starts with the page's transition, not after a suspended render.
const PhotoViewer = viewerChunk.component((module) => module.default);

/**
 * Fetches the viewer's code once the current page has painted and the main thread is idle,
 * so that a tap opens the viewer at once. Returns a cancel for a page gone before then.
 */
export function prefetchPhotoViewer(): () => void {
  if (viewerChunk.loaded) return () => {};
  let idle: (() => void) | undefined;
  // Idle time after the next frame: the grid's first frame is out by then.
  const frame = requestAnimationFrame(() => {
    idle = whenIdle(() => {
      // A failed fetch is tried again by the tap.
      viewerChunk.load().catch(() => {});
    }, 2000);
  });
  return () => {
    cancelAnimationFrame(frame);
    idle?.();
  };
}

/**
 * The viewer page of a gallery, on the stack above the grid and outside the shell. It shows
 * the pictures handed over by the tile tap; a page opened by its path alone shows the
 * gallery's own pictures.
 */
export function PhotoViewerScreen({ definition }: { definition: GalleryDefinition }) {
  const { pathname } = useLocation();
  const { index } = useParams();
  const [opening] = useState<ViewerOpening>(
    () =>
      takeOpening(pathname) ?? {
        pictures: definition.content.pictures,
        index: clampIndex(Number(index), definition.content.pictures.length),
        tileSquare: () => undefined,
      },
  );
  return (
    <IonPage className="photo-viewer-page">
      <Suspense fallback={null}>
        <PhotoViewer definition={definition} opening={opening} />
      </Suspense>
    </IonPage>
  );
}

function clampIndex(index: number, count: number): number {
  if (!Number.isInteger(index) || index < 0) return 0;
  return Math.min(index, Math.max(0, count - 1));
}
