// Deferred work: after a frame, once the screen has painted, when the main thread is idle.
import { useEffect } from "react";

/**
 * Runs `task` when the main thread is idle, at the latest after `timeoutMs` (or soon, where idle
 * callbacks are missing). Returns what cancels it.
 */
export function whenIdle(task: () => void, timeoutMs = 1000): () => void {
  if (typeof requestIdleCallback === "function") {
    const handle = requestIdleCallback(() => task(), { timeout: timeoutMs });
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(task, 200);
  return () => clearTimeout(handle);
}

/** Runs `task` once the next frame has been painted. Returns what cancels it. */
export function afterNextFrame(task: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(task, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/** Runs `callback` once after the frame that follows every render of the calling view. */
export function usePostFrame(callback: () => void): void {
  useEffect(() => {
    const frame = requestAnimationFrame(() => callback());
    return () => cancelAnimationFrame(frame);
  });
}

/**
 * Runs `task` once the current screen has painted: its images inside the viewport have
 * loaded (or failed), a frame has passed and the main thread is idle.
 */
export function afterScreenPainted(task: () => void, timeoutMs = 5000): void {
  const inView = (img: HTMLImageElement) => {
    const r = img.getBoundingClientRect();
    return r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth;
  };
  const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
  const picturesLoaded = () =>
    Promise.all(
      [...document.querySelectorAll("img")]
        .filter((img) => !img.complete && inView(img))
        .map(
          (img) =>
            new Promise<void>((resolve) => {
              img.addEventListener("load", () => resolve(), { once: true });
              img.addEventListener("error", () => resolve(), { once: true });
            }),
        ),
    );
  const late = new Promise<void>((resolve) => setTimeout(resolve, timeoutMs));
  // The screen may build its pictures a frame after it mounts.
  const painted = frame().then(frame).then(picturesLoaded).then(frame).then(frame);
  void Promise.race([painted, late]).then(() => {
    whenIdle(task);
  });
}
