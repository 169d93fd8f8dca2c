/*
 * Checks the release name, the scope tags and the activity tag as plain functions, then takes
 * `ErrorReporting` through its start with a fake SDK. The fake writes the calls it receives to one
 * log, so a test can compare their order across methods. Its `init` only stores the callback,
 * which runs when a test calls `answer()`; errors can thus be reported before, during and after
 * that moment. The bound on the wait is tested on a fake clock.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { AppDefinition } from "../core/definition";
import {
  addActivityTag,
  clientStartBoundMs,
  ErrorReporting,
  type ReportingSdk,
  releaseName,
  scopeTags,
} from "./error-reporting";

const definition = {
  appId: "com.example.app",
  appVersion: "1.2",
  versionCode: 1009,
  builderVersion: "2.0.7",
  errorReporting: { dsn: "https://key@errors.example.com/1", reportingUserId: "user-1" },
} as AppDefinition;

describe("error report contents", () => {
  it("names the release appId+appVersion+versionCode@builderVersion", () => {
    expect(releaseName(definition)).toBe("com.example.app+1.2+1009@2.0.7");
  });

  it("tags the four build values", () => {
    expect(scopeTags(definition)).toEqual({
      builderVersion: "2.0.7",
      appId: "com.example.app",
      appVersion: "1.2",
      versionCode: "1009",
    });
  });

  // The cases are a text hint with and without existing tags, an object as hint data, and no hint.
  // With `tags` undefined, the data "/about" must give just `{ activity: "/about" }`; with the
  // data `{ route: "/x" }` the tags must stay `{ a: "1" }`.
  it.each([
    { tags: { a: "1" }, hint: { data: "/gallery" }, expected: { a: "1", activity: "/gallery" } },
    { tags: undefined, hint: { data: "/about" }, expected: { activity: "/about" } },
    { tags: { a: "1" }, hint: { data: { route: "/x" } }, expected: { a: "1" } },
    { tags: { a: "1" }, hint: undefined, expected: { a: "1" } },
  ])("adds the activity tag only for a text hint ($hint)", ({ tags, hint, expected }) => {
    const event = { type: undefined, tags, message: "boom" };
    expect(addActivityTag(event, hint).tags).toEqual(expected);
  });
});

/** An SDK whose native side answers when the test says so, recording what it is given. */
function fakeSdk(sibling: () => void = () => {}) {
  const log: string[] = [];
  let runner: ((options: object) => void) | undefined;
  const sdk: ReportingSdk = {
    init: (options, appRunner) => {
      log.push(`init ${options.release}`);
      runner = appRunner;
    },
    // Logs before `sibling` runs, so a start that throws here still leaves its entry in the log.
    initSibling: () => {
      log.push("initSibling");
      sibling();
    },
    captureException: (error, hint) =>
      log.push(`capture ${(error as Error).message}${hint ? ` (${hint.data})` : ""}`),
    setUser: (user) => log.push(`user ${user.id}`),
    setTags: (tags) => log.push(`tags ${Object.keys(tags).length}`),
  };
  // Does nothing when `init` has not stored a callback yet.
  return { sdk, log, answer: () => runner?.({}) };
}

describe("starting the client", () => {
  // Some tests below switch to fake timers; without this reset the tests after them would run on a
  // stopped clock.
  afterEach(() => void vi.useRealTimers());

  it("waits for the client, sets the scope, then sends what was kept, in order", async () => {
    const { sdk, log, answer } = fakeSdk();
    const reporting = new ErrorReporting(sdk);
    reporting.report(new Error("early"), "/gallery");
    const started = reporting.start(definition);
    reporting.report(new Error("meanwhile"));
    answer();
    expect(await started).toBe("started");
    reporting.report(new Error("later"));
    expect(log).toEqual([
      "init com.example.app+1.2+1009@2.0.7",
      "initSibling",
      "user user-1",
      "tags 4",
      "capture early (/gallery)",
      "capture meanwhile",
      "capture later",
    ]);
  });

  it("goes on past the bound when the native side never answers, and hands the queue over when it does", async () => {
    vi.useFakeTimers();
    const { sdk, log, answer } = fakeSdk();
    const reporting = new ErrorReporting(sdk);
    let outcome: string | undefined;
    // Not awaited, since the native side has not answered and the clock has yet to be moved;
    // `outcome` stays undefined until the start settles.
    void reporting.start(definition).then((o) => {
      outcome = o;
    });
    reporting.report(new Error("early"));
    // Pins the bound from both sides: one millisecond short of it the start must still be open,
    // and one more must settle it. The async form also runs promise callbacks, so `outcome` is
    // current when it is read.
    await vi.advanceTimersByTimeAsync(clientStartBoundMs - 1);
    expect(outcome).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toBe("timed out");
    reporting.report(new Error("while without a client"));
    expect(log.filter((l) => l.startsWith("capture"))).toEqual([]);

    answer();
    reporting.report(new Error("after"));
    // `slice(1)` drops the `init` entry, leaving what happened once the native side answered.
    expect(log.slice(1)).toEqual([
      "initSibling",
      "user user-1",
      "tags 4",
      "capture early",
      "capture while without a client",
      "capture after",
    ]);
  });

  it("goes on at once when the web side's start throws inside the callback, keeping the errors", async () => {
    vi.useFakeTimers();
    const { sdk, log, answer } = fakeSdk(() => {
      throw new Error("init failed");
    });
    const reporting = new ErrorReporting(sdk);
    reporting.report(new Error("early"));
    const started = reporting.start(definition);
    answer();
    expect(await started).toBe("failed");
    expect(reporting.started).toBe(false);
    reporting.report(new Error("later"));
    expect(log.filter((l) => l.startsWith("capture"))).toEqual([]);
    // A start that failed must not leave a timer pending for the bound.
    expect(vi.getTimerCount()).toBe(0);
  });

  it("goes on when the start throws at once", async () => {
    const reporting = new ErrorReporting({
      ...fakeSdk().sdk,
      init: () => {
        throw new Error("no native side");
      },
    });
    expect(await reporting.start(definition)).toBe("failed");
  });
});
