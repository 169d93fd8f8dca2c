import * as SentryCapacitor from "@sentry/capacitor";
import * as SentryReact from "@sentry/react";
import { errorReportTransport } from "../../platform/error-report-transport";
import type { AppDefinition } from "../core/definition";

type ReportEvent = SentryReact.ErrorEvent;
type ReportHint = SentryReact.EventHint;

/** appId+appVersion+versionCode@builderVersion */
export function releaseName(definition: AppDefinition): string {
  return `${definition.appId}+${definition.appVersion}+${definition.versionCode}@${definition.builderVersion}`;
}

/** A report whose hint is a text carries it as the tag "activity". */
export function addActivityTag(event: ReportEvent, hint: ReportHint | undefined): ReportEvent {
  const text = hint?.data;
  if (typeof text !== "string") return event;
  return { ...event, tags: { ...event.tags, activity: text } };
}

export function scopeTags(definition: AppDefinition): Record<string, string> {
  return {
    builderVersion: definition.builderVersion,
    appId: definition.appId,
    appVersion: definition.appVersion,
    versionCode: String(definition.versionCode),
  };
}

/** How long start-up waits for the client before going on without it. */
export const clientStartBoundMs = 3_000;
/** Errors kept for a client that has not started yet; the oldest go first. */
export const pendingErrorsKept = 100;

type InitOptions = Parameters<typeof SentryCapacitor.init>[0];
type SiblingOptions = Parameters<typeof SentryReact.init>[0];

/** The parts of the error-reporting SDK that start-up and the reports use. */
export interface ReportingSdk {
  /** Starts the native side, then calls `appRunner` (which may be never, or more than once). */
  init(options: InitOptions, appRunner: (options: SiblingOptions) => void): void;
  /** Starts the web side; it may throw. */
  initSibling(options: SiblingOptions): void;
  captureException(error: unknown, hint?: { data: string }): void;
  setUser(user: { id: string }): void;
  setTags(tags: Record<string, string>): void;
}

const sentrySdk: ReportingSdk = {
  init: (options, appRunner) => SentryCapacitor.init(options, appRunner),
  initSibling: (options) => void SentryReact.init(options),
  captureException: (error, hint) => void SentryReact.captureException(error, hint),
  setUser: (user) => SentryReact.setUser(user),
  setTags: (tags) => SentryReact.setTags(tags),
};

/**
 * Reports errors through a client once it has started; until then they are kept. Start-up
 * waits for the client a bounded time and goes on without it; a client that starts later
 * still gets what was kept.
 */
export class ErrorReporting {
  readonly #sdk: ReportingSdk;
  readonly #pending: Array<{ error: unknown; hint?: string }> = [];
  #started = false;

  constructor(sdk: ReportingSdk) {
    this.#sdk = sdk;
  }

  get started(): boolean {
    return this.#started;
  }

  report(error: unknown, hint?: string): void {
    if (this.#started) {
      if (hint === undefined) this.#sdk.captureException(error);
      else this.#sdk.captureException(error, { data: hint });
      return;
    }
    if (this.#pending.length >= pendingErrorsKept) this.#pending.shift();
    this.#pending.push(hint === undefined ? { error } : { error, hint });
  }

  /**
   * Starts the client; settles once it has started, once its start has failed, or after
   * `boundMs`, whichever comes first. It never rejects.
   */
  start(
    definition: AppDefinition,
    onStarted: () => void = () => {},
    boundMs = clientStartBoundMs,
  ): Promise<"started" | "failed" | "timed out"> {
    return new Promise((settle) => {
      const timer = setTimeout(() => settle("timed out"), boundMs);
      const failed = (error: unknown) => {
        clearTimeout(timer);
        this.report(error);
        settle("failed");
      };
      const started = () => {
        this.#sdk.setUser({ id: definition.errorReporting.reportingUserId });
        this.#sdk.setTags(scopeTags(definition));
        this.#started = true;
        onStarted();
        for (const { error, hint } of this.#pending.splice(0)) this.report(error, hint);
        clearTimeout(timer);
        settle("started");
      };
      try {
        this.#sdk.init(
          {
            dsn: definition.errorReporting.dsn,
            release: releaseName(definition),
            beforeSend: (event, hint) => addActivityTag(event, hint),
            integrations: withLightBrowserApiWrappers,
            transport: errorReportTransport,
          },
          (options) => {
            if (this.#started) return;
            try {
              this.#sdk.initSibling(options);
            } catch (error) {
              return failed(error);
            }
            started();
          },
        );
      } catch (error) {
        failed(error);
      }
    });
  }
}

const shared = new ErrorReporting(sentrySdk);

/** Sends an error with its stack trace; errors raised before the client started wait for it. */
export function reportError(error: unknown, hint?: string): void {
  shared.report(error, hint);
}

const onEarlyError = (event: ErrorEvent) => reportError(event.error ?? event.message);
const onEarlyRejection = (event: PromiseRejectionEvent) => reportError(event.reason);

/**
 * Catches what is thrown before the client exists. Once it has started, its own global
 * handlers take over, and render errors are caught by each screen's error boundary.
 */
export function installEarlyErrorCapture(): void {
  window.addEventListener("error", onEarlyError);
  window.addEventListener("unhandledrejection", onEarlyRejection);
}

type Integration = Parameters<typeof SentryReact.addIntegration>[0];

/**
 * The client wraps every animation frame and event listener by default, which costs each frame
 * of a swipe. Errors thrown there still reach the global handlers, with their stack; timers and
 * requests stay wrapped.
 *
 * Navigations are the app's own breadcrumbs (`navigationBreadcrumb`), one per change of the
 * stack and named by route: the client's would log every rewrite of the address. A session
 * lasts from start to close, as on a phone, rather than one per address.
 */
function withLightBrowserApiWrappers(defaults: Integration[]) {
  return defaults.map((integration) => {
    if (integration.name === "BrowserApiErrors") {
      return SentryReact.browserApiErrorsIntegration({
        requestAnimationFrame: false,
        eventTarget: false,
      });
    }
    if (integration.name === "Breadcrumbs")
      return SentryReact.breadcrumbsIntegration({ history: false });
    if (integration.name === "BrowserSession") {
      return SentryReact.browserSessionIntegration({ lifecycle: "page" });
    }
    return integration;
  });
}

/** One navigation of the stack, from one route to another, for the reports that follow. */
export function navigationBreadcrumb(from: string, to: string): void {
  if (!shared.started) return;
  SentryReact.addBreadcrumb({ category: "navigation", data: { from, to } });
}

/**
 * Starts the error-reporting client and waits until it exists, or a few seconds at most (the
 * early capture then goes on keeping errors for it), then sets the scope.
 */
export async function startErrorReporting(definition: AppDefinition): Promise<void> {
  await shared.start(definition, () => {
    window.removeEventListener("error", onEarlyError);
    window.removeEventListener("unhandledrejection", onEarlyRejection);
  });
}
