// `npm start`: builds the app as users get it and serves it with the emulated device page.
// `npm run dev` (`--dev`): the development server instead, with its reloads and React's checks.
import path from "node:path";
import process from "node:process";
import { fileURLToPath } from "node:url";
import { build, createServer, preview } from "vite";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const dev = process.argv.includes("--dev");
// START_PORT fixes the port; otherwise 5173, or the next free one.
const fixedPort = process.env.START_PORT ? Number(process.env.START_PORT) : undefined;
const listen = { host: "127.0.0.1", port: fixedPort ?? 5173, strictPort: fixedPort !== undefined };
// Another build folder lets several servers share one checkout.
const outDir = process.env.START_DIST ?? "dist";

let server;
if (dev) {
  server = await createServer({ root, server: listen });
  await server.listen();
} else {
  try {
    await build({ root, logLevel: "warn", build: { outDir } });
  } catch (error) {
    console.error(`The production build failed: ${error.message}`);
    process.exit(1);
  }
  server = await preview({ root, build: { outDir }, preview: listen });
}

const base = (server.resolvedUrls?.local[0] ?? "http://127.0.0.1:5173/").replace(/\/?$/, "/");
console.log(`\n  ${dev ? "Development server" : "Production build"}`);
console.log(`  App:             ${base}`);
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

// npm execs this in place of its shell, so npm's signals reach it; an npm that is killed
// outright passes none on, and this process is handed to another parent.
if (["start", "dev"].includes(process.env.npm_lifecycle_event ?? "")) {
  const npm = process.ppid;
  setInterval(() => {
    if (process.ppid !== npm) stop();
  }, 250).unref();
}
