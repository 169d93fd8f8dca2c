export type SplashDelayListener = (delayMs: number) => void;

/**
 * Splash lengths in milliseconds. One listener at a time; values added while nobody listens
 * are kept and delivered, in order, when a listener subscribes. A listener may subscribe again
 * after cancelling (a view that is mounted again), but never beside another one.
 */
export class SplashDelayStream {
  readonly #buffered: number[] = [];
  #listener: SplashDelayListener | undefined;
  #closed = false;

  get closed(): boolean {
    return this.#closed;
  }

  /** Fails once the stream is closed; the value is then dropped. */
  add(delayMs: number): void {
    if (this.#closed) throw new Error("Cannot add a splash delay after the stream was closed");
    if (this.#listener) this.#listener(delayMs);
    else this.#buffered.push(delayMs);
  }

  /** Returns the cancel function of the subscription. */
  subscribe(listener: SplashDelayListener): () => void {
    if (this.#listener) throw new Error("The splash delay stream already has a listener");
    if (this.#closed) return () => {};
    this.#listener = listener;
    while (this.#buffered.length > 0 && this.#listener === listener) {
      listener(this.#buffered.shift() as number);
    }
    return () => {
      if (this.#listener === listener) this.#listener = undefined;
    };
  }

  /** Ends the stream: the listener is dropped, buffered values are discarded. */
  close(): void {
    this.#closed = true;
    this.#listener = undefined;
    this.#buffered.length = 0;
  }
}
