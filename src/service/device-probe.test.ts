/*
 * Checks, by counting gateway calls, that DeviceProbe shares one answer among its callers but does
 * not keep a failure.
 */
import { describe, expect, it } from "vitest";
import { DeviceProbe } from "./device-probe";

describe("DeviceProbe", () => {
  it("asks once and remembers the answer; a failed question is asked again", async () => {
    const answers: Array<() => Promise<number | undefined>> = [
      () => Promise.reject(new Error("busy")),
      async () => 19,
    ];
    let asked = 0;
    const probe = new DeviceProbe({
      androidApiLevel: () => {
        asked++;
        return (answers.shift() ?? (async () => 99))();
      },
    });
    await expect(probe.deviceInfo()).rejects.toThrow("busy");
    const [a, b] = await Promise.all([probe.deviceInfo(), probe.deviceInfo()]);
    expect(await probe.deviceInfo()).toEqual({ androidApiLevel: 19 });
    expect([a, b]).toEqual([{ androidApiLevel: 19 }, { androidApiLevel: 19 }]);
    // The first call failed; the second served all three later questions, two of them asked before
    // the answer was there.
    expect(asked).toBe(2);
  });
});
