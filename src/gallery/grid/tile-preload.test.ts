/*
 * Checks which addresses a tap on a gallery requests, and in what order, through a fake Image that
 * records each address it is given. The module under test keeps its decoded and pending pictures
 * for the whole run, so the cases stay independent by using addresses of their own.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { ActivityDefinition } from "../../app/core/definition";
import type { GalleryDefinition } from "../gallery-records";
import { isTileDecoded, noteTileDecoded, preloadFirstTiles } from "./tile-preload";

const requested: string[] = [];

/**
 * Setting src counts as the request. The image never reports itself complete, so it is not taken
 * for a decoded tile.
 */
class RecordingImage {
  decoding = "auto";
  complete = false;
  naturalWidth = 0;
  set src(url: string) {
    requested.push(url);
  }
  decode() {
    // Never settles, so each address stays pending; the check of the second tap relies on that.
    return new Promise<void>(() => undefined);
  }
}

const base: ActivityDefinition = {
  route: "/photogallery_1",
  icon: { codePoint: 0xf302, fontFamily: "FontAwesomeSolid" },
  title: "Sad",
  keywords: [],
  navigationKind: "backButton",
  showTitle: true,
  actions: [],
  bannerEnabled: false,
  bannerKinds: [],
  interstitialKinds: [],
} as unknown as ActivityDefinition;

/**
 * The route is part of every asset path, which gives each gallery its own addresses.
 */
function gallery(count: number, route: string): GalleryDefinition {
  return {
    ...base,
    route,
    backgroundImage: { kind: "asset", assetPath: `a${route}/bg.jpg` },
    content: {
      pictures: Array.from({ length: count }, (_, i) => ({
        title: `p${i}`,
        description: "",
        image: { kind: "asset", assetPath: `a${route}/file_${i}.png` },
        fileName: `file_${i}.png`,
      })),
    },
    columns: 3,
  } as unknown as GalleryDefinition;
}

describe("tiles fetched at the tap", () => {
  // Clears the recorded list only; addresses already pending in the module stay there.
  afterEach(() => {
    requested.length = 0;
    vi.unstubAllGlobals();
  });

  it.each([
    // 360 px wide: tiles of 117.3 px, so 640 px high needs 6 rows; 352 device px at scale 3.
    ["a phone screen", 47, { width: 360, height: 640, scale: 3 }, 18, "bg.jpg", "tiles/"],
    [
      "a phone at scale 2",
      47,
      { width: 360, height: 640, scale: 2 },
      18,
      "screen/bg.jpg",
      "tiles/",
    ],
    [
      "a gallery shorter than the screen",
      4,
      { width: 360, height: 640, scale: 1.5 },
      4,
      "screen/540/bg.jpg",
      "tiles/",
    ],
    // 134.7 px tiles at 3.5: 471 device px; the background is shown 515 px wide.
    ["a dense tall phone", 47, { width: 412, height: 915, scale: 3.5 }, 21, "bg.jpg", "tiles/540/"],
    ["a wide, low window", 47, { width: 900, height: 300, scale: 1 }, 3, "bg.jpg", "tiles/"],
  ])(
    "requests the background and the first screen's tiles on %s, in the renditions that cover them",
    (_, count, screen, tiles, background, tileFolder) => {
      vi.stubGlobal("Image", RecordingImage);
      // Count, width and scale together differ in each case. A repeated route would find its
      // pictures still pending and request nothing.
      const route = `/g${count}${screen.width}${screen.scale}`;
      // On the 900 by 300 window tiles are 297.3 px and rows 301.3 px apart, so one row of 3 is
      // enough. At 412 by 915 rows are 138.7 px apart: 915 / 138.7 = 6.6, so 7 rows and 21 tiles.
      preloadFirstTiles(gallery(count, route), screen);
      expect(requested[0]).toBe(`/a${route}/${background}`);
      expect(requested.slice(1)).toEqual(
        Array.from({ length: tiles }, (_, i) => `/a${route}/${tileFolder}file_${i}.jpg`),
      );
      // A second tap while they load asks for nothing more.
      preloadFirstTiles(gallery(count, route), screen);
      expect(requested).toHaveLength(tiles + 1);
    },
  );

  it("leaves an activity that is not a gallery alone", () => {
    vi.stubGlobal("Image", RecordingImage);
    // The base definition has neither content nor columns, so the function returns before it
    // creates an image.
    preloadFirstTiles(base, { width: 360, height: 640, scale: 3 });
    expect(requested).toEqual([]);
  });

  it("knows a picture once it has arrived", () => {
    expect(isTileDecoded("/x/tiles/file_1.jpg")).toBe(false);
    noteTileDecoded("/x/tiles/file_1.jpg");
    expect(isTileDecoded("/x/tiles/file_1.jpg")).toBe(true);
  });
});
