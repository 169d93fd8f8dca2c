/*
 * Checks when the rate prompt comes up and what an answer to it changes, by moving the page's
 * clock and reading what the app keeps in localStorage. The clock is installed before the first
 * navigation; a test then waits for the launch to be counted, jumps ahead in time and opens About,
 * since a new screen is what gives a due prompt its chance to show. The stored date is compared
 * with the page's own time, not with that of the test process.
 */
import { expect, type Page, test } from "@playwright/test";
import { deviceCalls, galleryRoute, pressSystemBack, systemBackReady, watchApp } from "./support";

const day = 24 * 60 * 60 * 1000;
const firstStart = new Date("2024-03-01T09:00:00Z");
const message =
  "If you enjoy this app, would you mind taking a moment to rate it? It won't take more than a minute. Thanks for your support!";

/**
 * `now` is read in the page together with the rest, so it follows the installed clock and can be
 * subtracted from minimumDate. A missing date reads as 0, because Number(null) is 0, while the
 * other two stay null.
 */
async function stored(page: Page) {
  return page.evaluate(() => ({
    minimumDate: Number(localStorage.getItem("CapacitorStorage.rateApp_minimumDate")),
    launches: localStorage.getItem("CapacitorStorage.rateApp_launches"),
    doNotOpenAgain: localStorage.getItem("CapacitorStorage.rateApp_doNotOpenAgain"),
    now: Date.now(),
  }));
}

const dialog = (page: Page) => page.locator("ion-alert.rate-dialog");

/** Builds a new screen: the About screen, pushed from the app bar. */
async function openAbout(page: Page) {
  // Covered pages stay in the document, so the button is looked up in the last page that is
  // neither hidden nor kept.
  await page
    .locator(".ion-page:not(.ion-page-hidden):not(.kept-page)")
    .last()
    .getByRole("button", { name: "About", exact: true })
    .click();
  // About opened from About gets a number after its path, so both forms are accepted.
  await expect(page).toHaveURL(/\/about(\/\d+)?$/);
}

/** Starts on a gallery, waits for the first launch to be counted, then opens About a day on. */
async function openAboutADayAfterFirstLaunch(page: Page) {
  await page.goto(galleryRoute);
  await expect.poll(async () => (await stored(page)).launches).toBe("1");
  // The gallery is built over the dashboard its address rebuilds, both within the first day,
  // and what they do once built (pictures arriving, rows built while idle) is done by then.
  await expect(page.locator(".app-bar-title")).toHaveText("white wallpapers");
  await expect(page.locator(".gallery-tile img").first()).toBeVisible();
  await page.clock.runFor(3_000);
  // The extra 5 seconds carry the clock past the stored date, which is set slightly after the
  // start.
  await page.clock.fastForward(day + 5_000);
  await openAbout(page);
}

/** Lets a few frames pass, after which a due prompt would be up. */
async function expectNoPrompt(page: Page) {
  await page.clock.runFor(1_000);
  await expect(dialog(page)).toHaveCount(0);
}

test.describe("rate-app prompt", () => {
  test.beforeEach(async ({ page }) => {
    await watchApp(page);
    // This has to come before the page loads, so that the first date the app stores is already
    // counted from firstStart.
    await page.clock.install({ time: firstStart });
  });

  test("no prompt on the first day, however many starts; each start counts one launch", async ({
    page,
  }) => {
    await page.goto(galleryRoute);
    await expect.poll(async () => (await stored(page)).launches).toBe("1");
    const first = await stored(page);
    expect(first.doNotOpenAgain).toBe("false");
    // The launch happens between firstStart and the moment of reading, so a date one day after it
    // lies between these two bounds.
    expect(first.minimumDate - firstStart.getTime() - day).toBeGreaterThanOrEqual(0);
    expect(first.minimumDate - first.now).toBeLessThanOrEqual(day);

    for (const launches of ["2", "3"]) {
      // Two jumps of 11 hours make 22, still inside the first day, so no prompt is due after
      // either reload.
      await page.clock.fastForward(11 * 60 * 60 * 1000);
      await page.reload();
      await expect.poll(async () => (await stored(page)).launches).toBe(launches);
      await openAbout(page);
      await expectNoPrompt(page);
    }
    // Later launches must not push the date on, or someone who starts the app daily would not be
    // asked.
    expect((await stored(page)).minimumDate).toBe(first.minimumDate);
  });

  test("after a day the next screen shows it; later, or back, asks again a day on", async ({
    page,
  }) => {
    await openAboutADayAfterFirstLaunch(page);
    await expect(dialog(page)).toBeVisible();
    await expect(dialog(page).getByText("Rate app", { exact: true })).toBeVisible();
    await expect(dialog(page).getByText(message)).toBeVisible();
    expect(await dialog(page).getByRole("button").allInnerTexts()).toEqual([
      "RATE",
      "MAYBE LATER",
      "NO THANKS",
    ]);

    await dialog(page).getByRole("button", { name: "MAYBE LATER" }).click();
    await expect(dialog(page)).toHaveCount(0);
    const later = await stored(page);
    // The new day counts from the tap. The 5 seconds allow for time that passes between the tap
    // and the reading.
    expect(later.minimumDate - later.now).toBeGreaterThan(day - 5_000);
    expect(later.minimumDate - later.now).toBeLessThanOrEqual(day);
    expect(later.doNotOpenAgain).toBe("false");
    await openAbout(page);
    await expectNoPrompt(page);

    await page.clock.fastForward(day + 5_000);
    await openAbout(page);
    await expect(dialog(page)).toBeVisible();
    await systemBackReady(page);
    await pressSystemBack(page);
    await expect(dialog(page)).toHaveCount(0);
    await expect(page).toHaveURL(/\/about(\/\d+)?$/);
    const dismissed = await stored(page);
    expect(dismissed.minimumDate - dismissed.now).toBeGreaterThan(day - 5_000);
    // Several screens and two prompts later the count is still 1, because the page was loaded
    // once.
    expect(dismissed.launches).toBe("1");
  });

  test("RATE opens the store listing and ends the asking, also after a restart", async ({
    page,
  }) => {
    await openAboutADayAfterFirstLaunch(page);
    await dialog(page).getByRole("button", { name: "RATE" }).click();
    await expect(dialog(page)).toHaveCount(0);
    await expect
      .poll(async () => (await deviceCalls(page, "storeLauncher", "openStoreListing")).length)
      .toBe(1);
    const [launch] = await deviceCalls(page, "storeLauncher", "openStoreListing");
    expect(launch.args).toEqual([expect.stringMatching(/^[A-Za-z][\w.]*$/)]);
    expect((await stored(page)).doNotOpenAgain).toBe("true");

    // Three days is far beyond the one-day wait, so the silence that follows comes from the stored
    // flag and not from the date.
    await page.clock.fastForward(3 * day);
    await page.reload();
    await expect.poll(async () => (await stored(page)).launches).toBe("2");
    await openAbout(page);
    await expectNoPrompt(page);
    expect((await stored(page)).doNotOpenAgain).toBe("true");
  });
});
