import type { AssetBundleGateway } from "../platform/asset-bundle";
import type { PictureImage } from "./gallery-records";
import type { ImageFileCache } from "./image-file-cache";

/** Input of a kind this code cannot read. */
export class FormatError extends Error {
  override readonly name = "FormatError";
}

export interface ImageSources {
  readonly assetBundle: AssetBundleGateway;
  readonly imageFileCache: ImageFileCache;
}

/** The encoded bytes of a picture's image: an asset from the bundle, a network image cached. */
export async function loadImageBytes(
  image: PictureImage,
  sources: ImageSources,
): Promise<Uint8Array> {
  switch (image.kind) {
    case "asset":
      // A view of the loaded buffer, not a copy.
      return new Uint8Array(await sources.assetBundle.load(image.assetPath));
    case "remote":
      return (await sources.imageFileCache.imageFile(image.url)).bytes;
    default:
      throw new FormatError(`Unknown ImageProvider type: ${imageTypeName(image)}`);
  }
}

function imageTypeName(image: unknown): string {
  const kind = (image as { kind?: unknown } | null)?.kind;
  if (typeof kind === "string") return kind;
  const name = (image as object | null)?.constructor?.name;
  return name ?? String(image);
}

/** Errors in the code itself, which no screen expects; everything else can be recovered. */
export function isProgrammingError(error: unknown): boolean {
  return (
    error instanceof TypeError ||
    error instanceof RangeError ||
    error instanceof ReferenceError ||
    error instanceof SyntaxError
  );
}
