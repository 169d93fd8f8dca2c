import { appendFileSync } from "node:fs";
import path from "node:path";
import { expect, type Locator, type Page, test } from "@playwright/test";
import { captureDir, capturedHost } from "./capture";
import { dashboardRoute } from "./routes.mjs";

export { dashboardRoute, galleryRoute, galleryRoutes, largestGalleryRoute } from "./routes.mjs";

export interface ReportedEvent {
  readonly release?: string;
  readonly user?: { id?: string };
  readonly tags?: Record<string, string>;
  readonly breadcrumbs?: Array<{ category?: string; data?: Record<string, string> }>;
  readonly exception?: {
    values?: Array<{ type?: string; value?: string; stacktrace?: { frames?: unknown[] } }>;
  };
}

/**
 * Test interstitials would hold openings back once the random opens threshold is passed; they
 * stay away (every load fails) unless a test gives its own `ads` settings.
 */
export const quietInterstitials = { interstitial: { load: { fails: true } } };

/** Records page errors and the error-reporting events sent, and keeps the service silent. */
export async function watchApp(page: Page, device: Record<string, unknown> = {}) {
  const watch = await watchAppUnset(page);
  await page.addInitScript(
    (settings) => {
      window.emulatedDevice = { ...settings };
    },
    { ads: quietInterstitials, ...device },
  );
  return watch;
}

/** As `watchApp`, but sets no global: the app reads its settings from the address or storage. */
export async function watchAppUnset(page: Page) {
  const pageErrors: string[] = [];
  const events: ReportedEvent[] = [];
  page.on("pageerror", (error) => pageErrors.push(error.message));
  await captureForSecretsCheck(page);
  await page.route("https://errors.example.com/**", async (route) => {
    const body = route.request().postData() ?? "";
    const lines = body.split("\n").filter((line) => line.trim() !== "");
    for (let i = 1; i < lines.length; i++) {
      try {
        if (JSON.parse(lines[i]).type === "event") events.push(JSON.parse(lines[i + 1]));
      } catch {
        // Not every line is JSON (attachments); events are.
      }
    }
    await route.fulfill({ status: 200, body: "{}" });
  });
  await page.route("https://analytics.example.com/**", (route) =>
    route.fulfill({ status: 200, contentType: "application/json", body: "{}" }),
  );
  return { pageErrors, events };
}

const capturedPages = new WeakSet<Page>();

/**
 * Appends what the page shows the outside (console lines, page errors, request URLs other than
 * error reporting's, stored values) to this worker's file, which the global teardown checks.
 */
async function captureForSecretsCheck(page: Page) {
  if (capturedPages.has(page)) return;
  capturedPages.add(page);
  const dir = captureDir();
  const info = test.info();
  const file = path.join(dir, `worker-${info.workerIndex}.jsonl`);
  const where = `${path.basename(info.file)} › ${info.titlePath.slice(1).join(" › ")}`;
  const record = (kind: string, text: string) =>
    appendFileSync(file, `${JSON.stringify({ where, kind, text })}\n`);
  page.on("console", (message) => record("console line", message.text()));
  page.on("pageerror", (error) => record("page error", `${error.message}\n${error.stack ?? ""}`));
  page.on("request", (request) => {
    if (new URL(request.url()).host !== capturedHost.errorReporting) {
      record("request URL", request.url());
    }
  });
  await page.exposeBinding("__e2eStored", (_source, key: string, value: string) =>
    record("stored value", `${key}=${value}`),
  );
  await page.exposeBinding("__e2ePolicy", (_source, violation: string) =>
    record("policy violation", violation),
  );
  // Every policy violation, enforced or reported only.
  await page.addInitScript(() => {
    const report = (window as unknown as { __e2ePolicy(v: string): Promise<void> }).__e2ePolicy;
    document.addEventListener("securitypolicyviolation", (e) => {
      const { effectiveDirective: directive, disposition, sample } = e;
      report(JSON.stringify({ directive, disposition, sample })).catch(() => {});
    });
  });
  // Every value present when a document starts, and every later write.
  await page.addInitScript(() => {
    const report = (window as unknown as { __e2eStored(k: string, v: string): Promise<void> })
      .__e2eStored;
    const send = (key: string, value: string) => report(key, value).catch(() => {});
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i);
      if (key !== null) send(key, localStorage.getItem(key) ?? "");
    }
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (key: string, value: string) {
      setItem.call(this, key, value);
      send(String(key), String(value));
    };
  });
}

/** How long a page opened by a deep address may take: the stack beneath it is built first. */
export const deepOpenMs = 15_000;

/** Opens the app on "/" with the test clock and lets the splash run out. */
export async function startPastSplash(page: Page) {
  await page.clock.install();
  await page.goto("/");
  await expect(page.locator(".splash-screen").first()).toBeVisible();
  await page.clock.runFor(5_000);
  await expect(page).toHaveURL(new RegExp(`${dashboardRoute}$`));
}

/** Opens the viewer of `route` on picture `index`; waits for its title and its open pager. */
export async function openPictureViewer(
  page: Page,
  route: string,
  index: number,
  title: string,
  device: Record<string, unknown> = {},
) {
  const watch = await watchApp(page, device);
  await page.goto(`${route}/picture/${index}`);
  // The dashboard and the gallery are built beneath the address first.
  await expect(page.locator(".viewer-app-bar")).toContainText(title, { timeout: deepOpenMs });
  await expect(page.locator(".viewer-pager[data-open]")).toHaveCount(1);
  return watch;
}

/** Scrolls the dashboard grid down to its end, so that every item is built. */
export async function scrollDashboardToEnd(page: Page) {
  const grid = page.getByTestId("dashboard-grid");
  await expect(page.getByTestId("dashboard-tile").first()).toBeVisible();
  await expect
    .poll(async () => {
      await grid.evaluate((el) => el.scrollBy(0, el.clientHeight));
      return grid.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 1);
    })
    .toBe(true);
}

export async function deviceCalls(page: Page, gateway: string, method: string) {
  return page.evaluate(
    ([g, m]) =>
      (window.emulatedDevice?.calls ?? []).filter((c) => c.gateway === g && c.method === m),
    [gateway, method] as const,
  );
}

/**
 * What the stack shows once settled, bottom first: "dashboard", "viewer" or a page's app-bar
 * title. Pages that back left behind, hidden above the stack, are not on it.
 */
export function stackOf(page: Page) {
  return page.evaluate(() => {
    const all = [...document.querySelectorAll("ion-router-outlet > .ion-page:not(.kept-page)")];
    let last = all.length - 1;
    while (last > 0 && all[last].classList.contains("ion-page-hidden")) last--;
    return all
      .slice(0, last + 1)
      .map((p) =>
        p.classList.contains("photo-viewer-page")
          ? "viewer"
          : p.querySelector(".app-bar") === null
            ? "dashboard"
            : (p.querySelector(".app-bar-title")?.textContent ?? ""),
      );
  });
}

export async function pressSystemBack(page: Page) {
  await page.evaluate(() => document.dispatchEvent(new Event("backbutton")));
}

/** Pages the navigation stack holds (covered pages stay mounted). */
export function stackPages(page: Page) {
  return page.locator("ion-router-outlet > .ion-page:not(.kept-page)");
}

/**
 * Waits until system back reaches the app: the toolkit starts listening for it when the page
 * first goes idle. The probe's own back press is taken by a handler that does nothing.
 */
export async function systemBackReady(page: Page) {
  await page.waitForFunction(
    () => {
      let answered = false;
      const probe = (event: Event) => {
        answered = true;
        (
          event as CustomEvent<{ register(priority: number, handler: () => void): void }>
        ).detail.register(Number.MAX_SAFE_INTEGER, () => {});
      };
      document.addEventListener("ionBackButton", probe);
      document.dispatchEvent(new Event("backbutton"));
      document.removeEventListener("ionBackButton", probe);
      return answered;
    },
    undefined,
    { polling: 100 },
  );
}

export interface TouchPoint {
  readonly x: number;
  readonly y: number;
}

/**
 * A touch gesture through the DevTools protocol, as a phone's screen reports it: each step
 * lists where every finger is.
 */
export async function touchGesture(page: Page, steps: ReadonlyArray<ReadonlyArray<TouchPoint>>) {
  const cdp = await page.context().newCDPSession(page);
  const points = (step: ReadonlyArray<TouchPoint>) => step.map((p, id) => ({ ...p, id }));
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: points(steps[0]) });
  for (const step of steps.slice(1)) {
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: points(step) });
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

/** One finger moving in a straight line, in `count` steps. */
export function touchLine(from: TouchPoint, to: TouchPoint, count = 10): TouchPoint[][] {
  return Array.from({ length: count + 1 }, (_, i) => [
    { x: from.x + ((to.x - from.x) * i) / count, y: from.y + ((to.y - from.y) * i) / count },
  ]);
}

/** The element's box in the viewport; fails when it is not displayed. */
export async function boxOf(locator: Locator) {
  const box = await locator.boundingBox();
  if (!box) throw new Error(`${locator} is not displayed`);
  return box;
}

/**
 * The bytes of a file the app wrote on the emulated device (its IndexedDB "Disc"), by absolute
 * path; null when there is none.
 */
export async function readDeviceFile(page: Page, path: string): Promise<Buffer | null> {
  const base64 = await page.evaluate(
    (filePath) =>
      new Promise<string | null>((resolve, reject) => {
        const open = indexedDB.open("Disc");
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains("FileStorage")) return resolve(null);
          const get = db.transaction("FileStorage").objectStore("FileStorage").get(filePath);
          get.onerror = () => reject(get.error);
          get.onsuccess = () => {
            const content = get.result?.content;
            if (content === undefined) return resolve(null);
            if (typeof content === "string") return resolve(content);
            const reader = new FileReader();
            reader.onload = () => resolve(String(reader.result).split(",")[1] ?? "");
            reader.onerror = () => reject(reader.error);
            reader.readAsDataURL(content as Blob);
          };
        };
      }),
    path,
  );
  return base64 === null ? null : Buffer.from(base64, "base64");
}

/** Sends the app to the background or brings it back, as the system does. */
export async function setVisibility(page: Page, state: "hidden" | "visible") {
  await page.evaluate((next) => {
    Object.defineProperty(document, "visibilityState", { configurable: true, get: () => next });
    Object.defineProperty(document, "hidden", { configurable: true, get: () => next === "hidden" });
    document.dispatchEvent(new Event("visibilitychange"));
  }, state);
}

/** Waits until every image matching `selector` inside `within` has loaded. */
export async function imagesLoaded(within: Locator, selector: string) {
  await expect
    .poll(() =>
      within.evaluate(
        (el, images) =>
          [...el.querySelectorAll<HTMLImageElement>(images)].every(
            (img) => img.complete && img.naturalWidth > 0,
          ),
        selector,
      ),
    )
    .toBe(true);
}
