// Frame times from a DevTools trace ("cc", "benchmark" and the timeline's frame categories).

const NO_UPDATE = "STATE_NO_UPDATE_DESIRED";
const DROPPED = "STATE_DROPPED";

/**
 * Every frame of the page's renderer that had something to show, from its PipelineReporter
 * events: one per begin frame (frame sequence), timed from that begin frame to the
 * presentation of all of its content. When the main thread misses, the compositor presents its
 * part first and the frame's reporter forks; the frame then ends with its last part. A frame
 * is dropped when none of its parts was presented. The browser's own frames are left out.
 */
export function rendererFrames(events) {
  const renderer = events.find((e) => e.name === "LocalFrameView::RunPrePaintLifecyclePhase")?.pid;
  const begins = new Map();
  const frames = new Map();
  for (const e of events) {
    if (e.name !== "PipelineReporter" || e.pid !== renderer) continue;
    const key = `${e.tid}:${e.id2?.local ?? e.id}`;
    if (e.ph === "b") {
      begins.set(key, e);
      continue;
    }
    const begin = e.ph === "e" && begins.get(key);
    if (!begin) continue;
    begins.delete(key);
    const { state, frame_sequence: sequence } = begin.args.frame_reporter;
    if (state === NO_UPDATE) continue;
    const frame = frames.get(sequence) ?? { ms: 0, presented: false };
    frame.ms = Math.max(frame.ms, (e.ts - begin.ts) / 1000);
    if (state !== DROPPED) frame.presented = true;
    frames.set(sequence, frame);
  }
  return [...frames.values()];
}

/** The `q` quantile of ascending `sorted`, interpolated between the two nearest ranks. */
export function quantile(sorted, q) {
  if (sorted.length === 0) return Number.NaN;
  const rank = q * (sorted.length - 1);
  const below = Math.floor(rank);
  const above = Math.min(below + 1, sorted.length - 1);
  return sorted[below] + (sorted[above] - sorted[below]) * (rank - below);
}

/** Dropped ÷ all (%), the 99th-percentile frame and the longest, in ms. */
export function frameFigures(frames) {
  const ms = frames.map((f) => f.ms).sort((a, b) => a - b);
  const dropped = frames.filter((f) => !f.presented).length;
  return {
    frames: frames.length,
    dropped: frames.length ? (100 * dropped) / frames.length : Number.NaN,
    p99: quantile(ms, 0.99),
    longest: ms.length ? ms[ms.length - 1] : Number.NaN,
  };
}
