import path from "node:path";
import { describe, expect, it } from "vitest";
import { cycles, layeringProblems } from "./check-imports.mjs";

const src = path.resolve(import.meta.dirname, "..", "src");
const file = (name: string) => path.join(src, name);
const graph = (pairs: [string, string[]][]) =>
  new Map(pairs.map(([from, to]) => [file(from), to.map(file)]));

describe("import check", () => {
  it.each([
    ["app/shell/a.tsx", "dashboard/b.tsx", true],
    ["app/core/a.ts", "generated/definition.ts", true],
    ["gallery/a.ts", "dashboard/b.ts", true],
    ["platform/a.ts", "ui/b.ts", true],
    ["app/core/a.ts", "generated/settings.ts", false],
    ["dashboard/a.tsx", "ads/b.tsx", false],
    ["main.tsx", "generated/definition.ts", false],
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
    expect(found).toEqual([
      "import cycle: src/app/a.ts -> src/app/b.ts -> src/app/c.test.ts -> src/app/a.ts",
    ]);
  });
});
