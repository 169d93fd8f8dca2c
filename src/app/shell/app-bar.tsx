/*
 * Builds the toolbar at the top of a screen from its definition: a leading control, an optional
 * title and the action buttons. The toolbar is written as a function, so that the search slot's
 * bar can draw it with its own open callback and tell it when search covers it. That callback runs
 * down to the buttons and the overflow menu, where an action with a route navigates and one
 * without opens the search. With no search slot or no screen search, the toolbar is drawn
 * directly.
 */
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonHeader,
  IonItem,
  IonList,
  IonMenuButton,
  IonPopover,
  IonTitle,
  IonToolbar,
} from "@ionic/react";
import { type ReactNode, useId, useRef } from "react";
import { argbToCss } from "../../ui/color";
import { Icon } from "../../ui/icon";
import type { ActivityDefinition, AppBarAction, AppBarSearchAction } from "../core/definition";
import { appBarColor, appBarToolbarStyle, isOpaque, type Theme, textStyleCss } from "../core/theme";
import { useAppNavigator } from "../navigation/navigator";
import { screenHeading } from "../navigation/screen-focus";
import { type ScreenSearch, useShellSlots } from "./shell-slots";

/**
 * Code point in the MaterialIcons font, drawn on the overflow menu's trigger.
 */
const overflowIcon = 0xe404;

export interface AppBarProps {
  readonly definition: ActivityDefinition;
  readonly theme: Theme;
  /**
   * The id of the drawer's IonMenu, which the menu button opens; left out on screens without a
   * drawer.
   */
  readonly menuId?: string;
  /** The screen's search, when the app has one. */
  readonly search?: ScreenSearch;
}

/**
 * The two kinds are told apart by the presence of pushRoute.
 */
type Action = AppBarAction | AppBarSearchAction;

/** Title, leading control and actions of a gallery or the About screen. */
export function AppBar({ definition, theme, menuId, search }: AppBarProps) {
  const slot = useShellSlots().search;
  const color = appBarColor(theme);
  const style = theme.appBar;
  const iconColor = argbToCss(style.iconTheme.color);
  const { shown, overflow } = splitActions(definition.actions);
  const leading = leadingControl(definition.navigationKind);
  // While searchShown is true the toolbar is inert, so the controls under the search bar take
  // neither focus nor clicks.
  const toolbar = (openSearch: () => void, searchShown: boolean): ReactNode => (
    <IonToolbar inert={searchShown} style={appBarToolbarStyle(theme)}>
      {leading === "none" ? null : (
        <IonButtons slot="start">
          {leading === "menu" ? (
            <IonMenuButton menu={menuId} autoHide={false} aria-label="Open navigation menu" />
          ) : (
            <IonBackButton
              text=""
              aria-label="Back"
              style={{ "--icon-font-size": `${style.iconTheme.size}px`, "--color": iconColor }}
            />
          )}
        </IonButtons>
      )}
      {definition.showTitle ? (
        <IonTitle
          className="app-bar-title"
          style={textStyleCss(style.titleTextStyle)}
          {...screenHeading}
        >
          {definition.title}
        </IonTitle>
      ) : null}
      <IonButtons slot="end">
        {shown.map((action) => (
          <ActionButton
            key={action.id}
            action={action}
            color={style.actionsIconTheme.color}
            onSearch={openSearch}
          />
        ))}
        {overflow.length > 0 ? (
          <OverflowMenu
            actions={overflow}
            color={style.actionsIconTheme.color}
            background={theme.colorScheme.background}
            onSearch={openSearch}
          />
        ) : null}
      </IonButtons>
    </IonToolbar>
  );
  // A bar colour that is not opaque adds Ionic's class that removes the line or shadow under the
  // header.
  return (
    <IonHeader className={isOpaque(color) ? "app-bar" : "app-bar ion-no-border"}>
      {slot && search ? (
        <slot.Bar search={search} theme={theme} toolbar={toolbar} />
      ) : (
        toolbar(() => undefined, false)
      )}
    </IonHeader>
  );
}

/** Up to three actions as icon buttons; with more, two buttons and an overflow menu. */
export function splitActions<T>(actions: readonly T[]): {
  shown: readonly T[];
  overflow: readonly T[];
} {
  // Four actions give two buttons and two menu entries, so the menu never holds a single entry.
  // Order is kept and the input is not changed; up to three actions, the same array is returned,
  // not a copy.
  if (actions.length <= 3) return { shown: actions, overflow: [] };
  return { shown: actions.slice(0, 2), overflow: actions.slice(2) };
}

/** "none": no control; "drawer": the drawer's menu button; anything else: back when possible. */
export function leadingControl(navigationKind: string): "none" | "menu" | "back" {
  if (navigationKind === "none") return "none";
  return navigationKind === "drawer" ? "menu" : "back";
}

/**
 * A click pushes the action's route by name, or calls onSearch when the action has none.
 */
function ActionButton(props: { action: Action; color: number; onSearch: () => void }) {
  const { action, color } = props;
  const navigator = useAppNavigator();
  return (
    <IonButton
      className="icon-button"
      aria-label={action.label}
      style={{ "--padding-start": `${action.padding}px`, "--padding-end": `${action.padding}px` }}
      onClick={() =>
        "pushRoute" in action ? navigator.pushNamed(action.pushRoute) : props.onSearch()
      }
    >
      <Icon
        codePoint={action.icon.codePoint}
        fontFamily={action.icon.fontFamily}
        matchTextDirection={action.icon.matchTextDirection}
        size={action.iconSize}
        color={color}
      />
      {/* The name also as content: it holds while the element still moves its label inside. */}
      <span className="visually-hidden">{action.label}</span>
    </IonButton>
  );
}

/**
 * Holds the actions that splitActions left over, and repeats ActionButton's choice between route
 * and search for each entry.
 */
function OverflowMenu(props: {
  actions: readonly Action[];
  color: number;
  background: number;
  onSearch: () => void;
}) {
  const navigator = useAppNavigator();
  // The popover finds its trigger by this id, so it must differ between pages that are mounted at
  // the same time.
  const triggerId = `overflow-${useId().replace(/:/g, "")}`;
  const popover = useRef<HTMLIonPopoverElement>(null);
  return (
    <>
      <IonButton id={triggerId} className="icon-button" aria-label="More options">
        <Icon codePoint={overflowIcon} fontFamily="MaterialIcons" size={24} color={props.color} />
      </IonButton>
      <IonPopover
        ref={popover}
        trigger={triggerId}
        triggerAction="click"
        side="bottom"
        alignment="end"
        className="overflow-menu"
        // The menu opens 50 px below the top of its 48 px button.
        style={{ "--offset-y": "2px", "--background": argbToCss(props.background) }}
      >
        <IonList lines="none" className="overflow-menu-list">
          {props.actions.map((action) => (
            <IonItem
              key={action.id}
              button
              detail={false}
              className="overflow-menu-entry"
              onClick={() => {
                // The dismissal is started but not awaited, so navigation or search begins while
                // the menu may still be closing.
                void popover.current?.dismiss();
                if ("pushRoute" in action) navigator.pushNamed(action.pushRoute);
                else props.onSearch();
              }}
            >
              {action.label}
            </IonItem>
          ))}
        </IonList>
      </IonPopover>
    </>
  );
}
