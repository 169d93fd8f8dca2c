import type { CSSProperties } from "react";
import { argbToCss } from "../../ui/color";
import type { Color, ColorSchemeSpec, RoundedBorder, TextStyleSpec } from "./style-values";

export const textRoles = [
  "headline1",
  "headline2",
  "headline3",
  "headline4",
  "headline5",
  "headline6",
  "subtitle1",
  "subtitle2",
  "bodyText1",
  "bodyText2",
  "caption",
  "button",
  "overline",
] as const;

export type TextRole = (typeof textRoles)[number];
export type TextTheme = { readonly [R in TextRole]: TextStyleSpec };

export interface IconThemeSpec {
  readonly color: Color;
  readonly size: number;
  readonly opacity: number;
}

export interface AppBarStyle {
  /** Bar colour; the scheme's primary colour when absent. */
  readonly color?: Color;
  readonly brightness: "light" | "dark";
  readonly iconTheme: IconThemeSpec;
  readonly actionsIconTheme: IconThemeSpec;
  readonly titleTextStyle: TextStyleSpec;
}

export interface Theme {
  readonly colorScheme: ColorSchemeSpec;
  readonly textTheme: TextTheme;
  readonly primaryTextTheme: TextTheme;
  readonly accentTextTheme: TextTheme;
  readonly appBar: AppBarStyle;
  readonly cardShape?: RoundedBorder;
}

/** Emphasis of each role on a plain surface: high 0.87, medium 0.54, full 1. */
const roleEmphasis: { readonly [R in TextRole]: number } = {
  headline1: 0.54,
  headline2: 0.54,
  headline3: 0.54,
  headline4: 0.54,
  headline5: 0.87,
  headline6: 0.87,
  subtitle1: 0.87,
  subtitle2: 1,
  bodyText1: 0.87,
  bodyText2: 0.87,
  caption: 0.54,
  button: 0.87,
  overline: 1,
};

export function withAlpha(color: Color, opacity: number): Color {
  const alpha = Math.round(((color >>> 24) & 0xff) * opacity);
  return ((alpha << 24) | (color & 0xffffff)) >>> 0;
}

/** Recolours every role from `base`, keeping family, size, weight and slant. */
export function recolorTextTheme(theme: TextTheme, base: Color): TextTheme {
  const result = {} as Record<TextRole, TextStyleSpec>;
  for (const role of textRoles) {
    result[role] = { ...theme[role], color: withAlpha(base, roleEmphasis[role]) };
  }
  return result;
}

export function recolorAll(theme: TextTheme, color: Color): TextTheme {
  const result = {} as Record<TextRole, TextStyleSpec>;
  for (const role of textRoles) result[role] = { ...theme[role], color };
  return result;
}

/**
 * Builds a theme from the one colour scheme: the text themes are recoloured from the scheme
 * (the colours they were given are replaced).
 */
export function buildTheme(options: {
  readonly colorScheme: ColorSchemeSpec;
  readonly textTheme: TextTheme;
  readonly appBar: AppBarStyle;
  readonly cardShape?: RoundedBorder;
}): Theme {
  const { colorScheme } = options;
  const theme: Theme = {
    colorScheme,
    textTheme: recolorTextTheme(options.textTheme, colorScheme.onBackground),
    primaryTextTheme: recolorTextTheme(options.textTheme, colorScheme.onPrimary),
    accentTextTheme: recolorTextTheme(options.textTheme, colorScheme.onSecondary),
    appBar: options.appBar,
  };
  return options.cardShape ? { ...theme, cardShape: options.cardShape } : theme;
}

export function textStyleCss(style: TextStyleSpec): CSSProperties {
  return {
    fontFamily: `"${style.fontFamily}", sans-serif`,
    color: argbToCss(style.color),
    fontSize: `${style.size}px`,
    fontWeight: style.weight,
    fontStyle: style.italic ? "italic" : "normal",
  };
}

/** Alpha below 255 means the app bar casts no shadow. */
export function appBarColor(theme: Theme): Color {
  return theme.appBar.color ?? theme.colorScheme.primary;
}

/** The app bar's toolbar: its colours, 56 px high, no side padding. */
export function appBarToolbarStyle(theme: Theme): CSSProperties {
  return {
    "--background": argbToCss(appBarColor(theme)),
    "--color": argbToCss(theme.appBar.iconTheme.color),
    "--min-height": "56px",
    "--padding-start": "0",
    "--padding-end": "0",
  };
}

export function isOpaque(color: Color): boolean {
  return color >>> 24 === 0xff;
}

/** CSS custom properties through which a screen's theme reaches Ionic and our views. */
export function themeCssVariables(theme: Theme): CSSProperties {
  const scheme = theme.colorScheme;
  return {
    "--ion-color-primary": argbToCss(scheme.primary),
    "--ion-color-primary-contrast": argbToCss(scheme.onPrimary),
    "--ion-color-secondary": argbToCss(scheme.secondary),
    "--ion-background-color": argbToCss(scheme.background),
    "--ion-text-color": argbToCss(scheme.onBackground),
    "--app-surface": argbToCss(scheme.surface),
    "--app-on-surface": argbToCss(scheme.onSurface),
    "--app-primary-variant": argbToCss(scheme.primaryVariant),
  } as CSSProperties;
}
