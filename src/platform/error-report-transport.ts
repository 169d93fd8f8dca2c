import { makeFetchTransport } from "@sentry/react";
import { deviceSettings, isEmulatedDevice } from "./emulated-device";

type TransportFactory = typeof makeFetchTransport;

// Taken before the client wraps the page's fetch for its breadcrumbs.
const pageFetch: typeof fetch =
  typeof fetch === "function"
    ? fetch.bind(globalThis)
    : () => Promise.reject(new TypeError("No fetch"));

/** The fetch that reports go through on the emulated device: none leaves while it is offline. */
export function emulatedReportFetch(fetchImpl: typeof fetch): typeof fetch {
  return (input, init) =>
    deviceSettings().offline
      ? Promise.reject(new TypeError("Failed to fetch"))
      : fetchImpl(input, init);
}

/**
 * The error reports' transport: on the emulated device, the browser's, cut off while the
 * device is offline and sending again once it is back online; on a phone, the client's own.
 */
export const errorReportTransport: TransportFactory | undefined = isEmulatedDevice()
  ? (options) => makeFetchTransport(options, emulatedReportFetch(pageFetch))
  : undefined;
