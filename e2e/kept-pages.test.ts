import { expect, type Page, test } from "@playwright/test";
import { dashboardRoute, deviceCalls, type ReportedEvent, stackPages, watchApp } from "./support";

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
