import { useEffect, useRef, useSyncExternalStore } from "react";
import { valueEquals } from "./value-equality";

type Listener<S> = (state: S) => void;

/**
 * Holds a current state and publishes a new one only when it differs by value from the
 * current one. Publishes nothing after close().
 */
export class StateHolder<S> {
  #state: S;
  #closed = false;
  readonly #listeners = new Set<Listener<S>>();

  constructor(initial: S) {
    this.#state = initial;
  }

  get state(): S {
    return this.#state;
  }

  get isClosed(): boolean {
    return this.#closed;
  }

  /** Publishes `next` unless it equals the current state or the holder is closed. */
  protected emit(next: S): void {
    if (this.#closed || valueEquals(this.#state, next)) return;
    this.#state = next;
    for (const listener of [...this.#listeners]) listener(next);
  }

  subscribe(listener: Listener<S>): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  close(): void {
    this.#closed = true;
    this.#listeners.clear();
  }
}

/** A holder that takes requests as values and handles them one at a time, in arrival order. */
export abstract class RequestStateHolder<S, R> extends StateHolder<S> {
  #queue: Promise<void> = Promise.resolve();

  add(request: R): Promise<void> {
    const run = this.#queue.then(() => (this.isClosed ? undefined : this.handle(request)));
    this.#queue = run.catch(() => {});
    return run;
  }

  protected abstract handle(request: R): void | Promise<void>;
}

/** The holder's current state; the view renders again on each published state. */
export function useHolderState<S>(holder: StateHolder<S>): S {
  return useSyncExternalStore(
    (onChange) => holder.subscribe(onChange),
    () => holder.state,
  );
}

/** Runs `reaction` once for each newly published state (snack bars, dialogs, scrolling). */
export function useOnNewState<S>(holder: StateHolder<S>, reaction: (state: S) => void): void {
  const current = useRef(reaction);
  current.current = reaction;
  useEffect(() => holder.subscribe((state) => current.current(state)), [holder]);
}
