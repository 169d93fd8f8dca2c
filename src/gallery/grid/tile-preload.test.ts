import { afterEach, describe, expect, it, vi } from "vitest";
import type { ActivityDefinition } from "../../app/core/definition";
import type { GalleryDefinition } from "../gallery-records";
import { isTileDecoded, noteTileDecoded, preloadFirstTiles } from "./tile-preload";

const requested: string[] = [];

class RecordingImage {
  decoding = "auto";
  complete = false;
  naturalWidth = 0;
  set src(url: string) {
    requested.push(url);
  }
  decode() {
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
  afterEach(() => {
    requested.length = 0;
    vi.unstubAllGlobals();
  });

  it.each([
    // 360 px wide: tiles of 117.3 px, so 640 px high needs 6 rows.
    ["a phone screen", 47, { width: 360, height: 640 }, 18],
    ["a gallery shorter than the screen", 4, { width: 360, height: 640 }, 4],
    ["a wide, low window", 47, { width: 900, height: 300 }, 3],
  ])("requests the background and the first screen's tiles on %s", (_, count, screen, tiles) => {
    vi.stubGlobal("Image", RecordingImage);
    const route = `/g${count}${screen.width}`;
    preloadFirstTiles(gallery(count, route), screen);
    expect(requested[0]).toBe(`/a${route}/screen/bg.jpg`);
    expect(requested.slice(1)).toEqual(
      Array.from({ length: tiles }, (_, i) => `/a${route}/tiles/file_${i}.jpg`),
    );
    // A second tap while they load asks for nothing more.
    preloadFirstTiles(gallery(count, route), screen);
    expect(requested).toHaveLength(tiles + 1);
  });

  it("leaves an activity that is not a gallery alone", () => {
    vi.stubGlobal("Image", RecordingImage);
    preloadFirstTiles(base, { width: 360, height: 640 });
    expect(requested).toEqual([]);
  });

  it("knows a picture once it has arrived", () => {
    expect(isTileDecoded("/x/tiles/file_1.jpg")).toBe(false);
    noteTileDecoded("/x/tiles/file_1.jpg");
    expect(isTileDecoded("/x/tiles/file_1.jpg")).toBe(true);
  });
});
