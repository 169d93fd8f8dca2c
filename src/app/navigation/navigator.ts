import type { AnimationBuilder } from "@ionic/core/components";
import { menuController } from "@ionic/core/components";
import { useIonRouter } from "@ionic/react";
import { useMemo } from "react";
import { useAppServices } from "../core/app-context";
import type { ActivityDefinition } from "../core/definition";
import { instancePath } from "./route-instances";
import { abandonOpening, beginOpening, moveRequested } from "./transition-guard";

/** The navigations of the app, over the one navigation stack. */
export interface AppNavigator {
  /** Opens an activity through the navigation hook, pushing its route. */
  openActivity(target: ActivityDefinition): void;
  /** Opens an activity through the hook, replacing the whole stack by its route. */
  openActivityAsRoot(target: ActivityDefinition): void;
  /** Opens an activity from the drawer: closes the drawer, then pushes its route. */
  openActivityFromDrawer(target: ActivityDefinition): void;
  /**
   * Opens a picture in the viewer through the hook, with the gallery as the activity being
   * opened, pushing the viewer page at `path` (with its own transition when given).
   * `handOver` runs first, only when the opening is taken.
   */
  openViewer(
    gallery: ActivityDefinition,
    path: string,
    animation?: AnimationBuilder,
    handOver?: () => void,
  ): void;
  /** Pushes a route by name, outside the hook. */
  pushNamed(route: string): void;
  /** Closes the drawer, then pushes a route by name, outside the hook. */
  pushNamedFromDrawer(route: string): void;
}

/**
 * Runs an opening unless one is under way or a page is moving: a second tap, or a tap on a
 * page that is entering, opens nothing.
 */
function guarded<A extends unknown[]>(open: (...args: A) => void): (...args: A) => void {
  return (...args) => {
    if (!beginOpening()) return;
    try {
      open(...args);
    } catch (error) {
      abandonOpening();
      throw error;
    }
  };
}

export function useAppNavigator(): AppNavigator {
  const router = useIonRouter();
  const { navigationHook } = useAppServices();
  return useMemo(() => {
    const push = (route: string) => {
      moveRequested();
      router.push(instancePath(route), "forward", "push");
    };
    const closeDrawerThenPush = (route: string) => {
      void menuController.close().finally(() => push(route));
    };
    return {
      openActivity: guarded((target) =>
        navigationHook.openActivity(target, () => push(target.route)),
      ),
      // The splash's replacement of the stack is no tap: it always goes through.
      openActivityAsRoot: (target) =>
        navigationHook.openActivity(target, () => router.navigateRoot(target.route)),
      openActivityFromDrawer: guarded((target) =>
        navigationHook.openActivity(target, () => closeDrawerThenPush(target.route)),
      ),
      openViewer: guarded((gallery, path, animation, handOver) => {
        handOver?.();
        navigationHook.openActivity(gallery, () => {
          moveRequested();
          router.push(path, "forward", "push", undefined, animation);
        });
      }),
      pushNamed: guarded(push),
      pushNamedFromDrawer: guarded(closeDrawerThenPush),
    };
  }, [router, navigationHook]);
}
