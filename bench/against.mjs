// The A/B mode's other build: a git ref checked out into a temporary folder and built there.
import { execFileSync, spawnSync } from "node:child_process";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import process from "node:process";

const git = (cwd, ...args) => execFileSync("git", args, { cwd, encoding: "utf8" });

/**
 * Checks `ref` out into a temporary work tree, with this checkout's node_modules linked in
 * when the two lockfiles are the same and its own `npm ci` otherwise. `remove` deletes it.
 */
export function checkOut(root, ref) {
  const commit = git(root, "rev-parse", "--verify", `${ref}^{commit}`).trim();
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), "bench-against-"));
  git(root, "worktree", "add", "--detach", dir, commit);
  const lock = (folder) => fs.readFileSync(path.join(folder, "package-lock.json"), "utf8");
  if (lock(dir) === lock(root)) {
    fs.symlinkSync(path.join(root, "node_modules"), path.join(dir, "node_modules"), "dir");
  } else {
    console.log(`${ref}'s lockfile differs: npm ci in ${dir}…`);
    const ci = spawnSync("npm", ["ci", "--no-audit", "--no-fund"], { cwd: dir, stdio: "inherit" });
    if (ci.status !== 0) throw new Error(`npm ci for ${ref} failed`);
  }
  return {
    dir,
    commit,
    remove() {
      git(root, "worktree", "remove", "--force", dir);
    },
  };
}

/** Builds the checkout in `dir` into `outDir` with its own Vite. */
export function buildCheckout(dir, outDir, env = {}) {
  const vite = path.join(dir, "node_modules", ".bin", "vite");
  const args = ["build", "--outDir", outDir, "--emptyOutDir", "--logLevel", "error"];
  const result = spawnSync(vite, args, {
    cwd: dir,
    stdio: "inherit",
    env: { ...process.env, ...env },
  });
  if (result.status !== 0) throw new Error(`Build of ${dir} failed`);
}
