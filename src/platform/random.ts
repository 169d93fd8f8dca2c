import { deviceSettings, isEmulatedDevice } from "./emulated-device";

function defaultSource(): number {
  if (isEmulatedDevice()) {
    // The queue is outside input: only a list of values in [0,1) is drawn from.
    const queued: unknown = deviceSettings().random;
    if (Array.isArray(queued) && queued.length > 0) {
      const value: unknown = queued[0];
      if (typeof value === "number" && value >= 0 && value < 1) return queued.shift();
      console.warn(`Emulated device: random ignored, ${JSON.stringify(value)} is not in [0,1)`);
      queued.length = 0;
    }
  }
  return Math.random();
}

let source: () => number = defaultSource;

/** Replaces the source of random(); returns a function that restores the previous one. */
export function setRandomSource(fn: () => number): () => void {
  const previous = source;
  source = fn;
  return () => {
    source = previous;
  };
}

/** A number in [0,1). */
export function random(): number {
  const value = source();
  if (!(value >= 0 && value < 1)) throw new RangeError(`Random value out of [0,1): ${value}`);
  return value;
}

/** An integer in [min, max], both ends included. */
export function randomInt(min: number, max: number): number {
  if (!Number.isSafeInteger(min) || !Number.isSafeInteger(max) || min > max) {
    throw new RangeError(`Invalid integer range [${min}, ${max}]`);
  }
  const span = max - min + 1;
  if (!Number.isSafeInteger(span)) throw new RangeError(`Integer range too wide [${min}, ${max}]`);
  return Math.min(max, min + Math.floor(random() * span));
}

/** A shuffled copy (Fisher–Yates). */
export function shuffle<T>(items: readonly T[]): T[] {
  const result = [...items];
  for (let i = result.length - 1; i > 0; i--) {
    const j = randomInt(0, i);
    [result[i], result[j]] = [result[j] as T, result[i] as T];
  }
  return result;
}
