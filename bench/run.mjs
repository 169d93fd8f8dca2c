#!/usr/bin/env node
import fs from "node:fs";
// `npm run bench [-- --json out.json] [-- --only F4,F5]`: builds the app, drives it in Chromium
// and prints F1–F10 against their budgets (report.mjs).
//
// Phone: 360×640, device scale 3, touch, CPU 4× slower; every run starts in a new context.
// F1, F3 and F4 are against bare pages (bare-pages.mjs) that show the same pictures at the
// same sizes; F8 against a bare draw, encode and write in a cold empty page; F9 against its own
// earlier round trips; F10 against the 47-picture gallery; the others against fixed budgets.
// Each figure's module (figures/) says what it measures. Element Timing needs `elementtiming`
// on each picture; recorder.mjs adds it where missing.
import path from "node:path";
import process from "node:process";
import { fileURLToPath } from "node:url";
import { chromium } from "@playwright/test";
import { findChromium, MISSING_CHROMIUM_MESSAGE } from "../scripts/find-chromium.mjs";
import { appRun, bareRun, writeBarePages } from "./app-run.mjs";
import { buildBareCrop, buildInto } from "./build.mjs";
import { PORT, ROUND_TRIPS, RUNS } from "./config.mjs";
import { cropRun } from "./figures/f8-crop.mjs";
import { roundTrips } from "./figures/f9-round-trips.mjs";
import { galleryRun } from "./figures/f10-thousand.mjs";
import { BUDGETS, figureRows, reportTable } from "./report.mjs";
import { serve } from "./server.mjs";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");

const option = (name) => {
  const i = process.argv.indexOf(name);
  return i > 0 ? process.argv[i + 1] : undefined;
};
const jsonOut = option("--json");
const only = new Set(option("--only")?.split(",") ?? Object.keys(BUDGETS));
for (const id of only) if (!(id in BUDGETS)) throw new Error(`No figure ${id}`);
const wants = (...ids) => ids.some((id) => only.has(id));

async function main() {
  const started = Date.now();
  const executablePath = findChromium();
  if (!executablePath) throw new Error(MISSING_CHROMIUM_MESSAGE);
  const dist = process.env.BENCH_DIST ?? "dist-bench";
  const target = {
    outDir: path.join(root, dist),
    outDir1000: path.join(root, `${dist}-1000`),
  };
  console.log(`Building ${dist}${wants("F10") ? ` and ${dist}-1000` : ""}…`);
  await buildInto(root, target.outDir);
  if (wants("F10")) await buildInto(root, target.outDir1000, { VITE_BENCH_GALLERY: "1000" });
  await buildBareCrop(root, target.outDir);
  const browser = await chromium.launch({ executablePath });
  const log = (s) => console.log(`[${Math.round((Date.now() - started) / 1000)} s] ${s}`);

  let { server, origin } = await serve(root, target.outDir, PORT);
  const app = { ...target, origin };
  const result = { runs: [], limits: { F1: [], F3: [], F4: [] }, crops: [], thousand: [] };
  if (wants("F1", "F2", "F3", "F4", "F5", "F6", "F7", "F10")) {
    for (let i = 0; i < RUNS; i++) {
      log(`app run ${i + 1}/${RUNS}`);
      const run = await appRun(browser, app, i === 0);
      result.runs.push(run.r);
      if (i === 0) writeBarePages(app, run.bare);
    }
  }
  const bares = [
    ["F1", "splash.html"],
    ["F3", "f3.html"],
    ["F4", "f4.html"],
  ].filter(([id]) => only.has(id));
  for (let i = 0; bares.length > 0 && i < RUNS; i++) {
    log(`bare run ${i + 1}/${RUNS}`);
    for (const [id, file] of bares) result.limits[id].push(await bareRun(browser, origin, file));
  }
  for (let i = 0; wants("F8") && i < RUNS; i++) {
    log(`crop run ${i + 1}/${RUNS}`);
    result.crops.push(await cropRun(browser, origin).catch((error) => ({ error: String(error) })));
  }
  if (wants("F9")) {
    log(`F9: ${ROUND_TRIPS} round trips`);
    result.f9 = await roundTrips(browser, origin);
  }
  await server.close();

  if (wants("F10")) {
    ({ server, origin } = await serve(root, target.outDir1000, PORT));
    for (let i = 0; i < RUNS; i++) {
      log(`1,000-picture gallery run ${i + 1}/${RUNS}`);
      result.thousand.push(await galleryRun(browser, origin));
    }
    await server.close();
  }
  await browser.close();

  const table = reportTable(figureRows({ ...result, rounds: ROUND_TRIPS }, only));
  console.log(
    `\nMedians of ${RUNS} runs, CPU 4× (F9 once, unthrottled); ${new Date().toISOString()}`,
  );
  console.table(table.map((t) => ({ ...t, value: t.value ?? "n/a" })));
  log("done");
  if (jsonOut) {
    const out = { date: new Date().toISOString(), runs: RUNS, table, raw: result };
    fs.writeFileSync(path.resolve(jsonOut), `${JSON.stringify(out, null, 2)}\n`);
    console.log(`Written ${jsonOut}`);
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
