#!/usr/bin/env node
// `npm run bench [-- --json out.json] [--only F4,F5] [--against REF]`: builds the app, drives it
// in Chromium and prints F1–F12 against their budgets (report.mjs). With `--against REF` it
// also builds the git ref REF, runs the two builds in turns (each figure's runs interleaved,
// REF first in one turn, second in the next) and prints each figure for both with their ratio.
//
// Phone: 360×640, device scale 3, touch, CPU 4× slower; every run starts in a new context.
// F1, F3, F4 and F11 are against bare pages (bare-pages.mjs) that show the same pictures at the
// same sizes; F8 against a bare draw, encode and write in a cold empty page; F9 against its own
// earlier round trips; F10 against the 47-picture gallery; the others against fixed budgets.
// Each figure's module (figures/) says what it measures. Element Timing needs `elementtiming`
// on each picture; recorder.mjs adds it where missing.
import fs from "node:fs";
import path from "node:path";
import process from "node:process";
import { fileURLToPath } from "node:url";
import { chromium } from "@playwright/test";
import { findChromium, MISSING_CHROMIUM_MESSAGE } from "../scripts/find-chromium.mjs";
import { buildCheckout, checkOut } from "./against.mjs";
import { appRun, bareRun, writeBarePages } from "./app-run.mjs";
import { buildBareCrop, buildInto } from "./build.mjs";
import { PORT, ROUND_TRIPS, RUNS } from "./config.mjs";
import { cropRun } from "./figures/f8-crop.mjs";
import { roundTrips } from "./figures/f9-round-trips.mjs";
import { galleryRun } from "./figures/f10-thousand.mjs";
import { restHeapRun } from "./figures/f12-rest-heap.mjs";
import { BUDGETS, comparisonTable, figureRows, reportTable } from "./report.mjs";
import { serve } from "./server.mjs";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");

const option = (name) => {
  const i = process.argv.indexOf(name);
  return i > 0 ? process.argv[i + 1] : undefined;
};
const jsonOut = option("--json");
const against = option("--against");
const only = new Set(option("--only")?.split(",") ?? Object.keys(BUDGETS));
for (const id of only) if (!(id in BUDGETS)) throw new Error(`No figure ${id}`);
const wants = (...ids) => ids.some((id) => only.has(id));

/** Each build's outputs, and its results as the runs come in. */
function target(name, dist) {
  return {
    name,
    outDir: path.join(root, dist),
    outDir1000: path.join(root, `${dist}-1000`),
    result: {
      runs: [],
      limits: { F1: [], F3: [], F4: [], F11: [] },
      crops: [],
      thousand: [],
      rest: [],
    },
  };
}

/**
 * Runs `run(target)` for every target, `RUNS` times over, in turns; the order swaps each turn,
 * since what runs second gains.
 */
async function inTurns(targets, label, run, times = RUNS) {
  for (let i = 0; i < times; i++) {
    for (const t of i % 2 === 0 ? targets : [...targets].reverse()) {
      log(`${label} ${i + 1}/${times}${targets.length > 1 ? ` (${t.name})` : ""}`);
      await run(t, i);
    }
  }
}

const started = Date.now();
const log = (s) => console.log(`[${Math.round((Date.now() - started) / 1000)} s] ${s}`);

async function main() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(MISSING_CHROMIUM_MESSAGE);
  const dist = process.env.BENCH_DIST ?? "dist-bench";
  const work = target("work tree", dist);
  const targets = [work];
  let checkout;
  if (against) {
    checkout = checkOut(root, against);
    // An interrupted run leaves no work tree behind.
    for (const signal of ["SIGINT", "SIGTERM"]) {
      process.once(signal, () => {
        checkout.remove();
        process.exit(1);
      });
    }
    targets.unshift(target(against, `${dist}-against`));
  }
  try {
    for (const t of targets) {
      log(`Building ${t.name}…`);
      const build = (outDir, env) =>
        t === work ? buildInto(root, outDir, env) : buildCheckout(checkout.dir, outDir, env);
      await build(t.outDir);
      if (wants("F10")) await build(t.outDir1000, { VITE_BENCH_GALLERY: "1000" });
      await buildBareCrop(root, t.outDir);
    }
    await measure(executablePath, targets);
  } finally {
    checkout?.remove();
  }
  const tables = targets.map((t) =>
    reportTable(figureRows({ ...t.result, rounds: ROUND_TRIPS }, only)),
  );
  console.log(
    `\nMedians of ${RUNS} runs, CPU 4× (F9 once, unthrottled); ${new Date().toISOString()}`,
  );
  if (against) {
    console.log(`A: ${against} (${checkout.commit.slice(0, 7)}), B: the work tree; ratio B ÷ A`);
    console.table(comparisonTable(tables[0], tables[1]));
  } else console.table(tables[0].map(({ exact, ...t }) => ({ ...t, value: t.value ?? "n/a" })));
  log("done");
  if (jsonOut) {
    const out = {
      date: new Date().toISOString(),
      runs: RUNS,
      against: against && { ref: against, commit: checkout.commit },
      builds: targets.map((t, i) => ({ name: t.name, table: tables[i], raw: t.result })),
    };
    fs.writeFileSync(path.resolve(jsonOut), `${JSON.stringify(out, null, 2)}\n`);
    console.log(`Written ${jsonOut}`);
  }
}

/** Every figure in `only`, for every target; each build on its own port from PORT. */
async function measure(executablePath, targets) {
  const browser = await chromium.launch({ executablePath });
  const servers = [];
  const serveAll = async (dirOf) => {
    for (const [i, t] of targets.entries()) {
      const { server, origin } = await serve(root, dirOf(t), PORT + i);
      servers.push(server);
      t.origin = origin;
    }
  };
  const closeAll = async () => {
    for (const server of servers.splice(0)) await server.close();
  };
  await serveAll((t) => t.outDir);
  if (wants("F1", "F2", "F3", "F4", "F5", "F6", "F7", "F10", "F11")) {
    await inTurns(targets, "app run", async (t, i) => {
      const run = await appRun(browser, t, i === 0);
      t.result.runs.push(run.r);
      if (i === 0) writeBarePages(t, run.bare);
    });
  }
  const bares = [
    ["F1", "splash.html"],
    ["F3", "f3.html"],
    ["F4", "f4.html"],
    ["F11", "f11.html"],
  ].filter(([id]) => only.has(id));
  if (bares.length > 0) {
    await inTurns(targets, "bare run", async (t) => {
      for (const [id, file] of bares)
        t.result.limits[id].push(await bareRun(browser, t.origin, file));
    });
  }
  if (wants("F12")) {
    await inTurns(targets, "heap at rest run", async (t) => {
      t.result.rest.push(await restHeapRun(browser, t.origin));
    });
  }
  if (wants("F8")) {
    await inTurns(targets, "crop run", async (t) => {
      t.result.crops.push(await cropRun(browser, t.origin).catch((e) => ({ error: String(e) })));
    });
  }
  if (wants("F9")) {
    await inTurns(
      targets,
      `F9: ${ROUND_TRIPS} round trips`,
      async (t) => {
        t.result.f9 = await roundTrips(browser, t.origin);
      },
      1,
    );
  }
  await closeAll();
  if (wants("F10")) {
    await serveAll((t) => t.outDir1000);
    await inTurns(targets, "1,000-picture gallery run", async (t) => {
      t.result.thousand.push(await galleryRun(browser, t.origin));
    });
    await closeAll();
  }
  await browser.close();
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
