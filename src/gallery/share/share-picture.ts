import { debugLog } from "../../platform/debug-log";
import type { ShareSheetGateway } from "../../platform/share-sheet";
import type { Picture } from "../gallery-records";
import { type ImageSources, loadImageBytes } from "../image-bytes";
import { shareFileName } from "./share-file-name";

/** A modal progress dialog; both operations resolve once done. */
export interface ProgressDialog {
  show(): Promise<void>;
  hide(): Promise<void>;
}

export interface ShareServices extends ImageSources {
  readonly shareSheet: ShareSheetGateway;
  /** Creates the "Sharing" dialog for the current screen. */
  readonly progressDialog: () => ProgressDialog;
}

export const shareMimeType = "image/*";

/** The whole page nearest to a pager position, within the pages there are. */
export function nearestPage(position: number, count: number): number {
  const page = Math.round(position);
  return Math.min(Math.max(page, 0), Math.max(count - 1, 0));
}

/**
 * Shares the picture nearest to the pager's position (fractional during a swipe) as a file
 * named after it. Failures end in the debug log; the dialog is always hidden.
 */
export async function sharePicture(
  pictures: readonly Picture[],
  pagePosition: () => number,
  services: ShareServices,
): Promise<void> {
  const dialog = services.progressDialog();
  await dialog.show();
  try {
    const picture = pictures[nearestPage(pagePosition(), pictures.length)];
    if (!picture) throw new Error("No picture to share");
    const bytes = await loadImageBytes(picture.image, services);
    await services.shareSheet.shareFile({
      mimeType: shareMimeType,
      fileName: shareFileName(picture.fileName),
      bytes: new Blob([bytes as Uint8Array<ArrayBuffer>]),
    });
  } catch (error) {
    debugLog(String(error));
  } finally {
    await dialog.hide();
  }
}
