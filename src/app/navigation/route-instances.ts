import { useIonRouter } from "@ionic/react";
import { useLayoutEffect } from "react";
import { afterNextFrame } from "../core/scheduling";
import { navigationBreadcrumb } from "../start/error-reporting";
import { beginMove } from "./transition-guard";

/**
 * The paths of the pages on the navigation stack, bottom first, as the router moves them.
 * The stack may hold one route more than once (About over About); a further instance gets its
 * own path, "/route/N", N counting the route's pages below it, so that it is a page of its own.
 */
const stack: string[] = [];
let followed: string | undefined;

export function instancePath(route: string): string {
  const below = stack.filter((path) => path === route || isInstancePath(path, route)).length;
  return below === 0 ? route : `${route}/${below}`;
}

/**
 * The route pattern of a route's pages, the first and the further instances. Its parameter
 * also keeps the router from holding a page back for the browser's forward once back has
 * left it: opened again, a route always gets a fresh page.
 */
export function instancePattern(route: string): string {
  return `${route}/:instance?`;
}

function isInstancePath(path: string, route: string): boolean {
  return path.startsWith(`${route}/`) && /^\d+$/.test(path.slice(route.length + 1));
}

interface RouteStep {
  readonly id: string;
  readonly pathname: string;
  readonly routeAction?: string;
  readonly routeDirection?: string;
}

/** The route a page's path belongs to: a further instance or a picture's index dropped. */
function routeName(path: string): string {
  return path.replace(/\/\d+$/, "");
}

/** Moves the stack as one navigation of the router did; true for a move after the first page. */
function followNavigation(step: RouteStep): boolean {
  if (step.id === followed) return false;
  const first = followed === undefined;
  const from = stack.at(-1);
  followed = step.id;
  if (first || step.routeDirection === "root") {
    stack.splice(0, stack.length, step.pathname);
  } else if (step.routeAction === "push") {
    stack.push(step.pathname);
  } else if (step.routeAction === "pop") {
    const at = stack.lastIndexOf(step.pathname);
    if (at >= 0) stack.length = at + 1;
    else stack.splice(-1, 1, step.pathname);
  } else {
    stack.splice(-1, 1, step.pathname);
  }
  if (first || from === undefined) return false;
  // After the new page's first frame: nothing at the tap that the frame does not need.
  const to = step.pathname;
  afterNextFrame(() => navigationBreadcrumb(routeName(from), routeName(to)));
  return true;
}

/** Keeps the stack in step with the router; used once, inside it. */
export function useStackFollower(): void {
  const { routeInfo } = useIonRouter();
  useLayoutEffect(() => {
    // A page shown without a transition (a restored stack's) has nothing to wait for.
    if (followNavigation(routeInfo) && routeInfo.routeDirection !== "none") {
      beginMove(routeInfo.pathname);
    }
  }, [routeInfo]);
}
