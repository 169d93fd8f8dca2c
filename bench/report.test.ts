/*
 * Keeps README's performance table and `BUDGETS` in step: it parses the Markdown into an
 * id-to-budget map and compares that with the text `budgetText` builds.
 */
import fs from "node:fs";
import path from "node:path";
import { describe, expect, it } from "vitest";
import { BUDGETS, budgetText } from "./report.mjs";

/** README's table of figures: the first table under "Performance", as id → budget. */
function readmeBudgets(): Record<string, string> {
  const readme = fs.readFileSync(path.resolve(import.meta.dirname, "../README.md"), "utf8");
  const section = readme.slice(readme.indexOf("\n## Performance"));
  const table = section.slice(section.indexOf("\n| #")).split("\n\n")[0];
  const rows = table
    .split("\n")
    .map((line) => line.split("|").map((cell) => cell.trim()))
    .filter((cells) => /^F\d+$/.test(cells[1] ?? ""));
  // The outer pipes leave an empty cell at each end, so the id is cell 1 and the last column is at
  // -2.
  return Object.fromEntries(rows.map((cells) => [cells[1], cells.at(-2) ?? ""]));
}

describe("the bench's budgets", () => {
  it("are README's, figure by figure", () => {
    const expected = Object.fromEntries(Object.keys(BUDGETS).map((id) => [id, budgetText(id)]));
    expect(readmeBudgets()).toEqual(expected);
  });
});
