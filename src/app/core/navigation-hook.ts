import type { ActivityDefinition } from "./definition";

export interface NavigationListener {
  /** True when the listener takes the navigation over and will call `proceed` itself. */
  offerNavigation(target: ActivityDefinition, proceed: () => void): boolean;
  activityOpened(target: ActivityDefinition): void;
}

/** The one path by which the app opens an activity. */
export class NavigationHook {
  readonly #listeners: NavigationListener[] = [];

  register(listener: NavigationListener): void {
    this.#listeners.push(listener);
  }

  get listeners(): readonly NavigationListener[] {
    return this.#listeners;
  }

  openActivity(target: ActivityDefinition, navigate: () => void): void {
    const listeners = [...this.#listeners];
    let done = false;
    const proceed = () => {
      // A listener that calls back twice must not open the screen twice.
      if (done) return;
      done = true;
      for (const listener of listeners) listener.activityOpened(target);
      navigate();
    };
    let taken = false;
    for (const listener of listeners) {
      if (listener.offerNavigation(target, proceed)) taken = true;
    }
    if (!taken) proceed();
  }
}
