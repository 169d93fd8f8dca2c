// Abstract motifs: bokeh, low poly, arches, fluid shapes, paper waves, flow lines and hexagons.
import { luminance, mix, rampAt, shade } from "../colour.mjs";
import { glow, rolling } from "../shapes.mjs";
import {
  circle,
  curve,
  downTo,
  f,
  fullRect,
  paintGradient,
  pathEl,
  polyline,
  rect,
} from "../svg.mjs";

export function bokeh(s, r, p) {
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
  // The middle background stop alone decides whether the picture counts as dark, which sets both
  // the dot colours and the blend mode.
  const dark = luminance(p.bg[1]) < 0.4;
  // One gradient per ramp colour, shared by the dots below. Opacity climbs to 0.85 near the edge
  // and then drops to 0, which gives each dot a brighter rim. A pale palette takes its own shade
  // whatever the dark test says.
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
    // Squaring the draw favours small dots: 0.5 becomes 0.25, a radius of 0.04 u. The opacity
    // falls as size grows, so the few large dots stay faint and don't hide the rest.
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

export function lowPoly(s, r, p) {
  const { w, h } = s;
  const cols = r.int(6, 9);
  const cell = w / cols;
  // The extra row makes the mesh reach past the bottom edge. With cells of 100 and a height of
  // 1250 there are 14 rows, covering 1400.
  const rows = Math.ceil(h / cell) + 1;
  const pts = [];
  for (let j = 0; j <= rows; j++) {
    const row = [];
    for (let i = 0; i <= cols; i++) {
      // Border points keep their place on the axis that meets the border, so the mesh leaves no
      // gap at the canvas edge. Inner points move at most 0.38 of a cell, so neighbours along a
      // row or column stay at least 0.24 of a cell apart and can't swap places.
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
  // The canvas's extent along the colour direction. Dividing by it puts a centroid on the canvas
  // between 0 and 1 on the ramp, with the canvas centre at 0.5.
  const span = Math.abs(dir[0]) * w + Math.abs(dir[1]) * h;
  const light = [-0.4, -0.6, 0.7];
  const len = Math.hypot(...light);
  let out = "";
  // Paints one flat facet: its centroid picks the ramp colour, and the tilt of its normal against
  // the light shifts that colour. The third coordinate only feeds the normal; it does not move the
  // drawn corners.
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
    // A triangle without area has a zero normal; dividing by 1 instead keeps NaN out of the
    // colour.
    const nl = Math.hypot(...nrm) || 1;
    // An untilted facet gives 0.7 / 1.005, about 0.70, so its colour shifts by (0.70 - 0.75) *
    // 0.5, roughly -0.03. The full range is -0.375 to 0.125.
    const dot = Math.abs((nrm[0] * light[0] + nrm[1] * light[1] + nrm[2] * light[2]) / (nl * len));
    const color = shade(rampAt(p.ramp, t), (dot - 0.75) * 0.5);
    // The stroke in the fill's own colour covers the hairline seams that antialiasing leaves
    // between neighbouring facets.
    out += `<path d="${polyline([a, b, c])}Z" fill="${color}" stroke="${color}" stroke-width="1.5" stroke-linejoin="round"/>`;
  };
  for (let j = 0; j < rows; j++) {
    for (let i = 0; i < cols; i++) {
      const [a, b, c, d] = [pts[j][i], pts[j][i + 1], pts[j + 1][i], pts[j + 1][i + 1]];
      // Alternating the diagonal like a chessboard stops the cell splits from all running the same
      // way.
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

export function arches(s, r, p) {
  const { w, h, u } = s;
  s.add(fullRect(s, p.paper));
  const ground = h * r.range(0.74, 0.84);
  // Shuffling a copy gives the colours new roles in each picture. Indexes 0 to 2 are read
  // directly, so the ramp needs at least three colours; higher ones wrap round.
  const tones = r.shuffle(p.ramp);
  const sx = w * r.range(0.25, 0.75);
  const sy = h * r.range(0.18, 0.32);
  s.add(circle(sx, sy, u * r.range(0.09, 0.14), tones[0]));
  for (let i = 0, n = r.int(0, 5); i < n; i++) {
    const x = r.range(0.08, 0.92) * w;
    const y = r.range(0.06, 0.45) * h;
    const a = u * r.range(0.008, 0.016);
    // A four-pointed star: each side is a curve with its control point at the centre, which pulls
    // it inwards between tips 2a away.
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
  // The extra 0.7 leaves an opening under the innermost band. With outer 470 and 4 bands, bw is
  // 100, the centre lines lie at 420, 320, 220 and 120, and the opening has a radius of 70.
  const bw = outer / (bands + 0.7);
  const legTop = ground - h * r.range(0.08, 0.16);
  for (let j = 0; j < bands; j++) {
    const rad = outer - bw * (j + 0.5);
    // Legs run 2 units below the ground line and are covered by the ground painted after the loop.
    // The 1.02 width makes neighbouring bands overlap slightly, so no background shows between
    // them.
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

export function fluid(s, r, p) {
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
    // Every third glow takes the middle background colour, so the ramp doesn't cover the
    // background's own tones entirely.
    const c = i % 3 === 2 ? p.bg[1] : r.pick(p.ramp);
    glow(s, r.range(-0.1, 1.1) * w, r.range(-0.1, 1.1) * h, u * r.range(0.7, 1.2), c, 0.85);
  }
  for (let b = 0, n = r.int(1, 2); b < n; b++) {
    const cx = r.range(0.2, 0.8) * w;
    const cy = r.range(0.2, 0.8) * h;
    const base = u * r.range(0.35, 0.6);
    const count = 9;
    // Nine points around an ellipse 1.3 times as tall as wide, each at its own distance from the
    // centre, which makes the outline uneven.
    const pts = Array.from({ length: count }, (_, i) => {
      const a = (i / count) * Math.PI * 2;
      const d = base * r.range(0.7, 1.25);
      return [cx + Math.cos(a) * d, cy + Math.sin(a) * d * 1.3];
    });
    const d = curve(pts, true);
    // The shadow reuses the blob's outline, blurred and moved right and down. It must be added
    // before the blob, which then hides all but its edge.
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

export function paperWaves(s, r, p) {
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
    // The factor 0.92 keeps the last crest above the bottom edge, so the front sheet is still
    // visible. At least six sheets means n - 1 can't be zero.
    const y = top + (h - top) * t * 0.92;
    const line = rolling(r, w, y, h * r.range(0.02, 0.045), 3, 20);
    const d = curve(line);
    // This blurred line follows the sheet's crest, slightly raised. The sheet painted next covers
    // its lower half, leaving a shadow only on what lies behind.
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

export function flowLines(s, r, p) {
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
    // The waves are drawn once per bundle so that its lines stay related. Each later wave is
    // faster and lower: the third has triple the frequency factor and a third of the amplitude.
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
        // Per line, drift moves each wave's phase a little and the last factor raises the
        // amplitude from 1 towards 2 times, so the lines fan out instead of running parallel.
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

export function hexagons(s, r, p) {
  const { w, h, u } = s;
  paintGradient(s, [
    [0, p.bg[0]],
    [1, p.bg[1]],
  ]);
  const a = u * r.range(0.06, 0.09);
  // Pitches for flat-topped hexagons of radius a: columns 1.5a apart, rows a√3 apart, odd columns
  // half a row lower. For a = 10 that is 15, 17.3 and 8.7. Column -1 counts as odd too, since -1 %
  // 2 is truthy.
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
      // Tiles thin out away from a point on the top or bottom edge. Below a distance of about 0.18
      // none is dropped, at 0.6 about 46% are, and beyond about 1.09 all are.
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
