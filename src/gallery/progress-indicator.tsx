/*
 * Draws one loading circle in two ways: a React component around the shared ProgressCircle, and a
 * function that builds the SVG with DOM calls. The viewer's pager appends the second kind to a
 * slide while its picture loads and removes it afterwards.
 */
import { argbToCss } from "../ui/color";
import { ProgressCircle } from "../ui/progress-circle";

/** A circular progress indicator of the toolkit's look: 36 px, 4 px stroke, spinning. */
export function ProgressIndicator({ color, className }: { color: number; className?: string }) {
  return (
    <span className={className}>
      <ProgressCircle color={color} className="progress-indicator" label="Loading" />
    </span>
  );
}

/** The same indicator for views built outside React (the viewer's pages). */
export function progressIndicatorElement(color: number, className: string): HTMLElement {
  const wrapper = document.createElement("span");
  wrapper.className = className;
  const svg = svgElement("svg", {
    class: "progress-circle progress-indicator",
    width: "36",
    height: "36",
    viewBox: "0 0 36 36",
    role: "progressbar",
    "aria-label": "Loading",
  });
  // The 4 px stroke reaches 2 px past the radius: 16 + 2 = 18, half the box, so nothing is
  // clipped.
  const circle = svgElement("circle", {
    cx: "18",
    cy: "18",
    r: "16",
    fill: "none",
    stroke: argbToCss(color),
    "stroke-width": "4",
  });
  svg.appendChild(circle);
  wrapper.appendChild(svg);
  return wrapper;
}

function svgElement(tag: string, attributes: Record<string, string>): SVGElement {
  // Without the SVG namespace the browser would create unknown HTML elements and draw nothing.
  const element = document.createElementNS("http://www.w3.org/2000/svg", tag);
  for (const [name, value] of Object.entries(attributes)) element.setAttribute(name, value);
  return element;
}
