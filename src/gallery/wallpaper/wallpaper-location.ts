import type { WallpaperScreenCode } from "../../platform/wallpaper-setter";

/** Where a wallpaper goes; each value is the location's text form. */
export const WallpaperLocation = {
  homeScreen: "WallpaperLocation.homeScreen",
  lockScreen: "WallpaperLocation.lockScreen",
  both: "WallpaperLocation.both",
} as const;
export type WallpaperLocation = (typeof WallpaperLocation)[keyof typeof WallpaperLocation];

/** The setter's screen codes for a location, called in this order; both is two calls. */
export function screenCodes(location: WallpaperLocation): readonly WallpaperScreenCode[] {
  switch (location) {
    case WallpaperLocation.homeScreen:
      return [1];
    case WallpaperLocation.lockScreen:
      return [2];
    case WallpaperLocation.both:
      return [1, 2];
  }
}
