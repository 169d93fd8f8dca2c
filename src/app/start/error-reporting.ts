import type { AppDefinition } from "../core/definition";
import { lazyModule } from "./lazy-module";
import type { Breadcrumb, ReportingSdk } from "./reporting-sdk";

/** appId+appVersion+versionCode@builderVersion */
export function releaseName(definition: AppDefinition): string {
  return `${definition.appId}+${definition.appVersion}+${definition.versionCode}@${definition.builderVersion}`;
}

export function scopeTags(definition: AppDefinition): Record<string, string> {
  return {
    builderVersion: definition.builderVersion,
    appId: definition.appId,
    appVersion: definition.appVersion,
    versionCode: String(definition.versionCode),
  };
}

/** Errors, and breadcrumbs, kept for a client that has not started yet; the oldest go first. */
export const pendingErrorsKept = 100;

type Pending =
  | { readonly error: unknown; readonly hint?: string }
  | { readonly error: unknown; readonly componentStack: string };

/**
 * Reports errors through a client once it has started; until then they are kept, with the
 * breadcrumbs. The client's code arrives through `sdk`; the first error kept before it has
 * arrived asks for it at once (`askForSdk`), so that a crash at start goes out.
 */
export class ErrorReporting {
  readonly #sdk: Promise<ReportingSdk>;
  readonly #askForSdk: () => void;
  readonly #pending: Pending[] = [];
  readonly #breadcrumbs: Breadcrumb[] = [];
  #client: ReportingSdk | undefined;

  constructor(sdk: Promise<ReportingSdk>, askForSdk: () => void = () => {}) {
    this.#sdk = sdk;
    this.#askForSdk = askForSdk;
  }

  get started(): boolean {
    return this.#client !== undefined;
  }

  report(error: unknown, hint?: string): void {
    this.#send(hint === undefined ? { error } : { error, hint });
  }

  reportRenderError(error: unknown, componentStack: string): void {
    this.#send({ error, componentStack });
  }

  breadcrumb(category: string, data: Record<string, string>): void {
    const crumb = { category, data, timestamp: Date.now() / 1000 };
    if (this.#client) this.#client.addBreadcrumb(crumb);
    else keep(this.#breadcrumbs, crumb);
  }

  #send(item: Pending): void {
    const client = this.#client;
    if (!client) {
      keep(this.#pending, item);
      this.#askForSdk();
    } else if ("componentStack" in item) client.captureRenderError(item.error, item.componentStack);
    else if (item.hint === undefined) client.captureException(item.error);
    else client.captureException(item.error, { data: item.hint });
  }

  /**
   * Starts the client once its code has arrived; settles once it has started or its start has
   * failed (the errors are then kept). It never rejects.
   */
  start(
    definition: AppDefinition,
    onStarted: () => void = () => {},
  ): Promise<"started" | "failed"> {
    return this.#sdk.then(
      (sdk) =>
        new Promise((settle) => {
          const failed = (error: unknown) => {
            this.report(error);
            settle("failed");
          };
          const started = () => {
            sdk.setUser({ id: definition.errorReporting.reportingUserId });
            sdk.setTags(scopeTags(definition));
            this.#client = sdk;
            onStarted();
            for (const crumb of this.#breadcrumbs.splice(0)) sdk.addBreadcrumb(crumb);
            for (const item of this.#pending.splice(0)) this.#send(item);
            settle("started");
          };
          try {
            sdk.init(
              { dsn: definition.errorReporting.dsn, release: releaseName(definition) },
              (startSibling) => {
                if (this.#client) return;
                try {
                  startSibling();
                } catch (error) {
                  return failed(error);
                }
                started();
              },
            );
          } catch (error) {
            failed(error);
          }
        }),
    );
  }
}

function keep<T>(list: T[], item: T): void {
  if (list.length >= pendingErrorsKept) list.shift();
  list.push(item);
}

let sdkArrived: (sdk: ReportingSdk) => void = () => {};
const sdkCode = new Promise<ReportingSdk>((resolve) => {
  sdkArrived = resolve;
});
// Loaded with the later screens' chunks, once the first screen has painted.
const sdkChunk = lazyModule(
  () =>
    import("./error-reporting-client").then((module) => {
      sdkArrived(module.reportingSdk);
      return module;
    }),
  { screen: false },
);
const shared = new ErrorReporting(sdkCode, () => void sdkChunk.load().catch(() => {}));

/** Sends an error with its stack trace; errors raised before the client started wait for it. */
export function reportError(error: unknown, hint?: string): void {
  shared.report(error, hint);
}

/** Sends an error that an error boundary caught, with its component stack. */
export function reportRenderError(error: unknown, componentStack: string): void {
  shared.reportRenderError(error, componentStack);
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

/** One navigation of the stack, from one route to another, for the reports that follow. */
export function navigationBreadcrumb(from: string, to: string): void {
  shared.breadcrumb("navigation", { from, to });
}

/**
 * Starts the error-reporting client once its code has arrived, without holding up the start:
 * until then the early capture keeps the errors for it.
 */
export function startErrorReporting(definition: AppDefinition): Promise<void> {
  return shared
    .start(definition, () => {
      window.removeEventListener("error", onEarlyError);
      window.removeEventListener("unhandledrejection", onEarlyRejection);
    })
    .then(() => undefined);
}
