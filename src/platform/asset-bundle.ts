import { isEmulatedDevice, recordCall } from "./emulated-device";

/** The assets shipped with the app, read by asset path ("downloaded_assets/…"). */
export interface AssetBundleGateway {
  /** The asset's bytes; rejects with an AssetLoadFailure when it cannot be read. */
  load(assetPath: string): Promise<ArrayBuffer>;
}

/** A shipped asset that is missing or could not be read. */
export class AssetLoadFailure extends Error {
  override readonly name = "AssetLoadFailure";
}

function assetAddress(assetPath: string): string {
  return `${import.meta.env.BASE_URL}${assetPath.split("/").map(encodeURIComponent).join("/")}`;
}

/** Reads the shipped file through the app's own web server (the same on phone and browser). */
export function createAssetBundle(fetchFn: typeof fetch): AssetBundleGateway {
  return {
    async load(assetPath) {
      let response: Response;
      try {
        response = await fetchFn(assetAddress(assetPath));
      } catch (error) {
        throw new AssetLoadFailure(`Unable to load asset: "${assetPath}" (${String(error)})`);
      }
      // A server that answers a missing file with the app's page has no such asset either.
      const type = response.headers.get("content-type") ?? "";
      if (!response.ok || type.startsWith("text/html")) {
        throw new AssetLoadFailure(`Unable to load asset: "${assetPath}" (${response.status})`);
      }
      return response.arrayBuffer();
    },
  };
}

const shippedAssets = createAssetBundle((input, init) => fetch(input, init));

export const assetBundle: AssetBundleGateway = isEmulatedDevice()
  ? {
      load(assetPath) {
        recordCall("assetBundle", "load", [assetPath]);
        return shippedAssets.load(assetPath);
      },
    }
  : shippedAssets;
