// The budgets, in one table (README's table of figures is checked against it), and the report
// of one run's results against them.

import { FLING } from "./figures/f5-fling.mjs";
import { REST_HEAP_REFERENCE } from "./figures/f12-rest-heap.mjs";
import { median } from "./statistics.mjs";

/** Each figure's limits, in the order of its rows; `each` when one limit holds for every row. */
export const BUDGETS = {
  F1: { limits: [1.5] },
  F2: { limits: [180], units: ["KB"] },
  F3: { limits: [1.5] },
  F4: { limits: [1.5] },
  F5: { limits: [2, 25, 50], units: ["%", "ms", "ms"] },
  F6: { limits: [5, 33, 100], units: ["%", "ms", "ms"] },
  F7: { limits: [2] },
  F8: { limits: [1.3] },
  F9: { limits: [1.1], each: true },
  F10: { limits: [1.5], each: true },
  F11: { limits: [1.5] },
  F12: { limits: [1.3] },
};

/** A figure's budget as README writes it: "≤ 2 %, ≤ 25 ms, ≤ 50 ms", "≤ 1.1 each". */
export function budgetText(id) {
  const { limits, units = [], each } = BUDGETS[id];
  const text = limits.map((l, i) => `≤ ${l}${units[i] ? ` ${units[i]}` : ""}`).join(", ");
  return each ? `${text} each` : text;
}

const ms = (v) => `${Math.round(v)} ms`;

/** The rows [id, figure, value, limit (null: none), note] of the figures in `only`. */
export function figureRows({ runs, limits, crops, f9, thousand, rest, rounds }, only) {
  const m = (key, rows = runs) => median(rows.map((r) => r[key]));
  const mf = (key, field) => median(runs.map((r) => r[key][field]));
  const [F5, F6] = [BUDGETS.F5, BUDGETS.F6].map((b) => b.limits);
  // The least and most any fling scrolled; one that went no further than the finger had no
  // momentum, and its frames do not show a fling.
  const scrolled = (key) => {
    const all = runs.flatMap((r) => r[key].scrolled).map(Math.round);
    const [least, most] = [Math.min(...all), Math.max(...all)];
    const still = least <= FLING.distance ? "NO MOMENTUM in a fling; " : "";
    return `; ${still}each fling scrolled ${least}–${most} px`;
  };
  // Dropped ÷ all frames, the 99th-percentile and the longest frame, against their limits.
  const frameRows = (id, what, key, [dropped, p99, longest]) => [
    [
      id,
      `${what}: dropped ÷ all frames (%)`,
      mf(key, "dropped"),
      dropped,
      `${Math.round(mf(key, "frames"))} frames${key.startsWith("F5") ? scrolled(key) : ""}`,
    ],
    [id, `${what}: 99th-percentile frame (ms)`, mf(key, "p99"), p99, ""],
    [id, `${what}: longest frame (ms)`, mf(key, "longest"), longest, ""],
  ];
  const bareRatio = (id, figure) => [
    id,
    figure,
    m(id) / median(limits[id]),
    BUDGETS[id].limits[0],
    `${ms(m(id))} ÷ ${ms(median(limits[id]))}`,
  ];
  const byId = {
    F1: () => [bareRatio("F1", "splash picture: app ÷ bare")],
    F2: () => [
      [
        "F2",
        "JS+CSS gzip-9 to dashboard's first paint (KB)",
        m("F2"),
        BUDGETS.F2.limits[0],
        "stretch 160",
      ],
    ],
    F3: () => [bareRatio("F3", "splash timer → dashboard pictures shown: app ÷ bare")],
    F4: () => [bareRatio("F4", "card tap → grid tiles: app ÷ bare")],
    F5: () => [
      ...frameRows("F5", "grid fling", "F5grid", F5),
      ...frameRows("F5", "dashboard fling", "F5dash", F5),
    ],
    F6: () => frameRows("F6", "viewer swipes", "F6", F6),
    F7: () => [
      [
        "F7",
        "natural ÷ covered device pixels, each image, at rest",
        m("F7"),
        BUDGETS.F7.limits[0],
        "",
      ],
    ],
    F8: () => [
      [
        "F8",
        "crop confirm → CropSaved ÷ cold empty page drawImage+toBlob+write",
        m("app", crops) / m("bare", crops),
        BUDGETS.F8.limits[0],
        crops.some((c) => c.error)
          ? crops.find((c) => c.error).error.slice(0, 60)
          : `${ms(m("app", crops))} ÷ ${ms(m("bare", crops))}`,
      ],
    ],
    F9: () => {
      const [limit] = BUDGETS.F9.limits;
      const n = rounds;
      const code = `once, unthrottled; compiled code +${(f9.codeGrowth / 2 ** 20).toFixed(1)} MB`;
      return [
        ["F9", `heap after ${n} ÷ after 1 round trip`, f9.heap, null, code],
        ["F9", `heap after ${n} ÷ after ${f9.warmTrip} round trips`, f9.warmHeap, limit, ""],
        ["F9", `heap without compiled code after ${n} ÷ after 1`, f9.heapWithoutCode, limit, ""],
        ["F9", `DOM nodes after ${n} ÷ after 1`, f9.nodes, limit, ""],
        ["F9", `listeners after ${n} ÷ after 1`, f9.listeners, limit, ""],
      ];
    },
    F10: () => {
      const [limit] = BUDGETS.F10.limits;
      const mb = (v) => (v / 2 ** 20).toFixed(1);
      return [
        [
          "F10",
          "F4 of 1,000-picture ÷ 47-picture gallery",
          m("F4", thousand) / m("F4"),
          limit,
          `${ms(m("F4", thousand))} ÷ ${ms(m("F4"))}`,
        ],
        [
          "F10",
          "heap at rest: 1,000 ÷ 47 pictures",
          m("restHeap", thousand) / m("restHeap"),
          limit,
          `${mb(m("restHeap", thousand))} ÷ ${mb(m("restHeap"))} MB`,
        ],
      ];
    },
  };
  byId.F11 = () => [
    bareRatio("F11", "cold start, splash 0 → dashboard pictures shown: app ÷ bare"),
  ];
  byId.F12 = () => [
    [
      "F12",
      "heap at rest on the dashboard ÷ 6.0 MB",
      median(rest) / REST_HEAP_REFERENCE,
      BUDGETS.F12.limits[0],
      `${(median(rest) / 2 ** 20).toFixed(1)} MB`,
    ],
  ];
  return Object.keys(byId)
    .filter((id) => only.has(id))
    .flatMap((id) => byId[id]());
}

/** The rows as printed and written: value rounded, status against the limit. */
export function reportTable(rows) {
  return rows.map(([id, figure, value, limit, note]) => ({
    id,
    figure,
    value: Number.isFinite(value) ? Number(value.toFixed(2)) : null,
    budget: limit === null ? "none" : `≤ ${limit}`,
    status: limit === null ? "" : !Number.isFinite(value) ? "n/a" : value <= limit ? "ok" : "over",
    note,
    exact: value,
  }));
}

/**
 * Two builds' tables side by side: A's value, B's, and B ÷ A, with B's status and both notes
 * (the times a ratio is made of: the bare pages' vary between runs as much as the app's).
 */
export function comparisonTable(a, b) {
  return b.map((row, i) => {
    const base = a[i]?.exact;
    const ratio = Number.isFinite(base) && Number.isFinite(row.exact) && base !== 0;
    return {
      id: row.id,
      figure: row.figure,
      A: a[i]?.value ?? "n/a",
      B: row.value ?? "n/a",
      "B ÷ A": ratio ? Number((row.exact / base).toFixed(2)) : "n/a",
      budget: row.budget,
      status: row.status,
      "A note": a[i]?.note ?? "",
      "B note": row.note,
    };
  });
}
