/*
 * Draws a scrolling grid of square tiles and builds just a range of them around the viewport. The
 * scroller's measured size goes into the geometry, the geometry and the scroll offset give the
 * built index range, and that range is rendered inside a sizer as tall as the whole grid, so the
 * scrollbar behaves as if all tiles existed. A ref refreshed on each render carries the latest
 * geometry, range and props to the scroll listener and the open callback, which can therefore stay
 * the same across renders. Each tile keeps its own loading status, which is lost when the tile
 * leaves the range.
 */
import { useIonViewWillEnter } from "@ionic/react";
import {
  memo,
  type RefObject,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import { Icon } from "../ui/icon";
import type { Picture } from "./gallery-records";
import { type GridGeometry, gridHeight, tileRect, tilesInBand } from "./grid-geometry";
import { pictureSize, tileImageUrl, usePictureSizes } from "./picture-images";
import { ProgressIndicator } from "./progress-indicator";
import type { ScreenSquare } from "./viewer-opening";

const gap = 4;
/** Tiles closer than this to the viewport are always built. */
const buildAhead = 250;
/** When the built range must move, it is rebuilt this far around the viewport. */
const buildAround = 750;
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
  /**
   * The second argument looks up a tile's square on screen as it was at the tap, and gives
   * undefined for a tile outside the range built then.
   */
  readonly onOpen: (index: number, tileSquare: (index: number) => ScreenSquare | undefined) => void;
}

/** Square tiles in `columns` columns, 4 px apart, built only near the viewport. */
export function GalleryGrid(props: GalleryGridProps) {
  const { pictures, columns, scroller } = props;
  // A zero width means not measured yet, and the render below then leaves the tiles out.
  const [box, setBox] = useState({ width: 0, height: 0 });
  // First index included, end excluded: [8, 20] builds tiles 8 to 19.
  const [built, setBuilt] = useState<[number, number]>([0, 0]);
  // The object's identity matters: the layout effect that rebuilds the range depends on it, and a
  // fresh object per render would set state again after each one.
  const geometry: GridGeometry = useMemo(
    () => ({ columns, gap, width: box.width, count: pictures.length }),
    [columns, box.width, pictures.length],
  );
  const current = useRef({ geometry, built, props });
  current.current = { geometry, built, props };

  // Measuring in a layout effect gets the real size into state before the browser paints, so the
  // unmeasured grid isn't seen.
  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element) return;
    const measure = () => {
      // A hidden page measures 0: the grid keeps its layout for when the page is back.
      if (element.clientWidth === 0) return;
      setBox({ width: element.clientWidth, height: element.clientHeight });
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [scroller]);

  // Replaces the range whenever the size, the column count or the number of pictures changes,
  // because the same indexes then stand at other places or new ones have come in reach.
  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element) return;
    setBuilt(tilesInBand(geometry, element.scrollTop, box.height, buildAround));
  }, [geometry, box.height, scroller]);

  // A page covered by another is not displayed, and its scroller forgets its offset: the
  // grid puts it back when its page comes back.
  const keptOffset = useRef(0);
  useIonViewWillEnter(() => {
    const element = scroller.current;
    if (element && element.scrollTop !== keptOffset.current) {
      element.scrollTop = keptOffset.current;
    }
  }, [scroller]);

  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    let lastOffset = element.scrollTop;
    const onScroll = () => {
      // A scroller that isn't displayed has no offsetParent. Its reset to 0 must not overwrite the
      // kept offset or count as a move of the user's.
      if (element.offsetParent === null) return;
      keptOffset.current = element.scrollTop;
      const {
        geometry: grid,
        built: [first, end],
        props: latest,
      } = current.current;
      const offset = element.scrollTop;
      const height = element.clientHeight;
      const [needFirst, needEnd] = tilesInBand(grid, offset, height, buildAhead);
      // The check uses the narrow margin and the rebuild the wide one, so roughly 500 px of
      // scrolling (750 - 250) pass between rebuilds instead of one per scroll event.
      if (needFirst < first || needEnd > end)
        setBuilt(tilesInBand(grid, offset, height, buildAround));

      // With a scrollHeight of 2000 and a height of 800 the end is 1200: arriving at 1199.5 from
      // above triggers paging, while 1199, or moving back up to 1199.5, doesn't.
      const maxExtent = element.scrollHeight - height;
      const towardsEnd = offset > lastOffset;
      lastOffset = offset;
      // Sub-pixel offsets on dense screens: "at the end" allows under one pixel either way.
      if (towardsEnd && Math.abs(offset - maxExtent) < 1) latest.onEndReached();
    };
    element.addEventListener("scroll", onScroll, { passive: true });
    return () => element.removeEventListener("scroll", onScroll);
  }, [scroller]);

  // Keeps one identity while the scroller ref stays the same, so memoized tiles aren't rendered
  // again when the range moves.
  const open = useCallback(
    (index: number) => {
      const element = scroller.current;
      if (!element) return;
      const {
        geometry: grid,
        built: [first, end],
        props: latest,
      } = current.current;
      // Position and offset are read once at the tap, and later lookups reuse them. A tile 400 px
      // down a grid scrolled by 300, whose scroller starts at 56, gets top 56 + 400 - 300 = 156.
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
  // When the list gets shorter, the range is corrected only after this render, so the bound keeps
  // the loop from reading past the pictures.
  for (let index = built[0]; index < Math.min(built[1], pictures.length); index++) {
    const rect = tileRect(geometry, index);
    const picture = pictures[index];
    const natural = pictureSize(sizes, picture.image);
    tiles.push(
      <GalleryTile
        key={String(index)}
        index={index}
        picture={picture}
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

/**
 * Position and natural size come as plain numbers rather than objects, so memo's shallow
 * comparison can find them unchanged.
 */
interface GalleryTileProps {
  readonly index: number;
  readonly picture: Picture;
  readonly left: number;
  readonly top: number;
  readonly size: number;
  readonly naturalWidth: number | undefined;
  readonly naturalHeight: number | undefined;
  readonly progressColor: number;
  readonly errorColor: number;
  readonly onOpen: (index: number) => void;
}

/**
 * A load moves "loading" to "arrived", and the end of the progress overlay's transition moves that
 * to "shown". Both steps check the state they leave, so a late load event can't send a shown tile
 * back to fading. "failed" removes the image and has no way out while the tile is mounted.
 */
type TileStatus = "loading" | "arrived" | "shown" | "failed";

/** One picture covering its square: progress, then a fade-in, or the error icon. */
const GalleryTile = memo(function GalleryTile(props: GalleryTileProps) {
  const { index, picture, size } = props;
  const [status, setStatus] = useState<TileStatus>("loading");
  // A picture already decoded (the tile was built before) shows at once, without a fade.
  const image = useCallback((element: HTMLImageElement | null) => {
    // A broken image also reports complete, so the natural width tells whether there are pixels to
    // show. React passes null when the image goes away.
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
            src={tileImageUrl(picture.image)}
            alt={picture.title}
            width={props.naturalWidth ?? Math.round(size)}
            height={props.naturalHeight ?? Math.round(size)}
            decoding="async"
            draggable={false}
            onLoad={() => setStatus((s) => (s === "loading" ? "arrived" : s))}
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
