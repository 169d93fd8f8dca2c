import "./app-closed-screen.css";
import { makeElement } from "./make-element";

let shown: HTMLElement | undefined;

/** While the app is closed, system back reaches nothing: there is no app to take it. */
const swallowBack = (event: Event) => event.stopImmediatePropagation();

/**
 * What the emulated device shows once the app has closed itself: the app is gone from the
 * screen and reached by nothing, and "Start again" launches it afresh, as its icon would.
 */
export function showAppClosed(): void {
  if (shown?.isConnected) return;
  const screen = makeElement("div", "app-closed", undefined, {
    role: "dialog",
    "aria-modal": "true",
    "aria-labelledby": "app-closed-title",
  });
  const title = makeElement("h1", undefined, "The app has closed", { id: "app-closed-title" });
  const note = makeElement(
    "p",
    undefined,
    "System back on its first screen closed it, as on a phone.",
  );
  const start = makeElement("button", undefined, "Start again");
  start.type = "button";
  start.addEventListener("click", () => window.location.replace("/"));
  screen.append(title, note, start);

  for (const child of document.body.children) {
    if (child instanceof HTMLElement) child.inert = true;
  }
  window.addEventListener("backbutton", swallowBack, true);
  document.body.appendChild(screen);
  shown = screen;
  start.focus();
}
