// Landscapes: mountains, the sea, forests, dunes, a lonely tree and a moonlit sea.
import { mix, shade } from "../colour.mjs";
import { birds, glow, haze, moonDisc, ridge, rolling, skyFill, stars, trees } from "../shapes.mjs";
import { circle, curve, downTo, ellipse, f, fullRect, pathEl, polyline, rect } from "../svg.mjs";

/** The sky's gradient and, at night, its stars down to `starsTo`. */
function nightSky(s, r, p, horizon, starCount, starsTo) {
  s.add(fullRect(s, skyFill(s, p.sky, horizon)));
  if (p.night) stars(s, r, starCount, starsTo, p.light);
}

/** A sun or moon's glow somewhere across the sky, between the heights in `ys`; its centre. */
function glowingSun(s, r, p, ys, size) {
  const x = s.w * r.range(0.2, 0.8);
  const y = s.h * r.range(ys[0], ys[1]);
  glow(s, x, y, s.u * size, p.sunGlow, 0.5);
  return [x, y];
}

export function mountains(s, r, p) {
  const { w, h } = s;
  const hz = h * r.range(0.5, 0.66);
  // The horizon goes in as a fraction of the height, but the lower limit for the stars as a
  // length.
  nightSky(s, r, p, hz / h, 160, hz * 0.8);
  const sx = w * r.range(0.25, 0.75);
  const sy = hz - h * r.range(0.02, 0.12);
  const sr = s.u * r.range(0.07, 0.12);
  glow(s, sx, sy, sr * 6, p.sunGlow, 0.6);
  if (p.night) moonDisc(s, r, sx, sy, sr * 0.8, p.sun, r.chance(0.5));
  else s.add(circle(sx, sy, sr, p.sun));
  const layers = r.int(4, 6);
  for (let i = 0; i < layers; i++) {
    const t = i / (layers - 1);
    // The power spaces far ridges closer together than near ones, and 0.78 keeps the last one
    // above the bottom. For h = 1000 and hz = 600, five layers put the third base at about 731 and
    // the last at 912.
    const base = hz + (h - hz) * t ** 1.25 * 0.78;
    const amp = h * (0.11 - 0.07 * t);
    const pts = ridge(r, w, base, amp, 0.5 + 0.06 * (1 - t), i === layers - 1 ? 5 : 7);
    // Colour runs from far to near as t grows, while the touch of the lowest sky colour fades out,
    // so the front ridge is plain p.near.
    const color = mix(mix(p.far, p.sky[2], 0.25 * (1 - t)), p.near, t);
    s.add(pathEl(downTo(polyline(pts), pts, h + 5), color));
    // Haze goes over each finished ridge but the front one. The farthest ridge therefore lies
    // under every haze layer and looks the palest.
    if (i < layers - 1) haze(s, base - amp, h, p.sky[2], 0.22);
  }
}

export function ocean(s, r, p) {
  const { w, h, u } = s;
  const hz = h * r.range(0.5, 0.62);
  nightSky(s, r, p, hz / h, 140, hz * 0.85);
  const sx = w * r.range(0.3, 0.7);
  const sr = u * r.range(0.08, 0.13);
  // The centre may lie from 0.3 radii below the horizon to 1.2 above it, so the disc can be whole
  // or partly set.
  const sy = hz - sr * r.range(-0.3, 1.2);
  glow(s, sx, sy, sr * 6, p.sunGlow, 0.65);
  // The clip cuts the disc off at the waterline.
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
    // The ridge is built 0.4 w wide and then moved to the left or right part of the horizon. Its
    // base ends 1 unit under the horizon, where the sea painted next hides the join.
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
    // Rows of reflected light crowd towards the horizon: halfway through, t ** 1.7 is 0.31, so the
    // row lies only 28% of the way down the sea. Rows also get wider, fainter and less centred as
    // they come nearer.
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
    // Five wave lines at 25, 41, 57, 73 and 89% of the sea's depth, each thicker than the one
    // before.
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

export function forest(s, r, p) {
  const { w, h, u } = s;
  nightSky(s, r, p, 0.6, 120, h * 0.45);
  // The glow is always painted; its centre is kept so that the optional disc lands in the middle
  // of it.
  const [sx, sy] = glowingSun(s, r, p, [0.3, 0.45], 0.9);
  if (r.chance(0.5)) s.add(circle(sx, sy, u * 0.06, p.sun, { opacity: 0.85 }));
  if (r.chance(0.5)) birds(s, r, r.int(3, 7), mix(p.far, p.near, 0.5), [0.2, 0.8, 0.15, 0.3]);
  const layers = r.int(4, 6);
  for (let i = 0; i < layers; i++) {
    const t = i / (layers - 1);
    const base = h * (0.5 + 0.42 * t ** 1.1);
    const ground = rolling(r, w, base, h * 0.02, 3);
    const color = mix(mix(p.far, p.sky[2], 0.3 * (1 - t)), p.near, t);
    s.add(pathEl(downTo(curve(ground), ground, h + 5), color));
    // The trees take the ground's exact colour, so both merge into one silhouette for the layer.
    s.add(pathEl(trees(r, ground, s, 0.05 + 0.1 * t, 0.8 + 0.4 * (1 - t)), color));
    if (i < layers - 1) haze(s, base - h * 0.2, h, p.sky[2], 0.3);
  }
}

export function dunes(s, r, p) {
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
    // The gradient's brighter end has to face the sun, so it swaps sides with the half of the sky
    // the sun is in.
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
    // Only the front dune gets ripples. They are six lowered copies of its crest, each with a
    // small sine wobble of its own phase, and they come last because a later dune would cover
    // them.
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

export function lonelyTree(s, r, p) {
  const { w, h, u } = s;
  nightSky(s, r, p, 0.85, 120, h * 0.6);
  const [mx, my] = glowingSun(s, r, p, [0.15, 0.4], 0.6);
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
    // A smooth hilltop at tx: there the drop is 0, and half a canvas width away it is 0.12 * (1 -
    // e^-1.5), about 0.09 h. The tree starts just under this peak so its foot is rooted in the
    // hill.
    return [x, peak + h * 0.12 * (1 - Math.exp(-d * d * 6)) + r.range(-1, 1) * h * 0.004];
  });
  s.add(pathEl(downTo(curve(hill), hill, h + 5), p.near));
  // Despite the name, this holds path data: one string per remaining depth, so that all branches
  // of a depth become a single element with one stroke width.
  const widths = [];
  // Draws one limb and recurses from its end. Each limb above depth 0 grows two children and
  // sometimes a third, so depth 8 gives between 256 and 6561 tips. Raising the depth at least
  // doubles the work per step.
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
  // Must be declared before the first call to branch, which pushes to it; a call placed above this
  // line would throw for palettes with leaves.
  const leaves = [];
  const depth = 8;
  branch(tx, peak + u * 0.01, h * r.range(0.09, 0.12), -Math.PI / 2 + r.range(-0.12, 0.12), depth);
  // The index is the remaining depth, so twigs at 0 are 0.0035 u thick and the trunk at 8 is 9 **
  // 1.25, about 15.6, times that.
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

export function moonSea(s, r, p) {
  const { w, h, u } = s;
  const hz = h * r.range(0.6, 0.7);
  s.add(fullRect(s, skyFill(s, p.sky, hz / h)));
  // Stars are drawn for every palette here, without the p.night test that nightSky makes.
  stars(s, r, 110, hz * 0.9, p.light);
  const mx = w * r.range(0.3, 0.7);
  const my = h * r.range(0.22, 0.38);
  const mr = u * r.range(0.12, 0.2);
  glow(s, mx, my, mr * 5, p.sunGlow, 0.55);
  moonDisc(s, r, mx, my, mr, p.sun, r.chance(0.25));
  // Thin streaks in the top sky colour, added after the moon so that they pass across its face.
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
    // The same crowding towards the horizon as in ocean, centred under the moon and scaled by its
    // radius.
    const y = hz + (h - hz) * t ** 1.5 * 0.9 + u * 0.004;
    const half = mr * (0.2 + 1.3 * t) * r.range(0.4, 1.2);
    s.add(
      rect(mx - half + r.range(-1, 1) * mr * 0.3 * t, y, half * 2, u * (0.002 + 0.005 * t), p.sun, {
        rx: u * 0.003,
        opacity: f((1 - t) * r.range(0.3, 0.7) * 100) / 100,
      }),
    );
  }
  // Either a boat with a hull and two sails, or a rocky shore. The shore is 0.4 w wide and starts
  // at 0 or 0.6 w, so it touches one side of the canvas.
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
