/*
 * Exercises the rating prompt's timing, its answers and its handling of damaged stored state, with
 * an in-memory store and a dialog that the test answers by hand. A test builds a manager over a
 * store, moves the clock, calls checkRatePrompt and then inspects the dialog and the store. That
 * call returns before the dialog is presented, so flush has to run before a dialog can be
 * expected. Starting a second app on the same FakeStore plays a restart, because the store is all
 * that the two managers share.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { RatingDefinition } from "../app/core/definition";
import { setDebugPrint } from "../platform/debug-log";
import type { PreferencesGateway } from "../platform/preferences";
import type { RateDialogOptions, RateDialogPresenter } from "./rate-dialog";
import { RatePromptManager } from "./rate-prompt-manager";

const day = 24 * 60 * 60 * 1000;
const start = Date.UTC(2024, 0, 10, 9, 0, 0);
/**
 * Both waits are one day, so every expected date below is some moment plus `day`.
 */
const rating: RatingDefinition = {
  enabled: true,
  minimumDays: 1,
  reminderDays: 1,
  storeAppId: "com.example.app",
  message: "Please rate",
};

class FakeStore implements PreferencesGateway {
  readonly values = new Map<string, string>();
  /**
   * Makes only get fail; set would still succeed, so a write count of 0 means that no write was
   * tried.
   */
  readFails = false;
  /**
   * Counts set calls, not saves: one save of the rating state adds three.
   */
  writes = 0;
  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }
  async get(key: string) {
    if (this.readFails) throw new Error("unreadable");
    // A missing key must give null, which the conditions take as a first start; a stored text,
    // even an empty one, goes to their parsers.
    return this.values.get(key) ?? null;
  }
  async set(key: string, value: string) {
    this.writes++;
    this.values.set(key, value);
  }
  async remove(key: string) {
    this.values.delete(key);
  }
  snapshot() {
    return Object.fromEntries(this.values);
  }
}

class FakeDialog implements RateDialogPresenter {
  shown: RateDialogOptions<string>[] = [];
  readonly log: string[];
  /**
   * Resolves the promise of the latest present call; the manager regards the dialog as open until
   * then.
   */
  #close: ((choice: string) => void) | undefined;
  constructor(log: string[]) {
    this.log = log;
  }
  present<R extends string>(options: RateDialogOptions<R>): Promise<R | "dismissed"> {
    this.shown.push(options);
    return new Promise((resolve) => {
      // R differs from call to call, so the field can only hold the resolver with its choice
      // widened to string.
      this.#close = resolve as (choice: string) => void;
    });
  }
  /**
   * Follows a real press: the button's handler finishes first, then the dialog closes with its
   * choice. "closed" is logged before the promise resolves, so a store launch that waits for the
   * choice is logged after it.
   */
  async press(text: string) {
    const button = this.shown.at(-1)?.buttons.find((b) => b.text === text);
    if (!button || !this.#close) throw new Error(`No open dialog with ${text}`);
    await button.onPress();
    this.log.push("closed");
    this.#close(button.choice);
    await flush();
  }
  async dismiss() {
    // No button handler runs here, so the manager itself has to turn "dismissed" into a
    // postponement.
    this.#close?.("dismissed");
    await flush();
  }
}

/** Lets pending promise chains run (only Date is faked). */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * `now` is not passed, so the manager falls back to Date.now, which the tests move with
 * vi.setSystemTime.
 */
function setup(store = new FakeStore()) {
  const log: string[] = [];
  const dialog = new FakeDialog(log);
  const launches: string[] = [];
  const errors: unknown[] = [];
  const manager = new RatePromptManager({
    store,
    dialog,
    storeLauncher: {
      async openStoreListing(appId) {
        // Goes to the same array as the dialog's "closed", which lets a test compare the order of
        // the two.
        log.push("store");
        launches.push(appId);
      },
    },
    reportError: (error) => errors.push(error),
  });
  return { manager, store, dialog, launches, errors, log };
}

/**
 * On return the stored state has been read and the launch written. A failed read also returns
 * normally, since initialise does not reject.
 */
async function startApp(store: FakeStore) {
  const app = setup(store);
  await app.manager.initialise(rating);
  return app;
}

let restorePrint: ReturnType<typeof setDebugPrint>;
beforeEach(() => {
  // setTimeout must stay real: flush waits on it and would hang if it were faked too.
  vi.useFakeTimers({ now: start, toFake: ["Date"] });
  restorePrint = setDebugPrint(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  setDebugPrint(restorePrint);
});

describe("RatePromptManager", () => {
  it("stores the first start and prompts only after a full day", async () => {
    const app = await startApp(new FakeStore());
    expect(app.manager.initialized).toBe(true);
    // The empty store gives a date of start + day and 0 launches; the "initialised" event then
    // raises the launches to 1, and that change writes all three values.
    expect(app.store.snapshot()).toEqual({
      rateApp_minimumDate: String(start + day),
      rateApp_launches: "1",
      rateApp_doNotOpenAgain: "false",
    });
    vi.setSystemTime(start + day);
    app.manager.checkRatePrompt();
    expect(app.dialog.shown).toHaveLength(0);

    // The date condition compares with >, so the stored moment itself is not yet due, but one
    // millisecond later is.
    vi.setSystemTime(start + day + 1);
    app.manager.checkRatePrompt();
    // The open flag is set before the first await, so this second call in the same tick is
    // ignored.
    app.manager.checkRatePrompt();
    await flush();
    expect(app.dialog.shown).toHaveLength(1);
    const [shown] = app.dialog.shown;
    expect(shown.title).toBe("Rate app");
    expect(shown.message).toBe("Please rate");
    expect(shown.buttons.map((b) => b.text)).toEqual(["RATE", "MAYBE LATER", "NO THANKS"]);
  });

  it("counts one launch per start, however often the root initialises it", async () => {
    const store = new FakeStore({ rateApp_minimumDate: String(start + day / 2) });
    // Each pass is a new manager on the same store, and its second initialise returns early, so
    // three passes give 3 launches and not 6.
    for (let i = 0; i < 3; i++) {
      const app = await startApp(store);
      await app.manager.initialise(rating);
    }
    expect(store.values.get("rateApp_launches")).toBe("3");
    // On the first day no number of launches brings the prompt.
    store.values.set("rateApp_launches", "500");
    // This start makes it 501. The launch minimum is 0 and thus met, but the date is still half a
    // day ahead.
    const app = await startApp(store);
    app.manager.checkRatePrompt();
    await flush();
    expect(app.dialog.shown).toHaveLength(0);
  });

  it("does not prompt from a screen built before the stored state was read", async () => {
    const store = new FakeStore({ rateApp_minimumDate: String(start - day) });
    const app = setup(store);
    // Left unawaited on purpose: the prompt object exists by now, but the manager is not
    // initialised until the reads finish. The check below is dropped, not queued for later.
    const reading = app.manager.initialise(rating);
    app.manager.checkRatePrompt();
    await reading;
    await flush();
    expect(app.dialog.shown).toHaveLength(0);
    app.manager.checkRatePrompt();
    await flush();
    expect(app.dialog.shown).toHaveLength(1);
  });

  it.each([
    ["MAYBE LATER", (dialog: FakeDialog) => dialog.press("MAYBE LATER")],
    ["a dismissal", (dialog: FakeDialog) => dialog.dismiss()],
  ])("%s asks again a day from now, without a restart", async (_, answer) => {
    const store = new FakeStore({ rateApp_minimumDate: String(start - 10 * day) });
    const app = await startApp(store);
    app.manager.checkRatePrompt();
    await flush();
    // A second passes while the dialog is open, so the expected date shows that the wait runs from
    // the answer, not from the opening or the old date.
    vi.setSystemTime(start + 1000);
    await answer(app.dialog);
    expect(store.snapshot()).toEqual({
      rateApp_minimumDate: String(start + 1000 + day),
      rateApp_launches: "1",
      rateApp_doNotOpenAgain: "false",
    });
    app.manager.checkRatePrompt();
    await flush();
    expect(app.dialog.shown).toHaveLength(1);

    // The answer came at start + 1000, so the next date is start + 1000 + day, and one more
    // millisecond passes it.
    vi.setSystemTime(start + 1001 + day);
    app.manager.checkRatePrompt();
    await flush();
    expect(app.dialog.shown).toHaveLength(2);
    expect(app.launches).toEqual([]);
  });

  it.each([
    ["RATE", ["closed", "store"], ["com.example.app"]],
    ["NO THANKS", ["closed"], []],
  ])("%s ends the asking for good", async (button, log, launches) => {
    const store = new FakeStore({ rateApp_minimumDate: String(start - day) });
    const app = await startApp(store);
    app.manager.checkRatePrompt();
    await flush();
    await app.dialog.press(button);
    await flush();
    expect(store.values.get("rateApp_doNotOpenAgain")).toBe("true");
    expect(app.log).toEqual(log);
    expect(app.launches).toEqual(launches);

    // The stored date is long past for this new manager, so only the saved flag can hold the
    // prompt back.
    vi.setSystemTime(start + 30 * day);
    const restarted = await startApp(store);
    restarted.manager.checkRatePrompt();
    await flush();
    expect(restarted.dialog.shown).toHaveLength(0);
  });

  /** A stored state whose prompt is due: a fault in it is then the only thing that stops it. */
  const due = () => ({
    rateApp_minimumDate: String(start - day),
    rateApp_launches: "3",
    rateApp_doNotOpenAgain: "false",
  });

  // The control for the cases below, which each put one fault into this same state.
  it("prompts on the due state when nothing is wrong with it", async () => {
    const app = await startApp(new FakeStore(due()));
    app.manager.checkRatePrompt();
    await flush();
    expect(app.dialog.shown).toHaveLength(1);
  });

  // The third column makes reads throw. The twenty-digit date consists of digits only and is
  // refused because it is not a safe integer.
  it.each([
    ["an unreadable store", {}, true],
    ["a date that is not an integer", { rateApp_minimumDate: "soon" }, false],
    ["a date beyond safe integers", { rateApp_minimumDate: "99999999999999999999" }, false],
    ["a fractional launch count", { rateApp_launches: "1.5" }, false],
    ["an empty launch count", { rateApp_launches: "" }, false],
    ["a flag that is not true or false", { rateApp_doNotOpenAgain: "yes" }, false],
  ])("with %s it neither prompts nor overwrites anything", async (_, initial, readFails) => {
    const store = new FakeStore({ ...due(), ...initial });
    store.readFails = readFails;
    const before = store.snapshot();
    const app = await startApp(store);
    app.manager.checkRatePrompt();
    await flush();
    expect(app.manager.initialized).toBe(false);
    // Nothing is written until all three values have been read. A bad flag, which is read last,
    // therefore still prevents the launch count from being saved.
    expect(store.writes).toBe(0);
    expect(store.snapshot()).toEqual(before);
    expect(app.dialog.shown).toHaveLength(0);
    // A failed read goes to the debug log, not to reportError.
    expect(app.errors).toEqual([]);
  });

  it("never reads, writes or prompts when rating is disabled", async () => {
    const store = new FakeStore({ rateApp_minimumDate: String(start - day) });
    const app = setup(store);
    // A disabled rating returns before any prompt object is created, so the check below has
    // nothing to ask.
    await app.manager.initialise({ ...rating, enabled: false });
    app.manager.checkRatePrompt();
    await flush();
    expect(store.writes).toBe(0);
    expect(app.dialog.shown).toHaveLength(0);
  });
});
