import { Directory, Filesystem } from "@capacitor/filesystem";
import { Share } from "@capacitor/share";
import { deviceSettings, isEmulatedDevice, recordCall } from "./emulated-device";
import { base64FromBytes, temporaryDirectory } from "./temporary-directory";

export interface ShareFileRequest {
  readonly mimeType: string;
  /** A plain file name: no path separator, and not "." or "..". */
  readonly fileName: string;
  readonly bytes: Blob;
}

/** The share sheet for one file, titled "Share", with no subject and no text. */
export interface ShareSheetGateway {
  /** Writes the bytes to the temporary directory under the file name, then opens the sheet. */
  shareFile(request: ShareFileRequest): Promise<void>;
}

export const shareSheetTitle = "Share";

function checkPlainFileName(fileName: string): void {
  if (fileName === "" || fileName === "." || fileName === ".." || /[/\\]/.test(fileName)) {
    throw new Error(`Not a plain file name: ${JSON.stringify(fileName)}`);
  }
}

const phoneShareSheet: ShareSheetGateway = {
  async shareFile({ fileName, bytes }) {
    checkPlainFileName(fileName);
    const data = base64FromBytes(new Uint8Array(await bytes.arrayBuffer()));
    const { uri } = await Filesystem.writeFile({
      directory: Directory.Cache,
      path: fileName,
      data,
      recursive: true,
    });
    // The sheet takes the type from the file itself.
    await Share.share({ files: [uri], dialogTitle: shareSheetTitle });
  },
};

const typesByExtension: Readonly<Record<string, string>> = {
  png: "image/png",
  jpg: "image/jpeg",
  jpeg: "image/jpeg",
  webp: "image/webp",
  gif: "image/gif",
};

/** A browser's share takes only exact types: a wildcard gives way to the file name's type. */
function concreteType(mimeType: string, fileName: string, bytes: Blob): string {
  if (!mimeType.includes("*")) return mimeType;
  const extension = fileName.slice(fileName.lastIndexOf(".") + 1).toLowerCase();
  return typesByExtension[extension] ?? bytes.type;
}

/**
 * Writes the file like the phone, records the share, then hands the file to the browser's
 * own share when it has one (headless browsers have none).
 */
const emulatedShareSheet: ShareSheetGateway = {
  async shareFile({ mimeType, fileName, bytes }) {
    checkPlainFileName(fileName);
    const filePath = `${await temporaryDirectory.path()}/${fileName}`;
    await temporaryDirectory.writeFile(filePath, bytes);
    const call = recordCall("shareSheet", "shareFile", [
      { mimeType, fileName, filePath, title: shareSheetTitle, size: bytes.size },
    ]);
    if (deviceSettings().shareSheetFails) {
      call.outcome = "failed: the sheet could not open";
      throw new Error("Emulated device: the share sheet could not open");
    }
    const file = new File([bytes], fileName, { type: concreteType(mimeType, fileName, bytes) });
    if (typeof navigator.canShare === "function" && navigator.canShare({ files: [file] })) {
      try {
        await navigator.share({ files: [file] });
      } catch (error) {
        call.outcome = `the browser's share ended: ${(error as Error).message}`;
        throw error;
      }
      call.outcome = "handed to the browser's share";
    } else {
      call.outcome = `the sheet "${shareSheetTitle}" opened with ${fileName}`;
    }
  },
};

export const shareSheet: ShareSheetGateway = isEmulatedDevice()
  ? emulatedShareSheet
  : phoneShareSheet;
