// Skies: the night sky, a planet in space and clouds.
import { mix, shade } from "../colour.mjs";
import { birds, glow, moonDisc, rolling, skyFill, stars, trees } from "../shapes.mjs";
import { circle, curve, downTo, ellipse, f, fullRect, pathEl, rect } from "../svg.mjs";

/**
 * Lays a tilted band of light from broad glows and fine dots, then paints stars, sometimes a
 * crescent moon, and two hills over it. Elements are added back to front, so the hills hide
 * whatever falls below their outline.
 */
export function night(s, r, p) {
  const { w, h, u } = s;
  const sky = p.night ? p.sky : [p.space[0], p.space[2], mix(p.space[2], p.sky[2], 0.4)];
  s.add(fullRect(s, skyFill(s, sky, 0.9)));
  const angle = r.range(-40, 40);
  const mx = w * r.range(0.35, 0.65);
  const my = h * r.range(0.3, 0.45);
  const rad = (angle * Math.PI) / 180;
  // Steps along the band's axis, whose direction is (-sin, cos), so angle 0 runs straight down.
  // Before jitter the centres go from -0.65h to 0.65h around (mx, my); i = 1, 4 and 7 take a ramp
  // colour.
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
  // The dots follow the same axis, with a Gaussian offset along its normal (cos, sin), so they
  // crowd the middle line and thin out sideways.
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
  // Closing the outline 5 units below h keeps its bottom edge out of the picture.
  s.add(pathEl(downTo(curve(hill), hill, h + 5), mix(p.near, p.far, 0.35)));
  const front = rolling(r, w, h * 0.92, h * 0.02, 2);
  s.add(pathEl(downTo(curve(front), front, h + 5), p.near));
  if (r.chance(0.6)) s.add(pathEl(trees(r, front, s, 0.05, 0.6), p.near));
}

/**
 * Depth comes from paint order: whole rings, glow, body, then the lower half of the rings once
 * more, over the body.
 */
export function planet(s, r, p) {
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
  // Each band is three radii wide and so spans the disc at every tilt. The clip sits on the outer,
  // unrotated group and trims the bands to the circle.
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
  // The stops are fractions of the painted shape's box, so the small moon can reuse this fill. The
  // rim farthest from the light lies 0.75 from (0.35, 0.3), about 0.88 of the radius 0.85, where
  // the black reaches roughly 0.62 opacity.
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
    // Clipping inside the rotated group makes the cut follow the tilt, so the rings cross the body
    // along their own long axis.
    const front = s.clip(rect(cx - pr * 3, cy, pr * 6, pr * 2, "#fff"));
    s.add(
      `<g transform="rotate(${f(tilt)} ${f(cx)} ${f(cy)})"><g clip-path="${front}">${rings}</g></g>`,
    );
  }
  const mr = pr * r.range(0.1, 0.18);
  const ma = r.range(0, Math.PI * 2);
  // At 2.3 radii the moon clears the rings: the outer stroke ends at 1.85 + 0.07 = 1.92, and the
  // moon's own radius is at most 0.18.
  const mx = cx + Math.cos(ma) * pr * 2.3;
  const my = cy + Math.sin(ma) * pr * 2.3;
  s.add(circle(mx, my, mr, shade(r.pick(p.ramp), 0.2)), circle(mx, my, mr, shadow));
}

export function clouds(s, r, p) {
  const { w, h, u } = s;
  s.add(fullRect(s, skyFill(s, p.sky, 1)));
  const sx = w * r.range(0.2, 0.8);
  const sy = h * r.range(0.12, 0.35);
  glow(s, sx, sy, u * 0.8, p.sunGlow, 0.55);
  if (!p.overcast) s.add(circle(sx, sy, u * 0.07, p.sun));
  const layers = r.int(4, 6);
  for (let i = 0; i < layers; i++) {
    // Runs from 0 for the farthest layer to 1 for the nearest, and needs at least two layers to
    // avoid dividing by zero. It drives height, colour, puff size and opacity together.
    const t = i / (layers - 1);
    const base = h * (0.3 + 0.6 * t) + r.range(-0.04, 0.04) * h;
    const color = mix(mix(p.cloud, p.sky[1], 0.5 * (1 - t)), p.cloudNear, t);
    // Canvas coordinates let all puffs and the slab below them share one shading; a gradient per
    // shape would show every circle's outline.
    const fill = s.linearAt(
      [
        [0, shade(color, 0.35)],
        [0.35, color],
        [1, shade(color, -0.08)],
      ],
      [0, base - u * 0.3, 0, base + h * 0.15],
    );
    let puffs = "";
    // The step is made at the end of the body because it depends on the random radius, which is
    // above zero, so the loop ends.
    for (let x = -u * 0.1; x < w + u * 0.1; ) {
      const rad = u * r.range(0.05, 0.16) * (0.8 + 0.6 * t);
      const cy = base - rad * r.range(0.2, 0.7);
      puffs += circle(x, cy, rad, fill);
      if (r.chance(0.4))
        puffs += circle(x + rad * 0.5, cy - rad * 0.6, rad * r.range(0.4, 0.65), fill);
      x += rad * r.range(0.8, 1.3);
    }
    puffs += rect(0, base - u * 0.01, w, h - base + u * 0.01, fill);
    // Opacity belongs to the group, so overlapping puffs do not show through one another.
    s.add(`<g opacity="${f((0.8 + 0.2 * t) * 100) / 100}">${puffs}</g>`);
  }
  if (r.chance(0.4)) birds(s, r, r.int(3, 6), p.cloudNear, [0.2, 0.8, 0.15, 0.3]);
}
