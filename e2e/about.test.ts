/*
 * Drives the About screen in a browser: its texts and button style, the hand-over of the developer
 * page to the device, and how the column fits tall and short viewports. Each test calls `watchApp`
 * before its first navigation and then finds the screen through `about`. The two layout tests also
 * fix the viewport size before loading and take their numbers from `aboutLayout`.
 */
import { expect, type Page, test } from "@playwright/test";
import { deviceCalls, galleryRoute, stackPages, watchApp } from "./support";

const developerPage = "https://apps.example.com/developer/example-studio";

/**
 * Opening About from a gallery can leave the gallery's page mounted, so lookups are limited to the
 * last page of the stack.
 */
const about = (page: Page) => stackPages(page).last();

/** Vertical positions inside the About column, and its free height. */
function aboutLayout(page: Page) {
  return about(page)
    .getByTestId("about-scroll")
    .evaluate((scroller) => {
      const column = scroller.firstElementChild as HTMLElement;
      const parts = [...column.children] as HTMLElement[];
      // The `about-flex` spacers are left out, so `free` is the height that remains for them to
      // share; it goes negative when the content is taller than the scroller.
      const fixed = parts
        .filter((el) => !el.classList.contains("about-flex"))
        .reduce((sum, el) => sum + el.getBoundingClientRect().height, 0);
      const bottom = (el: Element | null) => el?.getBoundingClientRect().bottom ?? 0;
      const top = (el: Element | null) => el?.getBoundingClientRect().top ?? 0;
      return {
        visible: scroller.clientHeight,
        scrollable: scroller.scrollHeight - scroller.clientHeight,
        free: scroller.clientHeight - fixed,
        authorToButton:
          top(column.querySelector("button")) - bottom(column.querySelector(".about-author")),
      };
    });
}

test.describe("About screen", () => {
  test("shows versions, title and author, and opens the developer page", async ({
    page,
    context,
  }) => {
    const { pageErrors, events } = await watchApp(page);
    // Answered locally, so the test does not need the network; routing on the context also covers
    // a page opened from this one.
    await context.route("https://apps.example.com/**", (route) =>
      route.fulfill({ status: 200, body: "" }),
    );
    await page.goto(galleryRoute);
    await page.getByRole("button", { name: "About" }).click();
    await expect(page).toHaveURL(/\/about$/);
    const screen = about(page);
    await expect(screen.locator(".app-bar .app-bar-title")).toHaveText("About");
    await expect(screen.getByRole("button", { name: "Back" })).toBeVisible();
    await expect(screen.getByText("VERSION 2.0.7 / 1.2", { exact: true })).toBeVisible();
    await expect(
      screen.getByRole("heading", { name: '"Wallpapers HD & Backgrounds"' }),
    ).toBeVisible();
    await expect(screen.getByText("Example Studio", { exact: true })).toBeVisible();
    const button = screen.getByRole("button", { name: "DEVELOPER'S PAGE (AD)" });
    await expect(button).toHaveCSS("background-color", "rgba(0, 0, 0, 0.45)");
    await expect(button).toHaveCSS("border", "1px solid rgb(0, 0, 0)");
    await expect(button).toHaveCSS("padding", "20px 40px");

    await button.click();
    // The launcher call may be recorded only after the click has returned, hence the poll before
    // its arguments are read.
    await expect
      .poll(async () => (await deviceCalls(page, "urlLauncher", "openUrl")).length)
      .toBe(1);
    expect((await deviceCalls(page, "urlLauncher", "openUrl"))[0].args).toEqual([developerPage]);
    // The address went to the launcher, so the app itself must still be on About.
    await expect(page).toHaveURL(/\/about$/);
    expect(pageErrors).toEqual([]);
    expect(events).toEqual([]);
  });

  test("on a tall screen the free height is shared 1 : 3 : 1 and nothing scrolls", async ({
    page,
  }) => {
    await page.setViewportSize({ width: 360, height: 800 });
    await watchApp(page);
    await page.goto("/about");
    await expect(about(page).getByText("Example Studio", { exact: true })).toBeVisible();
    const layout = await aboutLayout(page);
    expect(layout.scrollable).toBe(0);
    expect(layout.free).toBeGreaterThan(100);
    // The shares add up to 5, so the gap under the author is one fifth of the free height plus a
    // fixed 8 px: 300 px free gives 68. Precision 0 allows a difference of less than half a pixel.
    expect(layout.authorToButton).toBeCloseTo(layout.free / 5 + 8, 0);
    await expect(about(page).locator(".about-scroll-thumb")).toHaveCount(0);
  });

  test("on a short screen the column scrolls, with its scroll bar shown", async ({ page }) => {
    await page.setViewportSize({ width: 360, height: 300 });
    await watchApp(page);
    await page.goto("/about");
    const scroller = about(page).getByTestId("about-scroll");
    await expect(about(page).getByText("Example Studio", { exact: true })).toBeVisible();
    expect((await aboutLayout(page)).scrollable).toBeGreaterThan(0);
    const thumb = about(page).locator(".about-scroll-thumb");
    await expect(thumb).toBeVisible();
    const before = await thumb.boundingBox();
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(
      about(page).getByRole("button", { name: "DEVELOPER'S PAGE (AD)" }),
    ).toBeInViewport();
    // The thumb may move slightly later than the scroll, so its position is polled until it is
    // below where it started.
    await expect.poll(async () => (await thumb.boundingBox())?.y).toBeGreaterThan(before?.y ?? 0);
  });
});
