// Where the generator writes.
import path from "node:path";
import { fileURLToPath } from "node:url";

/**
 * Two steps up from scripts/assets is the project root.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..", "..");
export const publicDir = path.join(root, "public");
/**
 * Relative, unlike the other paths here: plan.mjs puts it in front of the file paths it records.
 */
export const assetDir = "downloaded_assets";
export const moduleFile = path.join(root, "src", "generated", "pictures.ts");
export const sizesFile = path.join(root, "src", "generated", "picture-sizes.ts");
