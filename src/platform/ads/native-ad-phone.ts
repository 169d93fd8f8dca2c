import { type PluginListenerHandle, registerPlugin } from "@capacitor/core";
import type {
  NativeAdChannel,
  NativeAdLoad,
  NativeAdLoadState,
  NativeAdViewParams,
} from "./native-ad-gateway";

/** Where the native view lies over the web view, in logical pixels. */
interface Frame {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The app's native-ad plugin. */
export interface NativeAdPlugin {
  createController(options: { controllerID: string }): Promise<void>;
  setNonPersonalizedAds(options: {
    controllerID: string;
    nonPersonalizedAds: boolean;
  }): Promise<void>;
  disposeController(options: { controllerID: string }): Promise<void>;
  createView(
    options: {
      viewId: string;
      creationParams: NativeAdViewParams;
      frame: Frame;
      clip: Frame;
      visible: boolean;
    } & NativeAdLoad,
  ): Promise<void>;
  updateView(options: {
    viewId: string;
    frame: Frame;
    clip: Frame;
    visible: boolean;
  }): Promise<void>;
  disposeView(options: { viewId: string }): Promise<void>;
  addListener(
    eventName: "loadState",
    listener: (event: { controllerID: string; state: NativeAdLoadState }) => void,
  ): Promise<PluginListenerHandle>;
}

/** The nearest ancestor that clips its content (the scroller the host moves in), if any. */
function clippingAncestor(host: HTMLElement): Element | null {
  for (let node = host.parentElement; node; node = node.parentElement) {
    const { overflowX, overflowY } = getComputedStyle(node);
    if (overflowX !== "visible" || overflowY !== "visible") return node;
  }
  return null;
}

/** Where the host lies, the part of it inside its scroller and the window, and if shown. */
function frameOf(
  host: HTMLElement,
  scroller: Element | null,
): { frame: Frame; clip: Frame; visible: boolean } {
  const rect = host.getBoundingClientRect();
  const frame = { x: rect.left, y: rect.top, width: rect.width, height: rect.height };
  // The native view is drawn over the whole web view: it is cut to its scroller, so that it
  // never lies over the app bar or the bottom bar, nor takes their taps.
  const area = scroller?.getBoundingClientRect();
  const left = Math.max(rect.left, area?.left ?? 0, 0);
  const top = Math.max(rect.top, area?.top ?? 0, 0);
  const right = Math.min(rect.right, area?.right ?? Infinity, window.innerWidth);
  const bottom = Math.min(rect.bottom, area?.bottom ?? Infinity, window.innerHeight);
  const clip = {
    x: left,
    y: top,
    width: Math.max(0, right - left),
    height: Math.max(0, bottom - top),
  };
  const onScreen = clip.width > 0 && clip.height > 0;
  // A covered page keeps its views in place, hidden.
  const covered = host.closest(".ion-page-hidden") !== null;
  return { frame, clip, visible: onScreen && !covered && host.isConnected };
}

const sameFrame = (a: Frame, b: Frame) =>
  a.x === b.x && a.y === b.y && a.width === b.width && a.height === b.height;

let viewCount = 0;

export function createPhoneNativeAdChannel(plugin: NativeAdPlugin): NativeAdChannel {
  const listeners = new Map<string, Set<(state: NativeAdLoadState) => void>>();
  let listening: Promise<PluginListenerHandle> | undefined;
  const emit = (controllerID: string, state: NativeAdLoadState) => {
    for (const listener of [...(listeners.get(controllerID) ?? [])]) listener(state);
  };
  const listen = () => {
    listening ??= plugin
      .addListener("loadState", (event) => emit(event.controllerID, event.state))
      .catch((reason: unknown) => {
        listening = undefined;
        throw reason;
      });
    return listening;
  };
  // Calls reach the plugin one after another, in the order they were made.
  let queue: Promise<unknown> = Promise.resolve();
  const inOrder = <T>(call: () => Promise<T>): Promise<T> => {
    const next = queue.then(call, call);
    queue = next.catch(() => {});
    return next;
  };

  return {
    createController(controllerID) {
      return inOrder(async () => {
        await listen();
        await plugin.createController({ controllerID });
      });
    },
    setNonPersonalizedAds(controllerID, nonPersonalizedAds) {
      return inOrder(() => plugin.setNonPersonalizedAds({ controllerID, nonPersonalizedAds }));
    },
    onLoadState(controllerID, listener) {
      let set = listeners.get(controllerID);
      if (!set) {
        set = new Set();
        listeners.set(controllerID, set);
      }
      set.add(listener);
      return () => {
        set.delete(listener);
        if (set.size === 0) listeners.delete(controllerID);
      };
    },
    createView(host, params, load) {
      const viewId = `native-ad-view-${++viewCount}`;
      const scroller = clippingAncestor(host);
      let last = frameOf(host, scroller);
      let frameRequest = 0;
      let disposed = false;
      inOrder(() => plugin.createView({ viewId, creationParams: params, ...load, ...last })).catch(
        () => emit(params.controllerID, "loadError"),
      );
      // The native view follows its host while it scrolls, resizes or its page is covered.
      const follow = () => {
        if (frameRequest !== 0 || disposed) return;
        frameRequest = requestAnimationFrame(() => {
          frameRequest = 0;
          const next = frameOf(host, scroller);
          if (
            sameFrame(next.frame, last.frame) &&
            sameFrame(next.clip, last.clip) &&
            next.visible === last.visible
          ) {
            return;
          }
          last = next;
          inOrder(() => plugin.updateView({ viewId, ...next })).catch(() => {
            // The next change sends the frame again.
          });
        });
      };
      const resize = new ResizeObserver(follow);
      resize.observe(host);
      const page = host.closest(".ion-page");
      const pageClass = new MutationObserver(follow);
      if (page) pageClass.observe(page, { attributes: true, attributeFilter: ["class"] });
      document.addEventListener("scroll", follow, { capture: true, passive: true });
      window.addEventListener("resize", follow);
      return {
        dispose() {
          disposed = true;
          cancelAnimationFrame(frameRequest);
          resize.disconnect();
          pageClass.disconnect();
          document.removeEventListener("scroll", follow, { capture: true });
          window.removeEventListener("resize", follow);
          inOrder(() => plugin.disposeView({ viewId })).catch(() => {});
        },
      };
    },
    disposeController(controllerID) {
      listeners.delete(controllerID);
      return inOrder(() => plugin.disposeController({ controllerID }));
    },
  };
}

export function phoneNativeAdChannel(): NativeAdChannel {
  return createPhoneNativeAdChannel(registerPlugin<NativeAdPlugin>("NativeAd"));
}
