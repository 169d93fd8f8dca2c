/*
 * Shows the splash and runs its timed session, which hides the system bars, waits a random time
 * and then opens the start activity. Lengths arriving from the splashDelays service restart that
 * wait through SplashWait. The session lives in a ref, so re-renders do not disturb it, and it
 * ends one microtask after the effect's cleanup unless a remount keeps it. Ending cancels the
 * wait, closes the delay stream and shows the bars again.
 */
import {
  type CSSProperties,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { randomInt } from "../../platform/random";
import { systemBars } from "../../platform/system-bars";
import { assetUrl } from "../../ui/asset-url";
import { argbToCss } from "../../ui/color";
import { DefinitionContext, useAppServices } from "../core/app-context";
import {
  type ActivityDefinition,
  prepareActivity,
  type SplashDefinition,
} from "../core/definition";
import { useAppNavigator } from "../navigation/navigator";
import { reportError } from "../start/error-reporting";
import { indicatorPlacement, SplashWait } from "./splash-timing";

export interface SplashScreenProps {
  readonly splash: SplashDefinition;
  readonly startActivity: ActivityDefinition;
}

/** Full-screen splash picture, logo and indicator; after its delay it opens the start activity. */
export function SplashScreen({ splash, startActivity }: SplashScreenProps) {
  const currentNavigator = useAppNavigator();
  // Refreshed on each render, so that the timer, set at mount, uses the navigator of the latest
  // render when it fires.
  const navigator = useRef(currentNavigator);
  navigator.current = currentNavigator;
  const { splashDelays } = useAppServices();
  const size = useScreenSize();

  // The session takes splash and splashDelays from here once, when it starts; the activity to open
  // is read only when the wait ends.
  const latest = useRef({ splash, startActivity, splashDelays });
  latest.current = { splash, startActivity, splashDelays };
  const session = useRef<SplashSession | undefined>(undefined);

  useEffect(() => {
    // A remount (StrictMode in development) finds its session still running and keeps it.
    const current =
      session.current ??
      startSplashSession(latest.current, () =>
        navigator.current.openActivityAsRoot(latest.current.startActivity),
      );
    session.current = current;
    current.keep();
    return () =>
      current.endUnlessKept(() => {
        // Clears the ref only if it still holds this session, so a newer one is not lost.
        if (session.current === current) session.current = undefined;
      });
  }, []);

  // A layout effect runs before the browser paints, so the static splash goes only once this one
  // is in the document.
  useLayoutEffect(() => {
    // The static page painted the same splash before any script ran.
    document.getElementById("boot-splash")?.remove();
  }, []);

  const app = useContext(DefinitionContext);
  useEffect(() => {
    // The first screen's pictures load while the splash is up.
    if (app) prepareActivity(app, latest.current.startActivity);
  }, [app]);
  const placement = indicatorPlacement(
    size,
    { width: splash.imageWidth, height: splash.imageHeight },
    { x: splash.indicatorX, y: splash.indicatorY },
  );
  const side = splash.indicatorSize;
  // An alignment of -1 puts the box at 0 and 1 puts it at size minus side, so it does not cross
  // the edge. With width 1080, side 40 and alignX 0, left is 1040 / 2 = 520.
  const indicatorStyle: CSSProperties = {
    width: side,
    height: side,
    left: ((size.width - side) * (1 + placement.alignX)) / 2,
    top: ((size.height - side) * (1 + placement.alignY)) / 2,
    color: argbToCss(splash.indicatorColor),
  };
  return (
    <div
      className="ion-page splash-screen"
      style={{ backgroundImage: `url("${assetUrl(splash.image.assetPath)}")` }}
    >
      <img
        className="splash-logo"
        src={assetUrl(splash.logo.assetPath)}
        alt="App logo"
        width={80}
        height={80}
        decoding="async"
      />
      <svg
        className="splash-indicator"
        style={indicatorStyle}
        viewBox="0 0 40 40"
        role="progressbar"
        aria-label="Loading"
      >
        <circle cx="20" cy="20" r="18" fill="none" stroke="currentColor" strokeWidth="4" />
      </svg>
    </div>
  );
}

interface SplashSession {
  keep(): void;
  /** Ends the session after this task, unless `keep` is called first. */
  endUnlessKept(onEnded: () => void): void;
}

type SplashDelays = ReturnType<typeof useAppServices>["splashDelays"];

function startSplashSession(
  inputs: { readonly splash: SplashDefinition; readonly splashDelays: SplashDelays },
  openStart: () => void,
): SplashSession {
  const { splash, splashDelays } = inputs;
  systemBars.hide().catch(reportError);
  let unsubscribe: (() => void) | undefined;
  // Unsubscribing first keeps a later length from starting the wait again and opening the activity
  // twice.
  const wait = new SplashWait(() => {
    unsubscribe?.();
    unsubscribe = undefined;
    performance.mark("splash-timer-fired");
    openStart();
  });
  // Started before subscribing, so a length delivered during subscribe counts as a restart and is
  // not replaced by the random one.
  wait.start(randomInt(splash.minDelayMs, splash.maxDelayMs));
  // A failing subscription is reported, and the splash still ends by the wait already running.
  try {
    unsubscribe = splashDelays?.subscribe((delay) => wait.start(delay));
  } catch (error) {
    reportError(error);
  }
  let kept = true;
  return {
    keep() {
      kept = true;
    },
    endUnlessKept(onEnded) {
      kept = false;
      // StrictMode cleans up and runs the effect again in the same task, so its keep call comes
      // before this check.
      queueMicrotask(() => {
        if (kept) return;
        wait.cancel();
        unsubscribe?.();
        // Really removed: nobody listens to the splash lengths any more.
        splashDelays?.close();
        systemBars.show().catch(reportError);
        onEnded();
      });
    },
  };
}

const readScreenSize = () => ({ width: window.innerWidth, height: window.innerHeight });

/**
 * Tracks the window's inner size, so the indicator is placed anew after a resize.
 */
function useScreenSize() {
  const [size, setSize] = useState(readScreenSize);
  useEffect(() => {
    const onResize = () => setSize(readScreenSize());
    window.addEventListener("resize", onResize);
    return () => window.removeEventListener("resize", onResize);
  }, []);
  return size;
}
