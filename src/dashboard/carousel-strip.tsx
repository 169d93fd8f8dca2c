/*
 * Lays out a carousel group's members in one row inside a grid tile. The surrounding tile box
 * supplies the width, `stripHeight` turns it into the row's height, and each member gets a tile
 * box of its own with that height. The members are drawn by the caller's `renderMember`, so this
 * module needs no import of the view that draws the strip itself.
 */
import { createContext, type ReactNode, useState } from "react";
import { useAppDefinition } from "../app/core/app-context";
import { identityKeys } from "../app/core/identity-key";
import { type CarouselGroup, type DashboardComponent, tileSizeOf } from "./dashboard-records";
import { resolveComponents } from "./resolve-layout";
import { TileBoxContext, useTileBox } from "./tile-box";

export interface CarouselStripProps {
  readonly group: CarouselGroup;
  readonly renderMember: (member: DashboardComponent) => ReactNode;
}

/** True inside a carousel strip. */
export const InCarouselContext = createContext(false);

/** Strip height for the strip's width: `itemsPerView` one-cell items fill `widthFraction`. */
export function stripHeight(group: CarouselGroup, width: number): number {
  // With `widthFraction` 0.5, a width of 360 and 2 items per view, this gives 0.5 * 360 / 2 = 90
  // px.
  return (group.widthFraction * width) / group.itemsPerView;
}

/** One row of the group's members, scrolling freely sideways. */
export function CarouselStrip({ group, renderMember }: CarouselStripProps) {
  const app = useAppDefinition();
  // Resolved once, for the life of the strip.
  const [members] = useState(() => resolveComponents(app.activities, group.members));
  const keys = identityKeys(members);
  const box = useTileBox();
  const height = stripHeight(group, box.width);
  return (
    <div className="carousel-strip" style={{ height: `${height}px` }} data-testid="carousel-strip">
      {members.map((member, index) => {
        const { cells } = tileSizeOf(member);
        // A cell here is the strip's height: 2 cells in a 90 px strip make an item 180 px wide.
        // Without `cells` the item is as wide as its content, and its box reports the strip height
        // as width.
        const width = cells === undefined ? undefined : cells * height;
        return (
          <div
            key={keys[index]}
            className="carousel-item"
            style={{ width: width === undefined ? "max-content" : `${width}px` }}
          >
            <TileBoxContext.Provider value={{ width: width ?? height, height }}>
              <InCarouselContext.Provider value={true}>
                {renderMember(member)}
              </InCarouselContext.Provider>
            </TileBoxContext.Provider>
          </div>
        );
      })}
    </div>
  );
}
