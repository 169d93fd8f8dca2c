// Encoding pictures, and the tile and screen renditions the app picks from by device pixels.
import { fitLuminance } from "./legibility.mjs";
import { sharp } from "./sharp.mjs";

/** Encodes a rendered picture by its file extension. */
function encode(image, file) {
  if (file.endsWith(".png"))
    return image.png({ palette: true, quality: 100, compressionLevel: 9, effort: 10 });
  return image.jpeg({ quality: 80, mozjpeg: true });
}

/**
 * Sides of the square tile renditions, from a third of a 360 px phone at scale 3 up to a third
 * of a 915 px landscape phone at scale 3.5. Same list as `tileSides` in
 * src/gallery/picture-images.ts.
 */
export const tileSides = [360, 540, 720, 1080];

const baseName = (assetPath) => {
  const folder = assetPath.slice(0, assetPath.lastIndexOf("/") + 1);
  return [folder, assetPath.slice(folder.length).replace(/\.[^.]*$/, "")];
};

/**
 * Same rule as `tileAssetPath` in src/gallery/picture-images.ts: `a/file_1.png` →
 * `a/tiles/file_1.jpg` at 360 px, `a/tiles/540/file_1.jpg` at 540 px.
 */
export function tileAssetPath(assetPath, side) {
  const [folder, name] = baseName(assetPath);
  return side === tileSides[0]
    ? `${folder}tiles/${name}.jpg`
    : `${folder}tiles/${side}/${name}.jpg`;
}

/** A JPEG rendition of an encoded picture, cover-fitted and centred. */
function renderRendition(original, width, height) {
  return sharp(original)
    .resize(width, height, { fit: "cover", position: "centre" })
    .jpeg({ quality: 78, mozjpeg: true })
    .toBuffer();
}

/** A grid tile's rendition of an encoded picture: its centred square, as `object-fit: cover` shows it. */
export function renderTile(original, side) {
  return renderRendition(original, side, side);
}

/**
 * Widths of the screen renditions of activity backgrounds (1080×1920): the full picture is the
 * largest choice. Same list as `backgroundWidths` in src/ui/asset-url.ts.
 */
export const screenWidths = [540, 720];

/**
 * Same rule as `screenAssetPath` in src/ui/asset-url.ts: `a/file_1.jpg` → `a/screen/file_1.jpg`
 * at 720 px wide, `a/screen/540/file_1.jpg` at 540 px.
 */
export function screenAssetPath(assetPath, width) {
  const [folder, name] = baseName(assetPath);
  return width === 720 ? `${folder}screen/${name}.jpg` : `${folder}screen/${width}/${name}.jpg`;
}

/** An activity background's screen rendition, keeping the background's 9:16 shape. */
export function renderScreen(original, width) {
  return renderRendition(original, width, Math.round((width * 16) / 9));
}

/** Renders one planned file at its natural size, fitted to the text over it if it has any. */
export async function render(file) {
  const svg = file.draw().svg(file.width, file.height);
  const drawn = sharp(Buffer.from(svg), { limitInputPixels: false });
  if (!file.legible) return encode(drawn, file.path).toBuffer();
  const { data, info } = await drawn.removeAlpha().raw().toBuffer({ resolveWithObject: true });
  fitLuminance(data, info.width, info.height, info.channels, file.legible);
  const raw = { width: info.width, height: info.height, channels: info.channels };
  return encode(sharp(data, { raw }), file.path).toBuffer();
}
