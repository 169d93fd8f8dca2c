/*
 * Runs the chunk walk on small hand-made bundles, so no real build is needed to check which files
 * it collects.
 */
import { describe, expect, it } from "vitest";
import { outletChunks } from "./outlet-chunks.ts";

/**
 * `as const` keeps `type` the literal "chunk", which the bundle item union is told apart by.
 */
const chunk = (fileName: string, imports: string[] = [], exports: string[] = [], isEntry = false) =>
  ({ type: "chunk", fileName, isEntry, imports, exports }) as const;

describe("outletChunks", () => {
  it("gives the swipe-back gesture's chunk and what it imports, not the entry, each once", () => {
    // gesture.js and pointer.js import each other, so the walk ends only because collected files
    // are skipped; later.js is imported by none of them and stays out.
    const bundle = {
      "index.js": chunk("index.js", ["runtime.js"], [], true),
      "runtime.js": chunk("runtime.js"),
      "swipe.js": chunk(
        "swipe.js",
        ["index.js", "gesture.js", "runtime.js"],
        ["createSwipeBackGesture"],
      ),
      "gesture.js": chunk("gesture.js", ["index.js", "pointer.js", "runtime.js"]),
      "pointer.js": chunk("pointer.js", ["gesture.js"]),
      "later.js": chunk("later.js", ["index.js"], ["createAnimation"]),
      "style.css": { type: "asset", fileName: "style.css" },
    } as const;
    // Sorted on both sides, since the walk's own order is swipe, gesture, pointer, runtime.
    expect(outletChunks(bundle).sort()).toEqual(
      ["gesture.js", "pointer.js", "runtime.js", "swipe.js"].sort(),
    );
  });

  it("gives nothing where no chunk holds the gesture", () => {
    expect(outletChunks({ "index.js": chunk("index.js", [], [], true) })).toEqual([]);
  });
});
