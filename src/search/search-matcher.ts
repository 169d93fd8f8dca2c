/**
 * Approximate matching of a query against keys: Bitap with a proximity penalty. Case is
 * ignored and the query is one pattern, spaces included. A candidate occurrence with `e`
 * errors (insertions, deletions, substitutions) that starts at position `p` of the key scores
 * e / (query length) + p / 100; a key matches when its best candidate scores at most 0.6.
 */

export interface KeyMatch {
  readonly key: string;
  readonly score: number;
}

const threshold = 0.6;
const distance = 100;
/** Longest pattern for the bit-parallel search; longer queries match word by word. */
const maxPatternLength = 32;
const longQueryScore = 0.5;

/** The keys that match `query`, best score first; equal scores keep the keys' order. */
export function matchKeys(query: string, keys: readonly string[]): KeyMatch[] {
  const matches: KeyMatch[] = [];
  for (const key of keys) {
    const score = keyScore(query, key);
    if (score !== undefined) matches.push({ key, score });
  }
  // Array sorting is stable.
  return matches.sort((a, b) => a.score - b.score);
}

/** The score of `key` for `query`, or undefined when it does not match. */
export function keyScore(query: string, key: string): number | undefined {
  const pattern = query.toLowerCase();
  const text = key.toLowerCase();
  if (pattern === text) return 0;
  if (pattern.length > maxPatternLength) {
    return longQueryMatches(pattern, text) ? longQueryScore : undefined;
  }
  return bitapScore(pattern, text);
}

/**
 * Every run of spaces separates alternatives and every other character stands for itself;
 * the key matches when one of the words occurs in it. Empty alternatives (from spaces at
 * either end) would match every key, so they are dropped.
 */
function longQueryMatches(pattern: string, text: string): boolean {
  return pattern
    .split(/ +/)
    .filter((word) => word !== "")
    .some((word) => text.includes(word));
}

/**
 * Finds, for each start position that could still score within the threshold, the fewest
 * errors of an occurrence starting there. The search runs over the reversed key with the
 * reversed pattern, so that occurrences ending at a position of the reversed text are the
 * ones starting at a position of the key (Wu–Manber bit-parallel matching, one bit per
 * pattern character).
 */
function bitapScore(pattern: string, text: string): number | undefined {
  const m = pattern.length;
  if (m === 0) return undefined;
  const lastStart = Math.floor(threshold * distance);
  // An occurrence is at most m + (m - 1) characters long.
  const window = Math.min(text.length, lastStart + 2 * m);
  const reversedPattern = [...Array(m)].map((_, i) => pattern.charAt(m - 1 - i));
  const masks = new Map<string, number>();
  reversedPattern.forEach((char, i) => {
    masks.set(char, (masks.get(char) ?? 0) | (1 << i));
  });
  const found = 1 << (m - 1);
  const maxErrors = m - 1;
  // rows[d]: bit i is set when the first i + 1 reversed pattern characters match a suffix
  // of the text read so far with at most d errors.
  const rows = Array.from({ length: maxErrors + 1 }, (_, d) => (1 << d) - 1);
  let best: number | undefined;
  for (let j = 0; j < window; j++) {
    const start = window - 1 - j;
    const charMask = masks.get(text.charAt(start)) ?? 0;
    let previousOld = rows[0];
    rows[0] = ((rows[0] << 1) | 1) & charMask;
    for (let d = 1; d <= maxErrors; d++) {
      const old = rows[d];
      rows[d] =
        (((old << 1) | 1) & charMask) | // match
        ((previousOld << 1) | 1) | // substitution
        ((rows[d - 1] << 1) | 1) | // deletion of a pattern character
        previousOld; // insertion of a key character
      previousOld = old;
    }
    if (start > lastStart) continue;
    for (let errors = 0; errors <= maxErrors; errors++) {
      if ((rows[errors] & found) === 0) continue;
      const score = errors / m + start / distance;
      if (score <= threshold && (best === undefined || score < best)) best = score;
      break;
    }
  }
  return best;
}
