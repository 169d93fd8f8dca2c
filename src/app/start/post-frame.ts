import { useEffect } from "react";

/** Runs `callback` once after the frame that follows every render of the calling view. */
export function usePostFrame(callback: () => void): void {
  useEffect(() => {
    const frame = requestAnimationFrame(() => callback());
    return () => cancelAnimationFrame(frame);
  });
}
