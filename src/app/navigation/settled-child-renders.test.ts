/*
 * Runs the pruning of a host's promise list against real promises, with a timer turn between
 * calls. A promise is dropped only by a call made after its settling was seen, so each expectation
 * depends on the ticks before it.
 */
import { describe, expect, it } from "vitest";
import { dropSettledChildRenders } from "./settled-child-renders";

/**
 * A timer fires after the pending promise callbacks, so the settled marks are in place when it
 * resolves.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

function hostWith(list: unknown): Element {
  const host = document.createElement("div");
  Object.assign(host, { "s-p": list });
  return host;
}

describe("dropSettledChildRenders", () => {
  it("drops the renders seen settled, keeps those to come, in order, in the same list", async () => {
    let finish = () => {};
    const later = new Promise<void>((resolve) => {
      finish = resolve;
    });
    const failed = Promise.reject(new Error("render failed"));
    const list = [Promise.resolve(), later, failed, Promise.resolve()];
    const host = hostWith(list);

    // Nothing is known settled at the first look.
    dropSettledChildRenders(host);
    expect(list).toHaveLength(4);
    await tick();
    dropSettledChildRenders(host);
    expect((host as unknown as { "s-p": unknown[] })["s-p"]).toBe(list);
    expect(list).toEqual([later]);

    const added = Promise.resolve();
    list.push(added);
    finish();
    await tick();
    dropSettledChildRenders(host);
    // The first call already watched the finished one, so it goes; the added one, though resolved,
    // is first seen here and stays until the next call.
    expect(list).toEqual([added]);
    await tick();
    dropSettledChildRenders(host);
    expect(list).toEqual([]);
  });

  it.each([
    ["no list", undefined],
    ["a list that is not an array", "s-p"],
  ])("leaves a host with %s alone", (_, list) => {
    const host = hostWith(list);
    expect(() => dropSettledChildRenders(host)).not.toThrow();
    expect((host as unknown as { "s-p": unknown })["s-p"]).toBe(list);
  });
});
