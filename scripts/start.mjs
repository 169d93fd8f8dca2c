// Development server with the emulated device page.
import path from "node:path";
import process from "node:process";
import { fileURLToPath } from "node:url";
import { createServer } from "vite";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");

const server = await createServer({
  root,
  server: { host: "127.0.0.1", port: 5173, strictPort: false },
});
await server.listen();

const base = (server.resolvedUrls?.local[0] ?? "http://127.0.0.1:5173/").replace(/\/?$/, "/");
console.log(`\n  App:             ${base}`);
console.log(`  Emulated device: ${new URL("device.html", base).href}\n`);
server.bindCLIShortcuts({ print: false });

for (const signal of ["SIGINT", "SIGTERM"]) {
  process.once(signal, () => {
    server.close().finally(() => process.exit(0));
  });
}
