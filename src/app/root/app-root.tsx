import { IonApp, IonRouterOutlet } from "@ionic/react";
import { IonReactRouter } from "@ionic/react-router";
import {
  type ReactElement,
  type ReactNode,
  Suspense,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import { Navigate, Route, useLocation } from "react-router-dom";
import { preferences } from "../../platform/preferences";
import { type AppServices, AppServicesContext, DefinitionContext } from "../core/app-context";
import {
  type ActivityEntry,
  type AppDefinition,
  buildRouteTable,
  findEntry,
} from "../core/definition";
import { afterScreenPainted, whenIdle } from "../core/scheduling";
import {
  KeptPageSlot,
  KeptPageStore,
  KeptPageStoreProvider,
  KeptPages,
} from "../navigation/kept-pages";
import { OneTapOneScreen } from "../navigation/one-tap";
import { instancePattern, useStackFollower } from "../navigation/route-instances";
import { ScreenFocus } from "../navigation/screen-focus";
import { beginStackRestore, RestoreStack } from "../navigation/stack-restore";
import { SystemBack } from "../navigation/system-back";
import { isBusy } from "../navigation/transition-guard";
import { type ShellSlots, ShellSlotsContext } from "../shell/shell-slots";
import { SplashScreen } from "../splash/splash-screen";
import { lazyModule, preloadLazyModules } from "../start/lazy-module";
import { ReportBoundary } from "../start/report-boundary";

export interface AppRootProps {
  readonly definition: AppDefinition;
  readonly services: AppServices;
  /** The features' parts of every screen's frame. */
  readonly slots?: ShellSlots;
}

let initialised = false;
/** The router's coming behaviour, taken now (it would warn of each otherwise). */
const routerFuture = { v7_startTransition: true, v7_relativeSplatPath: true } as const;
const noSlots: ShellSlots = {};

const LaunchNoticeCheck = lazyModule(() => import("../about/launch-notice")).component(
  (m) => m.LaunchNoticeCheck,
);

/** Provides the definition, owns the navigation stack and turns activities into routes. */
export function AppRoot({ definition, services, slots = noSlots }: AppRootProps) {
  useEffect(() => {
    // Once per process, whatever remounts the root.
    if (initialised) return;
    initialised = true;
    services.ratePrompt?.initialise(definition.rating);
  }, [definition, services]);

  useLayoutEffect(() => {
    // The splash screen takes over the static page's splash; any other first screen drops it.
    if (!definition.splash || window.location.pathname !== "/") {
      document.getElementById("boot-splash")?.remove();
    }
  }, [definition]);

  useEffect(() => {
    document.title = definition.title;
    document.documentElement.lang = "en-US";
  }, [definition]);

  const table = useMemo(() => buildRouteTable(definition.activities), [definition]);
  // The start activity is built and prepared under the splash; the later ones while it is idle.
  const later = useMemo(() => {
    const startKind = table.get(definition.startRoute)?.kind;
    return [...table.values()].filter((entry) => entry.kind !== startKind);
  }, [table, definition]);
  const keepsStart = Boolean(definition.splash) && window.location.pathname === "/";
  const { routes, pages, kept } = useMemo(() => {
    const context = { app: definition };
    const pages = new Map<string, string[]>();
    // Only the pages that are kept need an element of their own.
    const kept = new Map<string, ReactElement>();
    const routes = [...table].flatMap(([route, entry]) => {
      const subRoutes = entry.subRoutes?.(context) ?? [];
      const pattern = instancePattern(route);
      pages.set(route, [pattern, ...subRoutes.map((sub) => sub.path)]);
      if (entry.keep || (keepsStart && route === definition.startRoute)) {
        kept.set(route, <ScreenBoundary>{entry.buildScreen(context)}</ScreenBoundary>);
      }
      return [
        <Route
          key={pattern}
          path={pattern}
          element={
            <KeptPageSlot id={route}>
              <ScreenBoundary>{entry.buildScreen(context)}</ScreenBoundary>
            </KeptPageSlot>
          }
        />,
        ...subRoutes.map((sub) => (
          <Route
            key={sub.path}
            path={sub.path}
            element={<ScreenBoundary>{sub.element}</ScreenBoundary>}
          />
        )),
      ];
    });
    return { routes, pages, kept };
  }, [definition, table, keepsStart]);
  // The start screen is built under the splash, kept, and revealed when the splash ends; the
  // pages that the start screen opens are kept while it is idle.
  const keptRoutes = useRef(kept);
  keptRoutes.current = kept;
  const [keptStore] = useState(() => {
    const store = new KeptPageStore((id) => keptRoutes.current.has(id));
    if (keepsStart) store.keep(definition.startRoute);
    return store;
  });
  // Before the router reads the address.
  const [restoredStack] = useState(() => beginStackRestore(definition.startRoute, pages));

  const splash = definition.splash;
  const startActivity = findEntry(definition.activities, definition.startRoute)?.definition;
  const first =
    splash && startActivity ? (
      <SplashScreen splash={splash} startActivity={startActivity} />
    ) : (
      <Navigate to={definition.startRoute} replace />
    );

  return (
    <DefinitionContext.Provider value={definition}>
      <AppServicesContext.Provider value={services}>
        <ShellSlotsContext.Provider value={slots}>
          <KeptPageStoreProvider store={keptStore}>
            <IonApp>
              <IonReactRouter future={routerFuture}>
                <KeptPages store={keptStore} pages={kept} />
                <SystemBack />
                <OneTapOneScreen />
                <ScreenFocus />
                <StackFollower />
                {restoredStack.length > 0 ? <RestoreStack stack={restoredStack} /> : null}
                <PreloadAfterFirstScreen store={keptStore} later={later} definition={definition} />
                {definition.launchNotice ? (
                  <Suspense fallback={null}>
                    <LaunchNoticeCheck notice={definition.launchNotice} preferences={preferences} />
                  </Suspense>
                ) : null}
                <IonRouterOutlet animated>
                  {routes}
                  <Route path="/" element={<ScreenBoundary>{first}</ScreenBoundary>} />
                  {/* An address that names no screen shows the start screen, without the splash. */}
                  <Route path="*" element={<Navigate to={definition.startRoute} replace />} />
                </IonRouterOutlet>
              </IonReactRouter>
            </IonApp>
          </KeptPageStoreProvider>
        </ShellSlotsContext.Provider>
      </AppServicesContext.Provider>
    </DefinitionContext.Provider>
  );
}

/**
 * A render error in one screen is reported and the screen draws nothing; the app goes on.
 * A screen whose chunk has not arrived yet shows once it has.
 */
function ScreenBoundary({ children }: { children: ReactNode }) {
  return (
    <ReportBoundary fallback={<div className="ion-page" />}>
      <Suspense fallback={null}>{children}</Suspense>
    </ReportBoundary>
  );
}

function StackFollower() {
  useStackFollower();
  return null;
}

let preloadStarted = false;

/**
 * Once the first screen after the splash has painted, loads the later screens' chunks, then,
 * one screen per idle period while the start screen shows and nothing moves, prepares each
 * later screen's first pictures and keeps the page of each one that is kept. A page handed
 * over is kept afresh once the start screen is back and idle.
 */
function PreloadAfterFirstScreen({
  store,
  later,
  definition,
}: {
  store: KeptPageStore;
  later: readonly ActivityEntry[];
  definition: AppDefinition;
}) {
  const { pathname } = useLocation();
  const [loaded, setLoaded] = useState(false);
  const atStart = pathname === definition.startRoute;
  useEffect(() => {
    if (!loaded || !atStart) return;
    const context = { app: definition };
    const entries = later.filter((entry) => entry.prepare || entry.keep);
    let cancel = () => {};
    const next = (index: number) => {
      if (index === entries.length) return;
      cancel = whenIdle(() => {
        // A page still moving (the one just left) comes first.
        if (isBusy()) return next(index);
        const entry = entries[index];
        entry.prepare?.(context);
        if (entry.keep) store.keep(entry.definition.route);
        next(index + 1);
      });
    };
    next(0);
    return () => cancel();
  }, [loaded, atStart, later, definition, store]);
  useEffect(() => {
    if (preloadStarted || pathname === "/") return;
    preloadStarted = true;
    afterScreenPainted(
      () => void preloadLazyModules().then(() => whenIdle(() => setLoaded(true), 200)),
    );
  }, [pathname]);
  return null;
}
