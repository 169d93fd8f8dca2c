import type { Page } from "@playwright/test";

/** Entries the page keeps: enough for the last few actions. */
const kept = 120;

/**
 * A short log of what the navigation saw, kept in the page and printed when an action fails:
 * moves, pages entering, backs, and taps as they arrive and as they get past the app's guard.
 */
export async function installNavigationLog(page: Page) {
  await page.addInitScript((limit) => {
    const log: string[] = [];
    const started = performance.now();
    const add = (entry: string) => {
      log.push(`${Math.round(performance.now() - started)} ${entry}`);
      if (log.length > limit) log.shift();
    };
    const name = (target: EventTarget | null) =>
      target instanceof Element
        ? `${target.tagName.toLowerCase()}.${String(target.className).split(" ")[0]}`
        : String(target);
    (window as unknown as { __soakNavigationLog: string[] }).__soakNavigationLog = log;
    // The root element may not exist yet: the document is watched for it.
    new MutationObserver((records) => {
      for (const record of records) {
        if (record.target !== document.documentElement) continue;
        const moving = document.documentElement.hasAttribute("data-page-moving");
        add(`${moving ? "moving" : "idle"} ${location.pathname}`);
      }
    }).observe(document, {
      attributes: true,
      subtree: true,
      attributeFilter: ["data-page-moving"],
    });
    window.addEventListener("click", (e) => add(`tap ${name(e.target)}`), true);
    for (const type of ["touchstart", "touchend", "touchcancel"]) {
      window.addEventListener(type, (e) =>
        add(`${type}${e.defaultPrevented ? " prevented" : ""} ${name(e.target)}`),
      );
    }
    document.addEventListener("click", (e) => add(`tap taken ${name(e.target)}`), true);
    document.addEventListener("backbutton", () => add(`back ${location.pathname}`), true);
    document.addEventListener(
      "ionViewDidEnter",
      (e) => add(`entered ${name(e.target)} ${location.pathname}`),
      true,
    );
    window.addEventListener("popstate", () => add(`popstate ${location.pathname}`));
  }, kept);
}

export function readNavigationLog(page: Page): Promise<string[]> {
  return page
    .evaluate(
      () => (window as unknown as { __soakNavigationLog?: string[] }).__soakNavigationLog ?? [],
    )
    .catch(() => []);
}
