/**
 * Types for the finder: findChromium returns null where ensureChromium throws.
 */
export declare const MISSING_CHROMIUM_MESSAGE: string;
export declare function findChromium(): string | null;
export declare function ensureChromium(): string;
