import type { HttpGateway } from "../platform/http";
import { SocketFailure } from "../platform/network-failures";
import type { TemporaryDirectoryGateway } from "../platform/temporary-directory";

/** A downloaded image, kept as a file. */
export interface CachedImageFile {
  readonly path: string;
  readonly bytes: Uint8Array;
}

/** Files of network images: downloaded once, then read from the temporary directory. */
export interface ImageFileCache {
  imageFile(url: string): Promise<CachedImageFile>;
}

/** An answer other than 200 to an image download. */
export class HttpStatusFailure extends Error {
  override readonly name = "HttpStatusFailure";
}

/** The cache file of a URL: a digest of the address, so any address makes a plain name. */
export async function cacheFileName(url: string): Promise<string> {
  const digest = await crypto.subtle.digest("SHA-256", new TextEncoder().encode(url));
  const hex = [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, "0")).join("");
  return `image_cache_${hex}`;
}

/** The smallest cache that serves: a file once downloaded stays until the system clears it. */
export class TemporaryImageFileCache implements ImageFileCache {
  constructor(
    private readonly directory: TemporaryDirectoryGateway,
    private readonly http: HttpGateway,
  ) {}

  async imageFile(url: string): Promise<CachedImageFile> {
    const path = `${await this.directory.path()}/${await cacheFileName(url)}`;
    const kept = await this.directory.readFile(path);
    if (kept) return { path, bytes: kept };
    let answer: Awaited<ReturnType<HttpGateway["get"]>>;
    try {
      answer = await this.http.get(url);
    } catch (error) {
      // No answer at all: the connection could not be made.
      throw new SocketFailure(`Failed to download ${url}: ${String(error)}`);
    }
    if (answer.status !== 200) {
      throw new HttpStatusFailure(`Invalid statusCode: ${answer.status} for ${url}`);
    }
    const bytes = new Uint8Array(answer.body);
    await this.directory.writeFile(path, new Blob([bytes], { type: answer.contentType ?? "" }));
    return { path, bytes };
  }
}
