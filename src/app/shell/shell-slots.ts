import { type ComponentType, createContext, type ReactNode, useContext } from "react";
import type { ActivityDefinition, AppDefinition } from "../core/definition";
import type { Theme } from "../core/theme";

/** One screen's search, told every change of the app bar's query. */
export interface ScreenSearch {
  readonly queryChanged: (text: string) => void;
}

/** The app bar's search control and the results area over a screen's content. */
export interface SearchSlot<S extends ScreenSearch = ScreenSearch> {
  /** The screen's search, owned by the calling shell for as long as it is mounted. */
  useScreenSearch(app: AppDefinition): S;
  /** The search bar; `toolbar` draws the toolbar that the bar covers while it shows. */
  Bar(props: {
    search: S;
    theme: Theme;
    toolbar: (openSearch: () => void, searchShown: boolean) => ReactNode;
  }): ReactNode;
  /** The screen's content, or the results of the active query. */
  Results(props: { search: S; theme: Theme; children: ReactNode }): ReactNode;
}

/** What the features put into every screen's frame; handed in where the app is composed. */
export interface ShellSlots {
  /** The bottom bar's content, on screens whose definition enables it. */
  readonly BottomBar?: ComponentType<{ definition: ActivityDefinition }>;
  readonly search?: SearchSlot;
}

export const ShellSlotsContext = createContext<ShellSlots>({});

export function useShellSlots(): ShellSlots {
  return useContext(ShellSlotsContext);
}
