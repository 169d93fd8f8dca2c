import { IonLifeCycleContext, useIonViewWillEnter } from "@ionic/react";
import {
  memo,
  type RefObject,
  startTransition,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import { flushSync } from "react-dom";
import { useKeptPageHidden } from "../../app/core/kept-page";
import { whenIdle } from "../../app/core/scheduling";
import { Icon } from "../../ui/icon";
import { screenSize, useScreenSize } from "../../ui/screen-size";
import type { Picture } from "../gallery-records";
import { pictureSize, usePictureSizes } from "../picture-images";
import { ProgressIndicator } from "../progress-indicator";
import type { ScreenSquare } from "../viewer/viewer-opening";
import {
  type GridGeometry,
  gridGap,
  gridHeight,
  tileRect,
  tilesInBand,
  towardsBand,
} from "./grid-geometry";
import { isTileDecoded, noteTileDecoded, preloadTileUrls, tileUrl } from "./tile-preload";

const gap = gridGap;
/** Tiles closer than this to the viewport are always built. */
const buildAhead = 250;
/** When the built range must move, it is rebuilt this far around the viewport. */
const buildAround = 750;
/** Rows that join the built range in one frame while it moves. */
const rowsPerFrame = 2;
const errorIcon = 0xe237;

export interface GalleryGridProps {
  readonly pictures: readonly Picture[];
  readonly columns: number;
  /** The screen's scroll controller: the grid's scrolling element. */
  readonly scroller: RefObject<HTMLDivElement | null>;
  readonly progressColor: number;
  readonly errorColor: number;
  /** The paging trigger: the grid rests exactly at its end while the user moves towards it. */
  readonly onEndReached: () => void;
  readonly onOpen: (index: number, tileSquare: (index: number) => ScreenSquare | undefined) => void;
}

/** Square tiles in `columns` columns, 4 px apart, built only near the viewport. */
export function GalleryGrid(props: GalleryGridProps) {
  const { pictures, columns, scroller } = props;
  // The grid fills the screen's width; its first build uses the window's size, so the first
  // screen of tiles is in the first commit. The observer corrects it before that frame paints.
  const [box, setBox] = useState(windowBox);
  const [built, setBuilt] = useState<[number, number]>(() =>
    tilesInBand(
      { columns, gap, width: box.width, count: pictures.length },
      0,
      box.height,
      buildAhead,
    ),
  );
  // Tiles pick their rendition by device pixels; a new pixel ratio (a zoom) picks again.
  const screen = useScreenSize();
  const geometry: GridGeometry = useMemo(
    () => ({ columns, gap, width: box.width, count: pictures.length }),
    [columns, box.width, pictures.length],
  );
  const current = useRef({ geometry, built, props, box, shown: true });
  current.current = { ...current.current, geometry, built, props, box };

  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element) return;
    // Read after layout, so measuring never forces one.
    const observer = new ResizeObserver(() => {
      // A hidden page measures 0: the grid keeps its layout for when the page is back.
      const shown = element.clientWidth > 0;
      current.current.shown = shown;
      if (!shown) return;
      const next = { width: element.clientWidth, height: element.clientHeight };
      const { box: known } = current.current;
      if (next.width !== known.width || next.height !== known.height) {
        flushSync(() => setBox(next));
      }
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [scroller]);

  // A page kept hidden draws its first screen of tiles, and fetches nothing beyond them.
  const hidden = useKeptPageHidden();
  // A new width or height rebuilds the tiles around the current offset (a hidden page: its
  // first screen's, as when it was built, however often the screen turns).
  const laidOut = useRef(geometry);
  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element || laidOut.current === geometry) return;
    laidOut.current = geometry;
    setBuilt(
      tilesInBand(geometry, element.scrollTop, box.height, hidden ? buildAhead : buildAround),
    );
  }, [geometry, box.height, scroller, hidden]);

  // Once the first screen is drawn, the tiles one screen further are built while idle.
  useEffect(() => {
    const element = scroller.current;
    if (!element || hidden) return;
    const later = whenIdle(() => {
      const { geometry: grid, box: size, built: now } = current.current;
      const around = tilesInBand(grid, element.scrollTop, size.height, buildAround);
      if (around[0] < now[0] || around[1] > now[1]) startTransition(() => setBuilt(around));
    });
    return later;
  }, [scroller, hidden]);

  // The pictures of the rows just beyond the built ones are fetched ahead, so that tiles built
  // during a fling show their picture at once, with no indicator or fade to animate.
  useEffect(() => {
    const [first, end] = built;
    const ahead = Math.max(columns, end - first);
    const urls: string[] = [];
    for (let index = end; index < Math.min(pictures.length, end + ahead); index++) {
      urls.push(tileUrl(pictures[index], geometry, screen.scale));
    }
    for (let index = Math.max(0, first - ahead); index < first; index++) {
      urls.push(tileUrl(pictures[index], geometry, screen.scale));
    }
    if (urls.length === 0 || hidden) return;
    return whenIdle(() => preloadTileUrls(urls));
  }, [built, columns, pictures, geometry, screen.scale, hidden]);

  // A page covered by another is not displayed, and its scroller forgets its offset: the
  // grid puts it back when its page comes back.
  const keptOffset = useRef(0);
  // A page built ahead hears its life cycle once it has its place: it registers again there.
  const lifeCycle = useContext(IonLifeCycleContext);
  useIonViewWillEnter(() => {
    const element = scroller.current;
    // Nothing to put back at offset 0; reading the offset would force a layout mid-transition.
    if (element && keptOffset.current !== 0 && element.scrollTop !== keptOffset.current) {
      element.scrollTop = keptOffset.current;
    }
  }, [scroller, lifeCycle]);

  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    // A new scroller starts at the top; reading it here would force the page's first layout.
    let lastOffset = 0;
    // The built range moves towards the band around the viewport a few rows a frame, so a
    // fling's frames each build little.
    let frame = 0;
    const grow = () => {
      frame = 0;
      const { geometry: grid, built: now, box, props: latest } = current.current;
      const target = tilesInBand(grid, lastOffset, box.height, buildAround);
      const piece = rowsPerFrame * latest.columns;
      if (towardsBand(now, target, piece).every((end, i) => end === now[i])) return;
      startTransition(() =>
        setBuilt((old) => {
          const step = towardsBand(old, target, piece);
          return step[0] === old[0] && step[1] === old[1] ? old : step;
        }),
      );
      frame = requestAnimationFrame(grow);
    };
    // Sizes come from the grid's own geometry: nothing here asks for layout.
    const onScroll = () => {
      const {
        geometry: grid,
        built: [first, end],
        props: latest,
        box: { height },
        shown,
      } = current.current;
      // A page being hidden resets its scroller to 0: that is no move of the user's.
      if (!shown || element.closest(".ion-page-hidden")) return;
      const offset = element.scrollTop;
      keptOffset.current = offset;
      const [needFirst, needEnd] = tilesInBand(grid, offset, height, buildAhead);
      const towardsEnd = offset > lastOffset;
      lastOffset = offset;
      // Built in pieces between frames, so a fling never waits for a rebuild; the band built
      // ahead covers the frames this takes.
      if ((needFirst < first || needEnd > end) && frame === 0) grow();

      const maxExtent = gridHeight(grid) - height;
      // Sub-pixel offsets on dense screens: "at the end" allows under one pixel either way.
      if (towardsEnd && Math.abs(offset - maxExtent) < 1) latest.onEndReached();
    };
    element.addEventListener("scroll", onScroll, { passive: true });
    return () => {
      element.removeEventListener("scroll", onScroll);
      cancelAnimationFrame(frame);
    };
  }, [scroller]);

  const open = useCallback(
    (index: number) => {
      const element = scroller.current;
      if (!element) return;
      const {
        geometry: grid,
        built: [first, end],
        props: latest,
      } = current.current;
      const origin = element.getBoundingClientRect();
      const offset = element.scrollTop;
      latest.onOpen(index, (other) => {
        if (other < first || other >= end) return undefined;
        const rect = tileRect(grid, other);
        return {
          left: origin.left + rect.left,
          top: origin.top + rect.top - offset,
          size: rect.size,
        };
      });
    },
    [scroller],
  );

  const sizes = usePictureSizes();
  const tiles = [];
  for (let index = built[0]; index < Math.min(built[1], pictures.length); index++) {
    const rect = tileRect(geometry, index);
    const picture = pictures[index];
    const natural = pictureSize(sizes, picture.image);
    tiles.push(
      <GalleryTile
        key={String(index)}
        index={index}
        picture={picture}
        url={tileUrl(picture, geometry, screen.scale)}
        left={rect.left}
        top={rect.top}
        size={rect.size}
        naturalWidth={natural?.width}
        naturalHeight={natural?.height}
        progressColor={props.progressColor}
        errorColor={props.errorColor}
        onOpen={open}
      />,
    );
  }

  return (
    <div ref={scroller} className="gallery-grid ion-content-scroll-host">
      <div className="gallery-grid-sizer" style={{ height: `${gridHeight(geometry)}px` }}>
        {box.width > 0 ? tiles : null}
      </div>
    </div>
  );
}

/** Element Timing name of the tile pictures. */
const tileTiming = { elementtiming: "gallery-tile" } as Record<string, string>;

function windowBox() {
  const { width, height } = screenSize();
  return { width, height };
}

interface GalleryTileProps {
  readonly index: number;
  readonly picture: Picture;
  /** The rendition that covers the tile's device pixels. */
  readonly url: string;
  readonly left: number;
  readonly top: number;
  readonly size: number;
  readonly naturalWidth: number | undefined;
  readonly naturalHeight: number | undefined;
  readonly progressColor: number;
  readonly errorColor: number;
  readonly onOpen: (index: number) => void;
}

type TileStatus = "loading" | "arrived" | "shown" | "failed";

/** One picture covering its square: progress, then a fade-in, or the error icon. */
const GalleryTile = memo(function GalleryTile(props: GalleryTileProps) {
  const { index, picture, size, url } = props;
  // A picture already decoded (fetched at the tap, or the tile was built before) shows at
  // once, without a fade.
  const [status, setStatus] = useState<TileStatus>(() =>
    isTileDecoded(url) ? "shown" : "loading",
  );
  const image = useCallback((element: HTMLImageElement | null) => {
    if (element?.complete && element.naturalWidth > 0) setStatus("shown");
  }, []);
  return (
    <button
      type="button"
      className={`gallery-tile tile-${status}`}
      style={{
        width: `${size}px`,
        height: `${size}px`,
        transform: `translate(${props.left}px, ${props.top}px)`,
      }}
      onClick={() => props.onOpen(index)}
    >
      <span className="gallery-tile-hero" data-hero-tag={String(index)}>
        {status === "failed" ? (
          <span className="gallery-tile-error" role="img" aria-label={picture.title}>
            <Icon
              codePoint={errorIcon}
              fontFamily="MaterialIcons"
              size={24}
              color={props.errorColor}
            />
          </span>
        ) : (
          <img
            ref={image}
            className="gallery-tile-image"
            src={url}
            alt={picture.title}
            width={props.naturalWidth ?? Math.round(size)}
            height={props.naturalHeight ?? Math.round(size)}
            decoding="async"
            draggable={false}
            {...tileTiming}
            onLoad={() => {
              noteTileDecoded(url);
              setStatus((s) => (s === "loading" ? "arrived" : s));
            }}
            onError={() => setStatus("failed")}
          />
        )}
        {status === "loading" || status === "arrived" ? (
          <span
            className="gallery-tile-progress"
            onTransitionEnd={() => setStatus((s) => (s === "arrived" ? "shown" : s))}
          >
            <ProgressIndicator color={props.progressColor} />
          </span>
        ) : null}
      </span>
    </button>
  );
});
