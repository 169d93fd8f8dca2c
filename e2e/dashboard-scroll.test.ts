/*
 * Checks that the dashboard keeps its scroll offset while a gallery is opened over it and closed
 * again. For each position the test scrolls the grid, taps a card already in view, goes back and
 * compares the offset with the one it set.
 */
import { expect, type Page, test } from "@playwright/test";
import { dashboardRoute, scrollDashboardToEnd, stackPages, watchApp } from "./support";

const grid = (page: Page) => page.getByTestId("dashboard-grid");
const scrollTop = (page: Page) => grid(page).evaluate((el) => Math.round(el.scrollTop));

/** The middle of a gallery card well inside the viewport. */
function cardInView(page: Page) {
  return page.evaluate(() => {
    for (const card of document.querySelectorAll(".dashboard-grid .card-tap")) {
      const r = card.getBoundingClientRect();
      const y = r.top + r.height / 2;
      // In a window 640 high the card's middle has to lie between 80 and 560. When no card
      // qualifies the caller gets null and must stop.
      if (y > 80 && y < innerHeight - 80) return { x: r.left + r.width / 2, y };
    }
    return null;
  });
}

for (const position of [700, 1000, "near the end"] as const) {
  test(`the dashboard scrolled to ${position} is there again after a round trip to a gallery`, async ({
    page,
  }) => {
    await watchApp(page);
    await page.goto(dashboardRoute);
    await scrollDashboardToEnd(page);
    const end = await grid(page).evaluate((el) => el.scrollHeight - el.clientHeight);
    // The largest offset is the content's height less the visible height: 2400 − 640 = 1760 gives
    // a target of 1610.
    const top = position === "near the end" ? end - 150 : position;
    await grid(page).evaluate((el, top) => el.scrollTo(0, top), top);
    await expect.poll(() => scrollTop(page)).toBe(top);

    // Tapped where it is: a locator's click would first scroll the card into view.
    const card = await cardInView(page);
    if (!card) throw new Error(`No gallery card in view at ${top}`);
    await page.mouse.click(card.x, card.y);
    await expect(page).toHaveURL(/\/photogallery_/);
    await expect(stackPages(page)).toHaveCount(2);
    await page.getByRole("button", { name: "Back", exact: true }).click();
    await expect(page).toHaveURL(new RegExp(`${dashboardRoute}$`));
    await expect(stackPages(page)).toHaveCount(1);
    await expect.poll(() => scrollTop(page)).toBe(top);
  });
}
