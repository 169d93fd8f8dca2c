#!/usr/bin/env node
// Runs after `npm ci`: installs the side tool that runs Capacitor's CLI.
import process from "node:process";
import { installSideTool } from "./side-tool.mjs";

try {
  installSideTool();
} catch (error) {
  console.error(`Installing Capacitor's CLI failed: ${error.message}`);
  process.exitCode = 1;
}
