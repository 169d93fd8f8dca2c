import type PhotoSwipe from "photoswipe";

type SpringProps = Parameters<PhotoSwipe["animations"]["startSpring"]>[0];
type PagerAnimation = PhotoSwipe["animations"]["activeAnimations"][number];

/** One frame of the pager's settle, at 60 frames a second. */
export const settleFrameMs = 1000 / 60;

/**
 * The displacements from the end, frame by frame, of the pager's critically damped spring
 * from `displacement` at `velocity` (px per ms): the pager's own formula and stop rule (under
 * 1 px and 50 px/s). The last entry is 0.
 */
export function springPath(displacement: number, velocity: number, naturalFrequency = 30) {
  const path = [displacement];
  let d = displacement;
  let v = velocity * 1000;
  const dt = settleFrameMs / 1000;
  const decay = Math.exp(-naturalFrequency * dt);
  // Ten seconds at most, whatever it is given.
  for (let frame = 0; frame < 600; frame++) {
    const coeff = v + naturalFrequency * d;
    d = (d + coeff * dt) * decay;
    v = d * -naturalFrequency + coeff * decay;
    if (Math.abs(d) < 1 && Math.abs(v) < 50) break;
    path.push(d);
  }
  path.push(0);
  return path;
}

const translateX = (x: number) => `translate3d(${x}px,0px,0)`;

/** Where the pager's strip is seen now: its animated transform during a settle. */
function shownX(container: HTMLElement): number | undefined {
  const transform = getComputedStyle(container).transform;
  if (!transform || transform === "none") return undefined;
  const x = new DOMMatrixReadOnly(transform).m41;
  return Number.isFinite(x) ? x : undefined;
}

/**
 * The strip's settle after a swipe, with the pager's spring curve, played by the compositor:
 * frames keep coming while the main thread is busy. The scroll position is the end from the
 * start; an interruption (a new touch, closing) puts it back where the strip is seen.
 */
class CompositorSettle {
  onFinish: () => void = () => {};
  #done = false;
  readonly #animation: Animation;

  constructor(
    readonly props: SpringProps,
    private readonly container: HTMLElement,
  ) {
    const { start, end, velocity, naturalFrequency } = props;
    const path = springPath(start - end, velocity, naturalFrequency);
    const last = path.length - 1;
    const keyframes = path.map((d, i) => ({ offset: i / last, transform: translateX(end + d) }));
    props.onUpdate(end);
    this.#animation = container.animate(keyframes, {
      duration: last * settleFrameMs,
      easing: "linear",
    });
    this.#animation.onfinish = () => {
      if (this.#done) return;
      this.#done = true;
      props.onComplete?.();
      this.onFinish();
    };
  }

  /** Where the strip is seen, while the settle runs. */
  get shownX(): number | undefined {
    return this.#done ? undefined : shownX(this.container);
  }

  destroy(): void {
    if (this.#done) return;
    this.#done = true;
    const x = shownX(this.container);
    this.#animation.onfinish = null;
    this.#animation.cancel();
    if (x !== undefined) this.props.onUpdate(x);
  }
}

/** The pager's settles after a swipe run on the compositor, where the browser can. */
export function settleOnCompositor(pswp: PhotoSwipe): void {
  const animations = pswp.animations;
  const spring = animations.startSpring.bind(animations);
  animations.startSpring = (props) => {
    const container = pswp.container;
    const critical = (props.dampingRatio ?? 1) === 1;
    if (!props.isMainScroll || !critical || !container || typeof container.animate !== "function") {
      spring(props);
      return;
    }
    const settle = new CompositorSettle(props, container);
    settle.onFinish = () => animations.stop(settle as unknown as PagerAnimation);
    animations.activeAnimations.push(settle as unknown as PagerAnimation);
  };
}

/** The strip's position as seen: during a settle, between its start and its end. */
export function shownScrollX(pswp: PhotoSwipe): number {
  for (const animation of pswp.animations.activeAnimations as unknown[]) {
    if (animation instanceof CompositorSettle) {
      const x = animation.shownX;
      if (x !== undefined) return x;
    }
  }
  return pswp.mainScroll.x;
}
