/*
 * Tests the emulated device: how its settings reach the app from the address, from `localStorage`
 * or from a global set beforehand, and how the device page drives and reports on the app in its
 * frame. The shared helpers take a `Page` or a `Frame`, so the same steps work on the app alone
 * and inside the device page. The splash runs on the test clock, which has to be moved after each
 * start. Assertions read the screen, the settings and calls on `window.emulatedDevice`, and the
 * lists in the device page's console.
 */
import { expect, type Frame, type Page, test } from "@playwright/test";
import { galleryAssets } from "../src/generated/pictures";
import {
  boxOf,
  dashboardRoute,
  deviceCalls,
  largestGalleryRoute,
  pressSystemBack,
  quietInterstitials,
  startPastSplash,
  systemBackReady,
  watchApp,
  watchAppUnset,
} from "./support";

// The gallery that the dashboard's "sad wallpapers" buttons open.
const galleryRoute = largestGalleryRoute;

/**
 * Pages underneath stay in the document, so hidden and kept ones are left out and the last of the
 * rest counts as the one on top. Without this a button could be found on a page that is covered.
 */
const topPage = (page: Page | Frame) =>
  page.locator(".ion-page:not(.ion-page-hidden):not(.kept-page)").last();
const searchButton = (page: Page | Frame) =>
  topPage(page).getByRole("button", { name: "Search", exact: true });
const banner = (page: Page | Frame) => page.getByRole("img", { name: "Test ad: banner, 320 × 50" });

/** Opens the gallery from the dashboard, whose app bar has no actions. */
async function openGallery(app: Page | Frame) {
  await topPage(app).getByRole("button", { name: "sad wallpapers", exact: true }).first().click();
  // Polls the address because a `Frame` has no `toHaveURL`. The pattern accepts the gallery's
  // route alone or with a number behind it, as in `/2`.
  await expect.poll(() => app.url()).toMatch(new RegExp(`${galleryRoute}(/\\d+)?$`));
}

/** The settings the app runs with, without what it recorded; undefined while it restarts. */
const runningSettings = (app: Page | Frame) =>
  app
    .evaluate(() => {
      // The two recorded fields are taken out by name and the rest is returned, so any other field
      // counts as a setting. A missing global gives `{}`, the same as a device with no settings.
      const { calls: _calls, debugLog: _debugLog, ...settings } = window.emulatedDevice ?? {};
      return settings;
    })
    .catch(() => undefined);

/** Counts the requests that reach the service's host. */
async function countServiceRequests(page: Page) {
  // An object and not a plain number, so that the caller's reference shows every later increment.
  // The requests are answered right here and don't reach the network.
  const count = { value: 0 };
  await page.route("https://analytics.example.com/**", (route) => {
    count.value++;
    return route.fulfill({ status: 200, contentType: "application/json", body: "{}" });
  });
  return count;
}

/** Loads `address` with the test clock and lets the splash run out. */
async function startAt(page: Page, address: string) {
  await page.goto(address);
  // Moves the clock five seconds in one go, which works only when it was installed before the page
  // was loaded.
  await page.clock.runFor(5_000);
  await expect(page).toHaveURL(new RegExp(`${dashboardRoute}$`));
}

test.describe("settings from the address and localStorage", () => {
  test.beforeEach(async ({ page }) => {
    // Installed ahead of any navigation, so that the app's timers belong to the test clock from
    // its first script on.
    await page.clock.install();
  });

  test('?device=<json> outlives navigation and reloads; "?device=" forgets it', async ({
    page,
  }) => {
    const { pageErrors } = await watchAppUnset(page);
    await startAt(page, '/?device={"searchAction":true,"androidApiLevel":19}');
    // Two more seconds of test time, so that the missing banner is not just one that hasn't had
    // time to appear. The same banner has to show up once the settings are forgotten.
    await page.clock.runFor(2_000);
    await expect(banner(page)).toHaveCount(0);

    await openGallery(page);
    await expect(searchButton(page)).toBeVisible();
    // The gallery's address no longer has the `device` parameter, so after this reload the
    // settings can come only from storage.
    await page.reload();
    await expect(searchButton(page)).toBeVisible();
    expect(await runningSettings(page)).toEqual({ searchAction: true, androidApiLevel: 19 });

    // An empty value is not the same as no parameter: it deletes the stored settings, while a
    // visit without the parameter would go on using them.
    await startAt(page, "/?device=");
    await expect(banner(page)).toBeVisible();
    await expect(searchButton(page)).toHaveCount(0);
    expect(await page.evaluate(() => localStorage.getItem("emulatedDevice"))).toBeNull();
    expect(pageErrors).toEqual([]);
  });

  test("localStorage settings apply from the next load on", async ({ page }) => {
    await watchAppUnset(page);
    const service = await countServiceRequests(page);
    await startAt(page, "/");
    await expect.poll(() => service.value).toBe(1);

    // Written while the app is running, which leaves the current run as it is; the next `startAt`
    // is the first to read it.
    await page.evaluate(() =>
      localStorage.setItem("emulatedDevice", JSON.stringify({ offline: true })),
    );
    await startAt(page, "/");
    expect(await runningSettings(page)).toEqual({ offline: true });
    await expect
      .poll(async () => (await page.evaluate(() => window.emulatedDevice?.calls ?? [])).length)
      .toBeGreaterThan(0);
    const pings = await page.evaluate(() =>
      (window.emulatedDevice?.calls ?? []).filter((c) => c.gateway === "http"),
    );
    expect(pings.map((c) => new URL(String(c.args[0])).pathname)).toContain("/v3/ping/");
    // Still the one request of the first start. The second start recorded its ping as a call, as
    // checked above, but being offline it never got to the host.
    expect(service.value).toBe(1);
  });

  test("a global set before the app loads wins over both, and stores nothing", async ({ page }) => {
    await watchApp(page);
    await page.addInitScript(() => {
      // An init script runs on every load. The flag in `sessionStorage` limits the seeding to the
      // first one, so that the last check sees what the app left in storage and not a fresh copy.
      if (!sessionStorage.getItem("seeded")) {
        sessionStorage.setItem("seeded", "1");
        localStorage.setItem("emulatedDevice", '{"androidApiLevel":19}');
      }
    });
    // Three sources compete here: the global set through `watchApp`, this address and the seeded
    // storage.
    await startAt(page, '/?device={"searchAction":true}');
    await expect(banner(page)).toBeVisible();
    await expect(searchButton(page)).toHaveCount(0);
    // The sources are not merged either: neither `searchAction` from the address nor
    // `androidApiLevel` from storage appears beside the global's own field.
    expect(await runningSettings(page)).toEqual({ ads: quietInterstitials });
    expect(await page.evaluate(() => localStorage.getItem("emulatedDevice"))).toBe(
      '{"androidApiLevel":19}',
    );
  });
});

test.describe("device page", () => {
  test.use({
    viewport: { width: 1280, height: 720 },
    deviceScaleFactor: 1,
    isMobile: false,
    hasTouch: false,
  });

  const frameOf = async (page: Page) => {
    // A missing element and an element without a frame both end in the error below. The `Frame`
    // stays valid when its document loads anew, which is why tests keep using it after the app
    // restarts.
    const frame = await (await page.locator('iframe[title="App"]').elementHandle())?.contentFrame();
    if (!frame) throw new Error("The device page has no app frame");
    return frame;
  };

  /**
   * Lets the app in the frame run past its splash to the dashboard. The test clock otherwise
   * runs at its normal pace, for the console to follow the app.
   */
  async function pastSplash(page: Page, app: Frame) {
    await expect
      .poll(
        async () => {
          // Every try moves the clock again, because a single step could fall before the frame has
          // loaded and its splash timer exists.
          await page.clock.runFor(2_500);
          return app.url();
        },
        { timeout: 15_000 },
      )
      .toMatch(new RegExp(`${dashboardRoute}$`));
  }

  /** Opens the device page with quiet interstitials and waits for the app's dashboard. */
  async function openDevicePage(page: Page, device: Record<string, unknown> = {}) {
    const watch = await watchAppUnset(page);
    // The clock has to be installed before `goto`, so that the frame's timers are on it too. The
    // frame can be looked up only once the page has loaded.
    await page.clock.install();
    // `device` is spread last, so a test that passes its own `ads` replaces the quiet
    // interstitials as a whole.
    const settings = encodeURIComponent(JSON.stringify({ ads: quietInterstitials, ...device }));
    await page.goto(`/device.html?device=${settings}`);
    await page.clock.resume();
    const app = await frameOf(page);
    await pastSplash(page, app);
    return { ...watch, app };
  }

  test("the frame fits windows of every size, at full size where there is room", async ({
    page,
  }) => {
    await openDevicePage(page);
    for (const [width, height, fullSize] of [
      [1280, 720, false],
      [800, 1200, false],
      [360, 640, false],
      [1024, 1030, false],
      [1920, 1080, true],
    ] as const) {
      await page.setViewportSize({ width, height });
      await expect
        .poll(
          async () => {
            const box = await boxOf(page.locator(".bezel"));
            return (
              box.x >= 0 && box.y >= 0 && box.x + box.width <= width && box.y + box.height <= height
            );
          },
          { message: `${width} × ${height}` },
        )
        .toBe(true);
      // The poll above has settled the layout for this window, so the sizes below can be read once
      // without waiting.
      const frame = await boxOf(page.locator('iframe[title="App"]'));
      if (fullSize) {
        expect([frame.width, frame.height]).toEqual([412, 915]);
        continue;
      }
      // Scaled down only as far as the room beside (or above) the console needs.
      const stage = await boxOf(page.locator(".stage"));
      const bezel = await boxOf(page.locator(".bezel"));
      // The tighter of the two directions decides. A bezel of 300 × 650 on a stage of 500 × 700
      // gives max(0.6, 0.93), which passes; one that is small in both directions fails.
      expect(
        Math.max(bezel.width / stage.width, bezel.height / stage.height),
        `${width} × ${height}`,
      ).toBeGreaterThan(0.9);
    }
  });

  test("system back, the live list of calls, and a name for every control", async ({ page }) => {
    const { app, pageErrors } = await openDevicePage(page);
    const calls = page.getByRole("log", { name: "Platform calls" });
    await expect(calls).toContainText("deviceInfo.androidApiLevel()");

    await openGallery(app);
    await expect(page.locator("#address")).toHaveText(galleryRoute);
    await page.getByRole("button", { name: "System back" }).click();
    await expect.poll(() => app.url()).toMatch(new RegExp(`${dashboardRoute}$`));
    // The first press led back from the gallery to the dashboard. Nothing lies beneath that, so
    // the second one exits the app.
    await page.getByRole("button", { name: "System back" }).click();
    // Newest first; the gallery's banner may still be disposed after the exit.
    await expect(
      calls.getByRole("listitem").filter({ hasText: "lifecycle.exitApp()" }),
    ).toHaveCount(1);

    for (const role of ["button", "link", "img", "group", "log", "list"] as const) {
      // Counts the elements of a role, then those whose name has at least one visible character.
      // Equal numbers mean that none of them lacks a name; if they differ, the message tells the
      // role.
      const all = await page.getByRole(role).count();
      expect(await page.getByRole(role, { name: /\S/ }).count(), role).toBe(all);
    }
    expect(pageErrors).toEqual([]);
  });

  test("each setting restarts the app with it; they combine, and Healthy device clears them", async ({
    page,
  }) => {
    const { app, pageErrors } = await openDevicePage(page);
    const lines: string[] = [];
    page.on("console", (message) => lines.push(message.text()));
    // Grows along with the rows, since the settings combine: after "Search action on" it holds
    // `ads`, `http` and `searchAction`.
    const expected: Record<string, unknown> = { ads: quietInterstitials };

    // `shows` is an optional look at the effect, on the screen or in the console output. Its
    // argument is an index into `lines`, so that output from earlier rows can't satisfy the check.
    const rows: {
      name: string;
      settings: Record<string, unknown>;
      shows?: (since: number) => Promise<void>;
    }[] = [
      {
        name: "Interstitials off",
        settings: { http: { answers: [{ path: "/v3/ping/", body: '{"isEnabled":false}' }] } },
        shows: (since) =>
          expect.poll(() => lines.slice(since).join("\n")).toMatch(/isEnabled"?: ?false/),
      },
      {
        name: "Search action on",
        settings: { searchAction: true },
        shows: async () => {
          await openGallery(app);
          await expect(searchButton(app)).toBeVisible();
        },
      },
      { name: "Android API 19", settings: { androidApiLevel: 19 } },
      { name: "Wallpaper setter failing", settings: { wallpaperSetter: { fails: true } } },
      {
        name: "Ads failing",
        settings: {
          ads: {
            banner: { load: { fails: true } },
            interstitial: { load: { fails: true } },
            native: { load: { fails: true } },
          },
        },
      },
      {
        name: "Offline",
        settings: { offline: true },
        shows: (since) =>
          expect.poll(() => lines.slice(since).join("\n")).toContain("Failed to fetch"),
      },
      // Last: every later start would show the prompt again.
      {
        name: "Rate prompt due",
        settings: {
          preferences: { initial: { rateApp_minimumDate: "0", rateApp_doNotOpenAgain: "false" } },
        },
        shows: async () => {
          const dialog = app.locator("ion-alert.rate-dialog");
          await expect(dialog.getByText("Rate app", { exact: true })).toBeVisible();
          await dialog.getByRole("button", { name: "MAYBE LATER" }).click();
        },
      },
    ];
    for (const { name, settings, shows } of rows) {
      // Has to be taken before the click, or messages of the restarting app could fall outside the
      // part that `shows` looks at.
      const since = lines.length;
      await page.getByRole("button", { name, exact: true }).click();
      await expect(page.getByRole("button", { name, exact: true })).toHaveAttribute(
        "aria-pressed",
        "true",
      );
      // Only top-level keys are merged: "Ads failing" puts its own `ads` in place of the quiet
      // interstitials and doesn't add to them.
      Object.assign(expected, settings);
      await expect.poll(() => runningSettings(app), { message: name }).toEqual(expected);
      // The previous row may have left the app in a gallery. Each restart has to reach the
      // dashboard again before `shows` goes on from there.
      await pastSplash(page, app);
      await shows?.(since);
    }
    // The text depends on key order. Keys come in the order in which the buttons were pressed, and
    // `ads` keeps its first place even though its value was replaced.
    await expect(page.getByLabel("Settings as JSON")).toHaveText(JSON.stringify(expected));

    // A second press takes the setting out again, key included, and leaves the others alone. From
    // here on only settings and buttons are read, so the app is not led past its splash any more.
    await page.getByRole("button", { name: "Search action on", exact: true }).click();
    delete expected.searchAction;
    await expect.poll(() => runningSettings(app)).toEqual(expected);
    await expect(page.getByRole("button", { name: "Search action on" })).toHaveAttribute(
      "aria-pressed",
      "false",
    );

    await page.getByRole("button", { name: "Healthy device", exact: true }).click();
    // Everything goes, even the `ads` that came with the address and belong to no button pressed
    // here.
    await expect.poll(() => runningSettings(app)).toEqual({});
    for (const { name } of rows) {
      await expect(page.getByRole("button", { name, exact: true })).toHaveAttribute(
        "aria-pressed",
        "false",
      );
    }
    expect(pageErrors).toEqual([]);
  });

  test("shows the picture shared and the file given to the wallpaper setter", async ({ page }) => {
    const { app, pageErrors } = await openDevicePage(page);
    const [picture] = galleryAssets[galleryRoute].pictures;
    await app.goto(`${galleryRoute}/picture/0`);
    // Waits until the viewer has opened, as the Share button pressed next belongs to it.
    await expect(app.locator(".viewer-pager[data-open]")).toHaveCount(1);

    await app.getByRole("button", { name: "Share" }).click();
    const shared = page.getByRole("list", { name: "Shared files" }).getByRole("img");
    await expect(shared).toHaveCount(1);
    await expect(shared).toHaveAccessibleName(/^Shared: .+\.\w+$/);
    // The width has to be the picture's own and not just above zero, so a scaled-down copy would
    // not pass as the shared file.
    await expect
      .poll(() => shared.evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBe(picture.width);

    await setBoth(app);
    const wallpapers = page.getByRole("list", { name: "Wallpapers given to the setter" });
    // "Both" gives two entries with the same file path, one for each screen, so the images are
    // told apart by the screen in their name.
    await expect(wallpapers.getByRole("img")).toHaveCount(2);
    for (const screen of ["home screen", "lock screen"]) {
      const img = wallpapers.getByRole("img", {
        name: `Wallpaper for the ${screen}: /CACHE/cropped_image.jpg`,
      });
      await expect
        .poll(() => img.evaluate((i: HTMLImageElement) => i.naturalWidth))
        .toBeGreaterThan(0);
    }
    expect(pageErrors).toEqual([]);
  });

  // Expects the viewer to be open. It accepts the crop frame as it stands and picks "Both", which
  // makes two setter calls, first for the home screen and then for the lock screen.
  async function setBoth(app: Frame) {
    await app.getByRole("button", { name: "SET AS WALLPAPER" }).click();
    await app.getByRole("button", { name: "Crop and set as wallpaper" }).click();
    await app.locator("ion-modal.wallpaper-chooser").getByRole("button", { name: "Both" }).click();
  }

  // The setter's `answers` are used up in the order of the calls: `[0, 1]` refuses the home screen
  // and sets the lock screen. An empty setter answers 1 both times. The outer `answers` hold the
  // expected captions, home screen first.
  for (const { name, setter, answers } of [
    { name: "both set", setter: {}, answers: ["✓ Set (answered 1)", "✓ Set (answered 1)"] },
    {
      name: "the home screen refused",
      setter: { answers: [0, 1] },
      answers: ["✕ Failed: refused (answered 0)", "✓ Set (answered 1)"],
    },
    {
      name: "the lock screen refused",
      setter: { answers: [1, 0] },
      answers: ["✓ Set (answered 1)", "✕ Failed: refused (answered 0)"],
    },
  ]) {
    test(`each wallpaper call shows its answer in words: ${name}`, async ({ page }) => {
      const { app } = await openDevicePage(page, { wallpaperSetter: setter });
      await app.goto(`${galleryRoute}/picture/0`);
      await expect(app.locator(".viewer-pager[data-open]")).toHaveCount(1);
      await setBoth(app);
      const wallpapers = page.getByRole("list", { name: "Wallpapers given to the setter" });
      // Newest first: the lock screen's call comes second.
      await expect(wallpapers.getByRole("listitem")).toHaveCount(2);
      // Entries are found by their screen's name and not by position, because the list runs newest
      // first while `answers` starts with the home screen.
      for (const [i, screen] of ["Home screen", "Lock screen"].entries()) {
        const figure = wallpapers.getByRole("listitem").filter({ hasText: screen });
        await expect(figure.locator("figcaption")).toContainText(answers[i]);
        if (answers[i].startsWith("✕")) await expect(figure).toHaveClass(/failed/);
        else await expect(figure).not.toHaveClass(/failed/);
      }
      const saw = page.getByRole("log", { name: "What the person saw" });
      // A refused call gets its line here just like one that succeeded, so the count is 2 in every
      // case.
      await expect(saw.getByRole("listitem").filter({ hasText: "Wallpaper for the" })).toHaveCount(
        2,
      );
    });
  }

  test("a setter that raises is listed as failed", async ({ page }) => {
    const { app } = await openDevicePage(page, { wallpaperSetter: { fails: true } });
    await app.goto(`${galleryRoute}/picture/0`);
    await expect(app.locator(".viewer-pager[data-open]")).toHaveCount(1);
    await setBoth(app);
    const figures = page.getByRole("list", { name: "Wallpapers given to the setter" });
    await expect(figures.getByRole("listitem").first()).toContainText(
      "✕ Failed: the setter raised",
    );
    // `all()` takes the entries present at that moment and doesn't wait, so it has to come after
    // the check that the first one has appeared.
    for (const figure of await figures.getByRole("listitem").all()) {
      await expect(figure).not.toContainText("✓");
    }
  });

  async function openDeveloperPage(app: Frame) {
    await app.goto(galleryRoute);
    await app.getByRole("button", { name: "About" }).click();
    await app.getByRole("button", { name: "DEVELOPER'S PAGE (AD)" }).click();
  }

  const developerPage = "https://apps.example.com/developer/example-studio";
  // Each row names a start setting, an action, the console line it has to produce and the tabs it
  // may open. In the share sheet's pattern `\\1` demands that the file named at the start is the
  // one the sheet opened with.
  for (const { name, device, act, line, tabs } of [
    {
      name: "RATE's store listing",
      device: {
        preferences: { initial: { rateApp_minimumDate: "0", rateApp_doNotOpenAgain: "false" } },
      },
      // These preferences make the prompt come up by itself after the start, so pressing its
      // button is all there is to do.
      act: (app: Frame) =>
        app.locator("ion-alert.rate-dialog").getByRole("button", { name: "RATE" }).click(),
      line: /^\S+ Store listing of [\w.]+: the store app opened on the listing of [\w.]+$/,
      tabs: [],
    },
    {
      name: "the share sheet",
      device: {},
      act: async (app: Frame) => {
        await app.goto(`${galleryRoute}/picture/0`);
        await expect(app.locator(".viewer-pager[data-open]")).toHaveCount(1);
        await app.getByRole("button", { name: "Share" }).click();
      },
      line: /^\S+ Share sheet for (\S+): the sheet "Share" opened with \1$/,
      tabs: [],
    },
    {
      name: "a link",
      device: {},
      act: openDeveloperPage,
      line: `Link ${developerPage}: opened in a new tab`,
      tabs: [developerPage],
    },
    {
      name: "a link while offline",
      device: { offline: true },
      act: openDeveloperPage,
      line: `Link ${developerPage}: opened in the browser, which has no connection (no tab opened)`,
      tabs: [],
    },
  ]) {
    test(`${name} gets a line in the console with its outcome`, async ({ page, context }) => {
      // The test's own page exists before the listener is added, so only tabs opened later are
      // collected.
      const opened: string[] = [];
      context.on("page", (tab) => opened.push(tab.url()));
      await context.route("https://apps.example.com/**", (route) =>
        route.fulfill({ status: 200, body: "" }),
      );
      const { app, pageErrors } = await openDevicePage(page, device);
      await act(app);
      const saw = page.getByRole("log", { name: "What the person saw" });
      // The locator is strict, so exactly one entry has to be there; a second line for the same
      // action would fail.
      await expect(saw.getByRole("listitem")).toContainText(line);
      // Comes after the wait for the line: where `tabs` is empty this poll would otherwise pass at
      // once, before the app had done anything.
      await expect.poll(() => opened).toEqual(tabs);
      expect(pageErrors).toEqual([]);
    });
  }

  test("system back on the dashboard closes the app, and Start again starts it", async ({
    page,
  }) => {
    const { app, pageErrors } = await openDevicePage(page);
    await page.getByRole("button", { name: "System back" }).click();
    const closed = app.getByRole("dialog", { name: "The app has closed" });
    await expect(closed).toBeVisible();
    // An inert root takes neither clicks nor focus, so the app behind the dialog can't be used
    // while it counts as closed.
    await expect(app.locator("#root")).toHaveJSProperty("inert", true);
    const saw = page.getByRole("log", { name: "What the person saw" });
    await expect(saw).toContainText("System back on the first screen: the app closed");
    // Back reaches no app while it is closed.
    await page.getByRole("button", { name: "System back" }).click();
    await expect(closed).toBeVisible();

    await closed.getByRole("button", { name: "Start again" }).click();
    // A new start: the closed screen goes with the old page, and the splash leads on.
    await expect(closed).toHaveCount(0);
    await pastSplash(page, app);
    await expect(app.getByTestId("dashboard-tile").first()).toBeVisible();
    expect(pageErrors).toEqual([]);
  });

  test("the font size buttons set fontScale, and the app's text grows by it", async ({ page }) => {
    const { app } = await openDevicePage(page);
    // A dashboard title, once the restarted app shows it.
    const titleSize = () =>
      expect.poll(async () => {
        // Every try moves the clock half a second to bring the restarted app past its splash.
        // While there is no title the short timeout ends in 0, which matches no expected size, so
        // polling goes on.
        await page.clock.runFor(500);
        return app
          .locator(".title-group-text")
          .first()
          .evaluate((title) => Number.parseFloat(getComputedStyle(title).fontSize), null, {
            timeout: 100,
          })
          .catch(() => 0);
      });
    // Measured before a button is pressed, as the size that the factors apply to: a base of 20 has
    // to become 26 at 1.3× and 40 at 2×.
    const base = await app
      .locator(".title-group-text")
      .first()
      .evaluate((title) => Number.parseFloat(getComputedStyle(title).fontSize));
    // "1×" removes the setting and doesn't store a 1, so `fontScale` is expected to be undefined
    // and the size to return to the base.
    for (const [name, expected] of [
      ["Font size 1.3×", 1.3],
      ["Font size 2×", 2],
      ["Font size 1×", undefined],
    ] as const) {
      await page.getByRole("button", { name, exact: true }).click();
      await expect(page.getByRole("button", { name, exact: true })).toHaveAttribute(
        "aria-pressed",
        "true",
      );
      await expect
        .poll(async () => ((await runningSettings(app)) as { fontScale?: number })?.fontScale, {
          message: name,
        })
        .toBe(expected);
      // The buttons exclude one another: pressing one has to release the one pressed before.
      await expect(page.getByRole("button", { name: /^Font size/, pressed: true })).toHaveCount(1);
      // The page is a desktop one: the engine's own multiplier is off there.
      await titleSize().toBeCloseTo(base * (expected ?? 1), 1);
    }
  });
});

test.describe("the app alone", () => {
  test("system back on the dashboard closes the app; Start again starts it afresh", async ({
    page,
  }) => {
    const { pageErrors } = await watchApp(page);
    await startPastSplash(page);
    await systemBackReady(page);
    await pressSystemBack(page);
    const closed = page.getByRole("dialog", { name: "The app has closed" });
    await expect(closed).toBeVisible();
    await expect(closed.getByRole("button", { name: "Start again" })).toBeFocused();
    await expect(page.locator("#root")).toHaveJSProperty("inert", true);
    // Nothing is left to take back.
    await pressSystemBack(page);
    // The second press must not exit again, so the count stays at one.
    expect(await deviceCalls(page, "lifecycle", "exitApp")).toHaveLength(1);

    await closed.getByRole("button", { name: "Start again" }).click();
    await expect(closed).toHaveCount(0);
    // The splash runs on the test clock; it moves until the new start reaches the dashboard.
    await expect
      .poll(async () => {
        await page.clock.runFor(2_500);
        return page.url();
      })
      .toMatch(new RegExp(`${dashboardRoute}$`));
    // The record of calls begins anew with the app, so the exit of the previous run is no longer
    // in it.
    expect(await deviceCalls(page, "lifecycle", "exitApp")).toEqual([]);
    expect(pageErrors).toEqual([]);
  });

  test("offline, no ad loads: banner, native ad and interstitial fail as with no connection", async ({
    page,
  }) => {
    // `ads: {}` asks for no ad failure of its own, so `offline` alone has to account for the loads
    // that fail.
    await watchApp(page, { offline: true, ads: {} });
    await startPastSplash(page);
    const outcomes = async (method: string) =>
      (await deviceCalls(page, "ads", method)).map((call) => call.outcome);
    // The banner is loaded exactly once. Interstitial loads are not counted: one has to fail and
    // none may succeed.
    await expect.poll(() => outcomes("loadBanner")).toEqual(["failed to load"]);
    await expect.poll(() => outcomes("loadInterstitial")).toContain("failed to load");
    expect(await outcomes("loadInterstitial")).not.toContain("loaded");
    // The native ad reports its state as the first argument of a recorded call, so the failure is
    // looked up in `args` and not in `outcome`.
    await expect
      .poll(async () =>
        (await deviceCalls(page, "nativeAd", "loadState")).map((call) => call.args[0]),
      )
      .toContainEqual(expect.objectContaining({ state: "loadError" }));
    // Absence is checked last, after the failures have been recorded; earlier it could merely mean
    // that the ads were still loading.
    await expect(banner(page)).toHaveCount(0);
    await expect(page.locator(".test-native-ad")).toHaveCount(0);
    await expect(page.getByRole("dialog", { name: "Test interstitial" })).toHaveCount(0);
  });

  test("offline, the error reporter sends nothing; back online, it sends again", async ({
    page,
  }) => {
    const { events } = await watchApp(page, { offline: true });
    await startPastSplash(page);
    const sends = async () =>
      (await deviceCalls(page, "errorReporting", "send")).map((call) => call.outcome);
    // An unhandled rejection, which the reporter catches as it does on a phone.
    const throwLater = (message: string) =>
      page.evaluate((text) => {
        // The callback returns nothing, so `evaluate` itself succeeds while the rejection stays
        // unhandled in the page.
        void Promise.reject(new Error(text));
      }, message);

    // Start-up may already have tried to send something. Cutting off this many entries leaves only
    // the sends that follow the error: with 2 earlier ones, the list is read from index 2.
    const before = (await sends()).length;
    await throwLater("raised while offline");
    await page.clock.runFor(1_000);
    await expect
      .poll(async () => (await sends()).slice(before))
      .toContain("failed: the device is offline");
    expect(await sends()).not.toContain("answered 200");
    expect(events).toEqual([]);

    await page.evaluate(() => {
      // The running device is changed in place, without a reload. Setting the field raises no
      // browser event, so `online` is dispatched by hand for whatever listens to it.
      if (window.emulatedDevice) window.emulatedDevice.offline = false;
      window.dispatchEvent(new Event("online"));
    });
    await throwLater("raised back online");
    await page.clock.runFor(1_000);
    // The list must hold this one error only, so the one raised offline must not arrive late as
    // well.
    await expect
      .poll(() => events.map((e) => e.exception?.values?.[0]?.value))
      .toEqual(["raised back online"]);
  });

  for (const [width, height] of [
    [360, 640],
    [800, 1280],
  ] as const) {
    test(`at ${width} × ${height} the test native ad fills its card and its label and button read at 4.5:1`, async ({
      page,
    }) => {
      // Set before the app loads, so that it is laid out for this size from the start.
      await page.setViewportSize({ width, height });
      await watchApp(page);
      await startPastSplash(page);
      const ad = page.locator(".test-native-ad").first();
      await expect(ad).toBeVisible();
      const measured = await ad.evaluate((root) => {
        // Takes the first three numbers of a computed colour and drops the alpha: `rgba(255, 0, 0,
        // 0.5)` becomes 255, 0, 0.
        const rgb = (css: string) => (css.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number);
        // The relative luminance of WCAG: each channel is scaled to 0–1, made linear and weighted
        // by how bright it looks. Black gives 0 and white gives 1.
        const lum = (css: string) => {
          const [r, g, b] = rgb(css).map((c) => {
            const s = c / 255;
            return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
          });
          return 0.2126 * r + 0.7152 * g + 0.0722 * b;
        };
        const contrast = (selector: string) => {
          // The computed background is the element's own, not one showing through from behind.
          // Each selector passed in therefore has to name an element that sets its background
          // itself, since a transparent one would be read as black.
          const style = getComputedStyle(root.querySelector(selector) as Element);
          // Puts the lighter colour first, so the ratio is at least 1 whether the text or the
          // background is lighter. Black on white gives 1.05 / 0.05 = 21.
          const [a, b] = [lum(style.color), lum(style.backgroundColor)].sort((x, y) => y - x);
          return (a + 0.05) / (b + 0.05);
        };
        const box = (selector: string) =>
          (root.querySelector(selector) as Element).getBoundingClientRect();
        return {
          label: contrast(".test-native-label"),
          action: contrast(".test-native-action"),
          // White between the text above and the store row below it.
          emptyBand: box(".test-native-bottom").top - box(".test-native-body").bottom,
        };
      });
      expect(measured.label).toBeGreaterThanOrEqual(4.5);
      expect(measured.action).toBeGreaterThanOrEqual(4.5);
      // With the text ending at 260 and the store row starting at 300 the band is 40, which
      // passes; a band of 48 is already too much.
      expect(measured.emptyBand).toBeLessThan(48);
    });
  }
});
