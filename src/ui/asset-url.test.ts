import { describe, expect, it } from "vitest";
import { backgroundUrl } from "./asset-url";

describe("activity backgrounds", () => {
  it.each([
    // Shown as wide as the screen, or as wide as 9:16 at the screen's height if that is more.
    [{ width: 360, height: 640, scale: 1.5 }, "/a/screen/540/bg.jpg"],
    [{ width: 360, height: 640, scale: 2 }, "/a/screen/bg.jpg"],
    [{ width: 360, height: 640, scale: 3 }, "/a/bg.jpg"],
    [{ width: 412, height: 915, scale: 1.5 }, "/a/bg.jpg"], // 515 px wide: 772 pixels
    [{ width: 800, height: 1280, scale: 2 }, "/a/bg.jpg"], // more than the full picture
    [{ width: 640, height: 360, scale: 1 }, "/a/screen/bg.jpg"],
  ])("on %o, draw the smallest rendition that covers the screen: %s", (screen, url) => {
    expect(backgroundUrl("a/bg.jpg", screen)).toBe(url);
  });
});
