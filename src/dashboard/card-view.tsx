import { IonRippleEffect } from "@ionic/react";
import { type ReactNode, type RefObject, useContext, useLayoutEffect, useRef } from "react";
import { linkCardAction } from "../app/about/link-actions";
import { launchLink } from "../app/about/open-link";
import { useAppDefinition } from "../app/core/app-context";
import { prepareActivity } from "../app/core/definition";
import { textStyleCss } from "../app/core/theme";
import { useKeepPage } from "../app/navigation/kept-pages";
import { useAppNavigator } from "../app/navigation/navigator";
import { assetUrl } from "../ui/asset-url";
import { argbToCss } from "../ui/color";
import { InCarouselContext } from "./carousel-strip";
import {
  type ActivityCard,
  type CardView,
  captionColor,
  cardColor,
  cardSubtitle,
  type GalleryCard,
  type LinkCard,
} from "./dashboard-records";
import { onSurfaceStyle, useDashboardTheme } from "./dashboard-theme";
import { borderRadiusCss, insetsCss, outlineCss } from "./shape-css";
import { innerSize, useTileBox } from "./tile-box";

const badgeInset = 15;
/** Element Timing name of the card pictures. */
const cardTiming = { elementtiming: "dashboard-card" } as Record<string, string>;

/**
 * Clamps the caption's title, with an ellipsis, to the lines that fit between what sits above
 * the caption and the card's bottom; at large font sizes a long title would run past them.
 */
function useCaptionFit(
  column: RefObject<HTMLElement | null>,
  title: RefObject<HTMLElement | null>,
) {
  useLayoutEffect(() => {
    const box = column.current;
    const line = title.current;
    if (!box || !line) return;
    const clamp = () => {
      line.classList.remove("card-caption-clamped");
      line.style.removeProperty("-webkit-line-clamp");
      box.classList.remove("card-caption-tight");
      if (box.scrollHeight - box.clientHeight < 1) return;
      // The empty subtitle line goes first: it shows nothing.
      box.classList.add("card-caption-tight");
      const overflow = box.scrollHeight - box.clientHeight;
      if (overflow < 1) return;
      const range = document.createRange();
      range.selectNodeContents(line);
      const lines = new Set([...range.getClientRects()].map((rect) => Math.round(rect.bottom)))
        .size;
      if (lines < 2) return;
      const lineHeight = line.getBoundingClientRect().height / lines;
      const keep = Math.max(1, lines - Math.ceil(overflow / lineHeight));
      line.classList.add("card-caption-clamped");
      line.style.setProperty("-webkit-line-clamp", String(keep));
    };
    clamp();
    const observer = new ResizeObserver(clamp);
    observer.observe(box);
    observer.observe(line);
    return () => observer.disconnect();
  }, [column, title]);
}

/** The common card: picture, caption at the bottom, outline over both, ripple on tap. */
export function CardViewBody({
  card,
  name = card.title,
  above,
  onTap,
  onPress,
}: {
  card: CardView;
  /** The button's accessible name; the card's title unless given. */
  name?: string;
  /** Drawn at the card's top, never under the caption. */
  above?: ReactNode;
  onTap: () => void;
  /** At the touch that may become a tap, before the tap itself. */
  onPress?: () => void;
}) {
  const theme = useDashboardTheme();
  const box = useTileBox();
  const size = innerSize(box, card.margin);
  const titleStyle = card.titleStyle ?? onSurfaceStyle(theme, "headline6");
  const subtitleStyle = card.subtitleStyle ?? onSurfaceStyle(theme, "subtitle2");
  const radius = borderRadiusCss(card.shape);
  const outline = outlineCss(card.shape);
  const column = useRef<HTMLSpanElement>(null);
  const titleLine = useRef<HTMLSpanElement>(null);
  useCaptionFit(column, titleLine);
  return (
    <div className="card-tile" style={{ padding: insetsCss(card.margin) }}>
      <div className="card" style={{ backgroundColor: argbToCss(cardColor), borderRadius: radius }}>
        <button
          type="button"
          className="card-tap ion-activatable"
          aria-label={name}
          onClick={onTap}
          onPointerDown={onPress}
        >
          <img
            className="card-image"
            src={assetUrl(card.image.assetPath)}
            alt=""
            width={size.width}
            height={size.height}
            decoding="async"
            draggable={false}
            {...cardTiming}
          />
          <span className="card-caption-column" ref={column}>
            {above}
            <span className="card-caption-space" />
            <span
              className="card-caption"
              style={{ backgroundColor: argbToCss(captionColor) }}
              data-testid="card-caption"
            >
              <span className="card-caption-line" ref={titleLine} style={textStyleCss(titleStyle)}>
                {card.title}
              </span>
              <span className="card-caption-gap" />
              <span
                className="card-caption-line card-empty-line"
                style={textStyleCss(subtitleStyle)}
              >
                {cardSubtitle}
              </span>
            </span>
          </span>
          <IonRippleEffect />
        </button>
        {outline ? <span className="card-outline" style={outline} /> : null}
      </div>
    </div>
  );
}

/** A card that opens its target activity through the navigation hook. */
export function ActivityCardView({
  card,
  name,
  above,
}: {
  card: ActivityCard;
  name?: string;
  above?: ReactNode;
}) {
  const navigator = useAppNavigator();
  const app = useAppDefinition();
  const keepPage = useKeepPage();
  return (
    <CardViewBody
      card={card}
      name={name}
      above={above}
      // A gallery's first tiles are fetched, and its page kept, from the touch on.
      onPress={() => {
        prepareActivity(app, card.target);
        keepPage(card.target.route);
      }}
      onTap={() => {
        prepareActivity(app, card.target);
        navigator.openActivity(card.target);
      }}
    />
  );
}

/** A gallery's card with its picture count at the top left. */
export function GalleryCardView({ item }: { item: GalleryCard }) {
  const theme = useDashboardTheme();
  const badgeStyle = item.card.subtitleStyle ?? onSurfaceStyle(theme, "subtitle2");
  // Side by side in a strip, cards can share a title; their counts tell them apart.
  const inCarousel = useContext(InCarouselContext);
  return (
    <div className="gallery-card">
      <ActivityCardView
        card={item.card}
        name={inCarousel ? `${item.card.title}, ${item.countText}` : undefined}
        // Holds the badge's place, so that the caption stays below it.
        above={
          <span
            className="gallery-card-badge-space"
            aria-hidden="true"
            style={{
              ...textStyleCss(badgeStyle),
              marginInlineStart: `${Math.max(0, item.badgePadding.left + badgeInset - item.card.margin.left)}px`,
              marginTop: `${Math.max(0, item.badgePadding.top + badgeInset - item.card.margin.top)}px`,
            }}
          >
            {item.countText}
          </span>
        }
      />
      <span
        className="gallery-card-badge"
        data-testid="gallery-count"
        style={{
          ...textStyleCss(badgeStyle),
          left: `${item.badgePadding.left + badgeInset}px`,
          top: `${item.badgePadding.top + badgeInset}px`,
        }}
      >
        {item.countText}
      </span>
    </div>
  );
}

/** A card that hands its link to the system; no activity opens, so no interstitial either. */
export function LinkCardView({ card }: { card: LinkCard }) {
  return (
    <CardViewBody
      card={card}
      onTap={() => {
        const action = linkCardAction(card.url);
        void launchLink(action.link);
      }}
    />
  );
}
