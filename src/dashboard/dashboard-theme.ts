import { createContext, useContext } from "react";
import { useAppDefinition } from "../app/core/app-context";
import type { TextStyleSpec } from "../app/core/style-values";
import type { TextRole, Theme } from "../app/core/theme";

/** The theme of the screen that shows the dashboard's items. */
export const DashboardThemeContext = createContext<Theme | null>(null);

export function useDashboardTheme(): Theme {
  const theme = useContext(DashboardThemeContext);
  const app = useAppDefinition();
  return theme ?? app.theme;
}

/** A role of the theme's text theme, recoloured with the colour scheme's on-surface colour. */
export function onSurfaceStyle(theme: Theme, role: TextRole): TextStyleSpec {
  return { ...theme.textTheme[role], color: theme.colorScheme.onSurface };
}
