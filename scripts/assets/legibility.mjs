// Pictures made for the text drawn over them: each pixel's relative luminance is brought into a
// band that depends on where it sits, so that text of a known colour stands out from whatever
// the scene drew there. Outside every band a picture keeps its own tones.
//
// Bands are given in relative luminance (WCAG), at fractions of the picture's width and height.
// White text reaches 4.5:1 on a luminance ≤ 0.183 (3:1 ≤ 0.30); black reaches 4.5:1 on ≥ 0.175
// (3:1 ≥ 0.10).

const toLinear = new Float64Array(256);
for (let v = 0; v < 256; v++) {
  const c = v / 255;
  toLinear[v] = c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

function toByte(linear) {
  const c = linear <= 0.0031308 ? linear * 12.92 : 1.055 * linear ** (1 / 2.4) - 0.055;
  return Math.max(0, Math.min(255, Math.round(c * 255)));
}

const smooth = (t) => (t <= 0 ? 0 : t >= 1 ? 1 : t * t * (3 - 2 * t));

/** Linear interpolation through [at, value] points sorted by `at`. */
function through(points, at) {
  if (at <= points[0][0]) return points[0][1];
  for (let i = 1; i < points.length; i++) {
    const [a1, v1] = points[i];
    if (at <= a1) {
      const [a0, v0] = points[i - 1];
      return v0 + ((v1 - v0) * (at - a0)) / (a1 - a0);
    }
  }
  return points[points.length - 1][1];
}

/**
 * A band that changes down the picture: `rows` are [y, lo, hi] points, interpolated between.
 * Used for activity backgrounds, whose text sits in bands across the whole width.
 */
export function rowBands(rows) {
  const lo = rows.map(([y, l]) => [y, l]);
  const hi = rows.map(([y, , h]) => [y, h]);
  return (_x, y) => [through(lo, y), through(hi, y)];
}

/**
 * Bands over rectangles `[x0, y0, x1, y1]` that fade out beyond their edges, over `soft`
 * `[left, top, right, bottom]` (0: a hard edge). Used for card covers: light under the count
 * badge, dark under the caption.
 */
export function boxBands(boxes) {
  const beyond = (value, start, end, before, after) => {
    if (value < start) return before > 0 ? (start - value) / before : Infinity;
    if (value > end) return after > 0 ? (value - end) / after : Infinity;
    return 0;
  };
  return (x, y) => {
    let lo = 0;
    let hi = 1;
    for (const { box, band, soft } of boxes) {
      const dx = beyond(x, box[0], box[2], soft[0], soft[2]);
      const dy = beyond(y, box[1], box[3], soft[1], soft[3]);
      const weight = 1 - smooth(Math.hypot(dx, dy));
      if (!(weight > 0)) continue;
      lo = Math.max(lo, band[0] * weight);
      hi = Math.min(hi, 1 - (1 - band[1]) * weight);
    }
    // Where two fading bands disagree, meet halfway.
    if (lo > hi) lo = hi = (lo + hi) / 2;
    return [lo, hi];
  };
}

/**
 * Brings every pixel of raw sRGB data into the luminance band `bandAt(x, y)` gives for its
 * place (fractions of width and height). Tones are compressed, not clipped, so the texture
 * stays: lightness (luminance to the power 1/2.4) maps linearly onto the band's. The hue is
 * kept with some of its saturation; a colour too strong for its new luminance moves towards
 * white.
 */
export function fitLuminance(data, width, height, channels, bandAt) {
  const gamma = 1 / 2.4;
  const keep = 0.7;
  for (let row = 0; row < height; row++) {
    const y = (row + 0.5) / height;
    // Row bands change only with y; box bands are read per pixel on a coarse grid.
    let lastX = -1;
    let band = bandAt(0, y);
    for (let column = 0; column < width; column++) {
      const x = (column + 0.5) / width;
      if (x - lastX >= 1 / 256) {
        band = bandAt(x, y);
        lastX = x;
      }
      const [lo, hi] = band;
      if (lo <= 0 && hi >= 1) continue;
      const i = (row * width + column) * channels;
      const r = toLinear[data[i]];
      const g = toLinear[data[i + 1]];
      const b = toLinear[data[i + 2]];
      const luminance = 0.2126 * r + 0.7152 * g + 0.0722 * b;
      const low = lo ** gamma;
      const target = (low + (hi ** gamma - low) * luminance ** gamma) ** (1 / gamma);
      let [nr, ng, nb] = [target, target, target];
      if (luminance > 1e-6) {
        // Part of the colour is kept: lifting a dark colour in full would make it garish.
        const k = target / luminance;
        nr = Math.min(1, target + keep * (r * k - target));
        ng = Math.min(1, target + keep * (g * k - target));
        nb = Math.min(1, target + keep * (b * k - target));
        const reached = 0.2126 * nr + 0.7152 * ng + 0.0722 * nb;
        if (reached < target) {
          const towardsWhite = (target - reached) / (1 - reached);
          nr += (1 - nr) * towardsWhite;
          ng += (1 - ng) * towardsWhite;
          nb += (1 - nb) * towardsWhite;
        }
      }
      data[i] = toByte(nr);
      data[i + 1] = toByte(ng);
      data[i + 2] = toByte(nb);
    }
  }
}

/**
 * Activity backgrounds of the galleries, scaled to cover the screen and centred: white app-bar
 * content over the top of the screen, black search rows from just below it. Centred, the app
 * bar lies over the picture's first 9 % on phones (9:21 to 9:16) and down to 35 % on a 16:10
 * landscape tablet, where a phone has its search rows. So the top 36 % is a band that suits
 * both: white ≥ 3.5:1 for the bar's icons, black at 87 % ≥ 4.6:1. No tone gives both white
 * and black at 87 % their 4.5:1 (white needs ≤ 0.183, black at 87 % ≥ 0.20): the title's 4.5:1
 * comes from the dark halo it stands on (`--light-title-outline`). Below the band the
 * background lightens to `body`.
 */
export function galleryBackground(body) {
  return rowBands([
    [0, 0.205, 0.235],
    [0.36, 0.21, 0.25],
    [0.44, body[0], body[1]],
    [1, body[0], body[1]],
  ]);
}

/** The dashboard's background: white titles may sit anywhere over it. */
export const dashboardBackground = rowBands([
  [0, 0.004, 0.12],
  [1, 0.004, 0.12],
]);

const badgeBand = [0.3, 1];
const captionBand = [0, 0.12];

/**
 * Card covers, by where the card shows them (`object-fit: cover`): the black count badge at the
 * top left, the white caption in the lower part. A carousel card is about square and shows the
 * cover's middle rows, its badge ending 31 % down and its caption from 38 %; a dashboard card
 * is tall and shows the middle columns, its caption from 74 % down. Light above and dark
 * below, as a sky over the ground.
 */
export const coverBands = {
  carousel: boxBands([
    { box: [0, 0, 1, 0.33], band: badgeBand, soft: [0, 0, 0, 0.035] },
    { box: [0, 0.37, 1, 1], band: captionBand, soft: [0, 0.035, 0, 0] },
  ]),
  dashboard: boxBands([
    { box: [0, 0, 1, 0.13], band: badgeBand, soft: [0, 0, 0, 0.3] },
    { box: [0, 0.72, 1, 1], band: captionBand, soft: [0, 0.32, 0, 0] },
  ]),
  // The wide link card: its caption at the lower left, from 50 % down on a phone.
  link: boxBands([{ box: [0, 0.47, 0.36, 1], band: captionBand, soft: [0, 0.2, 0.3, 0] }]),
};
