import { expect, type Page, test } from "@playwright/test";
import {
  dashboardRoute,
  deviceCalls,
  galleryRoute,
  galleryRoutes,
  pressSystemBack,
  type ReportedEvent,
  stackOf,
  stackPages,
  systemBackReady,
  watchApp,
} from "./support";

const galleryTitle = "white wallpapers";

/** The calls that a screen's ads and analytics make, as "gateway.method", sorted. */
async function adAndAnalyticsCalls(page: Page): Promise<string[]> {
  const calls = await page.evaluate(() =>
    (window.emulatedDevice?.calls ?? [])
      .filter((c) => ["ads", "nativeAd", "analyticsChannel"].includes(c.gateway))
      .map((c) => `${c.gateway}.${c.method}`),
  );
  return calls.sort();
}

/** The navigation breadcrumbs that an error raised now carries, as { from, to }. */
async function navigationBreadcrumbs(page: Page, events: ReportedEvent[]) {
  await page.route("**/test-throw.js", (route) =>
    route.fulfill({ contentType: "text/javascript", body: `throw new Error("breadcrumbs");` }),
  );
  const before = events.length;
  await page.addScriptTag({ url: "/test-throw.js" });
  await expect.poll(() => events.length).toBe(before + 1);
  return (events.at(-1)?.breadcrumbs ?? [])
    .filter((b) => b.category === "navigation")
    .map((b) => b.data);
}

/** Lets the dashboard's banner and first native ad load, then two seconds more. */
async function settleDashboard(page: Page) {
  await expect(page.getByTestId("dashboard-tile").first()).toBeVisible();
  await expect.poll(async () => (await deviceCalls(page, "ads", "loadBanner")).length).toBe(1);
  await expect
    .poll(async () => (await deviceCalls(page, "nativeAd", "createView")).length)
    .toBeGreaterThan(0);
  await page.clock.runFor(2_000);
}

test("the dashboard is built under the splash, does nothing while hidden, and the splash's end reveals it", async ({
  browser,
  page,
}) => {
  const { pageErrors, events } = await watchApp(page);
  await page.clock.install();
  await page.goto("/");
  await expect(page.locator(".splash-screen").first()).toBeVisible();
  await expect.poll(async () => (await deviceCalls(page, "systemBars", "hide")).length).toBe(1);
  const [hidden] = await deviceCalls(page, "systemBars", "hide");
  await page.clock.pauseAt((hidden?.at ?? 0) + 2_900);

  // Built: its cards are in the document, none of them shown, and its ads and events wait.
  const dashboard = page.locator("ion-router-outlet > .ion-page:not(.splash-screen)");
  await expect(dashboard.getByTestId("dashboard-tile").first()).toBeAttached();
  await expect(dashboard).toBeHidden();
  // Laid out already, so that the reveal only paints it; and out of reach of taps and focus.
  expect(
    await dashboard.evaluate((el) => ({
      inert: (el as HTMLElement).inert,
      laidOut:
        (el.querySelector("[data-testid=dashboard-tile]")?.getBoundingClientRect().width ?? 0) > 0,
    })),
  ).toEqual({ inert: true, laidOut: true });
  await page.clock.runFor(100);
  const beforeReveal = await adAndAnalyticsCalls(page);
  // The app's own start (the interstitial's preload) goes on; the screen's ads wait.
  expect(beforeReveal.filter((c) => /^(nativeAd\.|ads\.\w*Banner)/.test(c))).toEqual([]);
  const tile = await dashboard.getByTestId("dashboard-tile").first().elementHandle();

  await page.clock.resume();
  await page.clock.runFor(2_100);
  await expect(page).toHaveURL(new RegExp(`${dashboardRoute}$`));
  await expect(stackPages(page)).toHaveCount(1);
  await expect(dashboard).toBeVisible();
  // The very element built under the splash is the one revealed.
  expect(await tile?.evaluate((el) => el.isConnected && el.checkVisibility())).toBe(true);
  await settleDashboard(page);
  const kept = await adAndAnalyticsCalls(page);
  expect(pageErrors).toEqual([]);
  // One navigation, the splash's end: none from the page while it was hidden.
  expect(await navigationBreadcrumbs(page, events)).toEqual([{ from: "/", to: dashboardRoute }]);

  // The same ads and events as a dashboard built when its address is opened.
  const direct = await browser.newPage();
  const watched = await watchApp(direct);
  await direct.clock.install();
  await direct.goto(dashboardRoute);
  await settleDashboard(direct);
  expect(kept).toEqual(await adAndAnalyticsCalls(direct));
  expect(beforeReveal.length).toBeLessThan(kept.length);
  expect(await navigationBreadcrumbs(direct, watched.events)).toEqual([]);
  await direct.close();
});

/** The kept page of the gallery titled `title`, once its tiles are built. */
function keptGallery(page: Page, title: string) {
  return page
    .locator("ion-router-outlet > .kept-page")
    .filter({ has: page.locator(".app-bar-title", { hasText: title }) });
}

/** Waits until every gallery has its page kept, each with its first tiles built. */
async function everyGalleryKept(page: Page) {
  const kept = page.locator("ion-router-outlet > .kept-page");
  await expect(kept).toHaveCount(galleryRoutes.length, { timeout: 15_000 });
  await expect
    .poll(() =>
      kept.evaluateAll((pages) => pages.filter((p) => p.querySelector(".gallery-tile")).length),
    )
    .toBe(galleryRoutes.length);
}

test("a dashboard with every gallery kept makes the ad requests, events and breadcrumbs it makes without them", async ({
  page,
}) => {
  const { pageErrors, events } = await watchApp(page);
  await page.goto(dashboardRoute);
  await settleDashboard(page);
  const alone = await adAndAnalyticsCalls(page);
  await everyGalleryKept(page);
  // Hidden, and out of reach of taps, focus and screen readers.
  for (const kept of await page.locator("ion-router-outlet > .kept-page").all()) {
    await expect(kept).toBeHidden();
    expect(await kept.evaluate((el) => [(el as HTMLElement).inert, el.ariaHidden])).toEqual([
      true,
      "true",
    ]);
  }
  await page.waitForTimeout(2_000);
  expect(await adAndAnalyticsCalls(page)).toEqual(alone);
  expect(await deviceCalls(page, "ads", "loadBanner")).toHaveLength(1);
  expect(pageErrors).toEqual([]);
  expect(await navigationBreadcrumbs(page, events)).toEqual([]);
});

test("a kept gallery revealed by its card behaves as one built at the tap: tiles, search, back, the dashboard's scroll", async ({
  page,
}) => {
  const { pageErrors } = await watchApp(page, { searchAction: true });
  await page.goto(dashboardRoute);
  await systemBackReady(page);
  const grid = page.getByTestId("dashboard-grid");
  const card = page.getByRole("button", { name: galleryTitle, exact: true });
  await card.scrollIntoViewIfNeeded();
  await grid.evaluate((el) => el.scrollBy(0, 40));
  const top = await grid.evaluate((el) => Math.round(el.scrollTop));
  const kept = keptGallery(page, galleryTitle);
  await expect(kept.locator(".gallery-tile").first()).toBeAttached({ timeout: 15_000 });
  const tile = await kept.locator(".gallery-tile").first().elementHandle();
  const banners = (await deviceCalls(page, "ads", "loadBanner")).length;

  await card.click();
  await expect(page).toHaveURL(new RegExp(`${galleryRoute}$`));
  await expect(stackPages(page)).toHaveCount(2);
  const shown = stackPages(page).last();
  await expect(shown).toHaveClass(/can-go-back/);
  await expect(shown).not.toHaveClass(/kept-page/);
  // The very tiles built while hidden, now shown, and its banner loaded once it shows.
  expect(await tile?.evaluate((el) => el.isConnected && el.checkVisibility())).toBe(true);
  await expect(shown.getByRole("heading", { name: galleryTitle })).toBeFocused();
  await expect
    .poll(async () => (await deviceCalls(page, "ads", "loadBanner")).length)
    .toBe(banners + 1);

  // Its search opens, and system back closes it before it leaves the page.
  await shown.getByRole("button", { name: "Search", exact: true }).click();
  await expect(shown.getByTestId("search-bar")).toBeVisible();
  await page.keyboard.type("photo");
  await expect(shown.getByTestId("search-results").locator(".results-row")).toHaveCount(6);
  await pressSystemBack(page);
  await expect(shown.getByTestId("search-bar")).toBeHidden();
  await expect(page).toHaveURL(new RegExp(`${galleryRoute}$`));

  // A tile opens the viewer, and back returns to the same grid.
  await shown.locator(".gallery-tile").nth(1).click();
  await expect(page).toHaveURL(new RegExp(`${galleryRoute}/picture/1$`));
  await pressSystemBack(page);
  await expect(page).toHaveURL(new RegExp(`${galleryRoute}$`));
  await expect(stackPages(page)).toHaveCount(2);
  expect(await tile?.evaluate((el) => el.isConnected && el.checkVisibility())).toBe(true);

  await pressSystemBack(page);
  await expect(page).toHaveURL(new RegExp(`${dashboardRoute}$`));
  await expect(stackPages(page)).toHaveCount(1);
  await expect.poll(() => grid.evaluate((el) => Math.round(el.scrollTop))).toBe(top);
  // Handed over once: the page left is gone, and a fresh one is kept once the dashboard idles.
  expect(await tile?.evaluate((el) => el.isConnected)).toBe(false);
  await expect(keptGallery(page, galleryTitle).locator(".gallery-tile").first()).toBeAttached({
    timeout: 15_000,
  });

  // Kept afresh, it now follows the pages kept before it; one of those opened from it by a
  // search result still stands above it on the stack.
  await card.click();
  await expect(page).toHaveURL(new RegExp(`${galleryRoute}$`));
  const again = stackPages(page).last();
  await again.getByRole("button", { name: "Search", exact: true }).click();
  await page.keyboard.type("photo");
  await again.getByTestId("search-results").getByText("yellow wallpapers", { exact: true }).click();
  await expect(page).toHaveURL(new RegExp(`${galleryRoutes[3]}$`));
  await expect.poll(() => stackOf(page)).toEqual(["dashboard", galleryTitle, "yellow wallpapers"]);
  expect(pageErrors).toEqual([]);
});

test("a kept gallery builds no more than its first screen of tiles, however often the screen turns", async ({
  page,
}) => {
  await watchApp(page);
  await page.goto(dashboardRoute);
  await everyGalleryKept(page);
  const tilesKept = () =>
    page.evaluate(() =>
      [...document.querySelectorAll("ion-router-outlet > .kept-page")].map(
        (kept) => kept.querySelectorAll(".gallery-tile").length,
      ),
    );
  const before = await tilesKept();
  for (const size of [
    { width: 640, height: 360 },
    { width: 360, height: 640 },
  ]) {
    await page.setViewportSize(size);
    await expect(page.locator("ion-router-outlet > .ion-page:not(.kept-page)")).toHaveCSS(
      "width",
      `${size.width}px`,
    );
  }
  // Laid out again for the screen's size, with no more than it was built with.
  await expect
    .poll(async () =>
      (await tilesKept()).every((count, i) => count > 0 && count <= (before[i] ?? 0)),
    )
    .toBe(true);
});
