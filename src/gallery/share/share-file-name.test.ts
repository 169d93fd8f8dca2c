/*
 * Checks shareFileName against a table of names and their expected results.
 */
import { describe, expect, it } from "vitest";
import { shareFileName } from "./share-file-name";

describe("shareFileName", () => {
  // Only separators and whole "." or ".." names change: "../../files/x.png" has its three slashes
  // replaced but keeps its dots.
  it.each([
    ["images (3).png", "images (3).png"],
    ["a.b.c..jpeg", "a.b.c..jpeg"],
    ["...", "..."],
    ["🌅 sunset.jpg", "🌅 sunset.jpg"],
    ["غروب الشمس.png", "غروب الشمس.png"],
    ["../../files/x.png", ".._.._files_x.png"],
    ["..\\secret.jpg", ".._secret.jpg"],
    ["/abs.png", "_abs.png"],
    [".", "_"],
    ["..", "__"],
  ])("%j becomes %j", (name, expected) => {
    expect(shareFileName(name)).toBe(expected);
  });
});
