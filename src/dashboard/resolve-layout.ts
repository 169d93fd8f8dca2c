import type { ActivityEntry, ComponentRef, ScreenContext } from "../app/core/definition";
import { resolveComponentRef } from "../app/core/definition";
import { debugLog } from "../platform/debug-log";
import type { DashboardComponent, DashboardDefinition } from "./dashboard-records";

const componentKinds: ReadonlySet<string> = new Set([
  "titleGroup",
  "carouselGroup",
  "galleryCard",
  "linkCard",
  "nativeAd",
]);

function isDashboardComponent(item: object | undefined): item is DashboardComponent {
  return item !== undefined && componentKinds.has((item as { kind?: unknown }).kind as string);
}

/**
 * Resolves references to the components they place, in order. A reference that resolves to
 * nothing (or to something that is not a dashboard component) is skipped with a debug line.
 */
export function resolveComponents(
  activities: readonly ActivityEntry[],
  refs: readonly ComponentRef[],
): DashboardComponent[] {
  const components: DashboardComponent[] = [];
  for (const ref of refs) {
    const item = resolveComponentRef(activities, ref);
    if (isDashboardComponent(item)) components.push(item);
    else debugLog(`Unresolved component ${ref.ownerRoute} ${ref.placementKey}`);
  }
  return components;
}

const resolved = new WeakMap<DashboardDefinition, readonly DashboardComponent[]>();

/** The dashboard's layout as components: computed on the first call, then the same list. */
export function resolveLayout(
  definition: DashboardDefinition,
  context: ScreenContext,
): readonly DashboardComponent[] {
  let components = resolved.get(definition);
  if (components === undefined) {
    components = Object.freeze(resolveComponents(context.app.activities, definition.layout));
    resolved.set(definition, components);
  }
  return components;
}
