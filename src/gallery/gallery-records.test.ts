/*
 * Checks when two pictures count as equal and pins the exact text that responses and the tile
 * style print.
 */
import { describe, expect, it } from "vitest";
import { ContentSourceResponse } from "./content-source";
import { GridTileStyle, type Picture, pictureEquals } from "./gallery-records";

/**
 * The extension goes into both the asset path and the file name, so changing it alters two fields
 * while the title stays the same.
 */
const picture = (title: string, extension: string): Picture => ({
  title,
  description: "",
  image: { kind: "asset", assetPath: `downloaded_assets/g/file_1625273823140.${extension}` },
  fileName: `${title}.${extension}`,
});

describe("pictures", () => {
  it("tells apart equal titles by image and file name", () => {
    expect(pictureEquals(picture("images (3)", "png"), picture("images (3)", "png"))).toBe(true);
    expect(pictureEquals(picture("images (3)", "png"), picture("images (3)", "jpg"))).toBe(false);
  });
});

describe("text forms", () => {
  it("writes a response with its pictures and an empty meta", () => {
    // Leaving out the second argument is what prints as "meta: null". The emoji checks that titles
    // come through unaltered.
    const response = new ContentSourceResponse([picture("the moon_ 🌙", "png")]);
    expect(String(response)).toBe(
      "ContentSourceResponse{data: [Picture{title: the moon_ 🌙, description: , " +
        "image: ImageAsset{assetPath: downloaded_assets/g/file_1625273823140.png}, " +
        "fileName: the moon_ 🌙.png}], meta: null}",
    );
  });

  it("writes another source's meta and an empty page", () => {
    // A given meta prints as key and value pairs without quotes.
    expect(String(new ContentSourceResponse([], { page: 2, cursor: "abc" }))).toBe(
      "ContentSourceResponse{data: [], meta: {page: 2, cursor: abc}}",
    );
    expect(GridTileStyle.imageOnly).toBe("GridTileStyle.imageOnly");
  });
});
