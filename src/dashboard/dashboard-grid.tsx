import { memo, useCallback, useLayoutEffect, useMemo, useRef, useState } from "react";
import { identityKeys } from "../app/core/identity-key";
import type { TextStyleSpec } from "../app/core/style-values";
import { screenSize } from "../ui/screen-size";
import { stripHeight } from "./carousel-strip";
import { DashboardComponentView } from "./dashboard-component-view";
import { type DashboardComponent, tileSizeOf } from "./dashboard-records";
import {
  RemoveComponentContext,
  type RemoveComponentNotice,
  withoutComponent,
} from "./remove-component-notice";
import {
  coveredColumns,
  type PlacedTileSize,
  placeTiles,
  type TileRect,
  tilesToBuild,
} from "./staggered-placement";
import { TileBoxContext } from "./tile-box";
import "./dashboard.css";

export interface DashboardGridProps {
  readonly columns: number;
  readonly components: readonly DashboardComponent[];
}

// Lato's and Roboto's "normal" line height, in font sizes.
const normalLineHeight = 1.2;

/**
 * The height of an item as high as its content, worked out from its definition and its tile's
 * width before it is drawn; 0 where only drawing it tells (a title in the theme's style).
 */
export function contentHeightOf(component: DashboardComponent, width: number): number {
  if (component.kind === "carouselGroup") return stripHeight(component, width);
  if (component.kind === "titleGroup" && component.textStyle) {
    const { left, top, right, bottom } = component.padding;
    const { size } = component.textStyle;
    const lines = lineCount(component.text, component.textStyle, width - left - right);
    return top + bottom + lines * size * normalLineHeight;
  }
  return 0;
}

let measuring: CanvasRenderingContext2D | null | undefined;

/** Lines that `text` wraps onto at word breaks in `width`; 1 where text cannot be measured. */
function lineCount(text: string, style: TextStyleSpec, width: number): number {
  measuring ??=
    typeof document === "undefined" ? null : document.createElement("canvas").getContext("2d");
  if (!measuring || width <= 0) return 1;
  measuring.font = `${style.italic ? "italic " : ""}${style.weight} ${style.size}px "${style.fontFamily}", sans-serif`;
  let lines = 1;
  let line = "";
  for (const word of text.split(/\s+/)) {
    const next = line ? `${line} ${word}` : word;
    if (line && measuring.measureText(next).width > width) {
      lines++;
      line = word;
    } else line = next;
  }
  return lines;
}

/**
 * The staggered grid of the dashboard, scrolling vertically. It keeps its own working copy of
 * the components; an item builds when it comes near the visible area and stays built.
 *
 * Every cell is placed from numbers: the screen's width and the definition give each height,
 * so the first render places what the screen shows and the scroll extent is right at once.
 * Drawn heights replace the worked-out ones where they differ. While hidden the grid keeps
 * its last layout, so its scroll position survives.
 */
export function DashboardGrid({ columns, components }: DashboardGridProps) {
  const [items, setItems] = useState<readonly DashboardComponent[]>(() => [...components]);
  const removeComponent = useCallback((notice: RemoveComponentNotice) => {
    setItems((list) => withoutComponent(list, notice.component));
  }, []);

  const scroller = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(() => screenSize().width);
  const [contentHeights, setContentHeights] = useState<ReadonlyMap<string, number>>(
    () => new Map(),
  );

  const keys = useMemo(() => identityKeys(items), [items]);
  const tiles = useMemo(
    () =>
      items.map((component, index): PlacedTileSize => {
        const { span, cells } = tileSizeOf(component);
        if (cells !== undefined) return { span, cells };
        const tileWidth = (coveredColumns(span, columns) * width) / Math.max(1, columns);
        const drawn = contentHeights.get(keys[index]);
        return { span, contentHeight: drawn ?? contentHeightOf(component, tileWidth) };
      }),
    [items, keys, columns, width, contentHeights],
  );
  // The first render builds what reaches two screens down, as every later one does.
  const [built, setBuilt] = useState<ReadonlySet<string>>(() => {
    const count = tilesToBuild(columns, width, tiles, 0, 2 * screenSize().height);
    return new Set(keys.slice(0, count));
  });
  const builtFirst = keys.findIndex((key) => !built.has(key));
  const builtCount = builtFirst < 0 ? keys.length : builtFirst;
  const placement = placeTiles(columns, width, tiles.slice(0, builtCount));

  const tileElements = useRef(new Map<string, HTMLElement>());
  const observer = useRef<ResizeObserver | null>(null);

  // The latest layout, for handlers that run outside rendering.
  const latest = useRef({ columns, width, tiles, keys, builtCount, contentHeights });
  latest.current = { columns, width, tiles, keys, builtCount, contentHeights };

  const measure = useCallback(() => {
    const box = canvas.current;
    if (!box) return;
    const boxWidth = box.getBoundingClientRect().width;
    // Hidden (display: none), nothing is laid out: the last layout stands.
    if (boxWidth === 0) return;
    if (Math.abs(latest.current.width - boxWidth) >= 0.01) setWidth(boxWidth);
    const old = latest.current.contentHeights;
    let next: Map<string, number> | undefined;
    for (const [key, element] of tileElements.current) {
      const height = element.getBoundingClientRect().height;
      if (Math.abs((old.get(key) ?? -1) - height) >= 0.01) {
        next ??= new Map(old);
        next.set(key, height);
      }
    }
    if (next) setContentHeights(next);
  }, []);

  const buildNearby = useCallback(() => {
    const view = scroller.current;
    if (!view) return;
    const { columns, width, tiles, keys, builtCount } = latest.current;
    const limit = view.scrollTop + 2 * view.clientHeight;
    const count = tilesToBuild(columns, width, tiles, builtCount, limit);
    if (count > builtCount) {
      setBuilt((old) => new Set([...old, ...keys.slice(0, count)]));
    }
  }, []);

  const watchResize = useCallback((): ResizeObserver | null => {
    if (observer.current === null && typeof ResizeObserver !== "undefined") {
      observer.current = new ResizeObserver(() => {
        measure();
        buildNearby();
      });
    }
    return observer.current;
  }, [measure, buildNearby]);

  const registerTile = useCallback(
    (key: string, element: HTMLElement | null) => {
      const known = tileElements.current.get(key);
      if (known) watchResize()?.unobserve(known);
      if (element) {
        tileElements.current.set(key, element);
        watchResize()?.observe(element);
      } else {
        tileElements.current.delete(key);
      }
    },
    [watchResize],
  );

  useLayoutEffect(() => {
    const resize = watchResize();
    if (canvas.current) resize?.observe(canvas.current);
    for (const element of tileElements.current.values()) resize?.observe(element);
    return () => {
      observer.current?.disconnect();
      observer.current = null;
    };
  }, [watchResize]);

  // After every render: take the sizes of what was drawn, then build what has come near.
  useLayoutEffect(() => {
    measure();
    buildNearby();
  });

  return (
    <RemoveComponentContext.Provider value={removeComponent}>
      <div
        className="dashboard-grid"
        ref={scroller}
        onScroll={buildNearby}
        data-testid="dashboard-grid"
      >
        <div
          className="dashboard-grid-canvas"
          ref={canvas}
          style={{ height: `${placement.extent}px` }}
        >
          {items.slice(0, builtCount).map((component, index) => (
            <GridTile
              key={keys[index]}
              tileKey={keys[index]}
              component={component}
              rect={placement.rects[index]}
              contentHeight={tiles[index].cells === undefined}
              register={registerTile}
            />
          ))}
        </div>
      </div>
    </RemoveComponentContext.Provider>
  );
}

interface GridTileProps {
  readonly tileKey: string;
  readonly component: DashboardComponent;
  readonly rect: TileRect;
  /** The tile is as high as its content. */
  readonly contentHeight: boolean;
  readonly register: (key: string, element: HTMLElement | null) => void;
}

const GridTile = memo(
  function GridTile({ tileKey, component, rect, contentHeight, register }: GridTileProps) {
    const ref = useCallback(
      (element: HTMLDivElement | null) => {
        if (!contentHeight) return;
        register(tileKey, element);
        return () => register(tileKey, null);
      },
      [contentHeight, register, tileKey],
    );
    const box = useMemo(
      () => (contentHeight ? { width: rect.width } : { width: rect.width, height: rect.height }),
      [contentHeight, rect.width, rect.height],
    );
    return (
      <div
        ref={ref}
        className="dashboard-tile"
        data-testid="dashboard-tile"
        style={{
          left: `${rect.left}px`,
          top: `${rect.top}px`,
          width: `${rect.width}px`,
          height: contentHeight ? undefined : `${rect.height}px`,
        }}
      >
        <TileBoxContext.Provider value={box}>
          <DashboardComponentView component={component} />
        </TileBoxContext.Provider>
      </div>
    );
  },
  (a, b) =>
    a.tileKey === b.tileKey &&
    a.component === b.component &&
    a.contentHeight === b.contentHeight &&
    a.register === b.register &&
    a.rect.left === b.rect.left &&
    a.rect.top === b.rect.top &&
    a.rect.width === b.rect.width &&
    a.rect.height === b.rect.height,
);
