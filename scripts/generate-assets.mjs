#!/usr/bin/env node
// Renders the app's pictures, tile renditions of each gallery picture and screen renditions of
// each background into public/downloaded_assets, and writes src/generated/pictures.ts (the
// galleries' lists) and src/generated/picture-sizes.ts (every picture's size).
// Every picture is drawn as SVG from a seeded PRNG, so repeated runs give identical bytes.
// The parts live in scripts/assets/.
import { mkdir, rm, writeFile } from "node:fs/promises";
import path from "node:path";
import { moduleSource, sizesSource } from "./assets/lists.mjs";
import { assetDir, moduleFile, publicDir, sizesFile } from "./assets/paths.mjs";
import { plan } from "./assets/plan.mjs";
import { writeAll } from "./assets/write.mjs";

async function main() {
  const started = Date.now();
  const { files, galleries: result } = plan();
  await rm(path.join(publicDir, assetDir), { recursive: true, force: true });
  await writeAll(files);
  await mkdir(path.dirname(moduleFile), { recursive: true });
  await writeFile(moduleFile, moduleSource(result));
  await writeFile(sizesFile, sizesSource(files));
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  const renditions = files.reduce(
    (sum, file) => sum + (file.tiles?.length ?? 0) + (file.screens?.length ?? 0),
    0,
  );
  console.log(
    `Wrote ${files.length} files and ${renditions} renditions to public/${assetDir}, src/generated/pictures.ts and picture-sizes.ts in ${seconds} s`,
  );
}
await main();
