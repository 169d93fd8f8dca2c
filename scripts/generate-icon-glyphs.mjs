#!/usr/bin/env node
// Writes src/ui/icon-glyph-ranges.ts: the code points each icon font has a glyph for.
import fs from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { iconGlyphRangesSource } from "./icon-font-cmap.mjs";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const out = path.join(root, "src/ui/icon-glyph-ranges.ts");
const source = iconGlyphRangesSource(root);
fs.writeFileSync(out, source);
console.log(`Wrote ${path.relative(root, out)} (${Buffer.byteLength(source)} bytes)`);
