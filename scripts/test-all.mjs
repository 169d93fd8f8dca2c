#!/usr/bin/env node
// Runs every check in order and ends with one line: "N passed, N failed[, N skipped]".
import { spawnSync } from "node:child_process";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import process from "node:process";
import { fileURLToPath } from "node:url";

/**
 * Every check runs with this folder as its working directory, so relative arguments such as
 * `tsconfig.json` resolve the same wherever the script is started from.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const bin = (name) => path.join(root, "node_modules", ".bin", name);
/**
 * A fresh directory for each run, so a report found here cannot be left over from an earlier one.
 * It is kept afterwards, and its path is printed in the summary.
 */
const reportDir = fs.mkdtempSync(path.join(os.tmpdir(), "wallpaper-gallery-tests-"));

/**
 * Blocks until the command ends, so checks never overlap. The child writes straight to this
 * terminal, which is why callers learn test counts from report files and get only an exit status
 * here.
 */
function run(title, command, args, env = process.env) {
  console.log(`\n=== ${title} ===\n`);
  const result = spawnSync(command, args, { cwd: root, stdio: "inherit", env });
  if (result.error) console.error(`${path.basename(command)}: ${result.error.message}`);
  // `status` is null when a signal killed the child; that counts as 1, as does a command that
  // could not start.
  return result.error ? 1 : (result.status ?? 1);
}

/**
 * Gives null for a missing file as well as for broken JSON, which callers take as a run that
 * crashed before reporting.
 */
function readJson(file) {
  try {
    return JSON.parse(fs.readFileSync(file, "utf8"));
  } catch {
    return null;
  }
}

/** A check that passes or fails as a whole: a failure counts as one failed test. */
function check(name, title, command, args) {
  const status = run(title, command, args);
  return {
    name,
    passed: 0,
    failed: status === 0 ? 0 : 1,
    skipped: 0,
    note: status ? "failed" : "ok",
  };
}

function unitTests() {
  const name = "unit tests";
  const output = path.join(reportDir, "vitest.json");
  const status = run("Unit tests (vitest)", bin("vitest"), [
    "run",
    "--reporter=default",
    "--reporter=json",
    `--outputFile.json=${output}`,
  ]);
  const report = readJson(output);
  if (!report) return { name, passed: 0, failed: 1, skipped: 0, note: "crashed without a report" };
  // Files that failed to load have no failing test of their own.
  const brokenFiles = (report.testResults ?? []).filter(
    (file) =>
      file.status === "failed" &&
      !(file.assertionResults ?? []).some((test) => test.status === "failed"),
  ).length;
  // Two failing tests plus one file that failed to load make 3.
  let failed = (report.numFailedTests ?? 0) + brokenFiles;
  let note;
  // A non-zero exit must not end as zero failures, so it counts as one when the report names none.
  if (status !== 0 && failed === 0) {
    failed = 1;
    note = report.numTotalTests ? "vitest failed (see output above)" : "no test ran";
  }
  return {
    name,
    note,
    passed: report.numPassedTests ?? 0,
    failed,
    skipped: (report.numPendingTests ?? 0) + (report.numTodoTests ?? 0),
  };
}

function javaTests() {
  const name = "java tests";
  const output = path.join(reportDir, "junit.json");
  const status = run("Native side's plain Java (javac, JUnit 4)", process.execPath, [
    path.join(root, "scripts", "android-java-tests.mjs"),
    "--json",
    output,
  ]);
  const report = readJson(output);
  if (!report) return { name, passed: 0, failed: 1, skipped: 0, note: "crashed without a report" };
  // The exit status matters only when the report shows no failure: status 1 with 0 failed becomes
  // 1, while 3 failed stays 3.
  const failed = status !== 0 && report.failed === 0 ? 1 : report.failed;
  return { name, passed: report.passed, failed, skipped: 0 };
}

function browserTests() {
  const name = "browser tests";
  const output = path.join(reportDir, "playwright.json");
  const status = run(
    "Browser tests (Chromium, production build, Playwright)",
    process.execPath,
    [path.join(root, "scripts", "run-e2e.mjs"), "--reporter=list,json"],
    { ...process.env, PLAYWRIGHT_JSON_OUTPUT_NAME: output },
  );
  // The Android project takes the same production build: a broken config or plugin fails here.
  const syncStatus = run("Android sync (Capacitor's CLI)", process.execPath, [
    path.join(root, "scripts", "android-cli", "sync.mjs"),
    "--no-build",
  ]);
  const syncNote = syncStatus === 0 ? undefined : "android:sync failed (see output above)";
  const report = readJson(output);
  if (!report?.stats) {
    const note = ["did not run (see output above)", syncNote].filter(Boolean).join("; ");
    // The sync is a check of its own, so its failure adds a second one to the browser run that
    // gave no results.
    return { name, passed: 0, failed: syncNote ? 2 : 1, skipped: 0, note };
  }
  // Flaky tests failed first and then passed on a retry; they are added to the passes below.
  const { expected = 0, unexpected = 0, flaky = 0, skipped = 0 } = report.stats;
  let failed = unexpected;
  // Errors outside any test (web server, config, test file loading).
  if (failed === 0 && (report.errors?.length || status !== 0)) failed = 1;
  if (!syncNote) return { name, passed: expected + flaky, failed, skipped };
  failed += 1;
  const counts = `${expected + flaky} passed, ${failed} failed, ${skipped} skipped`;
  // A note replaces the counts in the summary, so they are repeated inside it.
  return { name, passed: expected + flaky, failed, skipped, note: `${counts}; ${syncNote}` };
}

/**
 * The array's elements are evaluated in order, so this literal runs the checks; a failed one does
 * not stop those after it.
 */
const stages = [
  check("type check", "Type check (tsc)", bin("tsc"), ["--noEmit", "-p", "tsconfig.json"]),
  check("lint", "Lint (biome)", bin("biome"), ["ci", "."]),
  check("imports", "Import layering", process.execPath, ["scripts/check-imports.mjs"]),
  unitTests(),
  javaTests(),
  browserTests(),
];

const total = { passed: 0, failed: 0, skipped: 0 };
console.log("\n=== Summary ===\n");
for (const stage of stages) {
  total.passed += stage.passed;
  total.failed += stage.failed;
  total.skipped += stage.skipped;
  const counts = `${stage.passed} passed, ${stage.failed} failed, ${stage.skipped} skipped`;
  const detail = stage.note ?? counts;
  console.log(`  ${stage.name.padEnd(14)} ${detail}`);
}
console.log(`\n  Reports: ${reportDir}`);
if (total.passed + total.failed === 0) console.log("  No test ran.");

const skipped = total.skipped ? `, ${total.skipped} skipped` : "";
console.log(`${total.passed} passed, ${total.failed} failed${skipped}`);
// A run in which nothing passed also exits with 1, even without failures.
process.exitCode = total.failed > 0 || total.passed === 0 ? 1 : 0;
