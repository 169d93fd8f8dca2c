/*
 * Drives a CropStateHolder against in-memory gateways and checks the states it publishes while a
 * picture is loaded, saved or cancelled. The shared setup wires the holder to replaceable asset
 * and download functions and records what it publishes, so the tests compare sequences as well as
 * final states. Overlapping calls are put in a fixed order by keeping a promise's resolver and
 * calling it by hand. Debug lines are captured through a swapped print function, which is put back
 * after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { type AssetBundleGateway, AssetLoadFailure } from "../../platform/asset-bundle";
import { setDebugPrint } from "../../platform/debug-log";
import { SocketFailure } from "../../platform/network-failures";
import type { TemporaryDirectoryGateway } from "../../platform/temporary-directory";
import type { PictureImage } from "../gallery-records";
import type { ImageFileCache } from "../image-file-cache";
import {
  type CropState,
  CropStateHolder,
  cropFailedMessage,
  downloadFailedMessage,
} from "./crop-state-holder";

const assetBytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47]).buffer;
const remoteBytes = new Uint8Array([0xff, 0xd8, 0xff]);
const asset: PictureImage = { kind: "asset", assetPath: "downloaded_assets/g/file_1.png" };
const remote: PictureImage = { kind: "remote", url: "https://pictures.example.com/1.jpg" };

class FakeDirectory implements TemporaryDirectoryGateway {
  readonly files = new Map<string, Blob>();
  writeFails = false;
  async path() {
    return "/data/cache";
  }
  async writeFile(path: string, data: Blob) {
    if (this.writeFails) throw new Error("disk full");
    this.files.set(path, data);
  }
  async readFile(path: string) {
    const file = this.files.get(path);
    return file ? new Uint8Array(await file.arrayBuffer()) : null;
  }
}

function setUp(options: {
  asset?: () => Promise<ArrayBuffer>;
  remote?: () => Promise<Uint8Array>;
}) {
  const assetBundle: AssetBundleGateway = { load: options.asset ?? (async () => assetBytes) };
  const imageFileCache: ImageFileCache = {
    // The bytes function runs inside this async method, so a rejected download rejects the
    // imageFile call itself.
    imageFile: async (url) => ({
      path: `/data/cache/${url.length}`,
      bytes: await (options.remote ?? (async () => remoteBytes))(),
    }),
  };
  const temporaryDirectory = new FakeDirectory();
  const holder = new CropStateHolder({ assetBundle, imageFileCache, temporaryDirectory });
  const published: CropState[] = [];
  // Subscribed after construction: the recorded sequences start with CropLoading, not with the
  // initial CropIdle.
  holder.subscribe((state) => published.push(state));
  return { holder, published, temporaryDirectory };
}

let restorePrint: (() => void) | undefined;
afterEach(() => {
  // Does nothing after a test that never swapped the print function.
  restorePrint?.();
  restorePrint = undefined;
});

function captureDebugLines(): string[] {
  const lines: string[] = [];
  const previous = setDebugPrint((line) => lines.push(line));
  restorePrint = () => setDebugPrint(previous);
  return lines;
}

describe("CropStateHolder", () => {
  it("loads an asset's bytes as a view of the loaded buffer, and a network image through the cache", async () => {
    const { holder, published } = setUp({});
    await holder.load(asset);
    const editing = published[1];
    expect(published[0]).toEqual({ kind: "CropLoading" });
    // toBe compares identity, so a copy of the buffer would fail even with equal bytes. A state of
    // another kind makes the left side false, which fails too.
    expect(editing.kind === "CropEditing" && editing.bytes.buffer).toBe(assetBytes);

    await holder.load(remote);
    expect(published.at(-1)).toEqual({ kind: "CropEditing", bytes: remoteBytes });
  });

  it.each([
    [
      "an unreadable asset",
      { asset: () => Promise.reject(new AssetLoadFailure("Unable to load asset")) },
      asset,
      cropFailedMessage,
      "AssetLoadFailure: Unable to load asset",
    ],
    [
      "a failed download",
      { remote: () => Promise.reject(new SocketFailure("no route")) },
      remote,
      downloadFailedMessage,
      "SocketFailure: no route",
    ],
    [
      "an unknown image kind",
      {},
      { kind: "memory" } as unknown as PictureImage,
      cropFailedMessage,
      "FormatError: Unknown ImageProvider type: memory",
    ],
  ])("%s ends in its message and a debug line", async (_name, options, image, message, line) => {
    const lines = captureDebugLines();
    const { holder, published } = setUp(options);
    await holder.load(image);
    expect(published).toEqual([{ kind: "CropLoading" }, { kind: "CropFailed", message }]);
    expect(lines).toEqual([line]);
  });

  it("lets programming errors through, unreported as states", async () => {
    const { holder, published } = setUp({
      asset: () => Promise.reject(new TypeError("x is undefined")),
    });
    await expect(holder.load(asset)).rejects.toThrow(TypeError);
    // The holder rethrows before it emits CropFailed, so CropLoading stays the last state.
    expect(published).toEqual([{ kind: "CropLoading" }]);
  });

  it("only the latest of two loads reaches the crop screen", async () => {
    let release: (buffer: ArrayBuffer) => void = () => {};
    const { holder, published } = setUp({
      asset: () => new Promise((resolve) => (release = resolve)),
    });
    const first = holder.load(asset);
    // Each asset load overwrites release, so the first resolver is kept before the second load
    // starts. This relies on load reaching the asset function before it first suspends.
    const releaseFirst = release;
    const second = holder.load(asset);
    // The second load is answered first. When the first one's byte 1 arrives late, its request
    // number 1 no longer matches the counter, which is 2, and it is dropped.
    release(new Uint8Array([2]).buffer);
    releaseFirst(new Uint8Array([1]).buffer);
    await Promise.all([first, second]);
    // CropLoading appears once because the second load's state equals the current one.
    expect(published).toEqual([
      { kind: "CropLoading" },
      { kind: "CropEditing", bytes: new Uint8Array([2]) },
    ]);
  });

  it("saves the crop over the earlier one and publishes the file; a failed write publishes nothing", async () => {
    const { holder, published, temporaryDirectory } = setUp({});
    await holder.load(asset);
    await holder.save(new Blob(["first"]));
    // Loading again brings the holder back to CropEditing; a save from CropSaved would write the
    // file but publish nothing.
    await holder.load(asset);
    await holder.save(new Blob(["second"]));
    const path = "/data/cache/cropped_image.jpg";
    expect(published.filter((s) => s.kind === "CropSaved")).toEqual([
      { kind: "CropSaved", file: { path } },
      { kind: "CropSaved", file: { path } },
    ]);
    expect([...temporaryDirectory.files.keys()]).toEqual([path]);
    expect(await temporaryDirectory.files.get(path)?.text()).toBe("second");

    await holder.load(asset);
    temporaryDirectory.writeFails = true;
    // The rejection leaves save before its emit, so the holder stays in CropEditing and the same
    // crop can be tried again.
    await expect(holder.save(new Blob(["third"]))).rejects.toThrow("disk full");
    expect(holder.state.kind).toBe("CropEditing");
  });

  it("cancel returns to idle and drops a load still under way", async () => {
    let release: (buffer: ArrayBuffer) => void = () => {};
    const { holder, published } = setUp({
      asset: () => new Promise((resolve) => (release = resolve)),
    });
    const load = holder.load(asset);
    // Cancelling moves the counter from 1 to 2, so the load's request 1 is stale when its bytes
    // arrive.
    holder.cancel();
    release(assetBytes);
    await load;
    expect(published).toEqual([{ kind: "CropLoading" }, { kind: "CropIdle" }]);
  });

  it("a crop cancelled before or while it is written is not handed on", async () => {
    const { holder, published } = setUp({});
    await holder.load(asset);
    holder.cancel();
    // The state is CropIdle here, so save has no request number to match and only writes the file.
    await holder.save(new Blob(["made before the cancel"]));
    await holder.load(asset);
    // This save notes request 3 before its first await, and the cancel on the next line moves the
    // counter to 4, so the finished write is not announced.
    const saving = holder.save(new Blob(["written during the cancel"]));
    holder.cancel();
    await saving;
    expect(published.filter((s) => s.kind === "CropSaved")).toEqual([]);
    expect(holder.state).toEqual({ kind: "CropIdle" });
  });
});
