import type { PreferencesGateway } from "../platform/preferences";

/** What happens to the prompt; each condition reacts to some of these. */
export type RatePromptEvent =
  | "initialised"
  | "saved"
  | "dialogOpened"
  | "ratePressed"
  | "laterPressed"
  | "noPressed"
  | "nativeReviewRequested";

const dayMs = 24 * 60 * 60 * 1000;

/** One condition of the prompt: its stored value, when it is met, how it reacts to events. */
interface Condition {
  /** Reads the stored value; throws when it is damaged. */
  read(store: PreferencesGateway, prefix: string, now: number): Promise<void>;
  /** The key and its stored text. */
  entry(prefix: string): readonly [string, string];
  isMet(now: number): boolean;
  /** Reacts to `event`; true when the value changed. */
  react(event: RatePromptEvent, now: number): boolean;
}

/** The earliest moment at which the prompt may show, in milliseconds since the epoch. */
export class MinimumDaysCondition implements Condition {
  #earliest = 0;

  constructor(
    readonly minimumDays: number,
    readonly reminderDays: number,
  ) {}

  get earliest(): number {
    return this.#earliest;
  }

  async read(store: PreferencesGateway, prefix: string, now: number) {
    const text = await store.get(`${prefix}minimumDate`);
    this.#earliest =
      text === null ? now + this.minimumDays * dayMs : parseInteger(text, "minimumDate");
  }

  entry(prefix: string) {
    return [`${prefix}minimumDate`, String(this.#earliest)] as const;
  }

  isMet(now: number) {
    return now > this.#earliest;
  }

  react(event: RatePromptEvent, now: number) {
    if (event !== "laterPressed" && event !== "nativeReviewRequested") return false;
    const next = now + this.reminderDays * dayMs;
    const changed = next !== this.#earliest;
    this.#earliest = next;
    return changed;
  }
}

/** The number of launches. */
export class MinimumLaunchesCondition implements Condition {
  #launches = 0;

  constructor(
    readonly minimumLaunches: number,
    readonly reminderLaunches: number,
  ) {}

  get launches(): number {
    return this.#launches;
  }

  async read(store: PreferencesGateway, prefix: string) {
    const text = await store.get(`${prefix}launches`);
    this.#launches = text === null ? 0 : parseInteger(text, "launches");
  }

  entry(prefix: string) {
    return [`${prefix}launches`, String(this.#launches)] as const;
  }

  isMet() {
    return this.#launches >= this.minimumLaunches;
  }

  react(event: RatePromptEvent) {
    const previous = this.#launches;
    if (event === "initialised") this.#launches += 1;
    else if (event === "laterPressed" || event === "nativeReviewRequested") {
      this.#launches -= this.reminderLaunches;
    }
    return this.#launches !== previous;
  }
}

/** Set once the user has rated or declined: the prompt never shows again. */
export class DoNotOpenAgainCondition implements Condition {
  #set = false;

  get isSet(): boolean {
    return this.#set;
  }

  async read(store: PreferencesGateway, prefix: string) {
    const text = await store.get(`${prefix}doNotOpenAgain`);
    this.#set = text === null ? false : parseFlag(text, "doNotOpenAgain");
  }

  entry(prefix: string) {
    return [`${prefix}doNotOpenAgain`, String(this.#set)] as const;
  }

  isMet() {
    return !this.#set;
  }

  react(event: RatePromptEvent) {
    if (event !== "ratePressed" && event !== "noPressed") return false;
    const changed = !this.#set;
    this.#set = true;
    return changed;
  }
}

export interface RatePromptOptions {
  readonly prefix: string;
  readonly googlePlayId: string;
  readonly appStoreId: string;
  readonly minimumDays: MinimumDaysCondition;
  readonly minimumLaunches: MinimumLaunchesCondition;
  readonly doNotOpenAgain: DoNotOpenAgainCondition;
  readonly store: PreferencesGateway;
  readonly now: () => number;
}

/**
 * Counts launches and postponements in the preferences store and says when the rating
 * prompt is due. Whenever an event changes a condition, all of their values are written
 * together, then "saved" is signalled.
 */
export class RatePrompt {
  readonly #options: RatePromptOptions;
  readonly #conditions: readonly Condition[];
  #writes: Promise<void> = Promise.resolve();

  constructor(options: RatePromptOptions) {
    this.#options = options;
    this.#conditions = [options.minimumDays, options.minimumLaunches, options.doNotOpenAgain];
  }

  get googlePlayId(): string {
    return this.#options.googlePlayId;
  }

  /** Reads every condition's stored value, then signals "initialised". */
  async initialise(): Promise<void> {
    const { store, prefix, now } = this.#options;
    const at = now();
    for (const condition of this.#conditions) await condition.read(store, prefix, at);
    await this.signal("initialised");
  }

  get shouldOpen(): boolean {
    const at = this.#options.now();
    return this.#conditions.every((condition) => condition.isMet(at));
  }

  /**
   * Lets every condition react; when one changed, writes all values (in the order of the
   * events that caused them) and signals "saved". Resolves once written.
   */
  signal(event: RatePromptEvent): Promise<void> {
    const at = this.#options.now();
    let changed = false;
    for (const condition of this.#conditions) changed = condition.react(event, at) || changed;
    if (!changed) return Promise.resolve();
    const { store, prefix } = this.#options;
    const entries = this.#conditions.map((condition) => condition.entry(prefix));
    const write = this.#writes.then(async () => {
      for (const [key, value] of entries) await store.set(key, value);
    });
    this.#writes = write.catch(() => {});
    return write.then(() => this.signal("saved"));
  }
}

/** Decimal digits, with an optional minus sign. */
function parseInteger(text: string, what: string): number {
  const value = Number(text);
  if (!/^-?[0-9]+$/.test(text) || !Number.isSafeInteger(value)) {
    throw new Error(`Stored ${what} is not an integer`);
  }
  return value;
}

function parseFlag(text: string, what: string): boolean {
  if (text === "true") return true;
  if (text === "false") return false;
  throw new Error(`Stored ${what} is not a flag`);
}
