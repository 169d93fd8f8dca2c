// The error-reporting client itself, loaded once the first screen has painted (or at the first
// error before that): start-up keeps what happens until then.
import * as SentryCapacitor from "@sentry/capacitor";
import * as SentryReact from "@sentry/react";
import { errorReportTransport } from "../../platform/error-report-transport";
import type { ReportingSdk } from "./reporting-sdk";

type ReportEvent = SentryReact.ErrorEvent;
type ReportHint = SentryReact.EventHint;

/** A report whose hint is a text carries it as the tag "activity". */
export function addActivityTag(event: ReportEvent, hint: ReportHint | undefined): ReportEvent {
  const text = hint?.data;
  if (typeof text !== "string") return event;
  return { ...event, tags: { ...event.tags, activity: text } };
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

export const reportingSdk: ReportingSdk = {
  init: ({ dsn, release }, appRunner) =>
    SentryCapacitor.init(
      {
        dsn,
        release,
        beforeSend: (event, hint) => addActivityTag(event, hint),
        integrations: withLightBrowserApiWrappers,
        transport: errorReportTransport,
      },
      (options) => appRunner(() => SentryReact.init(options)),
    ),
  captureException: (error, hint) => void SentryReact.captureException(error, hint),
  captureRenderError: (error, componentStack) =>
    void SentryReact.captureReactException(
      error,
      { componentStack },
      { mechanism: { handled: true, type: "auto.function.react.error_boundary" } },
    ),
  addBreadcrumb: (crumb) => SentryReact.addBreadcrumb(crumb),
  setUser: (user) => SentryReact.setUser(user),
  setTags: (tags) => SentryReact.setTags(tags),
};
