/*
 * Sets up Vitest to run the tests in a simulated DOM.
 */
import react from "@vitejs/plugin-react";
import { defineConfig } from "vitest/config";

/**
 * Vitest takes this file over vite.config.ts, whose `define` values therefore don't reach tests.
 */
export default defineConfig({
  plugins: [react()],
  test: {
    environment: "happy-dom",
    include: [
      "src/**/*.test.ts",
      "src/**/*.test.tsx",
      "scripts/**/*.test.ts",
      "bench/**/*.test.ts",
    ],
    restoreMocks: true,
  },
});
