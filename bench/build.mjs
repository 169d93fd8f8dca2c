// The builds the bench serves: the app, its 1,000-picture variant and the crop limit's page.
import fs from "node:fs";
import path from "node:path";
import process from "node:process";
import { build } from "vite";
import { cropBarePage } from "./bare-pages.mjs";

// Vite's JS API, since its command line refuses to build while another build of the project runs.
export async function buildInto(root, outDir, env = {}) {
  const saved = { ...process.env };
  Object.assign(process.env, env);
  try {
    await build({ root, logLevel: "error", build: { outDir, emptyOutDir: true } });
  } finally {
    for (const key of Object.keys(env)) if (!(key in saved)) delete process.env[key];
  }
}

/** The crop limit's page and its script, bundled alone (no app plugins) into `outDir`/__bare. */
export async function buildBareCrop(root, outDir) {
  const bareDir = path.join(outDir, "__bare");
  await build({
    root,
    configFile: false,
    logLevel: "error",
    build: {
      outDir: bareDir,
      emptyOutDir: false,
      target: "es2022",
      lib: {
        entry: path.join(root, "bench/bare-crop.ts"),
        formats: ["es"],
        fileName: () => "crop.js",
      },
    },
  });
  fs.writeFileSync(path.join(bareDir, "crop.html"), cropBarePage("/__bare/crop.js"));
}
