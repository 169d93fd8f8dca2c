import { type ReactNode, Suspense, useCallback, useEffect, useRef, useState } from "react";
import { useHolderState, useOnNewState } from "../../app/core/state-holder";
import type { Theme } from "../../app/core/theme";
import { lazyModule } from "../../app/start/lazy-module";
import { assetBundle } from "../../platform/asset-bundle";
import { http } from "../../platform/http";
import { temporaryDirectory } from "../../platform/temporary-directory";
import { wallpaperSetter } from "../../platform/wallpaper-setter";
import { argbToCss } from "../../ui/color";
import { CropStateHolder } from "../crop/crop-state-holder";
import type { Picture } from "../gallery-records";
import { TemporaryImageFileCache } from "../image-file-cache";
import { ProgressIndicator } from "../progress-indicator";
import { type SnackBarColors, type SnackBarShown, useSnackBars } from "../snack-bar";
import { useWallpaperLocationChooser } from "./wallpaper-location-chooser";
import { WallpaperStateHolder } from "./wallpaper-state-holder";

const snackBarMs = 4000;

const cropServices = {
  assetBundle,
  imageFileCache: new TemporaryImageFileCache(temporaryDirectory, http),
  temporaryDirectory,
};

const cropScreenChunk = lazyModule(() => import("../crop/crop-screen"));
const LazyCropScreen = cropScreenChunk.component((module) => module.default);

export interface SetAsWallpaperOptions {
  readonly theme: Theme;
  /** The bottom bar that the result snack bars stand above. */
  readonly snackBarAnchor: () => HTMLElement | null | undefined;
  readonly onSnackBarShown: SnackBarShown;
}

export interface SetAsWallpaper {
  /** SET AS WALLPAPER was pressed on this picture. */
  readonly start: (picture: Picture) => void;
  /** True while the crop screen shows. */
  readonly editing: boolean;
  /** The crop screen while it shows, otherwise null. */
  readonly cropScreen: ReactNode;
  /** System back: closes the crop screen and says true, or says false when none shows. */
  readonly back: () => boolean;
}

/**
 * Set as wallpaper, from the button to the snack bar: the picture is read, framed on the crop
 * screen and written; the chooser asks for the screens; the setter's answer shows as a snack
 * bar. Lives as long as the screen that uses it.
 */
export function useSetAsWallpaper({
  theme,
  snackBarAnchor,
  onSnackBarShown,
}: SetAsWallpaperOptions): SetAsWallpaper {
  const [crop] = useState(() => new CropStateHolder(cropServices));
  const [wallpaper] = useState(() => new WallpaperStateHolder(wallpaperSetter));
  useEffect(
    () => () => {
      crop.close();
      wallpaper.close();
    },
    [crop, wallpaper],
  );
  const chooseLocation = useWallpaperLocationChooser(theme);
  const snackBars = useSnackBars("viewer-snack-bar", snackBarAnchor, onSnackBarShown);
  const scheme = theme.colorScheme;
  const snackBar = (message: string, colors: SnackBarColors) =>
    snackBars.show({ message, durationMs: snackBarMs, colors });
  const errorColors = { background: scheme.error, text: scheme.onError };

  // 1. The button: the picture's bytes are read for the crop screen. The title is the
  // picture's, since the pager may move on while it is read.
  const [croppedTitle, setCroppedTitle] = useState("");
  const start = useCallback(
    (picture: Picture) => {
      setCroppedTitle(picture.title);
      // The crop screen's code arrives while the picture is read.
      cropScreenChunk.load().catch(() => {});
      void crop.load(picture.image);
    },
    [crop],
  );

  // 2. The crop screen shows the bytes; confirming writes the crop, cancel or back leaves it.
  const cropState = useHolderState(crop);
  const cropScreen =
    cropState.kind === "CropEditing" ? (
      <Suspense
        fallback={
          <div className="crop-screen-pending" style={{ background: argbToCss(scheme.background) }}>
            <ProgressIndicator color={scheme.primary} />
          </div>
        }
      >
        <LazyCropScreen bytes={cropState.bytes} title={croppedTitle} theme={theme} crop={crop} />
      </Suspense>
    ) : null;

  // 3. A written crop goes to the chooser, and the chosen screens to the setter; a picture
  // that could not be read ends in a snack bar.
  const choosing = useRef<AbortController | null>(null);
  useOnNewState(crop, (state) => {
    if (state.kind === "CropSaved") {
      const answer = new AbortController();
      choosing.current = answer;
      void chooseLocation(answer.signal).then((location) => {
        if (choosing.current === answer) choosing.current = null;
        return wallpaper.setWallpaper(state.file, location);
      });
    } else if (state.kind === "CropFailed") {
      snackBar(state.message, errorColors);
    }
  });

  // 4. The setter's answer, as a snack bar.
  useOnNewState(wallpaper, (state) => {
    if (state.kind === "WallpaperDone") {
      snackBar(state.message, { background: scheme.primary, text: scheme.onPrimary });
    } else if (state.kind === "WallpaperFailed") {
      snackBar(state.message, errorColors);
    }
  });

  // Back leaves the crop screen, or answers a chooser that the toolkit has not yet shown (a
  // shown one takes back itself).
  const back = useCallback(() => {
    if (crop.state.kind === "CropEditing") {
      crop.cancel();
      return true;
    }
    if (!choosing.current) return false;
    choosing.current.abort();
    choosing.current = null;
    return true;
  }, [crop]);

  return { start, editing: cropState.kind === "CropEditing", cropScreen, back };
}
