#!/usr/bin/env node
// Fails when a file in src/ imports against the layering, or when imports form a cycle.
import fs from "node:fs";
import path from "node:path";
import process from "node:process";
import { fileURLToPath } from "node:url";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const src = path.join(root, "src");

/** Which folders each folder of src/ may import, besides itself and packages. */
export const allowed = {
  platform: [],
  ui: [],
  app: ["platform", "ui", "generated/settings.ts"],
  dashboard: ["app", "platform", "ui", "ads"],
  gallery: ["app", "platform", "ui"],
  ads: ["app", "platform", "ui", "service"],
  rating: ["app", "platform", "ui"],
  service: ["app", "platform", "ui"],
  // Assembles the whole definition; imported only by the composition and by tests.
  generated: ["app", "platform", "ui", "dashboard", "gallery", "ads", "rating", "service"],
  // The composition: start-up, and the features' parts handed to the shell.
  main: ["app", "platform", "ui", "dashboard", "gallery", "ads", "rating", "service", "generated"],
};

const sourceFile = /\.(ts|tsx)$/;
const importPattern =
  /(?:^|[^\w.])(?:import|export)\s+(?:type\s+)?(?:[^"'`;]*?\sfrom\s+)?["'](\.{1,2}\/[^"']+)["']|import\(\s*["'](\.{1,2}\/[^"']+)["']\s*\)/g;

function listFiles(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return listFiles(full);
    return sourceFile.test(entry.name) && !entry.name.endsWith(".d.ts") ? [full] : [];
  });
}

function resolve(from, specifier) {
  const base = path.resolve(path.dirname(from), specifier);
  for (const candidate of [base, `${base}.ts`, `${base}.tsx`, path.join(base, "index.ts")]) {
    if (fs.existsSync(candidate) && fs.statSync(candidate).isFile()) return candidate;
  }
  return undefined;
}

/** The folder of src/ that a file belongs to: "main" for files at its top. */
function room(file) {
  const relative = path.relative(src, file).split(path.sep);
  return relative.length === 1 ? "main" : relative[0];
}

const isTest = (file) => /\.test\.tsx?$/.test(file);
const show = (file) => path.relative(root, file);

/** Every import between files of src/, as [from, to]. */
export function importGraph(files) {
  const edges = new Map();
  for (const file of files) {
    const text = fs.readFileSync(file, "utf8").replace(/\/\*[\s\S]*?\*\/|\/\/.*$/gm, "");
    const targets = new Set();
    for (const match of text.matchAll(importPattern)) {
      const target = resolve(file, match[1] ?? match[2]);
      if (target?.startsWith(src + path.sep) && sourceFile.test(target)) targets.add(target);
    }
    edges.set(file, [...targets]);
  }
  return edges;
}

export function layeringProblems(edges) {
  const problems = [];
  for (const [from, targets] of edges) {
    // Tests may reach across folders to put the parts together; their cycles still count.
    if (isTest(from)) continue;
    const mine = room(from);
    for (const to of targets) {
      const theirs = room(to);
      if (theirs === mine) continue;
      const inside = path.relative(path.join(src, theirs), to).split(path.sep).join("/");
      const ok = (allowed[mine] ?? []).some(
        (rule) => rule === theirs || rule === `${theirs}/${inside}`,
      );
      if (!ok) {
        problems.push(
          `${show(from)} imports ${show(to)}: ${mine === "main" ? "src/" : `src/${mine}/`} may import only ${
            (allowed[mine] ?? []).map((rule) => `src/${rule}`).join(", ") || "itself"
          }`,
        );
      }
    }
  }
  return problems;
}

/** Each cycle once, as the files around it. */
export function cycles(edges) {
  const found = [];
  const state = new Map();
  const stack = [];
  const visit = (file) => {
    state.set(file, "open");
    stack.push(file);
    for (const next of edges.get(file) ?? []) {
      if (state.get(next) === "open") found.push([...stack.slice(stack.indexOf(next)), next]);
      else if (!state.has(next)) visit(next);
    }
    stack.pop();
    state.set(file, "done");
  };
  for (const file of [...edges.keys()].sort()) if (!state.has(file)) visit(file);
  return found.map((cycle) => `import cycle: ${cycle.map(show).join(" -> ")}`);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const edges = importGraph(listFiles(src));
  const problems = [...layeringProblems(edges), ...cycles(edges)];
  for (const problem of problems) console.error(problem);
  if (problems.length > 0) process.exit(1);
  console.log(`Imports: ${edges.size} files, layering and cycles ok.`);
}
