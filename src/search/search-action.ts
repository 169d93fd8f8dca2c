import type { AppBarSearchAction, AppDefinition } from "../app/core/definition";
import { deviceSettings } from "../platform/emulated-device";

/** The app-bar action that opens the search bar. */
export const searchAction: AppBarSearchAction = {
  kind: "search",
  id: "search",
  icon: { codePoint: 0xe567, fontFamily: "MaterialIcons", matchTextDirection: false },
  iconSize: 24,
  padding: 8,
  label: "Search",
};

/**
 * The definition with the search action ahead of every activity's actions, when the emulated
 * device asks for it; otherwise the definition itself. Never on a phone.
 */
export function withEmulatedSearchAction(definition: AppDefinition): AppDefinition {
  if (!deviceSettings().searchAction) return definition;
  return {
    ...definition,
    activities: definition.activities.map((entry) => ({
      ...entry,
      definition: { ...entry.definition, actions: [searchAction, ...entry.definition.actions] },
    })),
  };
}
