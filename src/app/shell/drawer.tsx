/*
 * Renders the side menu from the app's drawer definition, as a column of header, item list and a
 * foot outside that list. Activity rows and the About row use the navigator's own calls for
 * opening from the drawer, while labels and dividers are only drawn. The menu is opened by its
 * swipe gesture or by a button that knows the same menuId.
 */
import { IonContent, IonItem, IonList, IonMenu } from "@ionic/react";
import { argbToCss } from "../../ui/color";
import { Icon } from "../../ui/icon";
import { useAppDefinition } from "../core/app-context";
import type { DrawerItem } from "../core/definition";
import { type Theme, textStyleCss, withAlpha } from "../core/theme";
import { useAppNavigator } from "../navigation/navigator";

/**
 * Code point in the MaterialIcons font for the About row.
 */
const aboutIcon = 0xe33d;

export interface DrawerProps {
  /**
   * Must equal the id given to the app bar's menu button, or that button would not open this menu.
   */
  readonly menuId: string;
  /**
   * The DOM id of the page's main content, which IonMenu needs to find the element it works
   * beside.
   */
  readonly contentId: string;
  readonly theme: Theme;
}

/** The side drawer: header, the definition's items, and the About row at its foot. */
export function Drawer({ menuId, contentId, theme }: DrawerProps) {
  const { drawer } = useAppDefinition();
  const navigator = useAppNavigator();
  const scheme = theme.colorScheme;
  return (
    <IonMenu
      menuId={menuId}
      contentId={contentId}
      swipeGesture
      className="drawer"
      style={{ "--background": argbToCss(scheme.background) }}
    >
      <div className="drawer-column">
        <header className="drawer-header" style={{ background: argbToCss(scheme.primary) }}>
          <div style={textStyleCss(theme.primaryTextTheme.headline5)}>{drawer.headerTitle}</div>
          <div style={textStyleCss(theme.primaryTextTheme.subtitle1)}>{drawer.headerSubtitle}</div>
        </header>
        <IonContent className="drawer-items">
          <IonList lines="none">
            {drawer.items.map((item, index) => (
              <DrawerRow
                // Drawer items are fixed for the life of the app.
                // biome-ignore lint/suspicious/noArrayIndexKey: the list never changes
                key={index}
                item={item}
                theme={theme}
                onOpen={(activity) => navigator.openActivityFromDrawer(activity)}
              />
            ))}
          </IonList>
        </IonContent>
        <footer className="drawer-foot">
          <hr
            className="drawer-divider"
            style={{ borderTopWidth: 0.4, borderColor: argbToCss(scheme.onBackground) }}
          />
          <IonItem
            button
            detail={false}
            lines="none"
            onClick={() => navigator.pushNamedFromDrawer("/about")}
          >
            <span slot="start" className="drawer-icon">
              <Icon
                codePoint={aboutIcon}
                fontFamily="MaterialIcons"
                size={24}
                color={scheme.primaryVariant}
              />
            </span>
            About
          </IonItem>
        </footer>
      </div>
    </IonMenu>
  );
}

/**
 * Draws one entry by its kind. Only an activity is a button, and it hands its activity to onOpen,
 * so the row itself knows nothing of navigation.
 */
function DrawerRow(props: {
  item: DrawerItem;
  theme: Theme;
  /**
   * Extract takes the activity's type from the matching member of the union, so the two cannot
   * drift apart.
   */
  onOpen: (activity: Extract<DrawerItem, { kind: "activity" }>["activity"]) => void;
}) {
  const { item, theme } = props;
  switch (item.kind) {
    case "activity": {
      // The icon's box is at least 29 px wide, the 24 px of the icon plus 5.
      const icon = item.activity.icon;
      return (
        <IonItem button detail={false} onClick={() => props.onOpen(item.activity)}>
          <span slot="start" className="drawer-icon" style={{ minWidth: 24 + 5 }}>
            <Icon
              codePoint={icon.codePoint}
              fontFamily={icon.fontFamily}
              matchTextDirection={icon.matchTextDirection}
              size={24}
            />
          </span>
          {item.activity.title}
        </IonItem>
      );
    }
    case "label":
      return (
        <div className="drawer-label" style={textStyleCss(theme.textTheme.subtitle2)}>
          {item.text}
        </div>
      );
    // height is the space the row takes and thickness the line centred in it. indent shifts the
    // line from the leading edge, so it follows the text direction.
    case "divider":
      return (
        <div style={{ height: item.height, display: "flex", alignItems: "center" }}>
          <hr
            className="drawer-divider"
            style={{
              borderTopWidth: item.thickness,
              marginInlineStart: item.indent,
              borderColor: argbToCss(withAlpha(theme.colorScheme.onBackground, 0.24)),
            }}
          />
        </div>
      );
  }
}
