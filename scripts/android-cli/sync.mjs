#!/usr/bin/env node
// `npm run android:sync [-- --no-build] [-- --release]`: the production build, then Capacitor's
// sync, which copies it, the config and the plugins into android/. `--release` (or
// ANDROID_RELEASE=1) refuses the committed example settings, naming each (capacitor.config.ts).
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
  const env = { ...process.env };
  if (process.argv.includes("--release")) env.ANDROID_RELEASE = "1";
  if (!process.argv.includes("--no-build")) {
    run(path.join(root, "node_modules", ".bin", "vite"), ["build"], { cwd: root, env });
  }
  // CI keeps the CLI from prompting and from sending usage data.
  run(node, [cliEntry, "sync", "android"], { cwd: root, env: { ...env, CI: "1" } });
} catch (error) {
  console.error(`android:sync failed: ${error.message}`);
  process.exitCode = 1;
}
