import type { AnimationBuilder } from "@ionic/core/components";
import { menuController } from "@ionic/core/components";
import { useIonRouter } from "@ionic/react";
import { useMemo } from "react";
import { useAppServices } from "../core/app-context";
import type { ActivityDefinition } from "../core/definition";
import { instancePath } from "./route-instances";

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
   */
  openViewer(gallery: ActivityDefinition, path: string, animation?: AnimationBuilder): void;
  /** Pushes a route by name, outside the hook. */
  pushNamed(route: string): void;
  /** Closes the drawer, then pushes a route by name, outside the hook. */
  pushNamedFromDrawer(route: string): void;
}

export function useAppNavigator(): AppNavigator {
  const router = useIonRouter();
  const { navigationHook } = useAppServices();
  return useMemo(() => {
    const push = (route: string) => router.push(instancePath(route), "forward", "push");
    const closeDrawerThenPush = (route: string) => {
      void menuController.close().finally(() => push(route));
    };
    return {
      openActivity: (target) => navigationHook.openActivity(target, () => push(target.route)),
      openActivityAsRoot: (target) =>
        navigationHook.openActivity(target, () => router.navigateRoot(target.route)),
      openActivityFromDrawer: (target) =>
        navigationHook.openActivity(target, () => closeDrawerThenPush(target.route)),
      openViewer: (gallery, path, animation) =>
        navigationHook.openActivity(gallery, () =>
          router.push(path, "forward", "push", undefined, animation),
        ),
      pushNamed: push,
      pushNamedFromDrawer: closeDrawerThenPush,
    };
  }, [router, navigationHook]);
}
