import { Component, type ErrorInfo, type ReactNode } from "react";
import { reportRenderError } from "./error-reporting";

interface Props {
  readonly fallback: ReactNode;
  readonly children: ReactNode;
  /** Where a caught error goes; error reporting by default. */
  readonly report?: (error: unknown, componentStack: string) => void;
}

/** Shows `fallback` in place of children whose render threw, and reports the error once. */
export class ReportBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    (this.props.report ?? reportRenderError)(error, info.componentStack ?? "");
  }

  override render(): ReactNode {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}
