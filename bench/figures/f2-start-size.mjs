// F2: gzip-9 bytes of every JS and CSS response up to the dashboard's first picture paint.
import fs from "node:fs";
import path from "node:path";
import { gzipSync } from "node:zlib";

/** Records the scripts and styles fetched until `stop`, which sizes them from `outDir`. */
export async function watchStartSize(cdp) {
  const scripts = new Map();
  let stopped = false;
  await cdp.send("Network.enable");
  cdp.on("Network.responseReceived", ({ type, response }) => {
    if (!stopped && (type === "Script" || type === "Stylesheet"))
      scripts.set(new URL(response.url).pathname, true);
  });
  return {
    stop(outDir) {
      stopped = true;
      const files = Object.fromEntries(
        [...scripts.keys()].map((p) => [
          p,
          gzipSync(fs.readFileSync(path.join(outDir, p)), { level: 9 }).length,
        ]),
      );
      return { files, kb: Object.values(files).reduce((a, b) => a + b, 0) / 1024 };
    },
  };
}
