// Encoding pictures and their tile and screen renditions.
import { sharp } from "./sharp.mjs";

/** Encodes a rendered picture by its file extension. */
function encode(image, file) {
  if (file.endsWith(".png"))
    return image.png({ palette: true, quality: 100, compressionLevel: 9, effort: 10 });
  return image.jpeg({ quality: 80, mozjpeg: true });
}

/** Side of the square tile renditions: a third of a 360 px screen at device scale 3. */
const tileSize = 360;

/** Same rule as `tileAssetPath` in src/gallery/picture-images.ts: `a/file_1.png` → `a/tiles/file_1.jpg`. */
export function tileAssetPath(assetPath) {
  const folder = assetPath.slice(0, assetPath.lastIndexOf("/") + 1);
  const name = assetPath.slice(folder.length).replace(/\.[^.]*$/, "");
  return `${folder}tiles/${name}.jpg`;
}

/** A grid tile's rendition of an encoded picture: its centred square, as `object-fit: cover` shows it. */
export function renderTile(original) {
  return renderRendition(original, tileSize, tileSize);
}

/** A JPEG rendition of an encoded picture, cover-fitted and centred. */
function renderRendition(original, width, height) {
  return sharp(original)
    .resize(width, height, { fit: "cover", position: "centre" })
    .jpeg({ quality: 78, mozjpeg: true })
    .toBuffer();
}

/**
 * Size of the screen renditions of activity backgrounds: two thirds of a 360×640 screen at
 * device scale 3. The backgrounds are veiled and sit behind the content.
 */
const screenSize = { width: 720, height: 1280 };

/** Same rule as `screenAssetPath` in src/ui/asset-url.ts: `a/file_1.jpg` → `a/screen/file_1.jpg`. */
export function screenAssetPath(assetPath) {
  const folder = assetPath.slice(0, assetPath.lastIndexOf("/") + 1);
  const name = assetPath.slice(folder.length).replace(/\.[^.]*$/, "");
  return `${folder}screen/${name}.jpg`;
}

/** An activity background's screen rendition, cover-fitted as the screen shows it. */
export function renderScreen(original) {
  return renderRendition(original, screenSize.width, screenSize.height);
}

/** Renders one planned file at its natural size. */
export function render(file) {
  const svg = file.draw().svg(file.width, file.height);
  return encode(sharp(Buffer.from(svg), { limitInputPixels: false }), file.path).toBuffer();
}
