import type { CSSProperties } from "react";
import type { Insets, RoundedBorder } from "../app/core/style-values";
import { argbToCss } from "../ui/color";

export function insetsCss(insets: Insets): string {
  return `${insets.top}px ${insets.right}px ${insets.bottom}px ${insets.left}px`;
}

/** The corners of a shape, each with its own horizontal and vertical radius. */
export function borderRadiusCss(shape: RoundedBorder): string {
  const { topLeft: tl, topRight: tr, bottomRight: br, bottomLeft: bl } = shape;
  return `${tl.x}px ${tr.x}px ${br.x}px ${bl.x}px / ${tl.y}px ${tr.y}px ${br.y}px ${bl.y}px`;
}

/** The outline of a shape, painted over the content; nothing for a shape without a side. */
export function outlineCss(shape: RoundedBorder): CSSProperties | undefined {
  if (shape.sideStyle === "none" || shape.sideWidth <= 0) return undefined;
  return {
    borderRadius: borderRadiusCss(shape),
    border: `${shape.sideWidth}px solid ${argbToCss(shape.sideColor)}`,
  };
}
