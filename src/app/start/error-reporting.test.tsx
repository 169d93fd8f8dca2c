/*
 * Checks the report contents, then how `ErrorReporting` keeps and hands over errors and
 * breadcrumbs, and last what `ReportBoundary` does with a render that throws. The start has two
 * gates that a test opens by hand: `arrive()` delivers the SDK, which makes a waiting `start` call
 * `init`, and `answer()` runs the callback that `init` received. One shared log records the SDK
 * calls in order. The boundary test needs no SDK, as it passes its own `report` function.
 */
import { act } from "react";
import { createRoot } from "react-dom/client";
import { describe, expect, it, vi } from "vitest";
import type { AppDefinition } from "../core/definition";
import { ErrorReporting, pendingErrorsKept, releaseName, scopeTags } from "./error-reporting";
import { addActivityTag } from "./error-reporting-client";
import { ReportBoundary } from "./report-boundary";
import type { ReportingSdk } from "./reporting-sdk";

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

  // Only a string in `data` becomes the tag: "/gallery" joins the existing `a: "1"`, while an
  // object or a missing hint leaves the tags as they were.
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

/**
 * An SDK whose code arrives and whose native side answers when the test says so, recording
 * what it is given.
 */
function fakeSdk(sibling: () => void = () => {}) {
  const log: string[] = [];
  let runner: ((startSibling: () => void) => void) | undefined;
  const sdk: ReportingSdk = {
    init: (options, appRunner) => {
      log.push(`init ${options.release}`);
      runner = appRunner;
    },
    captureException: (error, hint) =>
      log.push(`capture ${(error as Error).message}${hint ? ` (${hint.data})` : ""}`),
    captureRenderError: (error, stack) =>
      log.push(`render error ${(error as Error).message}${stack}`),
    addBreadcrumb: (crumb) => log.push(`crumb ${crumb.data.from} -> ${crumb.data.to}`),
    setUser: (user) => log.push(`user ${user.id}`),
    setTags: (tags) => log.push(`tags ${Object.keys(tags).length}`),
  };
  let arrive: (sdk: ReportingSdk) => void = () => {};
  // The test holds the resolver, so `start` stays waiting on this promise until `arrive()` is
  // called.
  const code = new Promise<ReportingSdk>((resolve) => {
    arrive = resolve;
  });
  const asked = vi.fn();
  return {
    reporting: new ErrorReporting(code, asked),
    log,
    asked,
    // Call `start` first. Its handler is then queued on `code` ahead of this `await`, so `init`
    // has run and stored the runner by the time `arrive()` returns; otherwise an `answer()` right
    // after it could find no runner.
    arrive: async () => {
      arrive(sdk);
      await code;
    },
    // Stands in for the native side: it passes the callback a function that starts the web side,
    // and that function throws if `sibling` does.
    answer: () =>
      runner?.(() => {
        log.push("initSibling");
        sibling();
      }),
  };
}

describe("starting the client", () => {
  it("keeps errors and breadcrumbs until the client has started, then sends them in order", async () => {
    const { reporting, log, asked, arrive, answer } = fakeSdk();
    const started = reporting.start(definition);
    reporting.breadcrumb("navigation", { from: "/", to: "/dashboard" });
    // A breadcrumb alone is kept without asking for the client's code; only an error is worth
    // loading it early.
    expect(asked).not.toHaveBeenCalled();
    reporting.report(new Error("early"), "/gallery");
    // The first error asks for the client's code at once.
    expect(asked).toHaveBeenCalled();
    await arrive();
    reporting.reportRenderError(new Error("meanwhile"), " in Card");
    // The SDK is there and `init` has run, but no client is set before the native side answers, so
    // both errors are still kept.
    expect(log).toEqual(["init com.example.app+1.2+1009@2.0.7"]);
    answer();
    expect(await started).toBe("started");
    reporting.report(new Error("later"));
    // User and tags come first so that the kept errors are sent with them, and breadcrumbs go
    // before errors so that those reports can carry them. "later" goes straight to the client.
    expect(log).toEqual([
      "init com.example.app+1.2+1009@2.0.7",
      "initSibling",
      "user user-1",
      "tags 4",
      "crumb / -> /dashboard",
      "capture early (/gallery)",
      "render error meanwhile in Card",
      "capture later",
    ]);
    // A second answer of the native side starts nothing again.
    answer();
    // The callback returns before it calls `startSibling` when a client is already set.
    expect(log.filter((l) => l === "initSibling")).toHaveLength(1);
  });

  it("keeps only the latest errors while waiting", async () => {
    const { reporting, log, arrive, answer } = fakeSdk();
    // The `<=` makes one error more than fits: with a limit of 100 the messages run from "0" to
    // "100", the last one pushes out "0", and "1" is the first to be sent.
    for (let i = 0; i <= pendingErrorsKept; i++) reporting.report(new Error(String(i)));
    const started = reporting.start(definition);
    await arrive();
    answer();
    await started;
    const sent = log.filter((l) => l.startsWith("capture"));
    expect(sent).toHaveLength(pendingErrorsKept);
    expect(sent[0]).toBe("capture 1");
  });

  it("keeps the errors when the web side's start throws", async () => {
    const { reporting, log, arrive, answer } = fakeSdk(() => {
      throw new Error("init failed");
    });
    reporting.report(new Error("early"));
    const started = reporting.start(definition);
    await arrive();
    answer();
    expect(await started).toBe("failed");
    // The client is set only after `startSibling` has returned, so a throw leaves none. The
    // start's own error is kept beside "early", and "later" joins them instead of being sent.
    expect(reporting.started).toBe(false);
    reporting.report(new Error("later"));
    expect(log.filter((l) => l.startsWith("capture"))).toEqual([]);
  });

  it("settles when the start throws at once", async () => {
    // `init` throws before any callback exists, so this reaches the outer `catch` in `start`,
    // which settles the promise instead of rejecting it.
    const throwing: ReportingSdk = {
      init: () => {
        throw new Error("no native side");
      },
      captureException: () => {},
      captureRenderError: () => {},
      addBreadcrumb: () => {},
      setUser: () => {},
      setTags: () => {},
    };
    expect(await new ErrorReporting(Promise.resolve(throwing)).start(definition)).toBe("failed");
  });
});

/**
 * The component's name matters: the last test looks for it in the reported component stack.
 */
function Broken(): never {
  throw new Error("render failed");
}

describe("ReportBoundary", () => {
  it("shows the fallback in place of a render that threw, and reports it with its components", async () => {
    const reports: string[] = [];
    const container = document.createElement("div");
    const root = createRoot(container);
    // React logs errors caught by a boundary to the console; silencing it keeps the expected
    // failure out of the test output.
    const quiet = vi.spyOn(console, "error").mockImplementation(() => {});
    await act(async () =>
      root.render(
        <div>
          <span>beside</span>
          <ReportBoundary
            fallback={<p>fallback</p>}
            report={(error, stack) => reports.push(`${(error as Error).message}|${stack}`)}
          >
            <Broken />
          </ReportBoundary>
        </div>,
      ),
    );
    quiet.mockRestore();
    // The sibling's text is still there, so the error took away only what the boundary encloses.
    expect(container.textContent).toBe("besidefallback");
    expect(reports).toHaveLength(1);
    // A component stack spans several lines and `.` stops at a line break, hence `[\s\S]*`.
    expect(reports[0]).toMatch(/^render failed\|[\s\S]*Broken/);
    root.unmount();
  });
});
