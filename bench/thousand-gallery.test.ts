/*
 * Checks the bench-only app definition in which one gallery holds 1,000 picture records. The app
 * is built once from the real settings with a stub initializer, and the suite derives the enlarged
 * copy from it and compares the two.
 */
import fs from "node:fs";
import { describe, expect, it } from "vitest";
import { buildAppDefinition } from "../src/config/definition";
import { settings } from "../src/config/settings";
import type { GalleryDefinition, Picture } from "../src/gallery/gallery-records";
import { thousandCount, thousandRoute, withThousandPictures } from "./thousand-gallery";

const app = buildAppDefinition(settings, { initialize: async () => {} });
const galleryOf = (a: typeof app) => a.activities.find((e) => e.definition.route === thousandRoute);
/**
 * A missing gallery gives an empty list, so the length checks fail instead of the lookup throwing.
 */
const pictures = (a: typeof app): readonly Picture[] =>
  (galleryOf(a)?.definition as GalleryDefinition | undefined)?.content.pictures ?? [];

describe("withThousandPictures", () => {
  const bench = withThousandPictures(app);
  const thousand = pictures(bench);

  it("makes 1,000 distinct records with distinct titles", () => {
    expect(thousand).toHaveLength(thousandCount);
    // A Set compares objects by identity, so this fails if a record is reused when the shipped
    // list is repeated to reach 1,000.
    expect(new Set(thousand).size).toBe(thousandCount);
    expect(new Set(thousand.map((p) => p.image)).size).toBe(thousandCount);
    expect(new Set(thousand.map((p) => p.title)).size).toBe(thousandCount);
  });

  it("starts with the gallery's own pictures, in order, and points only at shipped files", () => {
    const own = pictures(app);
    // With an empty `own`, the slice comparison below would pass without checking anything.
    expect(own.length).toBeGreaterThan(0);
    expect(thousand.slice(0, own.length).map((p) => p.image)).toEqual(own.map((p) => p.image));
    for (const { image } of thousand) {
      expect(image.kind).toBe("asset");
      // The path is relative to the working directory, so the tests have to run from the project
      // root.
      if (image.kind === "asset") expect(fs.existsSync(`public/${image.assetPath}`)).toBe(true);
    }
  });

  it("shows the new count on the gallery's cards and leaves the other galleries alone", () => {
    for (const card of galleryOf(bench)?.placements.values() ?? []) {
      expect((card as { countText: string }).countText).toBe(String(thousandCount));
    }
    const others = (a: typeof app) =>
      a.activities.filter((e) => e.definition.route !== thousandRoute);
    expect(others(bench)).toEqual(others(app));
  });
});
