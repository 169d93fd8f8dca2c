/*
 * Tests how the app talks to its analytics service: what a ping carries, when the next one is due,
 * how the answer sets the splash length, and what happens with no network. watchService intercepts
 * the requests and collects them along with the console lines, so nothing leaves the browser for
 * that host. It has to be set up before the app starts. Time is then moved by hand, and the tests
 * wait for the console line of an answer before moving it further, because the app sets its next
 * timer after the answer.
 */
import { expect, type Page, type Route, test } from "@playwright/test";
import { dashboardRoute, deviceCalls, setVisibility, startPastSplash, watchApp } from "./support";

const serviceHost = "https://analytics.example.com/**";

/** Records the console lines and the service's requests; `answer` decides each reply. */
async function watchService(
  page: Page,
  answer: (route: Route) => Promise<void> = (route) =>
    route.fulfill({ status: 200, contentType: "application/json", body: "{}" }),
) {
  // Both arrays go on filling after they are returned, so the tests read them again inside polls.
  const consoleLines: string[] = [];
  const pings: URL[] = [];
  page.on("console", (message) => consoleLines.push(message.text()));
  await page.route(serviceHost, (route) => {
    const url = new URL(route.request().url());
    // The ping is recorded before the reply is decided, so it counts even when `answer` holds it
    // back or aborts it.
    if (url.pathname === "/v3/ping/") pings.push(url);
    return answer(route);
  });
  return { consoleLines, pings };
}

test.describe("builder service", () => {
  test("the first ping carries its query in order with l=1, and the console line", async ({
    page,
  }) => {
    const { pageErrors } = await watchApp(page);
    const { consoleLines, pings } = await watchService(page);
    await startPastSplash(page);
    await expect.poll(() => pings.length).toBe(1);
    const [ping] = pings;
    expect(ping?.host).toBe("analytics.example.com");
    // Comparing the keys as an array checks their order as well, which the object comparison below
    // does not.
    expect([...(ping?.searchParams.keys() ?? [])]).toEqual(["_v", "a", "l", "f", "_cb"]);
    expect(Object.fromEntries(ping?.searchParams ?? [])).toMatchObject({
      _v: "3",
      a: expect.stringMatching(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/),
      l: "1",
      f: "0",
      _cb: expect.stringMatching(/^\d{13}$/),
    });
    expect(consoleLines).toContain(`Ping url -> ${ping?.href}`);
    expect(pageErrors).toEqual([]);
  });

  test("no ping in the background; the return pings with f=1, then 30 minutes later", async ({
    page,
  }) => {
    await watchApp(page);
    const { consoleLines, pings } = await watchService(page);
    // The client logs each answer ("{}" here) just before it applies it and arms its next timer.
    const answered = () => consoleLines.filter((line) => line === "{}").length;
    await startPastSplash(page);
    await expect.poll(() => pings.length).toBe(1);
    await expect.poll(answered).toBe(1);

    await setVisibility(page, "hidden");
    // 45 minutes is longer than the 30-minute interval seen at the end of this test, so a timer
    // that kept running in the background would show up as a second ping.
    await page.clock.runFor("45:00");
    expect(pings).toHaveLength(1);

    await setVisibility(page, "visible");
    await expect.poll(() => pings.length).toBe(2);
    expect(pings[1]?.searchParams.get("l")).toBe("0");
    expect(pings[1]?.searchParams.get("f")).toBe("1");
    // If the clock moved before this answer was applied, the next timer would start late and the
    // 30 minutes below would end too early for it.
    await expect.poll(answered).toBe(2);

    await page.clock.runFor("30:00");
    await expect.poll(() => pings.length).toBe(3);
    expect(pings[2]?.searchParams.get("f")).toBe("0");
  });

  test.describe("splash lengths from the answer", () => {
    // Arriving one second in: 0 ends the splash at once, 8000 ends it 8000 ms after it appeared.
    for (const { delay, stillShownFor } of [
      { delay: 0, stillShownFor: 0 },
      { delay: 8000, stillShownFor: 6950 },
    ]) {
      test(`a splash length of ${delay} ms arriving one second in`, async ({ page }) => {
        await watchApp(page);
        let release: () => void = () => {};
        // The reply waits on this promise, so the test decides at which point of the splash the
        // answer arrives.
        const held = new Promise<void>((resolve) => {
          release = resolve;
        });
        await watchService(page, async (route) => {
          await held;
          await route.fulfill({ json: { splashDelayMin: delay, splashDelayMax: delay } });
        });
        const start = new Date("2025-03-01T10:00:00Z");
        await page.clock.install({ time: start });
        // Before the app loads, the clock stops a minute on (past wherever it ran to on the blank
        // page); from then on it moves only when the test moves it, however slowly the page starts.
        await page.clock.pauseAt(start.getTime() + 60_000);
        await page.goto("/");
        await expect(page.locator(".splash-screen").first()).toBeVisible();
        await expect
          .poll(async () => (await deviceCalls(page, "systemBars", "hide")).length)
          .toBe(1);
        const [hidden] = await deviceCalls(page, "systemBars", "hide");
        // The call that hides the system bars marks the moment the splash appeared. The clock is
        // set to 1000 ms after it.
        await page.clock.pauseAt((hidden?.at ?? 0) + 1000);

        // The wait is set up before the reply is released, otherwise the console line could come
        // before anyone listens for it.
        const answered = page.waitForEvent("console", (m) => m.text().includes("splashDelayMin"));
        release();
        await answered;
        // With 8000 ms the clock stands at 1000 and runs 6950 more, to 7950, where the splash must
        // still be up. The 100 ms below take it to 8050, past the end. With 0 there is no such
        // stretch to check.
        if (stillShownFor > 0) {
          await page.clock.runFor(stillShownFor);
          await expect(page).toHaveURL(/\/$/);
        }
        await page.clock.runFor(100);
        await expect(page).toHaveURL(new RegExp(`${dashboardRoute}$`));
      });
    }
  });

  test("with the network off the app starts and works; only console lines record it", async ({
    page,
  }) => {
    const { pageErrors, events } = await watchApp(page, { androidApiLevel: 19 });
    const { consoleLines, pings } = await watchService(page, (route) =>
      route.abort("internetdisconnected"),
    );
    await startPastSplash(page);
    // A fetch that fails on the network rejects with a TypeError. Its console line shows that the
    // app has dealt with the failure before the clock moves on.
    await expect
      .poll(() => consoleLines.filter((line) => line.startsWith("TypeError")).length)
      .toBe(1);
    await page.clock.runFor("30:00");
    await expect.poll(() => pings.length).toBe(2);
    // The failed ping still counts as the first one, so the next goes out with l=0, after the
    // usual 30 minutes.
    expect(pings[1]?.searchParams.get("l")).toBe("0");
    expect(await deviceCalls(page, "deviceInfo", "androidApiLevel")).toHaveLength(1);
    expect(pageErrors).toEqual([]);
    expect(events).toEqual([]);
  });
});
