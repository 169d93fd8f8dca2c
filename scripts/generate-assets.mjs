#!/usr/bin/env node
// Renders the app's pictures, and a tile rendition of each gallery picture, into
// public/downloaded_assets and writes src/generated/pictures.ts (the galleries' lists) and
// src/generated/picture-sizes.ts (every picture's size, used only by the gallery's chunk).
// Every picture is drawn as SVG from a seeded PRNG, so repeated runs give identical bytes.
import { mkdir, rm, writeFile } from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import process from "node:process";
import { fileURLToPath, pathToFileURL } from "node:url";

const parallel = Math.max(1, Math.min(os.availableParallelism(), 12));
// sharp runs on libuv's pool; size it before sharp is loaded.
process.env.UV_THREADPOOL_SIZE ??= String(parallel);
const { default: sharp } = await import("sharp");

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const publicDir = path.join(root, "public");
const assetDir = "downloaded_assets";
const moduleFile = path.join(root, "src", "generated", "pictures.ts");
const sizesFile = path.join(root, "src", "generated", "picture-sizes.ts");

// ---------------------------------------------------------------------------
// Randomness

function hashSeed(text) {
  let h = 2166136261;
  for (const ch of text) {
    h ^= ch.codePointAt(0);
    h = Math.imul(h, 16777619);
  }
  return h >>> 0;
}

function mulberry32(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function rng(seed) {
  const next = mulberry32(typeof seed === "string" ? hashSeed(seed) : seed);
  const r = {
    next,
    range: (a, b) => a + (b - a) * next(),
    int: (a, b) => a + Math.floor(next() * (b - a + 1)),
    chance: (p) => next() < p,
    pick: (items) => items[Math.floor(next() * items.length)],
    /** Roughly normal, mean 0, about ±1.5 at the extremes. */
    gauss: () => next() + next() + next() - 1.5,
    shuffle: (items) => {
      const out = [...items];
      for (let i = out.length - 1; i > 0; i--) {
        const j = Math.floor(next() * (i + 1));
        [out[i], out[j]] = [out[j], out[i]];
      }
      return out;
    },
  };
  return r;
}

// ---------------------------------------------------------------------------
// Colour

const clamp = (v, lo, hi) => Math.min(hi, Math.max(lo, v));

function toHex(rgb) {
  return `#${rgb.map((v) => clamp(Math.round(v), 0, 255).toString(16).padStart(2, "0")).join("")}`;
}

function parseHex(hex) {
  const n = Number.parseInt(hex.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

/** Hue in degrees, saturation and lightness in percent. */
function hsl(h, s, l) {
  const hue = ((h % 360) + 360) % 360;
  const sat = clamp(s, 0, 100) / 100;
  const lig = clamp(l, 0, 100) / 100;
  const a = sat * Math.min(lig, 1 - lig);
  const f = (n) => {
    const k = (n + hue / 30) % 12;
    return lig - a * Math.max(-1, Math.min(k - 3, 9 - k, 1));
  };
  return toHex([f(0) * 255, f(8) * 255, f(4) * 255]);
}

function mix(a, b, t) {
  const ca = parseHex(a);
  const cb = parseHex(b);
  return toHex(ca.map((v, i) => v + (cb[i] - v) * t));
}

/** Lighter for positive amounts, darker for negative ones (-1…1). */
function shade(color, amount) {
  return amount >= 0 ? mix(color, "#ffffff", amount) : mix(color, "#000000", -amount);
}

function luminance(color) {
  const [r, g, b] = parseHex(color);
  return (0.2126 * r + 0.7152 * g + 0.0722 * b) / 255;
}

function rampAt(colors, t) {
  const x = clamp(t, 0, 1) * (colors.length - 1);
  const i = Math.min(colors.length - 2, Math.floor(x));
  return mix(colors[i], colors[i + 1], x - i);
}

// ---------------------------------------------------------------------------
// SVG building

const f = (v) => Math.round(v * 10) / 10;

function stopsSvg(stops) {
  return stops
    .map(
      ([offset, color, opacity = 1]) =>
        `<stop offset="${f(offset * 100) / 100}" stop-color="${color}"${opacity === 1 ? "" : ` stop-opacity="${f(opacity * 100) / 100}"`}/>`,
    )
    .join("");
}

/** One picture under construction, drawn in a w×h user space. */
class Canvas {
  constructor(w, h) {
    this.w = w;
    this.h = h;
    /** Size unit: the shorter side, so shapes keep their proportions on any aspect. */
    this.u = Math.min(w, h);
    this.defs = [];
    this.parts = [];
    this.ids = 0;
  }

  id(prefix) {
    this.ids += 1;
    return `${prefix}${this.ids}`;
  }

  linear(stops, [x1, y1, x2, y2] = [0, 0, 0, 1]) {
    const id = this.id("l");
    this.defs.push(
      `<linearGradient id="${id}" x1="${f(x1)}" y1="${f(y1)}" x2="${f(x2)}" y2="${f(y2)}">${stopsSvg(stops)}</linearGradient>`,
    );
    return `url(#${id})`;
  }

  /** A gradient in canvas coordinates, e.g. one fill shared by shapes across the picture. */
  linearAt(stops, [x1, y1, x2, y2]) {
    const id = this.id("l");
    this.defs.push(
      `<linearGradient id="${id}" gradientUnits="userSpaceOnUse" x1="${f(x1)}" y1="${f(y1)}" x2="${f(x2)}" y2="${f(y2)}">${stopsSvg(stops)}</linearGradient>`,
    );
    return `url(#${id})`;
  }

  radial(stops, { cx = 0.5, cy = 0.5, r = 0.5, fx = cx, fy = cy } = {}) {
    const id = this.id("r");
    this.defs.push(
      `<radialGradient id="${id}" cx="${cx}" cy="${cy}" r="${r}" fx="${f(fx * 100) / 100}" fy="${f(fy * 100) / 100}">${stopsSvg(stops)}</radialGradient>`,
    );
    return `url(#${id})`;
  }

  blur(deviation) {
    const id = this.id("b");
    this.defs.push(
      `<filter id="${id}" x="-20%" y="-60%" width="140%" height="220%"><feGaussianBlur stdDeviation="${f(deviation)}"/></filter>`,
    );
    return `url(#${id})`;
  }

  clip(content) {
    const id = this.id("c");
    this.defs.push(`<clipPath id="${id}">${content}</clipPath>`);
    return `url(#${id})`;
  }

  mask(content) {
    const id = this.id("m");
    this.defs.push(`<mask id="${id}" maskUnits="userSpaceOnUse">${content}</mask>`);
    return `url(#${id})`;
  }

  add(...parts) {
    this.parts.push(...parts);
  }

  /** The finished SVG, scaled to outW×outH (smaller renditions reuse the same drawing). */
  svg(outW = this.w, outH = this.h) {
    return (
      `<svg xmlns="http://www.w3.org/2000/svg" width="${outW}" height="${outH}" viewBox="0 0 ${this.w} ${this.h}" preserveAspectRatio="none">` +
      `<defs>${this.defs.join("")}</defs>${this.parts.join("")}</svg>`
    );
  }
}

const attrs = (extra) =>
  Object.entries(extra)
    .map(([k, v]) => ` ${k}="${typeof v === "number" ? f(v) : v}"`)
    .join("");
const rect = (x, y, w, h, fill, extra = {}) =>
  `<rect x="${f(x)}" y="${f(y)}" width="${f(w)}" height="${f(h)}" fill="${fill}"${attrs(extra)}/>`;
const circle = (cx, cy, r, fill, extra = {}) =>
  `<circle cx="${f(cx)}" cy="${f(cy)}" r="${f(r)}" fill="${fill}"${attrs(extra)}/>`;
const ellipse = (cx, cy, rx, ry, fill, extra = {}) =>
  `<ellipse cx="${f(cx)}" cy="${f(cy)}" rx="${f(rx)}" ry="${f(ry)}" fill="${fill}"${attrs(extra)}/>`;
const pathEl = (d, fill, extra = {}) => `<path d="${d}" fill="${fill}"${attrs(extra)}/>`;

/** Smooth curve through the points (Catmull-Rom as cubic Béziers). */
function curve(points, closed = false) {
  const n = points.length;
  const at = (i) => (closed ? points[(i + n) % n] : points[clamp(i, 0, n - 1)]);
  let d = `M${f(points[0][0])} ${f(points[0][1])}`;
  const segments = closed ? n : n - 1;
  for (let i = 0; i < segments; i++) {
    const [p0, p1, p2, p3] = [at(i - 1), at(i), at(i + 1), at(i + 2)];
    d +=
      `C${f(p1[0] + (p2[0] - p0[0]) / 6)} ${f(p1[1] + (p2[1] - p0[1]) / 6)} ` +
      `${f(p2[0] - (p3[0] - p1[0]) / 6)} ${f(p2[1] - (p3[1] - p1[1]) / 6)} ${f(p2[0])} ${f(p2[1])}`;
  }
  return closed ? `${d}Z` : d;
}

function polyline(points) {
  return points.map(([x, y], i) => `${i ? "L" : "M"}${f(x)} ${f(y)}`).join("");
}

/** Closes a left-to-right outline down to the bottom edge. */
function downTo(outline, points, bottom) {
  const first = points[0];
  const last = points[points.length - 1];
  return `${outline}L${f(last[0])} ${f(bottom)}L${f(first[0])} ${f(bottom)}Z`;
}

/** A jagged mountain ridge by midpoint displacement. */
function ridge(r, w, y, amp, rough = 0.52, levels = 7) {
  let ys = [y + r.range(-amp, amp) * 0.6, y + r.range(-amp, amp) * 0.6];
  let d = amp;
  for (let level = 0; level < levels; level++) {
    const next = [];
    for (let i = 0; i < ys.length - 1; i++)
      next.push(ys[i], (ys[i] + ys[i + 1]) / 2 + r.range(-d, d));
    next.push(ys[ys.length - 1]);
    ys = next;
    d *= rough;
  }
  return ys.map((py, i) => [-w * 0.02 + (i / (ys.length - 1)) * w * 1.04, py]);
}

/** A gently rolling line: a sum of a few sines with random phases. */
function rolling(r, w, y, amp, waves = 3, samples = 24) {
  const terms = Array.from({ length: waves }, (_, i) => ({
    a: amp / (i + 1) ** 0.8,
    k: r.range(0.6, 1.6) * (i + 1),
    p: r.range(0, Math.PI * 2),
  }));
  return Array.from({ length: samples + 1 }, (_, i) => {
    const x = -w * 0.05 + (i / samples) * w * 1.1;
    const t = (x / w) * Math.PI;
    return [x, y + terms.reduce((sum, { a, k, p }) => sum + a * Math.sin(t * k + p), 0)];
  });
}

function fullRect(s, fill, extra = {}) {
  return rect(0, 0, s.w, s.h, fill, extra);
}

/** Fills the whole picture with a linear gradient. */
function paintGradient(s, stops, direction) {
  s.add(fullRect(s, s.linear(stops, direction)));
}

function skyFill(s, sky, horizon = 1) {
  return s.linear([
    [0, sky[0]],
    [horizon * 0.55, sky[1]],
    [horizon, sky[2]],
    [1, sky[2]],
  ]);
}

function glow(s, x, y, radius, color, opacity) {
  const fill = s.radial([
    [0, color, opacity],
    [0.18, color, opacity * 0.65],
    [0.45, color, opacity * 0.22],
    [1, color, 0],
  ]);
  s.add(circle(x, y, radius, fill));
}

function stars(s, r, count, maxY, color = "#ffffff") {
  const k = s.u / 1080;
  let dots = "";
  const bright = [];
  for (let i = 0; i < count; i++) {
    const x = r.range(0, s.w);
    const y = r.next() ** 1.4 * maxY;
    const size = k * (0.7 + 2.2 * r.next() ** 3);
    dots += circle(x, y, size, color, { opacity: f(r.range(0.25, 1) * 100) / 100 });
    if (r.chance(0.04)) bright.push([x, y, size]);
  }
  s.add(`<g>${dots}</g>`);
  for (const [x, y, size] of bright) glow(s, x, y, size * 9, color, 0.5);
}

/** Adds haze over everything drawn so far, strongest at `bottom`. */
function haze(s, top, bottom, color, opacity) {
  const fill = s.linearAt(
    [
      [0, color, 0],
      [1, color, opacity],
    ],
    [0, top, 0, bottom],
  );
  s.add(rect(0, top, s.w, s.h - top, fill));
}

function moonDisc(s, r, x, y, radius, color, crescent) {
  const face = s.radial(
    [
      [0, shade(color, 0.25)],
      [1, shade(color, -0.12)],
    ],
    { cx: 0.4, cy: 0.4, r: 0.7 },
  );
  let craters = "";
  for (let i = 0; i < 7; i++) {
    const a = r.range(0, Math.PI * 2);
    const d = r.range(0, 0.7) * radius;
    craters += circle(
      x + Math.cos(a) * d,
      y + Math.sin(a) * d,
      radius * r.range(0.06, 0.2),
      shade(color, -0.35),
      {
        opacity: 0.18,
      },
    );
  }
  if (!crescent) {
    s.add(circle(x, y, radius, face), craters);
    return;
  }
  const angle = r.range(-0.6, 0.6) + (r.chance(0.5) ? 0 : Math.PI);
  const off = radius * r.range(0.45, 0.7);
  const cut = s.mask(
    rect(x - radius * 2, y - radius * 2, radius * 4, radius * 4, "#fff") +
      circle(x + Math.cos(angle) * off, y + Math.sin(angle) * off, radius * 1.02, "#000"),
  );
  s.add(`<g mask="${cut}">${circle(x, y, radius, face)}${craters}</g>`);
}

function birds(s, r, count, color, region) {
  const k = s.u / 1080;
  let d = "";
  const cx = r.range(region[0], region[1]) * s.w;
  const cy = r.range(region[2], region[3]) * s.h;
  for (let i = 0; i < count; i++) {
    const x = cx + r.gauss() * s.w * 0.15;
    const y = cy + r.gauss() * s.h * 0.05;
    const span = k * r.range(10, 22);
    const lift = span * r.range(0.3, 0.6);
    d += `M${f(x - span)} ${f(y - lift)}Q${f(x - span * 0.4)} ${f(y - lift * 0.6)} ${f(x)} ${f(y)}Q${f(x + span * 0.4)} ${f(y - lift * 0.6)} ${f(x + span)} ${f(y - lift)}`;
  }
  s.add(pathEl(d, "none", { stroke: color, "stroke-width": k * 2.6, "stroke-linecap": "round" }));
}

// ---------------------------------------------------------------------------
// Scenes. Each draws on a canvas from an rng and a palette (see the palettes below).

function mountains(s, r, p) {
  const { w, h } = s;
  const hz = h * r.range(0.5, 0.66);
  s.add(fullRect(s, skyFill(s, p.sky, hz / h)));
  if (p.night) stars(s, r, 160, hz * 0.8, p.light);
  const sx = w * r.range(0.25, 0.75);
  const sy = hz - h * r.range(0.02, 0.12);
  const sr = s.u * r.range(0.07, 0.12);
  glow(s, sx, sy, sr * 6, p.sunGlow, 0.6);
  if (p.night) moonDisc(s, r, sx, sy, sr * 0.8, p.sun, r.chance(0.5));
  else s.add(circle(sx, sy, sr, p.sun));
  const layers = r.int(4, 6);
  for (let i = 0; i < layers; i++) {
    const t = i / (layers - 1);
    const base = hz + (h - hz) * t ** 1.25 * 0.78;
    const amp = h * (0.11 - 0.07 * t);
    const pts = ridge(r, w, base, amp, 0.5 + 0.06 * (1 - t), i === layers - 1 ? 5 : 7);
    const color = mix(mix(p.far, p.sky[2], 0.25 * (1 - t)), p.near, t);
    s.add(pathEl(downTo(polyline(pts), pts, h + 5), color));
    if (i < layers - 1) haze(s, base - amp, h, p.sky[2], 0.22);
  }
}

function ocean(s, r, p) {
  const { w, h, u } = s;
  const hz = h * r.range(0.5, 0.62);
  s.add(fullRect(s, skyFill(s, p.sky, hz / h)));
  if (p.night) stars(s, r, 140, hz * 0.85, p.light);
  const sx = w * r.range(0.3, 0.7);
  const sr = u * r.range(0.08, 0.13);
  const sy = hz - sr * r.range(-0.3, 1.2);
  glow(s, sx, sy, sr * 6, p.sunGlow, 0.65);
  const above = s.clip(rect(0, 0, w, hz, "#fff"));
  s.add(`<g clip-path="${above}">${circle(sx, sy, sr, p.sun)}</g>`);
  for (let i = 0, n = r.int(4, 8); i < n; i++) {
    s.add(
      ellipse(
        r.range(0, w),
        r.range(0.12, 0.9) * hz,
        w * r.range(0.15, 0.4),
        h * r.range(0.004, 0.012),
        p.sunGlow,
        {
          opacity: f(r.range(0.15, 0.4) * 100) / 100,
        },
      ),
    );
  }
  if (r.chance(0.5)) {
    const x0 = r.chance(0.5) ? r.range(-0.1, 0.2) * w : r.range(0.6, 0.8) * w;
    const pts = ridge(r, w * 0.4, hz - h * 0.015, h * 0.02, 0.5, 5).map(([x, y]) => [x + x0, y]);
    s.add(pathEl(downTo(polyline(pts), pts, hz + 1), mix(p.far, p.sky[2], 0.3)));
  }
  s.add(
    rect(
      0,
      hz,
      w,
      h - hz,
      s.linear([
        [0, p.sea[0]],
        [1, p.sea[1]],
      ]),
    ),
  );
  const rows = 34;
  for (let i = 0; i < rows; i++) {
    const t = i / rows;
    const y = hz + (h - hz) * t ** 1.7 * 0.9 + u * 0.004;
    const half = sr * (0.5 + 2.2 * t) * r.range(0.4, 1.2);
    const x = sx + r.range(-1, 1) * sr * 0.4 * t - half;
    s.add(
      rect(x, y, half * 2, u * (0.003 + 0.006 * t), p.sun, {
        rx: u * 0.003,
        opacity: f((1 - t) * r.range(0.35, 0.75) * 100) / 100,
      }),
    );
  }
  for (let i = 0; i < 5; i++) {
    const y = hz + (h - hz) * (0.25 + i * 0.16);
    s.add(
      pathEl(curve(rolling(r, w, y, h * 0.006, 3, 16)), "none", {
        stroke: shade(p.sea[0], 0.3),
        "stroke-width": u * (0.002 + i * 0.001),
        opacity: 0.25,
      }),
    );
  }
}

function bokeh(s, r, p) {
  const { w, h, u } = s;
  paintGradient(
    s,
    [
      [0, p.bg[0]],
      [0.5, p.bg[1]],
      [1, p.bg[2]],
    ],
    [0, 0, r.range(0.2, 0.8), 1],
  );
  for (let i = 0; i < 3; i++) {
    glow(s, r.range(0, w), r.range(0, h), u * r.range(0.6, 1), r.pick(p.ramp), 0.35);
  }
  const dark = luminance(p.bg[1]) < 0.4;
  const fills = p.ramp.map((base) => {
    const c = p.pale ? shade(base, -0.12) : dark ? base : shade(base, 0.55);
    return s.radial([
      [0, c, 0.5],
      [0.75, c, 0.62],
      [0.92, c, 0.85],
      [1, c, 0],
    ]);
  });
  const blend = dark ? "mix-blend-mode:screen" : "";
  const count = r.int(40, 70);
  let dots = "";
  for (let i = 0; i < count; i++) {
    const size = r.next() ** 2;
    dots += circle(
      r.range(0, w),
      r.range(-0.05, 1.05) * h,
      u * (0.015 + 0.1 * size),
      r.pick(fills),
      {
        opacity: f((0.85 - 0.6 * size) * r.range(0.4, 1) * 100) / 100,
        ...(blend ? { style: blend } : {}),
      },
    );
  }
  s.add(dots);
}

function night(s, r, p) {
  const { w, h, u } = s;
  const sky = p.night ? p.sky : [p.space[0], p.space[2], mix(p.space[2], p.sky[2], 0.4)];
  s.add(fullRect(s, skyFill(s, sky, 0.9)));
  const angle = r.range(-40, 40);
  const mx = w * r.range(0.35, 0.65);
  const my = h * r.range(0.3, 0.45);
  const rad = (angle * Math.PI) / 180;
  for (let i = 0; i < 9; i++) {
    const along = (i / 8 - 0.5) * h * 1.3 + r.range(-0.05, 0.05) * h;
    const color = i % 3 === 1 ? r.pick(p.ramp) : p.sunGlow;
    glow(
      s,
      mx - Math.sin(rad) * along + r.gauss() * w * 0.04,
      my + Math.cos(rad) * along,
      w * r.range(0.18, 0.34),
      color,
      r.range(0.18, 0.32),
    );
  }
  let band = "";
  for (let i = 0; i < 420; i++) {
    const along = r.range(-0.75, 0.75) * h;
    const across = r.gauss() * w * 0.09;
    const x = mx - Math.sin(rad) * along + Math.cos(rad) * across;
    const y = my + Math.cos(rad) * along + Math.sin(rad) * across;
    band += circle(x, y, (u / 1080) * r.range(0.5, 1.6), p.light, {
      opacity: f(r.range(0.2, 0.9) * 100) / 100,
    });
  }
  s.add(`<g>${band}</g>`);
  stars(s, r, 220, h * 0.85, p.light);
  if (r.chance(0.6)) {
    moonDisc(s, r, w * r.range(0.2, 0.8), h * r.range(0.1, 0.25), u * 0.06, p.sun, true);
  }
  const hill = rolling(r, w, h * 0.86, h * 0.025, 3);
  s.add(pathEl(downTo(curve(hill), hill, h + 5), mix(p.near, p.far, 0.35)));
  const front = rolling(r, w, h * 0.92, h * 0.02, 2);
  s.add(pathEl(downTo(curve(front), front, h + 5), p.near));
  if (r.chance(0.6)) s.add(pathEl(trees(r, front, s, 0.05, 0.6), p.near));
}

/** Pine silhouettes standing along a line of points. */
function trees(r, ground, s, height, density) {
  let d = "";
  const { w, h } = s;
  const groundAt = (x) => {
    const i = ground.findIndex(([gx]) => gx >= x);
    if (i <= 0) return ground[0][1];
    const [x0, y0] = ground[i - 1];
    const [x1, y1] = ground[i];
    return y0 + ((y1 - y0) * (x - x0)) / (x1 - x0);
  };
  for (let x = -w * 0.03; x < w * 1.03; x += (w / 40) * r.range(0.4, 1.6) * (1 / density)) {
    if (r.chance(0.25)) continue;
    const th = h * height * r.range(0.6, 1.4);
    const tw = th * r.range(0.3, 0.4);
    const base = groundAt(x) + th * 0.13;
    const tiers = 5;
    const left = [];
    const right = [];
    for (let j = 1; j <= tiers; j++) {
      const y = base - th + th * (j / tiers) * 0.88;
      const half = (tw / 2) * (j / tiers);
      right.push([x + half, y], [x + half * 0.45, y - th * 0.04]);
      left.unshift([x - half * 0.45, y - th * 0.04], [x - half, y]);
    }
    right.pop();
    left.shift();
    const trunk = tw * 0.06;
    const pts = [
      [x, base - th],
      ...right,
      [x + trunk, base - th * 0.1],
      [x + trunk, base],
      [x - trunk, base],
      [x - trunk, base - th * 0.1],
      ...left,
    ];
    d += `${polyline(pts)}Z`;
  }
  return d;
}

function forest(s, r, p) {
  const { w, h, u } = s;
  s.add(fullRect(s, skyFill(s, p.sky, 0.6)));
  if (p.night) stars(s, r, 120, h * 0.45, p.light);
  const sx = w * r.range(0.2, 0.8);
  const sy = h * r.range(0.3, 0.45);
  glow(s, sx, sy, u * 0.9, p.sunGlow, 0.5);
  if (r.chance(0.5)) s.add(circle(sx, sy, u * 0.06, p.sun, { opacity: 0.85 }));
  if (r.chance(0.5)) birds(s, r, r.int(3, 7), mix(p.far, p.near, 0.5), [0.2, 0.8, 0.15, 0.3]);
  const layers = r.int(4, 6);
  for (let i = 0; i < layers; i++) {
    const t = i / (layers - 1);
    const base = h * (0.5 + 0.42 * t ** 1.1);
    const ground = rolling(r, w, base, h * 0.02, 3);
    const color = mix(mix(p.far, p.sky[2], 0.3 * (1 - t)), p.near, t);
    s.add(pathEl(downTo(curve(ground), ground, h + 5), color));
    s.add(pathEl(trees(r, ground, s, 0.05 + 0.1 * t, 0.8 + 0.4 * (1 - t)), color));
    if (i < layers - 1) haze(s, base - h * 0.2, h, p.sky[2], 0.3);
  }
}

function lowPoly(s, r, p) {
  const { w, h } = s;
  const cols = r.int(6, 9);
  const cell = w / cols;
  const rows = Math.ceil(h / cell) + 1;
  const pts = [];
  for (let j = 0; j <= rows; j++) {
    const row = [];
    for (let i = 0; i <= cols; i++) {
      const edgeX = i === 0 || i === cols;
      const edgeY = j === 0 || j === rows;
      row.push([
        i * cell + (edgeX ? 0 : r.range(-0.38, 0.38) * cell),
        j * cell + (edgeY ? 0 : r.range(-0.38, 0.38) * cell),
        r.range(0, 0.7) * cell,
      ]);
    }
    pts.push(row);
  }
  const ang = r.range(0, Math.PI);
  const dir = [Math.cos(ang), Math.sin(ang)];
  const span = Math.abs(dir[0]) * w + Math.abs(dir[1]) * h;
  const light = [-0.4, -0.6, 0.7];
  const len = Math.hypot(...light);
  let out = "";
  const tri = (a, b, c) => {
    const cx = (a[0] + b[0] + c[0]) / 3;
    const cy = (a[1] + b[1] + c[1]) / 3;
    const t = ((cx - w / 2) * dir[0] + (cy - h / 2) * dir[1]) / span + 0.5;
    const u1 = [b[0] - a[0], b[1] - a[1], b[2] - a[2]];
    const v1 = [c[0] - a[0], c[1] - a[1], c[2] - a[2]];
    const nrm = [
      u1[1] * v1[2] - u1[2] * v1[1],
      u1[2] * v1[0] - u1[0] * v1[2],
      u1[0] * v1[1] - u1[1] * v1[0],
    ];
    const nl = Math.hypot(...nrm) || 1;
    const dot = Math.abs((nrm[0] * light[0] + nrm[1] * light[1] + nrm[2] * light[2]) / (nl * len));
    const color = shade(rampAt(p.ramp, t), (dot - 0.75) * 0.5);
    out += `<path d="${polyline([a, b, c])}Z" fill="${color}" stroke="${color}" stroke-width="1.5" stroke-linejoin="round"/>`;
  };
  for (let j = 0; j < rows; j++) {
    for (let i = 0; i < cols; i++) {
      const [a, b, c, d] = [pts[j][i], pts[j][i + 1], pts[j + 1][i], pts[j + 1][i + 1]];
      if ((i + j) % 2) {
        tri(a, b, d);
        tri(a, d, c);
      } else {
        tri(a, b, c);
        tri(b, d, c);
      }
    }
  }
  s.add(out);
}

function arches(s, r, p) {
  const { w, h, u } = s;
  s.add(fullRect(s, p.paper));
  const ground = h * r.range(0.74, 0.84);
  const tones = r.shuffle(p.ramp);
  const sx = w * r.range(0.25, 0.75);
  const sy = h * r.range(0.18, 0.32);
  s.add(circle(sx, sy, u * r.range(0.09, 0.14), tones[0]));
  for (let i = 0, n = r.int(0, 5); i < n; i++) {
    const x = r.range(0.08, 0.92) * w;
    const y = r.range(0.06, 0.45) * h;
    const a = u * r.range(0.008, 0.016);
    s.add(
      pathEl(
        `M${f(x)} ${f(y - a * 2)}Q${f(x)} ${f(y)} ${f(x + a * 2)} ${f(y)}Q${f(x)} ${f(y)} ${f(x)} ${f(y + a * 2)}Q${f(x)} ${f(y)} ${f(x - a * 2)} ${f(y)}Q${f(x)} ${f(y)} ${f(x)} ${f(y - a * 2)}Z`,
        tones[1],
      ),
    );
  }
  const back = rolling(r, w, ground - h * 0.05, h * 0.04, 2, 12);
  s.add(pathEl(downTo(curve(back), back, h + 5), mix(tones[2], p.paper, 0.45)));
  const cx = w * r.range(0.36, 0.64);
  const bands = r.int(4, 6);
  const outer = w * r.range(0.3, 0.4);
  const bw = outer / (bands + 0.7);
  const legTop = ground - h * r.range(0.08, 0.16);
  for (let j = 0; j < bands; j++) {
    const rad = outer - bw * (j + 0.5);
    s.add(
      pathEl(
        `M${f(cx - rad)} ${f(ground + 2)}V${f(legTop)}A${f(rad)} ${f(rad)} 0 0 1 ${f(cx + rad)} ${f(legTop)}V${f(ground + 2)}`,
        "none",
        { stroke: tones[(j + 1) % tones.length], "stroke-width": bw * 1.02 },
      ),
    );
  }
  s.add(rect(0, ground, w, h - ground, mix(tones[3 % tones.length], p.paper, 0.3)));
  const front = rolling(r, w, ground + h * 0.06, h * 0.02, 2, 12);
  s.add(pathEl(downTo(curve(front), front, h + 5), mix(tones[4 % tones.length], p.paper, 0.15)));
}

function fluid(s, r, p) {
  const { w, h, u } = s;
  paintGradient(
    s,
    [
      [0, p.bg[0]],
      [1, p.bg[2]],
    ],
    [0, 0, 1, 1],
  );
  for (let i = 0, n = r.int(5, 7); i < n; i++) {
    const c = i % 3 === 2 ? p.bg[1] : r.pick(p.ramp);
    glow(s, r.range(-0.1, 1.1) * w, r.range(-0.1, 1.1) * h, u * r.range(0.7, 1.2), c, 0.85);
  }
  for (let b = 0, n = r.int(1, 2); b < n; b++) {
    const cx = r.range(0.2, 0.8) * w;
    const cy = r.range(0.2, 0.8) * h;
    const base = u * r.range(0.35, 0.6);
    const count = 9;
    const pts = Array.from({ length: count }, (_, i) => {
      const a = (i / count) * Math.PI * 2;
      const d = base * r.range(0.7, 1.25);
      return [cx + Math.cos(a) * d, cy + Math.sin(a) * d * 1.3];
    });
    const d = curve(pts, true);
    s.add(
      pathEl(d, "#000000", {
        opacity: p.pale ? 0.1 : 0.25,
        filter: s.blur(u * 0.035),
        transform: `translate(${f(u * 0.02)} ${f(u * 0.04)})`,
      }),
    );
    const [c1, c2] = [r.pick(p.ramp), r.pick(p.ramp)];
    s.add(
      pathEl(
        d,
        s.linear(
          [
            [0, shade(c1, 0.25)],
            [1, shade(c2, -0.1)],
          ],
          [0, 0, 1, 1],
        ),
      ),
    );
  }
  if (r.chance(0.6)) {
    const cx = r.range(0.25, 0.75) * w;
    const cy = r.range(0.2, 0.8) * h;
    const cr = u * r.range(0.12, 0.25);
    s.add(
      circle(cx, cy, cr, "#ffffff", {
        opacity: 0.12,
        stroke: "#ffffff",
        "stroke-opacity": 0.45,
        "stroke-width": u * 0.003,
      }),
    );
  }
}

function paperWaves(s, r, p) {
  const { w, h, u } = s;
  paintGradient(s, [
    [0, p.bg[0]],
    [1, p.bg[1]],
  ]);
  const n = r.int(6, 9);
  const top = h * r.range(0.12, 0.35);
  const reverse = r.chance(0.5);
  for (let i = 0; i < n; i++) {
    const t = i / (n - 1);
    const y = top + (h - top) * t * 0.92;
    const line = rolling(r, w, y, h * r.range(0.02, 0.045), 3, 20);
    const d = curve(line);
    s.add(
      pathEl(d, "none", {
        stroke: "#000000",
        "stroke-width": u * 0.02,
        opacity: p.pale ? 0.12 : 0.28,
        filter: s.blur(u * 0.014),
        transform: `translate(0 ${f(-u * 0.008)})`,
      }),
    );
    s.add(pathEl(downTo(d, line, h + 5), rampAt(p.ramp, reverse ? 1 - t : t)));
  }
}

function dunes(s, r, p) {
  const { w, h, u } = s;
  const hz = h * r.range(0.45, 0.6);
  s.add(fullRect(s, skyFill(s, p.sky, hz / h)));
  const sx = w * r.range(0.2, 0.8);
  const sy = hz - h * r.range(0.03, 0.18);
  glow(s, sx, sy, u * 0.7, p.sunGlow, 0.6);
  s.add(circle(sx, sy, u * r.range(0.06, 0.1), p.sun));
  const layers = r.int(4, 5);
  for (let i = 0; i < layers; i++) {
    const t = i / (layers - 1);
    const y = hz + (h - hz) * t ** 1.2 * 0.75;
    const line = rolling(r, w, y, h * (0.03 + 0.02 * t), 2, 16);
    const base = mix(mix(p.far, p.sky[2], 0.35 * (1 - t)), p.near, t * 0.8);
    const lit = sx < w / 2;
    const fill = s.linear(
      [
        [0, shade(base, lit ? 0.18 : -0.2)],
        [1, shade(base, lit ? -0.2 : 0.18)],
      ],
      [0, 0, 1, 0.4],
    );
    const d = curve(line);
    s.add(pathEl(downTo(d, line, h + 5), fill));
    if (i === layers - 1) {
      for (let k = 1; k <= 6; k++) {
        const ripple = line.map(([x, yy]) => [
          x,
          yy + k * h * 0.025 + Math.sin(x / (u * 0.08) + k) * u * 0.004,
        ]);
        s.add(
          pathEl(curve(ripple), "none", {
            stroke: shade(base, -0.3),
            "stroke-width": u * 0.003,
            opacity: 0.3,
          }),
        );
      }
    }
  }
}

function flower(s, r, p, cx, cy, radius) {
  const length = radius;
  const hub = radius * 0.36;
  const petalFill = s.linear(
    [
      [0, p.petal[0]],
      [1, p.petal[1]],
    ],
    [0, 1, 0, 0],
  );
  const backFill = s.linear(
    [
      [0, shade(p.petal[0], -0.25)],
      [1, shade(p.petal[1], -0.15)],
    ],
    [0, 1, 0, 0],
  );
  const ring = (count, offset, fill, scale) => {
    let out = "";
    for (let i = 0; i < count; i++) {
      const a = (i / count) * 360 + offset + r.range(-3, 3);
      const l = length * scale * r.range(0.88, 1.05);
      const pw = l * r.range(0.17, 0.22);
      out += pathEl(
        `M0 0C${f(pw)} ${f(-l * 0.25)} ${f(pw * 1.15)} ${f(-l * 0.72)} 0 ${f(-l)}C${f(-pw * 1.15)} ${f(-l * 0.72)} ${f(-pw)} ${f(-l * 0.25)} 0 0Z`,
        fill,
        { transform: `translate(${f(cx)} ${f(cy)}) rotate(${f(a)})` },
      );
    }
    return out;
  };
  const count = r.int(18, 26);
  s.add(ring(count, 180 / count, backFill, 0.92), ring(count, 0, petalFill, 1));
  s.add(
    circle(
      cx,
      cy,
      hub,
      s.radial([
        [0, p.hub[0]],
        [0.75, p.hub[1]],
        [1, shade(p.hub[1], 0.15)],
      ]),
    ),
  );
  const seeds = 260;
  let dots = "";
  for (let i = 0; i < seeds; i++) {
    const d = hub * 0.93 * Math.sqrt(i / seeds);
    const a = i * 2.39996;
    const c = i / seeds > 0.8 ? shade(p.hub[1], 0.3) : shade(p.hub[0], 0.15 + 0.2 * r.next());
    dots += circle(cx + Math.cos(a) * d, cy + Math.sin(a) * d, hub * 0.04, c);
  }
  s.add(`<g opacity="0.9">${dots}</g>`);
}

function sunflower(s, r, p) {
  const { w, h, u } = s;
  s.add(fullRect(s, skyFill(s, p.sky, 1)));
  for (let i = 0; i < 12; i++) {
    glow(s, r.range(0, w), r.range(0, h), u * r.range(0.05, 0.2), p.light, r.range(0.2, 0.5));
  }
  const cx = w * r.range(0.38, 0.62);
  const cy = h * r.range(0.36, 0.48);
  const radius = u * r.range(0.3, 0.38);
  const sway = r.range(-0.12, 0.12) * w;
  const stem = `M${f(cx)} ${f(cy)}C${f(cx + sway)} ${f(cy + h * 0.2)} ${f(cx - sway)} ${f(h * 0.8)} ${f(cx + sway * 0.5)} ${f(h + 10)}`;
  s.add(
    pathEl(stem, "none", { stroke: p.stem, "stroke-width": u * 0.035, "stroke-linecap": "round" }),
  );
  const ly = cy + h * r.range(0.22, 0.32);
  const side = r.chance(0.5) ? 1 : -1;
  const lx = cx + sway * 0.3;
  const lw = u * 0.24 * side;
  s.add(
    pathEl(
      `M${f(lx)} ${f(ly)}C${f(lx + lw * 0.4)} ${f(ly - u * 0.12)} ${f(lx + lw * 0.9)} ${f(ly - u * 0.08)} ${f(lx + lw)} ${f(ly - u * 0.1)}C${f(lx + lw * 0.8)} ${f(ly + u * 0.02)} ${f(lx + lw * 0.4)} ${f(ly + u * 0.04)} ${f(lx)} ${f(ly)}Z`,
      shade(p.stem, 0.1),
    ),
  );
  if (r.chance(0.6)) {
    const x2 = r.chance(0.5) ? w * r.range(0.0, 0.15) : w * r.range(0.85, 1);
    const y2 = h * r.range(0.65, 0.85);
    s.add(
      pathEl(`M${f(x2)} ${f(y2)}L${f(x2 + r.range(-0.05, 0.05) * w)} ${f(h + 10)}`, "none", {
        stroke: shade(p.stem, -0.15),
        "stroke-width": u * 0.025,
      }),
    );
    flower(s, r, p, x2, y2, radius * 0.55);
  }
  flower(s, r, p, cx, cy, radius);
}

function planet(s, r, p) {
  const { w, h, u } = s;
  s.add(fullRect(s, skyFill(s, p.space, 1)));
  for (let i = 0; i < 4; i++) {
    glow(s, r.range(0, w), r.range(0, h), u * r.range(0.5, 0.9), r.pick(p.ramp), 0.3);
  }
  stars(s, r, 260, h, "#ffffff");
  const cx = w * r.range(0.35, 0.65);
  const cy = h * r.range(0.38, 0.6);
  const pr = u * r.range(0.22, 0.32);
  const tilt = r.range(-28, 28);
  const ringColor = shade(r.pick(p.ramp), 0.35);
  const ringFill = s.linear(
    [
      [0, ringColor, 0.2],
      [0.5, ringColor, 0.85],
      [1, ringColor, 0.2],
    ],
    [0, 0, 1, 0],
  );
  const rings = `${ellipse(cx, cy, pr * 1.85, pr * 0.38, "none", { stroke: ringFill, "stroke-width": pr * 0.14 })}${ellipse(cx, cy, pr * 1.55, pr * 0.3, "none", { stroke: ringFill, "stroke-width": pr * 0.04 })}`;
  const hasRings = r.chance(0.7);
  if (hasRings) s.add(`<g transform="rotate(${f(tilt)} ${f(cx)} ${f(cy)})">${rings}</g>`);
  const [c1, c2] = [r.pick(p.ramp), r.pick(p.ramp)];
  const body = s.clip(circle(cx, cy, pr, "#fff"));
  let bandsSvg = "";
  for (let i = 0; i < 7; i++) {
    bandsSvg += rect(
      cx - pr * 1.5,
      cy - pr + r.range(0, 2) * pr,
      pr * 3,
      pr * r.range(0.04, 0.2),
      shade(c2, r.range(-0.2, 0.3)),
      {
        opacity: f(r.range(0.15, 0.4) * 100) / 100,
      },
    );
  }
  const shadow = s.radial(
    [
      [0, "#000000", 0],
      [0.55, "#000000", 0.1],
      [1, "#000000", 0.8],
    ],
    { cx: 0.35, cy: 0.3, r: 0.85 },
  );
  glow(s, cx, cy, pr * 1.6, c1, 0.35);
  s.add(
    `<g clip-path="${body}">${circle(
      cx,
      cy,
      pr,
      s.linear(
        [
          [0, shade(c1, 0.2)],
          [1, c2],
        ],
        [0, 0, 1, 1],
      ),
    )}<g transform="rotate(${f(tilt)} ${f(cx)} ${f(cy)})">${bandsSvg}</g>${circle(cx, cy, pr, shadow)}</g>`,
  );
  if (hasRings) {
    const front = s.clip(rect(cx - pr * 3, cy, pr * 6, pr * 2, "#fff"));
    s.add(
      `<g transform="rotate(${f(tilt)} ${f(cx)} ${f(cy)})"><g clip-path="${front}">${rings}</g></g>`,
    );
  }
  const mr = pr * r.range(0.1, 0.18);
  const ma = r.range(0, Math.PI * 2);
  const mx = cx + Math.cos(ma) * pr * 2.3;
  const my = cy + Math.sin(ma) * pr * 2.3;
  s.add(circle(mx, my, mr, shade(r.pick(p.ramp), 0.2)), circle(mx, my, mr, shadow));
}

function streetLamp(s, x, ground, height, color, lampColor) {
  const u = s.u;
  const top = ground - height;
  const arm = height * 0.16;
  s.add(
    pathEl(
      `M${f(x)} ${f(ground)}V${f(top)}Q${f(x)} ${f(top - arm * 0.5)} ${f(x + arm)} ${f(top - arm * 0.3)}`,
      "none",
      {
        stroke: color,
        "stroke-width": u * 0.012,
        "stroke-linecap": "round",
      },
    ),
  );
  const lx = x + arm;
  const ly = top - arm * 0.2;
  s.add(
    pathEl(
      `M${f(lx)} ${f(ly)}L${f(lx - height * 0.6)} ${f(ground)}L${f(lx + height * 0.6)} ${f(ground)}Z`,
      s.linear([
        [0, lampColor, 0.35],
        [1, lampColor, 0],
      ]),
    ),
  );
  glow(s, lx, ly, u * 0.4, lampColor, 0.55);
  s.add(
    pathEl(
      `M${f(lx - u * 0.03)} ${f(ly)}Q${f(lx)} ${f(ly - u * 0.045)} ${f(lx + u * 0.03)} ${f(ly)}Z`,
      color,
    ),
    ellipse(lx, ly + u * 0.004, u * 0.018, u * 0.008, shade(lampColor, 0.6)),
  );
  return [lx, ly];
}

function umbrellaFigure(s, x, ground, size, color) {
  const head = size * 0.09;
  const bodyTop = ground - size * 0.62;
  const canopy = size * 0.34;
  const d =
    `M${f(x - size * 0.09)} ${f(ground)}L${f(x - size * 0.06)} ${f(bodyTop + size * 0.3)}` +
    `L${f(x - size * 0.13)} ${f(bodyTop + size * 0.32)}L${f(x - size * 0.1)} ${f(bodyTop + size * 0.04)}` +
    `Q${f(x)} ${f(bodyTop - size * 0.03)} ${f(x + size * 0.1)} ${f(bodyTop + size * 0.04)}` +
    `L${f(x + size * 0.13)} ${f(bodyTop + size * 0.32)}L${f(x + size * 0.06)} ${f(bodyTop + size * 0.3)}` +
    `L${f(x + size * 0.09)} ${f(ground)}Z`;
  const cy = bodyTop - head * 2.2;
  s.add(
    pathEl(d, color),
    circle(x, bodyTop - head * 0.9, head, color),
    pathEl(`M${f(x + size * 0.02)} ${f(bodyTop + size * 0.05)}V${f(cy)}`, "none", {
      stroke: color,
      "stroke-width": size * 0.018,
    }),
    pathEl(
      `M${f(x + size * 0.02 - canopy)} ${f(cy + canopy * 0.35)}Q${f(x + size * 0.02)} ${f(cy - canopy * 0.9)} ${f(x + size * 0.02 + canopy)} ${f(cy + canopy * 0.35)}Q${f(x + size * 0.02)} ${f(cy + canopy * 0.15)} ${f(x + size * 0.02 - canopy)} ${f(cy + canopy * 0.35)}Z`,
      color,
    ),
  );
}

function rain(s, r, count, color, opacity, region = [0, 0, s.w, s.h]) {
  const u = s.u;
  const slant = r.range(-0.25, 0.25);
  let d = "";
  for (let i = 0; i < count; i++) {
    const x = region[0] + r.next() * region[2];
    const y = region[1] + r.next() * region[3];
    const len = u * r.range(0.02, 0.07);
    d += `M${f(x)} ${f(y)}l${f(slant * len)} ${f(len)}`;
  }
  s.add(
    pathEl(d, "none", {
      stroke: color,
      "stroke-width": u * 0.0022,
      "stroke-linecap": "round",
      opacity,
    }),
  );
}

function skyline(s, r, ground, height, color, windows, windowOpacity) {
  const { w, u } = s;
  let blocks = "";
  let lights = "";
  for (let x = -u * 0.02; x < w; ) {
    const bw = u * r.range(0.06, 0.16);
    const bh = height * r.range(0.35, 1);
    blocks += rect(x, ground - bh, bw + 1, bh + 2, color);
    const win = u * 0.012;
    for (let wy = ground - bh + win * 2; wy < ground - win * 2; wy += win * 2.4) {
      for (let wx = x + win; wx < x + bw - win * 1.5; wx += win * 2) {
        if (r.chance(0.16))
          lights += rect(wx, wy, win, win * 1.2, windows, {
            opacity: f(r.range(0.3, 1) * windowOpacity * 100) / 100,
          });
      }
    }
    x += bw + u * r.range(0, 0.02);
  }
  s.add(blocks, lights);
}

function rainStreet(s, r, p) {
  const { w, h, u } = s;
  const ground = h * r.range(0.82, 0.9);
  s.add(fullRect(s, skyFill(s, p.sky, ground / h)));
  glow(s, w * r.range(0.2, 0.8), h * r.range(0.15, 0.35), u * 0.7, p.sunGlow, 0.25);
  skyline(s, r, ground, h * 0.35, mix(p.far, p.sky[2], 0.3), p.lamp, 0.4);
  haze(s, ground - h * 0.4, ground, p.sky[2], 0.55);
  skyline(s, r, ground, h * 0.2, p.far, p.lamp, 0.7);
  haze(s, ground - h * 0.25, ground, p.sky[2], 0.3);
  s.add(
    rect(
      0,
      ground,
      w,
      h - ground,
      s.linear([
        [0, p.near],
        [1, shade(p.near, -0.3)],
      ]),
    ),
  );
  rain(s, r, 380, p.light, 0.22);
  const lampX = w * r.range(0.25, 0.7);
  const [lx] = streetLamp(s, lampX, ground, h * r.range(0.3, 0.4), p.near, p.lamp);
  s.add(
    ellipse(
      lx,
      ground + (h - ground) * 0.35,
      u * 0.3,
      (h - ground) * 0.3,
      s.radial([
        [0, p.lamp, 0.35],
        [1, p.lamp, 0],
      ]),
    ),
  );
  rain(s, r, 90, shade(p.lamp, 0.5), 0.45, [lx - u * 0.25, ground - h * 0.3, u * 0.5, h * 0.3]);
  if (r.chance(0.65))
    umbrellaFigure(s, lx + u * r.range(-0.12, 0.12), ground + u * 0.01, h * 0.08, p.near);
}

function lonelyTree(s, r, p) {
  const { w, h, u } = s;
  s.add(fullRect(s, skyFill(s, p.sky, 0.85)));
  if (p.night) stars(s, r, 120, h * 0.6, p.light);
  const mx = w * r.range(0.2, 0.8);
  const my = h * r.range(0.15, 0.4);
  glow(s, mx, my, u * 0.6, p.sunGlow, 0.5);
  if (p.night) moonDisc(s, r, mx, my, u * r.range(0.06, 0.1), p.sun, r.chance(0.4));
  else s.add(circle(mx, my, u * 0.07, p.sun, { opacity: 0.9 }));
  for (let i = 0; i < 3; i++) {
    s.add(
      ellipse(r.range(0, w), h * r.range(0.5, 0.8), w * r.range(0.4, 0.8), h * 0.02, p.light, {
        opacity: 0.08,
        filter: s.blur(u * 0.02),
      }),
    );
  }
  const far = rolling(r, w, h * 0.8, h * 0.015, 2, 12);
  s.add(pathEl(downTo(curve(far), far, h + 5), mix(p.far, p.sky[2], 0.3)));
  const tx = w * r.range(0.3, 0.7);
  const peak = h * r.range(0.74, 0.8);
  const hill = Array.from({ length: 13 }, (_, i) => {
    const x = -w * 0.05 + (i / 12) * w * 1.1;
    const d = (x - tx) / w;
    return [x, peak + h * 0.12 * (1 - Math.exp(-d * d * 6)) + r.range(-1, 1) * h * 0.004];
  });
  s.add(pathEl(downTo(curve(hill), hill, h + 5), p.near));
  const widths = [];
  const branch = (x, y, len, angle, depth) => {
    const ex = x + Math.cos(angle) * len;
    const ey = y + Math.sin(angle) * len;
    widths[depth] = `${widths[depth] ?? ""}M${f(x)} ${f(y)}L${f(ex)} ${f(ey)}`;
    if (depth === 0) {
      if (p.leaves) leaves.push([ex, ey]);
      return;
    }
    const spread = r.range(0.3, 0.55);
    branch(ex, ey, len * r.range(0.68, 0.8), angle - spread + r.range(-0.1, 0.1), depth - 1);
    branch(ex, ey, len * r.range(0.68, 0.8), angle + spread + r.range(-0.1, 0.1), depth - 1);
    if (r.chance(0.2)) branch(ex, ey, len * 0.6, angle + r.range(-0.2, 0.2), depth - 1);
  };
  const leaves = [];
  const depth = 8;
  branch(tx, peak + u * 0.01, h * r.range(0.09, 0.12), -Math.PI / 2 + r.range(-0.12, 0.12), depth);
  widths.forEach((d, i) => {
    if (d) {
      s.add(
        pathEl(d, "none", {
          stroke: p.near,
          "stroke-width": u * 0.0035 * (i + 1) ** 1.25,
          "stroke-linecap": "round",
        }),
      );
    }
  });
  if (leaves.length) {
    let dots = "";
    for (const [x, y] of leaves) {
      dots += circle(
        x + r.gauss() * u * 0.01,
        y + r.gauss() * u * 0.01,
        u * r.range(0.008, 0.02),
        r.pick(p.ramp),
        {
          opacity: f(r.range(0.6, 0.95) * 100) / 100,
        },
      );
    }
    s.add(`<g>${dots}</g>`);
  }
  if (r.chance(0.6)) birds(s, r, r.int(2, 5), p.near, [0.2, 0.8, 0.2, 0.4]);
}

function moonSea(s, r, p) {
  const { w, h, u } = s;
  const hz = h * r.range(0.6, 0.7);
  s.add(fullRect(s, skyFill(s, p.sky, hz / h)));
  stars(s, r, 110, hz * 0.9, p.light);
  const mx = w * r.range(0.3, 0.7);
  const my = h * r.range(0.22, 0.38);
  const mr = u * r.range(0.12, 0.2);
  glow(s, mx, my, mr * 5, p.sunGlow, 0.55);
  moonDisc(s, r, mx, my, mr, p.sun, r.chance(0.25));
  for (let i = 0, n = r.int(2, 4); i < n; i++) {
    s.add(
      ellipse(
        mx + r.range(-1.5, 1.5) * mr,
        my + r.range(-1.2, 1.2) * mr,
        mr * r.range(1.5, 3),
        mr * r.range(0.08, 0.16),
        p.sky[0],
        {
          opacity: f(r.range(0.35, 0.6) * 100) / 100,
        },
      ),
    );
  }
  s.add(
    rect(
      0,
      hz,
      w,
      h - hz,
      s.linear([
        [0, p.sea[0]],
        [1, p.sea[1]],
      ]),
    ),
  );
  for (let i = 0; i < 30; i++) {
    const t = i / 30;
    const y = hz + (h - hz) * t ** 1.5 * 0.9 + u * 0.004;
    const half = mr * (0.2 + 1.3 * t) * r.range(0.4, 1.2);
    s.add(
      rect(mx - half + r.range(-1, 1) * mr * 0.3 * t, y, half * 2, u * (0.002 + 0.005 * t), p.sun, {
        rx: u * 0.003,
        opacity: f((1 - t) * r.range(0.3, 0.7) * 100) / 100,
      }),
    );
  }
  if (r.chance(0.6)) {
    const bx = w * r.range(0.15, 0.85);
    const by = hz + (h - hz) * r.range(0.25, 0.45);
    const b = u * r.range(0.05, 0.08);
    s.add(
      pathEl(
        `M${f(bx - b)} ${f(by)}L${f(bx + b)} ${f(by)}L${f(bx + b * 0.7)} ${f(by + b * 0.3)}L${f(bx - b * 0.7)} ${f(by + b * 0.3)}Z`,
        p.near,
      ),
      pathEl(
        `M${f(bx)} ${f(by - b * 1.6)}L${f(bx)} ${f(by)}L${f(bx + b * 0.8)} ${f(by - b * 0.1)}Z`,
        p.near,
      ),
      pathEl(
        `M${f(bx - b * 0.1)} ${f(by - b * 1.3)}L${f(bx - b * 0.1)} ${f(by - b * 0.1)}L${f(bx - b * 0.7)} ${f(by - b * 0.1)}Z`,
        p.near,
      ),
    );
  } else {
    const side = r.chance(0.5) ? 0 : w * 0.6;
    const rock = ridge(r, w * 0.4, hz + h * 0.01, h * 0.03, 0.5, 4).map(([x, y]) => [x + side, y]);
    s.add(pathEl(downTo(polyline(rock), rock, hz + h * 0.03), p.near));
  }
}

function rainWindow(s, r, p) {
  const { w, h, u } = s;
  paintGradient(s, [
    [0, p.bg[0]],
    [0.6, p.bg[1]],
    [1, p.bg[2]],
  ]);
  const lights = [p.lamp, p.sunGlow, ...p.ramp];
  const fills = lights.map((c) =>
    s.radial([
      [0, c, 0.6],
      [0.7, c, 0.45],
      [1, c, 0],
    ]),
  );
  let spots = "";
  for (let i = 0; i < 45; i++) {
    spots += circle(
      r.range(0, w),
      h * (0.3 + 0.6 * r.next()),
      u * r.range(0.04, 0.13),
      r.pick(fills),
      {
        opacity: f(r.range(0.2, 0.6) * 100) / 100,
      },
    );
  }
  s.add(spots);
  const count = r.int(140, 220);
  const body = s.radial(
    [
      [0, p.light, 0.02],
      [0.7, p.light, 0.08],
      [1, p.light, 0.35],
    ],
    { cx: 0.5, cy: 0.55, r: 0.5 },
  );
  let drops = "";
  let trails = "";
  for (let i = 0; i < count; i++) {
    const x = r.range(0, w);
    const y = r.range(0, h);
    const rad = u * (0.003 + 0.016 * r.next() ** 2.5);
    drops += ellipse(x, y, rad, rad * 1.1, body);
    drops += circle(x - rad * 0.35, y - rad * 0.4, rad * 0.28, "#ffffff", { opacity: 0.55 });
    if (rad > u * 0.009 && r.chance(0.5)) {
      trails += `M${f(x)} ${f(y - rad)}Q${f(x + r.range(-1, 1) * rad)} ${f(y - rad * 6)} ${f(x + r.range(-1, 1) * rad * 2)} ${f(y - rad * r.range(8, 20))}`;
    }
  }
  s.add(
    pathEl(trails, "none", {
      stroke: p.light,
      "stroke-width": u * 0.004,
      "stroke-linecap": "round",
      opacity: 0.12,
    }),
    drops,
  );
}

function flowLines(s, r, p) {
  const { w, h, u } = s;
  paintGradient(
    s,
    [
      [0, p.bg[0]],
      [1, p.bg[2]],
    ],
    [0, 0, 0.3, 1],
  );
  for (let bundle = 0, bundles = r.int(1, 2); bundle < bundles; bundle++) {
    const n = r.int(28, 50);
    const y0 = h * r.range(0.2, 0.7);
    const gap = h * r.range(0.005, 0.01);
    const terms = Array.from({ length: 3 }, (_, i) => ({
      a: (h * r.range(0.04, 0.12)) / (i + 1),
      k: r.range(0.5, 1.5) * (i + 1),
      p: r.range(0, 6.3),
      drift: r.range(-0.05, 0.05),
    }));
    let out = "";
    for (let i = 0; i < n; i++) {
      const pts = Array.from({ length: 25 }, (_, j) => {
        const x = -w * 0.05 + (j / 24) * w * 1.1;
        const t = (x / w) * Math.PI;
        const y = terms.reduce(
          (sum, q) => sum + q.a * Math.sin(t * q.k + q.p + i * q.drift) * (1 + i / n),
          0,
        );
        return [x, y0 + i * gap + y];
      });
      out += pathEl(curve(pts), "none", {
        stroke: shade(rampAt(p.ramp, i / (n - 1)), p.pale ? -0.22 : 0),
        "stroke-width": u * 0.0032,
        opacity: 0.75,
      });
    }
    s.add(out);
  }
}

function hexagons(s, r, p) {
  const { w, h, u } = s;
  paintGradient(s, [
    [0, p.bg[0]],
    [1, p.bg[1]],
  ]);
  const a = u * r.range(0.06, 0.09);
  const dx = a * 1.5;
  const dy = a * Math.sqrt(3);
  const fx = r.range(0, 1);
  const fy = r.chance(0.5) ? 0 : 1;
  let out = "";
  for (let i = -1; i * dx < w + a; i++) {
    for (let j = -1; j * dy < h + a; j++) {
      const cx = i * dx;
      const cy = j * dy + (i % 2 ? dy / 2 : 0);
      const dist = Math.hypot(cx / w - fx, cy / h - fy);
      if (r.next() < dist * 1.1 - 0.2) continue;
      const filled = r.chance(0.85);
      const k = 0.9 * (filled ? 1 : 0.8);
      const pts = Array.from({ length: 6 }, (_, n) => [
        cx + Math.cos((n * Math.PI) / 3) * a * k,
        cy + Math.sin((n * Math.PI) / 3) * a * k,
      ]);
      const color = shade(rampAt(p.ramp, r.next()), r.range(-0.08, 0.12));
      out += filled
        ? pathEl(`${polyline(pts)}Z`, color)
        : pathEl(`${polyline(pts)}Z`, "none", { stroke: color, "stroke-width": a * 0.08 });
    }
  }
  s.add(out);
}

function clouds(s, r, p) {
  const { w, h, u } = s;
  s.add(fullRect(s, skyFill(s, p.sky, 1)));
  const sx = w * r.range(0.2, 0.8);
  const sy = h * r.range(0.12, 0.35);
  glow(s, sx, sy, u * 0.8, p.sunGlow, 0.55);
  if (!p.overcast) s.add(circle(sx, sy, u * 0.07, p.sun));
  const layers = r.int(4, 6);
  for (let i = 0; i < layers; i++) {
    const t = i / (layers - 1);
    const base = h * (0.3 + 0.6 * t) + r.range(-0.04, 0.04) * h;
    const color = mix(mix(p.cloud, p.sky[1], 0.5 * (1 - t)), p.cloudNear, t);
    const fill = s.linearAt(
      [
        [0, shade(color, 0.35)],
        [0.35, color],
        [1, shade(color, -0.08)],
      ],
      [0, base - u * 0.3, 0, base + h * 0.15],
    );
    let puffs = "";
    for (let x = -u * 0.1; x < w + u * 0.1; ) {
      const rad = u * r.range(0.05, 0.16) * (0.8 + 0.6 * t);
      const cy = base - rad * r.range(0.2, 0.7);
      puffs += circle(x, cy, rad, fill);
      if (r.chance(0.4))
        puffs += circle(x + rad * 0.5, cy - rad * 0.6, rad * r.range(0.4, 0.65), fill);
      x += rad * r.range(0.8, 1.3);
    }
    puffs += rect(0, base - u * 0.01, w, h - base + u * 0.01, fill);
    s.add(`<g opacity="${f((0.8 + 0.2 * t) * 100) / 100}">${puffs}</g>`);
  }
  if (r.chance(0.4)) birds(s, r, r.int(3, 6), p.cloudNear, [0.2, 0.8, 0.15, 0.3]);
}

const scenes = {
  mountains,
  ocean,
  bokeh,
  night,
  forest,
  lowPoly,
  arches,
  fluid,
  paperWaves,
  dunes,
  sunflower,
  planet,
  rainStreet,
  lonelyTree,
  moonSea,
  rainWindow,
  flowLines,
  hexagons,
  clouds,
};

// ---------------------------------------------------------------------------
// Palettes: one maker per gallery theme, each giving the same named colours.

function ramp5(h, step, s, l, ls = 0) {
  return Array.from({ length: 5 }, (_, i) => hsl(h + i * step, s, l + i * ls));
}

const themes = {
  colourful: {
    scenes: [
      "mountains",
      "ocean",
      "bokeh",
      "night",
      "lowPoly",
      "arches",
      "fluid",
      "paperWaves",
      "planet",
      "flowLines",
      "dunes",
      "clouds",
      "hexagons",
    ],
    palette(r) {
      const h = r.chance(0.75) ? r.range(170, 340) : r.range(-20, 30);
      const step = r.pick([28, 36, 45, -32, -45]);
      const sh = r.range(220, 290);
      const night = r.chance(0.25);
      return {
        night,
        sky: night
          ? [hsl(h, 60, 8), hsl(h + step, 55, 20), hsl(h + step * 2, 60, 40)]
          : [hsl(h, 60, 30), hsl(h + step, 72, 55), hsl(h + step * 2, 92, 74)],
        sun: night ? hsl(h + step * 2, 40, 92) : hsl(h + step * 2.3, 100, 92),
        sunGlow: hsl(h + step * 2, 100, 78),
        far: hsl(h + step * 0.7, 40, night ? 24 : 45),
        near: hsl(h - step * 0.3, 45, night ? 6 : 13),
        sea: [hsl(h + step, 55, 38), hsl(h, 60, 14)],
        bg: [hsl(h, 70, 14), hsl(h + step, 70, 28), hsl(h + step * 2, 65, 38)],
        ramp: ramp5(h + r.range(-20, 20), step * 0.9, 82, 52, 3),
        space: [hsl(sh, 50, 5), hsl(sh + 15, 55, 12), hsl(sh + 30, 50, 22)],
        paper: hsl(h + step * 2, 55, 93),
        light: "#ffffff",
        lamp: hsl(40, 100, 70),
        petal: [hsl(35, 100, 50), hsl(50, 100, 62)],
        hub: [hsl(25, 60, 12), hsl(30, 65, 25)],
        stem: hsl(110, 45, 30),
        cloud: hsl(h + step * 2, 60, 92),
        cloudNear: "#ffffff",
      };
    },
  },
  nature: {
    scenes: [
      "forest",
      "mountains",
      "ocean",
      "lonelyTree",
      "dunes",
      "night",
      "clouds",
      "paperWaves",
      "moonSea",
    ],
    palette(r) {
      const mood = r.pick(["dawn", "golden", "mist", "day", "dusk", "tropic"]);
      const land = r.range(95, 170);
      const sets = {
        dawn: [
          hsl(215, 45, 42),
          hsl(330, 55, 72),
          hsl(30, 90, 82),
          hsl(land, 25, 40),
          hsl(land + 40, 35, 12),
        ],
        golden: [
          hsl(25, 70, 45),
          hsl(30, 90, 62),
          hsl(45, 100, 78),
          hsl(20, 40, 38),
          hsl(land, 40, 10),
        ],
        mist: [
          hsl(200, 20, 55),
          hsl(190, 22, 75),
          hsl(170, 20, 88),
          hsl(land + 30, 15, 60),
          hsl(land + 40, 30, 18),
        ],
        day: [
          hsl(210, 75, 48),
          hsl(200, 70, 68),
          hsl(190, 60, 88),
          hsl(land, 30, 48),
          hsl(land, 55, 16),
        ],
        dusk: [
          hsl(240, 40, 16),
          hsl(280, 35, 38),
          hsl(20, 75, 62),
          hsl(260, 25, 28),
          hsl(250, 35, 8),
        ],
        tropic: [
          hsl(195, 85, 42),
          hsl(185, 75, 62),
          hsl(170, 70, 85),
          hsl(160, 45, 40),
          hsl(150, 60, 12),
        ],
      };
      const [top, mid, hz, far, near] = sets[mood];
      const night = mood === "dusk" && r.chance(0.6);
      return {
        night,
        sky: [top, mid, hz],
        sun: mood === "mist" ? "#ffffff" : hsl(45, 100, 92),
        sunGlow: mood === "day" || mood === "tropic" ? "#ffffff" : hsl(40, 100, 75),
        far,
        near,
        sea: [mix(mid, "#1a5a80", 0.5), hsl(210, 60, 14)],
        bg: [near, far, mid],
        ramp: [
          hsl(land, 55, 32),
          hsl(land - 30, 60, 42),
          hsl(land - 60, 70, 55),
          hsl(40, 85, 60),
          hsl(20, 80, 55),
        ],
        space: [hsl(230, 50, 5), hsl(250, 45, 12), hsl(270, 45, 20)],
        paper: mix(hz, "#ffffff", 0.6),
        light: "#ffffff",
        lamp: hsl(40, 100, 70),
        petal: [hsl(35, 100, 50), hsl(50, 100, 60)],
        hub: [hsl(25, 60, 12), hsl(30, 65, 25)],
        stem: hsl(105, 45, 30),
        leaves: r.chance(0.7),
        cloud: mix(hz, "#ffffff", 0.6),
        cloudNear: "#ffffff",
      };
    },
  },
  white: {
    scenes: [
      "fluid",
      "clouds",
      "paperWaves",
      "flowLines",
      "arches",
      "lowPoly",
      "mountains",
      "bokeh",
      "sunflower",
      "hexagons",
      "dunes",
    ],
    palette(r) {
      const h = r.chance(0.8) ? r.range(160, 340) : r.range(0, 30);
      const tint = r.range(8, 30);
      return {
        pale: true,
        sky: [hsl(h, tint, 86), hsl(h + 20, tint, 93), hsl(h + 40, tint, 98)],
        sun: "#ffffff",
        sunGlow: "#ffffff",
        far: hsl(h, tint * 0.6, 84),
        near: hsl(h, tint * 0.5, 70),
        sea: [hsl(h + 20, tint, 90), hsl(h, tint, 80)],
        bg: [hsl(h, tint * 0.6, 97), hsl(h + 30, tint, 92), hsl(h + 60, tint * 0.7, 88)],
        ramp: r.chance(0.5)
          ? ramp5(h, 6, tint * 0.5, 96, -5)
          : [
              hsl(h, 20, 95),
              hsl(h + 20, 35, 86),
              hsl(h + 40, 45, 80),
              hsl(h + 60, 35, 75),
              hsl(h, 10, 90),
            ],
        space: [hsl(h, 10, 96), hsl(h, 10, 92), hsl(h, 10, 88)],
        paper: hsl(h, tint * 0.4, 97),
        light: "#ffffff",
        lamp: "#ffffff",
        petal: [hsl(h, 10, 88), "#ffffff"],
        hub: [hsl(45, 90, 48), hsl(48, 95, 60)],
        stem: hsl(120, 15, 62),
        leaves: true,
        overcast: r.chance(0.4),
        cloud: "#ffffff",
        cloudNear: "#ffffff",
      };
    },
  },
  yellow: {
    scenes: [
      "sunflower",
      "dunes",
      "arches",
      "hexagons",
      "mountains",
      "fluid",
      "bokeh",
      "paperWaves",
      "lowPoly",
      "flowLines",
      "clouds",
      "ocean",
    ],
    palette(r) {
      const h = r.range(40, 52);
      const deep = r.chance(0.3);
      return {
        night: false,
        sky: deep
          ? [hsl(18, 70, 20), hsl(30, 90, 42), hsl(h, 100, 64)]
          : [hsl(h - 8, 95, 52), hsl(h, 100, 64), hsl(h + 6, 100, 84)],
        sun: hsl(55, 100, 94),
        sunGlow: hsl(50, 100, 80),
        far: hsl(h - 10, 85, deep ? 38 : 55),
        near: hsl(h - 22, 80, deep ? 14 : 30),
        sea: [hsl(h - 5, 80, 50), hsl(h - 20, 80, 25)],
        bg: deep
          ? [hsl(22, 55, 7), hsl(28, 70, 16), hsl(36, 90, 34)]
          : [hsl(h, 100, 62), hsl(h - 5, 100, 55), hsl(h - 12, 95, 48)],
        ramp: [
          hsl(h + 8, 100, 72),
          hsl(h, 100, 60),
          hsl(h - 8, 95, 52),
          hsl(h - 16, 90, 45),
          hsl(h - 24, 75, 34),
        ],
        space: [hsl(h - 25, 50, 6), hsl(h - 20, 60, 14), hsl(h - 15, 70, 24)],
        paper: hsl(h + 5, 100, 92),
        light: "#ffffff",
        lamp: hsl(h, 100, 70),
        petal: [hsl(38, 100, 50), hsl(52, 100, 60)],
        hub: [hsl(25, 60, 12), hsl(30, 65, 25)],
        stem: hsl(95, 45, 32),
        cloud: hsl(h + 8, 100, 92),
        cloudNear: "#ffffff",
      };
    },
  },
  sadHd: {
    scenes: [
      "rainStreet",
      "moonSea",
      "lonelyTree",
      "rainWindow",
      "night",
      "mountains",
      "clouds",
      "bokeh",
      "paperWaves",
    ],
    palette(r) {
      const h = r.range(200, 232);
      const s = r.range(25, 45);
      return {
        night: true,
        sky: [hsl(h, s + 10, 5), hsl(h, s, 15), hsl(h - 8, s * 0.8, 30)],
        sun: hsl(h, 25, 92),
        sunGlow: hsl(h, 55, 72),
        far: hsl(h, s * 0.7, 20),
        near: hsl(h, s, 4),
        sea: [hsl(h, s, 16), hsl(h, s + 10, 4)],
        bg: [hsl(h, s + 10, 6), hsl(h, s, 14), hsl(h - 10, s, 22)],
        ramp: [
          hsl(h, 40, 25),
          hsl(h + 10, 45, 38),
          hsl(h - 10, 35, 50),
          hsl(h, 30, 65),
          hsl(h + 20, 25, 78),
        ],
        space: [hsl(h, 40, 4), hsl(h, 35, 10), hsl(h, 30, 18)],
        paper: hsl(h, 15, 85),
        light: hsl(h, 40, 88),
        lamp: r.chance(0.6) ? hsl(38, 90, 68) : hsl(h, 60, 80),
        cloud: hsl(h, 15, 40),
        cloudNear: hsl(h, 25, 12),
        overcast: true,
      };
    },
  },
  sad: {
    scenes: [
      "lonelyTree",
      "rainWindow",
      "moonSea",
      "rainStreet",
      "clouds",
      "fluid",
      "paperWaves",
      "flowLines",
      "mountains",
      "night",
    ],
    palette(r) {
      const h = r.pick([215, 230, 250, 265, 280]) + r.range(-8, 8);
      const s = r.chance(0.35) ? r.range(0, 8) : r.range(15, 35);
      const grey = r.chance(0.35);
      return {
        night: !grey,
        sky: grey
          ? [hsl(h, s, 30), hsl(h, s, 48), hsl(h, s * 0.8, 66)]
          : [hsl(h, s + 10, 7), hsl(h, s, 18), hsl(h + 15, s, 34)],
        sun: hsl(h, 15, 93),
        sunGlow: hsl(h + 10, 40, 75),
        far: hsl(h, s * 0.6, grey ? 42 : 22),
        near: hsl(h, s, grey ? 14 : 5),
        sea: [hsl(h, s, grey ? 40 : 16), hsl(h, s, grey ? 18 : 4)],
        bg: grey
          ? [hsl(h, s, 42), hsl(h, s, 30), hsl(h, s, 20)]
          : [hsl(h, s + 10, 8), hsl(h + 15, s, 16), hsl(h + 30, s, 26)],
        ramp: [
          hsl(h, s + 10, 22),
          hsl(h + 15, s + 10, 34),
          hsl(h + 30, s, 48),
          hsl(h, s * 0.6, 62),
          hsl(h + 20, s * 0.5, 78),
        ],
        space: [hsl(h, 30, 4), hsl(h, 30, 10), hsl(h, 30, 18)],
        paper: hsl(h, s * 0.5, 80),
        light: hsl(h, 30, 90),
        lamp: r.chance(0.5) ? hsl(35, 85, 65) : hsl(h, 40, 82),
        cloud: hsl(h, s * 0.5, grey ? 70 : 38),
        cloudNear: hsl(h, s, grey ? 38 : 12),
        overcast: true,
      };
    },
  },
};

/** Draws one picture; the same seed always gives the same drawing. */
function drawScene(theme, scene, seed, w, h) {
  const r = rng(seed);
  const s = new Canvas(w, h);
  const t = themes[theme];
  scenes[scene ?? r.pick(t.scenes)](s, r, t.palette(r));
  return s;
}

/** Draws a scene, then veils it: gallery backgrounds sit behind a grid of pictures. */
function drawSubdued(theme, scene, seed, w, h, veil, opacity) {
  const s = drawScene(theme, scene, seed, w, h);
  s.add(fullRect(s, veil, { opacity }));
  return s;
}

// ---------------------------------------------------------------------------
// App art: splash, logo, dashboard background and link card.

const primary = "#206150";
const secondary = "#265795";

function drawSplash() {
  const r = rng("splash");
  const s = new Canvas(1512, 2688);
  const { w, h } = s;
  paintGradient(
    s,
    [
      [0, "#123a33"],
      [0.45, primary],
      [1, secondary],
    ],
    [0, 0, 0.4, 1],
  );
  glow(s, w * 0.15, h * 0.08, w * 0.9, "#3fa58a", 0.35);
  glow(s, w * 0.9, h * 0.95, w * 0.9, "#3b78c4", 0.4);
  glow(s, w / 2, h / 2, w * 0.55, "#ffffff", 0.08);
  for (let i = 0; i < 18; i++) {
    const y = h * r.range(0.02, 0.3);
    s.add(
      circle(r.range(0, w), y, w * r.range(0.015, 0.07), "#ffffff", {
        opacity: f(r.range(0.04, 0.12) * 100) / 100,
      }),
    );
  }
  const palette = ["#2a7b66", "#24695c", "#255f86", "#224f80", "#1d406b"];
  palette.forEach((color, i) => {
    const y = h * (0.8 + i * 0.04);
    const line = rolling(r, w, y, h * 0.012, 3, 16);
    s.add(
      pathEl(curve(line), "none", {
        stroke: "#000000",
        "stroke-width": 14,
        opacity: 0.18,
        filter: s.blur(10),
        transform: "translate(0 -6)",
      }),
      pathEl(downTo(curve(line), line, h + 5), color),
    );
  });
  return s;
}

function drawLogo() {
  const s = new Canvas(240, 240);
  s.add(
    rect(
      12,
      12,
      216,
      216,
      s.linear(
        [
          [0, "#2f8a70"],
          [0.55, primary],
          [1, secondary],
        ],
        [0, 0, 1, 1],
      ),
      { rx: 52 },
    ),
    rect(
      12,
      12,
      216,
      216,
      s.linear([
        [0, "#ffffff", 0.2],
        [0.5, "#ffffff", 0],
      ]),
      { rx: 52 },
    ),
    circle(160, 84, 22, "#fdf7dc"),
    pathEl("M40 184L98 104L128 144L148 120L200 184Z", "#8fe3cc"),
    pathEl("M40 184L98 104L156 184Z", "#ffffff"),
    pathEl("M84 124L98 104L112 124L104 120L98 128L92 120Z", "#d6f5ec"),
    rect(40, 184, 160, 8, "#ffffff", { rx: 4, opacity: 0.9 }),
  );
  return s;
}

function drawDashboard() {
  const r = rng("dashboard");
  const s = new Canvas(1080, 1920);
  const { w, h } = s;
  paintGradient(s, [
    [0, "#050d1c"],
    [0.55, "#0a2236"],
    [1, "#0c3434"],
  ]);
  glow(s, w * 0.8, h * 0.12, w * 0.9, "#1d5f8a", 0.3);
  glow(s, w * 0.1, h * 0.75, w * 0.9, "#1a6a5a", 0.25);
  stars(s, r, 120, h * 0.6, "#cfe6ff");
  const far = rolling(r, w, h * 0.86, h * 0.02, 3);
  s.add(pathEl(downTo(curve(far), far, h + 5), "#0a2a30"));
  const near = rolling(r, w, h * 0.93, h * 0.015, 2);
  s.add(pathEl(downTo(curve(near), near, h + 5), "#061a1e"));
  return s;
}

function drawLinkCard() {
  const r = rng("linkcard");
  const s = new Canvas(680, 360);
  const { w, h } = s;
  paintGradient(
    s,
    [
      [0, primary],
      [1, secondary],
    ],
    [0, 0, 1, 1],
  );
  glow(s, w * 0.8, h * 0.1, w * 0.6, "#ffffff", 0.2);
  const size = 64;
  const gap = 20;
  const cols = 8;
  const rows = 4;
  const x0 = (w - cols * size - (cols - 1) * gap) / 2;
  const y0 = (h - rows * size - (rows - 1) * gap) / 2;
  for (let j = 0; j < rows; j++) {
    for (let i = 0; i < cols; i++) {
      const x = x0 + i * (size + gap);
      const y = y0 + j * (size + gap);
      const hue = r.range(0, 360);
      const fill = s.linear(
        [
          [0, hsl(hue, 85, 62)],
          [1, hsl(hue + 30, 80, 45)],
        ],
        [0, 0, 1, 1],
      );
      s.add(rect(x + 2, y + 4, size, size, "#000000", { rx: 16, opacity: 0.18 }));
      s.add(rect(x, y, size, size, fill, { rx: 16 }));
      const cx = x + size / 2;
      const cy = y + size / 2;
      const glyph = r.int(0, 4);
      const white = "#ffffff";
      if (glyph === 0) s.add(circle(cx, cy, 14, "none", { stroke: white, "stroke-width": 5 }));
      else if (glyph === 1)
        s.add(pathEl(`M${cx - 12} ${cy + 12}L${cx} ${cy - 14}L${cx + 12} ${cy + 12}Z`, white));
      else if (glyph === 2) s.add(rect(cx - 13, cy - 13, 26, 26, white, { rx: 6 }));
      else if (glyph === 3) {
        s.add(
          pathEl(
            `M${cx - 14} ${cy + 12}L${cx - 4} ${cy - 2}L${cx + 3} ${cy + 6}L${cx + 14} ${cy - 10}`,
            "none",
            {
              stroke: white,
              "stroke-width": 5,
              "stroke-linecap": "round",
              "stroke-linejoin": "round",
            },
          ),
        );
      } else s.add(pathEl(`M${cx - 9} ${cy - 13}L${cx + 13} ${cy}L${cx - 9} ${cy + 13}Z`, white));
    }
  }
  return s;
}

// ---------------------------------------------------------------------------
// Galleries, titles and file names

const galleries = [
  {
    folder: "photogallery_1609937452_9dda6fc46a",
    backdrop: "bokeh",
    count: 45,
    theme: "colourful",
    background: 1625273874311,
    cover: { stamp: 1625273866617, ext: "png", scene: "fluid" },
    veil: ["#000000", 0.45],
    slug: ["abstract", "colorful", "aesthetic", "gradient", "neon"],
    titles: [
      ["images (3)", null, { ext: "png" }],
      ["images (3)", null, { ext: "jpg" }],
      ["abstract colorful", "fluid"],
      ["neon bokeh", "bokeh"],
      ["sunset mountains", "mountains"],
      ["purple galaxy", "night"],
      ["low poly 4k", "lowPoly"],
      ["retro sun", "arches"],
      ["pastel waves", "paperWaves"],
      ["planet", "planet", { size: [1920, 1080] }],
      ["liquid gradient", "fluid"],
      ["ocean sunset 🌅", "ocean"],
      ["colors 🌈", "arches", { ext: "png" }],
      ["غروب الشمس", "ocean"],
      ["ألوان", "fluid"],
      ["שקיעה", "mountains"],
      ["night sky ✨", "night"],
      ["aesthetic wallpaper", "flowLines"],
      ["blue and pink", "fluid"],
      ["candy clouds", "clouds"],
      ["dreamy dunes", "dunes"],
      ["hexagon pattern", "hexagons"],
      ["space (2)", "planet"],
    ],
  },
  {
    folder: "photogallery_1609937585_3f9ace1ef5",
    backdrop: "forest",
    count: 44,
    theme: "nature",
    cover: { stamp: 1625273933253, ext: "png", scene: "mountains" },
    veil: ["#000000", 0.45],
    slug: ["nature", "forest", "landscape", "mountains", "sea"],
    titles: [
      ["forest fog", "forest"],
      ["pine trees", "forest"],
      ["mountain lake", "mountains"],
      ["sunrise", "mountains"],
      ["the sea", "ocean"],
      ["beach sunset 🌴", "ocean"],
      ["desert", "dunes"],
      ["sahara dunes", "dunes"],
      ["lonely tree", "lonelyTree"],
      ["autumn tree 🍂", "lonelyTree"],
      ["green hills", "mountains"],
      ["milky way", "night", { size: [2560, 1440] }],
      ["starry night ⭐", "night"],
      ["sunflower field", "sunflower"],
      ["nature 4k", "forest", { size: [3000, 5333] }],
      ["طبيعة", "forest"],
      ["جبال", "mountains"],
      ["بحر", "ocean"],
      ["נוף", "mountains"],
      ["clouds", "clouds"],
      ["wave", "paperWaves"],
      ["the moon_ 🌙", "moonSea", { ext: "png" }],
      ["Nature Wallpaper (5)", "mountains"],
    ],
  },
  {
    folder: "photogallery_1609938147_ff53c9ad04",
    backdrop: "fluid",
    count: 45,
    theme: "white",
    cover: { stamp: 1625274122202, ext: "jpg", scene: "arches" },
    veil: ["#ffffff", 0.35],
    slug: ["white", "minimal", "light", "pastel"],
    titles: [
      ["white aesthetic", "fluid"],
      ["white clouds ☁️", "clouds"],
      ["minimal white", "flowLines"],
      ["soft white", "fluid"],
      ["white waves", "paperWaves"],
      ["white flowers", "sunflower"],
      ["daisy 🌼", "sunflower"],
      ["white mountains", "mountains"],
      ["snow peaks ❄️", "mountains"],
      ["pearl", "bokeh"],
      ["white arch", "arches"],
      ["geometric white", "lowPoly"],
      ["white lines", "flowLines"],
      ["أبيض", "fluid"],
      ["ثلج", "mountains"],
      ["לבן", "paperWaves"],
      ["white hexagon", "hexagons"],
      ["cream", "fluid"],
      ["light", "bokeh"],
      ["white wallpaper hd", null],
      ["white (1)", null, { ext: "png" }],
      ["white (2)", null, { size: [480, 800] }],
      ["pastel sky", "clouds"],
      ["white dunes", "dunes"],
    ],
  },
  {
    folder: "photogallery_1609938519_3160c5cf38",
    backdrop: "bokeh",
    count: 43,
    theme: "yellow",
    cover: { stamp: 1625274176869, ext: "jpg", scene: "sunflower" },
    veil: ["#2a1400", 0.45],
    slug: ["yellow", "golden", "sunny", "honey"],
    titles: [
      ["sunflower 🌻", "sunflower", { ext: "png" }],
      ["sunflowers", "sunflower"],
      ["yellow aesthetic", "fluid"],
      ["yellow sun ☀️", "arches"],
      ["golden hour", "mountains"],
      ["honeycomb 🐝", "hexagons"],
      ["yellow abstract", "lowPoly"],
      ["lemon", "bokeh"],
      ["mustard", "paperWaves"],
      ["yellow waves", "flowLines"],
      ["golden desert", "dunes", { size: [1920, 1080] }],
      ["yellow sky", "clouds"],
      ["yellow sunset", "ocean"],
      ["أصفر", "fluid"],
      ["دوار الشمس", "sunflower"],
      ["شمس", "arches"],
      ["צהוב", "hexagons"],
      ["yellow wallpaper hd", null],
      ["gold bokeh", "bokeh"],
      ["yellow (4)", null],
      ["banana yellow", "paperWaves"],
      ["Yellow flowers", "sunflower"],
    ],
  },
  {
    folder: "photogallery_1609938350_1a1cd6b8d4",
    backdrop: "rainWindow",
    count: 46,
    theme: "sadHd",
    cover: { stamp: 1625274270038, ext: "png", scene: "moonSea" },
    veil: ["#000000", 0.35],
    slug: ["sad", "alone", "rain", "dark"],
    titles: [
      ["rain", "rainStreet"],
      ["rainy night", "rainStreet"],
      ["alone", "lonelyTree"],
      ["lonely moon 🌙", "moonSea"],
      ["sad boy", "rainStreet"],
      ["broken", "rainWindow"],
      ["tears 💧", "rainWindow", { ext: "png" }],
      ["rain on window", "rainWindow"],
      ["dark night", "night"],
      ["lonely tree", "lonelyTree"],
      ["blue night", "moonSea"],
      ["foggy mountains", "mountains"],
      ["grey clouds", "clouds"],
      ["sad aesthetic", "bokeh"],
      ["حزن", "rainWindow"],
      ["وحيد", "lonelyTree"],
      ["مطر", "rainStreet"],
      ["قمر", "moonSea"],
      ["עצב", "moonSea"],
      ["sad wallpaper hd (2)", null, { size: [540, 960] }],
      ["midnight", "night", { size: [2160, 3840] }],
      ["cold", "mountains"],
      ["empty street", "rainStreet"],
      ["deep blue", "paperWaves"],
    ],
  },
  {
    folder: "photogallery_1609938597_13be7c2750",
    backdrop: "clouds",
    count: 47,
    theme: "sad",
    cover: { stamp: 1625274332883, ext: "jpg", scene: "rainStreet" },
    veil: ["#000000", 0.35],
    slug: ["sad", "lonely", "broken-heart", "aesthetic"],
    titles: [
      ["sad", null],
      ["lonely", "lonelyTree"],
      ["broken heart 💔", "rainWindow"],
      ["crying", "rainWindow"],
      ["lost", "mountains"],
      ["loneliness", "moonSea"],
      ["sad girl", "rainStreet"],
      ["rainy day", "rainStreet"],
      ["grey", "clouds"],
      ["dark aesthetic", "flowLines"],
      ["melancholy", "paperWaves"],
      ["missing you", "moonSea"],
      ["sad moon 🌑", "moonSea"],
      ["empty", "lonelyTree"],
      ["night rain", "rainStreet"],
      ["depressed", "fluid"],
      ["فراق", "moonSea"],
      ["دموع", "rainWindow"],
      ["حزين", "lonelyTree"],
      ["בדידות", "lonelyTree"],
      ["sad (3)", null, { ext: "png" }],
      ["sad (4)", null, { size: [600, 600] }],
      ["gloomy", "clouds"],
      ["fog", "mountains"],
      ["dark", "night"],
    ],
  },
];

const portraitSizes = [
  [1080, 1920],
  [1080, 1920],
  [1080, 1920],
  [1080, 2340],
  [1080, 2340],
  [1080, 2400],
  [1080, 2400],
  [1170, 2532],
  [1242, 2688],
  [1440, 2560],
  [1440, 3200],
];

/** Names like those of pictures saved from the web. */
function webNames(r, slugs) {
  const two = (n) => String(n).padStart(2, "0");
  const patterns = [
    () => `images (${r.int(4, 60)})`,
    () => `download (${r.int(1, 30)})`,
    () => `wp${r.int(1000000, 9999999)}`,
    () => `${r.pick(slugs)}-wallpaper-${r.int(10, 999)}`,
    () => `HD-wallpaper-${r.pick(slugs)}-${r.pick(slugs)}`,
    () =>
      `IMG_2021${two(r.int(1, 6))}${two(r.int(1, 28))}_${two(r.int(0, 23))}${two(r.int(0, 59))}${two(r.int(0, 59))}`,
    () => `pexels-photo-${r.int(100000, 9999999)}`,
    () => `unnamed (${r.int(1, 20)})`,
    () => `thumb-1920-${r.int(100000, 999999)}`,
    () => `${r.pick(slugs)} wallpaper ${r.int(1, 40)}`,
    () => `${r.pick(slugs)}_${r.int(1, 99)}`,
  ];
  return () => r.pick(patterns)();
}

const firstStamp = 1625273820000;
const lastStamp = 1625275000000;
const fixedStamps = new Set([
  1625273817986, 1625273874311, 1625273866617, 1625273933253, 1625274122202, 1625274176869,
  1625274270038, 1625274332883, 1625274419879, 1625274539734,
]);

/** The full list of files to render, in a fixed order, with every name and size decided. */
export function plan() {
  const r = rng("plan");
  const used = new Set(fixedStamps);
  let cursor = firstStamp;
  const stamp = () => {
    cursor += r.int(700, 3600);
    while (used.has(cursor)) cursor += 1;
    used.add(cursor);
    if (cursor >= lastStamp) throw new Error("ran out of file stamps");
    return cursor;
  };
  const files = [];
  const file = (pathName, w, h, draw, extra = {}) => {
    files.push({ path: `${assetDir}/${pathName}`, width: w, height: h, draw, ...extra });
    return `${assetDir}/${pathName}`;
  };
  file("splash_1625765957615.png", 1512, 2688, drawSplash);
  file("file_1625274539734.png", 240, 240, drawLogo);
  file("file_1625273817986.jpg", 1080, 1920, drawDashboard, {
    screen: screenAssetPath(`${assetDir}/file_1625273817986.jpg`),
  });
  file("linkcard_1609938878_97ccb3afbe/file_1625274419879.png", 680, 360, drawLinkCard);

  const out = [];
  galleries.forEach((g, gi) => {
    const gr = rng(`gallery:${g.folder}`);
    const nameOf = webNames(gr, g.slug);
    const titles = new Set(g.titles.map(([t]) => t));
    const entries = g.titles.map(([title, scene, opts = {}]) => ({ title, scene, ...opts }));
    while (entries.length < g.count) {
      const title = nameOf();
      if (titles.has(title)) continue;
      titles.add(title);
      entries.push({ title, scene: null });
    }
    const seed = (name) => hashSeed(`${g.folder}:${name}`);
    const bgStamp = g.background ?? stamp();
    const bgSeed = seed("background");
    const bgPath = `${g.folder}/file_${bgStamp}.jpg`;
    const background = file(
      bgPath,
      1080,
      1920,
      () => drawSubdued(g.theme, g.backdrop, bgSeed, 1080, 1920, g.veil[0], g.veil[1]),
      { screen: screenAssetPath(`${assetDir}/${bgPath}`) },
    );
    const coverSeed = seed("cover");
    const cover = file(`${g.folder}/file_${g.cover.stamp}.${g.cover.ext}`, 720, 1080, () =>
      drawScene(g.theme, g.cover.scene, coverSeed, 720, 1080),
    );
    const pictures = gr.shuffle(entries).map((e, i) => {
      const ext = e.ext ?? (gr.chance(0.16) ? "jpeg" : "jpg");
      const [w, h] = e.size ?? gr.pick(portraitSizes);
      const pictureSeed = seed(`picture:${i}`);
      const pathName = `${g.folder}/file_${stamp()}.${ext}`;
      const image = file(pathName, w, h, () => drawScene(g.theme, e.scene, pictureSeed, w, h), {
        tile: tileAssetPath(`${assetDir}/${pathName}`),
      });
      return { image, title: e.title, fileName: `${e.title}.${ext}`, width: w, height: h };
    });
    out.push({ route: `/${g.folder}`, background, cover, pictures, index: gi });
  });
  return { files, galleries: out };
}

// ---------------------------------------------------------------------------
// Rendering and output

/** Encodes a rendered picture by its file extension. */
export function encode(image, file) {
  if (file.endsWith(".png"))
    return image.png({ palette: true, quality: 100, compressionLevel: 9, effort: 10 });
  return image.jpeg({ quality: 80, mozjpeg: true });
}

/** Side of the square tile renditions: a third of a 360 px screen at device scale 3. */
export const tileSize = 360;

/** Same rule as `tileAssetPath` in src/gallery/picture-images.ts: `a/file_1.png` → `a/tiles/file_1.jpg`. */
export function tileAssetPath(assetPath) {
  const folder = assetPath.slice(0, assetPath.lastIndexOf("/") + 1);
  const name = assetPath.slice(folder.length).replace(/\.[^.]*$/, "");
  return `${folder}tiles/${name}.jpg`;
}

/** A grid tile's rendition of an encoded picture: its centred square, as `object-fit: cover` shows it. */
export function renderTile(original) {
  return renderRendition(original, tileSize, tileSize);
}

/** A JPEG rendition of an encoded picture, cover-fitted and centred. */
function renderRendition(original, width, height) {
  return sharp(original)
    .resize(width, height, { fit: "cover", position: "centre" })
    .jpeg({ quality: 78, mozjpeg: true })
    .toBuffer();
}

/**
 * Size of the screen renditions of activity backgrounds: two thirds of a 360×640 screen at
 * device scale 3. The backgrounds are veiled and sit behind the content.
 */
export const screenSize = { width: 720, height: 1280 };

/** Same rule as `screenAssetPath` in src/ui/asset-url.ts: `a/file_1.jpg` → `a/screen/file_1.jpg`. */
export function screenAssetPath(assetPath) {
  const folder = assetPath.slice(0, assetPath.lastIndexOf("/") + 1);
  const name = assetPath.slice(folder.length).replace(/\.[^.]*$/, "");
  return `${folder}screen/${name}.jpg`;
}

/** An activity background's screen rendition, cover-fitted as the screen shows it. */
export function renderScreen(original) {
  return renderRendition(original, screenSize.width, screenSize.height);
}

/** Renders one planned file at its natural size. */
export function render(file) {
  const svg = file.draw().svg(file.width, file.height);
  return encode(sharp(Buffer.from(svg), { limitInputPixels: false }), file.path).toBuffer();
}

async function writeAll(files) {
  // Largest first, so no big picture is left running alone at the end.
  const queue = [...files].sort((a, b) => b.width * b.height - a.width * a.height);
  let next = 0;
  const worker = async () => {
    while (next < queue.length) {
      const file = queue[next++];
      const target = path.join(publicDir, file.path);
      await mkdir(path.dirname(target), { recursive: true });
      const original = await render(file);
      await writeFile(target, original);
      // Renditions are resized from the encoded original, so they show exactly the shipped file.
      for (const [rendition, renderIt] of [
        [file.tile, renderTile],
        [file.screen, renderScreen],
      ]) {
        if (!rendition) continue;
        const out = path.join(publicDir, rendition);
        await mkdir(path.dirname(out), { recursive: true });
        await writeFile(out, await renderIt(original));
      }
    }
  };
  await Promise.all(Array.from({ length: parallel }, worker));
}

const generatedHeader =
  "// Generated by scripts/generate-assets.mjs: do not edit by hand, run `npm run assets` instead.";

function moduleSource(result) {
  const q = JSON.stringify;
  const lines = [
    generatedHeader,
    "",
    "export interface PictureData {",
    "  readonly image: string;",
    "  readonly title: string;",
    "  readonly fileName: string;",
    "  readonly width: number;",
    "  readonly height: number;",
    "}",
    "",
    "export interface GalleryAssets {",
    "  readonly background: string;",
    "  readonly cover: string;",
    "  readonly pictures: readonly PictureData[];",
    "}",
    "",
    "export const galleryAssets: Readonly<Record<string, GalleryAssets>> = {",
  ];
  for (const g of result) {
    lines.push(
      `  ${q(g.route)}: {`,
      `    background: ${q(g.background)},`,
      `    cover: ${q(g.cover)},`,
      "    pictures: [",
    );
    for (const p of g.pictures) {
      lines.push(
        "      {",
        `        image: ${q(p.image)},`,
        `        title: ${q(p.title)},`,
        `        fileName: ${q(p.fileName)},`,
        `        width: ${p.width},`,
        `        height: ${p.height},`,
        "      },",
      );
    }
    lines.push("    ],", "  },");
  }
  lines.push("};", "");
  return lines.join("\n");
}

function sizesSource(files) {
  const q = JSON.stringify;
  const lines = [
    generatedHeader,
    "",
    "export const assetSizes: Readonly<Record<string, readonly [number, number]>> = {",
  ];
  for (const file of files) lines.push(`  ${q(file.path)}: [${file.width}, ${file.height}],`);
  lines.push("};", "");
  return lines.join("\n");
}

async function main() {
  const started = Date.now();
  const { files, galleries: result } = plan();
  await rm(path.join(publicDir, assetDir), { recursive: true, force: true });
  await writeAll(files);
  await mkdir(path.dirname(moduleFile), { recursive: true });
  await writeFile(moduleFile, moduleSource(result));
  await writeFile(sizesFile, sizesSource(files));
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  const tiles = files.filter((file) => file.tile).length;
  console.log(
    `Wrote ${files.length} files and ${tiles} tile renditions to public/${assetDir}, src/generated/pictures.ts and picture-sizes.ts in ${seconds} s`,
  );
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) await main();
