// SVG building: a canvas that collects shapes and definitions, and the shapes' markup.
import { clamp } from "./colour.mjs";

export const f = (v) => Math.round(v * 10) / 10;

function stopsSvg(stops) {
  return stops
    .map(
      ([offset, color, opacity = 1]) =>
        `<stop offset="${f(offset * 100) / 100}" stop-color="${color}"${opacity === 1 ? "" : ` stop-opacity="${f(opacity * 100) / 100}"`}/>`,
    )
    .join("");
}

/** One picture under construction, drawn in a w×h user space. */
export class Canvas {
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

export const rect = (x, y, w, h, fill, extra = {}) =>
  `<rect x="${f(x)}" y="${f(y)}" width="${f(w)}" height="${f(h)}" fill="${fill}"${attrs(extra)}/>`;

export const circle = (cx, cy, r, fill, extra = {}) =>
  `<circle cx="${f(cx)}" cy="${f(cy)}" r="${f(r)}" fill="${fill}"${attrs(extra)}/>`;

export const ellipse = (cx, cy, rx, ry, fill, extra = {}) =>
  `<ellipse cx="${f(cx)}" cy="${f(cy)}" rx="${f(rx)}" ry="${f(ry)}" fill="${fill}"${attrs(extra)}/>`;

export const pathEl = (d, fill, extra = {}) => `<path d="${d}" fill="${fill}"${attrs(extra)}/>`;

/** Smooth curve through the points (Catmull-Rom as cubic Béziers). */
export function curve(points, closed = false) {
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

export function polyline(points) {
  return points.map(([x, y], i) => `${i ? "L" : "M"}${f(x)} ${f(y)}`).join("");
}

/** Closes a left-to-right outline down to the bottom edge. */
export function downTo(outline, points, bottom) {
  const first = points[0];
  const last = points[points.length - 1];
  return `${outline}L${f(last[0])} ${f(bottom)}L${f(first[0])} ${f(bottom)}Z`;
}

export function fullRect(s, fill, extra = {}) {
  return rect(0, 0, s.w, s.h, fill, extra);
}

/** Fills the whole picture with a linear gradient. */
export function paintGradient(s, stops, direction) {
  s.add(fullRect(s, s.linear(stops, direction)));
}
