import { createContext, useContext } from "react";

/**
 * True inside a page that is built ahead and kept hidden: it is laid out, but starts nothing
 * (no ad, event, breadcrumb or rate-prompt check) until it is shown.
 */
export const KeptPageHiddenContext = createContext(false);

export function useKeptPageHidden(): boolean {
  return useContext(KeptPageHiddenContext);
}

/** The class of a kept page while it is hidden; readers of the stack's pages skip it. */
export const keptPageClass = "kept-page";
