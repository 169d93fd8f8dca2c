/*
 * Renders one icon as a span holding a single piece of text in the icon font. The span is hidden
 * from assistive technology, so an icon that carries meaning needs its label elsewhere. glyphText
 * picks the text: a ligature name for Material icons, the character itself for other fonts.
 */
import type { CSSProperties } from "react";
import { argbToCss } from "./color";
import { hasGlyph } from "./icon-glyphs";
import { materialIconFamily, materialIconName } from "./material-icon-names";

export interface IconProps {
  readonly codePoint: number;
  readonly fontFamily: string;
  readonly size: number;
  readonly color?: number;
  /** Mirror in right-to-left layouts. */
  readonly matchTextDirection?: boolean;
  readonly className?: string;
}

/** A glyph of an icon font, drawn by code point. A code point the font lacks draws nothing. */
export function Icon(props: IconProps) {
  const style: CSSProperties = {
    fontFamily: `"${props.fontFamily}"`,
    fontSize: `${props.size}px`,
    width: `${props.size}px`,
    height: `${props.size}px`,
    color: props.color === undefined ? undefined : argbToCss(props.color),
  };
  const className = ["icon-glyph", props.matchTextDirection ? "icon-mirror" : "", props.className]
    .filter(Boolean)
    .join(" ");
  return (
    <span className={className} style={style} aria-hidden="true">
      {glyphText(props.fontFamily, props.codePoint)}
    </span>
  );
}

function glyphText(fontFamily: string, codePoint: number): string {
  // hasGlyph can't decide here, as it knows the font's own code points: 0xe33d is outside its
  // ranges, yet draws as "info_outline".
  if (fontFamily === materialIconFamily) return materialIconName(codePoint) ?? "";
  return hasGlyph(fontFamily, codePoint) ? String.fromCodePoint(codePoint) : "";
}
