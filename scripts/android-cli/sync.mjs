#!/usr/bin/env node
// `npm run android:sync [-- --no-build]`: the production build, then Capacitor's sync, which
// copies it, the config and the plugins into android/.
import fs from "node:fs";
import path from "node:path";
import process from "node:process";
import { cliEntry, cliNode, neededNodeMajor, root, run } from "./side-tool.mjs";

try {
  const node = cliNode();
  if (!node || !fs.existsSync(cliEntry)) {
    throw new Error(
      `Capacitor's CLI is not installed; run npm ci (with Node ${neededNodeMajor} outside Linux x64).`,
    );
  }
  if (!process.argv.includes("--no-build")) {
    run(path.join(root, "node_modules", ".bin", "vite"), ["build"], { cwd: root });
  }
  // CI keeps the CLI from prompting and from sending usage data.
  run(node, [cliEntry, "sync", "android"], { cwd: root, env: { ...process.env, CI: "1" } });
} catch (error) {
  console.error(`android:sync failed: ${error.message}`);
  process.exitCode = 1;
}
