/** URL of a shipped asset path such as "downloaded_assets/file_1.jpg". */
export function assetUrl(assetPath: string): string {
  return `${import.meta.env.BASE_URL}${assetPath.split("/").map(encodeURIComponent).join("/")}`;
}

/**
 * Where the generator writes an activity background's screen-sized rendition: a JPEG in a
 * `screen` folder beside it, e.g. `a/file_1.jpg` → `a/screen/file_1.jpg`.
 */
export function screenAssetPath(assetPath: string): string {
  const folder = assetPath.slice(0, assetPath.lastIndexOf("/") + 1);
  const name = assetPath.slice(folder.length).replace(/\.[^.]*$/, "");
  return `${folder}screen/${name}.jpg`;
}

/** URL of the picture drawn behind an activity: its background's screen rendition. */
export function backgroundUrl(assetPath: string): string {
  return assetUrl(screenAssetPath(assetPath));
}
