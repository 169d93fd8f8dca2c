import { useIonRouter } from "@ionic/react";
import { useEffect, useRef } from "react";
import { matchPath } from "react-router-dom";
import { isEmulatedDevice } from "../../platform/emulated-device";

/** A parameter of a page's address (an instance, a picture's index) is digits only. */
const digits = /^\d+$/;

/**
 * The address of the page that `path` names, or undefined when it names none: `pages` maps
 * each activity route to the path patterns of its pages, the first being the route's own
 * (with an optional instance). Trailing slashes are dropped, and an instance stands for its
 * route: a restore rebuilds the stack beneath, not the instances that were on it.
 */
export function pageAddress(
  path: string,
  pages: ReadonlyMap<string, readonly string[]>,
): { readonly route: string; readonly address: string } | undefined {
  const trimmed = path.length > 1 ? path.replace(/\/+$/, "") : path;
  let found: { route: string; address: string } | undefined;
  for (const [route, patterns] of pages) {
    patterns.forEach((pattern, at) => {
      const match = matchPath({ path: pattern, caseSensitive: true, end: true }, trimmed);
      if (!match || !Object.values(match.params).every((v) => v === undefined || digits.test(v))) {
        return;
      }
      if (found === undefined || route.length > found.route.length) {
        found = { route, address: at === 0 ? route : trimmed };
      }
    });
  }
  return found;
}

/**
 * The pages of a stack that shows `address` on top, bottom first: the start route, the
 * activity route that `address` lies under, then `address`.
 */
function stackBeneath(route: string, address: string, startRoute: string): string[] {
  return [...new Set([startRoute, route, address])];
}

/**
 * Every address lands on a screen. One that names no page shows the start screen (without the
 * splash, which only "/" shows), and the address is corrected to the page shown, before the
 * router reads it.
 *
 * In the browser a reload may land on a deep address. The router then starts at the bottom of
 * the stack beneath it (the address is replaced), and `RestoreStack` pushes the rest, so that
 * back goes down the pages as it would have. On a phone the app always starts at "/".
 */
export function beginStackRestore(
  startRoute: string,
  pages: ReadonlyMap<string, readonly string[]>,
): readonly string[] {
  const { pathname, search } = window.location;
  if (pathname === "/") return [];
  const page = pageAddress(pathname, pages);
  const stack =
    page && page.address !== startRoute && isEmulatedDevice()
      ? stackBeneath(page.route, page.address, startRoute)
      : [page?.address ?? startRoute];
  if (stack[0] !== pathname) history.replaceState(history.state, "", `${stack[0]}${search}`);
  return stack.length < 2 ? [] : stack;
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
      const pages = outlet.querySelectorAll(":scope > .ion-page:not(.kept-page)");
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
