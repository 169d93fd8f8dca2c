import type { Page } from "@playwright/test";
import { dashboardRoute, galleryRoutes } from "../support";

/** How long a screen has to show a frame after an action. */
export const frameLimitMs = 2_000;
/**
 * After an action that tapped or opened, the next one waits this long from that tap, as a
 * person's next deliberate tap would; it also lets a quick tap's pending single tap land.
 */
export const restAfterTapMs = 550;
/** How long an action's outcome (a page transition, a dialog, a result) may take. */
export const settleLimitMs = 10_000;

export const appTitle = '"Wallpapers HD & Backgrounds"';
export const galleries = [
  { route: galleryRoutes[0], title: appTitle, carousel: 0 },
  { route: galleryRoutes[1], title: appTitle, carousel: 1 },
  { route: galleryRoutes[2], title: "white wallpapers" },
  { route: galleryRoutes[3], title: "yellow wallpapers" },
  { route: galleryRoutes[4], title: "sad wallpapers hd" },
  { route: galleryRoutes[5], title: "sad wallpapers" },
] as const;
/** What a page whose app bar shows no title is known by. */
export const untitled = "(no title)";
export const queries = ["photo", "white", "sad", "wall", "yel", "about", "qqqq", "hd"];

export type Screen =
  | { readonly kind: "dashboard" }
  | { readonly kind: "about" }
  | { readonly kind: "gallery"; readonly route: string; readonly title: string }
  | { readonly kind: "viewer"; readonly route: string };

export const dashboard: Screen = { kind: "dashboard" };
export const about: Screen = { kind: "about" };

/** What a mounted page shows of itself: "viewer", "dashboard" or its app bar's title. */
export function signature(screen: Screen): string {
  switch (screen.kind) {
    case "dashboard":
      return "dashboard";
    case "about":
      return "About";
    case "gallery":
      return screen.title;
    case "viewer":
      return "viewer";
  }
}

/** The route a screen's page is an instance of; the viewer's address is its own. */
export function routeOf(screen: Screen): string | undefined {
  switch (screen.kind) {
    case "dashboard":
      return dashboardRoute;
    case "about":
      return "/about";
    case "gallery":
      return screen.route;
    case "viewer":
      return undefined;
  }
}

/**
 * The address of a screen opened over `below`: a further instance of a route carries "/N", N
 * counting the pages of that route below it.
 */
export function pathPattern(screen: Screen, below: readonly Screen[]): string {
  const quote = (s: string) => s.replace(/[.*+?^${}()|[\]\\/]/g, "\\$&");
  if (screen.kind === "viewer") return `^${quote(screen.route)}/picture/\\d+$`;
  const route = routeOf(screen);
  const instances = below.filter((b) => routeOf(b) === route).length;
  return `^${quote(route ?? "")}${instances === 0 ? "" : `/${instances}`}$`;
}

/** The screen's state as read from the page. */
export interface Seen {
  path: string;
  pages: number;
  interstitial: boolean;
  chooser: boolean;
  alert: boolean;
  loading: boolean;
  crop: boolean;
  cropReady: boolean;
  search: boolean;
  rows: number[];
  controls: boolean;
}

export function see(page: Page): Promise<Seen> {
  return page.evaluate(() => {
    const all = [...document.querySelectorAll("ion-router-outlet > .ion-page:not(.kept-page)")];
    // Pages left by back stay mounted, hidden, above the stack until the outlet drops them.
    let last = all.length - 1;
    while (last > 0 && all[last].classList.contains("ion-page-hidden")) last--;
    const pages = all.slice(0, last + 1);
    const top = pages[pages.length - 1];
    return {
      path: location.pathname,
      pages: pages.length,
      interstitial: document.querySelector(".test-ad-interstitial") !== null,
      chooser: document.querySelector("ion-modal.wallpaper-chooser:not(.overlay-hidden)") !== null,
      alert: document.querySelector("ion-alert") !== null,
      loading: document.querySelector("ion-loading") !== null,
      crop: top?.querySelector(".crop-screen") != null,
      cropReady: top?.querySelector(".crop-screen .crop-handle") != null,
      search: top?.querySelector(".search-bar-layer.is-shown") != null,
      // Rows of an earlier query stay built while the results are hidden.
      rows: [...(top?.querySelectorAll("[data-testid=search-results] .results-row") ?? [])].flatMap(
        (row, i) =>
          row.checkVisibility({ opacityProperty: true, visibilityProperty: true }) ? [i] : [],
      ),
      controls: top?.querySelector(".viewer-app-bar") != null,
    };
  });
}

/**
 * Waits until the mounted pages are exactly the expected stack, settled: no page transition
 * running, the top one shown at its address (a viewer with its pager open), no page left
 * over from a back, and the navigation taking taps again. Fails with what the page holds instead.
 */
export async function waitForStack(page: Page, stack: readonly Screen[], adShown: boolean) {
  const expected = {
    signatures: stack.map(signature),
    path: pathPattern(stack[stack.length - 1], stack.slice(0, -1)),
    viewer: stack[stack.length - 1].kind === "viewer",
    adShown,
    untitled,
    diagnose: false,
  };
  /** True once settled; with `diagnose`, what the page holds instead. */
  const check = (want: typeof expected) => {
    const resting = (el: Element) => {
      const box = el.getBoundingClientRect();
      const outlet = el.parentElement?.getBoundingClientRect();
      return (
        outlet !== undefined &&
        Math.abs(box.top - outlet.top) < 1 &&
        Math.abs(box.left - outlet.left) < 1 &&
        getComputedStyle(el).opacity === "1"
      );
    };
    const all = [...document.querySelectorAll("ion-router-outlet > .ion-page:not(.kept-page)")];
    // Pages left by back stay mounted, hidden, above the stack until the outlet drops them; a
    // settled stack has dropped them all.
    let last = all.length - 1;
    while (last > 0 && all[last].classList.contains("ion-page-hidden")) last--;
    const pages = all.slice(0, last + 1);
    const seen = pages.map((p) =>
      p.classList.contains("photo-viewer-page")
        ? "viewer"
        : p.querySelector(".app-bar") === null
          ? "dashboard"
          : (p.querySelector(".app-bar-title")?.textContent ?? want.untitled),
    );
    const settled =
      all.length === want.signatures.length &&
      pages.length === want.signatures.length &&
      seen.every((s, i) => s === want.signatures[i]) &&
      !pages[pages.length - 1].classList.contains("ion-page-hidden") &&
      !pages[pages.length - 1].classList.contains("ion-page-invisible") &&
      // No page transition under way: the top page rests where the outlet is, opaque.
      resting(pages[pages.length - 1]) &&
      new RegExp(want.path).test(location.pathname) &&
      (!want.viewer ||
        pages[pages.length - 1].querySelector(".viewer-pager[data-open]") !== null) &&
      (document.querySelector(".test-ad-interstitial") !== null) === want.adShown &&
      // The navigation has seen the page enter: until then the pages take no tap.
      !document.documentElement.hasAttribute("data-page-moving");
    if (!want.diagnose) return settled;
    if (settled) return "settled";
    const classes = all.map((p) => p.className.replace(/\bion-page\b|activity-shell/g, "").trim());
    const ad = document.querySelector(".test-ad-interstitial") ? " under an ad" : "";
    const shown = pages[pages.length - 1];
    const rest = shown
      ? `${JSON.stringify(shown.getBoundingClientRect())} in ${JSON.stringify(shown.parentElement?.getBoundingClientRect())} opacity ${getComputedStyle(shown).opacity}`
      : "";
    const moving = document.documentElement.hasAttribute("data-page-moving") ? " moving" : "";
    return `${location.pathname} [${seen.join(" | ")}] (${classes.join(" | ")})${ad}${moving} ${rest}`;
  };
  try {
    await page.waitForFunction(check, expected, {
      polling: "raf",
      timeout: settleLimitMs,
    });
  } catch {
    const seen = await page.evaluate(check, { ...expected, diagnose: true });
    throw new Error(
      `the stack is not [${expected.signatures.join(" | ")}]${adShown ? " under an ad" : ""}: ${seen}`,
    );
  }
}

/**
 * The screen answers: a frame comes within the limit, and the middle of the screen belongs to
 * the top page or to an overlay it opened.
 */
export async function expectResponsive(page: Page) {
  const frame = page.evaluate(() => new Promise<number>((r) => requestAnimationFrame(r)));
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<"late">((r) => {
    timer = setTimeout(() => r("late"), frameLimitMs);
  });
  const outcome = await Promise.race([frame, late]);
  clearTimeout(timer);
  if (outcome === "late") throw new Error(`no animation frame within ${frameLimitMs} ms`);
  const hitTest = () =>
    page.evaluate(() => {
      const element = document.elementFromPoint(window.innerWidth / 2, window.innerHeight / 2);
      const top = [
        ...document.querySelectorAll(
          "ion-router-outlet > .ion-page:not(.ion-page-hidden):not(.kept-page)",
        ),
      ].pop();
      const overlay =
        "ion-modal, ion-alert, ion-loading, ion-toast, ion-popover, ion-menu, .test-ad-interstitial";
      if (element && (top?.contains(element) || element.closest(overlay))) return "";
      if (!element) return "nothing";
      const name = (el: Element) => `${el.tagName.toLowerCase()}.${String(el.className)}`;
      const under = document
        .elementsFromPoint(window.innerWidth / 2, window.innerHeight / 2)
        .slice(0, 8)
        .map(name);
      const style = top ? getComputedStyle(top) : undefined;
      const inert = top
        ? [top, ...top.querySelectorAll("[inert]")]
            .filter((e) => (e as HTMLElement).inert)
            .map(name)
        : [];
      return `${name(element)} (under the point: ${under.join(" < ")}; top page ${top ? name(top) : "none"}: pointer-events ${style?.pointerEvents}, visibility ${style?.visibility}, inert [${inert.join(", ")}])`;
    });
  const deadline = Date.now() + frameLimitMs;
  let hit = await hitTest();
  while (hit !== "" && Date.now() < deadline) {
    await new Promise((r) => setTimeout(r, 50));
    hit = await hitTest();
  }
  if (hit !== "") {
    throw new Error(
      `after ${frameLimitMs} ms the middle of the screen hits ${hit}, not the top page`,
    );
  }
}

/** Remembers the newest device call; `callsSince` lists the calls made after it. */
export async function markCalls(page: Page) {
  await page.evaluate(() => {
    const calls = window.emulatedDevice?.calls ?? [];
    (window as unknown as { __soakMark: unknown }).__soakMark = calls[calls.length - 1];
  });
}

export function callsSince(page: Page, gateway: string, method: string) {
  return page.evaluate(
    ([g, m]) => {
      const calls = window.emulatedDevice?.calls ?? [];
      const mark = (window as unknown as { __soakMark: unknown }).__soakMark;
      const from = mark === undefined ? 0 : calls.indexOf(mark as (typeof calls)[number]) + 1;
      return calls.slice(from).filter((c) => c.gateway === g && c.method === m);
    },
    [gateway, method] as const,
  );
}

export async function waitFor(what: string, condition: () => Promise<boolean>) {
  const deadline = Date.now() + settleLimitMs;
  while (!(await condition())) {
    if (Date.now() > deadline) throw new Error(`${what} did not happen`);
    await new Promise((r) => setTimeout(r, 30));
  }
}
