import { StateHolder } from "../../app/core/state-holder";
import { debugLog } from "../../platform/debug-log";
import type { WallpaperSetterGateway } from "../../platform/wallpaper-setter";
import type { CroppedFile } from "../crop/crop-state-holder";
import { screenCodes, type WallpaperLocation } from "./wallpaper-location";

export type WallpaperState =
  | { readonly kind: "WallpaperIdle" }
  | { readonly kind: "WallpaperSetting" }
  | { readonly kind: "WallpaperDone"; readonly message: string }
  | { readonly kind: "WallpaperFailed"; readonly message: string };

export const wallpaperSet = "Wallpaper set";
export const wallpaperError = "There was an error.";

/** The text of one setter answer: 1 or more is a success. */
export function outcomeText(answer: number): string {
  return answer >= 1 ? wallpaperSet : wallpaperError;
}

/** Hands a cropped file to the wallpaper setter for the chosen screens. */
export class WallpaperStateHolder extends StateHolder<WallpaperState> {
  constructor(private readonly setter: WallpaperSetterGateway) {
    super({ kind: "WallpaperIdle" });
  }

  /** No location (the chooser was dismissed) does nothing. */
  async setWallpaper(file: CroppedFile, location: WallpaperLocation | null): Promise<void> {
    if (location === null) return;
    this.emit({ kind: "WallpaperSetting" });
    let result = wallpaperSet;
    try {
      // Both screens: home first, waited for, then the lock screen; set only if both are.
      for (const code of screenCodes(location)) {
        const answer = outcomeText(await this.setter.setWallpaperFromFile(file.path, code));
        if (answer === wallpaperError) result = wallpaperError;
      }
    } catch (error) {
      debugLog(String(error));
      result = wallpaperError;
    }
    this.emit(
      result === wallpaperError
        ? { kind: "WallpaperFailed", message: wallpaperError }
        : { kind: "WallpaperDone", message: result },
    );
  }
}
