import "./progress-circle.css";
import { argbToCss } from "./color";

/** A spinning 36 px circle with a 4 px stroke in `color`, announced as a progress bar. */
export function ProgressCircle({
  color,
  className,
  label,
}: {
  color: number;
  className: string;
  label: string;
}) {
  return (
    <svg
      className={`progress-circle ${className}`}
      width="36"
      height="36"
      viewBox="0 0 36 36"
      role="progressbar"
      aria-label={label}
    >
      <circle cx="18" cy="18" r="16" fill="none" stroke={argbToCss(color)} strokeWidth="4" />
    </svg>
  );
}
