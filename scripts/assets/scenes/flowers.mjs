// Flowers: a sunflower field.
import { shade } from "../colour.mjs";
import { glow, skyFill } from "../shapes.mjs";
import { circle, f, fullRect, pathEl } from "../svg.mjs";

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
  // Each petal is drawn from the origin upwards, then turned and moved to the flower's centre, so
  // its length and width can vary without shifting its base.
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
  // The back ring is turned by half a petal step so its petals show in the front ring's gaps: with
  // 20 petals the step is 18° and the offset 9°. It comes first because the front ring has to
  // cover it.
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
    // The square root spreads the seeds evenly over the disc: seed 65 of 260 sits at half the full
    // distance, so a quarter of the seeds fill a quarter of the area. The constant turn per seed
    // winds them into spirals.
    const d = hub * 0.93 * Math.sqrt(i / seeds);
    const a = i * 2.39996;
    // The outer fifth takes one fixed rim colour and spends no draw; inner seeds each draw their
    // own shade.
    const c = i / seeds > 0.8 ? shade(p.hub[1], 0.3) : shade(p.hub[0], 0.15 + 0.2 * r.next());
    dots += circle(cx + Math.cos(a) * d, cy + Math.sin(a) * d, hub * 0.04, c);
  }
  s.add(`<g opacity="0.9">${dots}</g>`);
}

export function sunflower(s, r, p) {
  const { w, h, u } = s;
  s.add(fullRect(s, skyFill(s, p.sky, 1)));
  for (let i = 0; i < 12; i++) {
    glow(s, r.range(0, w), r.range(0, h), u * r.range(0.05, 0.2), p.light, r.range(0.2, 0.5));
  }
  const cx = w * r.range(0.38, 0.62);
  const cy = h * r.range(0.36, 0.48);
  const radius = u * r.range(0.3, 0.38);
  const sway = r.range(-0.12, 0.12) * w;
  // The control points sway to opposite sides, which bends the stem into an S. It ends 10 units
  // below the canvas so its round cap stays out of sight.
  const stem = `M${f(cx)} ${f(cy)}C${f(cx + sway)} ${f(cy + h * 0.2)} ${f(cx - sway)} ${f(h * 0.8)} ${f(cx + sway * 0.5)} ${f(h + 10)}`;
  s.add(
    pathEl(stem, "none", { stroke: p.stem, "stroke-width": u * 0.035, "stroke-linecap": "round" }),
  );
  const ly = cy + h * r.range(0.22, 0.32);
  const side = r.chance(0.5) ? 1 : -1;
  const lx = cx + sway * 0.3;
  // A negative width mirrors the leaf to the left, since only its horizontal offsets use lw.
  const lw = u * 0.24 * side;
  s.add(
    pathEl(
      `M${f(lx)} ${f(ly)}C${f(lx + lw * 0.4)} ${f(ly - u * 0.12)} ${f(lx + lw * 0.9)} ${f(ly - u * 0.08)} ${f(lx + lw)} ${f(ly - u * 0.1)}C${f(lx + lw * 0.8)} ${f(ly + u * 0.02)} ${f(lx + lw * 0.4)} ${f(ly + u * 0.04)} ${f(lx)} ${f(ly)}Z`,
      shade(p.stem, 0.1),
    ),
  );
  // The smaller second flower stands near the left or right edge and is painted before the main
  // head, which stays in front where they meet.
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
