const ids = new WeakMap<object, string>();
let next = 0;

/** A key that stands for the object itself: equal objects get different keys. */
export function identityKey(item: object): string {
  let id = ids.get(item);
  if (id === undefined) {
    id = `item-${++next}`;
    ids.set(item, id);
  }
  return id;
}

/**
 * One key per list position, by identity. An object listed more than once gets its key
 * followed by its occurrence number, so React keys stay unique.
 */
export function identityKeys(items: readonly object[]): string[] {
  const seen = new Map<object, number>();
  return items.map((item) => {
    const count = seen.get(item) ?? 0;
    seen.set(item, count + 1);
    const key = identityKey(item);
    return count === 0 ? key : `${key}#${count}`;
  });
}
