import { createContext, useContext } from "react";
import type { Insets } from "../app/core/style-values";

/** The size of the tile an item is drawn in; no height for an item of content height. */
export interface TileBox {
  readonly width: number;
  readonly height?: number;
}

export const TileBoxContext = createContext<TileBox>({ width: 0 });

export function useTileBox(): TileBox {
  return useContext(TileBoxContext);
}

/** The tile less a margin, in whole pixels, for the size hints of a picture. */
export function innerSize(box: TileBox, margin: Insets): { width: number; height: number } {
  const width = Math.max(0, Math.round(box.width - margin.left - margin.right));
  const height =
    box.height === undefined
      ? width
      : Math.max(0, Math.round(box.height - margin.top - margin.bottom));
  return { width, height };
}
