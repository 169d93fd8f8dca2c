import { act } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, beforeEach } from "vitest";

declare global {
  var IS_REACT_ACT_ENVIRONMENT: boolean;
}
globalThis.IS_REACT_ACT_ENVIRONMENT = true;

export interface MountedRoot {
  readonly root: Root;
  readonly host: HTMLElement;
  /** Replaces an unmounted root with a new one on the same element. */
  renewRoot(): void;
}

/** A React root on a fresh element in the document for each test, unmounted after it. */
export function mountRoot(): MountedRoot {
  let root: Root;
  let host: HTMLElement;
  beforeEach(() => {
    host = document.createElement("div");
    document.body.append(host);
    root = createRoot(host);
  });
  afterEach(() => {
    act(() => root.unmount());
    host.remove();
  });
  return {
    get root() {
      return root;
    },
    get host() {
      return host;
    },
    renewRoot() {
      root = createRoot(host);
    },
  };
}
