/*
 * Pins the address a tile's picture gets. An asset maps to a JPEG under a tiles folder beside the
 * original, in a size chosen from the device pixels the tile needs; a remote picture keeps its own
 * address.
 */
import { describe, expect, it } from "vitest";
import type { PictureImage } from "./gallery-records";
import { pictureUrl, tileImageUrl } from "./picture-images";

const asset = (assetPath: string): PictureImage => ({ kind: "asset", assetPath });

describe("tile images", () => {
  it.each([
    [
      "downloaded_assets/photogallery_1/file_2.jpg",
      "/downloaded_assets/photogallery_1/tiles/file_2.jpg",
    ],
    [
      "downloaded_assets/photogallery_1/file_2.jpeg",
      "/downloaded_assets/photogallery_1/tiles/file_2.jpg",
    ],
    [
      "downloaded_assets/photogallery_1/file_2.png",
      "/downloaded_assets/photogallery_1/tiles/file_2.jpg",
    ],
  ])("shows the JPEG rendition of %s in its folder's tiles folder", (path, url) => {
    // Without a pixel count the result is the plain tiles folder.
    expect(tileImageUrl(asset(path))).toBe(url);
    // The viewer keeps the original.
    expect(pictureUrl(asset(path))).toBe(`/${path}`);
  });

  // 352 pixels still fit the plain folder, while 361 already need the 540 one. 1,696 exceeds every
  // size and settles for 1080.
  it.each([
    [352, "tiles/file_2.jpg"], // 360 @3
    [361, "tiles/540/file_2.jpg"],
    [471, "tiles/540/file_2.jpg"], // 412 @3.5
    [632, "tiles/720/file_2.jpg"], // 640 × 360 @3
    [1058, "tiles/1080/file_2.jpg"], // 915 × 412 @3.5
    [1696, "tiles/1080/file_2.jpg"], // nothing larger: the largest
  ])("covers %d device pixels with the smallest rendition that has as many", (pixels, tile) => {
    expect(tileImageUrl(asset("downloaded_assets/g/file_2.png"), pixels)).toBe(
      `/downloaded_assets/g/${tile}`,
    );
  });

  it("shows a remote picture as it is", () => {
    const url = "https://pictures.example.com/a/file_2.png?size=full";
    // The query string survives and no tiles folder is inserted.
    expect(tileImageUrl({ kind: "remote", url })).toBe(url);
  });
});
