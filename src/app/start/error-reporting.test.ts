import { describe, expect, it } from "vitest";
import type { AppDefinition } from "../core/definition";
import { addActivityTag, releaseName, scopeTags } from "./error-reporting";

const definition = {
  appId: "com.example.app",
  appVersion: "1.2",
  versionCode: 1009,
  builderVersion: "2.0.7",
} as AppDefinition;

describe("error report contents", () => {
  it("names the release appId+appVersion+versionCode@builderVersion", () => {
    expect(releaseName(definition)).toBe("com.example.app+1.2+1009@2.0.7");
  });

  it("tags the four build values", () => {
    expect(scopeTags(definition)).toEqual({
      builderVersion: "2.0.7",
      appId: "com.example.app",
      appVersion: "1.2",
      versionCode: "1009",
    });
  });

  it.each([
    { tags: { a: "1" }, hint: { data: "/gallery" }, expected: { a: "1", activity: "/gallery" } },
    { tags: undefined, hint: { data: "/about" }, expected: { activity: "/about" } },
    { tags: { a: "1" }, hint: { data: { route: "/x" } }, expected: { a: "1" } },
    { tags: { a: "1" }, hint: undefined, expected: { a: "1" } },
  ])("adds the activity tag only for a text hint ($hint)", ({ tags, hint, expected }) => {
    const event = { type: undefined, tags, message: "boom" };
    expect(addActivityTag(event, hint).tags).toEqual(expected);
  });
});
