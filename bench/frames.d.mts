/**
 * Types the path from raw trace events to one time per frame, then to summary figures; event
 * timestamps are in microseconds, results in milliseconds.
 */
export interface TraceEvent {
  readonly name: string;
  readonly ph: string;
  readonly pid: number;
  readonly tid: number;
  readonly ts: number;
  readonly id?: string;
  readonly id2?: { readonly local?: string };
  readonly args?: Record<string, unknown>;
}

export interface Frame {
  /** Begin frame to the presentation of its last part. */
  ms: number;
  presented: boolean;
}

export function rendererFrames(events: readonly TraceEvent[]): Frame[];
/**
 * `sorted` must be ascending; an empty array gives NaN.
 */
export function quantile(sorted: readonly number[], q: number): number;
export function frameFigures(frames: readonly Frame[]): {
  frames: number;
  dropped: number;
  p99: number;
  longest: number;
};
