import { IonBackButton, IonButtons, IonHeader, IonTitle, IonToolbar } from "@ionic/react";
import { memo } from "react";
import {
  appBarColor,
  appBarToolbarStyle,
  isOpaque,
  type Theme,
  textStyleCss,
} from "../../app/core/theme";
import { screenHeading } from "../../app/navigation/screen-focus";
import { argbToCss } from "../../ui/color";

/** The viewer's app bar: the toolkit's back control and the picture's title. */
export const ViewerAppBar = memo(function ViewerAppBar(props: {
  title: string;
  theme: Theme;
  onBack: () => void;
}) {
  const style = props.theme.appBar;
  const color = appBarColor(props.theme);
  const iconColor = argbToCss(style.iconTheme.color);
  return (
    <IonHeader className={isOpaque(color) ? "viewer-app-bar" : "viewer-app-bar ion-no-border"}>
      <IonToolbar style={appBarToolbarStyle(props.theme)}>
        {/* The title comes first, where the screen's focus starts, so that the next stop is
            back; it is drawn after back all the same (photo-viewer.css). */}
        <IonTitle
          slot="start"
          className="viewer-title"
          style={textStyleCss(style.titleTextStyle)}
          {...screenHeading}
        >
          <span dir="auto">{props.title}</span>
        </IonTitle>
        <IonButtons
          slot="start"
          className="viewer-back"
          onClickCapture={(event) => {
            // The toolkit's back control, going back the viewer's way (see close()).
            event.stopPropagation();
            props.onBack();
          }}
        >
          <IonBackButton
            text=""
            aria-label="Back"
            style={{ "--icon-font-size": `${style.iconTheme.size}px`, "--color": iconColor }}
          />
        </IonButtons>
      </IonToolbar>
    </IonHeader>
  );
});
