import type { ServiceDefinition } from "../app/core/definition";
import { http as fetchHttp, type HttpGateway } from "../platform/http";
import { lifecycle as appLifecycle, type LifecycleGateway } from "../platform/lifecycle";
import { randomInt } from "../platform/random";
import { signEventText } from "./event-signature";
import { SplashDelayStream } from "./splash-delay-stream";

export const pingIntervalMs = 30 * 60 * 1000;
const protocolVersion = "3";

/** The part of the interstitial manager that the service may change. */
export interface RemoteIntervalTarget {
  minIntervalMs: number;
}

export type LifecycleState = "resumed" | "inactive" | "paused" | "detached";

export interface ServiceClientDeps {
  readonly http: HttpGateway;
  readonly lifecycle: Pick<LifecycleGateway, "onPause" | "onResume">;
  /** The console log: one line per call. */
  readonly log: (line: string) => void;
}

const defaultDeps: ServiceClientDeps = {
  http: fetchHttp,
  lifecycle: appLifecycle,
  log: (line) => console.log(line),
};

let slot: ServiceClient | undefined;

/** The app's one service client; fails with "No initialized" until it has been created. */
export function serviceClient(): ServiceClient {
  if (!slot) throw new Error("No initialized");
  return slot;
}

/** The client when it exists, for start-up code that must go on without it. */
export function serviceClientIfCreated(): ServiceClient | undefined {
  return slot;
}

/** Test seam: empty the app-wide slot. */
export function clearServiceClientForTests(): void {
  slot = undefined;
}

/**
 * Pings the builder's analytics service at start, on each return to the foreground and 30
 * minutes after each finished ping, applies the remote settings of its answers, and sends the
 * signed impression reports.
 */
export class ServiceClient {
  readonly #httpClient: HttpGateway;
  readonly pingPath = "/v3/ping/";
  readonly eventPath = "/v3/event/";
  readonly splashDelays = new SplashDelayStream();
  #launchPending = true;
  #resumePending = false;
  #pingTimer: ReturnType<typeof setTimeout> | undefined;
  readonly #interstitialManager: RemoteIntervalTarget | undefined;
  #isEnabled = true;
  readonly #definition: ServiceDefinition;
  readonly #log: (line: string) => void;
  #inBackground = false;

  private constructor(
    definition: ServiceDefinition,
    interstitialManager: RemoteIntervalTarget | undefined,
    deps: ServiceClientDeps,
  ) {
    this.#httpClient = deps.http;
    this.#interstitialManager = interstitialManager;
    this.#definition = definition;
    this.#log = deps.log;
  }

  /** Builds the client, fills the app-wide slot, follows the lifecycle and pings at once. */
  static create(
    definition: ServiceDefinition,
    interstitialManager: RemoteIntervalTarget | undefined,
    deps: ServiceClientDeps = defaultDeps,
  ): ServiceClient {
    const client = new ServiceClient(definition, interstitialManager, deps);
    slot = client;
    deps.lifecycle.onPause(() => client.lifecycleStateChanged("paused"));
    deps.lifecycle.onResume(() => client.lifecycleStateChanged("resumed"));
    void client.ping();
    return client;
  }

  /** While false, no interstitial is shown. */
  get isEnabled(): boolean {
    return this.#isEnabled;
  }

  lifecycleStateChanged(state: LifecycleState): void {
    if (state === "paused") {
      this.#inBackground = true;
      this.#resumePending = true;
      this.#cancelPingTimer();
    } else if (state === "resumed") {
      this.#inBackground = false;
      void this.ping();
    }
  }

  /** Runs one ping and schedules the next one. Never fails. */
  async ping(): Promise<void> {
    try {
      const pingUrl = this.#pingUrl();
      this.#log(`Ping url -> ${pingUrl}`);
      const answer = await this.#httpClient.get(pingUrl);
      // The status is not examined: any answer whose body is JSON is applied.
      const parsed: unknown = JSON.parse(decodeBody(answer.contentType, answer.body));
      this.#log(printable(parsed));
      this.#apply(parsed);
    } catch (error) {
      this.#log(errorText(error));
    }
    this.#cancelPingTimer();
    // A ping that settles in the background leaves the next one to the return.
    if (this.#inBackground) return;
    this.#pingTimer = setTimeout(() => {
      this.#pingTimer = undefined;
      void this.ping();
    }, pingIntervalMs);
  }

  /** Ends the splash lengths; later values from the service are dropped with a logged error. */
  closeSplashDelays(): void {
    this.splashDelays.close();
  }

  signEventText(text: string): Promise<string> {
    return signEventText(text, this.#definition.signingKey);
  }

  /** Reports one interstitial impression. Never fails; callers do not wait for it. */
  async reportImpression(): Promise<void> {
    try {
      const t = String(Date.now());
      const { appKey } = this.#definition;
      const signature = await this.signEventText(`${appKey}:${t}:admob:i`);
      const reportUrl = url(this.#host(), this.eventPath, [
        ["_v", protocolVersion],
        ["a", appKey],
        ["n", "admob"],
        ["e", "i"],
        ["t", t],
        ["_s", signature],
      ]);
      this.#log(`Report url -> ${reportUrl}`);
      await this.#httpClient.get(reportUrl);
    } catch (error) {
      this.#log(errorText(error));
    }
  }

  #pingUrl(): string {
    // Read the host first: an endpoint that is no URL must not spend the flags.
    const host = this.#host();
    const launch = this.#launchPending ? "1" : "0";
    this.#launchPending = false;
    const resume = this.#resumePending ? "1" : "0";
    this.#resumePending = false;
    return url(host, this.pingPath, [
      ["_v", protocolVersion],
      ["a", this.#definition.appKey],
      ["l", launch],
      ["f", resume],
      ["_cb", String(Date.now())],
    ]);
  }

  /** Only the host of the endpoint is used: never its scheme, port or path. */
  #host(): string {
    return new URL(this.#definition.endpoint).hostname;
  }

  /** Applies the answer key by key; the first bad key ends it, earlier keys stay applied. */
  #apply(answer: unknown): void {
    if (typeof answer !== "object" || answer === null || Array.isArray(answer)) {
      throw new TypeError("The answer is not a JSON object");
    }
    const record = answer as Record<string, unknown>;
    const isEnabled = field(record, "isEnabled");
    if (isEnabled !== undefined) {
      if (typeof isEnabled !== "boolean") throw wrongType("isEnabled", "a boolean", isEnabled);
      this.#isEnabled = isEnabled;
    }
    const manager = this.#interstitialManager;
    const interval = field(record, "interstitialDelay");
    if (manager && interval !== undefined) {
      manager.minIntervalMs = integer("interstitialDelay", interval);
    }
    const min = field(record, "splashDelayMin");
    const max = field(record, "splashDelayMax");
    if (min !== undefined && max !== undefined) {
      const low = integer("splashDelayMin", min);
      const high = integer("splashDelayMax", max);
      if (high < low) {
        throw new RangeError(`"splashDelayMax" ${high} is below "splashDelayMin" ${low}`);
      }
      this.splashDelays.add(randomInt(low, high));
    }
  }

  #cancelPingTimer(): void {
    if (this.#pingTimer !== undefined) clearTimeout(this.#pingTimer);
    this.#pingTimer = undefined;
  }
}

function url(host: string, path: string, query: ReadonlyArray<readonly [string, string]>): string {
  const pairs = query.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`);
  return `https://${host}${path}?${pairs.join("&")}`;
}

/** An own key's value; null counts as absent. */
function field(record: Record<string, unknown>, key: string): unknown {
  return Object.hasOwn(record, key) ? (record[key] ?? undefined) : undefined;
}

function integer(key: string, value: unknown): number {
  if (typeof value !== "number" || !Number.isSafeInteger(value)) {
    throw wrongType(key, "an integer", value);
  }
  return value;
}

function wrongType(key: string, expected: string, value: unknown): TypeError {
  const found = typeof value === "number" ? String(value) : typeof value;
  return new TypeError(`"${key}" must be ${expected}, got ${found}`);
}

const latin1Labels = new Set(["iso-8859-1", "iso8859-1", "iso_8859-1", "latin1", "l1"]);

/**
 * The body as text in the charset its content type names, ISO-8859-1 when it names none.
 * An unknown charset or bytes that are not valid in it fail.
 */
export function decodeBody(contentType: string | null, body: ArrayBuffer): string {
  const label = charsetOf(contentType) ?? "iso-8859-1";
  const bytes = new Uint8Array(body);
  if (latin1Labels.has(label)) {
    // TextDecoder reads these labels as windows-1252; ISO-8859-1 maps each byte to itself.
    let text = "";
    for (let i = 0; i < bytes.length; i += 0x8000) {
      text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    }
    return text;
  }
  return new TextDecoder(label, { fatal: true }).decode(bytes);
}

function charsetOf(contentType: string | null): string | undefined {
  if (!contentType) return undefined;
  for (const parameter of contentType.split(";").slice(1)) {
    const [name, ...rest] = parameter.split("=");
    if (name?.trim().toLowerCase() !== "charset") continue;
    const value = rest
      .join("=")
      .trim()
      .replace(/^"(.*)"$/, "$1");
    return value.toLowerCase();
  }
  return undefined;
}

/** The answer as a log line; a value too deep to print must not cost the answer its settings. */
function printable(value: unknown): string {
  try {
    return JSON.stringify(value);
  } catch (error) {
    return `(answer not printable: ${errorText(error)})`;
  }
}

function errorText(error: unknown): string {
  try {
    return String(error);
  } catch {
    return "Unknown error";
  }
}
