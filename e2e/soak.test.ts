import { type CDPSession, expect, test } from "@playwright/test";
import { recentCallsKept } from "../src/platform/emulated-device";
import { anywhere, first, modeOf, type SoakAction, type SoakStep } from "./soak/actions";
import { SoakFaults } from "./soak/faults";
import { impatientActions } from "./soak/impatient-actions";
import { installNavigationLog, readNavigationLog } from "./soak/navigation-log";
import { installProbes, type ResourceSample, sampleResources } from "./soak/probes";
import { SoakRandom, soakSeed } from "./soak/random";
import { later, viewerGestures } from "./soak/screen-actions";
import {
  expectResponsive,
  galleries,
  restAfterTapMs,
  see,
  signature,
  waitForStack,
} from "./soak/screens";
import { SoakSession } from "./soak/session";
import { dashboardRoute, systemBackReady, watchApp } from "./support";

const actionCount = Number(process.env.SOAK_ACTIONS ?? 2_000);
/** Resources are sampled at a settled dashboard about this often, and compared with action 100. */
const sampleEvery = Number(process.env.SOAK_SAMPLE_EVERY ?? 100);
/** Pending timers may exceed their count at action 100 by this many. */
const timerMargin = 8;
/** Event listeners may exceed their count at action 100 by this many. */
const listenerMargin = 60;
/**
 * The heap after collection stays within this factor of action 100's. The bench's bound is 1.1.
 * In one page's life the heap without compiled code measured 1.11 at action 900, nearly all of it
 * by action 700: the emulated device's call log fills up to its bound of 500 entries (by about
 * action 700), its debug log and the error reports' 100 breadcrumbs fill, lazy chunks and the
 * decoded tiles' addresses (one per shipped picture and rendition at most) load once, and V8's
 * data beside its compiled code grows with that code. Like the reloads, closing the app (system
 * back on the dashboard, then "Start again") comes only before the first sample. The check holds
 * a leak guard above those figures, and the figures print the factor.
 */
const heapBound = 1.25;

/**
 * Every action the soak draws from, in the order of the draw: each is open where its
 * precondition holds, and after each one the stack must settle and the screen answer.
 */
const actions: readonly SoakAction[] = [
  ...first,
  ...viewerGestures,
  ...anywhere,
  ...later,
  ...impatientActions,
];

const megabytes = (bytes: number) => (bytes / 2 ** 20).toFixed(2);
const brief = (s: ResourceSample) =>
  `${s.action}:${s.timers}/${s.listeners}/${s.nodes}/${megabytes(s.heapBytes)}-${megabytes(s.codeBytes)}/${s.mounted}`;

test("a long random session with faults: no errors, no stuck screen, no lost opening, no leak", async ({
  page,
  context,
}) => {
  // About 0.6 s an action on a quiet machine; a loaded one takes up to twice that.
  test.setTimeout(120_000 + actionCount * 1_000);
  const seed = soakSeed();
  console.log(`soak: seed ${seed}, ${actionCount} actions (replay with SOAK_SEED=${seed})`);
  const random = new SoakRandom(seed);

  // Links open in new pages; they are closed at once, as if the user came back.
  context.on("page", (opened) => {
    if (opened !== page) void opened.close();
  });
  const { pageErrors } = await watchApp(page, { searchAction: true, random: [0], ads: {} });
  const faults = new SoakFaults(page, random);
  await faults.install();
  // Real time throughout: the test clock would keep errors thrown in timers from the page.
  await installProbes(page, seed);
  await installNavigationLog(page);
  // Settings a crafted link would carry join the soak's own when the next page loads.
  await page.addInitScript(() => {
    const crafted = sessionStorage.getItem("soakCraftedSettings");
    if (crafted === null) return;
    sessionStorage.removeItem("soakCraftedSettings");
    Object.assign(window.emulatedDevice ?? {}, JSON.parse(crafted));
  });
  await page.goto("/");
  await expect(page).toHaveURL(new RegExp(`${dashboardRoute}$`), { timeout: 15_000 });
  await systemBackReady(page);
  // The probe sees the timers the app sets.
  expect(
    await page.evaluate(() => {
      const before = window.__soakPendingTimers?.() ?? Number.NaN;
      const id = setTimeout(() => {}, 60_000);
      const during = window.__soakPendingTimers?.() ?? Number.NaN;
      clearTimeout(id);
      return during - before;
    }),
  ).toBe(1);
  const cdp: CDPSession = await context.newCDPSession(page);
  const s = new SoakSession(page, cdp, random, faults);
  const { stack } = s;

  const samples: ResourceSample[] = [];
  const recent: string[] = [];
  const counts: Record<string, number> = {};
  /** Per action: milliseconds running it, and checking after it. */
  const timings: Record<string, [number, number]> = {};

  /**
   * At a settled dashboard, scrolled to its top, with the page that back leaves mounted always
   * the same one (a fresh gallery): what each sample sees is then comparable.
   */
  async function sample(index: number) {
    await s
      .top()
      .getByTestId("dashboard-grid")
      .evaluate((el) => el.scrollTo(0, 0));
    const gallery = galleries[2];
    await s.opening(
      () => s.click(s.top().getByRole("button", { name: gallery.title, exact: true })),
      [{ kind: "gallery", ...gallery }],
    );
    if (s.held) await s.closeAd(() => s.click(page.getByRole("button", { name: "Close ad" })));
    await waitForStack(page, stack, false);
    await s.pop(() => s.systemBack());
    await waitForStack(page, stack, false);
    // Every gallery's page kept again, as the dashboard keeps them while idle.
    await page.waitForFunction(
      (count) =>
        [...document.querySelectorAll("ion-router-outlet > .kept-page")].filter((p) =>
          p.querySelector(".gallery-tile"),
        ).length === count,
      galleries.length,
      { timeout: 15_000 },
    );
    const entry = await sampleResources(page, cdp, index);
    samples.push(entry);
    const base = samples[0];
    if (samples.length > 1) {
      expect(entry.timers, "pending timers").toBeLessThanOrEqual(base.timers + timerMargin);
      expect(entry.listeners, "event listeners").toBeLessThanOrEqual(
        base.listeners + listenerMargin,
      );
    }
  }

  let homing = false;
  let index = 0;
  // A person's next deliberate tap comes a while after the last; the impatient actions make
  // their quick taps within one action.
  let openedAt = Number.NEGATIVE_INFINITY;
  const started = Date.now();
  // The last action is followed by a sample too.
  for (; index <= actionCount || homing; index++) {
    if (index > 0 && (index % sampleEvery === 0 || index === actionCount)) homing = true;
    // Loads afresh come before the first sample, which the later ones are compared with.
    s.reloadsAllowed = samples.length === 0 && !homing;
    let name = "between";
    try {
      await faults.between(index);
      if (random.chance(0.004)) await faults.throwUncaught(pageErrors);
      const rest = openedAt + restAfterTapMs - Date.now();
      if (rest > 0) await page.waitForTimeout(rest);
      const seen = await see(page);
      const settledDashboard =
        stack.length === 1 && !seen.interstitial && !seen.alert && s.held === undefined;
      if (homing && settledDashboard) {
        name = "sample";
        await sample(index);
        homing = false;
        if (index >= actionCount) break;
      }
      const step: SoakStep = { s, seen, screen: s.screen };
      const mode = modeOf(seen, step.screen);
      const choices = actions.filter((a) => a.on.includes(mode) && (a.when?.(step) ?? true));
      const action = homing
        ? (choices.find((a) => a.name === "close the ad") ??
          choices.find((a) => a.name === "system back") ??
          choices[0])
        : random.weighted(choices.map((a) => [a, a.weight] as const));
      name = action.name;
      recent.push(name);
      if (recent.length > 12) recent.shift();
      counts[name] = (counts[name] ?? 0) + 1;
      const before = stack.map(signature).join("|");
      const begun = Date.now();
      await action.run(step);
      await action.holds?.(step);
      const ran = Date.now();
      if (/open|tap/i.test(name) || stack.map(signature).join("|") !== before) openedAt = ran;
      await waitForStack(page, stack, s.held !== undefined);
      await expectResponsive(page);
      const [running, checking] = timings[name] ?? [0, 0];
      timings[name] = [running + ran - begun, checking + Date.now() - ran];
      const unexpected = pageErrors.filter((e) => !faults.thrown.includes(e));
      expect(unexpected, "uncaught page errors").toEqual([]);
      expect(pageErrors.length, "each thrown error once").toBe(faults.thrown.length);
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      const navigation = (await readNavigationLog(page)).slice(-50).join(" · ");
      throw new Error(
        `soak seed ${seed} (replay: SOAK_SEED=${seed} SOAK_ACTIONS=${actionCount}), action ${index} "${name}", ` +
          `faults [${faults.active().join(", ")}], stack [${stack.map(signature).join(" | ")}], ` +
          `recent: ${recent.join(" → ")}, page errors: ${JSON.stringify(pageErrors.slice(-3))}, ` +
          `samples (action timers/listeners/nodes/heap MB-code MB/pages): ${samples.map(brief).join(" ")}\n${message}\nnavigation (ms since load): ${navigation}`,
      );
    }
  }

  const figures = {
    seed,
    actions: index,
    seconds: Math.round((Date.now() - started) / 1000),
    faults: faults.total(),
    faultsByKind: faults.injected,
    interstitialsClosed: s.interstitialsClosed,
    counts,
    timings,
    samples: samples.map(brief),
  };
  if (samples.length > 1) {
    const [base, last] = [samples[0], samples[samples.length - 1]];
    Object.assign(figures, {
      heapFactorWithoutCode: (last.heapBytes - last.codeBytes) / (base.heapBytes - base.codeBytes),
    });
  }
  console.log(`soak figures: ${JSON.stringify(figures)}`);
  await test.info().attach("soak-figures.json", { body: JSON.stringify(figures, null, 2) });
  if (samples.length > 1) {
    const [base, last] = [samples[0], samples[samples.length - 1]];
    // As the bench's note does, compiled code is left out: V8 adds it as functions get hot.
    expect(
      last.heapBytes - last.codeBytes,
      `heap without compiled code at the end over ${heapBound}× action 100's (seed ${seed})`,
    ).toBeLessThanOrEqual((base.heapBytes - base.codeBytes) * heapBound);
  }
  // The device's logs keep only their newest entries.
  const kept = await page.evaluate(() => ({
    calls: window.emulatedDevice?.calls?.length ?? 0,
    lines: window.emulatedDevice?.debugLog?.length ?? 0,
  }));
  expect(kept.calls).toBeLessThanOrEqual(recentCallsKept);
  expect(kept.lines).toBeLessThanOrEqual(recentCallsKept);
});
