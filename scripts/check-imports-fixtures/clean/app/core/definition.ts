/**
 * Exports a title that the navigator and dashboard screen import.
 */
export const definition = { title: "clean" };
