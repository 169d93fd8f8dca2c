/** URL of a shipped asset path such as "downloaded_assets/file_1.jpg". */
export function assetUrl(assetPath: string): string {
  return `${import.meta.env.BASE_URL}${assetPath.split("/").map(encodeURIComponent).join("/")}`;
}
