import { Directory, Filesystem } from "@capacitor/filesystem";
import { deviceSettings, isEmulatedDevice, recordCall } from "./emulated-device";

/** The app's temporary (cache) directory and its files, addressed by absolute path. */
export interface TemporaryDirectoryGateway {
  /** The directory's absolute path, without a scheme. */
  path(): Promise<string>;
  /** Creates the file when missing, then replaces its content with `data`. */
  writeFile(path: string, data: Blob): Promise<void>;
  /** The file's bytes, or null when there is no such file. */
  readFile(path: string): Promise<Uint8Array | null>;
}

/** The directory's pseudo path on the emulated device (the web implementation's own). */
export const emulatedTemporaryDirectory = `/${Directory.Cache}`;

/** A `file://` address as a plain path; other text stays as it is. */
export function withoutFileScheme(uri: string): string {
  if (!uri.startsWith("file://")) return uri;
  return decodeURI(uri.slice("file://".length));
}

export function base64FromBytes(bytes: Uint8Array): string {
  let binary = "";
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

export function bytesFromBase64(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

const phoneTemporaryDirectory: TemporaryDirectoryGateway = {
  async path() {
    const { uri } = await Filesystem.getUri({ directory: Directory.Cache, path: "" });
    return withoutFileScheme(uri).replace(/\/+$/, "");
  },
  async writeFile(path, data) {
    // The native bridge carries binary data as base64 only.
    const bytes = new Uint8Array(await data.arrayBuffer());
    await Filesystem.writeFile({ path, data: base64FromBytes(bytes), recursive: true });
  },
  async readFile(path) {
    try {
      await Filesystem.stat({ path });
    } catch {
      return null;
    }
    const { data } = await Filesystem.readFile({ path });
    return typeof data === "string"
      ? bytesFromBase64(data)
      : new Uint8Array(await data.arrayBuffer());
  },
};

// How the web implementation tells that a path holds no file.
const missingFileMessage = "File does not exist.";

/** The filesystem's web implementation (IndexedDB), with a test's failures. */
const emulatedTemporaryDirectoryGateway: TemporaryDirectoryGateway = {
  async path() {
    recordCall("temporaryDirectory", "path", []);
    return emulatedTemporaryDirectory;
  },
  async writeFile(path, data) {
    recordCall("temporaryDirectory", "writeFile", [{ path, size: data.size }]);
    if (deviceSettings().temporaryDirectory?.writeFails) {
      throw new Error(`Emulated device: writing ${path} failed`);
    }
    await Filesystem.writeFile({ path, data });
  },
  async readFile(path) {
    recordCall("temporaryDirectory", "readFile", [path]);
    let data: string | Blob;
    try {
      ({ data } = await Filesystem.readFile({ path }));
    } catch (error) {
      if (error instanceof Error && error.message === missingFileMessage) return null;
      throw error;
    }
    return typeof data === "string"
      ? bytesFromBase64(data)
      : new Uint8Array(await data.arrayBuffer());
  },
};

export const temporaryDirectory: TemporaryDirectoryGateway = isEmulatedDevice()
  ? emulatedTemporaryDirectoryGateway
  : phoneTemporaryDirectory;
