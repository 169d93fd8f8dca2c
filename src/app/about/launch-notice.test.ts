import { describe, expect, it } from "vitest";
import type { PreferencesGateway } from "../../platform/preferences";
import { launchNoticeDue } from "./launch-notice";

const store = (read: () => Promise<string | null>): PreferencesGateway => ({
  get: read,
  set: async () => {},
  remove: async () => {},
});

describe("launch notice", () => {
  it.each([
    ["never shown", async () => null, true],
    ["already shown", async () => "true", false],
    ["unreadable store", () => Promise.reject(new Error("locked")), true],
  ])("%s → due %s", async (_name, read, due) => {
    expect(await launchNoticeDue(store(read))).toBe(due);
  });
});
