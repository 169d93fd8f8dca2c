/**
 * The toolkit's components add a promise of their render to a list on the nearest component
 * above them (its "s-p"), and each later takes its own out by the place it had when added. Once
 * an earlier one has gone, a later one misses its own. The router outlet lives as long as the
 * app and is not built again, so its list would keep a settled promise for every viewer opening.
 */
type ChildRenders = { "s-p"?: unknown };

/** Promises of the list seen settled, and those already watched. */
const settled = new WeakSet<object>();
const watched = new WeakSet<object>();

/**
 * Drops from `host`'s list the renders seen settled since an earlier call, and watches the rest:
 * the list then holds only renders still to come, or that settled since the last call.
 */
export function dropSettledChildRenders(host: Element): void {
  const list = (host as ChildRenders)["s-p"];
  if (!Array.isArray(list)) return;
  let kept = 0;
  for (const render of list) {
    if (render instanceof Promise && settled.has(render)) continue;
    list[kept++] = render;
    if (render instanceof Promise && !watched.has(render)) {
      watched.add(render);
      const seen = () => void settled.add(render);
      render.then(seen, seen);
    }
  }
  list.length = kept;
}
