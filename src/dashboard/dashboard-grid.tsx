import { memo, useCallback, useLayoutEffect, useMemo, useRef, useState } from "react";
import { identityKeys } from "../app/core/identity-key";
import { DashboardComponentView } from "./dashboard-component-view";
import { type DashboardComponent, tileSizeOf } from "./dashboard-records";
import {
  RemoveComponentContext,
  type RemoveComponentNotice,
  withoutComponent,
} from "./remove-component-notice";
import {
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

/**
 * The staggered grid of the dashboard, scrolling vertically. It keeps its own working copy of
 * the components; an item builds when it comes near the visible area and stays built.
 */
export function DashboardGrid({ columns, components }: DashboardGridProps) {
  const [items, setItems] = useState<readonly DashboardComponent[]>(() => [...components]);
  const removeComponent = useCallback((notice: RemoveComponentNotice) => {
    setItems((list) => withoutComponent(list, notice.component));
  }, []);

  const scroller = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  const [contentHeights, setContentHeights] = useState<ReadonlyMap<string, number>>(
    () => new Map(),
  );
  const [built, setBuilt] = useState<ReadonlySet<string>>(() => new Set());

  const keys = useMemo(() => identityKeys(items), [items]);
  const tiles = useMemo(
    () =>
      items.map((component, index): PlacedTileSize => {
        const { span, cells } = tileSizeOf(component);
        return cells === undefined
          ? { span, contentHeight: contentHeights.get(keys[index]) ?? 0 }
          : { span, cells };
      }),
    [items, keys, contentHeights],
  );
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
    if (box) {
      const next = box.getBoundingClientRect().width;
      if (Math.abs(latest.current.width - next) >= 0.01) setWidth(next);
    }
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
