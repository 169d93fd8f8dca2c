// Palettes: one maker per gallery theme, each giving the same named colours.
import { hsl, mix } from "./colour.mjs";
import { rng } from "./random.mjs";
import { scenes } from "./scenes/index.mjs";
import { Canvas, fullRect } from "./svg.mjs";

/**
 * Hue and lightness move in equal steps from the first colour; with l = 96 and ls = -5 the
 * lightness runs 96, 91, 86, 81, 76.
 */
function ramp5(h, step, s, l, ls = 0) {
  return Array.from({ length: 5 }, (_, i) => hsl(h + i * step, s, l + i * ls));
}

/**
 * Each theme pairs the scenes that may be picked for it with a palette maker. The makers draw from
 * the same generator the scene uses afterwards, so adding, removing or reordering a draw changes
 * every later number and with it the pictures of existing seeds. Flags such as night, pale, leaves
 * and overcast are left out by some themes and then read as undefined, and sad and sadHd give no
 * petal, hub or stem, so check the keys a scene reads before listing it under a theme.
 */
const themes = {
  colourful: {
    scenes: [
      "mountains",
      "ocean",
      "bokeh",
      "night",
      "lowPoly",
      "arches",
      "fluid",
      "paperWaves",
      "planet",
      "flowLines",
      "dunes",
      "clouds",
      "hexagons",
    ],
    palette(r) {
      // The two ranges join at 340, which is the same hue as -20, so the base hue avoids the span
      // from 30 to 170. Later colours can still enter it through the steps.
      const h = r.chance(0.75) ? r.range(170, 340) : r.range(-20, 30);
      // One signed step spaces all related hues, so sky, sea, background and ramp turn the same
      // way round the colour wheel. Hues are passed on unwrapped: 340 + 2 * 45 gives 430.
      const step = r.pick([28, 36, 45, -32, -45]);
      // The space colours have a hue of their own, independent of h, and so stay between 220 and
      // 320 whatever the rest of the palette does.
      const sh = r.range(220, 290);
      // A quarter of the palettes are dark. The flag lowers the lightness of sky, far and near
      // here, and it also makes the night scene use this sky instead of the space colours.
      const night = r.chance(0.25);
      // Properties are evaluated in written order, so the draw inside ramp comes after the four
      // above; moving it behind another draw would change the result for a seed.
      return {
        night,
        sky: night
          ? [hsl(h, 60, 8), hsl(h + step, 55, 20), hsl(h + step * 2, 60, 40)]
          : [hsl(h, 60, 30), hsl(h + step, 72, 55), hsl(h + step * 2, 92, 74)],
        sun: night ? hsl(h + step * 2, 40, 92) : hsl(h + step * 2.3, 100, 92),
        sunGlow: hsl(h + step * 2, 100, 78),
        far: hsl(h + step * 0.7, 40, night ? 24 : 45),
        near: hsl(h - step * 0.3, 45, night ? 6 : 13),
        sea: [hsl(h + step, 55, 38), hsl(h, 60, 14)],
        bg: [hsl(h, 70, 14), hsl(h + step, 70, 28), hsl(h + step * 2, 65, 38)],
        ramp: ramp5(h + r.range(-20, 20), step * 0.9, 82, 52, 3),
        space: [hsl(sh, 50, 5), hsl(sh + 15, 55, 12), hsl(sh + 30, 50, 22)],
        paper: hsl(h + step * 2, 55, 93),
        light: "#ffffff",
        lamp: hsl(40, 100, 70),
        petal: [hsl(35, 100, 50), hsl(50, 100, 62)],
        hub: [hsl(25, 60, 12), hsl(30, 65, 25)],
        stem: hsl(110, 45, 30),
        cloud: hsl(h + step * 2, 60, 92),
        cloudNear: "#ffffff",
      };
    },
  },
  nature: {
    scenes: [
      "forest",
      "mountains",
      "ocean",
      "lonelyTree",
      "dunes",
      "night",
      "clouds",
      "paperWaves",
      "moonSea",
    ],
    // The mood fixes sky and land as a set, while the random land hue varies the greens within it.
    palette(r) {
      const mood = r.pick(["dawn", "golden", "mist", "day", "dusk", "tropic"]);
      const land = r.range(95, 170);
      // Each row holds sky top, sky middle, horizon, far land and near land, in the order unpacked
      // below. All six rows are built on every call, but they take no random numbers, so the
      // choice of mood does not shift later draws at this point.
      const sets = {
        dawn: [
          hsl(215, 45, 42),
          hsl(330, 55, 72),
          hsl(30, 90, 82),
          hsl(land, 25, 40),
          hsl(land + 40, 35, 12),
        ],
        golden: [
          hsl(25, 70, 45),
          hsl(30, 90, 62),
          hsl(45, 100, 78),
          hsl(20, 40, 38),
          hsl(land, 40, 10),
        ],
        mist: [
          hsl(200, 20, 55),
          hsl(190, 22, 75),
          hsl(170, 20, 88),
          hsl(land + 30, 15, 60),
          hsl(land + 40, 30, 18),
        ],
        day: [
          hsl(210, 75, 48),
          hsl(200, 70, 68),
          hsl(190, 60, 88),
          hsl(land, 30, 48),
          hsl(land, 55, 16),
        ],
        dusk: [
          hsl(240, 40, 16),
          hsl(280, 35, 38),
          hsl(20, 75, 62),
          hsl(260, 25, 28),
          hsl(250, 35, 8),
        ],
        tropic: [
          hsl(195, 85, 42),
          hsl(185, 75, 62),
          hsl(170, 70, 85),
          hsl(160, 45, 40),
          hsl(150, 60, 12),
        ],
      };
      const [top, mid, hz, far, near] = sets[mood];
      // Only dusk can be a night, in 60% of cases, so about one palette in ten. The chance is
      // drawn for dusk alone, because && stops early for the other moods; their next draw
      // therefore comes one place sooner.
      const night = mood === "dusk" && r.chance(0.6);
      // Background and paper are derived from the mood's own colours, so a new mood needs just its
      // five entries. The first three ramp hues step down from land: 130 gives 130, 100 and 70,
      // followed by the fixed 40 and 20.
      return {
        night,
        sky: [top, mid, hz],
        sun: mood === "mist" ? "#ffffff" : hsl(45, 100, 92),
        sunGlow: mood === "day" || mood === "tropic" ? "#ffffff" : hsl(40, 100, 75),
        far,
        near,
        sea: [mix(mid, "#1a5a80", 0.5), hsl(210, 60, 14)],
        bg: [near, far, mid],
        ramp: [
          hsl(land, 55, 32),
          hsl(land - 30, 60, 42),
          hsl(land - 60, 70, 55),
          hsl(40, 85, 60),
          hsl(20, 80, 55),
        ],
        space: [hsl(230, 50, 5), hsl(250, 45, 12), hsl(270, 45, 20)],
        paper: mix(hz, "#ffffff", 0.6),
        light: "#ffffff",
        lamp: hsl(40, 100, 70),
        petal: [hsl(35, 100, 50), hsl(50, 100, 60)],
        hub: [hsl(25, 60, 12), hsl(30, 65, 25)],
        stem: hsl(105, 45, 30),
        leaves: r.chance(0.7),
        cloud: mix(hz, "#ffffff", 0.6),
        cloudNear: "#ffffff",
      };
    },
  },
  white: {
    scenes: [
      "fluid",
      "clouds",
      "paperWaves",
      "flowLines",
      "arches",
      "lowPoly",
      "mountains",
      "bokeh",
      "sunflower",
      "hexagons",
      "dunes",
    ],
    palette(r) {
      // Four in five palettes start from a hue between 160 and 340, the others between 0 and 30.
      const h = r.chance(0.8) ? r.range(160, 340) : r.range(0, 30);
      // One low saturation is shared by sky, sea, land and background, so the whole picture is
      // tinted equally; 8 is almost neutral and 30 a clear pastel.
      const tint = r.range(8, 30);
      // Sky, sea and background stay at a lightness of 80 or more and near land at 70, so depth
      // rests on small differences. The ramp is either five close tints of one hue family or a
      // wider, more saturated set. Overcast, true in 40% of cases, removes the sun's disc from the
      // clouds scene but leaves its glow.
      return {
        pale: true,
        sky: [hsl(h, tint, 86), hsl(h + 20, tint, 93), hsl(h + 40, tint, 98)],
        sun: "#ffffff",
        sunGlow: "#ffffff",
        far: hsl(h, tint * 0.6, 84),
        near: hsl(h, tint * 0.5, 70),
        sea: [hsl(h + 20, tint, 90), hsl(h, tint, 80)],
        bg: [hsl(h, tint * 0.6, 97), hsl(h + 30, tint, 92), hsl(h + 60, tint * 0.7, 88)],
        ramp: r.chance(0.5)
          ? ramp5(h, 6, tint * 0.5, 96, -5)
          : [
              hsl(h, 20, 95),
              hsl(h + 20, 35, 86),
              hsl(h + 40, 45, 80),
              hsl(h + 60, 35, 75),
              hsl(h, 10, 90),
            ],
        space: [hsl(h, 10, 96), hsl(h, 10, 92), hsl(h, 10, 88)],
        paper: hsl(h, tint * 0.4, 97),
        light: "#ffffff",
        lamp: "#ffffff",
        petal: [hsl(h, 10, 88), "#ffffff"],
        hub: [hsl(45, 90, 48), hsl(48, 95, 60)],
        stem: hsl(120, 15, 62),
        leaves: true,
        overcast: r.chance(0.4),
        cloud: "#ffffff",
        cloudNear: "#ffffff",
      };
    },
  },
  yellow: {
    scenes: [
      "sunflower",
      "dunes",
      "arches",
      "hexagons",
      "mountains",
      "fluid",
      "bokeh",
      "paperWaves",
      "lowPoly",
      "flowLines",
      "clouds",
      "ocean",
    ],
    palette(r) {
      const h = r.range(40, 52);
      // Chooses the dark variant in 30% of cases. It changes only sky, far, near and bg; the ramp
      // and the other colours are the same for both.
      const deep = r.chance(0.3);
      // Night stays false even for the dark variant, so the night scene would take the space
      // colours. Darker shades also turn towards orange: with h = 45 the ramp goes from hue 53 at
      // lightness 72 down to hue 21 at lightness 34.
      return {
        night: false,
        sky: deep
          ? [hsl(18, 70, 20), hsl(30, 90, 42), hsl(h, 100, 64)]
          : [hsl(h - 8, 95, 52), hsl(h, 100, 64), hsl(h + 6, 100, 84)],
        sun: hsl(55, 100, 94),
        sunGlow: hsl(50, 100, 80),
        far: hsl(h - 10, 85, deep ? 38 : 55),
        near: hsl(h - 22, 80, deep ? 14 : 30),
        sea: [hsl(h - 5, 80, 50), hsl(h - 20, 80, 25)],
        bg: deep
          ? [hsl(22, 55, 7), hsl(28, 70, 16), hsl(36, 90, 34)]
          : [hsl(h, 100, 62), hsl(h - 5, 100, 55), hsl(h - 12, 95, 48)],
        ramp: [
          hsl(h + 8, 100, 72),
          hsl(h, 100, 60),
          hsl(h - 8, 95, 52),
          hsl(h - 16, 90, 45),
          hsl(h - 24, 75, 34),
        ],
        space: [hsl(h - 25, 50, 6), hsl(h - 20, 60, 14), hsl(h - 15, 70, 24)],
        paper: hsl(h + 5, 100, 92),
        light: "#ffffff",
        lamp: hsl(h, 100, 70),
        petal: [hsl(38, 100, 50), hsl(52, 100, 60)],
        hub: [hsl(25, 60, 12), hsl(30, 65, 25)],
        stem: hsl(95, 45, 32),
        cloud: hsl(h + 8, 100, 92),
        cloudNear: "#ffffff",
      };
    },
  },
  sadHd: {
    scenes: [
      "rainStreet",
      "moonSea",
      "lonelyTree",
      "rainWindow",
      "night",
      "mountains",
      "clouds",
      "bokeh",
      "paperWaves",
    ],
    palette(r) {
      // A narrow range of blues; the offsets below move at most 20 away from it, apart from the
      // warm lamp.
      const h = r.range(200, 232);
      const s = r.range(25, 45);
      // Night and overcast are fixed, so every scene gets the dark sky and clouds shows a glow
      // without a disc. Near clouds have lightness 12 against 40 for far ones, so layers darken
      // towards the viewer, where the brighter themes turn white. In 60% of cases the lamp is the
      // one warm colour.
      return {
        night: true,
        sky: [hsl(h, s + 10, 5), hsl(h, s, 15), hsl(h - 8, s * 0.8, 30)],
        sun: hsl(h, 25, 92),
        sunGlow: hsl(h, 55, 72),
        far: hsl(h, s * 0.7, 20),
        near: hsl(h, s, 4),
        sea: [hsl(h, s, 16), hsl(h, s + 10, 4)],
        bg: [hsl(h, s + 10, 6), hsl(h, s, 14), hsl(h - 10, s, 22)],
        ramp: [
          hsl(h, 40, 25),
          hsl(h + 10, 45, 38),
          hsl(h - 10, 35, 50),
          hsl(h, 30, 65),
          hsl(h + 20, 25, 78),
        ],
        space: [hsl(h, 40, 4), hsl(h, 35, 10), hsl(h, 30, 18)],
        paper: hsl(h, 15, 85),
        light: hsl(h, 40, 88),
        lamp: r.chance(0.6) ? hsl(38, 90, 68) : hsl(h, 60, 80),
        cloud: hsl(h, 15, 40),
        cloudNear: hsl(h, 25, 12),
        overcast: true,
      };
    },
  },
  sad: {
    scenes: [
      "lonelyTree",
      "rainWindow",
      "moonSea",
      "rainStreet",
      "clouds",
      "fluid",
      "paperWaves",
      "flowLines",
      "mountains",
      "night",
    ],
    palette(r) {
      // Picks one of five anchors and shifts it by up to 8, so hues lie between 207 and 288.
      const h = r.pick([215, 230, 250, 265, 280]) + r.range(-8, 8);
      // About a third of the palettes are nearly colourless. The dark sky adds 10 to s, so it
      // keeps a trace of hue even when s is 0.
      const s = r.chance(0.35) ? r.range(0, 8) : r.range(15, 35);
      // Drawn separately from the saturation, so a grey day can still be tinted and a night can be
      // almost neutral.
      const grey = r.chance(0.35);
      // Grey means a lighter, daytime version: the sky's lightness is 30, 48, 66 instead of 7, 18,
      // 34, and land, sea and clouds rise with it. The ramp does not depend on it.
      return {
        night: !grey,
        sky: grey
          ? [hsl(h, s, 30), hsl(h, s, 48), hsl(h, s * 0.8, 66)]
          : [hsl(h, s + 10, 7), hsl(h, s, 18), hsl(h + 15, s, 34)],
        sun: hsl(h, 15, 93),
        sunGlow: hsl(h + 10, 40, 75),
        far: hsl(h, s * 0.6, grey ? 42 : 22),
        near: hsl(h, s, grey ? 14 : 5),
        sea: [hsl(h, s, grey ? 40 : 16), hsl(h, s, grey ? 18 : 4)],
        bg: grey
          ? [hsl(h, s, 42), hsl(h, s, 30), hsl(h, s, 20)]
          : [hsl(h, s + 10, 8), hsl(h + 15, s, 16), hsl(h + 30, s, 26)],
        ramp: [
          hsl(h, s + 10, 22),
          hsl(h + 15, s + 10, 34),
          hsl(h + 30, s, 48),
          hsl(h, s * 0.6, 62),
          hsl(h + 20, s * 0.5, 78),
        ],
        space: [hsl(h, 30, 4), hsl(h, 30, 10), hsl(h, 30, 18)],
        paper: hsl(h, s * 0.5, 80),
        light: hsl(h, 30, 90),
        lamp: r.chance(0.5) ? hsl(35, 85, 65) : hsl(h, 40, 82),
        cloud: hsl(h, s * 0.5, grey ? 70 : 38),
        cloudNear: hsl(h, s, grey ? 38 : 12),
        overcast: true,
      };
    },
  },
};

/** Draws one picture; the same seed always gives the same drawing. */
export function drawScene(theme, scene, seed, w, h) {
  // One generator serves the scene choice, the palette and the drawing, in that order.
  const r = rng(seed);
  const s = new Canvas(w, h);
  const t = themes[theme];
  // A scene that is null or undefined is picked from the theme's list, which uses up a draw before
  // the palette is made. Naming that same scene with the same seed therefore gives other colours
  // and shapes. A given name is not checked against the list, and an unknown theme or scene
  // throws.
  scenes[scene ?? r.pick(t.scenes)](s, r, t.palette(r));
  return s;
}

/** Draws a scene, then veils it: gallery backgrounds sit behind a grid of pictures. */
export function drawSubdued(theme, scene, seed, w, h, veil, opacity) {
  // Returns the canvas like drawScene does, so the caller still has to ask it for the markup. The
  // veil must come last: shapes added to the canvas afterwards would lie above it at full
  // strength.
  const s = drawScene(theme, scene, seed, w, h);
  s.add(fullRect(s, veil, { opacity }));
  return s;
}
