/*
 * Checks the address parser, the emulated lookup and the phone lookup. The emulated gateway reads
 * `window.emulatedDevice` at every lookup, so a test configures it just by assigning that object,
 * and the hook below removes it so that no settings or recorded calls reach the next test. The
 * phone gateway is built around a stub plugin instead.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  addressBytes,
  createPhoneHostResolution,
  type HostResolverPlugin,
  hostResolution,
} from "./host-resolution";
import { SocketFailure } from "./network-failures";

afterEach(() => {
  delete window.emulatedDevice;
});

describe("address bytes", () => {
  // In `2001:db8::ff00:42` two groups stand on each side of `::`, so 8 - 2 - 2 = 4 zero groups
  // fill the gap, which makes the eight zero bytes. A second `::` would leave the gap's size open,
  // so that text gives no bytes.
  it.each([
    ["192.0.2.1", [192, 0, 2, 1]],
    ["::1", [...Array(15).fill(0), 1]],
    ["2001:db8::ff00:42", [0x20, 0x01, 0x0d, 0xb8, ...Array(8).fill(0), 0xff, 0x00, 0x00, 0x42]],
    ["", []],
    ["256.0.0.1", []],
    ["example.com", []],
    ["1::2::3", []],
  ])("%j → %j", (text, bytes) => {
    expect(addressBytes(text)).toEqual(bytes);
  });
});

describe("emulated host resolution", () => {
  it("answers the configured addresses without asking the network", async () => {
    const fetchSpy = vi.spyOn(globalThis, "fetch");
    // The empty address stays in the answer with no bytes: entries that do not parse are passed
    // on, not dropped.
    window.emulatedDevice = { hostResolution: { addresses: ["", "192.0.2.7"] } };
    expect(await hostResolution.lookup("example.com")).toEqual([
      { address: "", rawAddress: [] },
      { address: "192.0.2.7", rawAddress: [192, 0, 2, 7] },
    ]);
    expect(fetchSpy).not.toHaveBeenCalled();
    expect(window.emulatedDevice.calls?.map((c) => c.args)).toEqual([["example.com"]]);
  });

  it("resolves a host that answers, and fails with a socket failure when it cannot be reached", async () => {
    // With no addresses configured the lookup fetches the host; any response counts, as its status
    // is not read, and the default IPv4 address comes back.
    const fetchSpy = vi.spyOn(globalThis, "fetch").mockResolvedValueOnce(new Response(null));
    const [first] = await hostResolution.lookup("example.com");
    expect(first.rawAddress.length).toBe(4);
    expect(fetchSpy.mock.calls[0][0]).toBe("https://example.com/");
    expect((fetchSpy.mock.calls[0][1] as RequestInit).signal).toBeInstanceOf(AbortSignal);

    fetchSpy.mockRejectedValueOnce(new TypeError("Failed to fetch"));
    await expect(hostResolution.lookup("example.com")).rejects.toBeInstanceOf(SocketFailure);
  });

  it.each([
    ["socket", SocketFailure],
    ["other", Error],
  ] as const)("fails as configured: %s", async (fails, type) => {
    window.emulatedDevice = { hostResolution: { fails } };
    const failure = await hostResolution.lookup("example.com").catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(type);
    // SocketFailure is itself an Error, so the check above passes for both kinds; this one tells
    // them apart.
    expect(failure instanceof SocketFailure).toBe(fails === "socket");
  });
});

describe("phone host resolution", () => {
  const plugin = (answer: () => Promise<{ addresses: [] }>): HostResolverPlugin => ({
    lookup: answer,
  });

  it("turns the channel's SOCKET rejection into a socket failure and passes others on", async () => {
    const socket = createPhoneHostResolution(
      plugin(() => Promise.reject(Object.assign(new Error("no host"), { code: "SOCKET" }))),
    );
    await expect(socket.lookup("example.com")).rejects.toBeInstanceOf(SocketFailure);
    const other = new Error("channel broke");
    const failing = createPhoneHostResolution(plugin(() => Promise.reject(other)));
    await expect(failing.lookup("example.com")).rejects.toBe(other);
  });
});
