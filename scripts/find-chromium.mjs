#!/usr/bin/env node
// Locates a system Chromium for Playwright; never downloads a browser.
import { spawnSync } from "node:child_process";
import fs from "node:fs";
import path from "node:path";
import process from "node:process";
import { fileURLToPath } from "node:url";

const NAMES = ["chromium", "chromium-browser"];

export const MISSING_CHROMIUM_MESSAGE = [
  "No Chromium found for the browser tests.",
  "Install Debian's package (sudo apt-get install chromium)",
  "or set CHROMIUM_PATH to a Chromium binary.",
].join(" ");

/**
 * Directories can pass the X_OK check as well, hence isFile. A missing path throws and counts as
 * false.
 */
function isExecutableFile(file) {
  try {
    fs.accessSync(file, fs.constants.X_OK);
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
}

function onPath(name) {
  for (const dir of (process.env.PATH ?? "").split(path.delimiter)) {
    // An empty PATH entry would resolve to the working directory, so it is skipped.
    if (!dir) continue;
    const candidate = path.resolve(dir, name);
    if (isExecutableFile(candidate)) return candidate;
  }
  return null;
}

/** Absolute path of a Chromium binary, or null. */
export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  // A CHROMIUM_PATH that is not executable is passed over without a message, and the search goes
  // on along PATH.
  if (fromEnv && isExecutableFile(fromEnv)) return path.resolve(fromEnv);
  for (const name of NAMES) {
    const found = onPath(name);
    if (found) return found;
  }
  return null;
}

function run(command, args, env = process.env) {
  const result = spawnSync(command, args, { stdio: "inherit", env });
  if (result.error) throw result.error;
  // The status is null when a signal ended the command, so the message then names the signal.
  if (result.status !== 0) {
    throw new Error(`${command} ${args.join(" ")} exited with ${result.status ?? result.signal}`);
  }
}

/** Finds Chromium, installing Debian's package when possible; throws when none is available. */
export function ensureChromium() {
  const found = findChromium();
  if (found) return found;

  // apt-get needs root. getuid does not exist on Windows, where the optional call gives undefined
  // and so no installation.
  const canInstall = fs.existsSync("/etc/debian_version") && process.getuid?.() === 0;
  if (!canInstall) throw new Error(MISSING_CHROMIUM_MESSAGE);

  console.log("Chromium not found; installing Debian's chromium package…");
  try {
    run("apt-get", ["update"]);
    run("apt-get", ["install", "-y", "chromium"], {
      ...process.env,
      DEBIAN_FRONTEND: "noninteractive",
    });
  } catch (error) {
    throw new Error(`Installing chromium failed (${error.message}). ${MISSING_CHROMIUM_MESSAGE}`);
  }
  // Searched again, because a successful apt-get does not prove that the binary is on this
  // process's PATH.
  const installed = findChromium();
  if (!installed) throw new Error(MISSING_CHROMIUM_MESSAGE);
  return installed;
}

/**
 * True only when Node was started with this file, so importing the module neither searches nor
 * exits.
 */
const isMain = process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url);
if (isMain) {
  // `--ensure` installs when missing; plain use only looks.
  try {
    const found = process.argv.includes("--ensure") ? ensureChromium() : findChromium();
    if (!found) throw new Error(MISSING_CHROMIUM_MESSAGE);
    console.log(found);
  } catch (error) {
    // Scripts can rely on the exit code: 1 when nothing was found or the installation failed.
    console.error(error.message);
    process.exit(1);
  }
}
