import { IonRippleEffect } from "@ionic/react";
import { linkCardAction } from "../app/about/link-actions";
import { launchLink } from "../app/about/open-link";
import { useAppDefinition } from "../app/core/app-context";
import { prepareActivity } from "../app/core/definition";
import { textStyleCss } from "../app/core/theme";
import { useAppNavigator } from "../app/navigation/navigator";
import { assetUrl } from "../ui/asset-url";
import { argbToCss } from "../ui/color";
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

/** The common card: picture, caption at the bottom, outline over both, ripple on tap. */
export function CardViewBody({
  card,
  onTap,
  onPress,
}: {
  card: CardView;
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
  return (
    <div className="card-tile" style={{ padding: insetsCss(card.margin) }}>
      <div className="card" style={{ backgroundColor: argbToCss(cardColor), borderRadius: radius }}>
        <button
          type="button"
          className="card-tap ion-activatable"
          aria-label={card.title}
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
          <span className="card-caption-column">
            <span
              className="card-caption"
              style={{ backgroundColor: argbToCss(captionColor) }}
              data-testid="card-caption"
            >
              <span className="card-caption-line" style={textStyleCss(titleStyle)}>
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
export function ActivityCardView({ card }: { card: ActivityCard }) {
  const navigator = useAppNavigator();
  const app = useAppDefinition();
  return (
    <CardViewBody
      card={card}
      // A gallery's first tiles are fetched from the touch on, while its page is built.
      onPress={() => prepareActivity(app, card.target)}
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
  return (
    <div className="gallery-card">
      <ActivityCardView card={item.card} />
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
