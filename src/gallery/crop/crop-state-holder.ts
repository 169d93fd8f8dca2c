import { StateHolder } from "../../app/core/state-holder";
import { debugLog } from "../../platform/debug-log";
import { SocketFailure } from "../../platform/network-failures";
import type { TemporaryDirectoryGateway } from "../../platform/temporary-directory";
import type { PictureImage } from "../gallery-records";
import { type ImageSources, isProgrammingError, loadImageBytes } from "../image-bytes";

/** The written crop. */
export interface CroppedFile {
  /** Absolute path, without a scheme. */
  readonly path: string;
}

export type CropState =
  | { readonly kind: "CropIdle" }
  | { readonly kind: "CropLoading" }
  | { readonly kind: "CropEditing"; readonly bytes: Uint8Array }
  | { readonly kind: "CropSaved"; readonly file: CroppedFile }
  | { readonly kind: "CropFailed"; readonly message: string };

export const downloadFailedMessage =
  "Could not download the wallpaper. Please, check the internet connection.";
export const cropFailedMessage = "An error has occurred while trying to set wallpaper.";

/**
 * The crop's file name. The crop view encodes PNG; the name keeps its ".jpg" all the same,
 * since the wallpaper setter reads the bytes, not the name.
 */
export const croppedFileName = "cropped_image.jpg";

export interface CropServices extends ImageSources {
  readonly temporaryDirectory: TemporaryDirectoryGateway;
}

/** Loads a picture for cropping and writes the crop. */
export class CropStateHolder extends StateHolder<CropState> {
  #loads = 0;

  constructor(private readonly services: CropServices) {
    super({ kind: "CropIdle" });
  }

  /** Reads the image's bytes for the crop screen; the latest request wins. */
  async load(image: PictureImage): Promise<void> {
    const request = ++this.#loads;
    this.emit({ kind: "CropLoading" });
    try {
      const bytes = await loadImageBytes(image, this.services);
      if (request === this.#loads) this.emit({ kind: "CropEditing", bytes });
    } catch (error) {
      if (isProgrammingError(error)) throw error;
      debugLog(String(error));
      if (request !== this.#loads) return;
      const message = error instanceof SocketFailure ? downloadFailedMessage : cropFailedMessage;
      this.emit({ kind: "CropFailed", message });
    }
  }

  /** The crop screen's bytes could not be shown as a picture. */
  failToShow(error: unknown): void {
    debugLog(String(error));
    this.emit({ kind: "CropFailed", message: cropFailedMessage });
  }

  /**
   * Writes the crop over any earlier one. Failures are the caller's: the screen stays. A crop
   * cancelled while it was being made or written goes no further.
   */
  async save(crop: Blob): Promise<void> {
    // Made on a crop screen that has gone: written all the same, and handed on to no one.
    const request = this.state.kind === "CropEditing" ? this.#loads : undefined;
    const directory = await this.services.temporaryDirectory.path();
    const path = `${directory}/${croppedFileName}`;
    await this.services.temporaryDirectory.writeFile(path, crop);
    performance.mark("crop-saved");
    if (request === this.#loads) this.emit({ kind: "CropSaved", file: { path } });
  }

  cancel(): void {
    this.#loads++;
    this.emit({ kind: "CropIdle" });
  }
}
