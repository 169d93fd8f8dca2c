import { useEffect } from "react";

/**
 * Pages on the stack per route. The stack may hold one route more than once (About over
 * About); a further instance gets its own path, "/route/N", so that it is a page of its own.
 */
const mounted = new Map<string, number>();
let sequence = 0;

export function instancePath(route: string): string {
  return (mounted.get(route) ?? 0) > 0 ? `${route}/${++sequence}` : route;
}

/** The route pattern of further instances of a route. */
export function instancePattern(route: string): string {
  return `${route}/:instance`;
}

export function useMountedRoute(route: string): void {
  useEffect(() => {
    mounted.set(route, (mounted.get(route) ?? 0) + 1);
    return () => {
      const count = (mounted.get(route) ?? 1) - 1;
      if (count > 0) mounted.set(route, count);
      else mounted.delete(route);
    };
  }, [route]);
}
