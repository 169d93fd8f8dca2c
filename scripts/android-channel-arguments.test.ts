// The argument check itself: each kind of disagreement between the two sides is found.
import { describe, expect, it } from "vitest";
import { argumentProblems, readSources } from "./channel-java-side";
import { channels, webSide } from "./channel-web-side";

describe("the argument check", () => {
  const nativeAd = channels.find((channel) => channel.javaClass === "NativeAdPlugin");
  // Thrown while the tests are being collected, so a renamed class stops the file here, and the
  // type narrows for the calls below.
  if (!nativeAd) throw new Error("no native-ad channel");
  const web = webSide(nativeAd);
  const sources = readSources(nativeAd);

  // Each row gives a Java source, the text to swap, its replacement and the problem to expect.
  // Problems start with the method and the key's path, as in "createView:frame.x".
  it.each([
    [
      "NativeAdPlugin",
      'frame.optDouble("x"',
      'frame.optDouble("left"',
      "createView:frame.x is sent but never read",
    ],
    [
      "NativeAdPlugin",
      'creationParams.getString("controllerID")',
      'creationParams.getString("controllerId")',
      "createView:creationParams.controllerID is sent but never read",
    ],
    [
      "NativeAdLayout",
      '&& style.optBoolean("isVisible", true)',
      '&& style.optBoolean("visible", true)',
      "createView:creationParams.options.headlineTextStyle.visible is read but never sent",
    ],
    [
      "NativeAdLayout",
      'style.optDouble("fontSize", 14)',
      'style.optString("fontSize")',
      "createView:creationParams.options.headlineTextStyle.fontSize is a number, read as a string",
    ],
    [
      "NativeAdPlugin",
      'call.getBoolean("visible", false);\n        onMain',
      'call.getString("visible");\n        onMain',
      "updateView:visible is a boolean, read as a string",
    ],
  ])("finds %s's %j read as %j", (file, from, to, problem) => {
    const java = sources.get(file) ?? "";
    // replace() returns its input unchanged when the text is absent, so this guard catches a row
    // that no longer matches the Java; an unknown file gives "" and fails too.
    expect(java).toContain(from);
    // The copy keeps the sources shared by all rows unmodified.
    const mutated = new Map(sources).set(file, java.replace(from, to));
    expect(argumentProblems(nativeAd, web, mutated)).toContain(problem);
  });
});
