// @vitest-environment node
import { existsSync, readdirSync, statSync } from "node:fs";
import { fileURLToPath } from "node:url";
import sharp, { type Sharp } from "sharp";
import { describe, expect, it } from "vitest";
import { tileAssetPath, tileSides } from "../gallery/picture-images";
import { backgroundWidths, screenAssetPath } from "../ui/asset-url";
import { assetSizes } from "./picture-sizes";
import { galleryAssets } from "./pictures";

/**
 * Ends in a slash, so asset paths are appended to it directly.
 */
const publicDir = fileURLToPath(new URL("../../public/", import.meta.url));
const galleries = Object.entries(galleryAssets);
const pictures = galleries.flatMap(([, g]) => g.pictures);
/**
 * The text after the last dot: "a.b.jpg" gives "jpg".
 */
const extension = (path: string) => path.slice(path.lastIndexOf(".") + 1);
/**
 * The Hebrew and Arabic blocks.
 */
const rtl = /[\u0590-\u05ff\u0600-\u06ff]/u;
/**
 * `\p{Emoji}` would not do here: it also matches plain digits, which occur in titles.
 */
const emoji = /\p{Extended_Pictographic}/u;

describe("gallery pictures", () => {
  // Compared as an array, so the order of the keys in `galleryAssets` counts as well as the
  // numbers.
  it("has the six galleries in route order with their picture counts", () => {
    expect(galleries.map(([route, g]) => [route, g.pictures.length])).toEqual([
      ["/photogallery_1609937452_9dda6fc46a", 45],
      ["/photogallery_1609937585_3f9ace1ef5", 44],
      ["/photogallery_1609938147_ff53c9ad04", 45],
      ["/photogallery_1609938519_3160c5cf38", 43],
      ["/photogallery_1609938350_1a1cd6b8d4", 46],
      ["/photogallery_1609938597_13be7c2750", 47],
    ]);
  });

  it("keeps each gallery's files in its own folder", () => {
    for (const [route, g] of galleries) {
      for (const path of [g.background, g.cover, ...g.pictures.map((p) => p.image)]) {
        // The route brings its own leading slash, so it follows the folder name directly.
        expect(path).toMatch(
          new RegExp(`^downloaded_assets${route}/file_\\d{13}\\.(jpg|jpeg|png)$`),
        );
      }
    }
  });

  it("names each file after its title and the asset's extension", () => {
    for (const p of pictures) expect(p.fileName).toBe(`${p.title}.${extension(p.image)}`);
    for (const [, g] of galleries) {
      // Names need to be unique only within a gallery. Since a name is title plus extension, two
      // pictures there may share a title only if their extensions differ.
      const names = g.pictures.map((p) => p.fileName);
      expect(new Set(names).size).toBe(names.length);
    }
  });

  it("uses every asset path, and every file stamp across the app, once", () => {
    const paths = galleries.flatMap(([, g]) => [
      g.background,
      g.cover,
      ...g.pictures.map((p) => p.image),
    ]);
    expect(new Set(paths).size).toBe(paths.length);
    // "file_1625274539734.png" gives "1625274539734"; a path without a 13-digit stamp gives
    // undefined, which the next check rejects. Two files in different folders could have distinct
    // paths and still share a stamp, hence the separate uniqueness check.
    const stamps = Object.keys(assetSizes).map((path) => path.match(/_(\d{13})\.\w+$/)?.[1]);
    expect(stamps).not.toContain(undefined);
    expect(new Set(stamps).size).toBe(stamps.length);
  });

  // Guards the test data itself: these titles exercise file naming and text display, and would be
  // easy to lose when the list is regenerated.
  it("has the awkward titles: a png/jpg pair with one title, emoji and right-to-left text", () => {
    const pair = galleries.some(([, g]) =>
      g.pictures.some(
        (a) =>
          extension(a.image) === "png" &&
          g.pictures.some((b) => b.title === a.title && extension(b.image) === "jpg"),
      ),
    );
    expect(pair).toBe(true);
    expect(pictures.some((p) => emoji.test(p.title))).toBe(true);
    expect(pictures.filter((p) => rtl.test(p.title)).length).toBeGreaterThan(1);
    expect(pictures.some((p) => /\(\d+\)/.test(p.title))).toBe(true);
  });
});

describe("asset files", () => {
  // The galleries' own files, plus four that the gallery records do not mention.
  const referenced = [
    ...galleries.flatMap(([, g]) => [g.background, g.cover, ...g.pictures.map((p) => p.image)]),
    "downloaded_assets/splash_1625765957615.png",
    "downloaded_assets/file_1625274539734.png",
    "downloaded_assets/file_1625273817986.jpg",
    "downloaded_assets/linkcard_1609938878_97ccb3afbe/file_1625274419879.png",
  ];

  it("lists the size of every referenced file", () => {
    const missing = referenced.filter((path) => !assetSizes[path]);
    expect(missing).toEqual([]);
  });

  it("matches each picture's width and height to its listed size", () => {
    for (const p of pictures) expect([p.width, p.height]).toEqual(assetSizes[p.image]);
  });

  it("has every listed file on disk, in the format its extension names, at its listed size", async () => {
    // Problems are collected rather than asserted one by one, so a single run reports every bad
    // file.
    const wrong: string[] = [];
    for (const [path, [width, height]] of Object.entries(assetSizes)) {
      const file = publicDir + path;
      if (!existsSync(file)) {
        wrong.push(`${path}: missing`);
        continue;
      }
      const meta = await sharp(file).metadata();
      // sharp reports "jpeg" for both the .jpg and the .jpeg extension.
      const format = extension(path) === "png" ? "png" : "jpeg";
      if (meta.format !== format || meta.width !== width || meta.height !== height) {
        wrong.push(`${path}: ${meta.format} ${meta.width}×${meta.height}`);
      }
    }
    expect(wrong).toEqual([]);
  });

  it("keeps the logo transparent and the PNG pictures palette-based", async () => {
    const logo = await sharp(`${publicDir}downloaded_assets/file_1625274539734.png`).metadata();
    expect(logo.hasAlpha).toBe(true);
    for (const p of pictures.filter((q) => extension(q.image) === "png")) {
      expect((await sharp(publicDir + p.image).metadata()).isPalette).toBe(true);
    }
  });
});

describe("tile renditions", () => {
  // Both lists are sorted copies, because `sort` reorders in place and `pictures` is shared. By
  // shape, the lowest height-to-width ratio comes first, so the widest picture is at the start and
  // the tallest at the end.
  const byArea = [...pictures].sort((a, b) => a.width * a.height - b.width * b.height);
  const byShape = [...pictures].sort((a, b) => a.height / a.width - b.height / b.width);

  it("gives every picture, at the app's paths for them, small square JPEGs of each tile side, and the tiles folders nothing else", async () => {
    // Each check resolves to a description of its problem, or to an empty string that
    // `filter(Boolean)` drops.
    const checks = pictures.flatMap((p) =>
      tileSides.map(async (side) => {
        const file = publicDir + tileAssetPath(p.image, side);
        if (!existsSync(file)) return `${p.image}: no ${side} px rendition`;
        const meta = await sharp(file).metadata();
        const bytes = statSync(file).size;
        if (meta.format !== "jpeg" || meta.width !== side || meta.height !== side) {
          return `${p.image} at ${side}: ${meta.format} ${meta.width}×${meta.height}`;
        }
        // The byte limit grows with the tile's area: 64,000 at 360 px, so a 720 px side would be
        // allowed four times that, 256,000.
        return bytes > 64_000 * (side / 360) ** 2 ? `${p.image} at ${side}: ${bytes} bytes` : "";
      }),
    );
    expect((await Promise.all(checks)).filter(Boolean)).toEqual([]);
    // Windows separators are turned into slashes so that the paths compare equal on any system.
    // Comparing the whole listing also catches leftover .jpg tiles of pictures that are no longer
    // listed.
    const onDisk = readdirSync(`${publicDir}downloaded_assets`, { recursive: true })
      .map((entry) => `downloaded_assets/${String(entry).split("\\").join("/")}`)
      .filter((path) => path.includes("/tiles/") && path.endsWith(".jpg"))
      .sort();
    const expected = pictures.flatMap((p) => tileSides.map((side) => tileAssetPath(p.image, side)));
    expect(onDisk).toEqual(expected.sort());
  }, 30_000);

  it("gives every 1080×1920 activity background, at the app's paths for them, 9:16 JPEG renditions of each smaller width", async () => {
    const backgrounds = [
      "downloaded_assets/file_1625273817986.jpg",
      ...galleries.map(([, g]) => g.background),
    ];
    for (const path of backgrounds) expect(assetSizes[path]).toEqual([1080, 1920]);
    // 1080 is the width of the background itself, so only narrower widths have a rendition file.
    const smaller = backgroundWidths.filter((width) => width < 1080);
    const onDisk = readdirSync(`${publicDir}downloaded_assets`, { recursive: true })
      .map((entry) => `downloaded_assets/${String(entry).split("\\").join("/")}`)
      .filter((path) => path.includes("/screen/") && path.endsWith(".jpg"))
      .sort();
    const expected = backgrounds.flatMap((path) =>
      smaller.map((width) => [screenAssetPath(path, width), width] as const),
    );
    expect(onDisk).toEqual(expected.map(([path]) => path).sort());
    for (const [path, width] of expected) {
      const meta = await sharp(publicDir + path).metadata();
      // The path is part of the comparison so that a failure names its file. Heights are rounded
      // to whole pixels: a width of 500 would give 888.9, so 889.
      expect([path, meta.format, meta.width, meta.height]).toEqual([
        path,
        "jpeg",
        width,
        Math.round((width * 16) / 9),
      ]);
    }
  });

  // Compared as 40 px thumbnails: JPEG noise and fine detail average out, framing does not.
  const thumbnail = async (image: Sharp) =>
    sharp(await image.png().toBuffer())
      .resize(40, 40)
      .removeAlpha()
      .raw()
      .toBuffer();
  // The original's centred square, cut out by hand, as a cover-fitted square tile shows it.
  const centreSquare = (path: string, width: number, height: number) => {
    const side = Math.min(width, height);
    // A 1920 × 1080 picture gives a side of 1080, left 420 and top 0.
    const region = {
      left: Math.floor((width - side) / 2),
      top: Math.floor((height - side) / 2),
      width: side,
      height: side,
    };
    return thumbnail(
      sharp(publicDir + path)
        .extract(region)
        .resize(360, 360),
    );
  };
  // The average difference per channel value, on a scale of 0 to 255. Both buffers must have the
  // same length: a shorter `b` makes the sum NaN, which fails the comparison below.
  const meanDifference = (a: Buffer, b: Buffer) => {
    let sum = 0;
    for (let i = 0; i < a.length; i++) sum += Math.abs(a[i] - b[i]);
    return sum / a.length;
  };

  it.each([
    ["a png", pictures.find((p) => extension(p.image) === "png")],
    ["a jpeg", pictures.find((p) => extension(p.image) === "jpeg")],
    ["the largest", byArea.at(-1)],
    ["the tallest", byShape.at(-1)],
    ["the widest (landscape)", byShape[0]],
  ])("frames %s picture as its centred square, at every tile side", async (_, picture) => {
    // `find` and `at` may return undefined; throwing keeps a row without a picture from passing
    // unnoticed.
    if (!picture) throw new Error("no such picture");
    const expected = await centreSquare(picture.image, picture.width, picture.height);
    for (const side of tileSides) {
      const tile = await thumbnail(sharp(publicDir + tileAssetPath(picture.image, side)));
      // Under 4 of 255 leaves room for compression noise, while a shifted or stretched crop moves
      // the thumbnail's content.
      expect(meanDifference(tile, expected), `${side} px`).toBeLessThan(4);
    }
  });
});
