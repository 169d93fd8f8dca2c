import { useAppDefinition } from "./app-context";
import type { ActivityDefinition } from "./definition";
import { textStyleCss } from "./theme";

/** The activity's title, shown in a content area whose screen has not been built yet. */
export function ScreenTitle({ definition }: { definition: ActivityDefinition }) {
  const app = useAppDefinition();
  const theme = definition.activityTheme ?? app.theme;
  return (
    <div className="screen-title" style={textStyleCss(theme.textTheme.headline6)}>
      {definition.title}
    </div>
  );
}
