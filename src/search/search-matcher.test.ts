/*
 * Checks the scores with a table of worked cases, the ordering of matches, and a property that
 * compares keyScore with a slow reference. The reference computes edit distances from each start
 * position, so it shares no bit arithmetic with the matcher.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { keyScore, matchKeys } from "./search-matcher";

/**
 * Filler that moves a match further into the key. In the short queries it pads for, the letter
 * does not occur.
 */
const pad = (n: number) => "x".repeat(n);

describe("approximate matcher", () => {
  it.each([
    ["equal, case ignored", "Photo Gallery", "photo gallery", 0],
    ["equal beats the long-query rule", pad(40), pad(40), 0],
    ["exact at 0", "PHOTO", "photo gallery", 0],
    ["exact at 59", "cat", `${pad(59)}cat`, 0.59],
    ["exact at 60", "cat", `${pad(60)}cat`, 0.6],
    ["exact at 61", "cat", `${pad(61)}cat`, undefined],
    ["one missing letter", "phto", "photo gallery", 1 / 4],
    ["one wrong letter, further in", "gallary", "photo gallery", 1 / 7 + 6 / 100],
    ["just over the threshold in floating point", "abcde", `${pad(40)}abxde`, undefined],
    ["too many errors", "xyz", "photo", undefined],
    ["one space", " ", "photo gallery", 5 / 100],
    [
      "long query: a word with special characters occurs",
      `nothing ${pad(30)} (50%)`,
      "sale (50%) now",
      0.5,
    ],
    [
      "long query: special characters stand for themselves",
      `a.b ${pad(30)} [c*`,
      "axb c",
      undefined,
    ],
    [
      "long query: spaces at either end match nothing",
      `  ${pad(31)}  `,
      "photo gallery",
      undefined,
    ],
    ["long query of spaces only", " ".repeat(40), "photo gallery", undefined],
  ])("%s", (_, query, key, score) => {
    // The comparison is exact, so expected values repeat the matcher's own sum. For "abcde", 1/5 +
    // 40/100 comes out slightly above 0.6 in floating point and is refused.
    expect(keyScore(query, key)).toBe(score);
  });

  it("sorts matching keys by score, equal scores in key order", () => {
    const keys = ["b photo", "zzzzz", "a photo", "photo z", "photo y"];
    expect(matchKeys("photo", keys).map((m) => m.key)).toEqual([
      "photo z",
      "photo y",
      "b photo",
      "a photo",
    ]);
  });

  it("scores the best candidate of every start position", () => {
    const text = fc.string({ unit: fc.constantFrom("a", "b", " "), maxLength: 12 });
    fc.assert(
      fc.property(
        fc.string({ unit: fc.constantFrom("a", "b", " "), minLength: 1, maxLength: 6 }),
        fc.nat(70),
        text,
        (query, padding, tail) => {
          // Up to 70 filler letters put start positions on both sides of 60, the last one where an
          // occurrence without errors still matches.
          const key = pad(padding) + tail;
          expect(keyScore(query, key)).toBe(query === key ? 0 : referenceScore(query, key));
        },
      ),
      { numRuns: 500 },
    );
  });
});

/** Fewest edits of `query` into a text that starts at each position, by plain dynamic programming. */
function referenceScore(query: string, key: string): number | undefined {
  let best: number | undefined;
  for (let p = 0; p < key.length; p++) {
    const rest = key.slice(p);
    // Entry j holds the edits from the query letters handled so far to the first j letters of the
    // rest: at first, j insertions.
    let row = [...Array(rest.length + 1)].map((_, j) => j);
    for (let i = 1; i <= query.length; i++) {
      const next = [i];
      for (let j = 1; j <= rest.length; j++) {
        const cost = query[i - 1] === rest[j - 1] ? 0 : 1;
        next[j] = Math.min(row[j - 1] + cost, row[j] + 1, next[j - 1] + 1);
      }
      row = next;
    }
    // The minimum over the row lets the occurrence end anywhere. For "ab" in "abxx" the row is 2,
    // 1, 0, 1, 2, which gives 0 errors.
    const errors = Math.min(...row);
    const score = errors / query.length + p / 100;
    if (score <= 0.6 && (best === undefined || score < best)) best = score;
  }
  return best;
}
