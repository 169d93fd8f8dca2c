// App art: splash, logo, dashboard background and link card.
import { hsl } from "./colour.mjs";
import { rng } from "./random.mjs";
import { glow, rolling, stars } from "./shapes.mjs";
import { Canvas, circle, curve, downTo, f, paintGradient, pathEl, rect } from "./svg.mjs";

/**
 * Shared with `secondary` by the splash, logo and link card gradients, so a change here recolours
 * all three.
 */
const primary = "#206150";

const secondary = "#265795";

/**
 * Later shapes cover earlier ones: gradient, glows, pale discs, then hills. The random draws share
 * one generator, so adding or moving a draw changes what comes after it.
 */
export function drawSplash() {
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
  // Hills run from back to front, with base lines at 80, 84, 88, 92 and 96 % of the height, so
  // each one covers the foot of the one behind.
  palette.forEach((color, i) => {
    const y = h * (0.8 + i * 0.04);
    const line = rolling(r, w, y, h * 0.012, 3, 16);
    // The blurred stroke is added before the hill's own fill and moved up by 6, so only the part
    // above the ridge stays visible, as a shadow on the hill behind.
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

/**
 * Uses no random numbers. The plate leaves a margin of 12 on each side (12 + 216 + 12 = 240), and
 * a white sheen of the same shape lies over it. The white peak comes after the mint one to stand
 * in front, and its snow cap follows because it has to lie on top.
 */
export function drawLogo() {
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

/**
 * A dark scene with its detail kept faint: the stars are given the upper 60 % of the height, and
 * the two ridges sit near the bottom.
 */
export function drawDashboard() {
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
  // The far ridge is drawn first and is a little lighter; the near one, lower and darker, then
  // overlaps it.
  const far = rolling(r, w, h * 0.86, h * 0.02, 3);
  s.add(pathEl(downTo(curve(far), far, h + 5), "#0a2a30"));
  const near = rolling(r, w, h * 0.93, h * 0.015, 2);
  s.add(pathEl(downTo(curve(near), near, h + 5), "#061a1e"));
  return s;
}

export function drawLinkCard() {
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
  // Centres the grid. Across, 8 × 64 + 7 × 20 = 652 leaves 14 on each side of 680; down, 4 × 64 +
  // 3 × 20 = 316 leaves 22 of 360. A larger size or gap soon makes these margins negative.
  const x0 = (w - cols * size - (cols - 1) * gap) / 2;
  const y0 = (h - rows * size - (rows - 1) * gap) / 2;
  for (let j = 0; j < rows; j++) {
    for (let i = 0; i < cols; i++) {
      const x = x0 + i * (size + gap);
      const y = y0 + j * (size + gap);
      // The second stop adds 30 degrees and may pass 360; `hsl` wraps it, so 350 leads to 20.
      const hue = r.range(0, 360);
      const fill = s.linear(
        [
          [0, hsl(hue, 85, 62)],
          [1, hsl(hue + 30, 80, 45)],
        ],
        [0, 0, 1, 1],
      );
      // The shadow goes in before the tile, offset by 2 and 4, so that only its right and lower
      // edges show.
      s.add(rect(x + 2, y + 4, size, size, "#000000", { rx: 16, opacity: 0.18 }));
      s.add(rect(x, y, size, size, fill, { rx: 16 }));
      const cx = x + size / 2;
      const cy = y + size / 2;
      // Picks the white sign on the tile: ring, triangle, square or zigzag line for 0 to 3, and a
      // triangle pointing right for anything else.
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
