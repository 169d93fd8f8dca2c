import { registerPlugin } from "@capacitor/core";
import { deviceSettings, isEmulatedDevice, recordCall } from "./emulated-device";
import { temporaryDirectory } from "./temporary-directory";

/** Screen codes of the setter: 1 the home screen, 2 the lock screen. */
export type WallpaperScreenCode = 1 | 2;

export interface WallpaperSetterGateway {
  /** Sets the image file at `filePath` (absolute, no scheme) on one screen; its integer answer. */
  setWallpaperFromFile(filePath: string, wallpaperLocation: WallpaperScreenCode): Promise<number>;
}

/** The channel "WallpaperSetter": `setWallpaperFromFile({ filePath, wallpaperLocation })` → `{ value }`. */
export interface WallpaperSetterPlugin {
  setWallpaperFromFile(options: {
    filePath: string;
    wallpaperLocation: number;
  }): Promise<{ value: number }>;
}

export function createPhoneWallpaperSetter(plugin: WallpaperSetterPlugin): WallpaperSetterGateway {
  return {
    async setWallpaperFromFile(filePath, wallpaperLocation) {
      const answer = (await plugin.setWallpaperFromFile({ filePath, wallpaperLocation }))?.value;
      if (!Number.isInteger(answer)) {
        throw new Error(`WallpaperSetter answered ${JSON.stringify(answer)}, not an integer`);
      }
      return answer;
    },
  };
}

/** Records each call; the file must exist, as on a phone. Answers as the test sets, else 1. */
const emulatedWallpaperSetter: WallpaperSetterGateway = {
  async setWallpaperFromFile(filePath, wallpaperLocation) {
    const call = recordCall("wallpaperSetter", "setWallpaperFromFile", [
      { filePath, wallpaperLocation },
    ]);
    const settings = deviceSettings().wallpaperSetter ?? {};
    if (settings.fails) {
      call.outcome = "failed: the setter raised";
      throw new Error("Emulated device: the wallpaper setter failed");
    }
    const file = await temporaryDirectory.readFile(filePath);
    if (!file) {
      call.outcome = "failed: no such file";
      throw new Error(`Emulated device: ${filePath} (No such file or directory)`);
    }
    const answer = settings.answers?.shift() ?? 1;
    call.outcome = answer === 1 ? "set (answered 1)" : `failed: refused (answered ${answer})`;
    return answer;
  },
};

export const wallpaperSetter: WallpaperSetterGateway = isEmulatedDevice()
  ? emulatedWallpaperSetter
  : createPhoneWallpaperSetter(registerPlugin<WallpaperSetterPlugin>("WallpaperSetter"));
