import { useIonRouter } from "@ionic/react";
import { useEffect, useRef } from "react";
import { matchPath } from "react-router-dom";
import { isEmulatedDevice } from "../../platform/emulated-device";

/**
 * The pages of a stack that shows `path` on top, bottom first: the start route, the activity
 * route that `path` lies under, then `path`. Empty when `path` is the start itself or names
 * no page: `pages` maps each activity route to the path patterns of its pages.
 */
export function stackBeneath(
  path: string,
  startRoute: string,
  pages: ReadonlyMap<string, readonly string[]>,
): string[] {
  if (path === "/" || path === startRoute) return [];
  let owner: string | undefined;
  for (const [route, patterns] of pages) {
    const matches = patterns.some((pattern) => matchPath(pattern, path) !== null);
    if (matches && (owner === undefined || route.length > owner.length)) owner = route;
  }
  return owner === undefined ? [] : [...new Set([startRoute, owner, path])];
}

/**
 * In the browser a reload may land on a deep address. The router then starts at the bottom of
 * the stack beneath it (the address is replaced), and `RestoreStack` pushes the rest, so that
 * back goes down the pages as it would have. On a phone the app always starts at "/".
 */
export function beginStackRestore(
  startRoute: string,
  pages: ReadonlyMap<string, readonly string[]>,
): readonly string[] {
  if (!isEmulatedDevice()) return [];
  const stack = stackBeneath(window.location.pathname, startRoute, pages);
  if (stack.length < 2) return [];
  history.replaceState(history.state, "", `${stack[0]}${window.location.search}`);
  return stack;
}

/**
 * Pushes the pages of a restored stack above its bottom one, without transitions, each once
 * the one below shows: a push before that would leave the page below drawn over the new one.
 * It watches the outlet, not the clock, and stops once the router is somewhere else.
 */
export function RestoreStack({ stack }: { stack: readonly string[] }) {
  const router = useIonRouter();
  const current = useRef(router);
  current.current = router;
  useEffect(() => {
    const outlet = document.querySelector("ion-router-outlet");
    if (!outlet) return;
    let next = 1;
    const step = () => {
      const at = stack.indexOf(current.current.routeInfo.pathname);
      if (at < 0 || at > next - 1) return observer.disconnect();
      if (at < next - 1) return;
      const pages = outlet.querySelectorAll(":scope > .ion-page");
      const top = pages[pages.length - 1];
      const shown =
        pages.length >= next &&
        top !== undefined &&
        !top.classList.contains("ion-page-invisible") &&
        !top.classList.contains("ion-page-hidden");
      if (!shown) return;
      current.current.push(stack[next++], "none", "push");
      if (next >= stack.length) observer.disconnect();
    };
    const observer = new MutationObserver(step);
    observer.observe(outlet, {
      childList: true,
      subtree: true,
      attributes: true,
      attributeFilter: ["class"],
    });
    step();
    return () => observer.disconnect();
  }, [stack]);
  return null;
}
