#!/usr/bin/env node
// Fails when a file in src/ imports against the layering, or when imports form a cycle.
// Inside app/, core/ imports nothing else of app/, and app/'s subfolders form no cycle.
import fs from "node:fs";
import path from "node:path";
import process from "node:process";
import { fileURLToPath } from "node:url";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const defaultSrc = path.join(root, "src");

const base = ["app", "platform", "ui"];
const features = ["dashboard", "gallery", "search", "ads", "rating", "service"];

/** Which folders each folder of src/ may import, besides itself and packages. */
export const allowed = {
  platform: [],
  ui: [],
  app: ["platform", "ui"],
  dashboard: base,
  gallery: base,
  search: base,
  ads: [...base, "service"],
  rating: base,
  service: base,
  // Written by the asset generator: the picture lists and sizes.
  generated: [],
  // This app's definition, build settings and splash values; imported only by the composition,
  // the build and tests.
  config: [...base, ...features, "generated"],
  // The composition: start-up, and the features' parts handed to the shell.
  main: [...base, ...features, "config"],
};

const sourceFile = /\.(ts|tsx)$/;
const importPattern =
  /(?:^|[^\w.])(?:import|export)\s+(?:type\s+)?(?:[^"'`;]*?\sfrom\s+)?["'](\.{1,2}\/[^"']+)["']|import\(\s*["'](\.{1,2}\/[^"']+)["']\s*\)/g;

function listFiles(dir) {
  const entries = fs.readdirSync(dir, { withFileTypes: true });
  entries.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  return entries.flatMap((entry) => {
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
function room(file, src) {
  const relative = path.relative(src, file).split(path.sep);
  return relative.length === 1 ? "main" : relative[0];
}

const isTest = (file) => /\.test\.tsx?$/.test(file);
const show = (file) => path.relative(root, file);

/** Every import between files of src/, as [from, to]. */
export function importGraph(files, src = defaultSrc) {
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

export function layeringProblems(edges, src = defaultSrc) {
  const problems = [];
  for (const [from, targets] of edges) {
    // Tests may reach across folders to put the parts together; their cycles still count.
    if (isTest(from)) continue;
    const mine = room(from, src);
    for (const to of targets) {
      const theirs = room(to, src);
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

/** Each cycle once, as the nodes around it. */
function findCycles(edges) {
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
  return found;
}

/** Each cycle once, as the files around it. */
export function cycles(edges) {
  return findCycles(edges).map((cycle) => `import cycle: ${cycle.map(show).join(" -> ")}`);
}

/** The subfolder of app/ that a file belongs to ("core", "start", ...), or undefined outside app/. */
function appPart(file, src) {
  const relative = path.relative(path.join(src, "app"), file).split(path.sep);
  if (relative[0] === ".." || path.isAbsolute(relative[0])) return undefined;
  return relative[0];
}

/** app/core/ is the bottom of app/: it imports nothing from app/'s other subfolders. */
export function appCoreProblems(edges, src = defaultSrc) {
  const problems = [];
  for (const [from, targets] of edges) {
    if (isTest(from) || appPart(from, src) !== "core") continue;
    for (const to of targets) {
      const part = appPart(to, src);
      if (part !== undefined && part !== "core") {
        problems.push(
          `${show(from)} imports ${show(to)}: src/app/core/ may import nothing else of src/app/`,
        );
      }
    }
  }
  return problems;
}

/** Cycles between app/'s subfolders, each with one import that makes each step. */
export function appPartCycles(edges, src = defaultSrc) {
  const parts = new Map();
  for (const [from, targets] of edges) {
    // As in the layering, tests may reach across to put parts together.
    const mine = isTest(from) ? undefined : appPart(from, src);
    if (mine === undefined) continue;
    if (!parts.has(mine)) parts.set(mine, new Map());
    for (const to of targets) {
      const theirs = appPart(to, src);
      if (theirs === undefined || theirs === mine || parts.get(mine).has(theirs)) continue;
      parts.get(mine).set(theirs, `${show(from)} imports ${show(to)}`);
    }
  }
  const partEdges = new Map([...parts].map(([part, next]) => [part, [...next.keys()]]));
  return findCycles(partEdges).map((cycle) => {
    const steps = cycle.slice(1).map((part, i) => parts.get(cycle[i]).get(part));
    return `app/ subfolder cycle: ${cycle.map((part) => `app/${part}`).join(" -> ")} (${steps.join("; ")})`;
  });
}

/** Every problem in a source tree, and how many files it holds. */
export function checkImports(src = defaultSrc) {
  const edges = importGraph(listFiles(src), src);
  const problems = [
    ...layeringProblems(edges, src),
    ...appCoreProblems(edges, src),
    ...appPartCycles(edges, src),
    ...cycles(edges),
  ];
  return { files: edges.size, problems };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const { files, problems } = checkImports(
    process.argv[2] ? path.resolve(process.argv[2]) : defaultSrc,
  );
  for (const problem of problems) console.error(problem);
  if (problems.length > 0) process.exit(1);
  console.log(`Imports: ${files} files, layering, app/'s parts and cycles ok.`);
}
