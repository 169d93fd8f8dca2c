// Development server with the emulated device page.
import path from "node:path";
import process from "node:process";
import { fileURLToPath } from "node:url";
import { createServer } from "vite";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
// START_PORT fixes the port; otherwise 5173, or the next free one.
const fixedPort = process.env.START_PORT ? Number(process.env.START_PORT) : undefined;

const server = await createServer({
  root,
  server: { host: "127.0.0.1", port: fixedPort ?? 5173, strictPort: fixedPort !== undefined },
});
await server.listen();

const base = (server.resolvedUrls?.local[0] ?? "http://127.0.0.1:5173/").replace(/\/?$/, "/");
console.log(`\n  App:             ${base}`);
console.log(`  Emulated device: ${new URL("device.html", base).href}\n`);
server.bindCLIShortcuts({ print: false });

let stopping = false;
function stop() {
  if (stopping) return;
  stopping = true;
  // A page still connected must not keep the process alive.
  setTimeout(() => process.exit(0), 2_000).unref();
  server.close().finally(() => process.exit(0));
}

for (const signal of ["SIGINT", "SIGTERM", "SIGHUP"]) process.once(signal, stop);

// `npm start` execs this in place of its shell, so npm's signals reach it; an npm that is killed
// outright passes none on, and this process is handed to another parent.
if (process.env.npm_lifecycle_event === "start") {
  const npm = process.ppid;
  setInterval(() => {
    if (process.ppid !== npm) stop();
  }, 250).unref();
}
