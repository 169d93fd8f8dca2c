// @vitest-environment node
import fc from "fast-check";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ServiceDefinition } from "../app/core/definition";
import type { HttpAnswer, HttpGateway } from "../platform/http";
import { setRandomSource } from "../platform/random";
import { clearServiceClientForTests, pingIntervalMs, ServiceClient } from "./service-client";

/**
 * The URL patterns in the assertions depend on this endpoint and on an appKey of 36 lower-case hex
 * digits and dashes.
 */
const definition: ServiceDefinition = {
  endpoint: "https://analytics.example.com",
  appKey: "3f2c8a9e-6b1d-4e7a-9c05-7d2e4b8a1f36",
  signingKey: "5e0c1a7f",
  enabled: true,
};
/** More generated ping answers on demand; CI runs the default. */
const pingRuns = Number(process.env.HOSTILE_PING_RUNS ?? 10_000);
/**
 * Lets a settled gateway promise run through the client's chained handlers without moving the fake
 * clock. Work that finishes outside the microtask queue, such as real Web Crypto, is not waited
 * for.
 */
const flushMicrotasks = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

// ---- Answers -------------------------------------------------------------------------------

/** A JSON text for one key: a JSON.stringify result or a raw numeric literal. */
const raw = (value: unknown) => JSON.stringify(value) as string;
/**
 * Kept as text because JSON.stringify would lose these spellings. 1e400 parses to Infinity and
 * 9007199254740993 rounds to an unsafe integer, while 1.0, 1e3 and -0 parse to valid integers. A
 * "wrong" value can therefore be usable, and applyRules judges the parsed value, not its origin.
 */
const oddNumbers = fc.constantFrom(
  "1e400",
  "-1e400",
  "9007199254740993",
  "-9007199254740993",
  "1.5",
  "1.0",
  "1e3",
  "-0",
  "0.0000001",
);
const wrongValue = fc.oneof(
  fc.string({ maxLength: 8 }).map(raw),
  fc.double({ noInteger: true, noDefaultInfinity: true, noNaN: true }).map(raw),
  fc.constantFrom('"true"', '"false"', '"5000"', "[]", "{}", "[1,2]", '{"value":1}'),
  oddNumbers,
);
/**
 * Negative numbers and both ends of the safe range belong here, since the rules accept any safe
 * integer as a delay.
 */
const someInteger = fc.oneof(
  fc.integer({ min: -1_000, max: 3_600_000 }),
  fc.constantFrom(0, Number.MAX_SAFE_INTEGER, Number.MIN_SAFE_INTEGER),
);
/** Absent (undefined), null, well typed or wrongly typed. */
const slot = (good: fc.Arbitrary<string>) =>
  fc.oneof(
    { weight: 2, arbitrary: fc.constant(undefined) },
    { weight: 1, arbitrary: fc.constant("null") },
    { weight: 4, arbitrary: good },
    { weight: 2, arbitrary: fc.oneof(wrongValue, fc.boolean().map(raw)) },
  );
/**
 * Ordered pairs (equal when the span is 0), reversed pairs, the widest pair and two independent
 * slots, of which one may be absent. Reversed example: min 100 and less 9 give a minimum of 109
 * and a maximum of 109 - 1 - 2 = 106. The widest pair has two safe ends, but the count of values
 * between them is not a safe integer.
 */
const splashPair = fc.oneof(
  fc
    .tuple(fc.integer({ min: -500, max: 20_000 }), fc.nat(20_000))
    .map(([min, span]) => [raw(min), raw(min + span)] as const),
  fc.tuple(fc.integer({ min: 1, max: 9_000 }), fc.nat(9_000)).map(
    // Maximum below the minimum.
    ([min, less]) => [raw(min + less), raw(min + less - 1 - (less % 7))] as const,
  ),
  fc.constant([raw(Number.MIN_SAFE_INTEGER), raw(Number.MAX_SAFE_INTEGER)] as const),
  fc.tuple(slot(someInteger.map(raw)), slot(someInteger.map(raw))),
);

/**
 * Built by repeating text, so that the test itself needs no recursion to create thousands of
 * levels.
 */
const deep = fc
  .tuple(fc.integer({ min: 1_000, max: 12_000 }), fc.boolean())
  .map(([depth, objects]) =>
    objects
      ? `${'{"a":'.repeat(depth)}1${"}".repeat(depth)}`
      : `${"[".repeat(depth)}${"]".repeat(depth)}`,
  );
/**
 * Large without being deep. "é" takes one byte in ISO-8859-1 and two in UTF-8, so the same text
 * also varies in size with the encoding.
 */
const huge = fc.oneof(
  fc.integer({ min: 10_000, max: 50_000 }).map((n) => raw("é".repeat(n))),
  fc.integer({ min: 1_000, max: 20_000 }).map((n) => `[${"0,".repeat(n)}0]`),
);
/**
 * Keys that differ from a setting only in case, or that name members of an object's prototype,
 * must neither count as settings nor disturb the reading of the real ones.
 */
const noiseKey = fc.oneof(
  fc.string({ maxLength: 6 }),
  fc.constantFrom("__proto__", "constructor", "isenabled", "IsEnabled", "splashdelaymin", " "),
);
/**
 * The low weights keep the deep and huge values rare, as they cost far more time than the others.
 */
const noise = fc.tuple(
  noiseKey,
  fc.oneof(
    { weight: 60, arbitrary: fc.jsonValue({ maxDepth: 3 }).map(raw) },
    { weight: 1, arbitrary: deep },
    { weight: 1, arbitrary: huge },
  ),
);

/** An answer object as text, keys in any order, sometimes with a key given twice. */
const settingsText = fc
  .record({
    isEnabled: slot(fc.boolean().map(raw)),
    interstitialDelay: slot(someInteger.map(raw)),
    splash: splashPair,
    noise: fc.array(noise, { maxLength: 3 }),
    repeat: fc.option(fc.tuple(fc.constantFrom("isEnabled", "splashDelayMax"), wrongValue), {
      freq: 8,
    }),
  })
  .chain((r) => {
    // Pairs of text rather than an object, because an object could not hold a key twice.
    // JSON.parse keeps the last occurrence, so after the shuffle the repeated value may win or
    // lose.
    const entries: Array<readonly [string, string]> = [...r.noise];
    const put = (key: string, text: string | undefined) => {
      // Undefined leaves the key out, whereas the text "null" writes the key with a null value.
      if (text !== undefined) entries.push([key, text]);
    };
    put("isEnabled", r.isEnabled);
    put("interstitialDelay", r.interstitialDelay);
    put("splashDelayMin", r.splash[0]);
    put("splashDelayMax", r.splash[1]);
    if (r.repeat) entries.push(r.repeat);
    // A minimum equal to the full length turns the subarray into a plain permutation, so no entry
    // gets lost.
    return fc.shuffledSubarray(entries, { minLength: entries.length });
  })
  .map((entries) => `{${entries.map(([k, v]) => `${JSON.stringify(k)}:${v}`).join(",")}}`);

const bodyText = fc.oneof(
  { weight: 24, arbitrary: settingsText },
  { weight: 6, arbitrary: fc.jsonValue({ maxDepth: 4 }).map(raw) },
  { weight: 1, arbitrary: deep },
  { weight: 1, arbitrary: fc.constantFrom("", " ", "{", "<html>busy</html>", "{}x", "\ufeff{}") },
);

type Bytes = Uint8Array<ArrayBuffer>;
/**
 * Copies out of the Buffer, since small Buffers can be views of one shared pool.
 */
const bytesOf = (text: string, encoding: BufferEncoding): Bytes =>
  new Uint8Array(Buffer.from(text, encoding));
/**
 * The encoding is drawn independently of the content type, so a body may contradict the charset it
 * is sent with.
 */
const encodings: Record<string, (text: string) => Bytes> = {
  utf8: (text) => bytesOf(text, "utf8"),
  // A text with characters beyond ISO-8859-1 goes out as UTF-8 under the same label.
  latin1: (text) => bytesOf(text, /^[\0-\xff]*$/.test(text) ? "latin1" : "utf8"),
  utf16le: (text) => bytesOf(text, "utf16le"),
};

/**
 * Covers a missing header, a missing charset, quotes, mixed case and a parameter after the
 * charset. TextDecoder does not know the last two labels and throws in its constructor.
 */
const contentType = fc.constantFrom(
  null,
  "application/json",
  "application/json; charset=utf-8",
  'application/json; charset="UTF-8"',
  "text/plain;charset=Utf-8;format=flowed",
  "application/json; charset=iso-8859-1",
  "application/json; charset=latin1",
  "application/json; charset=utf-16le",
  "application/json; charset=x-unknown",
  "application/json; charset=utf-9",
);

/** The body's bytes: an encoded text (in the named charset or another) or random bytes. */
const body = fc.oneof(
  {
    weight: 9,
    arbitrary: fc
      .tuple(bodyText, fc.constantFrom("utf8", "latin1", "utf16le"))
      .map(([text, encoding]) => encodings[encoding]?.(text) as Bytes),
  },
  { weight: 1, arbitrary: fc.uint8Array({ maxLength: 48 }) as fc.Arbitrary<Bytes> },
);

interface Answer {
  readonly status: number;
  readonly contentType: string | null;
  readonly body: Bytes;
}
/**
 * The status takes part in the input only. The model below does not read it, so a 500 with a
 * usable body is expected to apply its settings just as a 200 does.
 */
const answer: fc.Arbitrary<Answer> = fc.record({
  status: fc.integer({ min: 100, max: 599 }),
  contentType,
  body,
});
/**
 * The slice gives the client a buffer that holds exactly the body's bytes and leaves the original
 * untouched for parsedValue, which may read it afterwards.
 */
const asHttp = (a: Answer): HttpAnswer => ({ ...a, body: a.body.slice().buffer });

/** What the gateway does with one request. */
type Plan =
  | { readonly kind: "now" | "held"; readonly answer: Answer }
  | { readonly kind: "fails" | "throws"; readonly error: unknown }
  | { readonly kind: "never" };
/**
 * Rejections need not be Errors. A symbol, an object without a prototype and an object whose
 * toString throws all fail when put into a template string, so merely logging the error could
 * raise a second one.
 */
const hostileError = fc.constantFrom<unknown>(
  new TypeError("Failed to fetch"),
  "offline",
  null,
  undefined,
  Symbol("gone"),
  Object.create(null),
  {
    toString() {
      throw new Error("no text");
    },
  },
);
/**
 * "now" answers at once, "held" when the test lets it arrive, "fails" rejects, "throws" throws out
 * of the call itself, and "never" stays open.
 */
const plan: fc.Arbitrary<Plan> = fc.oneof(
  { weight: 6, arbitrary: answer.map((a) => ({ kind: "now", answer: a }) as const) },
  { weight: 3, arbitrary: answer.map((a) => ({ kind: "held", answer: a }) as const) },
  {
    weight: 1,
    arbitrary: fc
      .tuple(fc.constantFrom("fails", "throws"), hostileError)
      .map(([kind, error]) => ({ kind, error }) as Plan),
  },
  { weight: 1, arbitrary: fc.constant({ kind: "never" } as const) },
);

// ---- What the rules give -------------------------------------------------------------------

interface Settings {
  isEnabled: boolean;
  /**
   * Stays undefined when there is no manager to receive the delay.
   */
  minIntervalMs: number | undefined;
  /**
   * Once set, an otherwise valid splash range counts as a failure and draws nothing.
   */
  closed: boolean;
  /** The ranges drawn from, in order, of the values still buffered. */
  ranges: Array<readonly [number, number]>;
}

/**
 * TextDecoder reads both labels as windows-1252, where byte 0x80 is the euro sign, so these bodies
 * are decoded through Buffer instead.
 */
const latin1Labels = ["iso-8859-1", "latin1"];

/** The answer's JSON value, or undefined when the body does not decode or parse. */
function parsedValue(a: Answer): { value: unknown } | undefined {
  // The match stops at a quote or semicolon, so charset="UTF-8" and charset=Utf-8;format=flowed
  // both yield "utf-8". No charset at all means ISO-8859-1.
  const label = /charset="?([^";]+)/i.exec(a.contentType ?? "")?.[1]?.toLowerCase();
  const bytes = a.body;
  // The fatal option makes malformed bytes throw. Without it they would become replacement
  // characters, and a text with such characters inside a string would still parse.
  try {
    const text =
      label === undefined || latin1Labels.includes(label)
        ? Buffer.from(bytes).toString("latin1")
        : new TextDecoder(label, { fatal: true }).decode(bytes);
    // The wrapping object tells a body of null, which is a value, from a body that could not be
    // read.
    return { value: JSON.parse(text) };
  } catch {
    return undefined;
  }
}

/** Applies one answer as the rules say; true when it stopped at a failure. */
function applyRules(s: Settings, value: unknown, hasManager: boolean): boolean {
  // The settings are applied in a fixed order and nothing is rolled back. With isEnabled false, a
  // delay of "x" and a good splash range, isEnabled becomes false, then the delay stops the run
  // and no splash value is drawn.
  if (typeof value !== "object" || value === null || Array.isArray(value)) return true;
  // An absent key and an explicit null come out alike, as null, and both leave the setting as it
  // was.
  const get = (key: string) => (Object.hasOwn(value, key) ? (value as never)[key] : null) ?? null;
  const isInt = (v: unknown): v is number => Number.isSafeInteger(v);
  const enabled = get("isEnabled");
  if (enabled !== null) {
    if (typeof enabled !== "boolean") return true;
    s.isEnabled = enabled;
  }
  const delay = get("interstitialDelay");
  // Without a manager the delay is not even type-checked, so a malformed one does not keep the
  // splash range from being applied.
  if (hasManager && delay !== null) {
    if (!isInt(delay)) return true;
    s.minIntervalMs = delay;
  }
  const min = get("splashDelayMin");
  const max = get("splashDelayMax");
  // With one end missing the pair is skipped without failure, even when the other end has the
  // wrong type.
  if (min !== null && max !== null) {
    if (!isInt(min) || !isInt(max) || max < min) return true;
    // The draw must be exact: a range wider than the safe integers is refused.
    if (!Number.isSafeInteger(max - min + 1)) return true;
    if (s.closed) return true;
    s.ranges.push([min, max]);
  }
  return false;
}

// ---- Fake gateway --------------------------------------------------------------------------

class PlannedHttp implements HttpGateway {
  /**
   * Recorded before the plan is carried out, so a request that throws counts too.
   */
  readonly urls: string[] = [];
  /**
   * In request order. The sequence test keeps a parallel list in its model, so one index must name
   * the same answer in both.
   */
  readonly held: Array<{ plan: Plan; arrive: () => void }> = [];
  #waiting: Array<() => void> = [];
  constructor(readonly plans: Plan[]) {}

  /** Resolves once `count` requests have been made. */
  requested(count: number): Promise<void> {
    if (this.urls.length >= count) return Promise.resolve();
    // A woken waiter checks the count again and queues itself anew when it is still too low.
    return new Promise((resolve) => this.#waiting.push(() => this.requested(count).then(resolve)));
  }

  get(url: string): Promise<HttpAnswer> {
    this.urls.push(url);
    // The queue is emptied before the calls because a waiter may add itself again at once; looping
    // over the live array would then not end.
    for (const wake of this.#waiting.splice(0)) wake();
    // Consumes the array it was given, and a request beyond the last plan stays unanswered.
    const next = this.plans.shift() ?? ({ kind: "never" } as const);
    switch (next.kind) {
      case "now":
        return Promise.resolve(asHttp(next.answer));
      case "fails":
        return Promise.reject(next.error);
      case "throws":
        // Leaves get synchronously, before there is a promise whose rejection could be handled.
        throw next.error;
      case "never":
        return new Promise(() => {});
      case "held":
        return new Promise((resolve) => {
          this.held.push({ plan: next, arrive: () => resolve(asHttp(next.answer)) });
        });
    }
  }
}

/**
 * Takes listeners without calling them; the tests change the lifecycle state directly.
 */
const noLifecycle = { onPause: () => () => {}, onResume: () => () => {} };

function collectDelays(client: ServiceClient): number[] {
  const seen: number[] = [];
  // Callers compare the array right away, so values drawn earlier must be delivered during the
  // subscribe call.
  client.splashDelays.subscribe((d) => seen.push(d));
  return seen;
}

function expectDelaysFrom(seen: number[], ranges: Settings["ranges"]) {
  expect(seen).toHaveLength(ranges.length);
  seen.forEach((d, i) => {
    // The fallback is an empty range, which no delay can satisfy.
    const [min, max] = ranges[i] ?? [0, -1];
    expect(Number.isSafeInteger(d) && d >= min && d <= max, `${d} in [${min}, ${max}]`).toBe(true);
  });
}

beforeEach(() => {
  // Under the fake clock the timers the client leaves can be counted, and an interval passes
  // without waiting.
  vi.useFakeTimers();
  vi.setSystemTime(1_700_000_000_000);
});
afterEach(() => {
  vi.useRealTimers();
  clearServiceClientForTests();
});

// ---- Properties ----------------------------------------------------------------------------

describe("ping under hostile answers", () => {
  it("one answer: never throws, applies exactly what the rules give, leaves one timer", async () => {
    await fc.assert(
      fc.asyncProperty(
        plan,
        fc.boolean(),
        fc.boolean(),
        fc.double({ min: 0, max: 1, maxExcluded: true, noNaN: true }),
        fc.nat(pingIntervalMs - 1),
        async (p, hasManager, closed, draw, wait) => {
          // The hooks run once per test, not per generated case, so timers of the previous case
          // are cleared here.
          vi.clearAllTimers();
          // The source is shared by the whole module, so the finally block has to put the old one
          // back. The draw excludes 1, as Math.random does.
          const restore = setRandomSource(() => draw);
          try {
            const manager = hasManager ? { minIntervalMs: 600_000 } : undefined;
            // The start-up ping never answers, so this ping is the only one that settles.
            const http = new PlannedHttp([{ kind: "never" }, p]);
            const log: string[] = [];
            const client = ServiceClient.create(definition, manager, {
              http,
              lifecycle: noLifecycle,
              log: (line) => log.push(line),
            });
            if (closed) client.closeSplashDelays();
            // Drops what start-up wrote, so that log[0] belongs to the ping under test.
            log.length = 0;

            let outcome: "pending" | "resolved" | "rejected" = "pending";
            // Both outcomes are recorded rather than thrown, which lets the assertions tell a
            // rejection from a promise that is still open.
            const pinged = client.ping().then(
              () => {
                outcome = "resolved";
              },
              () => {
                outcome = "rejected";
              },
            );
            if (p.kind === "held") {
              vi.advanceTimersByTime(wait);
              // While an answer is outstanding no further ping may be scheduled, however long the
              // wait.
              expect(vi.getTimerCount()).toBe(0);
              http.held[0]?.arrive();
            }
            if (p.kind === "never") {
              // Awaiting the ping itself would hang here.
              await flushMicrotasks();
              expect(outcome).toBe("pending");
              expect(vi.getTimerCount()).toBe(0);
              return;
            }
            await pinged;
            expect(outcome).toBe("resolved");
            // A failed ping must schedule the next one just as a successful one does.
            expect(vi.getTimerCount()).toBe(1);

            const expected: Settings = {
              isEnabled: true,
              minIntervalMs: manager?.minIntervalMs,
              closed,
              ranges: [],
            };
            const parsed = "answer" in p ? parsedValue(p.answer) : undefined;
            // Evaluating this also fills in the expected settings, including those applied before
            // a failure, so it has to come before the comparisons.
            const failed = parsed === undefined || applyRules(expected, parsed.value, hasManager);
            expect(client.isEnabled).toBe(expected.isEnabled);
            expect(manager?.minIntervalMs).toBe(expected.minIntervalMs);
            expectDelaysFrom(closed ? [] : collectDelays(client), expected.ranges);
            // The URL line, the value when it parsed, and one error line when it failed.
            expect(log[0]).toMatch(/^Ping url -> https:\/\/analytics\.example\.com\/v3\/ping\//);
            expect(log).toHaveLength(1 + (parsed ? 1 : 0) + (failed ? 1 : 0));
          } finally {
            restore();
          }
        },
      ),
      { numRuns: pingRuns },
    );
  }, 60_000);

  it("an answer too deep to print still applies its settings", async () => {
    // Parsing copes with this depth, but printing the value overflows the stack, which the second
    // log line shows as a RangeError.
    const deepNote = `${"[".repeat(50_000)}${"]".repeat(50_000)}`;
    // Equal ends leave 5 as the one possible delay, so the random source needs no replacement.
    const text = `{"isEnabled":false,"note":${deepNote},"splashDelayMin":5,"splashDelayMax":5}`;
    const http = new PlannedHttp([
      { kind: "now", answer: { status: 200, contentType: null, body: bytesOf(text, "latin1") } },
    ]);
    const log: string[] = [];
    const client = ServiceClient.create(definition, undefined, {
      http,
      lifecycle: noLifecycle,
      log: (line) => log.push(line),
    });
    // The answer goes to the ping that create sends by itself; no further ping is asked for.
    await flushMicrotasks();
    expect(client.isEnabled).toBe(false);
    expect(collectDelays(client)).toEqual([5]);
    expect(log).toEqual([
      expect.stringMatching(/^Ping url -> /),
      expect.stringMatching(/^\(answer not printable: RangeError/),
    ]);
  });
});

type Step =
  | { readonly kind: "arrive"; readonly pick: number }
  | { readonly kind: "timer" | "pause" | "resume" | "close" };
/**
 * Steps are drawn without regard to the current state. An arrival with nothing held, or a timer
 * step with no timer, changes nothing.
 */
const step: fc.Arbitrary<Step> = fc.oneof(
  { weight: 4, arbitrary: fc.nat().map((pick) => ({ kind: "arrive", pick }) as const) },
  { weight: 3, arbitrary: fc.constant({ kind: "timer" } as const) },
  { weight: 2, arbitrary: fc.constant({ kind: "pause" } as const) },
  { weight: 3, arbitrary: fc.constant({ kind: "resume" } as const) },
  { weight: 1, arbitrary: fc.constant({ kind: "close" } as const) },
);

describe("pings in sequence", () => {
  it("answers arriving late, out of order or never keep the rules and at most one timer", async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(plan, { minLength: 1, maxLength: 16 }),
        fc.array(step, { maxLength: 24 }),
        fc.boolean(),
        async (plans, steps, hasManager) => {
          vi.clearAllTimers();
          const restore = setRandomSource(() => 0.5);
          try {
            const manager = hasManager ? { minIntervalMs: 600_000 } : undefined;
            // A small model of the client, advanced alongside it. The launch and resume flags
            // predict two query parameters of the next request, timer says whether one should be
            // running, and held lists the answers still on their way.
            const model = {
              settings: {
                isEnabled: true,
                minIntervalMs: manager?.minIntervalMs,
                closed: false,
                ranges: [],
              } as Settings,
              timer: false,
              background: false,
              launch: true,
              resume: false,
              held: [] as Plan[],
            };
            // A copy, because the gateway consumes its list while the model looks plans up by
            // request number in the original.
            const http = new PlannedHttp([...plans]);
            const settled = (p: Plan) => {
              const parsed = "answer" in p ? parsedValue(p.answer) : undefined;
              if (parsed) applyRules(model.settings, parsed.value, hasManager);
              // A boolean suffices because a second answer must not add a second timer. In the
              // background none is started.
              model.timer = !model.background;
            };
            // Run after each action that should have sent a request; it checks the newest URL and
            // then advances the model.
            const started = () => {
              const query = new URL(http.urls.at(-1) ?? "").searchParams;
              expect([query.get("l"), query.get("f")]).toEqual([
                model.launch ? "1" : "0",
                model.resume ? "1" : "0",
              ]);
              // Sending the request uses up both flags, whether or not an answer follows.
              model.launch = false;
              model.resume = false;
              const p = plans[http.urls.length - 1] ?? ({ kind: "never" } as const);
              if (p.kind === "held") model.held.push(p);
              else if (p.kind !== "never") settled(p);
            };

            const client = ServiceClient.create(definition, manager, {
              http,
              lifecycle: noLifecycle,
              log: () => {},
            });
            started();
            // The extra first step does nothing by itself, so the checks at the end of the loop
            // also cover the state right after start-up.
            for (const s of [{ kind: "start" } as const, ...steps]) {
              if (s.kind === "arrive" && model.held.length > 0) {
                // Reduces an arbitrary number to a valid index: a pick of 7 with 3 held answers
                // lets the one at index 1 arrive, so answers can overtake each other.
                const i = s.pick % model.held.length;
                const [p] = model.held.splice(i, 1);
                http.held.splice(i, 1)[0]?.arrive();
                await flushMicrotasks();
                if (p) settled(p);
              } else if (s.kind === "timer" && model.timer) {
                // Cleared before started(), which sets it again when the new request is answered
                // at once.
                model.timer = false;
                vi.advanceTimersToNextTimer();
                started();
              } else if (s.kind === "pause") {
                client.lifecycleStateChanged("paused");
                // Pausing cancels the timer. Answers that arrive afterwards still change the
                // settings but schedule nothing.
                Object.assign(model, { background: true, resume: true, timer: false });
              } else if (s.kind === "resume") {
                client.lifecycleStateChanged("resumed");
                model.background = false;
                // Resuming sends a ping even without a pause before it, and a timer that is
                // already running stays.
                started();
              } else if (s.kind === "close") {
                client.closeSplashDelays();
                // Closing discards the values still buffered, hence the emptied ranges.
                Object.assign(model.settings, { closed: true, ranges: [] });
              }
              await flushMicrotasks();
              expect(vi.getTimerCount()).toBe(model.timer ? 1 : 0);
              expect(client.isEnabled).toBe(model.settings.isEnabled);
              expect(manager?.minIntervalMs).toBe(model.settings.minIntervalMs);
            }
            expectDelaysFrom(collectDelays(client), model.settings.ranges);
          } finally {
            restore();
          }
        },
      ),
      { numRuns: 600 },
    );
  });
});

describe("event report under hostile answers", () => {
  it("never fails toward its caller, logs one URL and at most one error, leaves no timer", async () => {
    await fc.assert(
      fc.asyncProperty(plan, async (p) => {
        vi.clearAllTimers();
        // The first plan goes to the ping that create sends, the second to the report.
        const http = new PlannedHttp([{ kind: "never" }, p]);
        const log: string[] = [];
        const client = ServiceClient.create(definition, undefined, {
          http,
          lifecycle: noLifecycle,
          log: (line) => log.push(line),
        });
        log.length = 0;
        let outcome: "pending" | "resolved" | "rejected" = "pending";
        const reported = client.reportImpression().then(
          () => {
            outcome = "resolved";
          },
          () => {
            outcome = "rejected";
          },
        );
        // Signing runs on real Web Crypto; wait for the request itself.
        await http.requested(2);
        // Has an effect for a held plan only, as no other kind adds an entry.
        http.held[0]?.arrive();
        if (p.kind === "never") {
          await flushMicrotasks();
          expect(outcome).toBe("pending");
        } else {
          await reported;
          expect(outcome).toBe("resolved");
        }
        expect(log[0]).toMatch(
          /^Report url -> https:\/\/analytics\.example\.com\/v3\/event\/\?_v=3&a=[0-9a-f-]{36}&n=admob&e=i&t=\d+&_s=[a-z0-9_-]{27}$/,
        );
        // Unlike a ping, a report has nothing to read from its answer: an undecodable body or a
        // status of 500 still leaves just the URL line.
        expect(log).toHaveLength(p.kind === "fails" || p.kind === "throws" ? 2 : 1);
        // The start-up ping is never answered and so schedules nothing; a timer found here would
        // come from the report.
        expect(vi.getTimerCount()).toBe(0);
      }),
      { numRuns: 1_000 },
    );
  });
});
