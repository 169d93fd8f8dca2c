/*
 * Checks which paths name a page, and under which route and address, against a small table of
 * route patterns.
 */
import { describe, expect, it } from "vitest";
import { pageAddress } from "./stack-restore";

/**
 * The first pattern of each route is its own, with an optional instance; a match there gives the
 * bare route as address, while a later pattern keeps the trimmed path.
 */
const pages = new Map([
  ["/dash", ["/dash/:instance?"]],
  ["/gal", ["/gal/:instance?", "/gal/picture/:index"]],
  ["/about", ["/about/:instance?"]],
]);

describe("pageAddress", () => {
  const cases: Array<[string, { route: string; address: string } | undefined]> = [
    ["/gal", { route: "/gal", address: "/gal" }],
    ["/gal/", { route: "/gal", address: "/gal" }],
    ["/gal///", { route: "/gal", address: "/gal" }],
    // A further instance stands for its route.
    ["/about/3", { route: "/about", address: "/about" }],
    ["/gal/picture/4", { route: "/gal", address: "/gal/picture/4" }],
    ["/gal/picture/4/", { route: "/gal", address: "/gal/picture/4" }],
    ["/gal/abc", undefined],
    ["/gal/-1", undefined],
    ["/gal/1.5", undefined],
    ["/gal/picture/x", undefined],
    ["/gal/picture/4/extra", undefined],
    ["/GAL", undefined],
    ["/..%2F..%2Fetc", undefined],
    ["/", undefined],
  ];
  it.each(cases)("%s", (path, expected) => {
    expect(pageAddress(path, pages)).toEqual(expected);
  });
});
