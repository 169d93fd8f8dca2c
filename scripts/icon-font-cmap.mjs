// Reads which code points an icon font maps to a real glyph, from its cmap table.
import fs from "node:fs";
import path from "node:path";
import zlib from "node:zlib";

/** The app's icon font families (CSS names) and their font files, relative to the repo root. */
export const ICON_FONTS = [
  {
    family: "MaterialIcons",
    file: "node_modules/@fontsource/material-icons/files/material-icons-latin-400-normal.woff",
  },
  {
    family: "FontAwesomeSolid",
    file: "node_modules/@fortawesome/fontawesome-free/webfonts/fa-solid-900.woff2",
  },
];

// Table tags by index in a WOFF2 table directory.
const WOFF2_TAGS = (
  "cmap head hhea hmtx maxp name OS/2 post cvt  fpgm glyf loca prep CFF  VORG EBDT EBLC gasp " +
  "hdmx kern LTSH PCLT VDMX vhea vmtx BASE GDEF GPOS GSUB EBSC JSTF MATH CBDT CBLC COLR CPAL " +
  "SVG  sbix acnt avar bdat bloc bsln cvar fdsc feat fmtx fvar gvar hsty just lcar mort morx " +
  "opbd prop trak Zapf Silf Glat Gloc Feat Sill"
)
  .match(/.{4}(?: |$)/g)
  .map((tag) => tag.slice(0, 4));

// cmap subtables by preference: full Unicode repertoire first, then BMP, then symbol.
const CMAP_PREFERENCE = ["3/10", "0/6", "0/4", "3/1", "0/3", "0/2", "0/1", "0/0", "3/0"];

function tagAt(view, offset) {
  return String.fromCharCode(
    view.getUint8(offset),
    view.getUint8(offset + 1),
    view.getUint8(offset + 2),
    view.getUint8(offset + 3),
  );
}

function viewOf(bytes) {
  return new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
}

/** Needed tables of a bare sfnt (TrueType/OpenType), as byte arrays. */
function sfntTables(bytes, wanted) {
  const view = viewOf(bytes);
  const numTables = view.getUint16(4);
  const tables = new Map();
  for (let i = 0; i < numTables; i++) {
    const entry = 12 + i * 16;
    const tag = tagAt(view, entry);
    if (!wanted.includes(tag)) continue;
    const offset = view.getUint32(entry + 8);
    tables.set(tag, bytes.subarray(offset, offset + view.getUint32(entry + 12)));
  }
  return tables;
}

function woffTables(bytes, wanted) {
  const view = viewOf(bytes);
  const numTables = view.getUint16(12);
  const tables = new Map();
  for (let i = 0; i < numTables; i++) {
    const entry = 44 + i * 20;
    const tag = tagAt(view, entry);
    if (!wanted.includes(tag)) continue;
    const offset = view.getUint32(entry + 4);
    const compLength = view.getUint32(entry + 8);
    const origLength = view.getUint32(entry + 12);
    const stored = bytes.subarray(offset, offset + compLength);
    const data = compLength < origLength ? new Uint8Array(zlib.inflateSync(stored)) : stored;
    if (data.length !== origLength) throw new Error(`WOFF table ${tag}: bad length`);
    tables.set(tag, data);
  }
  return tables;
}

function woff2Tables(bytes, wanted) {
  const view = viewOf(bytes);
  if (tagAt(view, 4) === "ttcf") throw new Error("WOFF2 font collections are not supported");
  const numTables = view.getUint16(12);
  const totalCompressedSize = view.getUint32(20);
  let pos = 48;
  const base128 = () => {
    let value = 0;
    for (let i = 0; i < 5; i++) {
      const byte = view.getUint8(pos++);
      if (i === 0 && byte === 0x80) throw new Error("WOFF2: UIntBase128 with leading zero");
      value = value * 128 + (byte & 0x7f);
      if ((byte & 0x80) === 0) return value;
    }
    throw new Error("WOFF2: UIntBase128 longer than 5 bytes");
  };
  const directory = [];
  for (let i = 0; i < numTables; i++) {
    const flags = view.getUint8(pos++);
    const tagIndex = flags & 0x3f;
    let tag;
    if (tagIndex === 0x3f) {
      tag = tagAt(view, pos);
      pos += 4;
    } else {
      tag = WOFF2_TAGS[tagIndex];
    }
    const version = flags >> 6;
    const origLength = base128();
    // glyf/loca are transformed unless version 3; other tables unless version 0.
    const transformed = tag === "glyf" || tag === "loca" ? version !== 3 : version !== 0;
    const length = transformed ? base128() : origLength;
    directory.push({ tag, length, transformed });
  }
  const stream = new Uint8Array(
    zlib.brotliDecompressSync(bytes.subarray(pos, pos + totalCompressedSize)),
  );
  const tables = new Map();
  let offset = 0;
  for (const { tag, length, transformed } of directory) {
    if (wanted.includes(tag)) {
      if (transformed) throw new Error(`WOFF2 table ${tag} is transformed`);
      if (offset + length > stream.length) throw new Error(`WOFF2 table ${tag}: out of bounds`);
      tables.set(tag, stream.subarray(offset, offset + length));
    }
    offset += length;
  }
  return tables;
}

/** The wanted tables of a TrueType/OpenType, WOFF or WOFF2 font. */
export function fontTables(bytes, wanted) {
  const signature = tagAt(viewOf(bytes), 0);
  if (signature === "wOFF") return woffTables(bytes, wanted);
  if (signature === "wOF2") return woff2Tables(bytes, wanted);
  if (signature === "\0\x01\0\0" || signature === "OTTO" || signature === "true") {
    return sfntTables(bytes, wanted);
  }
  throw new Error(`Unknown font signature ${JSON.stringify(signature)}`);
}

/** Pushes [start, end] unless it is empty. */
function pushRange(ranges, start, end) {
  if (start <= end) ranges.push([start, end]);
}

function format4Ranges(view, sub, numGlyphs) {
  const segCount = view.getUint16(sub + 6) / 2;
  const ends = sub + 14;
  const starts = ends + segCount * 2 + 2;
  const deltas = starts + segCount * 2;
  const rangeOffsets = deltas + segCount * 2;
  const ranges = [];
  for (let s = 0; s < segCount; s++) {
    const start = view.getUint16(starts + s * 2);
    const end = view.getUint16(ends + s * 2);
    const delta = view.getUint16(deltas + s * 2);
    const rangeOffset = view.getUint16(rangeOffsets + s * 2);
    let runStart = -1;
    for (let c = start; c <= end; c++) {
      let glyph;
      if (rangeOffset === 0) {
        glyph = (c + delta) & 0xffff;
      } else {
        glyph = view.getUint16(rangeOffsets + s * 2 + rangeOffset + (c - start) * 2);
        if (glyph !== 0) glyph = (glyph + delta) & 0xffff;
      }
      const present = glyph !== 0 && glyph < numGlyphs;
      if (present && runStart < 0) runStart = c;
      if (!present && runStart >= 0) {
        ranges.push([runStart, c - 1]);
        runStart = -1;
      }
    }
    if (runStart >= 0) ranges.push([runStart, end]);
  }
  return ranges;
}

function format12Ranges(view, sub, numGlyphs) {
  const numGroups = view.getUint32(sub + 12);
  const ranges = [];
  for (let g = 0; g < numGroups; g++) {
    const group = sub + 16 + g * 12;
    const start = view.getUint32(group);
    const end = Math.min(view.getUint32(group + 4), 0x10ffff);
    const startGlyph = view.getUint32(group + 8);
    // Glyph ids run startGlyph…; drop id 0 and ids past the font's glyph count.
    const first = startGlyph === 0 ? start + 1 : start;
    pushRange(ranges, first, Math.min(end, start + (numGlyphs - 1 - startGlyph)));
  }
  return ranges;
}

/** Sorted, merged inclusive ranges, flattened to [start0, end0, start1, end1, …]. */
function flatten(ranges) {
  ranges.sort((a, b) => a[0] - b[0]);
  const flat = [];
  for (const [start, end] of ranges) {
    const last = flat.length - 1;
    if (last > 0 && start <= flat[last] + 1) {
      flat[last] = Math.max(flat[last], end);
    } else {
      flat.push(start, end);
    }
  }
  return flat;
}

/** Code points a cmap table maps to a glyph other than .notdef (below numGlyphs), as flat ranges. */
export function cmapGlyphRanges(cmap, numGlyphs = 0x10000) {
  const view = viewOf(cmap);
  const numSubtables = view.getUint16(2);
  const candidates = [];
  for (let i = 0; i < numSubtables; i++) {
    const record = 4 + i * 8;
    const key = `${view.getUint16(record)}/${view.getUint16(record + 2)}`;
    const sub = view.getUint32(record + 4);
    const format = view.getUint16(sub);
    const rank = CMAP_PREFERENCE.indexOf(key);
    if (rank >= 0 && (format === 4 || format === 12)) candidates.push({ rank, sub, format });
  }
  if (candidates.length === 0) throw new Error("No Unicode cmap subtable of format 4 or 12");
  candidates.sort((a, b) => a.rank - b.rank || b.format - a.format);
  const { sub, format } = candidates[0];
  const ranges =
    format === 4 ? format4Ranges(view, sub, numGlyphs) : format12Ranges(view, sub, numGlyphs);
  return flatten(ranges);
}

/** Code points of a font file (TrueType/OpenType, WOFF or WOFF2) that have a glyph, as flat ranges. */
export function glyphRangesOf(bytes) {
  const tables = fontTables(bytes, ["cmap", "maxp"]);
  const cmap = tables.get("cmap");
  if (!cmap) throw new Error("Font has no cmap table");
  const maxp = tables.get("maxp");
  const numGlyphs = maxp ? viewOf(maxp).getUint16(4) : 0x10000;
  return cmapGlyphRanges(cmap, numGlyphs);
}

function hex(n) {
  return `0x${n.toString(16)}`;
}

// Packs items into lines of at most `width` columns, each item followed by a comma.
function fill(items, indent, width) {
  const lines = [];
  let line = "";
  for (const item of items) {
    const next = line === "" ? `${indent}${item},` : `${line} ${item},`;
    if (line !== "" && next.length > width) {
      lines.push(line);
      line = `${indent}${item},`;
    } else {
      line = next;
    }
  }
  if (line !== "") lines.push(line);
  return lines;
}

/** Source of src/ui/icon-glyph-ranges.ts for the icon fonts under `root`. */
export function iconGlyphRangesSource(root) {
  const lines = [
    "// Generated by scripts/generate-icon-glyphs.mjs; do not edit.",
    "// Per icon font family: inclusive code point ranges [start0, end0, start1, end1, …] with a glyph.",
    "export const glyphRanges: Readonly<Record<string, readonly number[]>> = {",
  ];
  for (const { family, file } of ICON_FONTS) {
    const ranges = glyphRangesOf(new Uint8Array(fs.readFileSync(path.join(root, file))));
    const key = /^[A-Za-z_$][\w$]*$/.test(family) ? family : JSON.stringify(family);
    lines.push(`  ${key}: [`, ...fill(ranges.map(hex), "    ", 100), "  ],");
  }
  lines.push("};", "");
  return lines.join("\n");
}
