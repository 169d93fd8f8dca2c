import { preview } from "vite";

/** Serves the build in `outDir` on `port`; returns the server and its origin. */
export async function serve(root, outDir, port) {
  const server = await preview({
    root,
    logLevel: "warn",
    build: { outDir },
    preview: { host: "127.0.0.1", port, strictPort: true },
  });
  return { server, origin: `http://127.0.0.1:${port}` };
}
