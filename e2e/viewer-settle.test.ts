/*
 * Swipes the viewer with single touch events and reads the strip's position while it is still
 * settling. The styled transform gives the destination and the computed one the place seen at that
 * moment, so comparing them shows whether a second touch stopped the strip on its way. Sending the
 * touches one by one leaves room to measure between them.
 */
import { expect, type Page, test } from "@playwright/test";
import { galleryAssets } from "../src/generated/pictures";
import { deepOpenMs, largestGalleryRoute, watchApp } from "./support";

const route = largestGalleryRoute;
const pictures = galleryAssets[route].pictures;
const appBar = (page: Page) => page.locator(".viewer-app-bar");

/** The strip's x: as styled (where it rests) and as seen (while it moves). */
const stripX = (page: Page) =>
  page.locator(".pswp__container").evaluate((strip: HTMLElement) => ({
    styled: new DOMMatrixReadOnly(strip.style.transform).m41,
    seen: new DOMMatrixReadOnly(getComputedStyle(strip).transform).m41,
    moving: strip.getAnimations().length,
  }));

test("a swipe settles on the next page, and a touch while it settles holds the strip where it is seen", async ({
  page,
}) => {
  const { pageErrors } = await watchApp(page);
  await page.goto(`${route}/picture/3`);
  await expect(appBar(page)).toContainText(pictures[3].title, { timeout: deepOpenMs });
  await expect(page.locator(".viewer-pager[data-open]")).toHaveCount(1);
  const atRest = (await stripX(page)).styled;

  const cdp = await page.context().newCDPSession(page);
  const touch = (type: "touchStart" | "touchMove" | "touchEnd", x = 0) =>
    cdp.send("Input.dispatchTouchEvent", {
      type,
      touchPoints: type === "touchEnd" ? [] : [{ x, y: 320, id: 0 }],
    });
  await touch("touchStart", 300);
  // Eight moves of 30 px take the finger from 300 to 60.
  for (let step = 1; step <= 8; step++) await touch("touchMove", 300 - 30 * step);
  await touch("touchEnd");
  const settling = await stripX(page);
  // Heading for page 4 (396 px further), seen short of it.
  expect(settling.moving).toBe(1);
  expect(settling.styled).toBeCloseTo(atRest - 396, 0);
  // Moving left lowers x, so a strip short of its target has the larger value: from rest at 0 the
  // target is -396, and the strip must be seen above -386.
  expect(settling.seen).toBeGreaterThan(settling.styled + 10);

  await touch("touchStart", 200);
  const held = await stripX(page);
  expect(held.moving).toBe(0);
  expect(held.styled).toBeGreaterThan(settling.styled + 5);
  // The strip moved on between the measurement and the touch, so the place seen earlier is the
  // upper limit, with 1 px for rounding.
  expect(held.styled).toBeLessThanOrEqual(settling.seen + 1);
  await touch("touchEnd");
  await cdp.detach();

  await expect(appBar(page)).toContainText(pictures[4].title);
  await expect.poll(async () => (await stripX(page)).styled).toBeCloseTo(atRest - 396, 0);
  expect((await stripX(page)).moving).toBe(0);
  expect(pageErrors).toEqual([]);
});
