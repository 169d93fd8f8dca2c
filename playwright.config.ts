import { defineConfig } from "@playwright/test";
import { findChromium, MISSING_CHROMIUM_MESSAGE } from "./scripts/find-chromium.mjs";

const CI = Boolean(process.env.CI);
const port = Number(process.env.PREVIEW_PORT ?? 4173);
const baseURL = `http://127.0.0.1:${port}/`;

const executablePath = findChromium();
// Without this Playwright would point at its own browser download instead.
if (!executablePath) throw new Error(MISSING_CHROMIUM_MESSAGE);

export default defineConfig({
  testDir: "e2e",
  testMatch: "**/*.test.ts",
  fullyParallel: true,
  forbidOnly: CI,
  retries: 0,
  workers: 4,
  reporter: "list",
  outputDir: process.env.E2E_RESULTS ?? "test-results",
  // The teardown fails the run if a build secret showed in anything the tests captured.
  globalSetup: "./e2e/global-setup.ts",
  globalTeardown: "./e2e/global-teardown.ts",
  // Production build served by Vite's preview server; started only here.
  webServer: {
    command: "node scripts/preview.mjs",
    url: baseURL,
    reuseExistingServer: !CI,
    timeout: 60_000,
  },
  use: {
    browserName: "chromium",
    baseURL,
    viewport: { width: 360, height: 640 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    screenshot: "only-on-failure",
    trace: "off",
    launchOptions: {
      executablePath,
      args: [
        "--disable-gpu",
        "--disable-quic",
        "--no-first-run",
        "--disable-background-networking",
        "--disable-component-update",
        "--disable-sync",
      ],
    },
  },
});
