import { type CDPSession, expect, type Locator, type Page } from "@playwright/test";
import { dashboardRoute, systemBackReady } from "../support";
import type { SoakFaults } from "./faults";
import type { SoakRandom } from "./random";
import {
  callsSince,
  dashboard,
  markCalls,
  pathPattern,
  type Screen,
  type Seen,
  see,
  settleLimitMs,
  signature,
  waitFor,
} from "./screens";

export interface Point {
  x: number;
  y: number;
}

/**
 * The soak's model of the app as the user drives it: the stack of screens it must show, the
 * opening an interstitial holds, and the inputs that move between them.
 */
export class SoakSession {
  readonly stack: Screen[] = [dashboard];
  /** Openings an interstitial holds: one of these happens once it closes. */
  held: Screen[] | undefined;
  interstitialsClosed = 0;
  /** Whether an action may load the app afresh: a reload would hide a leak from the samples. */
  reloadsAllowed = true;

  constructor(
    readonly page: Page,
    readonly cdp: CDPSession,
    readonly random: SoakRandom,
    readonly faults: SoakFaults,
  ) {}

  get screen(): Screen {
    return this.stack[this.stack.length - 1];
  }

  top(): Locator {
    return this.page
      .locator("ion-router-outlet > .ion-page:not(.ion-page-hidden):not(.kept-page)")
      .last();
  }

  click(locator: Locator) {
    return locator.click({ timeout: settleLimitMs });
  }

  async systemBack() {
    await this.page.evaluate(() => document.dispatchEvent(new Event("backbutton")));
  }

  /** Taps, then waits for one of the screens to open on top, or for an ad to hold it. */
  async opening(tap: () => Promise<void>, candidates: Screen[]) {
    await tap();
    await this.finishOpening(candidates);
  }

  async finishOpening(candidates: Screen[]) {
    const { page, stack } = this;
    const patterns = candidates.map((c) => pathPattern(c, stack));
    const outcome = await page
      .waitForFunction(
        ({ n, patterns }) => {
          if (document.querySelector(".test-ad-interstitial")) return "ad";
          const all = [
            ...document.querySelectorAll("ion-router-outlet > .ion-page:not(.kept-page)"),
          ];
          let last = all.length - 1;
          while (last > 0 && all[last].classList.contains("ion-page-hidden")) last--;
          if (last + 1 === n && patterns.some((p) => new RegExp(p).test(location.pathname))) {
            return location.pathname;
          }
          return false;
        },
        { n: stack.length + 1, patterns },
        { polling: "raf", timeout: settleLimitMs },
      )
      .then((h) => h.jsonValue())
      .catch(async () => {
        const seen = await see(page);
        throw new Error(
          `no opening of ${candidates.map(signature).join(" or ")}: at ${seen.path} with ${seen.pages} pages`,
        );
      });
    if (outcome === "ad") {
      this.held = candidates;
      return;
    }
    const opened = candidates.find((c) => new RegExp(pathPattern(c, stack)).test(String(outcome)));
    if (opened) stack.push(opened);
  }

  /** The ad closes; the opening it held happens, once. */
  async closeAd(close: () => Promise<void>) {
    const waiting = this.held;
    this.held = undefined;
    this.interstitialsClosed++;
    await close();
    await this.page.locator(".test-ad-interstitial").waitFor({ state: "detached" });
    if (waiting) await this.finishOpening(waiting);
  }

  async #touch(type: "touchStart" | "touchMove" | "touchEnd", points: Point[]) {
    await this.cdp.send("Input.dispatchTouchEvent", {
      type,
      touchPoints: points.map((p, id) => ({ ...p, id })),
    });
  }

  async gesture(steps: Point[][]) {
    await this.#touch("touchStart", steps[0]);
    for (const step of steps.slice(1)) await this.#touch("touchMove", step);
    await this.#touch("touchEnd", []);
  }

  line(x0: number, y0: number, x1: number, y1: number, n = 8): Point[][] {
    return Array.from({ length: n + 1 }, (_, i) => [
      { x: x0 + ((x1 - x0) * i) / n, y: y0 + ((y1 - y0) * i) / n },
    ]);
  }

  async searchClosed() {
    await this.top().locator(".search-bar-layer.is-shown").waitFor({ state: "detached" });
    await this.top().getByTestId("search-bar").waitFor({ state: "hidden" });
  }

  /** Pops the top screen, by its Back button or by system back. */
  async pop(press: () => Promise<void>) {
    await press();
    if (this.stack.length > 1) this.stack.pop();
  }

  /**
   * The browser's back, where the model knows what it must do: over an interstitial it closes
   * the ad and leaves the pages (the held opening happens once); on a page above the first,
   * it pops that page. Undefined where it would leave the app or go under an open dialog.
   */
  browserBack(seen: Seen): (() => Promise<void>) | undefined {
    const goBack = async () => {
      await this.page.goBack();
    };
    if (seen.interstitial) return () => this.closeAd(goBack);
    const overlay = seen.alert || seen.chooser || seen.loading || seen.crop || seen.search;
    if (overlay || this.stack.length === 1) return undefined;
    return () => this.pop(goBack);
  }

  /** System back, with what it must do on this screen. */
  async back(seen: Seen) {
    const { page } = this;
    const systemBack = () => this.systemBack();
    if (seen.interstitial) return this.closeAd(systemBack);
    if (seen.alert) {
      await systemBack();
      return page.locator("ion-alert").waitFor({ state: "detached" });
    }
    if (seen.chooser) {
      await markCalls(page);
      await systemBack();
      await page.locator("ion-modal.wallpaper-chooser").waitFor({ state: "detached" });
      expect(await callsSince(page, "wallpaperSetter", "setWallpaperFromFile")).toEqual([]);
      return;
    }
    if (seen.crop) {
      await systemBack();
      return this.top().locator(".crop-screen").waitFor({ state: "detached" });
    }
    if (seen.search) {
      await systemBack();
      return this.searchClosed();
    }
    if (this.stack.length === 1) {
      await markCalls(page);
      await systemBack();
      await waitFor("exit on the last screen", async () => {
        return (await callsSince(page, "lifecycle", "exitApp")).length === 1;
      });
      // The app has closed; it is started again, as from its icon.
      await this.click(page.getByRole("button", { name: "Start again" }));
      await expect(page).toHaveURL(new RegExp(`${dashboardRoute}$`), { timeout: settleLimitMs });
      await systemBackReady(page);
      return;
    }
    await this.pop(systemBack);
  }
}
