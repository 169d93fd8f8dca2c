/*
 * Checks the content security policy from both sides: a normal walk through the app must break no
 * enforced rule, and deliberate breaches must be stopped. Both tests install a listener before the
 * first navigation and read its list at the end. In the first test report-only entries are allowed
 * if they match the known Trusted Types sinks; in the second the breaches have to fail and also
 * show up under their directives.
 */
import { expect, type Page, test } from "@playwright/test";
import { galleryAssets } from "../src/generated/pictures";
import { staticTrustedTypesSinks } from "./capture";
import { dashboardRoute, largestGalleryRoute, startPastSplash, watchApp } from "./support";

const route = largestGalleryRoute;
const pictures = galleryAssets[route].pictures;

interface Violation {
  readonly directive: string;
  readonly blocked: string;
  readonly sample: string;
  readonly disposition: string;
}

/**
 * Records every policy violation from the first byte of the page. Trusted Types run in
 * report-only mode through the preview server's header.
 */
async function watchPolicy(page: Page) {
  await page.addInitScript(() => {
    const seen: Violation[] = [];
    // The list lives on the page's `window`, since an init script runs in the browser and can't
    // reach the test's variables. Each full load starts an empty list, so the reader returned
    // below sees only what happened since the last one.
    (window as unknown as { policyViolations: Violation[] }).policyViolations = seen;
    document.addEventListener("securitypolicyviolation", (e) => {
      seen.push({
        directive: e.effectiveDirective,
        blocked: e.blockedURI,
        sample: e.sample,
        disposition: e.disposition,
      });
    });
  });
  return () =>
    page.evaluate(() => (window as unknown as { policyViolations: Violation[] }).policyViolations);
}

test.describe("content security policy", () => {
  test("start-up, a gallery, the viewer and the crop screen run with no violation", async ({
    page,
  }) => {
    const { pageErrors } = await watchApp(page);
    const violations = await watchPolicy(page);
    // Filled from Playwright's request events. The listener has to be in place before the app
    // starts, or a ping sent during start-up would be missed.
    const pings: string[] = [];
    page.on("request", (request) => {
      if (request.url().startsWith("https://analytics.example.com/v3/ping/"))
        pings.push(request.url());
    });
    await startPastSplash(page);
    await expect(page).toHaveURL(new RegExp(`${dashboardRoute}$`));

    const policy = await page
      .locator('meta[http-equiv="Content-Security-Policy"]')
      .getAttribute("content");
    expect(policy).toContain("script-src 'self' 'sha256-");
    // Hosts only: the DSN's key stays out.
    expect(policy).not.toContain("@");
    expect(policy).toContain("img-src 'self' data: blob:");
    expect(policy).toContain("font-src 'self';");
    expect(policy).toContain(
      "connect-src 'self' https://analytics.example.com https://errors.example.com",
    );

    await page.getByRole("button", { name: "sad wallpapers", exact: true }).first().click();
    await expect(page).toHaveURL(new RegExp(`${route}$`));
    await page.locator('.gallery-tile:has([data-hero-tag="2"])').click();
    await expect(page.locator(".viewer-app-bar")).toContainText(pictures[2].title);
    await expect(
      page.locator('.pswp [data-hero-tag="2"] img.pswp__img:not(.pswp__img--placeholder)'),
    ).toBeVisible();

    await page.getByRole("button", { name: "SET AS WALLPAPER" }).click();
    await expect(page.locator(".crop-screen .crop-handle")).toBeVisible();
    await expect(page.locator(".crop-view-area .cropper-canvas img")).toBeVisible();

    // Every font face the pages use was loaded from the app's own files.
    await expect
      .poll(() =>
        page.evaluate(() => [...document.fonts].filter((f) => f.status === "error").length),
      )
      .toBe(0);
    // The service was reached through connect-src.
    expect(pings.length).toBeGreaterThan(0);
    const seen = await violations();
    expect(seen.filter((v) => v.disposition === "enforce")).toEqual([]);
    // Trusted Types sinks reached, reported only: each takes a text shipped in the app, no data.
    const unknownSinks = seen
      .filter((v) => v.disposition === "report")
      .filter((v) => !staticTrustedTypesSinks.some((prefix) => v.sample.startsWith(prefix)));
    // A sample that begins with none of the known prefixes ends up here, so a newly reached sink
    // fails the test until its text is listed.
    expect(unknownSinks).toEqual([]);
    expect(pageErrors).toEqual([]);
  });

  test("the policy is enforced: no eval, no injected inline script or style, no foreign host", async ({
    page,
  }) => {
    await watchApp(page);
    const violations = await watchPolicy(page);
    // A script of the app's own origin: code evaluated by the test tool would bypass the policy.
    await page.route("**/eval-probe.js", (route) =>
      route.fulfill({
        contentType: "text/javascript",
        body: 'try { window.evalRan = eval("true"); } catch { window.evalRan = false; }',
      }),
    );
    await page.goto(dashboardRoute);
    await expect(page.locator("ion-router-outlet > .ion-page:not(.kept-page)")).toHaveCount(1);

    const outcome = await page.evaluate(async () => {
      const w = window as unknown as { injected?: boolean; evalRan?: boolean };
      const probe = document.createElement("script");
      probe.src = "/eval-probe.js";
      // `onload` fires after the script has run, so `evalRan` is settled by then. A blocked `eval`
      // throws and the probe stores false, which differs from the undefined of a probe that never
      // ran.
      await new Promise((resolve) => {
        probe.onload = resolve;
        document.head.append(probe);
      });
      const script = document.createElement("script");
      script.textContent = "window.injected = true";
      document.body.append(script);
      const box = document.createElement("div");
      // The attribute is set as text because the policy governs that way of styling. Assigning
      // `box.style.width` would be let through and prove nothing.
      box.setAttribute("style", "width: 123px");
      document.body.append(box);
      const fetched = await fetch("https://elsewhere.example.net/x").then(
        () => true,
        () => false,
      );
      // Violation events arrive in a later task than the breach itself, so a short pause lets the
      // listener record them before the list is read.
      await new Promise((resolve) => setTimeout(resolve, 50));
      return {
        evalRan: w.evalRan,
        injected: w.injected === true,
        styled: box.getBoundingClientRect().width === 123,
        fetched,
      };
    });
    expect(outcome).toEqual({ evalRan: false, injected: false, styled: false, fetched: false });
    const directives = (await violations()).map((v) => v.directive);
    // The fetch would also reject if its host could not be found, so `fetched: false` alone
    // doesn't show the policy at work; the `connect-src` entry does. Likewise `eval` is reported
    // as `script-src`, the inline script as `script-src-elem` and the style as `style-src-attr`.
    // Order and further entries don't matter.
    expect(directives).toEqual(
      expect.arrayContaining(["script-src", "script-src-elem", "style-src-attr", "connect-src"]),
    );
  });
});
