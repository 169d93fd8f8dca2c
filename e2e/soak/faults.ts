import type { Page, Route } from "@playwright/test";
import { galleryAssets } from "../../src/generated/pictures";
import type { SoakRandom } from "./random";

/** Faults that last a few actions, each set by the emulated device's live settings or routing. */
export type FaultKind =
  | "fileWrites"
  | "shareSheet"
  | "setterThrows"
  | "setterAnswersZero"
  | "adsLoadFail"
  | "adsShowFail"
  | "adsLate"
  | "adsShowHangs"
  | "serviceHangs"
  | "serviceFails"
  | "offline"
  | "pictureFails";

const kinds: readonly FaultKind[] = [
  "fileWrites",
  "shareSheet",
  "setterThrows",
  "setterAnswersZero",
  "adsLoadFail",
  "adsShowFail",
  "adsLate",
  "adsShowHangs",
  "serviceHangs",
  "serviceFails",
  "offline",
  "pictureFails",
];

/** Faults that share one setting: at most one of each group is on. */
const groups: readonly (readonly FaultKind[])[] = [
  ["setterThrows", "setterAnswersZero"],
  ["adsLoadFail", "adsShowFail", "adsLate", "adsShowHangs"],
  ["serviceHangs", "serviceFails", "offline"],
];

const adPlans: Partial<Record<FaultKind, object>> = {
  adsLoadFail: {
    interstitial: { load: { fails: true } },
    banner: { load: { fails: true } },
    native: { load: { fails: true } },
  },
  adsShowFail: { interstitial: { show: { fails: true, latencyMs: 400 } } },
  // A show that never answers: the app's time limit lets the held opening go on.
  adsShowHangs: { interstitial: { show: { latencyMs: 3_600_000 } } },
  adsLate: {
    interstitial: { load: { latencyMs: 1_500 }, show: { latencyMs: 1_200 } },
    banner: { load: { latencyMs: 1_500 } },
    native: { load: { latencyMs: 1_500 } },
  },
};

/** Picture files that a picture fault may make fail: every gallery's first few. */
const pictureFiles = Object.values(galleryAssets).flatMap((assets) =>
  assets.pictures
    .slice(0, 6)
    .map((p) => p.image.match(/file_\d+/)?.[0])
    .filter((f): f is string => f !== undefined),
);

/** The interval between interstitials the service asks for. */
const interstitialIntervalMs = 15_000;

export class SoakFaults {
  readonly #page: Page;
  readonly #random: SoakRandom;
  /** Fault → the action index at which it ends. */
  readonly #active = new Map<FaultKind, number>();
  readonly injected: Record<string, number> = {};
  /** Messages of the uncaught errors thrown on purpose, in order. */
  readonly thrown: string[] = [];
  #service: "answers" | "hangs" | "fails" | "offline" = "answers";
  #failingPicture: string | undefined;
  readonly #pictureRoute = (route: Route) => route.abort("failed");

  constructor(page: Page, random: SoakRandom) {
    this.#page = page;
    this.#random = random;
  }

  /** Routes the service by the current fault, and serves the scripts that throw on purpose. */
  async install() {
    await this.#page.route("https://analytics.example.com/**", (route) => {
      switch (this.#service) {
        case "hangs":
          return; // never answered
        case "fails":
          return route.fulfill({ status: 503, body: "" });
        case "offline":
          return route.abort("internetdisconnected");
        default:
          // Interstitials come at most every 15 s of the session, rather than every 10 min.
          return route.fulfill({
            status: 200,
            contentType: "application/json",
            body: JSON.stringify({ interstitialDelay: interstitialIntervalMs }),
          });
      }
    });
    await this.#page.route("**/test-soak-throw-*.js", (route) => {
      const name = new URL(route.request().url()).pathname.match(/test-soak-throw-(\d+)/)?.[1];
      return route.fulfill({
        contentType: "text/javascript",
        body: `setTimeout(() => { throw new Error("soak: thrown on purpose ${name}"); });`,
      });
    });
  }

  has(kind: FaultKind): boolean {
    return this.#active.has(kind);
  }

  active(): FaultKind[] {
    return [...this.#active.keys()];
  }

  total(): number {
    return Object.values(this.injected).reduce((sum, n) => sum + n, 0);
  }

  /** Between actions: ends faults whose time is up, and now and then starts one. */
  async between(action: number) {
    for (const [kind, end] of this.#active) {
      if (action >= end) await this.#set(kind, false);
    }
    if (!this.#random.chance(0.12)) return;
    const kind = this.#random.pick(kinds);
    if (this.#active.has(kind)) return;
    for (const group of groups) {
      if (!group.includes(kind)) continue;
      for (const other of group) if (this.#active.has(other)) await this.#set(other, false);
    }
    this.#active.set(kind, action + this.#random.int(3, 30));
    this.injected[kind] = (this.injected[kind] ?? 0) + 1;
    await this.#set(kind, true);
  }

  /** An uncaught error thrown in a timer by a script of the app's own origin. */
  async throwUncaught(pageErrors: string[]) {
    const n = this.thrown.length + 1;
    const message = `soak: thrown on purpose ${n}`;
    this.thrown.push(message);
    this.injected.uncaughtError = (this.injected.uncaughtError ?? 0) + 1;
    await this.#page.addScriptTag({ url: `/test-soak-throw-${n}.js` });
    const deadline = Date.now() + 5_000;
    while (!pageErrors.includes(message)) {
      if (Date.now() > deadline)
        throw new Error(`the thrown error "${message}" never came: ${JSON.stringify(pageErrors)}`);
      await this.#page.waitForTimeout(20);
    }
  }

  /** Ends every fault. */
  async clear() {
    for (const kind of this.#active.keys()) await this.#set(kind, false);
  }

  async #set(kind: FaultKind, on: boolean) {
    if (!on) this.#active.delete(kind);
    const page = this.#page;
    switch (kind) {
      case "fileWrites":
        await page.evaluate((v) => {
          window.emulatedDevice = {
            ...window.emulatedDevice,
            temporaryDirectory: { writeFails: v },
          };
        }, on);
        return;
      case "shareSheet":
        await page.evaluate((v) => {
          window.emulatedDevice = { ...window.emulatedDevice, shareSheetFails: v };
        }, on);
        return;
      case "setterThrows":
      case "setterAnswersZero": {
        const setter = !on ? {} : kind === "setterThrows" ? { fails: true } : { answers: [] };
        await page.evaluate(
          ({ setter, zeros }) => {
            const next = zeros ? { answers: Array<number>(1_000).fill(0) } : setter;
            window.emulatedDevice = { ...window.emulatedDevice, wallpaperSetter: next };
          },
          { setter, zeros: on && kind === "setterAnswersZero" },
        );
        return;
      }
      case "adsLoadFail":
      case "adsShowFail":
      case "adsLate":
      case "adsShowHangs":
        await page.evaluate(
          (ads) => {
            window.emulatedDevice = { ...window.emulatedDevice, ads };
          },
          (on ? adPlans[kind] : {}) as object,
        );
        return;
      case "serviceHangs":
      case "serviceFails":
        this.#service = on ? (kind === "serviceHangs" ? "hangs" : "fails") : "answers";
        return;
      case "offline":
        this.#service = on ? "offline" : "answers";
        await page.evaluate(
          (down) => window.dispatchEvent(new Event(down ? "offline" : "online")),
          on,
        );
        return;
      case "pictureFails":
        if (on) {
          this.#failingPicture = this.#random.pick(pictureFiles);
          await page.route(`**/${this.#failingPicture}.*`, this.#pictureRoute);
        } else if (this.#failingPicture) {
          await page.unroute(`**/${this.#failingPicture}.*`, this.#pictureRoute);
          this.#failingPicture = undefined;
        }
        return;
    }
  }
}
