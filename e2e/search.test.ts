/*
 * Exercises the search bar of the app's screens: opening it, typing a query, following a result,
 * and the ways of closing it again. The tests in the group start on a gallery with a search action
 * switched on, and the last test shows the same screen without one. They reach the page through
 * search(), which gives locators for the parts of the page on top. The opacity of the content
 * layer serves as the sign of a running query: 0 while results are up, 1 when there is none.
 */
import { expect, type Page, test } from "@playwright/test";
import { galleryRoute, galleryRoutes, pressSystemBack, systemBackReady, watchApp } from "./support";

const galleryTitlesAfterTheFirstTwo = [
  "white wallpapers",
  "yellow wallpapers",
  "sad wallpapers hd",
  "sad wallpapers",
];

/** Covered pages, and pages left by back until the stack drops them, are hidden. */
const shownPage = (page: Page) =>
  page.locator("ion-router-outlet > .ion-page:not(.ion-page-hidden):not(.kept-page)").last();

/** The top page's search parts. */
function search(page: Page) {
  // Locators are looked up afresh at each use, so what this returns is not tied to one page. After
  // a navigation the same `s.bar` means the bar of the new top page.
  const top = shownPage(page);
  return {
    top,
    open: top.getByRole("button", { name: "Search", exact: true }),
    bar: top.getByTestId("search-bar"),
    field: top.locator("input.search-input"),
    rows: top.getByTestId("search-results").locator(".results-row"),
    content: top.locator(".results-content-layer"),
  };
}

test.describe("activity search, on a definition with a search action", () => {
  test.beforeEach(async ({ page }) => {
    await watchApp(page, { searchAction: true });
    await page.goto(galleryRoute);
    await systemBackReady(page);
  });

  test('"photo" lists every gallery; a row opens its gallery and the search stays behind', async ({
    page,
  }) => {
    const s = search(page);
    await expect(s.bar).toBeHidden();
    await s.open.click();
    await expect(s.bar).toBeVisible();
    await expect(s.top.getByRole("textbox", { name: "Search" })).toBeFocused();
    // The toolbar under the bar takes no taps.
    await expect(s.top.locator("ion-toolbar")).toHaveJSProperty("inert", true);
    await page.keyboard.type("photo");
    await expect(s.rows).toHaveCount(6);
    // The titles are compared from the third row on; the first two rows count towards the six but
    // their text is not checked.
    expect((await s.rows.allInnerTexts()).slice(2)).toEqual(galleryTitlesAfterTheFirstTwo);
    await expect(s.content).toHaveCSS("opacity", "0");

    await s.rows.filter({ hasText: "yellow wallpapers" }).click();
    await expect(page).toHaveURL(new RegExp(`${galleryRoutes[3]}$`));
    // The top page is now the opened gallery, with a bar of its own that is still closed. The page
    // holding the query lies beneath it.
    await expect(search(page).bar).toBeHidden();

    await pressSystemBack(page);
    await expect(page).toHaveURL(new RegExp(`${galleryRoute}$`));
    const back = search(page);
    // Going back shows the same page again with its query and rows intact, so nothing has to be
    // typed a second time.
    await expect(back.field).toHaveValue("photo");
    await expect(back.rows).toHaveCount(6);
  });

  test('a query that matches nothing shows "No matches found"; clearing it by hand keeps the bar', async ({
    page,
  }) => {
    const s = search(page);
    await s.open.click();
    await s.field.fill("qqqqqqqqq");
    await expect(s.top.getByText("No matches found")).toBeVisible();
    await expect(s.rows).toHaveCount(0);
    // A tap on the bare surface closes the keyboard; the results stay.
    await s.top.getByTestId("search-results").click({ position: { x: 180, y: 100 } });
    await expect(s.field).not.toBeFocused();
    await expect(s.top.getByText("No matches found")).toBeVisible();
    await s.field.click();

    await s.field.fill("");
    // Emptying the field ends the query but not the search: the content returns while the bar
    // stays open and keeps the focus. Submitting, in the next test, ends both.
    await expect(s.content).toHaveCSS("opacity", "1");
    await expect(s.top.getByText("No matches found")).toBeHidden();
    await expect(s.bar).toBeVisible();
    await expect(s.field).toBeFocused();
  });

  test("the search button runs the query, then closes the bar, which ends the query", async ({
    page,
  }) => {
    const s = search(page);
    await s.open.click();
    await s.field.fill("white");
    await expect(s.rows.first()).toBeVisible();
    await s.top.getByRole("button", { name: "Submit search" }).click();
    await expect(s.bar).toBeHidden();
    await expect(s.content).toHaveCSS("opacity", "1");
    await expect(s.field).toHaveValue("");
    await expect(s.field).not.toBeFocused();
    // Opened again, it starts empty.
    await s.open.click();
    await expect(s.field).toHaveValue("");
    await expect(s.top.getByRole("button", { name: "Close search" })).toBeVisible();
    await s.top.getByRole("button", { name: "Close search" }).click();
    await expect(s.bar).toBeHidden();
  });

  test("the results bounce back when dragged past their end", async ({ page }) => {
    const s = search(page);
    await s.open.click();
    await s.field.fill("photo");
    await expect(s.rows).toHaveCount(6);
    // Playwright's touchscreen can tap but not drag, so the touch events are sent through the
    // DevTools protocol. A touchEnd carries no points, because no finger is left on the screen.
    const cdp = await page.context().newCDPSession(page);
    const touch = (type: "touchStart" | "touchMove" | "touchEnd", y?: number) =>
      cdp.send("Input.dispatchTouchEvent", {
        type,
        touchPoints: y === undefined ? [] : [{ x: 180, y }],
      });
    // A row without a box gives NaN, which makes `pulled` NaN too and fails both bounds below
    // instead of passing for a position of 0.
    const rowTop = async () => (await s.rows.first().boundingBox())?.y ?? Number.NaN;
    const resting = await rowTop();
    await touch("touchStart", 200);
    // Twelve moves of 20 px take the finger from 200 to 440, a pull of 240 px. The row must
    // therefore move by more than 40 px but less than the full 240.
    for (let y = 220; y <= 440; y += 20) await touch("touchMove", y);
    const pulled = (await rowTop()) - resting;
    expect(pulled).toBeGreaterThan(40);
    // It follows the finger with resistance.
    expect(pulled).toBeLessThan(240);
    await touch("touchEnd");
    // The way back is animated, so the position is polled until it is exactly the resting one.
    await expect.poll(rowTop).toBe(resting);
    // The drag began on the results, and letting go must not count as a tap that opens a gallery.
    await expect(page).toHaveURL(new RegExp(`${galleryRoute}$`));
  });

  test("back with the bar shown closes it and keeps the screen; a second back leaves it", async ({
    page,
  }) => {
    await search(page).open.click();
    await search(page).field.fill("sad");
    await pressSystemBack(page);
    await expect(search(page).bar).toBeHidden();
    await expect(search(page).content).toHaveCSS("opacity", "1");
    await expect(page).toHaveURL(new RegExp(`${galleryRoute}$`));

    await search(page).top.getByRole("button", { name: "About", exact: true }).click();
    await expect(page).toHaveURL(/\/about$/);
    await search(page).open.click();
    await expect(search(page).bar).toBeVisible();
    await pressSystemBack(page);
    // About has its own search bar, so the first back is spent on closing it and the second one
    // pops the page.
    await expect(search(page).bar).toBeHidden();
    await expect(page).toHaveURL(/\/about$/);
    await pressSystemBack(page);
    await expect(page).toHaveURL(new RegExp(`${galleryRoute}$`));
  });
});

test("this app's definition has no search action: the bar stays hidden and back pops", async ({
  page,
}) => {
  const { pageErrors } = await watchApp(page);
  await page.goto(galleryRoute);
  await systemBackReady(page);
  const s = search(page);
  await expect(s.top.getByRole("button", { name: "About", exact: true })).toBeVisible();
  // The button must not exist at all. For the bar below, toBeHidden is met both by an invisible
  // element and by an absent one.
  await expect(s.open).toHaveCount(0);
  await expect(s.bar).toBeHidden();
  await s.top.getByRole("button", { name: "About", exact: true }).click();
  await expect(page).toHaveURL(/\/about$/);
  await pressSystemBack(page);
  await expect(page).toHaveURL(new RegExp(`${galleryRoute}$`));
  expect(pageErrors).toEqual([]);
});
