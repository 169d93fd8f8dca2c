import "./app-closed-screen.css";

let shown: HTMLElement | undefined;

/** While the app is closed, system back reaches nothing: there is no app to take it. */
const swallowBack = (event: Event) => event.stopImmediatePropagation();

/**
 * What the emulated device shows once the app has closed itself: the app is gone from the
 * screen and reached by nothing, and "Start again" launches it afresh, as its icon would.
 */
export function showAppClosed(): void {
  if (shown?.isConnected) return;
  const screen = document.createElement("div");
  screen.className = "app-closed";
  screen.setAttribute("role", "dialog");
  screen.setAttribute("aria-modal", "true");
  screen.setAttribute("aria-labelledby", "app-closed-title");
  const title = document.createElement("h1");
  title.id = "app-closed-title";
  title.textContent = "The app has closed";
  const note = document.createElement("p");
  note.textContent = "System back on its first screen closed it, as on a phone.";
  const start = document.createElement("button");
  start.type = "button";
  start.textContent = "Start again";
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
