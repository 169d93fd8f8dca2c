import { createContext, useContext } from "react";
import type { DashboardComponent } from "./dashboard-records";

/** Sent up the view tree by a component that takes itself out of the grid. */
export interface RemoveComponentNotice {
  readonly component: DashboardComponent;
}

type NoticeSink = (notice: RemoveComponentNotice) => void;

/** Provided by the nearest grid; with no grid above, a notice goes nowhere. */
export const RemoveComponentContext = createContext<NoticeSink>(() => {});

export function useSendRemoveComponent(): NoticeSink {
  return useContext(RemoveComponentContext);
}

/** The list without `component` (its first occurrence, by identity); the same list if absent. */
export function withoutComponent<T extends object>(
  list: readonly T[],
  component: object,
): readonly T[] {
  const index = list.indexOf(component as T);
  if (index < 0) return list;
  return [...list.slice(0, index), ...list.slice(index + 1)];
}
