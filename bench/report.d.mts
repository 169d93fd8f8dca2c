/**
 * Gives TypeScript importers the types of the budget table and its formatter.
 */
export const BUDGETS: Record<
  string,
  { limits: readonly number[]; units?: readonly string[]; each?: boolean }
>;
export function budgetText(id: string): string;
