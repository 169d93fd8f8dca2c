import "./search-bar.css";
import { IonItem, IonLabel } from "@ionic/react";
import { type ReactNode, type RefObject, useEffect, useRef } from "react";
import type { ActivityDefinition } from "../app/core/definition";
import { identityKeys } from "../app/core/identity-key";
import { useHolderState } from "../app/core/state-holder";
import { type Theme, textStyleCss } from "../app/core/theme";
import { useAppNavigator } from "../app/navigation/navigator";
import type { SearchResultsHolder } from "./search-results-holder";

export interface ResultsPanelProps {
  readonly search: SearchResultsHolder;
  readonly theme: Theme;
  /** The screen's own content, shown while no query is active. */
  readonly children: ReactNode;
}

/** The shell's content area: the screen's content, or the results of the active query. */
export function ResultsPanel({ search, theme, children }: ResultsPanelProps) {
  const state = useHolderState(search);
  const active = state.kind === "SearchResults";
  // While the results fade out, they keep showing what they showed.
  const shownResults = useRef(state.results);
  if (active) shownResults.current = state.results;
  const results = shownResults.current;
  const navigator = useAppNavigator();
  const surface = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = surface.current;
    if (!element) return;
    // A tap that no row takes closes the keyboard; the results stay.
    const onTap = (event: MouseEvent) => {
      if ((event.target as Element).closest(".results-row")) return;
      (document.activeElement as HTMLElement | null)?.blur?.();
    };
    element.addEventListener("click", onTap);
    return () => element.removeEventListener("click", onTap);
  }, []);
  return (
    <div className="results-panel">
      <div
        className={active ? "results-content-layer" : "results-content-layer is-visible"}
        inert={active}
      >
        {children}
      </div>
      <div
        ref={surface}
        className={active ? "results-layer is-visible" : "results-layer"}
        inert={!active}
        data-testid="search-results"
      >
        {results.length === 0 ? (
          <div className="results-empty" style={textStyleCss(theme.textTheme.subtitle2)}>
            No matches found
          </div>
        ) : (
          <ResultsList
            results={results}
            theme={theme}
            onOpen={(definition) => navigator.openActivity(definition)}
          />
        )}
      </div>
    </div>
  );
}

function ResultsList(props: {
  results: readonly ActivityDefinition[];
  theme: Theme;
  onOpen: (definition: ActivityDefinition) => void;
}) {
  const list = useRef<HTMLDivElement>(null);
  const track = useRef<HTMLUListElement>(null);
  useBouncingOverscroll(list, track);
  const keys = identityKeys(props.results);
  const titleStyle = textStyleCss(props.theme.textTheme.subtitle1);
  return (
    <div ref={list} className="results-list">
      <ul ref={track} className="results-list-track" aria-label="Search results">
        {props.results.map((definition, i) => (
          <li key={keys[i]}>
            <IonItem
              className="results-row"
              button
              detail={false}
              lines="none"
              onClick={() => props.onOpen(definition)}
            >
              {/* A text child of its own: the label's slot handling would parse a bare text as HTML. */}
              <IonLabel style={titleStyle}>
                <span>{definition.title}</span>
              </IonLabel>
            </IonItem>
          </li>
        ))}
      </ul>
    </div>
  );
}

const settleMs = 400;

/**
 * Overscroll in the iOS manner: dragging past either end pulls the rows along with growing
 * resistance, and letting go springs them back.
 */
function useBouncingOverscroll(
  scroller: RefObject<HTMLElement | null>,
  track: RefObject<HTMLElement | null>,
): void {
  useEffect(() => {
    const area = scroller.current;
    const rows = track.current;
    if (!area || !rows) return;
    let startY: number | null = null;
    let offset = 0;
    const place = (value: number, animated: boolean) => {
      offset = value;
      rows.style.transition = animated
        ? `transform ${settleMs}ms cubic-bezier(0.25, 0.1, 0.25, 1)`
        : "none";
      rows.style.transform = value === 0 ? "" : `translateY(${value}px)`;
    };
    const onStart = (event: TouchEvent) => {
      startY = event.touches[0]?.clientY ?? null;
      if (offset !== 0) place(offset, false);
    };
    const onMove = (event: TouchEvent) => {
      const y = event.touches[0]?.clientY;
      if (startY === null || y === undefined) return;
      const atTop = area.scrollTop <= 0;
      const atBottom = area.scrollTop + area.clientHeight >= area.scrollHeight - 1;
      const pull = y - startY;
      if ((pull > 0 && atTop) || (pull < 0 && atBottom)) {
        if (event.cancelable) event.preventDefault();
        // A drag, not a tap: the row under the finger lets go of its pressed look.
        if (offset === 0) document.dispatchEvent(new CustomEvent("ionGestureCaptured"));
        place(resisted(pull, area.clientHeight), false);
      } else {
        // Scrolling within the list: the pull starts again from here.
        startY = y;
        if (offset !== 0) place(0, false);
      }
    };
    const onEnd = () => {
      startY = null;
      if (offset !== 0) place(0, true);
    };
    area.addEventListener("touchstart", onStart, { passive: true });
    area.addEventListener("touchmove", onMove, { passive: false });
    area.addEventListener("touchend", onEnd);
    area.addEventListener("touchcancel", onEnd);
    return () => {
      area.removeEventListener("touchstart", onStart);
      area.removeEventListener("touchmove", onMove);
      area.removeEventListener("touchend", onEnd);
      area.removeEventListener("touchcancel", onEnd);
    };
  }, [scroller, track]);
}

/** The farther the pull, the less the rows follow it; never past half the viewport. */
function resisted(pull: number, extent: number): number {
  const limit = Math.max(extent, 1) / 2;
  const distance = Math.abs(pull);
  return Math.sign(pull) * ((limit * distance) / (distance + limit));
}
