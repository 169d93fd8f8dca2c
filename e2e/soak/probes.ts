import type { CDPSession, Page } from "@playwright/test";
import { compiledCodeBytes } from "../../bench/compiled-code.mjs";

declare global {
  interface Window {
    /** Timers set and neither run nor cleared, counted by the soak's wrapper. */
    __soakPendingTimers?: () => number;
  }
}

/**
 * Counts pending timers (setTimeout until it runs or is cleared, setInterval until cleared) and
 * seeds the page's Math.random so that a replayed run draws the same values.
 */
export async function installProbes(page: Page, seed: number) {
  await page.addInitScript((pageSeed) => {
    let state = pageSeed >>> 0;
    Math.random = () => {
      state = (state + 0x6d2b79f5) >>> 0;
      let t = state;
      t = Math.imul(t ^ (t >>> 15), t | 1);
      t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
      return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    };
    const pending = new Set<unknown>();
    const setTimeoutBefore = window.setTimeout;
    const clearTimeoutBefore = window.clearTimeout;
    const setIntervalBefore = window.setInterval;
    const clearIntervalBefore = window.clearInterval;
    type Handler = (...args: unknown[]) => void;
    window.setTimeout = ((handler: Handler, ms?: number, ...args: unknown[]) => {
      const id = setTimeoutBefore(
        (...a: unknown[]) => {
          pending.delete(id);
          handler(...a);
        },
        ms,
        ...args,
      );
      pending.add(id);
      return id;
    }) as typeof window.setTimeout;
    window.setInterval = ((handler: Handler, ms?: number, ...args: unknown[]) => {
      const id = setIntervalBefore(handler, ms, ...args);
      pending.add(id);
      return id;
    }) as typeof window.setInterval;
    window.clearTimeout = (id) => {
      pending.delete(id);
      clearTimeoutBefore(id);
    };
    window.clearInterval = (id) => {
      pending.delete(id);
      clearIntervalBefore(id);
    };
    window.__soakPendingTimers = () => pending.size;
  }, seed ^ 0x5eed);
}

export interface ResourceSample {
  readonly action: number;
  readonly timers: number;
  readonly listeners: number;
  readonly nodes: number;
  readonly heapBytes: number;
  /** Of the heap, compiled code (machine code, bytecode, feedback), which V8 adds as it runs. */
  readonly codeBytes: number;
  /** Pages mounted in the outlet, pages left by back included. */
  readonly mounted: number;
}

/** Timers, listeners, nodes and the heap after a collection, at a settled screen. */
export async function sampleResources(
  page: Page,
  cdp: CDPSession,
  action: number,
): Promise<ResourceSample> {
  // The inspector keeps every console message's arguments alive; that is the test tool's
  // memory, not the app's.
  await cdp.send("Runtime.discardConsoleEntries");
  await cdp.send("HeapProfiler.collectGarbage");
  await cdp.send("HeapProfiler.collectGarbage");
  const { usedSize } = await cdp.send("Runtime.getHeapUsage");
  const codeBytes = await compiledCodeBytes(cdp);
  const counters = await cdp.send("Memory.getDOMCounters");
  const { timers, mounted } = await page.evaluate(() => ({
    timers: window.__soakPendingTimers?.() ?? -1,
    mounted: document.querySelectorAll("ion-router-outlet > .ion-page:not(.kept-page)").length,
  }));
  return {
    action,
    timers,
    listeners: counters.jsEventListeners,
    nodes: counters.nodes,
    heapBytes: usedSize,
    codeBytes,
    mounted,
  };
}
