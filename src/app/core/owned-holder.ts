import { useEffect, useRef, useState } from "react";

/** A holder owned by the calling view: created with it, closed when it goes away. */
export function useOwnedHolder<H extends { readonly isClosed: boolean; close(): void }>(
  create: () => H,
): H {
  const [holder, setHolder] = useState(create);
  const factory = useRef(create);
  factory.current = create;
  useEffect(() => {
    // A view mounted again after its cleanup (development double mounting) gets a new one.
    if (holder.isClosed) setHolder(factory.current());
    return () => holder.close();
  }, [holder]);
  return holder;
}
