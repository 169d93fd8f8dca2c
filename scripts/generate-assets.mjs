#!/usr/bin/env node
// Renders the app's pictures, and a tile rendition of each gallery picture, into
// public/downloaded_assets and writes src/generated/pictures.ts (the galleries' lists) and
// src/generated/picture-sizes.ts (every picture's size, used only by the gallery's chunk).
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
  const tiles = files.filter((file) => file.tile).length;
  console.log(
    `Wrote ${files.length} files and ${tiles} tile renditions to public/${assetDir}, src/generated/pictures.ts and picture-sizes.ts in ${seconds} s`,
  );
}
await main();
