/*
 * Types the heap-snapshot byte count for TypeScript callers, who must await it.
 */
import type { CDPSession } from "@playwright/test";

export function compiledCodeBytes(cdp: CDPSession): Promise<number>;
