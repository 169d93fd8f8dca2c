import { deviceSettings, isEmulatedDevice, recordCall } from "./emulated-device";

/** One HTTP answer, with its body as raw bytes. */
export interface HttpAnswer {
  readonly status: number;
  /** The Content-Type header, or null when the answer has none. */
  readonly contentType: string | null;
  readonly body: ArrayBuffer;
}

export interface HttpGateway {
  /**
   * A GET with no extra headers. Rejects only when no answer arrives (no network, refused, or
   * nothing within `answerLimitMs`).
   */
  get(url: string): Promise<HttpAnswer>;
}

/** A host that has not answered by then is given up on, as a phone's HTTP client does. */
export const answerLimitMs = 30_000;

/** On the phone CapacitorHttp carries `fetch`; in the browser tests intercept the host. */
const fetchHttp: HttpGateway = {
  async get(url) {
    const controller = new AbortController();
    const givenUp = new Promise<never>((_, reject) => {
      controller.signal.addEventListener("abort", () => reject(controller.signal.reason));
    });
    const timer = setTimeout(
      () =>
        controller.abort(
          new Error(
            `No answer from ${new URL(url, location.href).host} within ${answerLimitMs / 1000} s`,
          ),
        ),
      answerLimitMs,
    );
    // The race also ends a request whose carrier does not honour the signal.
    const request = (async () => {
      const response = await fetch(url, {
        method: "GET",
        credentials: "omit",
        signal: controller.signal,
      });
      return {
        status: response.status,
        contentType: response.headers.get("content-type"),
        body: await response.arrayBuffer(),
      };
    })();
    try {
      return await Promise.race([request, givenUp]);
    } finally {
      clearTimeout(timer);
    }
  },
};

/**
 * Requests to other hosts are recorded, fail while offline and take a configured answer; the
 * app's own files load as they are.
 */
const emulatedHttp: HttpGateway = {
  async get(url) {
    const target = new URL(url, window.location.href);
    if (target.origin === window.location.origin) return fetchHttp.get(url);
    recordCall("http", "get", [url]);
    const settings = deviceSettings();
    // What fetch raises when there is no connection.
    if (settings.offline) throw new TypeError("Failed to fetch");
    const answer = settings.http?.answers?.find((a) => a.path === target.pathname);
    if (!answer) return fetchHttp.get(url);
    const body = new TextEncoder().encode(answer.body);
    return {
      status: answer.status ?? 200,
      contentType: answer.contentType ?? "application/json",
      body: body.buffer.slice(body.byteOffset, body.byteOffset + body.byteLength),
    };
  },
};

export const http: HttpGateway = isEmulatedDevice() ? emulatedHttp : fetchHttp;
