/*
 * Checks when the launch notice counts as due, against a store stub whose read gives null, gives
 * "true" or rejects. Debug output goes to a shared array that is emptied before each case, so the
 * expected lines belong to that case alone.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setDebugPrint } from "../../platform/debug-log";
import type { PreferencesGateway } from "../../platform/preferences";
import { launchNoticeDue } from "./launch-notice";

const store = (read: () => Promise<string | null>): PreferencesGateway => ({
  get: read,
  set: async () => {},
  remove: async () => {},
});

const printed: string[] = [];
let restorePrint: ReturnType<typeof setDebugPrint>;
beforeEach(() => {
  printed.length = 0;
  // The result is kept because afterEach passes it back to setDebugPrint to end the capture.
  restorePrint = setDebugPrint((line) => printed.push(line));
});
afterEach(() => void setDebugPrint(restorePrint));

describe("launch notice", () => {
  it.each([
    ["never shown", async () => null, true, []],
    ["already shown", async () => "true", false, []],
    [
      "unreadable store",
      () => Promise.reject(new Error("locked")),
      true,
      ["Could not read launchNoticeShown: Error: locked"],
    ],
  ])("%s → due %s", async (_name, read, due, lines) => {
    expect(await launchNoticeDue(store(read))).toBe(due);
    // A failed read goes to the debug print, which start-up silences.
    expect(printed).toEqual(lines);
  });
});
