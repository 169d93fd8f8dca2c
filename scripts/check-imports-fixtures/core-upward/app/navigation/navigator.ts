/**
 * Supplies the type that core imports, and imports nothing itself.
 */
export type Navigator = { push(route: string): void };
