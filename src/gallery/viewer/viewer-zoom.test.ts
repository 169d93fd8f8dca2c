/*
 * Checks the two scales as the smaller and larger page-to-picture ratio, enlargement included: 180
 * × 320 on a 360 × 640 page gives 2 for both.
 */
import { describe, expect, it } from "vitest";
import { containScale, coverScale } from "./viewer-zoom";

describe("viewer zoom levels", () => {
  it.each([
    ["a tall picture", { x: 1080, y: 2400 }, 640 / 2400, 360 / 1080],
    ["a landscape picture", { x: 1920, y: 1080 }, 360 / 1920, 640 / 1080],
    ["a picture smaller than the page", { x: 180, y: 320 }, 2, 2],
  ])("%s on a 360 × 640 page", (_name, elementSize, contain, cover) => {
    const area = { elementSize, panAreaSize: { x: 360, y: 640 } };
    expect(containScale(area)).toBeCloseTo(contain);
    expect(coverScale(area)).toBeCloseTo(cover);
  });
});
