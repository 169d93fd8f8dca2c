/*
 * Checks the frame around the app's screens: the look of the app bar, which screens have a bottom
 * bar, how About stacks on top of other pages, and where an unknown address leads. The number of
 * pages in the stack is compared along with the URL, since an address opened directly also builds
 * the pages beneath it.
 */
import { expect, test } from "@playwright/test";
import { dashboardRoute, galleryRoute, stackPages, watchApp } from "./support";

test.describe("activity shell", () => {
  test("a gallery's app bar is transparent and casts no shadow", async ({ page }) => {
    await watchApp(page);
    await page.goto(galleryRoute);
    const header = page.locator(".app-bar");
    await expect(header).toBeVisible();
    await expect(header.getByText("white wallpapers")).toBeVisible();
    // A header's shadow can come from box-shadow or from an image on ::after, so both are read.
    // The fill belongs to an element inside the toolbar's shadow root and is fetched from there.
    const look = await header.evaluate((el) => {
      const toolbar = el.querySelector("ion-toolbar");
      const background = toolbar?.shadowRoot?.querySelector(".toolbar-background");
      return {
        shadow: getComputedStyle(el).boxShadow,
        afterShadow: getComputedStyle(el, "::after").backgroundImage,
        background: background ? getComputedStyle(background).backgroundColor : "",
      };
    });
    expect(look.shadow).toBe("none");
    expect(look.afterShadow).toBe("none");
    // The last number is the alpha: at 0 the bar is fully transparent, whatever its colour.
    expect(look.background).toBe("rgba(32, 97, 80, 0)");
    await expect(stackPages(page).last().locator("[data-testid=bottom-bar]")).toHaveCount(1);
  });

  test("the About action pushes /about, which has no bottom bar", async ({ page }) => {
    await watchApp(page);
    await page.goto(galleryRoute);
    await page.getByRole("button", { name: "About" }).click();
    await expect(page).toHaveURL(/\/about$/);
    // Over the gallery and the dashboard rebuilt beneath its address.
    await expect(stackPages(page)).toHaveCount(3);
    const about = stackPages(page).last();
    await expect(about.locator(".app-bar .app-bar-title")).toHaveText("About");
    await expect(about.locator("[data-testid=bottom-bar]")).toHaveCount(0);
    // Pressing it again on the About screen pushes a second About screen.
    await about.getByRole("button", { name: "About" }).click();
    await expect(stackPages(page)).toHaveCount(4);
    await expect(page).toHaveURL(/\/about\/1$/);
  });

  test("a route that is not in the table shows the start screen", async ({ page }) => {
    const { pageErrors } = await watchApp(page);
    await page.goto("/no_such_route");
    await expect(page.locator("#boot-splash")).toHaveCount(0);
    await expect(page).toHaveURL(new RegExp(`${dashboardRoute}$`));
    // The start screen has nothing beneath it, unlike a gallery opened by address, which is built
    // over the dashboard.
    await expect(stackPages(page)).toHaveCount(1);
    expect(pageErrors).toEqual([]);
    await page.goto(galleryRoute);
    await expect(page.locator(".app-bar")).toBeVisible();
  });
});
