/*
 * Drives the app in a browser through its dashboard, galleries, picture viewer and About page, and
 * checks that the page stack, the address and the history stay in step however a page is opened or
 * left. Apart from the one test that loads routes directly, tests begin in startAtDashboard, then
 * tap cards and tiles and compare the whole stack through expectStack. Several actions are timed
 * to fall inside a page transition, so raw mouse points and in-page scripts replace locator clicks
 * there. Expectations that depend on a transition poll or retry, since the stack and the address
 * settle a little after the action.
 */
import { expect, type Page, test } from "@playwright/test";
import { galleryAssets } from "../src/generated/pictures";
import {
  dashboardRoute,
  deviceCalls,
  galleryRoute,
  pressSystemBack,
  stackOf,
  stackPages,
  systemBackReady,
  touchGesture,
  touchLine,
  watchApp,
} from "./support";

/**
 * One index ties these tests together: tile 2 carries hero tag 2, opens an address ending in
 * /picture/2 and shows pictures[2].title.
 */
const pictures = galleryAssets[galleryRoute].pictures;
/**
 * The same string is the card's accessible name, the gallery page's heading and its label in the
 * stack, so a changed title must be changed here too.
 */
const galleryTitle = "white wallpapers";

const galleryCard = (page: Page) => page.getByRole("button", { name: galleryTitle, exact: true });
/**
 * The hero tag sits on an element inside the tile, so the tile is found through it. The search is
 * limited to pages in the stack.
 */
const tile = (page: Page, index: number) =>
  stackPages(page).locator(`.gallery-tile:has(.gallery-tile-hero[data-hero-tag="${index}"])`);
const interstitial = (page: Page) => page.getByRole("dialog", { name: "Test interstitial" });
const viewerAppBar = (page: Page) => page.locator(".viewer-app-bar");

/**
 * Compares the complete list, bottom page first, so a page too many, a missing one or a wrong
 * order fails alike. Polling lets a running transition finish.
 */
const expectStack = (page: Page, stack: string[]) =>
  expect.poll(() => stackOf(page), { timeout: 10_000 }).toEqual(stack);

/** Waits for the viewer's pager to take gestures, on `title`. */
async function viewerShows(page: Page, title: string) {
  // The title alone is not enough: a gesture sent before the pager is marked open could be lost,
  // so both conditions must hold before a test swipes or goes back.
  await expect(viewerAppBar(page)).toContainText(title);
  await expect(page.locator(".viewer-pager[data-open]")).toHaveCount(1);
}

async function swipeToNext(page: Page) {
  // The finger moves 260 px to the left at a constant height, which raises the picture index by
  // one, as from 3 to 4.
  await touchGesture(page, touchLine({ x: 300, y: 320 }, { x: 40, y: 320 }, 8));
}

/** The dashboard past the splash, at real time. */
async function startAtDashboard(page: Page, device: Record<string, unknown> = {}) {
  // The watch is set up before the first load, so that it covers the app's start. Its result is
  // handed back because tests read the collected errors and events at their end.
  const watch = await watchApp(page, device);
  await page.goto("/");
  await expect(page).toHaveURL(new RegExp(`${dashboardRoute}$`), { timeout: 15_000 });
  return watch;
}

test("browser back over an interstitial closes it and leaves the pages; the held viewer opens once over the gallery", async ({
  page,
}) => {
  // Opens threshold 2: the splash's opening and the gallery's use it up, the tile tap shows one.
  const { pageErrors } = await startAtDashboard(page, { random: [0], ads: {} });
  await galleryCard(page).click();
  await expect(page).toHaveURL(new RegExp(`${galleryRoute}$`));
  await tile(page, 2).click();
  await expect(interstitial(page)).toBeVisible();

  // The browser's back is used up by the interstitial: the address ends on the viewer's picture 2
  // instead of returning to the dashboard, and the stack holds the viewer once.
  await page.goBack();
  await expect(interstitial(page)).toHaveCount(0);
  await expect(page).toHaveURL(new RegExp(`${galleryRoute}/picture/2$`));
  await viewerShows(page, pictures[2].title);
  await expectStack(page, ["dashboard", galleryTitle, "viewer"]);

  // Back from the viewer is the gallery, then the dashboard.
  await viewerAppBar(page).getByRole("button", { name: "Back" }).click();
  await expectStack(page, ["dashboard", galleryTitle]);
  await expect(page).toHaveURL(new RegExp(`${galleryRoute}$`));
  await page.goBack();
  await expectStack(page, ["dashboard"]);
  expect(pageErrors).toEqual([]);
});

test("closing an interstitial by its control leaves no history entry of its own behind", async ({
  page,
}) => {
  await startAtDashboard(page, { random: [0], ads: {} });
  await galleryCard(page).click();
  await expect(page).toHaveURL(new RegExp(`${galleryRoute}$`));
  await tile(page, 0).click();
  await page.getByRole("button", { name: "Close ad" }).click();
  await viewerShows(page, pictures[0].title);
  // One back must be enough to reach the gallery. If the closed interstitial had left an entry,
  // this step would be spent on it and the viewer would still be on the stack.
  await page.goBack();
  await expectStack(page, ["dashboard", galleryTitle]);
  await expect(page).toHaveURL(new RegExp(`${galleryRoute}$`));
});

test("the viewer's address follows the picture by replacing it; a reload shows that picture with the stack beneath it", async ({
  page,
}) => {
  const { pageErrors } = await startAtDashboard(page);
  await galleryCard(page).click();
  await tile(page, 3).click();
  await viewerShows(page, pictures[3].title);
  // Measured after the viewer has opened, so its own push is already counted. A swipe that pushed
  // an address would make the length one greater; replacing the address leaves it equal.
  const entries = await page.evaluate(() => history.length);
  await swipeToNext(page);
  await expect(viewerAppBar(page)).toContainText(pictures[4].title);
  await expect(page).toHaveURL(new RegExp(`${galleryRoute}/picture/4$`));
  expect(await page.evaluate(() => history.length)).toBe(entries);

  await page.reload();
  await viewerShows(page, pictures[4].title);
  await expectStack(page, ["dashboard", galleryTitle, "viewer"]);
  // The rebuilt pages are the app's own: back goes down them one at a time.
  await viewerAppBar(page).getByRole("button", { name: "Back" }).click();
  await expectStack(page, ["dashboard", galleryTitle]);
  await expect(page).toHaveURL(new RegExp(`${galleryRoute}$`));
  await page.getByRole("button", { name: "Back", exact: true }).click();
  await expectStack(page, ["dashboard"]);
  await expect(page).toHaveURL(new RegExp(`${dashboardRoute}$`));
  expect(pageErrors).toEqual([]);
});

test("a reload on a gallery keeps its back control, and on About it rebuilds the dashboard beneath", async ({
  page,
}) => {
  await watchApp(page);
  // Loaded straight from its address, with no visit to the dashboard before it, the gallery must
  // still get the dashboard beneath it, or its back would have nowhere to go.
  await page.goto(galleryRoute);
  await expectStack(page, ["dashboard", galleryTitle]);
  await page.reload();
  await expectStack(page, ["dashboard", galleryTitle]);
  await expect(page.getByRole("button", { name: "Back", exact: true })).toBeVisible();
  await systemBackReady(page);
  await pressSystemBack(page);
  await expectStack(page, ["dashboard"]);

  await page.goto("/about");
  await expectStack(page, ["dashboard", "About"]);
  await expect(page).toHaveURL(/\/about$/);
});

test("reopening a gallery just left, by any kind of back, lands on its own route each time", async ({
  page,
}) => {
  await startAtDashboard(page);
  await systemBackReady(page);
  // Three ways to go back: the page's own control, the system's back and the browser's history.
  const backs: Array<(page: Page) => Promise<unknown>> = [
    (p) => p.getByRole("button", { name: "Back", exact: true }).click(),
    (p) => pressSystemBack(p),
    (p) => p.goBack(),
  ];
  // The list runs twice, giving six rounds, so that a reopening also follows the last kind of
  // back. A single pass would end on the browser's back without opening the gallery after it.
  for (const back of [...backs, ...backs]) {
    await galleryCard(page).click();
    await expect(page).toHaveURL(new RegExp(`${galleryRoute}$`));
    await expectStack(page, ["dashboard", galleryTitle]);
    // A fresh page each time, at the top of its grid.
    const grid = stackPages(page).locator(".gallery-grid").last();
    await expect.poll(() => grid.evaluate((el) => el.scrollTop)).toBe(0);
    // Leaves the grid scrolled, so that the next round's check for 0 can tell a fresh page from
    // one that came back with its old position.
    await grid.evaluate((el) => el.scrollTo({ top: 300 }));
    await back(page);
    await expect(page).toHaveURL(new RegExp(`${dashboardRoute}$`));
  }
  await expectStack(page, ["dashboard"]);
  // No page piles up: a page left is dropped, and at most one page of each gallery is kept.
  await expect(stackPages(page)).toHaveCount(1);
  expect(await page.locator("ion-router-outlet > .kept-page").count()).toBeLessThanOrEqual(
    Object.keys(galleryAssets).length,
  );
});

/** A tap at the middle of what `locator` shows now, wherever the page has moved since. */
async function tapPoint(locator: ReturnType<Page["locator"]>) {
  // Scrolling comes first because the box is measured in the viewport. The result is a fixed
  // point, not an element: a box at x 20 that is 160 wide gives x 100, and later taps there hit
  // whatever has moved under it.
  await locator.scrollIntoViewIfNeeded();
  const box = await locator.boundingBox();
  if (!box) throw new Error("nothing to tap");
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Taps the same point `count` times, `gapMs` apart, as an impatient finger does. */
async function tapRepeatedly(
  page: Page,
  at: { x: number; y: number },
  count: number,
  gapMs: number,
) {
  for (let i = 0; i < count; i++) {
    // Waits only between taps: three taps 100 ms apart make two waits. Clicking by coordinates
    // also skips the locator's wait for a stable, reachable target, which would let the transition
    // finish before the second tap.
    if (i > 0 && gapMs > 0) await page.waitForTimeout(gapMs);
    await page.mouse.click(at.x, at.y);
  }
}

test.describe("one tap opens one screen", () => {
  const repeated = [
    { what: "a tile tapped twice at once", on: "tile", count: 2, gapMs: 0 },
    { what: "a tile tapped twice 150 ms apart", on: "tile", count: 2, gapMs: 150 },
    { what: "a tile tapped three times 100 ms apart", on: "tile", count: 3, gapMs: 100 },
    { what: "a card tapped twice 100 ms apart", on: "card", count: 2, gapMs: 100 },
    { what: "a card tapped three times 60 ms apart", on: "card", count: 3, gapMs: 60 },
  ] as const;
  for (const { what, on, count, gapMs } of repeated) {
    test(`${what} opens one page, and one back leaves it`, async ({ page }) => {
      const { pageErrors } = await startAtDashboard(page);
      if (on === "tile") {
        await galleryCard(page).click();
        // Settled: the page that entered has taken the focus.
        await expect(page.getByRole("heading", { name: galleryTitle })).toBeFocused();
        await tapRepeatedly(page, await tapPoint(tile(page, 1)), count, gapMs);
        await viewerShows(page, pictures[1].title);
        await expectStack(page, ["dashboard", galleryTitle, "viewer"]);
        await viewerAppBar(page).getByRole("button", { name: "Back" }).click();
        await expectStack(page, ["dashboard", galleryTitle]);
        await expect(page).toHaveURL(new RegExp(`${galleryRoute}$`));
      } else {
        await tapRepeatedly(page, await tapPoint(galleryCard(page)), count, gapMs);
        await expectStack(page, ["dashboard", galleryTitle]);
        await expect(page).toHaveURL(new RegExp(`${galleryRoute}$`));
        await systemBackReady(page);
        await pressSystemBack(page);
        await expectStack(page, ["dashboard"]);
      }
      expect(pageErrors).toEqual([]);
    });
  }

  test("of two cards tapped within 50 ms, the first opens and the second does nothing", async ({
    page,
  }) => {
    await startAtDashboard(page);
    const first = await tapPoint(galleryCard(page));
    await page.mouse.click(first.x, first.y);
    await page.waitForTimeout(40);
    // The card beside it, in the other column.
    await page.mouse.click(first.x + 180, first.y);
    await expectStack(page, ["dashboard", galleryTitle]);
    await expect(page).toHaveURL(new RegExp(`${galleryRoute}$`));
  });

  test("while About enters, a tap on its content lands on nothing; once entered, it is taken", async ({
    page,
  }) => {
    await startAtDashboard(page);
    await galleryCard(page).click();
    await expect(page.getByRole("heading", { name: galleryTitle })).toBeFocused();
    // Where a tap on the developer button lands, at each frame of About's entrance.
    const landings = await page.evaluate(
      () =>
        new Promise<string[]>((resolve) => {
          const seen: string[] = [];
          // Samples once per frame. It goes on while the button is not yet in the page, records a
          // landing while the page is moving, and resolves without recording as soon as the button
          // is there and the movement is over.
          const look = () => {
            const button = document.querySelector(".developer-page-button");
            const moving = document.documentElement.hasAttribute("data-page-moving");
            if (button && !moving) return resolve(seen);
            if (button) {
              const box = button.getBoundingClientRect();
              const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
              seen.push(hit && button.contains(hit) ? "button" : "nothing");
            }
            requestAnimationFrame(look);
          };
          const names = [...document.querySelectorAll("ion-button .visually-hidden")];
          names
            .find((name) => name.textContent === "About")
            ?.closest("ion-button")
            ?.click();
          // Starts in the same task as the click, so the sampling begins before the entrance can
          // have run its course.
          look();
        }),
    );
    expect(landings.length).toBeGreaterThan(0);
    // The set folds the frames together: "nothing" ten times becomes one entry, while a single
    // frame where the button could be hit adds "button" and fails.
    expect(new Set(landings)).toEqual(new Set(["nothing"]));
    await page.getByRole("button", { name: "DEVELOPER'S PAGE (AD)" }).click();
    await expect
      .poll(async () => (await deviceCalls(page, "urlLauncher", "openUrl")).length)
      .toBe(1);
  });

  test("a back in the same moment as the tap is held too: About opens and leaves, and the stack beneath stays whole", async ({
    page,
  }) => {
    await startAtDashboard(page);
    await galleryCard(page).click();
    await expect(page.getByRole("heading", { name: galleryTitle })).toBeFocused();
    await systemBackReady(page);
    // Before the router has taken About's address.
    await page
      .locator("ion-router-outlet > .ion-page:not(.kept-page):not(.ion-page-hidden)")
      .getByRole("button", { name: "About", exact: true })
      .evaluate((about) => {
        // Both events are sent in one script, with no return to the test between them. Two
        // separate test steps would give the router time to take the new address.
        (about as HTMLElement).click();
        document.dispatchEvent(new Event("backbutton"));
      });
    await expectStack(page, ["dashboard", galleryTitle]);
    await expect(page.locator("html[data-page-moving]")).toHaveCount(0);
    // The browser's back then pops the gallery as a back, and nothing is left mounted above.
    await page.goBack();
    await expectStack(page, ["dashboard"]);
    await expect(page.locator("ion-router-outlet > .ion-page:not(.kept-page)")).toHaveCount(1);
  });

  for (const how of ["system back", "Escape", "the entering page's back control"] as const) {
    test(`${how} while the gallery enters is carried out once it has entered, once`, async ({
      page,
    }) => {
      await startAtDashboard(page);
      await systemBackReady(page);
      // The tap, then the back as soon as the entering page can be reached, before it entered.
      const enteredBeforeBack = await galleryCard(page).evaluate(
        (card, how) =>
          new Promise<boolean>((resolve) => {
            let entered = false;
            // Listening in the capture phase on the document catches the event whether or not it
            // bubbles up from the page.
            document.addEventListener("ionViewDidEnter", () => (entered = true), {
              capture: true,
              once: true,
            });
            const outlet = document.querySelector("ion-router-outlet") as Element;
            const observer = new MutationObserver(() => {
              const pages = outlet.querySelectorAll(":scope > .ion-page:not(.kept-page)");
              // With one page there is only the dashboard; the second, last in the outlet, is the
              // one entering. Until it exists, and for the control case until its back control
              // exists, the observer keeps waiting.
              const entering = pages.length > 1 ? pages[pages.length - 1] : undefined;
              const control = entering?.querySelector("ion-back-button");
              if (!entering || (how === "the entering page's back control" && !control)) return;
              // Disconnected before the back is sent, as the page changes that follow would call
              // the observer again and send a second back.
              observer.disconnect();
              if (how === "system back") document.dispatchEvent(new Event("backbutton"));
              else if (how === "Escape") {
                window.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape" }));
              } else (control as HTMLElement).click();
              resolve(entered);
            });
            // A kept page joins the stack by a class change, which may come after its move.
            observer.observe(outlet, {
              childList: true,
              subtree: true,
              attributes: true,
              attributeFilter: ["class"],
            });
            // Clicked only once the observer is in place, so no change made by the opening is
            // missed.
            (card as HTMLElement).click();
          }),
        how,
      );
      // Confirms the premise: the back really was sent before the page had entered. Otherwise the
      // checks below would only show an ordinary back.
      expect(enteredBeforeBack).toBe(false);
      await expectStack(page, ["dashboard"]);
      await expect(page).toHaveURL(new RegExp(`${dashboardRoute}$`));
      // Not doubled: the app did not try to leave from the dashboard.
      expect(await deviceCalls(page, "lifecycle", "exitApp")).toEqual([]);
      // And the dashboard takes taps again.
      await galleryCard(page).click();
      await expectStack(page, ["dashboard", galleryTitle]);
    });
  }
});

test("breadcrumbs follow the stack by route name: one per push, pop or replace, none for the viewer's pictures", async ({
  page,
}) => {
  const { events } = await startAtDashboard(page);
  await galleryCard(page).click();
  await expect(page.getByRole("heading", { name: galleryTitle })).toBeFocused();
  await tile(page, 3).click();
  await viewerShows(page, pictures[3].title);
  await swipeToNext(page);
  await expect(viewerAppBar(page)).toContainText(pictures[4].title);
  await swipeToNext(page);
  await expect(viewerAppBar(page)).toContainText(pictures[5].title);
  await expect(page).toHaveURL(new RegExp(`${galleryRoute}/picture/5$`));
  await viewerAppBar(page).getByRole("button", { name: "Back" }).click();
  await expectStack(page, ["dashboard", galleryTitle]);
  await page.getByRole("button", { name: "About" }).click();
  await expect(page).toHaveURL(/\/about$/);
  // Entered: its breadcrumb is left after the page's first frame.
  await expect(page.locator("html")).not.toHaveAttribute("data-page-moving");

  // The route must be in place before the script is requested. The script's uncaught error
  // produces the one event whose breadcrumbs hold the trail of the walk so far.
  await page.route("**/test-throw.js", (route) =>
    route.fulfill({ contentType: "text/javascript", body: `throw new Error("after the walk");` }),
  );
  await page.addScriptTag({ url: "/test-throw.js" });
  await expect.poll(() => events.length).toBe(1);
  const navigations = (events[0].breadcrumbs ?? [])
    .filter((b) => b.category === "navigation")
    .map((b) => b.data);
  // The viewer's breadcrumb carries no picture index, so the walk over pictures 3, 4 and 5 leaves
  // one entry into the viewer and one out of it.
  const viewer = `${galleryRoute}/picture`;
  expect(navigations).toEqual([
    { from: "/", to: dashboardRoute },
    { from: dashboardRoute, to: galleryRoute },
    { from: galleryRoute, to: viewer },
    { from: viewer, to: galleryRoute },
    { from: galleryRoute, to: "/about" },
  ]);
});

test.describe("going back returns focus to what was opened", () => {
  // Tells whether the browser would draw a focus ring on the focused element; with no active
  // element the answer is false.
  const ringOf = (page: Page) =>
    page.evaluate(() => document.activeElement?.matches(":focus-visible") ?? false);

  for (const by of ["touch", "keyboard"] as const) {
    test(`gallery, then viewer, opened by ${by}: each back focuses the card or tile that opened it`, async ({
      page,
    }) => {
      await startAtDashboard(page);
      await systemBackReady(page);
      const open = async (control: ReturnType<Page["locator"]>) => {
        if (by === "touch") return control.tap();
        await control.focus();
        await page.keyboard.press("Enter");
      };
      await open(galleryCard(page));
      await expect(page.getByRole("heading", { name: galleryTitle })).toBeFocused();
      await open(tile(page, 2));
      await viewerShows(page, pictures[2].title);

      // Escape is pressed in the touch run as well, so the ring expected below depends on how the
      // page was opened, not on the key that closed it.
      await page.keyboard.press("Escape");
      await expectStack(page, ["dashboard", galleryTitle]);
      await expect(tile(page, 2)).toBeFocused();
      expect(await ringOf(page)).toBe(by === "keyboard");

      await page.keyboard.press("Escape");
      await expectStack(page, ["dashboard"]);
      await expect(galleryCard(page)).toBeFocused();
      expect(await ringOf(page)).toBe(by === "keyboard");
    });
  }
});
