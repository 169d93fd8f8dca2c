// Parts shared by the scenes: outlines, skies, glows, stars, haze, the moon, birds and trees.
import { shade } from "./colour.mjs";
import { circle, f, pathEl, polyline, rect } from "./svg.mjs";

/** A jagged mountain ridge by midpoint displacement. */
export function ridge(r, w, y, amp, rough = 0.52, levels = 7) {
  // Two end points become 2^7 + 1 = 129 with the default levels. The end heights stay within 0.6
  // of amp around y.
  let ys = [y + r.range(-amp, amp) * 0.6, y + r.range(-amp, amp) * 0.6];
  let d = amp;
  for (let level = 0; level < levels; level++) {
    const next = [];
    for (let i = 0; i < ys.length - 1; i++)
      next.push(ys[i], (ys[i] + ys[i + 1]) / 2 + r.range(-d, d));
    next.push(ys[ys.length - 1]);
    ys = next;
    // Shrinking the offset at each level keeps the big shape and adds ever finer detail: at 0.52
    // the seventh level moves points by at most about 0.02 of amp.
    d *= rough;
  }
  return ys.map((py, i) => [-w * 0.02 + (i / (ys.length - 1)) * w * 1.04, py]);
}

/** A gently rolling line: a sum of a few sines with random phases. */
export function rolling(r, w, y, amp, waves = 3, samples = 24) {
  // The waves are drawn once, before sampling, so that all points lie on one line. With three
  // waves the heights are amp times 1, 0.57 and 0.42, so the line can stray almost 2 amp from y.
  const terms = Array.from({ length: waves }, (_, i) => ({
    a: amp / (i + 1) ** 0.8,
    k: r.range(0.6, 1.6) * (i + 1),
    p: r.range(0, Math.PI * 2),
  }));
  return Array.from({ length: samples + 1 }, (_, i) => {
    // Runs 5% past both sides, so the outline's upright edges stay outside the picture.
    const x = -w * 0.05 + (i / samples) * w * 1.1;
    const t = (x / w) * Math.PI;
    return [x, y + terms.reduce((sum, { a, k, p }) => sum + a * Math.sin(t * k + p), 0)];
  });
}

/**
 * Expects horizon between 0 and 1. At 0.9 the middle colour sits at 0.495 and the last one holds
 * from 0.9 down; at 1 the final two stops coincide.
 */
export function skyFill(s, sky, horizon = 1) {
  return s.linear([
    [0, sky[0]],
    [horizon * 0.55, sky[1]],
    [horizon, sky[2]],
    [1, sky[2]],
  ]);
}

/**
 * Opacity reaches zero at the rim, so the circle has no visible edge. It is added at once, so a
 * glow covers what was drawn earlier and lies under what follows.
 */
export function glow(s, x, y, radius, color, opacity) {
  const fill = s.radial([
    [0, color, opacity],
    [0.18, color, opacity * 0.65],
    [0.45, color, opacity * 0.22],
    [1, color, 0],
  ]);
  s.add(circle(x, y, radius, fill));
}

export function stars(s, r, count, maxY, color = "#ffffff") {
  const k = s.u / 1080;
  let dots = "";
  const bright = [];
  for (let i = 0; i < count; i++) {
    const x = r.range(0, s.w);
    // The power pulls stars upwards: a draw of 0.5 lands at 0.38 of maxY.
    const y = r.next() ** 1.4 * maxY;
    // Cubing makes large stars rare: a draw of 0.5 gives 0.975k, while the upper limit is 2.9k.
    const size = k * (0.7 + 2.2 * r.next() ** 3);
    dots += circle(x, y, size, color, { opacity: f(r.range(0.25, 1) * 100) / 100 });
    if (r.chance(0.04)) bright.push([x, y, size]);
  }
  s.add(`<g>${dots}</g>`);
  // Halos wait until the dots are added, so they lie over the whole star field.
  for (const [x, y, size] of bright) glow(s, x, y, size * 9, color, 0.5);
}

/** Adds haze over everything drawn so far, strongest at `bottom`. */
export function haze(s, top, bottom, color, opacity) {
  // Past `bottom` the last stop simply continues, so the rectangle keeps full haze down to the
  // picture's lower edge.
  const fill = s.linearAt(
    [
      [0, color, 0],
      [1, color, opacity],
    ],
    [0, top, 0, bottom],
  );
  s.add(rect(0, top, s.w, s.h - top, fill));
}

export function moonDisc(s, r, x, y, radius, color, crescent) {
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
    // At most 0.7 from the centre plus a crater radius of at most 0.2 stays within 0.9 of the
    // radius, so craters need no clipping.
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
  // White keeps and black hides. The dark circle is shifted by 0.45 to 0.7 of the radius, which
  // leaves a lit sliver 0.43 to 0.68 of the radius wide, on the left or the right by the coin toss
  // above.
  const cut = s.mask(
    rect(x - radius * 2, y - radius * 2, radius * 4, radius * 4, "#fff") +
      circle(x + Math.cos(angle) * off, y + Math.sin(angle) * off, radius * 1.02, "#000"),
  );
  s.add(`<g mask="${cut}">${circle(x, y, radius, face)}${craters}</g>`);
}

/**
 * The region holds x from, x to, y from and y to as fractions of the picture. It bounds the
 * flock's centre only; single birds scatter around that and may leave it.
 */
export function birds(s, r, count, color, region) {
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

/** Pine silhouettes standing along a line of points. */
export function trees(r, ground, s, height, density) {
  let d = "";
  const { w, h } = s;
  // Interpolates the ground height between neighbouring points, which must be sorted by x. A line
  // from rolling reaches 5% past each side and trees stand within 3%, so every lookup falls
  // between two of its points.
  const groundAt = (x) => {
    const i = ground.findIndex(([gx]) => gx >= x);
    if (i <= 0) return ground[0][1];
    const [x0, y0] = ground[i - 1];
    const [x1, y1] = ground[i];
    return y0 + ((y1 - y0) * (x - x0)) / (x1 - x0);
  };
  // Density must be above zero. At 0.6 the mean step is w / 24, about 25 spots, of which a quarter
  // stay empty.
  for (let x = -w * 0.03; x < w * 1.03; x += (w / 40) * r.range(0.4, 1.6) * (1 / density)) {
    if (r.chance(0.25)) continue;
    const th = h * height * r.range(0.6, 1.4);
    const tw = th * r.range(0.3, 0.4);
    // Sinks the foot by 0.13 of the height. The lowest branches sit 0.12 above the foot, so they
    // start at ground level and the trunk is buried.
    const base = groundAt(x) + th * 0.13;
    const tiers = 5;
    const left = [];
    const right = [];
    for (let j = 1; j <= tiers; j++) {
      const y = base - th + th * (j / tiers) * 0.88;
      const half = (tw / 2) * (j / tiers);
      right.push([x + half, y], [x + half * 0.45, y - th * 0.04]);
      // The left side is built in reverse, so the outline can run down the right and back up the
      // left without crossing itself.
      left.unshift([x - half * 0.45, y - th * 0.04], [x - half, y]);
    }
    // Drops the notch under the lowest tier on both sides, so its outer corners lead straight to
    // the trunk.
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
