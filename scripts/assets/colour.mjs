// Colours as #rrggbb strings: conversion, mixing and luminance.

export const clamp = (v, lo, hi) => Math.min(hi, Math.max(lo, v));

/**
 * Rounds and clamps each channel, so callers may pass fractions or values slightly out of range.
 * The padding keeps two digits: 5 becomes "05".
 */
function toHex(rgb) {
  return `#${rgb.map((v) => clamp(Math.round(v), 0, 255).toString(16).padStart(2, "0")).join("")}`;
}

/**
 * Needs all six digits: "#206150" gives [32, 97, 80], while a short form such as "#fff" would be
 * read as 0x000fff.
 */
function parseHex(hex) {
  const n = Number.parseInt(hex.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

/** Hue in degrees, saturation and lightness in percent. */
export function hsl(h, s, l) {
  // The second modulo brings negative hues into range: -30 becomes 330.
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

/**
 * Interpolates the stored sRGB bytes directly; `t` 0 gives `a` and 1 gives `b`.
 */
export function mix(a, b, t) {
  const ca = parseHex(a);
  const cb = parseHex(b);
  return toHex(ca.map((v, i) => v + (cb[i] - v) * t));
}

/** Lighter for positive amounts, darker for negative ones (-1…1). */
export function shade(color, amount) {
  return amount >= 0 ? mix(color, "#ffffff", amount) : mix(color, "#000000", -amount);
}

/**
 * Weights the gamma-encoded bytes without linearising them, so the result is not the WCAG
 * luminance used in legibility.mjs.
 */
export function luminance(color) {
  const [r, g, b] = parseHex(color);
  return (0.2126 * r + 0.7152 * g + 0.0722 * b) / 255;
}

/**
 * Needs at least two colours. Capping `i` at the last pair makes `t` = 1 end exactly on the last
 * colour instead of reading past it.
 */
export function rampAt(colors, t) {
  const x = clamp(t, 0, 1) * (colors.length - 1);
  const i = Math.min(colors.length - 2, Math.floor(x));
  return mix(colors[i], colors[i + 1], x - i);
}
