/*
 * Drives the app through failing device services, bad stored values, hanging or aborted requests
 * and misbehaving ads, and checks that it stays usable. A test plants its fault through the
 * options of a support helper or through a route on the page, then acts as a user would. The
 * outcome is read from the screen and, where needed, from the recorded device calls, the debug log
 * or the stored values. Every test also compares the collected page errors with an exact list,
 * which is empty except where the test throws an error itself.
 */
import { expect, type Page, test } from "@playwright/test";
import { galleryAssets } from "../src/generated/pictures";
import {
  dashboardRoute,
  deviceCalls,
  galleryRoute,
  largestGalleryRoute,
  openPictureViewer,
  stackPages,
  startPastSplash,
  watchApp,
} from "./support";

/**
 * The tests open pictures 0 to 3 of this gallery by index, so it must hold at least four.
 */
const route = largestGalleryRoute;
const pictures = galleryAssets[route].pictures;
/**
 * Each call to the wallpaper setter must carry this path, which shows that the cropped file is
 * handed over and not the original picture.
 */
const croppedPath = "/CACHE/cropped_image.jpg";

const appBar = (page: Page) => page.locator(".viewer-app-bar");
const cropScreen = (page: Page) => page.locator(".crop-screen");
const chooser = (page: Page) => page.locator("ion-modal.wallpaper-chooser");
const snackBar = (page: Page) => page.locator("ion-toast.viewer-snack-bar");
/**
 * Finds the tile through the hero inside it. The attribute must match in full, so index 3 does not
 * also pick tile 13.
 */
const tile = (page: Page, index: number) =>
  page.locator(`.gallery-tile:has(.gallery-tile-hero[data-hero-tag="${index}"])`);
const debugLines = (page: Page) => page.evaluate(() => window.emulatedDevice?.debugLog ?? []);

/** Crops the whole picture and picks `location` in the chooser. */
async function setWallpaper(page: Page, location: string) {
  await page.getByRole("button", { name: "SET AS WALLPAPER" }).click();
  await expect(cropScreen(page).locator(".crop-handle")).toBeVisible();
  await page.getByRole("button", { name: "Crop and set as wallpaper" }).click();
  await chooser(page).getByRole("button", { name: location }).click();
}

test.describe("wallpaper setter faults", () => {
  // `calls` lists the location codes the setter must receive, in order. For "Both", an answer of 0
  // for home does not stop the call for lock, giving 1 then 2, while a setter that throws ends the
  // sequence after 1. One failed half is enough for the error text.
  for (const { name, setter, location, text, calls } of [
    {
      name: "a setter that throws",
      setter: { fails: true },
      location: "Home screen",
      text: "There was an error.",
      calls: [1],
    },
    {
      name: "Both, home answering 0 and lock 1",
      setter: { answers: [0, 1] },
      location: "Both",
      text: "There was an error.",
      calls: [1, 2],
    },
    {
      name: "Both, home answering 1 and lock 0",
      setter: { answers: [1, 0] },
      location: "Both",
      text: "There was an error.",
      calls: [1, 2],
    },
    {
      name: "Both, with a setter that throws",
      setter: { fails: true },
      location: "Both",
      text: "There was an error.",
      calls: [1],
    },
  ]) {
    test(`${name} shows "${text}"`, async ({ page }) => {
      const { pageErrors } = await openPictureViewer(page, route, 1, pictures[1].title, {
        wallpaperSetter: setter,
      });
      await setWallpaper(page, location);
      await expect(snackBar(page).getByText(text)).toBeVisible();
      const made = await deviceCalls(page, "wallpaperSetter", "setWallpaperFromFile");
      // The whole argument objects are compared in order, so a missing, repeated or swapped call
      // fails here even when the snack bar text is right.
      expect(made.map((c) => c.args[0])).toEqual(
        calls.map((code) => ({ filePath: croppedPath, wallpaperLocation: code })),
      );
      // Not stuck: the viewer stays usable and the crop screen opens again.
      await expect(appBar(page)).toContainText(pictures[1].title);
      await page.getByRole("button", { name: "SET AS WALLPAPER" }).click();
      await expect(cropScreen(page).locator(".crop-handle")).toBeVisible();
      expect(pageErrors).toEqual([]);
    });
  }
});

test("a share whose temporary file cannot be written hides its dialog and the viewer goes on", async ({
  page,
}) => {
  const { pageErrors } = await openPictureViewer(page, route, 2, pictures[2].title, {
    temporaryDirectory: { writeFails: true },
  });
  await page.getByRole("button", { name: "Share" }).click();
  // Waiting for the write attempt comes first: a check for no dialog could otherwise pass before
  // the share had even begun.
  await expect
    .poll(async () => (await deviceCalls(page, "temporaryDirectory", "writeFile")).length)
    .toBe(1);
  await expect(page.locator("ion-loading")).toHaveCount(0);
  // With no file written there is nothing to hand over, so the share sheet must not have been
  // called at all.
  expect(await deviceCalls(page, "shareSheet", "shareFile")).toEqual([]);
  await expect(appBar(page)).toContainText(pictures[2].title);
  // The second press must reach the file write again, taking the count from 1 to 2. A share still
  // marked as running after the failure would leave it at 1.
  await page.getByRole("button", { name: "Share" }).click();
  await expect
    .poll(async () => (await deviceCalls(page, "temporaryDirectory", "writeFile")).length)
    .toBe(2);
  await expect(page.locator("ion-loading")).toHaveCount(0);
  expect(pageErrors).toEqual([]);
});

test("a corrupt picture file shows error icons, and the rest of the gallery works", async ({
  page,
}) => {
  const file = pictures[3].image.match(/file_\d+/)?.[0];
  // The reply is a successful one with an image type, so the request itself works and only the
  // decoding fails. The pattern leaves the extension open, so other formats of the same file name
  // are spoiled too.
  await page.route(`**/${file}.*`, (r) =>
    r.fulfill({ status: 200, contentType: "image/jpeg", body: Buffer.from("not a picture") }),
  );
  const { pageErrors } = await watchApp(page);
  await page.goto(route);
  // Found by role and title because the error text is checked on this element itself; the healthy
  // neighbour below is checked through a real img element.
  const broken = tile(page, 3).getByRole("img", { name: pictures[3].title });
  await expect(broken).toHaveText("error");
  await expect(tile(page, 2).locator("img")).toBeVisible();
  await tile(page, 3).click();
  await expect(page.locator(".viewer-error")).toHaveText("error");
  await expect(appBar(page)).toContainText(pictures[3].title);
  expect(pageErrors).toEqual([]);
});

test("a service that never answers holds nothing up: the splash ends on time", async ({ page }) => {
  const { pageErrors } = await watchApp(page);
  let pings = 0;
  // The handler neither fulfils, continues nor aborts, so each request stays pending.
  await page.route("https://analytics.example.com/**", () => {
    pings++;
  });
  await startPastSplash(page);
  // Proves that a request really was left hanging during the splash; without one the test would
  // show nothing.
  expect(pings).toBeGreaterThan(0);
  await page.getByRole("button", { name: "sad wallpapers", exact: true }).first().click();
  await expect(page).toHaveURL(new RegExp(`${route}$`));
  expect(pageErrors).toEqual([]);
});

test("with error reporting down an uncaught error is not looped, and the app goes on", async ({
  page,
}) => {
  const { pageErrors } = await watchApp(page);
  // Error reports; the sessions that each navigation sends are not counted.
  let reports = 0;
  // Registered after watchApp, because Playwright tries the newest matching page route first.
  await page.route("https://errors.example.com/**", (r) => {
    if (/"type":"event"/.test(r.request().postData() ?? "")) reports++;
    return r.abort();
  });
  await page.goto(galleryRoute);
  await expect(page.locator(".app-bar")).toBeVisible();
  await page.route("**/test-throw.js", (r) =>
    r.fulfill({
      contentType: "text/javascript",
      body: `setTimeout(() => { throw new Error("uncaught in a timer"); });`,
    }),
  );
  await page.addScriptTag({ url: "/test-throw.js" });
  // The exact list matters: a failed send that surfaced as an uncaught error of its own would add
  // a second entry.
  await expect.poll(() => pageErrors).toEqual(["uncaught in a timer"]);
  await expect.poll(() => reports).toBeGreaterThan(0);
  // The first second lets retries finish, and the next one must add nothing. Reports that caused
  // further reports would keep the count rising between the two readings.
  await page.waitForTimeout(1_000);
  const settled = reports;
  await page.waitForTimeout(1_000);
  expect(reports).toBe(settled);
  // A send for the error, perhaps retried; no report of a failed report.
  expect(reports).toBeLessThanOrEqual(3);
  expect(pageErrors).toEqual(["uncaught in a timer"]);
  await page.getByRole("button", { name: "About" }).click();
  await expect(page).toHaveURL(/\/about$/);
});

test.describe("preferences faults", () => {
  const day = 24 * 60 * 60 * 1000;
  const firstStart = new Date("2024-03-01T09:00:00Z");
  const wrongTyped = {
    rateApp_minimumDate: "yesterday",
    rateApp_launches: "{}",
    rateApp_doNotOpenAgain: "7",
  };
  for (const { name, preferences } of [
    { name: "stored values of the wrong type", preferences: { initial: wrongTyped } },
    { name: "writes that fail", preferences: { writeFails: true } },
    { name: "reads that fail", preferences: { readFails: true, initial: wrongTyped } },
  ]) {
    test(`${name}: no crash, no prompt, nothing overwritten`, async ({ page }) => {
      const { pageErrors } = await watchApp(page, { preferences });
      // The clock is replaced before the app loads, so its start already sees the fixed date and
      // the later jump is measured from there.
      await page.clock.install({ time: firstStart });
      await page.goto(galleryRoute);
      await expect(page.locator(".app-bar")).toBeVisible();
      await expect
        .poll(async () => (await deviceCalls(page, "preferences", "get")).length)
        .toBeGreaterThan(0);
      // Takes the page a day and five seconds past its start, to at least 09:00:05 on 2 March, so
      // a prompt that only waits for a day to pass would be due.
      await page.clock.fastForward(day + 5_000);
      await page.getByRole("button", { name: "About", exact: true }).click();
      await expect(page).toHaveURL(/\/about$/);
      await page.clock.runFor(1_000);
      await expect(page.locator("ion-alert.rate-dialog")).toHaveCount(0);
      // Reads the browser's storage directly instead of through the preferences service, which
      // also works in the case where that service's reads fail.
      const kept = await page.evaluate(() =>
        Object.fromEntries(
          ["rateApp_minimumDate", "rateApp_launches", "rateApp_doNotOpenAgain"].map((k) => [
            k,
            localStorage.getItem(`CapacitorStorage.${k}`),
          ]),
        ),
      );
      // Cases that began with values must still hold those very strings. The case with failing
      // writes began with none, so each key must still be null.
      expect(kept).toEqual(
        "initial" in preferences
          ? wrongTyped
          : { rateApp_minimumDate: null, rateApp_launches: null, rateApp_doNotOpenAgain: null },
      );
      expect(await debugLines(page)).toContainEqual(
        expect.stringContaining("Rate prompt not initialised"),
      );
      expect(pageErrors).toEqual([]);
    });
  }
});

test.describe("interstitial faults", () => {
  // Matches the gallery's route alone or followed by a slash and a number.
  const galleryUrl = new RegExp(`${galleryRoute}(/\\d+)?$`);
  const interstitial = (page: Page) => page.getByRole("dialog", { name: "Test interstitial" });
  const galleryCard = (page: Page) =>
    page.getByRole("button", { name: "white wallpapers", exact: true });
  // Counts whole log lines equal to the gallery's screen view, so one opening adds one. The route
  // is passed as an argument because the function runs in the page, where the test's variables do
  // not exist.
  const openings = (page: Page) =>
    page.evaluate(
      (r) => (window.emulatedDevice?.debugLog ?? []).filter((l) => l === `screen_view ${r}`).length,
      galleryRoute,
    );
  const back = async (page: Page) => {
    await page.getByRole("button", { name: "Back", exact: true }).click();
    await expect(page).toHaveURL(new RegExp(`${dashboardRoute}$`));
  };

  /** Past the splash with the opens threshold at 2 (random 0), the service never answering. */
  async function start(page: Page, ads: object) {
    const watch = await watchApp(page, { random: [0], ads });
    await page.route("https://analytics.example.com/**", () => {});
    await startPastSplash(page);
    await page.clock.resume();
    // This first opening is below the threshold, so it must go straight to the gallery. It leaves
    // the count of openings at 1, which later checks build on, and the next opening is the first
    // that can bring an ad.
    await galleryCard(page).click();
    await expect(page).toHaveURL(galleryUrl);
    await back(page);
    return watch;
  }

  /** Opens the gallery, closing an interstitial when one comes; the opening happens once. */
  async function openOnce(page: Page, before: number) {
    await galleryCard(page).click();
    // Polls until either outcome appears, because the caller need not know whether an ad is due.
    // An ad holds the navigation back, so the address still tells the two apart afterwards.
    await expect
      .poll(async () =>
        galleryUrl.test(page.url())
          ? "gallery"
          : (await interstitial(page).isVisible())
            ? "ad"
            : "",
      )
      .not.toBe("");
    if (!galleryUrl.test(page.url())) await page.getByRole("button", { name: "Close ad" }).click();
    await expect(page).toHaveURL(galleryUrl);
    await expect(interstitial(page)).toHaveCount(0);
    // Leaves time for a mistaken second opening to reach the log before the count is read.
    await page.waitForTimeout(300);
    expect(await openings(page)).toBe(before + 1);
    await back(page);
  }

  test("with the service hanging they still pace: one, then none within the interval", async ({
    page,
  }) => {
    const { pageErrors } = await start(page, {});
    await galleryCard(page).click();
    await expect(interstitial(page)).toBeVisible();
    await page.getByRole("button", { name: "Close ad" }).click();
    await expect(page).toHaveURL(galleryUrl);
    await back(page);
    // Two openings are already logged, the one in start and the one behind the ad, so this one
    // must make three. The single show call checked next proves it came without an ad.
    await openOnce(page, 2);
    expect(await deviceCalls(page, "ads", "showInterstitial")).toHaveLength(1);
    expect(pageErrors).toEqual([]);
  });

  test("a show that never answers counts as failed within seconds, and the held opening goes on", async ({
    page,
  }) => {
    // Every show takes an hour to answer.
    const { pageErrors } = await start(page, { interstitial: { show: { latencyMs: 3_600_000 } } });
    // Page time is stopped here so that the time limit passes only when the test moves the clock.
    // The target comes from the page's own clock, with a second's margin because it must not lie
    // in the past.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1_000);
    await galleryCard(page).click();
    // The show has begun (and its time limit with it); the opening is held.
    await expect
      .poll(async () => (await deviceCalls(page, "ads", "showInterstitial")).length)
      .toBe(1);
    await expect(page).toHaveURL(new RegExp(`${dashboardRoute}$`));

    await page.clock.runFor(5_000);
    await expect(page).toHaveURL(galleryUrl);
    await expect.poll(() => openings(page)).toBe(2);

    // The late answer never draws the ad over the gallery.
    await page.clock.runFor(3_600_000);
    await expect(interstitial(page)).toHaveCount(0);
    await expect(page).toHaveURL(galleryUrl);
    await back(page);
    expect(await openings(page)).toBe(2);
    expect(pageErrors).toEqual([]);
  });

  // `shown` tells whether a show is requested at all, not whether it succeeds: it is true for
  // shows that fail and false only when no ad could be loaded.
  for (const { name, ads, shown } of [
    { name: "every load fails", ads: { interstitial: { load: { fails: true } } }, shown: false },
    {
      name: "loads answer late",
      ads: { interstitial: { load: { latencyMs: 1_500 } } },
      shown: true,
    },
    {
      name: "shows answer late",
      ads: { interstitial: { show: { latencyMs: 1_500 } } },
      shown: true,
    },
    {
      name: "shows fail late",
      ads: { interstitial: { show: { fails: true, latencyMs: 1_500 } } },
      shown: true,
    },
    {
      name: "impressions fail",
      ads: { interstitial: { impression: { fails: true } } },
      shown: true,
    },
  ]) {
    test(`each opening happens exactly once when ${name}`, async ({ page }) => {
      const { pageErrors } = await start(page, ads);
      // start has logged one opening, so rounds 1, 2 and 3 must end at counts of 2, 3 and 4.
      for (let round = 1; round <= 3; round++) await openOnce(page, round);
      const shows = (await deviceCalls(page, "ads", "showInterstitial")).length;
      expect(shows > 0).toBe(shown);
      expect(pageErrors).toEqual([]);
    });
  }
});

test("offline at the start and flapping, galleries, the viewer and share work; pings resume", async ({
  page,
}) => {
  const { pageErrors, events } = await watchApp(page);
  let offline = true;
  let answered = 0;
  await page.route("https://analytics.example.com/**", (r) => {
    if (offline) return r.abort("internetdisconnected");
    answered++;
    return r.fulfill({ status: 200, contentType: "application/json", body: "{}" });
  });
  const flap = async (down: boolean) => {
    // The flag changes before the event goes out, so a request sent by a listener already meets
    // the new state.
    offline = down;
    await page.evaluate((d) => window.dispatchEvent(new Event(d ? "offline" : "online")), down);
  };
  await startPastSplash(page);
  await page.clock.resume();
  // The first pass opens the gallery online and the viewer and share offline; the second does the
  // reverse. Each step is thus tried in both states.
  for (const down of [false, true]) {
    await flap(down);
    await page.getByRole("button", { name: "sad wallpapers", exact: true }).first().click();
    await expect(page).toHaveURL(new RegExp(`${route}(/\\d+)?$`));
    const top = stackPages(page).last();
    await expect(top.locator('.gallery-tile-hero[data-hero-tag="0"] img')).toBeVisible();
    await flap(!down);
    await top.locator('.gallery-tile-hero[data-hero-tag="0"]').click();
    await expect(stackPages(page).last().locator(".viewer-app-bar")).toContainText(
      pictures[0].title,
    );
    await stackPages(page).last().getByRole("button", { name: "Share" }).click();
    await expect(page.locator("ion-loading")).toHaveCount(0);
    await stackPages(page).last().getByRole("button", { name: "Back", exact: true }).click();
    await expect(page).toHaveURL(new RegExp(`${route}(/\\d+)?$`));
    await stackPages(page).last().getByRole("button", { name: "Back", exact: true }).click();
    await expect(page).toHaveURL(new RegExp(`${dashboardRoute}$`));
  }
  // One share from each pass, so neither was lost while offline.
  expect(await deviceCalls(page, "shareSheet", "shareFile")).toHaveLength(2);
  await flap(false);
  // Coming back online sends no ping by itself; the next one goes out only after the clock jumps
  // half an hour.
  expect(answered).toBe(0);
  await page.clock.fastForward("30:00");
  await expect.poll(() => answered).toBeGreaterThan(0);
  expect(pageErrors).toEqual([]);
  expect(events).toEqual([]);
});
