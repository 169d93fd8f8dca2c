/*
 * Tests the import checker in two ways. Layering and file cycles are checked on small graphs built
 * in memory, and the rules inside app/ on fixture trees read from disk.
 */
import path from "node:path";
import { describe, expect, it } from "vitest";
import { checkImports, cycles, layeringProblems } from "./check-imports.mjs";

/**
 * Must equal the checker's default source folder, since layeringProblems is called below without
 * one.
 */
const src = path.resolve(import.meta.dirname, "..", "src");
const file = (name: string) => path.join(src, name);
/**
 * The files need not exist: the functions given these graphs work on the paths alone.
 */
const graph = (pairs: [string, string[]][]) =>
  new Map(pairs.map(([from, to]) => [file(from), to.map(file)]));

describe("import check", () => {
  // The last column tells whether the import is refused. main.tsx lies at the top of src/ and so
  // follows the rules for "main"; the last row passes because layering skips test files.
  it.each([
    ["app/shell/a.tsx", "dashboard/b.tsx", true],
    ["app/core/a.ts", "config/definition.ts", true],
    ["gallery/a.ts", "dashboard/b.ts", true],
    ["platform/a.ts", "ui/b.ts", true],
    ["app/core/a.ts", "config/settings.ts", true],
    ["dashboard/a.ts", "generated/pictures.ts", true],
    ["config/definition.ts", "generated/pictures.ts", false],
    ["dashboard/a.tsx", "ads/b.tsx", true],
    ["main.tsx", "config/definition.ts", false],
    ["app/core/a.test.ts", "dashboard/b.ts", false],
  ])("%s importing %s is refused: %s", (from, to, refused) => {
    const problems = layeringProblems(graph([[from, [to]]]));
    expect(problems.length > 0).toBe(refused);
    if (refused) expect(problems[0]).toContain(`src/${from} imports src/${to}`);
  });

  it("names every file of a cycle, tests included", () => {
    const found = cycles(
      graph([
        ["app/a.ts", ["app/b.ts"]],
        ["app/b.ts", ["app/c.test.ts"]],
        ["app/c.test.ts", ["app/a.ts"]],
        ["app/d.ts", ["app/a.ts"]],
      ]),
    );
    // The walk from a.ts finds the loop and marks its files done, so d.ts, which only leads into
    // it, adds no second report.
    expect(found).toEqual([
      "import cycle: src/app/a.ts -> src/app/b.ts -> src/app/c.test.ts -> src/app/a.ts",
    ]);
  });

  const fixtures = "scripts/check-imports-fixtures";
  it.each([
    ["clean", []],
    [
      "core-upward",
      [
        `${fixtures}/core-upward/app/core/app-context.ts imports ${fixtures}/core-upward/app/navigation/navigator.ts: src/app/core/ may import nothing else of src/app/`,
      ],
    ],
    [
      "part-cycle",
      [
        `app/ subfolder cycle: app/navigation -> app/start -> app/navigation (${fixtures}/part-cycle/app/navigation/navigator.ts imports ${fixtures}/part-cycle/app/start/when-idle.ts; ${fixtures}/part-cycle/app/start/start-up.ts imports ${fixtures}/part-cycle/app/navigation/navigator.ts)`,
      ],
    ],
  ])("inside app/, the %s tree gives exactly its planted problems", (tree, problems) => {
    // The tree stands in for src/, so its app/ and dashboard/ folders fall under the real rules.
    const checked = checkImports(path.resolve(import.meta.dirname, "check-imports-fixtures", tree));
    expect(checked.problems).toEqual(problems);
    // Guards the clean tree above all: with no files read, its empty problem list would match as
    // well.
    expect(checked.files).toBeGreaterThan(1);
  });
});
