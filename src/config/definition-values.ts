/*
 * Supplies the shared values from which the app's definitions are put together. Small factories
 * expand a few numbers into full style records, and three themes are built from one colour scheme
 * and one table of text styles. Everything is evaluated when the module loads, from top to bottom,
 * so a factory must stand above the constants that call it.
 */
import type { AppBarAction, IconRef, ImageAsset } from "../app/core/definition";
import type {
  ColorSchemeSpec,
  Insets,
  RoundedBorder,
  TextStyleSpec,
} from "../app/core/style-values";
import {
  type AppBarStyle,
  buildTheme,
  type TextTheme,
  type Theme,
  textRoles,
} from "../app/core/theme";

/**
 * Used both as the dashboard's own route and as the placement key of components that other
 * activities lend to it.
 */
export const dashboardRoute = "/dashboard_1609936448_1e925f97ae";
export const carouselKey = "/carouselgroup_1609937347_ee62b5488d";

export const asset = (assetPath: string): ImageAsset => ({ kind: "asset", assetPath });
/**
 * The order is left, top, right, bottom: `insets(10, 5, 0, 15)` has 5 on top and 15 at the bottom.
 */
export const insets = (left: number, top: number, right: number, bottom: number): Insets => ({
  left,
  top,
  right,
  bottom,
});
export const uniform = (value: number) => insets(value, value, value, value);
export const solidIcon = (codePoint: number): IconRef => ({
  codePoint,
  fontFamily: "FontAwesomeSolid",
  matchTextDirection: false,
});
export const lato = (color: number, size: number): TextStyleSpec => ({
  fontFamily: "Lato",
  color,
  size,
  weight: 700,
  italic: false,
});
/**
 * Without a side colour the border is off: `rounded(10, undefined)` gives width 0 and style
 * "none", and the black is only a filler. `rounded(8, 0xff15473a)` gives a solid side of width 1.
 */
export const rounded = (radius: number, side: number | undefined): RoundedBorder => {
  const corner = { x: radius, y: radius };
  return {
    sideColor: side ?? 0xff000000,
    sideWidth: side === undefined ? 0 : 1,
    sideStyle: side === undefined ? "none" : "solid",
    topLeft: corner,
    topRight: corner,
    bottomLeft: corner,
    bottomRight: corner,
  };
};

/**
 * Colours are 32-bit numbers with alpha in the top byte, so `0xff` in front means opaque.
 */
const colorScheme: ColorSchemeSpec = {
  primary: 0xff206150,
  primaryVariant: 0xff15473a,
  secondary: 0xff265795,
  secondaryVariant: 0xff1e4478,
  surface: 0xffb5daea,
  background: 0xfff1f7f5,
  error: 0xffb00020,
  onPrimary: 0xffffffff,
  onSecondary: 0xff000000,
  onSurface: 0xff000000,
  onBackground: 0xff000000,
  onError: 0xffffffff,
  brightness: "light",
};

/**
 * Matched to `textRoles` by position. Adding or reordering a role there needs the same change
 * here, or sizes shift to other roles.
 */
const roleSizes = [96, 60, 48, 34, 24, 20, 16, 14, 16, 14, 12, 14, 10];
/** The colours as generated; the theme recolours them from the scheme. */
const roleColor = (role: string) =>
  role === "headline5" ? 0xff000000 : role === "subtitle1" ? 0xff00ffff : 0xffffffff;
/**
 * `Object.fromEntries` loses the key names in its type, hence the cast; the compiler does not
 * notice a role that is absent.
 */
const textTheme = Object.fromEntries(
  textRoles.map((role, i) => [
    role,
    {
      fontFamily: "Roboto",
      color: roleColor(role),
      size: roleSizes[i],
      weight: 300,
      italic: false,
    } satisfies TextStyleSpec,
  ]),
) as unknown as TextTheme;

const whiteIcons = { color: 0xffffffff, size: 34, opacity: 1 };
/**
 * The bar's colour has the primary's red, green and blue but an alpha of 0, so it is fully
 * transparent.
 */
const appBarStyle = (titleSize: number): AppBarStyle => ({
  color: 0x00206150,
  brightness: "light",
  iconTheme: whiteIcons,
  actionsIconTheme: whiteIcons,
  titleTextStyle: lato(0xffffffff, titleSize),
});

const cardShape = rounded(5, 0xff15473a);
export const appTheme: Theme = buildTheme({
  colorScheme,
  textTheme,
  appBar: appBarStyle(20),
  cardShape,
});
/**
 * Differs from the other two themes in its larger bar title, 25 instead of 20, and in passing no
 * card shape.
 */
export const dashboardTheme: Theme = buildTheme({
  colorScheme,
  textTheme,
  appBar: appBarStyle(25),
});
export const galleryTheme: Theme = buildTheme({
  colorScheme,
  textTheme,
  appBar: appBarStyle(20),
  cardShape,
});

export const aboutAction: AppBarAction = {
  id: "about",
  icon: { codePoint: 0xe33d, fontFamily: "MaterialIcons", matchTextDirection: false },
  iconSize: 24,
  padding: 8,
  label: "About",
  pushRoute: "/about",
};
