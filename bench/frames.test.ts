/*
 * Checks the frame arithmetic on synthetic trace events and hand-made frames, without a browser.
 * Events are described in milliseconds and scaled to the trace's microseconds, so the parser must
 * return the same millisecond values.
 */
import { describe, expect, it } from "vitest";
import { type Frame, frameFigures, quantile, rendererFrames, type TraceEvent } from "./frames.mjs";

const RENDERER = 2;
const BROWSER = 1;
/**
 * Grows with each pair, since a begin event finds its end through the thread and this id.
 */
let nextId = 0;

/** One PipelineReporter pair: begin at `at` ms, `ms` long. */
function reporter(sequence: number, at: number, ms: number, state: string, pid = RENDERER) {
  const id = `0x${(nextId++).toString(16)}`;
  const common = { name: "PipelineReporter", pid, tid: pid, id2: { local: id } };
  return [
    {
      ...common,
      ph: "b",
      ts: at * 1000,
      args: { frame_reporter: { state, frame_sequence: sequence } },
    },
    { ...common, ph: "e", ts: (at + ms) * 1000, args: {} },
  ] satisfies TraceEvent[];
}

describe("rendererFrames", () => {
  it("times each begin frame of the renderer to its last presented part", () => {
    const events: TraceEvent[] = [
      { name: "LocalFrameView::RunPrePaintLifecyclePhase", ph: "X", pid: RENDERER, tid: 2, ts: 0 },
      ...reporter(1, 0, 9, "STATE_PRESENTED_ALL"),
      // The main thread misses: the compositor's part is shown first, the rest 70 ms later.
      ...reporter(2, 16, 8, "STATE_PRESENTED_PARTIAL"),
      ...reporter(2, 16, 70, "STATE_PRESENTED_ALL"),
      ...reporter(3, 33, 17, "STATE_DROPPED"),
      ...reporter(4, 50, 5, "STATE_NO_UPDATE_DESIRED"),
      ...reporter(5, 66, 200, "STATE_PRESENTED_ALL", BROWSER),
    ];
    // Sequence 2 keeps its longer part, max(8, 70) = 70. Sequence 4 wanted no update and sequence
    // 5 has another pid, so neither appears.
    expect(rendererFrames(events)).toEqual([
      { ms: 9, presented: true },
      { ms: 70, presented: true },
      { ms: 17, presented: false },
    ]);
  });
});

describe("frameFigures", () => {
  it("gives dropped ÷ all, the 99th percentile and the longest frame", () => {
    // Frames 0, 50, 100 and 150 are not presented: 4 of 200 is 2%.
    const frames: Frame[] = Array.from({ length: 200 }, (_, i) => ({
      ms: i === 199 ? 120 : i === 198 ? 40 : 10,
      presented: i % 50 !== 0,
    }));
    const figures = frameFigures(frames);
    expect(figures).toMatchObject({ frames: 200, dropped: 2, longest: 120 });
    // Rank 0.99 × 199 = 197.01: between the last 10 ms frame and the 40 ms one.
    expect(figures.p99).toBeCloseTo(10.3, 9);
  });

  // For [10, 20] at 0.5 the rank is 0.5, halfway between both values. At 1 the upper neighbour is
  // clamped to the last index.
  it.each([
    [[5], 0.99, 5],
    [[10, 20], 0.5, 15],
    [[1, 2, 3, 4], 1, 4],
  ])("quantile of %j at %d is %d", (sorted, q, expected) => {
    expect(quantile(sorted, q)).toBeCloseTo(expected, 9);
  });

  // `toEqual` treats NaN as equal to NaN, so these fields can be compared directly.
  it("has no figures without frames", () => {
    expect(frameFigures([])).toEqual({
      frames: 0,
      dropped: Number.NaN,
      p99: Number.NaN,
      longest: Number.NaN,
    });
  });
});
