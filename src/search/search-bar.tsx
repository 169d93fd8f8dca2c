/*
 * Draws the search field over the app bar and ties it to a SearchBarHolder, which decides whether
 * it is shown. The toolbar's callback adds ShowSearch, and the new state renders the bar and lets
 * its field take focus. Typed text is kept in the component and passed to onQueryChanged on each
 * change, so the holder knows nothing of the query. The bar's two buttons and system back all
 * close it by adding HideSearch.
 */
import "./search-bar.css";
import { IonButton } from "@ionic/react";
import {
  type CSSProperties,
  type ReactNode,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { keptPageClass, useKeptPageHidden } from "../app/core/kept-page";
import { useOwnedHolder } from "../app/core/owned-holder";
import { useHolderState, useOnNewState } from "../app/core/state-holder";
import { type Theme, textStyleCss, withAlpha } from "../app/core/theme";
import { argbToCss } from "../ui/color";
import { Icon } from "../ui/icon";
import { HideSearch, SearchBarHolder, ShowSearch } from "./search-bar-holder";

const backGlyph = 0xe093;
const searchGlyph = 0xe567;
/** Above the router's pop (1), below the drawer (99) and overlays (100). */
export const searchBackPriority = 10;

/**
 * Ionic's ionBackButton event: listeners register handlers with a priority, and the highest one
 * runs. A handler that does not call processNext ends the handling there.
 */
type BackButtonEvent = CustomEvent<{
  register(priority: number, handler: (processNext: () => void) => void): void;
}>;

export interface SearchBarProps {
  readonly holder: SearchBarHolder;
  /**
   * Gets the whole text on each change, and an empty string when the search closes.
   */
  readonly onQueryChanged: (text: string) => void;
  readonly theme: Theme;
}

/** The app bar's search: the bar's holder, the toolbar it covers, and the bar itself. */
export function AppBarSearch(props: {
  search: { readonly queryChanged: (text: string) => void };
  theme: Theme;
  toolbar: (openSearch: () => void, searchShown: boolean) => ReactNode;
}) {
  // The toolbar callback and the bar must share this one holder, or opening from the toolbar would
  // not show the bar.
  const holder = useOwnedHolder(() => new SearchBarHolder());
  const shown = useHolderState(holder).kind === "SearchShown";
  return (
    <>
      {props.toolbar(() => void holder.add(ShowSearch), shown)}
      <SearchBar holder={holder} onQueryChanged={props.search.queryChanged} theme={props.theme} />
    </>
  );
}

/** The search field that lies over the app bar while its holder shows it. */
export function SearchBar({ holder, onQueryChanged, theme }: SearchBarProps) {
  const state = useHolderState(holder);
  const shown = state.kind === "SearchShown";
  const [text, setText] = useState("");
  const field = useRef<HTMLInputElement>(null);
  const bar = useRef<HTMLDivElement>(null);
  // The back listener is only replaced when the holder or `hidden` changes, so it reads the
  // current value from this ref instead of one captured in an older render.
  const shownAtLastBuild = useRef(shown);
  shownAtLastBuild.current = shown;
  // Likewise lets the state listener call the callback of the latest render.
  const query = useRef(onQueryChanged);
  query.current = onQueryChanged;

  // Gives the holder's focus handle a way to reach the input. The cleanup detaches it, so a later
  // request cannot act on a removed element.
  useLayoutEffect(() => {
    const element = field.current;
    holder.focus.attach(
      element && {
        focus: () => {
          element.focus({ preventScroll: true });
          // Focusing an inert or hidden input fails silently, so the active element is compared to
          // learn whether it worked. False keeps the request pending.
          return document.activeElement === element;
        },
        blur: () => element.blur(),
      },
    );
    return () => holder.focus.attach(null);
  }, [holder]);

  useLayoutEffect(() => {
    // ShowSearch asks for focus while the input may still be inert. This runs after the render
    // that removes `inert`, so a request that failed then can succeed now.
    if (shown) holder.focus.applyPending();
  }, [holder, shown]);

  // Closing the bar in any way ends the query.
  useOnNewState(holder, (next) => {
    if (next.kind !== "SearchHidden") return;
    setText("");
    query.current("");
  });

  // A page kept hidden takes no back.
  const hidden = useKeptPageHidden();
  useEffect(() => {
    if (hidden) return;
    const onBack = (event: Event) => {
      // Checked when back is pressed, not when the listener is added. If the bar is closed or its
      // page covered, nothing is registered and back goes to the other handlers.
      if (!shownAtLastBuild.current || !isOnTopPage(bar.current)) return;
      // processNext is not called, so one press closes the search without also leaving the page.
      (event as BackButtonEvent).detail.register(searchBackPriority, () => {
        void holder.add(HideSearch);
      });
    };
    document.addEventListener("ionBackButton", onBack);
    return () => document.removeEventListener("ionBackButton", onBack);
  }, [holder, hidden]);

  const scheme = theme.colorScheme;
  const onBackground = scheme.onBackground;
  // The cast is needed because CSSProperties has no custom property names.
  const style = {
    "--search-line": argbToCss(onBackground),
    "--search-fill": argbToCss(scheme.background),
    "--search-hint": argbToCss(withAlpha(onBackground, 0.7)),
    "--search-text": argbToCss(onBackground),
  } as CSSProperties;

  return (
    <div className={shown ? "search-bar-layer is-shown" : "search-bar-layer"} style={style}>
      <div ref={bar} className="search-bar" inert={!shown} data-testid="search-bar">
        <div className="search-bar-box">
          <div className="search-field">
            <FieldButton
              label="Close search"
              glyph={backGlyph}
              color={onBackground}
              matchTextDirection
              onClick={() => {
                setText("");
                onQueryChanged("");
                void holder.add(HideSearch);
              }}
            />
            <input
              ref={field}
              className="search-input"
              type="text"
              placeholder="Search"
              aria-label="Search"
              autoComplete="off"
              enterKeyHint="search"
              value={text}
              style={textStyleCss(theme.textTheme.subtitle1)}
              onChange={(event) => {
                setText(event.target.value);
                // Passes the event's value, since `text` still holds the previous one until the
                // next render.
                onQueryChanged(event.target.value);
              }}
              onKeyDown={(event) => {
                // The keyboard's action key closes the keyboard; the results stay.
                if (event.key === "Enter") event.currentTarget.blur();
              }}
            />
            <FieldButton
              label="Submit search"
              glyph={searchGlyph}
              color={onBackground}
              onClick={() => {
                // Reads the input itself, which is at least as recent as `text`; the state is only
                // the fallback for an empty ref.
                onQueryChanged(field.current?.value ?? text);
                void holder.add(HideSearch);
              }}
            />
          </div>
        </div>
      </div>
    </div>
  );
}

/** An icon button at either end of the search field. */
function FieldButton(props: {
  label: string;
  glyph: number;
  color: number;
  /**
   * Left undefined by the submit button; only the back arrow asks to follow the text direction.
   */
  matchTextDirection?: boolean;
  onClick: () => void;
}) {
  return (
    <IonButton
      fill="clear"
      className="icon-button search-field-button"
      aria-label={props.label}
      onClick={props.onClick}
    >
      <Icon
        codePoint={props.glyph}
        fontFamily="MaterialIcons"
        size={24}
        color={props.color}
        matchTextDirection={props.matchTextDirection}
      />
    </IonButton>
  );
}

/** Covered pages stay mounted; only the bar of the page on top answers system back. */
function isOnTopPage(element: Element | null): boolean {
  // A null element, or one outside a page, ends in false, so such a bar does not claim back.
  const page = element?.closest(".ion-page");
  const outlet = page?.parentElement;
  if (!page || !outlet) return false;
  // Document order stands for stacking order here. With pages A, B and a hidden C, the list is A
  // and B, so B counts as the top page although C comes last.
  const visible = [...outlet.children].filter(
    (child) =>
      child.classList.contains("ion-page") &&
      !child.classList.contains("ion-page-hidden") &&
      !child.classList.contains(keptPageClass),
  );
  return visible.at(-1) === page;
}
