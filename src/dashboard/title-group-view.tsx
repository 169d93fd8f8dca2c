import { textStyleCss } from "../app/core/theme";
import type { TitleGroup } from "./dashboard-records";
import { useDashboardTheme } from "./dashboard-theme";
import { insetsCss } from "./shape-css";

/** A heading that wraps onto further lines, as high as its text plus its padding. */
export function TitleGroupView({ group }: { group: TitleGroup }) {
  const theme = useDashboardTheme();
  const style = group.textStyle ?? theme.textTheme.subtitle1;
  return (
    <div className="title-group" style={{ padding: insetsCss(group.padding) }}>
      <h2 className="title-group-text" style={textStyleCss(style)}>
        {group.text}
      </h2>
    </div>
  );
}
