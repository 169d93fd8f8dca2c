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

test("errors at start, before the client's code has arrived, are sent once it has, with the breadcrumbs", async ({
  page,
}) => {
  const { events } = await watchApp(page);
  // The client's chunk is held until the test lets it through.
  let asked = false;
  let letThrough = () => {};
  const held = new Promise<void>((resolve) => {
    letThrough = resolve;
  });
  await page.route("**/error-reporting-client*", async (route) => {
    asked = true;
    await held;
    await route.continue();
  });
  const scripts: Record<string, string> = {
    "/test-start.js": `setTimeout(() => { throw new Error("thrown at start"); });
Promise.reject(new Error("rejected at start"));`,
    "/test-late.js": `setTimeout(() => { throw new Error("after a navigation"); });`,
  };
  await page.route("**/test-*.js", (route) =>
    route.fulfill({
      contentType: "text/javascript",
      body: scripts[new URL(route.request().url()).pathname] ?? "",
    }),
  );
  // Once the app's start script has run, before its first screen.
  await page.addInitScript(() =>
    document.addEventListener("DOMContentLoaded", () => {
      const script = document.createElement("script");
      script.src = "/test-start.js";
      document.head.append(script);
    }),
  );
  await page.goto(galleryRoute);
  await page.getByRole("button", { name: "About" }).click();
  await expect(page.locator(".ion-page:not(.ion-page-hidden) :focus")).toHaveCount(1);
  await page.addScriptTag({ url: "/test-late.js" });
  // The first error asked for the client at once.
  await expect.poll(() => asked).toBe(true);
  expect(events).toHaveLength(0);

  letThrough();
  await expect.poll(() => events.length).toBe(3);
  expect(events.map((e) => e.exception?.values?.[0]?.value).sort()).toEqual([
    "after a navigation",
    "rejected at start",
    "thrown at start",
  ]);
  for (const event of events) expect(event.user?.id).toBe("100200");
  const late = events.find((e) => e.exception?.values?.[0]?.value === "after a navigation");
  const navigation = late?.breadcrumbs?.filter((b) => b.category === "navigation") ?? [];
  expect(navigation.at(-1)?.data).toMatchObject({ from: galleryRoute, to: "/about" });
});
