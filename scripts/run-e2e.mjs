#!/usr/bin/env node
// Browser tests: system Chromium, production build, then Playwright (extra args passed through).
import { spawnSync } from "node:child_process";
import path from "node:path";
import process from "node:process";
import { fileURLToPath } from "node:url";
import { ensureChromium } from "./find-chromium.mjs";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const bin = (name) => path.join(root, "node_modules", ".bin", name);

/**
 * Runs one command to its end and returns its exit code. A command that could not start gives 1,
 * and so does one ended by a signal, whose status is null.
 */
function step(command, args, env) {
  const result = spawnSync(command, args, { cwd: root, stdio: "inherit", env });
  if (result.error) {
    console.error(`${path.basename(command)}: ${result.error.message}`);
    return 1;
  }
  return result.status ?? 1;
}

let chromium;
try {
  chromium = ensureChromium();
} catch (error) {
  console.error(error.message);
  process.exit(1);
}
console.log(`Chromium: ${chromium}`);

/**
 * Both steps get this environment, which carries the path of the Chromium found above.
 */
const env = { ...process.env, CHROMIUM_PATH: chromium, PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: "1" };

// E2E_DIST sets this run's build folder apart, as the preview server reads it.
const outDir = process.env.E2E_DIST;
/**
 * Vite does not empty a build folder outside the project root unless told to, so the flag clears
 * old files there.
 */
const buildArgs = outDir ? ["build", "--outDir", outDir, "--emptyOutDir"] : ["build"];
const buildStatus = step(bin("vite"), buildArgs, env);
if (buildStatus !== 0) {
  console.error("Production build failed; browser tests not run.");
  process.exit(buildStatus);
}

process.exit(step(bin("playwright"), ["test", ...process.argv.slice(2)], env));
