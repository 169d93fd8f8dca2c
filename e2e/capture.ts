import path from "node:path";
import { fileURLToPath } from "node:url";
import { loadEnv } from "vite";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");

/** The build's secrets, as the production build reads them (`.env.local` included). */
export function buildSecrets() {
  const env = loadEnv("production", root, "VITE_");
  return {
    signingKey: env.VITE_SERVICE_SIGNING_KEY ?? "",
    dsn: env.VITE_ERROR_REPORTING_DSN ?? "",
  };
}

/** Error reporting's requests carry the DSN's public key by design, so they are not captured. */
export const capturedHost = { errorReporting: new URL(buildSecrets().dsn).host };

export const captureDirVariable = "E2E_CAPTURE_DIR";

export function captureDir() {
  const dir = process.env[captureDirVariable];
  if (!dir) throw new Error(`${captureDirVariable} is not set: the global setup did not run`);
  return dir;
}

/**
 * Trusted Types sinks known to take only texts shipped in the app, by the start of the sample
 * the browser reports.
 */
export const staticTrustedTypesSinks = [
  // The icon component parses the bundled icons (data: URLs) and sanitises them.
  "DOMParser parseFromString|data:image/svg+xml",
  'Element innerHTML|<svg xmlns="http://www.w3.org/2000/svg"',
  // The cropper's constant view template.
  'Element innerHTML|<div class="cropper-container"',
];
