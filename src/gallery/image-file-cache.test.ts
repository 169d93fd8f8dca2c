/*
 * Checks the image cache against a directory held in memory and a fake HTTP gateway that records
 * the addresses asked for. Together they show when the cache goes to the network, what it stores
 * and which error each kind of failure becomes.
 */
import { describe, expect, it } from "vitest";
import type { HttpAnswer, HttpGateway } from "../platform/http";
import { SocketFailure } from "../platform/network-failures";
import type { TemporaryDirectoryGateway } from "../platform/temporary-directory";
import { cacheFileName, HttpStatusFailure, TemporaryImageFileCache } from "./image-file-cache";

const url = "https://pictures.example.com/a/b.jpg?size=large";
const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0]);

class MemoryDirectory implements TemporaryDirectoryGateway {
  readonly files = new Map<string, Uint8Array>();
  async path() {
    return "/data/cache";
  }
  async writeFile(path: string, data: Blob) {
    this.files.set(path, new Uint8Array(await data.arrayBuffer()));
  }
  async readFile(path: string) {
    // Null for an unknown path is what sends the cache on to the download.
    return this.files.get(path) ?? null;
  }
}

function fakeHttp(answer: () => Promise<HttpAnswer>) {
  const asked: string[] = [];
  const http: HttpGateway = {
    get: (address) => {
      // Recorded before the answer is made, so a request that then fails is listed too.
      asked.push(address);
      return answer();
    },
  };
  return { http, asked };
}

/**
 * Each answer gets its own copy of the bytes, so no caller shares the buffer of the expected
 * value.
 */
const ok = async (): Promise<HttpAnswer> => ({
  status: 200,
  contentType: "image/jpeg",
  body: jpeg.slice().buffer,
});

describe("TemporaryImageFileCache", () => {
  it("downloads once into a plainly named file, then serves the kept file", async () => {
    const directory = new MemoryDirectory();
    const { http, asked } = fakeHttp(ok);
    const cache = new TemporaryImageFileCache(directory, http);
    const first = await cache.imageFile(url);
    const second = await cache.imageFile(url);
    // One request for two calls shows that the second was served from the directory.
    expect(asked).toEqual([url]);
    expect(first.path).toBe(`/data/cache/${await cacheFileName(url)}`);
    // A SHA-256 digest has 32 bytes, hence 64 hex digits; the slashes and query of the address
    // never reach the file name.
    expect(first.path).toMatch(/^\/data\/cache\/image_cache_[0-9a-f]{64}$/);
    expect(second).toEqual(first);
    expect(first.bytes).toEqual(jpeg);
    expect(await cacheFileName(`${url}#2`)).not.toBe(await cacheFileName(url));
  });

  it("a download with no answer is a socket failure; another status is some other failure; neither is kept", async () => {
    const directory = new MemoryDirectory();
    const refused = fakeHttp(() => Promise.reject(new Error("connection refused")));
    await expect(
      new TemporaryImageFileCache(directory, refused.http).imageFile(url),
    ).rejects.toBeInstanceOf(SocketFailure);
    const missing = fakeHttp(async () => ({
      status: 404,
      contentType: "text/plain",
      body: new ArrayBuffer(0),
    }));
    await expect(
      new TemporaryImageFileCache(directory, missing.http).imageFile(url),
    ).rejects.toBeInstanceOf(HttpStatusFailure);
    // The file is written only after the status check, so neither failure leaves one that a later
    // call would serve as a picture.
    expect(directory.files.size).toBe(0);
  });
});
