import { mkdtempSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { captureDirVariable } from "./capture";

/** A fresh folder for what the tests capture; workers inherit it through the environment. */
export default function globalSetup() {
  process.env[captureDirVariable] = mkdtempSync(path.join(os.tmpdir(), "e2e-capture-"));
}
