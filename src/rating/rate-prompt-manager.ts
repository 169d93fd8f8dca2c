import type { RatingDefinition } from "../app/core/definition";
import { reportError } from "../app/start/error-reporting";
import { debugLog } from "../platform/debug-log";
import { type PreferencesGateway, preferences } from "../platform/preferences";
import { type StoreLauncherGateway, storeLauncher } from "../platform/store-launcher";
import type { RateDialogPresenter } from "./rate-dialog";
import { lazyRateDialog } from "./rate-dialog-lazy";
import {
  DoNotOpenAgainCondition,
  MinimumDaysCondition,
  MinimumLaunchesCondition,
  RatePrompt,
  type RatePromptEvent,
} from "./rate-prompt";

export interface RatePromptManagerDependencies {
  readonly store: PreferencesGateway;
  readonly storeLauncher: StoreLauncherGateway;
  readonly dialog: RateDialogPresenter;
  readonly now: () => number;
  readonly reportError: (error: unknown) => void;
}

const defaults: RatePromptManagerDependencies = {
  store: preferences,
  storeLauncher,
  dialog: lazyRateDialog,
  now: () => Date.now(),
  reportError,
};

/** Asks for a store rating a day after the first start, and again a day after each "later". */
export class RatePromptManager {
  readonly #deps: RatePromptManagerDependencies;
  #prompt: RatePrompt | undefined;
  #rating: RatingDefinition | undefined;
  #initialized = false;
  #dialogOpen = false;

  constructor(dependencies: Partial<RatePromptManagerDependencies> = {}) {
    this.#deps = { ...defaults, ...dependencies };
  }

  get initialized(): boolean {
    return this.#initialized;
  }

  /**
   * Returns at once; the stored state is read in the background. Runs once: a second call
   * would count a second launch. The promise settles when the reading is over, and never
   * rejects: a failure leaves the manager uninitialised, so it never prompts in this run.
   */
  initialise(rating: RatingDefinition): Promise<void> {
    if (this.#rating) return Promise.resolve();
    this.#rating = rating;
    if (!rating.enabled) return Promise.resolve();
    const prompt = new RatePrompt({
      prefix: "rateApp_",
      googlePlayId: rating.storeAppId,
      appStoreId: "",
      minimumDays: new MinimumDaysCondition(rating.minimumDays, rating.reminderDays),
      minimumLaunches: new MinimumLaunchesCondition(0, 0),
      doNotOpenAgain: new DoNotOpenAgainCondition(),
      store: this.#deps.store,
      now: this.#deps.now,
    });
    this.#prompt = prompt;
    return prompt.initialise().then(
      () => {
        this.#initialized = true;
      },
      (error: unknown) => {
        debugLog(`Rate prompt not initialised: ${error instanceof Error ? error.message : error}`);
      },
    );
  }

  /** After a screen frame: shows the prompt when it is due and none is open. */
  checkRatePrompt(): void {
    const prompt = this.#prompt;
    const rating = this.#rating;
    if (!prompt || !rating || !this.#initialized || this.#dialogOpen) return;
    if (!prompt.shouldOpen) return;
    this.#dialogOpen = true;
    void this.#show(prompt, rating).finally(() => {
      this.#dialogOpen = false;
    });
  }

  async #show(prompt: RatePrompt, rating: RatingDefinition): Promise<void> {
    const signal = (event: RatePromptEvent) =>
      prompt.signal(event).catch((error: unknown) => this.#deps.reportError(error));
    try {
      await signal("dialogOpened");
      const choice = await this.#deps.dialog.present({
        title: "Rate app",
        message: rating.message,
        buttons: [
          { text: "RATE", choice: "rate", onPress: () => signal("ratePressed") },
          { text: "MAYBE LATER", choice: "later", onPress: () => signal("laterPressed") },
          { text: "NO THANKS", choice: "no", onPress: () => signal("noPressed") },
        ],
      });
      if (choice === "dismissed") await signal("laterPressed");
      if (choice === "rate") {
        // The answer of the store launcher is not used; the asking is over either way.
        await this.#deps.storeLauncher.openStoreListing(prompt.googlePlayId).catch(() => {
          debugLog("Store listing could not be opened");
        });
      }
    } catch (error) {
      this.#deps.reportError(error);
    }
  }
}
