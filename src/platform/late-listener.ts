import type { PluginListenerHandle } from "@capacitor/core";

/**
 * Subscribes through `add`, whose handle arrives later; unsubscribing before it does must still
 * stop the callback. Returns a function that unsubscribes.
 */
export function listenUntilRemoved<T extends unknown[]>(
  add: (listener: (...args: T) => void) => Promise<PluginListenerHandle>,
  cb: (...args: T) => void,
): () => void {
  let active = true;
  const pending = add((...args) => {
    if (active) cb(...args);
  });
  return () => {
    if (!active) return;
    active = false;
    void pending.then(
      (handle) => handle.remove(),
      () => undefined,
    );
  };
}
