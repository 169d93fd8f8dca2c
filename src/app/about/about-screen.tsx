/*
 * Draws the About activity as a scrolling column inside the activity shell, with its own scroll
 * thumb laid beside the scroller. AboutContent chooses the theme and lays out the column, then
 * passes a ref to the scroller to useScrollThumb. The hook measures that element and returns the
 * thumb's place, so scrolling and resizing feed back into the content as state.
 */
import { IonRippleEffect } from "@ionic/react";
import { type RefObject, useLayoutEffect, useRef, useState } from "react";
import { argbToCss } from "../../ui/color";
import { useAppDefinition } from "../core/app-context";
import { recolorAll, textStyleCss } from "../core/theme";
import { ActivityShell } from "../shell/activity-shell";
import type { AboutDefinition } from "./about-records";
import { developerPageAction } from "./link-actions";
import { launchLink } from "./open-link";
import "./about.css";

export const developerPageLabel = "DEVELOPER'S PAGE (AD)";

/** The About activity: versions, title, author and the developer page button. */
export function AboutScreen({ definition }: { definition: AboutDefinition }) {
  return (
    <ActivityShell definition={definition} variant="standard">
      <AboutContent definition={definition} />
    </ActivityShell>
  );
}

function AboutContent({ definition }: { definition: AboutDefinition }) {
  const app = useAppDefinition();
  // The activity's own theme wins over the app's; its onSurface colour then serves the text, the
  // button border and the thumb alike.
  const theme = definition.activityTheme ?? app.theme;
  const onSurface = theme.colorScheme.onSurface;
  const text = recolorAll(theme.textTheme, onSurface);
  const scroller = useRef<HTMLDivElement>(null);
  const thumb = useScrollThumb(scroller);
  const gap = (height: number) => (
    <div className="about-gap" style={{ height: `${height}px` }} aria-hidden="true" />
  );
  // Spacers that share out spare column height by weight: 1 above the button against 3 + 1 below
  // it.
  const flex = (share: number) => (
    <div className="about-flex" style={{ flexGrow: share }} aria-hidden="true" />
  );
  return (
    <div className="about-viewport">
      {definition.backgroundImage ? <div className="about-veil" /> : null}
      <div className="about-scroll" ref={scroller} data-testid="about-scroll">
        <div className="about-column">
          {gap(32)}
          <p className="about-text" style={textStyleCss(text.overline)}>
            {`VERSION ${app.builderVersion} / ${app.appVersion}`}
          </p>
          {gap(24)}
          <h2 className="about-text" style={textStyleCss(text.headline4)}>
            {app.title}
          </h2>
          {gap(4)}
          <p className="about-text about-author" style={textStyleCss(text.headline5)}>
            {definition.authorName}
          </p>
          {flex(1)}
          {gap(8)}
          <button
            type="button"
            className="developer-page-button ion-activatable"
            style={{
              ...textStyleCss(text.button),
              borderColor: argbToCss(onSurface),
            }}
            onClick={() => {
              const action = developerPageAction(definition.developerPageLink);
              void launchLink(action.link);
            }}
          >
            {developerPageLabel}
            <IonRippleEffect />
          </button>
          {gap(16)}
          <p className="about-text about-empty-line" style={textStyleCss(text.bodyText2)} />
          {gap(32)}
          {flex(3)}
          {flex(1)}
          {gap(8)}
          {gap(10)}
        </div>
      </div>
      {thumb ? (
        <div
          className="about-scroll-thumb"
          aria-hidden="true"
          style={{
            top: `${thumb.top}px`,
            height: `${thumb.height}px`,
            backgroundColor: argbToCss(onSurface),
          }}
        />
      ) : null}
    </div>
  );
}

/**
 * Lower limit in pixels, so that very long content does not shrink the thumb to a sliver.
 */
const minThumbLength = 48;

interface Thumb {
  readonly top: number;
  readonly height: number;
}

/** Position of an always-shown scroll thumb; none while the content fits. */
function useScrollThumb(scroller: RefObject<HTMLDivElement | null>): Thumb | null {
  const [thumb, setThumb] = useState<Thumb | null>(null);
  // A layout effect, so the first measurement is applied before the browser paints.
  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element) return;
    const update = () => {
      const { scrollTop, scrollHeight, clientHeight } = element;
      const range = scrollHeight - clientHeight;
      // Less than a pixel of travel counts as fitting. Returning here also keeps a zero range out
      // of the division below.
      if (range < 1) {
        setThumb(null);
        return;
      }
      // The thumb takes the visible share of the track: 600 visible of 1200 gives 300, while 600
      // of 9000 would give 40 and is raised to 48.
      const height = Math.max(minThumbLength, (clientHeight * clientHeight) / scrollHeight);
      // Maps scroll progress onto the track the thumb leaves free: at scrollTop 300 of a range of
      // 600, with a 300 thumb in 600, top is 0.5 * 300 = 150. The min stops overscroll from
      // pushing it past the end.
      const top = (Math.min(scrollTop, range) / range) * (clientHeight - height);
      // Handing back the old object for moves under half a pixel lets React skip the re-render.
      setThumb((old) =>
        old && Math.abs(old.top - top) < 0.5 && Math.abs(old.height - height) < 0.5
          ? old
          : { top, height },
      );
    };
    update();
    element.addEventListener("scroll", update, { passive: true });
    const observer = new ResizeObserver(update);
    observer.observe(element);
    // Content that grows changes the column's size but not the scroller's own box, so both are
    // observed.
    if (element.firstElementChild) observer.observe(element.firstElementChild);
    return () => {
      element.removeEventListener("scroll", update);
      observer.disconnect();
    };
  }, [scroller]);
  return thumb;
}
