// Plain style values of the definition, shared by the model and its themes.

/** A 32-bit ARGB colour, e.g. 0xFF206150. */
export type Color = number;

/**
 * textStyleCss puts fontFamily in quotes, so it must be one family name, not a list; size becomes
 * CSS pixels.
 */
export interface TextStyleSpec {
  readonly fontFamily: string;
  readonly color: Color;
  readonly size: number;
  readonly weight: 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;
  readonly italic: boolean;
}

export interface Insets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/**
 * Separate x and y allow an elliptical corner; equal values make it circular.
 */
export interface Radius {
  readonly x: number;
  readonly y: number;
}

export interface RoundedBorder {
  readonly sideColor: Color;
  readonly sideWidth: number;
  readonly sideStyle: "solid" | "none";
  readonly topLeft: Radius;
  readonly topRight: Radius;
  readonly bottomLeft: Radius;
  readonly bottomRight: Radius;
}

export interface ColorSchemeSpec {
  readonly primary: Color;
  readonly primaryVariant: Color;
  readonly secondary: Color;
  readonly secondaryVariant: Color;
  readonly surface: Color;
  readonly background: Color;
  readonly error: Color;
  /**
   * buildTheme bases its text themes on onPrimary, onSecondary and onBackground, scaling their
   * alpha by role: an opaque one gives a caption Math.round(255 * 0.54) = 138.
   */
  readonly onPrimary: Color;
  readonly onSecondary: Color;
  readonly onSurface: Color;
  readonly onBackground: Color;
  readonly onError: Color;
  readonly brightness: "light" | "dark";
}
