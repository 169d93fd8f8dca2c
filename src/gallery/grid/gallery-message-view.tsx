/*
 * Renders a title, a message and a retry button in the theme's colours and text styles. It keeps
 * no state of its own: the caller picks the words and decides in onTryAgain what a retry does,
 * including whether the panel stays.
 */
import { useId } from "react";
import type { Theme } from "../../app/core/theme";
import { textStyleCss } from "../../app/core/theme";
import { argbToCss } from "../../ui/color";

export interface GalleryMessageViewProps {
  readonly title: string;
  readonly message: string;
  readonly theme: Theme;
  readonly onTryAgain: () => void;
}

/** An alert-style panel placed inline as the screen's content, with one "Try again" button. */
export function GalleryMessageView({ title, message, theme, onTryAgain }: GalleryMessageViewProps) {
  // The id ties the section's label to its heading. Being unique per mounted panel, it keeps two
  // panels on one document from pointing at the same title.
  const titleId = useId();
  const scheme = theme.colorScheme;
  return (
    <div className="gallery-message-area">
      <section
        className="gallery-message"
        role="alert"
        aria-labelledby={titleId}
        style={{ backgroundColor: argbToCss(scheme.background) }}
      >
        <h2
          id={titleId}
          className="gallery-message-title"
          style={textStyleCss(theme.textTheme.headline6)}
        >
          {title}
        </h2>
        <p className="gallery-message-text" style={textStyleCss(theme.textTheme.subtitle1)}>
          {message}
        </p>
        <div className="gallery-message-actions">
          <button
            type="button"
            className="gallery-text-button"
            style={{ ...textStyleCss(theme.textTheme.button), color: argbToCss(scheme.primary) }}
            onClick={onTryAgain}
          >
            Try again
          </button>
        </div>
      </section>
    </div>
  );
}
