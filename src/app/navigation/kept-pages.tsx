import {
  IonLifeCycleContext,
  type IonLifeCycleContextInterface,
  NavContext,
  type NavContextState,
  StackContext,
  type StackContextState,
} from "@ionic/react";
import {
  createContext,
  type ReactElement,
  type ReactNode,
  startTransition,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import { createPortal } from "react-dom";
import { KeptPageHiddenContext, keptPageClass } from "../core/kept-page";

/** What a page's place in the outlet gives the page drawn there. */
interface PlaceContexts {
  readonly stack: StackContextState;
  readonly lifeCycle: IonLifeCycleContextInterface;
  readonly nav: NavContextState;
}

interface KeptEntry {
  /** Tells apart the pages kept in turn under one id. */
  readonly serial: number;
  place?: PlaceContexts;
}

/**
 * Pages built ahead of their navigation, hidden, and handed to their place in the outlet when
 * it is made. A page is handed over once: when its place goes, the page goes too, and a later
 * navigation to its route builds a fresh one.
 */
export class KeptPageStore {
  private readonly pages = new Map<string, KeptEntry>();
  private readonly listeners = new Set<() => void>();
  private kept = 0;

  /** `keepable`: the ids that have a page to keep; others are never kept. */
  constructor(private readonly keepable: (id: string) => boolean = () => true) {}

  /** Keeps a page under `id` until it is handed over and its place goes. */
  keep(id: string): void {
    if (this.pages.has(id) || !this.keepable(id)) return;
    this.pages.set(id, { serial: ++this.kept });
    this.changed();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** The ids of the pages being kept, in a stable array while they do not change. */
  ids: readonly string[] = [];

  page(id: string): KeptEntry | undefined {
    return this.pages.get(id);
  }

  place(id: string, place: PlaceContexts | undefined): void {
    const page = this.pages.get(id);
    if (!page || page.place === place) return;
    page.place = place;
    this.changed();
  }

  drop(id: string): void {
    if (this.pages.delete(id)) this.changed();
  }

  private changed(): void {
    this.ids = [...this.pages.keys()];
    for (const listener of this.listeners) listener();
  }
}

const KeptPageStoreContext = createContext<KeptPageStore | undefined>(undefined);
export function KeptPageStoreProvider(props: {
  readonly store: KeptPageStore;
  readonly children: ReactNode;
}) {
  return (
    <KeptPageStoreContext.Provider value={props.store}>
      {props.children}
    </KeptPageStoreContext.Provider>
  );
}

/** Keeps the page of a route about to be opened (a card under the finger), if it has one. */
export function useKeepPage(): (id: string) => void {
  const store = useContext(KeptPageStoreContext);
  return (id) => store?.keep(id);
}

/**
 * Draws the kept pages among the outlet's: each one laid out but hidden, and starting nothing,
 * until its place in the outlet is made; then it is that place's page.
 */
export function KeptPages({
  store,
  pages,
}: {
  readonly store: KeptPageStore;
  readonly pages: ReadonlyMap<string, ReactElement>;
}) {
  // A page kept later is built in a render that gives way to input: a touch comes first.
  const [ids, setIds] = useState(store.ids);
  useEffect(() => {
    const update = () => startTransition(() => setIds(store.ids));
    update();
    return store.subscribe(update);
  }, [store]);
  // Drawn among the outlet's pages, which exists once the first render is in the document.
  const [outlet, setOutlet] = useState<HTMLElement | null>(null);
  useLayoutEffect(() => {
    setOutlet(document.querySelector<HTMLElement>("ion-app > ion-router-outlet"));
  }, []);
  if (!outlet) return null;
  // One portal, there whether or not a page is kept: React listens on a portal's target, and
  // the document's listeners stay the same however the app started.
  return createPortal(
    ids.map((id) => {
      const element = pages.get(id);
      const serial = store.page(id)?.serial;
      // A page kept afresh is a new one, with nothing of the one handed over before it.
      return element && serial ? (
        <KeptPage key={`${id} ${serial}`} store={store} id={id} element={element} />
      ) : null;
    }),
    outlet,
  );
}

/**
 * Puts a page that takes its place above the pages that are on the stack, where the outlet
 * would have built it: pages kept after it, then shown, may come after it in the document.
 * Pages kept hidden stay where they are.
 */
function atStackTop(page: HTMLElement): void {
  const outlet = page.parentElement;
  if (!outlet) return;
  for (let next = page.nextElementSibling; next; next = next.nextElementSibling) {
    if (next.classList.contains("ion-page") && !next.classList.contains(keptPageClass)) {
      outlet.appendChild(page);
      return;
    }
  }
}

/** A place's stack, which puts the page it registers above the stack's pages first. */
function placedStack(stack: StackContextState): StackContextState {
  return {
    ...stack,
    registerIonPage: (page, route) => {
      atStackTop(page);
      stack.registerIonPage(page, route);
    },
  };
}

/** Outside the outlet a page registers nowhere: its element is held until its place is made. */
function holdingStack(held: { element?: HTMLElement }): StackContextState {
  return {
    registerIonPage: (page) => {
      held.element = page;
    },
    isInOutlet: () => false,
  };
}

function KeptPage(props: {
  readonly store: KeptPageStore;
  readonly id: string;
  readonly element: ReactElement;
}) {
  const { store, id, element } = props;
  const page = store.page(id);
  const given = useSyncExternalStore(store.subscribe, () => store.page(id)?.place);
  const place = useMemo(() => given && { ...given, stack: placedStack(given.stack) }, [given]);
  const [held] = useState<{ element?: HTMLElement; registered?: boolean }>(() => ({}));
  const [holding] = useState(() => holdingStack(held));
  const here: PlaceContexts = {
    stack: holding,
    lifeCycle: useContext(IonLifeCycleContext),
    nav: useContext(NavContext),
  };
  useLayoutEffect(() => {
    // Revealed: the page takes its place in the outlet, which shows it with its transition. It
    // registers once, with the route of its place then, as a page built there would.
    const element = held.element;
    const route = place?.nav.routeInfo;
    if (!place || !element || !route || held.registered) return;
    held.registered = true;
    element.classList.add("ion-page-invisible");
    place.stack.registerIonPage(element, route);
  }, [place, held]);
  if (!page) return null;
  // Once placed, the contexts of its place: the page hears its life cycle there. The same tree
  // either way, so that the reveal keeps what was built, laid out while it was hidden. A part
  // that subscribes to the life cycle when it mounts must mount once the page shows.
  const contexts = place ?? here;
  return (
    <KeptPageHiddenContext.Provider value={!place}>
      <NavContext.Provider value={contexts.nav}>
        <StackContext.Provider value={contexts.stack}>
          <IonLifeCycleContext.Provider value={contexts.lifeCycle}>
            {element}
          </IonLifeCycleContext.Provider>
        </StackContext.Provider>
      </NavContext.Provider>
    </KeptPageHiddenContext.Provider>
  );
}

/**
 * A page's place in the outlet: shows the page kept under `id` when there is one, and builds
 * `children` otherwise.
 */
export function KeptPageSlot({
  id,
  children,
}: {
  readonly id: string;
  readonly children: ReactNode;
}) {
  const store = useContext(KeptPageStoreContext);
  const stack = useContext(StackContext);
  const lifeCycle = useContext(IonLifeCycleContext);
  const nav = useContext(NavContext);
  // A further instance of the route (About over About) builds its own: the kept page is taken.
  const [page] = useState(() => {
    const kept = store?.page(id);
    return kept?.place ? undefined : kept;
  });
  const place = useRef<PlaceContexts | undefined>(undefined);
  useLayoutEffect(() => {
    if (!store || !page) return;
    const now = place.current;
    if (now?.stack !== stack || now.lifeCycle !== lifeCycle || now.nav !== nav) {
      place.current = { stack, lifeCycle, nav };
    }
    store.place(id, place.current);
  });
  useLayoutEffect(() => {
    if (!store || !page) return;
    return () => {
      store.place(id, undefined);
      // A remount in the same task (StrictMode's) finds its page still there.
      queueMicrotask(() => {
        if (!store.page(id)?.place) store.drop(id);
      });
    };
  }, [store, page, id]);
  if (!store || !page) return children;
  return null;
}
