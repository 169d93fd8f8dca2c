import "./extended-fab.css";
import { IonRippleEffect } from "@ionic/react";
import type { Color } from "../app/core/style-values";
import { argbToCss } from "../ui/color";
import { Icon } from "../ui/icon";

export interface ExtendedFabProps {
  readonly label: string;
  readonly iconCodePoint: number;
  readonly heroTag: string;
  readonly background: Color;
  readonly foreground: Color;
  /** Laid out right to left whatever the text direction: the icon stands right of the label. */
  readonly rightToLeft?: boolean;
  readonly disabled?: boolean;
  readonly className?: string;
  readonly onClick: () => void;
}

/** A floating action button with an icon and a label, 48 high, stadium-shaped. */
export function ExtendedFab(props: ExtendedFabProps) {
  const className = ["extended-fab", "ion-activatable", props.className ?? ""]
    .filter(Boolean)
    .join(" ");
  return (
    <button
      type="button"
      className={className}
      dir={props.rightToLeft ? "rtl" : undefined}
      data-hero-tag={props.heroTag}
      disabled={props.disabled}
      style={{ background: argbToCss(props.background), color: argbToCss(props.foreground) }}
      onClick={props.onClick}
    >
      <Icon codePoint={props.iconCodePoint} fontFamily="MaterialIcons" size={24} />
      <span className="extended-fab-label">{props.label}</span>
      <IonRippleEffect />
    </button>
  );
}
