// Seeded randomness: the same seed always gives the same draws.

export function hashSeed(text) {
  let h = 2166136261;
  for (const ch of text) {
    h ^= ch.codePointAt(0);
    // Math.imul keeps the exact low 32 bits; a plain product could pass 2^53, round, and change
    // the hash.
    h = Math.imul(h, 16777619);
  }
  return h >>> 0;
}

function mulberry32(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export function rng(seed) {
  // Strings are hashed to a 32-bit number first. The helpers below share this one stream, so
  // adding, removing or reordering a draw in a scene changes the values drawn after it for the
  // same seed.
  const next = mulberry32(typeof seed === "string" ? hashSeed(seed) : seed);
  const r = {
    next,
    range: (a, b) => a + (b - a) * next(),
    // Both ends are included: int(4, 6) floors a value in [0, 3), giving 4, 5 or 6.
    int: (a, b) => a + Math.floor(next() * (b - a + 1)),
    chance: (p) => next() < p,
    pick: (items) => items[Math.floor(next() * items.length)],
    /** Roughly normal, mean 0, about ±1.5 at the extremes. */
    gauss: () => next() + next() + next() - 1.5,
    shuffle: (items) => {
      const out = [...items];
      for (let i = out.length - 1; i > 0; i--) {
        const j = Math.floor(next() * (i + 1));
        [out[i], out[j]] = [out[j], out[i]];
      }
      return out;
    },
  };
  return r;
}
