import "react";

declare module "react" {
  interface CSSProperties {
    /** CSS custom properties, through which themes reach Ionic's components. */
    [name: `--${string}`]: string | number | undefined;
  }
}
