/*
 * Checks the buffering, single-listener and closing rules of SplashDelayStream by recording
 * deliveries in plain arrays. Delivery is synchronous, so the expectations directly follow the
 * calls, with no awaiting.
 */
import { describe, expect, it } from "vitest";
import { SplashDelayStream } from "./splash-delay-stream";

describe("SplashDelayStream", () => {
  it("buffers until a listener subscribes, keeps one listener, and survives a resubscription", () => {
    const stream = new SplashDelayStream();
    stream.add(1);
    stream.add(2);
    const first: number[] = [];
    const cancel = stream.subscribe((d) => first.push(d));
    expect(first).toEqual([1, 2]);
    expect(() => stream.subscribe(() => {})).toThrow(/already has a listener/);

    cancel();
    stream.add(3);
    const second: number[] = [];
    // The 3 added after cancelling was buffered and goes to this listener alone; 1 and 2 left the
    // buffer on their first delivery.
    stream.subscribe((d) => second.push(d));
    expect(first).toEqual([1, 2]);
    expect(second).toEqual([3]);
  });

  it("once closed, drops buffered values and fails on new ones", () => {
    const stream = new SplashDelayStream();
    stream.add(1);
    stream.close();
    const got: number[] = [];
    stream.subscribe((d) => got.push(d));
    expect(() => stream.add(2)).toThrow(/closed/);
    expect(got).toEqual([]);
  });
});
