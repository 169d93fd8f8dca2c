import * as SentryCapacitor from "@sentry/capacitor";
import * as SentryReact from "@sentry/react";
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

let started = false;
const pending: Array<{ error: unknown; hint?: string }> = [];

/** Sends an error with its stack trace; errors raised before the client started wait for it. */
export function reportError(error: unknown, hint?: string): void {
  if (!started) {
    pending.push(hint === undefined ? { error } : { error, hint });
    return;
  }
  if (hint === undefined) SentryReact.captureException(error);
  else SentryReact.captureException(error, { data: hint });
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
 */
function withLightBrowserApiWrappers(defaults: Integration[]) {
  return defaults.map((integration) =>
    integration.name === "BrowserApiErrors"
      ? SentryReact.browserApiErrorsIntegration({
          requestAnimationFrame: false,
          eventTarget: false,
        })
      : integration,
  );
}

/** Starts the error-reporting client and waits until it exists, then sets the scope. */
export async function startErrorReporting(definition: AppDefinition): Promise<void> {
  await new Promise<void>((resolve, reject) => {
    try {
      SentryCapacitor.init(
        {
          dsn: definition.errorReporting.dsn,
          release: releaseName(definition),
          beforeSend: (event, hint) => addActivityTag(event, hint),
          integrations: withLightBrowserApiWrappers,
        },
        (options) => {
          SentryReact.init(options);
          resolve();
        },
      );
    } catch (error) {
      reject(error);
    }
  });
  SentryReact.setUser({ id: definition.errorReporting.reportingUserId });
  SentryReact.setTags(scopeTags(definition));
  window.removeEventListener("error", onEarlyError);
  window.removeEventListener("unhandledrejection", onEarlyRejection);
  started = true;
  for (const { error, hint } of pending.splice(0)) reportError(error, hint);
}
