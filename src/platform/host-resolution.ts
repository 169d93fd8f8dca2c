import { registerPlugin } from "@capacitor/core";
import { deviceSettings, isEmulatedDevice, recordCall } from "./emulated-device";
import { SocketFailure } from "./network-failures";

export interface ResolvedAddress {
  /** The address as text, e.g. "192.0.2.1". */
  readonly address: string;
  /** Its bytes: 4 for IPv4, 16 for IPv6. */
  readonly rawAddress: readonly number[];
}

export interface HostResolutionGateway {
  /** Addresses of any family; a failed lookup rejects with a SocketFailure. */
  lookup(host: string): Promise<readonly ResolvedAddress[]>;
}

/**
 * Our channel "HostResolver", method `lookup({ host })` → `{ addresses }`. A failed lookup
 * rejects with the code "SOCKET"; any other rejection is some other failure.
 */
export interface HostResolverPlugin {
  lookup(options: { host: string }): Promise<{ addresses: ResolvedAddress[] }>;
}

export function createPhoneHostResolution(plugin: HostResolverPlugin): HostResolutionGateway {
  return {
    async lookup(host) {
      try {
        return (await plugin.lookup({ host })).addresses;
      } catch (error) {
        if ((error as { code?: unknown } | null)?.code === "SOCKET") {
          throw new SocketFailure(`Failed host lookup: '${host}'`);
        }
        throw error;
      }
    },
  };
}

/** Bytes of an IPv4 or IPv6 address text; empty for anything else. */
export function addressBytes(text: string): number[] {
  const v4 = text.split(".");
  if (v4.length === 4 && v4.every((part) => /^\d{1,3}$/.test(part) && Number(part) <= 255)) {
    return v4.map(Number);
  }
  if (!text.includes(":")) return [];
  const [head, tail, extra] = text.split("::");
  if (extra !== undefined) return [];
  const groups = (part: string | undefined) => (part ? part.split(":") : []);
  const front = groups(head);
  const back = groups(tail);
  const missing = 8 - front.length - back.length;
  if (missing < 0 || (tail === undefined && missing !== 0)) return [];
  const all = [...front, ...Array<string>(missing).fill("0"), ...back];
  if (!all.every((group) => /^[0-9a-f]{1,4}$/i.test(group))) return [];
  return all.flatMap((group) => {
    const value = Number.parseInt(group, 16);
    return [value >> 8, value & 0xff];
  });
}

const defaultAddresses = ["192.0.2.1"];
const defaultTimeLimitMs = 5_000;

/**
 * Answers the configured addresses or failure (offline: a failed lookup); otherwise asks the host over HTTPS within a
 * time limit, and a host that answers resolves to the configured (or a documentation) address.
 */
const emulatedHostResolution: HostResolutionGateway = {
  async lookup(host) {
    recordCall("hostResolution", "lookup", [host]);
    const settings = deviceSettings().hostResolution ?? {};
    if (settings.fails === "other") throw new Error("Emulated device: host lookup failed");
    if (settings.fails === "socket" || deviceSettings().offline)
      throw new SocketFailure(`Failed host lookup: '${host}'`);
    if (settings.addresses === undefined) {
      try {
        await fetch(`https://${host}/`, {
          mode: "no-cors",
          cache: "no-store",
          signal: AbortSignal.timeout(settings.timeLimitMs ?? defaultTimeLimitMs),
        });
      } catch {
        throw new SocketFailure(`Failed host lookup: '${host}'`);
      }
    }
    return (settings.addresses ?? defaultAddresses).map((address) => ({
      address,
      rawAddress: addressBytes(address),
    }));
  },
};

export const hostResolution: HostResolutionGateway = isEmulatedDevice()
  ? emulatedHostResolution
  : createPhoneHostResolution(registerPlugin<HostResolverPlugin>("HostResolver"));
