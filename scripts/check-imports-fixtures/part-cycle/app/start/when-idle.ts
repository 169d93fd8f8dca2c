/**
 * Defers work with a zero timeout; without imports, it closes no file cycle.
 */
export const whenIdle = (work: () => void) => setTimeout(work, 0);
