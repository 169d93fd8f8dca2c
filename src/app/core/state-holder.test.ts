/*
 * Drives both holders through small subclasses, because emit and handle are protected: one test
 * follows what a subscriber sees, the other the order in which queued requests run.
 */
import { describe, expect, it } from "vitest";
import { RequestStateHolder, StateHolder } from "./state-holder";

class Counter extends StateHolder<{ n: number; items: number[] }> {
  set(n: number, items: number[] = []) {
    this.emit({ n, items });
  }
}

describe("StateHolder", () => {
  it("publishes only states that differ by value, and nothing after close", () => {
    const holder = new Counter({ n: 0, items: [] });
    const seen: number[] = [];
    holder.subscribe((s) => seen.push(s.n));
    // Equal by value to the initial state, though the empty array is a new object, so the
    // subscriber hears nothing.
    holder.set(0);
    holder.set(1, [1, 2]);
    holder.set(1, [1, 2]);
    holder.set(2);
    // Closing stops emit before it stores anything, so the state stays at 2 as well.
    holder.close();
    holder.set(3);
    expect(seen).toEqual([1, 2]);
    expect(holder.state.n).toBe(2);
  });
});

describe("RequestStateHolder", () => {
  it("handles requests one at a time in arrival order, even when a handler waits", async () => {
    const log: string[] = [];
    class Slow extends RequestStateHolder<string, { name: string; delay: number }> {
      protected async handle(request: { name: string; delay: number }) {
        log.push(`start ${request.name}`);
        await new Promise((resolve) => setTimeout(resolve, request.delay));
        log.push(`end ${request.name}`);
        this.emit(request.name);
      }
    }
    const holder = new Slow("");
    // The first request waits longer, so handlers running side by side would log "end b" before
    // "end a".
    await Promise.all([holder.add({ name: "a", delay: 20 }), holder.add({ name: "b", delay: 0 })]);
    expect(log).toEqual(["start a", "end a", "start b", "end b"]);
    expect(holder.state).toBe("b");
  });
});
