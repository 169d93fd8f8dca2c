/** The longest delay a browser timer keeps; a longer one would fire at once. */
export const longestTimerMs = 2 ** 31 - 1;

/**
 * The splash's restartable wait: a new delay counts from the previous (re)start, and a delay
 * shorter than the time already waited ends the wait at once.
 */
export class SplashWait {
  #startedAt = 0;
  #timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly onFire: () => void) {}

  start(delayMs: number, now: number = Date.now()): number {
    let wait = delayMs;
    if (this.#startedAt !== 0) wait = Math.max(0, delayMs - (now - this.#startedAt));
    wait = Math.min(wait, longestTimerMs);
    this.#startedAt = now;
    this.cancel();
    this.#timer = setTimeout(() => {
      this.#timer = undefined;
      this.onFire();
    }, wait);
    return wait;
  }

  cancel(): void {
    if (this.#timer !== undefined) clearTimeout(this.#timer);
    this.#timer = undefined;
  }
}

export interface IndicatorPlacement {
  /** Centre in screen coordinates. */
  readonly x: number;
  readonly y: number;
  /** Alignment within the screen, (-1, -1) top-left to (1, 1) bottom-right. */
  readonly alignX: number;
  readonly alignY: number;
}

/** Where pixel (px, py) of a picture drawn to cover a W × H screen lands. */
export function indicatorPlacement(
  screen: { readonly width: number; readonly height: number },
  image: { readonly width: number; readonly height: number },
  pixel: { readonly x: number; readonly y: number },
): IndicatorPlacement {
  const { width: W, height: H } = screen;
  const a = image.width / image.height;
  let w: number;
  let h: number;
  if (a === W / H) [w, h] = [W, H];
  else if (a > W / H) [w, h] = [a * H, H];
  else [w, h] = [W, W / a];
  const s = w / image.width;
  const x = clamp(pixel.x * s - (w - W) / 2, 0, W);
  const y = clamp(pixel.y * s - (h - H) / 2, 0, H);
  return { x, y, alignX: (2 * x) / W - 1, alignY: (2 * y) / H - 1 };
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}
