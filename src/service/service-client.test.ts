/*
 * Drives the service client through fake HTTP and lifecycle gateways on a frozen clock, and checks
 * the URLs it requests, the lines it logs, the settings it changes and the timers it leaves. A
 * test builds a client, which pings during creation, then lets the pending promises finish before
 * it looks at the results. Later answers have to be queued before the ping or report that should
 * receive them, because the fake hands them out in call order. The app-wide client slot outlives a
 * test, so it is emptied after each one, along with the return to real timers.
 */
import { createHmac } from "node:crypto";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ServiceDefinition } from "../app/core/definition";
import type { HttpAnswer, HttpGateway } from "../platform/http";
import { setRandomSource } from "../platform/random";
import {
  clearServiceClientForTests,
  pingIntervalMs,
  type RemoteIntervalTarget,
  ServiceClient,
  serviceClient,
} from "./service-client";

const definition: ServiceDefinition = {
  // Only the host counts: scheme, port and path are dropped.
  endpoint: "https://analytics.example.com:8443/base/",
  appKey: "3f2c8a9e-6b1d-4e7a-9c05-7d2e4b8a1f36",
  signingKey: "5e0c1a7f",
  enabled: true,
};
const start = 1_700_000_000_000;
const utf8 = new TextEncoder();

/**
 * An Error makes the request reject, and a promise lets the test pick the moment at which the
 * answer arrives.
 */
type Reply = HttpAnswer | Error | Promise<HttpAnswer>;

/**
 * The default content type names no charset, so the client decodes the body as ISO-8859-1. That
 * equals UTF-8 for plain ASCII only; a body with other characters has to name its charset, as the
 * "café" row does.
 */
function json(body: string, status = 200, contentType: string | null = "application/json") {
  return { status, contentType, body: utf8.encode(body).buffer as ArrayBuffer };
}

/** Answers each GET with the next queued reply, or {} when none is queued. */
class FakeHttp implements HttpGateway {
  readonly urls: string[] = [];
  readonly replies: Reply[] = [];

  /**
   * Records the URL before any waiting, so a test can read it as soon as the client has made the
   * call, without settling first.
   */
  get(url: string): Promise<HttpAnswer> {
    this.urls.push(url);
    const reply = this.replies.shift() ?? json("{}");
    return reply instanceof Error ? Promise.reject(reply) : Promise.resolve(reply);
  }

  /**
   * Negative indexes count from the end. An index with no request makes `new URL("")` throw, so a
   * missing ping fails the test instead of comparing against an empty query.
   */
  query(index: number): Record<string, string> {
    return Object.fromEntries(new URL(this.urls.at(index) ?? "").searchParams);
  }
}

/**
 * Holds one callback per event: a second registration replaces the first, and the returned
 * unsubscribe functions do nothing.
 */
class FakeLifecycle {
  #pause = () => {};
  #resume = () => {};
  onPause(cb: () => void) {
    this.#pause = cb;
    return () => {};
  }
  onResume(cb: () => void) {
    this.#resume = cb;
    return () => {};
  }
  pause() {
    this.#pause();
  }
  resume() {
    this.#resume();
  }
}

function createClient(options: { manager?: RemoteIntervalTarget; first?: Reply } = {}) {
  const http = new FakeHttp();
  // Must come before the client is created, since creation already sends the first ping and takes
  // the next queued reply.
  if (options.first) http.replies.push(options.first);
  const lifecycle = new FakeLifecycle();
  const log: string[] = [];
  const client = ServiceClient.create(definition, options.manager, {
    http,
    lifecycle,
    log: (line) => log.push(line),
  });
  return { client, http, lifecycle, log };
}

/**
 * Runs the promise callbacks that are waiting, without moving the clock, so an answered ping
 * finishes while its 30-minute timer stays pending.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers();
  // Fixing the time makes `_cb` and `t` predictable, as both come from `Date.now()`.
  vi.setSystemTime(start);
});
afterEach(() => {
  vi.useRealTimers();
  clearServiceClientForTests();
});

describe("service client slot", () => {
  it('fails with "No initialized" until a client is created, then holds it', () => {
    expect(() => serviceClient()).toThrow(new Error("No initialized"));
    const { client } = createClient();
    expect(serviceClient()).toBe(client);
  });
});

describe("ping flags and timer", () => {
  it("pings at once with l=1, then every 30 minutes after each finished ping with l=0", async () => {
    const { http, log } = createClient();
    // The port 8443 and the path /base/ of the endpoint are gone, and the parameters are compared
    // in their exact order.
    const first = `https://analytics.example.com/v3/ping/?_v=3&a=${definition.appKey}&l=1&f=0&_cb=${start}`;
    expect(http.urls).toEqual([first]);
    expect(log[0]).toBe(`Ping url -> ${first}`);
    await settle();
    expect(vi.getTimerCount()).toBe(1);

    // The clock has not moved since the first answer, so the next ping is due at start + 1,800,000
    // ms; one millisecond earlier there must still be a single request.
    await vi.advanceTimersByTimeAsync(pingIntervalMs - 1);
    expect(http.urls).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(http.query(1)).toEqual({
      _v: "3",
      a: definition.appKey,
      l: "0",
      f: "0",
      _cb: String(start + pingIntervalMs),
    });
    expect(vi.getTimerCount()).toBe(1);
  });

  it("does not ping in the background, pings with f=1 on return, then every 30 minutes", async () => {
    const { http, lifecycle } = createClient();
    await settle();
    lifecycle.pause();
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(3 * pingIntervalMs);
    expect(http.urls).toHaveLength(1);

    lifecycle.resume();
    // The pause set the resume flag and building this URL uses it up, which is why the timed ping
    // below carries f=0 again.
    expect(http.query(1)).toMatchObject({ l: "0", f: "1" });
    await settle();
    expect(vi.getTimerCount()).toBe(1);
    await vi.advanceTimersByTimeAsync(pingIntervalMs);
    expect(http.query(2)).toMatchObject({ l: "0", f: "0" });
  });

  it("a return without a move to the background pings with f=0 and leaves one timer", async () => {
    const { http, lifecycle } = createClient();
    await settle();
    lifecycle.resume();
    expect(http.query(1)).toMatchObject({ l: "0", f: "0" });
    await settle();
    // The timer of the first ping is still pending when the return sends its own. Each ping
    // cancels the pending timer before setting a new one; otherwise two would be counted here.
    expect(vi.getTimerCount()).toBe(1);
  });

  it("a ping that settles while in the background leaves no timer behind", async () => {
    let answer: (reply: HttpAnswer) => void = () => {};
    const { http, lifecycle } = createClient({
      first: new Promise((resolve) => {
        answer = resolve;
      }),
    });
    lifecycle.pause();
    answer(json("{}"));
    await settle();
    // The pause found no timer to cancel because the ping was still in flight, so the client must
    // check for the background once the answer arrives.
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(2 * pingIntervalMs);
    expect(http.urls).toHaveLength(1);
  });

  it("a failed ping is logged, still schedules the next one and spends l=1", async () => {
    const { http, log } = createClient({ first: new TypeError("Failed to fetch") });
    await settle();
    expect(log.at(-1)).toBe("TypeError: Failed to fetch");
    expect(vi.getTimerCount()).toBe(1);
    await vi.advanceTimersByTimeAsync(pingIntervalMs);
    // The launch flag is spent when the URL is built, before the request is made, so a failure
    // does not bring it back.
    expect(http.query(1)).toMatchObject({ l: "0" });
  });

  it("two pings in flight each apply their own answer, and one timer remains", async () => {
    let timed: (reply: HttpAnswer) => void = () => {};
    const { client, http, lifecycle } = createClient();
    await settle();
    // The timed ping takes the open promise and the return takes the second reply, so the later
    // request is answered first.
    http.replies.push(
      new Promise((resolve) => {
        timed = resolve;
      }),
      json('{"splashDelayMin":20,"splashDelayMax":20}'),
    );
    await vi.advanceTimersByTimeAsync(pingIntervalMs);
    lifecycle.resume();
    await settle();
    timed(json('{"isEnabled":false,"splashDelayMin":10,"splashDelayMax":10}'));
    await settle();
    const delays: number[] = [];
    client.splashDelays.subscribe((d) => delays.push(d));
    // Both values were added before anyone subscribed: the stream keeps them and delivers them in
    // order of arrival, 20 and then 10.
    expect(delays).toEqual([20, 10]);
    expect(client.isEnabled).toBe(false);
    expect(vi.getTimerCount()).toBe(1);
  });
});

describe("ping answers", () => {
  // 0x80 is a control character in ISO-8859-1, unlike in windows-1252.
  const latin1 = {
    status: 200,
    contentType: null,
    body: Uint8Array.of(0x22, 0xe9, 0x80, 0x22).buffer,
  };
  // An omitted field stands for no effect: the client stays enabled, the manager keeps 600,000 ms,
  // no delay is added and no error is logged. Without `manager` the client is created with none.
  const cases: Array<{
    name: string;
    reply: HttpAnswer | Error;
    manager?: boolean;
    isEnabled?: boolean;
    minIntervalMs?: number;
    delays?: number[];
    error?: RegExp;
    logged?: string;
  }> = [
    { name: "{} changes nothing", reply: json("{}"), manager: true },
    { name: "nulls change nothing", reply: json('{"isEnabled":null,"splashDelayMin":null}') },
    { name: "isEnabled false switches off", reply: json('{"isEnabled":false}'), isEnabled: false },
    {
      name: "isEnabled as a text fails",
      reply: json('{"isEnabled":"false","interstitialDelay":5}'),
      manager: true,
      error: /"isEnabled" must be a boolean/,
    },
    {
      name: "an HTTP 500 with a JSON body is applied",
      reply: json('{"isEnabled":false}', 500),
      isEnabled: false,
    },
    {
      name: "interstitialDelay with no manager is ignored",
      reply: json('{"interstitialDelay":"soon","splashDelayMin":7,"splashDelayMax":7}'),
      delays: [7],
    },
    {
      name: "interstitialDelay reaches the manager",
      reply: json('{"interstitialDelay":0}'),
      manager: true,
      minIntervalMs: 0,
    },
    {
      name: "a minimum without a maximum adds nothing",
      reply: json('{"splashDelayMin":100}'),
    },
    {
      name: "equal bounds add exactly that value",
      reply: json('{"splashDelayMin":8000,"splashDelayMax":8000}'),
      delays: [8000],
    },
    {
      name: "a range draws inside its closed bounds",
      reply: json('{"splashDelayMin":1000,"splashDelayMax":3000}'),
      delays: [3000],
    },
    {
      name: "only the keys before the first bad one apply",
      reply: json(
        '{"isEnabled":false,"interstitialDelay":1.5,"splashDelayMin":1,"splashDelayMax":1}',
      ),
      manager: true,
      isEnabled: false,
      error: /"interstitialDelay" must be an integer, got 1.5/,
    },
    {
      name: "an unsafe integer fails",
      reply: json('{"splashDelayMin":0,"splashDelayMax":9007199254740993}'),
      error: /"splashDelayMax" must be an integer/,
    },
    {
      name: "an overflowing number fails",
      reply: json('{"interstitialDelay":1e400}'),
      manager: true,
      error: /got Infinity/,
    },
    {
      name: "a maximum below its minimum fails",
      reply: json('{"splashDelayMin":5000,"splashDelayMax":3000}'),
      error: /below/,
    },
    {
      name: "a body that is not JSON fails",
      reply: json("<html>busy</html>", 503),
      error: /^SyntaxError/,
    },
    { name: "an empty body fails", reply: json(""), error: /^SyntaxError/ },
    { name: "a JSON array fails", reply: json("[false]"), error: /not a JSON object/ },
    { name: "a JSON text fails", reply: json('"ok"'), error: /not a JSON object/ },
    {
      name: "an unknown charset fails",
      reply: json('{"isEnabled":false}', 200, "application/json; charset=x-unknown"),
      error: /RangeError/,
    },
    {
      name: "a named charset decodes the body",
      reply: json('{"isEnabled":false,"note":"café"}', 200, 'application/json; charset="UTF-8"'),
      isEnabled: false,
      logged: '{"isEnabled":false,"note":"café"}',
    },
    {
      name: "no charset means ISO-8859-1",
      reply: latin1,
      error: /not a JSON object/,
      logged: '"é\u0080"',
    },
    { name: "no network fails", reply: new TypeError("Failed to fetch"), error: /Failed to fetch/ },
  ];

  it.each(cases)("$name", async (row) => {
    // A source just below 1 selects the top of a range, so 1000 to 3000 must give 3000, which
    // shows that the upper bound is included.
    setRandomSource(() => 0.9999);
    const manager = row.manager ? { minIntervalMs: 600_000 } : undefined;
    const { client, log } = createClient({ manager, first: row.reply });
    await settle();

    expect(client.isEnabled).toBe(row.isEnabled ?? true);
    if (manager) expect(manager.minIntervalMs).toBe(row.minIntervalMs ?? 600_000);
    const delays: number[] = [];
    client.splashDelays.subscribe((d) => delays.push(d));
    expect(delays).toEqual(row.delays ?? []);
    const errors = log.filter((line) => /Error/.test(line));
    // Comparing the whole list demands exactly one error line, so a second failure in the same
    // ping would show up too.
    if (row.error) expect(errors).toEqual([expect.stringMatching(row.error)]);
    else expect(errors).toEqual([]);
    // The parsed answer is logged before it is applied, so the ISO-8859-1 row finds its text here
    // although applying it then fails.
    if (row.logged) expect(log).toContain(row.logged);
    // Holds for the failing rows as well, since a ping schedules the next one whatever its
    // outcome.
    expect(vi.getTimerCount()).toBe(1);
  });

  it("a closed splash stream drops the value with a logged error", async () => {
    const { client, http, lifecycle, log } = createClient();
    await settle();
    client.closeSplashDelays();
    http.replies.push(json('{"isEnabled":false,"splashDelayMin":1,"splashDelayMax":1}'));
    lifecycle.resume();
    await settle();
    // `isEnabled` is applied before the splash delay, so it stays changed when adding to the
    // closed stream throws.
    expect(client.isEnabled).toBe(false);
    expect(log.at(-1)).toMatch(/^Error: .*closed/);
    expect(vi.getTimerCount()).toBe(1);
  });
});

describe("impression report", () => {
  it("sends one signed GET whose t matches the signed text, and never shows the key", async () => {
    const { client, http, log } = createClient();
    await settle();
    await client.reportImpression();

    const t = String(start);
    // Computes the signature independently with Node's HMAC. SHA-1 yields 20 bytes, which unpadded
    // base64url writes as 27 characters, the length checked below.
    const signature = createHmac("sha1", definition.signingKey)
      .update(`${definition.appKey}:${t}:admob:i`)
      .digest("base64url")
      .toLowerCase();
    const expected = `https://analytics.example.com/v3/event/?_v=3&a=${definition.appKey}&n=admob&e=i&t=${t}&_s=${signature}`;
    expect(http.urls.at(-1)).toBe(expected);
    expect(log.at(-1)).toBe(`Report url -> ${expected}`);
    expect(signature).toMatch(/^[a-z0-9_-]{27}$/);
    expect([...http.urls, ...log].join("\n")).not.toContain(definition.signingKey);
  });

  it("two reports in the same millisecond give two identical requests", async () => {
    const { client, http } = createClient();
    await settle();
    // The time is the only part of a report that varies, so equal milliseconds give equal
    // signatures; both requests are still sent.
    await Promise.all([client.reportImpression(), client.reportImpression()]);
    const reports = http.urls.filter((url) => url.includes("/v3/event/"));
    expect(reports).toHaveLength(2);
    expect(reports[0]).toBe(reports[1]);
  });

  it("a failed report is logged and never fails its caller", async () => {
    const { client, http, log } = createClient();
    await settle();
    // Queued after settling, so that the report receives the failure and not the launch ping.
    http.replies.push(new TypeError("Failed to fetch"));
    await expect(client.reportImpression()).resolves.toBeUndefined();
    expect(log.at(-1)).toBe("TypeError: Failed to fetch");
  });
});
