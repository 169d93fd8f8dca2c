/*
 * Opens the gallery and waits for the viewer's script to arrive without a tap, then blocks further
 * requests for it and taps a tile, so the viewer has to open from code already loaded.
 */
import { expect, test } from "@playwright/test";
import { galleryAssets } from "../src/generated/pictures";
import { largestGalleryRoute, watchApp } from "./support";

const route = largestGalleryRoute;
const pictures = galleryAssets[route].pictures;
const viewerCode = /\/assets\/photo-viewer-[^/]*\.js$/;

test("the viewer's code arrives after the grid has painted, so a tap opens it with no network", async ({
  page,
}) => {
  const { pageErrors } = await watchApp(page);
  // Waiting begins before the navigation, since a response that arrived earlier would go
  // unnoticed.
  const fetched = page.waitForResponse((response) =>
    viewerCode.test(new URL(response.url()).pathname),
  );
  await page.goto(route);
  await expect(page.locator(".gallery-tile").first()).toBeVisible();
  await fetched;

  const asked: string[] = [];
  await page.route(viewerCode, (request) => {
    asked.push(request.request().url());
    return request.abort();
  });
  await page.locator('.gallery-tile:has([data-hero-tag="2"])').click();
  await expect(page.locator(".viewer-app-bar")).toContainText(pictures[2].title);
  await expect(page.locator(".viewer-pager[data-open]")).toHaveCount(1);
  expect(asked).toEqual([]);
  expect(pageErrors).toEqual([]);
});
