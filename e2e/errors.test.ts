import { expect, test } from "@playwright/test";
import { galleryRoute, watchApp } from "./support";

test("uncaught errors and rejected promises reach error reporting, and the app goes on", async ({
  page,
}) => {
  const { events } = await watchApp(page);
  await page.goto(galleryRoute);
  await expect(page.locator(".app-bar")).toBeVisible();
  // A navigation before the errors, so that they carry its breadcrumb.
  await page.getByRole("button", { name: "About" }).click();
  await expect(page).toHaveURL(/\/about$/);
  // Its breadcrumb goes out once the new page has drawn: the page has then taken the focus.
  await expect(page.locator(".ion-page:not(.ion-page-hidden):not(.kept-page) :focus")).toHaveCount(
    1,
  );
  // Same-origin scripts, as the app's own code would be (the page's policy allows no inline ones).
  const scripts: Record<string, string> = {
    "/test-rejection.js": `Promise.reject(new Error("rejected promise"));`,
    "/test-throw.js": `setTimeout(() => { throw new Error("uncaught in a timer"); });`,
    // Listeners and animation frames are not wrapped by the client: the global handler reports.
    "/test-listener.js": `document.body.addEventListener("click", () => { throw new Error("uncaught in a listener"); }, { once: true });
requestAnimationFrame(() => { throw new Error("uncaught in a frame"); });`,
  };
  await page.route("**/test-*.js", (route) =>
    route.fulfill({
      contentType: "text/javascript",
      body: scripts[new URL(route.request().url()).pathname] ?? "",
    }),
  );
  await page.addScriptTag({ url: "/test-rejection.js" });
  await expect.poll(() => events.length).toBe(1);
  await page.addScriptTag({ url: "/test-throw.js" });
  await expect.poll(() => events.length).toBe(2);
  await page.addScriptTag({ url: "/test-listener.js" });
  await page.locator("body").dispatchEvent("click");
  await expect.poll(() => events.length).toBe(4);

  const messages = events.map((e) => e.exception?.values?.[0]?.value).sort();
  expect(messages).toEqual([
    "rejected promise",
    "uncaught in a frame",
    "uncaught in a listener",
    "uncaught in a timer",
  ]);
  for (const event of events) {
    expect(event.release).toBe("com.example.wallpapers+1.2+1009@2.0.7");
    expect(event.user?.id).toBe("100200");
    expect(event.tags).toMatchObject({
      builderVersion: "2.0.7",
      appId: "com.example.wallpapers",
      appVersion: "1.2",
      versionCode: "1009",
    });
    expect(event.exception?.values?.[0]?.stacktrace?.frames?.length ?? 0).toBeGreaterThan(0);
    const navigation = event.breadcrumbs?.filter((b) => b.category === "navigation") ?? [];
    expect(navigation.at(-1)?.data).toMatchObject({ from: galleryRoute, to: "/about" });
  }

  // Still usable: back returns to the gallery.
  await page.getByRole("button", { name: "Back" }).click();
  await expect(page).toHaveURL(new RegExp(`${galleryRoute}$`));
});
