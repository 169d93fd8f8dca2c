import { makeFetchTransport } from "@sentry/react";
import { deviceSettings, isEmulatedDevice, recordCall } from "./emulated-device";

type TransportFactory = typeof makeFetchTransport;

// Taken before the client wraps the page's fetch for its breadcrumbs.
const pageFetch: typeof fetch =
  typeof fetch === "function"
    ? fetch.bind(globalThis)
    : () => Promise.reject(new TypeError("No fetch"));

/**
 * The fetch that reports go through on the emulated device: each send is recorded (without
 * the query, which carries the key), and none leaves while the device is offline.
 */
export function emulatedReportFetch(fetchImpl: typeof fetch): typeof fetch {
  return async (input, init) => {
    const url = new URL(input instanceof Request ? input.url : String(input));
    const call = recordCall("errorReporting", "send", [`${url.origin}${url.pathname}`]);
    if (deviceSettings().offline) {
      call.outcome = "failed: the device is offline";
      throw new TypeError("Failed to fetch");
    }
    try {
      const response = await fetchImpl(input, init);
      call.outcome = `answered ${response.status}`;
      return response;
    } catch (error) {
      call.outcome = `failed: ${(error as Error).message}`;
      throw error;
    }
  };
}

/**
 * The error reports' transport: on the emulated device, the browser's, cut off while the
 * device is offline and sending again once it is back online; on a phone, the client's own.
 */
export const errorReportTransport: TransportFactory | undefined = isEmulatedDevice()
  ? (options) => makeFetchTransport(options, emulatedReportFetch(pageFetch))
  : undefined;
