export interface Breadcrumb {
  readonly category: string;
  readonly data: Record<string, string>;
  /** Seconds since the epoch. */
  readonly timestamp: number;
}

/** The parts of the error-reporting SDK that start-up and the reports use. */
export interface ReportingSdk {
  /**
   * Starts the native side, then calls `appRunner` with what starts the web side (which may
   * throw); `appRunner` may be called never, or more than once.
   */
  init(
    options: { dsn: string; release: string },
    appRunner: (startSibling: () => void) => void,
  ): void;
  captureException(error: unknown, hint?: { data: string }): void;
  /** An error caught by an error boundary, with the components it was thrown in. */
  captureRenderError(error: unknown, componentStack: string): void;
  addBreadcrumb(crumb: Breadcrumb): void;
  setUser(user: { id: string }): void;
  setTags(tags: Record<string, string>): void;
}
