// Rain: a rainy street at night and rain on a window.
import { mix, shade } from "../colour.mjs";
import { glow, haze, skyFill } from "../shapes.mjs";
import { circle, ellipse, f, fullRect, paintGradient, pathEl, rect } from "../svg.mjs";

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
  // The lamp head hangs to the right of the pole, by 0.16 of the height. Its position is returned
  // because the caller centres the reflection, the bright rain and the figure on it rather than on
  // the pole.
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
  // Painted after the light cone but before the hood and bulb, which would otherwise be washed out
  // by the glow.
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
  // One closed outline, from the left foot up to the shoulders and down to the right foot. All
  // measures are fractions of size, so the figure scales as a whole.
  const d =
    `M${f(x - size * 0.09)} ${f(ground)}L${f(x - size * 0.06)} ${f(bodyTop + size * 0.3)}` +
    `L${f(x - size * 0.13)} ${f(bodyTop + size * 0.32)}L${f(x - size * 0.1)} ${f(bodyTop + size * 0.04)}` +
    `Q${f(x)} ${f(bodyTop - size * 0.03)} ${f(x + size * 0.1)} ${f(bodyTop + size * 0.04)}` +
    `L${f(x + size * 0.13)} ${f(bodyTop + size * 0.32)}L${f(x + size * 0.06)} ${f(bodyTop + size * 0.3)}` +
    `L${f(x + size * 0.09)} ${f(ground)}Z`;
  // Places the canopy just over the head. For size 100 the head's radius is 9 and its top 79.1
  // above the ground, the canopy's reference level is 81.8, and its crown reaches about 91.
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
  // One slant per call keeps the streaks of a shower parallel; a second call draws a slant of its
  // own.
  const slant = r.range(-0.25, 0.25);
  let d = "";
  for (let i = 0; i < count; i++) {
    // The region is left, top, width and height. Only a streak's start is held inside it; the tail
    // may run out by up to 0.07 u.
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
  // The step is at the end of the body, because it depends on the width just drawn. Each pass
  // advances by at least 0.06 u, so the loop ends.
  for (let x = -u * 0.02; x < w; ) {
    const bw = u * r.range(0.06, 0.16);
    const bh = height * r.range(0.35, 1);
    // The extra width and height overlap the next building and the ground slightly, which hides
    // seams.
    blocks += rect(x, ground - bh, bw + 1, bh + 2, color);
    const win = u * 0.012;
    for (let wy = ground - bh + win * 2; wy < ground - win * 2; wy += win * 2.4) {
      for (let wx = x + win; wx < x + bw - win * 1.5; wx += win * 2) {
        // Each window position spends a draw even when it stays dark, so changing the building
        // sizes or window spacing also changes everything drawn afterwards.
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

export function rainStreet(s, r, p) {
  const { w, h, u } = s;
  const ground = h * r.range(0.82, 0.9);
  s.add(fullRect(s, skyFill(s, p.sky, ground / h)));
  glow(s, w * r.range(0.2, 0.8), h * r.range(0.15, 0.35), u * 0.7, p.sunGlow, 0.25);
  // The street is built from back to front: a tall, dim skyline, haze over it, then a lower,
  // brighter one with thinner haze. Swapping them would lose the depth.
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
  // The lamp's reflection on the wet ground, centred under the head and fading to nothing at its
  // rim.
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
  // A second, stronger shower confined to a box around the lamp, 0.5 u wide and 0.3 h high, ending
  // at the ground, so the rain seems to catch the light.
  rain(s, r, 90, shade(p.lamp, 0.5), 0.45, [lx - u * 0.25, ground - h * 0.3, u * 0.5, h * 0.3]);
  if (r.chance(0.65))
    umbrellaFigure(s, lx + u * r.range(-0.12, 0.12), ground + u * 0.01, h * 0.08, p.near);
}

export function rainWindow(s, r, p) {
  const { w, h, u } = s;
  paintGradient(s, [
    [0, p.bg[0]],
    [0.6, p.bg[1]],
    [1, p.bg[2]],
  ]);
  const lights = [p.lamp, p.sunGlow, ...p.ramp];
  // One gradient per light colour, shared by the blurred spots below, which lie between 30 and 90%
  // of the height.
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
  // Nearly clear in the middle and denser at the rim, so the background shows through each drop.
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
    // The power makes large drops rare: a draw of 0.5 gives about 0.0058 u, while the largest come
    // close to 0.019 u.
    const rad = u * (0.003 + 0.016 * r.next() ** 2.5);
    drops += ellipse(x, y, rad, rad * 1.1, body);
    drops += circle(x - rad * 0.35, y - rad * 0.4, rad * 0.28, "#ffffff", { opacity: 0.55 });
    // Passing the size test takes a draw above about 0.68, so with the even chance roughly one
    // drop in six gets a trail. It rises from the drop's top to between 8 and 20 radii above its
    // centre.
    if (rad > u * 0.009 && r.chance(0.5)) {
      trails += `M${f(x)} ${f(y - rad)}Q${f(x + r.range(-1, 1) * rad)} ${f(y - rad * 6)} ${f(x + r.range(-1, 1) * rad * 2)} ${f(y - rad * r.range(8, 20))}`;
    }
  }
  // Trails go in before the drops, so each drop covers the lower end of its own trail.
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
