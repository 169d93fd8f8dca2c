/** One HTTP answer, with its body as raw bytes. */
export interface HttpAnswer {
  readonly status: number;
  /** The Content-Type header, or null when the answer has none. */
  readonly contentType: string | null;
  readonly body: ArrayBuffer;
}

export interface HttpGateway {
  /** A GET with no extra headers. Rejects only when no answer arrives (no network, refused). */
  get(url: string): Promise<HttpAnswer>;
}

/** On the phone CapacitorHttp carries `fetch`; in the browser tests intercept the host. */
export const http: HttpGateway = {
  async get(url) {
    const response = await fetch(url, { method: "GET", credentials: "omit" });
    return {
      status: response.status,
      contentType: response.headers.get("content-type"),
      body: await response.arrayBuffer(),
    };
  },
};
