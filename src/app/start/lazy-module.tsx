import { type ComponentType, use } from "react";

/** A chunk loaded on first use, or ahead of it by `preloadLazyModules`. */
export interface LazyModule<M> {
  /** The module once loaded. */
  readonly loaded: M | undefined;
  load(): Promise<M>;
  /**
   * A component that renders the module's one at once when loaded, and otherwise suspends
   * until it is.
   */
  component<P extends object>(pick: (module: M) => ComponentType<P>): ComponentType<P>;
}

const all: Array<{ module: LazyModule<unknown>; screen: boolean }> = [];
const retryAfterMs = 2000;

/** `screen`: false for a chunk that no screen's render needs (it is loaded with the rest). */
export function lazyModule<M>(
  importer: () => Promise<M>,
  { screen = true }: { screen?: boolean } = {},
): LazyModule<M> {
  let loaded: M | undefined;
  let pending: Promise<M> | undefined;
  let failedAt: number | undefined;
  const load = () => {
    if (pending && failedAt === undefined) return pending;
    failedAt = undefined;
    pending = importer().then(
      (module) => {
        loaded = module;
        return module;
      },
      (error: unknown) => {
        failedAt = Date.now();
        throw error;
      },
    );
    return pending;
  };
  // A failed chunk fails the screen's render (its error boundary reports it); a screen
  // rendered again later tries the chunk again.
  const forRender = () =>
    pending && (failedAt === undefined || Date.now() - failedAt < retryAfterMs) ? pending : load();
  const lazy: LazyModule<M> = {
    get loaded() {
      return loaded;
    },
    load,
    component(pick) {
      // biome-ignore lint/correctness/noComponentHookFactories: made once per screen, at module level.
      return function Lazy(props) {
        const Component = pick(loaded ?? use(forRender()));
        return <Component {...props} />;
      };
    },
  };
  all.push({ module: lazy, screen });
  return lazy;
}

/** Loads every lazy chunk (or only the screens'); resolves when all have settled. */
export function preloadLazyModules({ screensOnly = false } = {}): Promise<void> {
  const chosen = all.filter((m) => m.screen || !screensOnly);
  return Promise.allSettled(chosen.map((m) => m.module.load())).then(() => undefined);
}
