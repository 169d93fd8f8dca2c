import type { ColorSchemeSpec } from "../app/core/style-values";
import type { NativeAdOptions, NativeAdTextStyle } from "../platform/ads/native-ad-gateway";

/** "#AARRGGBB": the 32-bit ARGB value in 8 lower-case hexadecimal digits, as the phone reads it. */
export function optionColor(argb: number): string {
  return `#${(argb >>> 0).toString(16).padStart(8, "0")}`;
}

function textStyle(fontSize: number, color: number, backgroundColor?: number): NativeAdTextStyle {
  return {
    backgroundColor: backgroundColor === undefined ? null : optionColor(backgroundColor),
    fontSize,
    androidTypeface: null,
    iosTypeface: null,
    color: optionColor(color),
    isVisible: true,
  };
}

/** The native ad's options, coloured from the screen's current colour scheme. */
export function nativeAdOptions(scheme: ColorSchemeSpec): NativeAdOptions {
  return {
    showMediaContent: true,
    ratingColor: optionColor(0xffffeb3b),
    backgroundColor: null,
    adLabelTextStyle: textStyle(12, 0xffffffff, 0xffffcc66),
    headlineTextStyle: textStyle(16, scheme.onSurface),
    advertiserTextStyle: textStyle(14, scheme.onSurface),
    bodyTextStyle: textStyle(12, scheme.onSurface),
    storeTextStyle: textStyle(12, scheme.onSurface),
    priceTextStyle: textStyle(12, scheme.onSurface),
    callToActionStyle: textStyle(15, scheme.onSecondary, scheme.secondary),
  };
}
