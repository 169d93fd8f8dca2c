// Serves the production build (dist/) for the browser tests.
import fs from "node:fs";
import path from "node:path";
import process from "node:process";
import { fileURLToPath } from "node:url";
import { preview } from "vite";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const port = Number(process.env.PREVIEW_PORT ?? 4173);
// Another build folder lets several test runs share one checkout.
const outDir = process.env.E2E_DIST ?? "dist";

if (!fs.existsSync(path.resolve(root, outDir, "index.html"))) {
  console.error(`${outDir}/index.html is missing: run \`npm run build\` first.`);
  process.exit(1);
}

const server = await preview({
  root,
  build: { outDir },
  preview: {
    host: "127.0.0.1",
    port,
    strictPort: true,
    // Trusted Types in report-only mode for every page the tests open: a meta element cannot
    // carry a report-only policy. The teardown checks what was reported.
    headers: { "Content-Security-Policy-Report-Only": "require-trusted-types-for 'script'" },
  },
});
server.printUrls();

for (const signal of ["SIGINT", "SIGTERM"]) {
  process.once(signal, () => {
    server.close().finally(() => process.exit(0));
  });
}
