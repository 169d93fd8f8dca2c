import { afterEach, beforeEach } from "vitest";

/**
 * For each test, replaces `window.open` with one that records its arguments and opens nothing;
 * the returned list holds the current test's calls.
 */
export function recordWindowOpen(): unknown[][] {
  const realOpen = window.open;
  const opened: unknown[][] = [];
  beforeEach(() => {
    opened.length = 0;
    window.open = (...args: unknown[]) => {
      opened.push(args);
      return null;
    };
  });
  afterEach(() => {
    window.open = realOpen;
  });
  return opened;
}
