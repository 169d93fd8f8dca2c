// The console of the emulated device page: fits the phone frame to the window, presses system
// back, restarts the app with settings, and shows the platform calls, shares and wallpapers.
// The frame is of the same origin, so the app's globals, storage and files are at hand.

import { readFile } from "./device-files.js";

/**
 * The settings live in localStorage under this key as one JSON object; storeAndRestart removes the
 * key once the object is empty.
 */
const storedSettingsKey = "emulatedDevice";
/**
 * These two only feed the size label. The iframe gets its real width and height from the page's
 * markup, so both places must change together.
 */
const frameWidth = 412;
const frameHeight = 915;
/**
 * Limits the platform calls and the outcomes alike, each list on its own.
 */
const callsShown = 300;
const picturesShown = 6;

/** Each preset owns its top-level keys of the settings; presets combine. */
const presets: readonly Preset[] = [
  {
    label: "Rate prompt due",
    settings: {
      preferences: { initial: { rateApp_minimumDate: "0", rateApp_doNotOpenAgain: "false" } },
    },
  },
  { label: "Offline", settings: { offline: true } },
  {
    label: "Ads failing",
    settings: {
      ads: {
        banner: { load: { fails: true } },
        interstitial: { load: { fails: true } },
        native: { load: { fails: true } },
      },
    },
  },
  {
    label: "Interstitials off",
    settings: { http: { answers: [{ path: "/v3/ping/", body: '{"isEnabled":false}' }] } },
  },
  { label: "Search action on", settings: { searchAction: true } },
  { label: "Wallpaper setter failing", settings: { wallpaperSetter: { fails: true } } },
  { label: "Android API 19", settings: { androidApiLevel: 19 } },
];

type Settings = Record<string, unknown>;

/**
 * Applied and compared by whole top-level keys, so two presets that share such a key would replace
 * each other's value.
 */
interface Preset {
  readonly label: string;
  readonly settings: Settings;
}

/**
 * The objects come straight from the app's array and are followed by identity: `shown` remembers
 * the object itself, and a late outcome is read from that same object. A copy would count as a new
 * call.
 */
interface Call {
  readonly gateway: string;
  readonly method: string;
  readonly args: unknown[];
  readonly at: number;
  /** Set by the app's gateway once known, for the calls whose outcome a person sees. */
  readonly outcome?: string;
}

/**
 * The cast hides null, so an id that the page lacks shows up as a TypeError at its first use.
 */
const byId = (id: string) => document.getElementById(id) as HTMLElement;
const frame = byId("app") as HTMLIFrameElement;

/**
 * Props are assigned as DOM properties, not attributes, so the ARIA states are set apart with
 * setAttribute. String children become text nodes, so file names and call arguments are never
 * parsed as markup.
 */
function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  props: Partial<HTMLElementTagNameMap[K]> = {},
  ...children: (Node | string)[]
): HTMLElementTagNameMap[K] {
  const node = Object.assign(document.createElement(tag), props);
  node.append(...children);
  return node;
}

// Fit: the bezel keeps its logical size and is scaled down to the stage it sits in.
const stage = byId("stage");
const fit = byId("fit");
const bezel = byId("bezel");
// clientWidth includes the padding, so it is taken off first. offsetWidth and offsetHeight ignore
// transforms, so the scale set here does not feed back into the next measurement. With a bezel of
// 440 × 943 and 768 px of free height in a wide stage, the scale is 768 / 943, shown as 81 %.
new ResizeObserver(() => {
  const style = getComputedStyle(stage);
  const width = stage.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
  const height =
    stage.clientHeight - parseFloat(style.paddingTop) - parseFloat(style.paddingBottom);
  const scale = Math.min(1, width / bezel.offsetWidth, height / bezel.offsetHeight);
  // The floor keeps the scale positive when the padding leaves no room; the label below uses the
  // value before the floor.
  fit.style.setProperty("--scale", String(Math.max(scale, 0.1)));
  byId("scale").textContent = scale < 1 ? ` · shown at ${Math.round(scale * 100)} %` : "";
}).observe(stage);
byId("size").textContent = `${frameWidth} × ${frameHeight}`;

// Settings.
function storedSettings(): Settings {
  // Bad JSON, and valid JSON that is no plain object such as null or a list, both count as no
  // settings, so callers can set and delete keys at once.
  try {
    const value = JSON.parse(localStorage.getItem(storedSettingsKey) ?? "{}");
    return typeof value === "object" && value !== null && !Array.isArray(value) ? value : {};
  } catch {
    return {};
  }
}

/**
 * Compares JSON text, so the order of keys matters: equal objects written in another order count
 * as different.
 */
const same = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);
/**
 * A preset is on only when each of its top-level keys matches in full. With
 * {"offline":true,"androidApiLevel":19} two presets are on; one more field inside `ads` turns "Ads
 * failing" off.
 */
const isOn = (preset: Preset, settings: Settings) =>
  Object.entries(preset.settings).every(([key, value]) => same(settings[key], value));

/**
 * Assigning src loads the app anew even when the address stays the same. Without an argument the
 * query of the previous start is dropped.
 */
function restart(search = "") {
  frame.src = `/${search}`;
}

/**
 * Stores before restarting, so the new start of the app finds the settings. The buttons are
 * refreshed by hand because a storage event does not reach the document that made the change.
 */
function storeAndRestart(settings: Settings) {
  if (Object.keys(settings).length === 0) localStorage.removeItem(storedSettingsKey);
  else localStorage.setItem(storedSettingsKey, JSON.stringify(settings));
  showSettings();
  restart();
}

const presetButtons = presets.map((preset) => {
  const check = element("span", { className: "check" }, "✓ ");
  check.setAttribute("aria-hidden", "true");
  const button = element("button", { type: "button", className: "preset" }, check, preset.label);
  button.setAttribute("aria-label", preset.label);
  button.addEventListener("click", () => {
    // Read again on each click, since the app or another tab may have changed the settings in the
    // meantime.
    const settings = storedSettings();
    const on = isOn(preset, settings);
    // Whole top-level keys are removed or replaced, never merged: switching on "Ads failing"
    // discards any other `ads` settings, while keys of other presets stay.
    for (const [key, value] of Object.entries(preset.settings)) {
      if (on) delete settings[key];
      else settings[key] = value;
    }
    storeAndRestart(settings);
  });
  return button;
});
byId("presets").append(...presetButtons);

// The phone's font size: the page's text scaled as the WebView scales it; 1 is the default.
const fontScales = [1, 1.3, 2] as const;
const fontScaleButtons = fontScales.map((scale) => {
  const check = element("span", { className: "check" }, "✓ ");
  check.setAttribute("aria-hidden", "true");
  const button = element("button", { type: "button", className: "preset" }, check, `${scale}×`);
  button.setAttribute("aria-label", `Font size ${scale}×`);
  button.addEventListener("click", () => {
    const settings = storedSettings();
    // The default is stored as a missing key, so going back to 1× can leave the settings empty,
    // which showSettings reports as a healthy device.
    if (scale === 1) delete settings.fontScale;
    else settings.fontScale = scale;
    storeAndRestart(settings);
  });
  return button;
});
byId("font-scales").append(...fontScaleButtons);

function showSettings() {
  const settings = storedSettings();
  // A missing or non-numeric scale counts as 1. A number outside fontScales, such as 1.5, leaves
  // all three buttons unpressed.
  const fontScale = typeof settings.fontScale === "number" ? settings.fontScale : 1;
  fontScales.forEach((scale, i) => {
    fontScaleButtons[i].setAttribute("aria-pressed", String(scale === fontScale));
  });
  presets.forEach((preset, i) => {
    presetButtons[i].setAttribute("aria-pressed", String(isOn(preset, settings)));
  });
  const json = JSON.stringify(settings);
  byId("settings-json").textContent = json === "{}" ? "{} (a healthy device)" : json;
  const link = byId("settings-link") as HTMLAnchorElement;
  // Encoding keeps quotes, & and # inside the JSON from ending the query value early.
  link.href = json === "{}" ? "/?device=" : `/?device=${encodeURIComponent(json)}`;
}

byId("healthy").addEventListener("click", () => storeAndRestart({}));
byId("restart").addEventListener("click", () => restart());
// The event is dispatched on the framed document, not on this one, so the app's own listeners
// receive it.
byId("back").addEventListener("click", () => {
  frame.contentDocument?.dispatchEvent(new Event("backbutton"));
});
// Fires for changes by other documents of this origin, the framed app among them. The key is null
// when the whole storage was cleared.
window.addEventListener("storage", (event) => {
  if (event.key === storedSettingsKey || event.key === null) showSettings();
});

// Calls, shares and wallpapers, followed while the app runs.
const shown = new WeakSet<Call>();
const callList = byId("calls");
const clock = new Intl.DateTimeFormat("en-GB", {
  hour: "2-digit",
  minute: "2-digit",
  second: "2-digit",
  fractionalSecondDigits: 3,
  hour12: false,
});
const time = (at: number) => clock.format(at);

function argsText(args: unknown[]) {
  // JSON.stringify gives undefined for undefined and for functions, so those fall back to String.
  const text = args.map((arg) => JSON.stringify(arg) ?? String(arg)).join(", ");
  // Cut text is 200 characters long: 199 of the original and the ellipsis.
  return text.length > 200 ? `${text.slice(0, 199)}…` : text;
}

/** Calls whose outcome the app has yet to give, with what shows it once given. */
let awaiting: { call: Call; show: (outcome: string) => void }[] = [];

const failed = (outcome: string) => outcome.startsWith("failed");

/**
 * Shows an outcome that is already there at once and queues the rest, so callers need not care
 * whether the app answered before or after they asked.
 */
function awaitOutcome(call: Call, show: (outcome: string) => void) {
  if (call.outcome !== undefined) show(call.outcome);
  else awaiting.push({ call, show });
}

function showOutcomes() {
  // Each entry leaves the list as its outcome is shown, so `show` runs once per entry.
  awaiting = awaiting.filter(({ call, show }) => {
    if (call.outcome === undefined) return true;
    show(call.outcome);
    return false;
  });
}

function addCall(call: Call) {
  const item = element(
    "li",
    {},
    element("time", {}, time(call.at)),
    " ",
    element("strong", {}, `${call.gateway}.${call.method}`),
    `(${argsText(call.args)})`,
  );
  const name = `${call.gateway}.${call.method}`;
  // A call in neither table gets its outcome only if it has one already; queueing it would leave
  // an entry waiting that may never be answered. The tables are constants declared further down,
  // which works because addCall first runs from the poll timer.
  if (call.outcome !== undefined || outcomeLabels[name] || laterOutcomes.has(name)) {
    awaitOutcome(call, (outcome) => item.append(` → ${outcome}`));
  }
  callList.prepend(item);
  // New entries go on top, so the last child is the oldest. Restart notes count towards the limit
  // too.
  while (callList.childElementCount > callsShown) callList.lastElementChild?.remove();
  byId("calls-empty").hidden = true;
}

function addNote(text: string) {
  callList.prepend(element("li", { className: "note" }, text));
}

/** Other calls whose outcome the gateway gives once known. */
const laterOutcomes = new Set(["ads.loadBanner", "ads.loadInterstitial", "errorReporting.send"]);

/** What a person would see of these calls on a phone, by gateway and method. */
const outcomeLabels: Record<string, (call: Call) => string> = {
  "storeLauncher.openStoreListing": (call) => `Store listing of ${String(call.args[0])}`,
  "shareSheet.shareFile": (call) =>
    `Share sheet for ${(call.args[0] as { fileName: string }).fileName}`,
  "urlLauncher.openUrl": (call) => `Link ${String(call.args[0])}`,
  "lifecycle.exitApp": () => "System back on the first screen",
  "wallpaperSetter.setWallpaperFromFile": (call) => {
    const { wallpaperLocation } = call.args[0] as { wallpaperLocation: number };
    // Location 1 gives "Wallpaper for the home screen"; a number missing from `screens`, say 7,
    // gives "Wallpaper for the screen 7".
    return `Wallpaper for the ${(screens[wallpaperLocation] ?? `screen ${wallpaperLocation}`).toLowerCase()}`;
  },
};

const outcomeList = byId("outcomes");

/**
 * Only calls with a label get a line here. Clearing the platform calls leaves this list as it is.
 */
function addOutcome(call: Call) {
  const label = outcomeLabels[`${call.gateway}.${call.method}`];
  if (!label) return;
  const result = element("span", { className: "outcome" }, "waiting for its outcome…");
  const item = element(
    "li",
    {},
    element("time", {}, time(call.at)),
    " ",
    `${label(call)}: `,
    result,
  );
  // Runs at once if the outcome is known, replacing the waiting text before the item is inserted.
  awaitOutcome(call, (outcome) => {
    result.textContent = outcome;
    item.classList.toggle("failed", failed(outcome));
  });
  outcomeList.prepend(item);
  while (outcomeList.childElementCount > callsShown) outcomeList.lastElementChild?.remove();
  byId("outcomes-empty").hidden = true;
}

const screens: Record<number, string> = { 1: "Home screen", 2: "Lock screen" };

async function addPicture(
  listId: string,
  emptyId: string,
  path: string,
  type: string,
  alt: string,
  caption: string,
  call?: Call,
) {
  const list = byId(listId);
  // The list is touched only after the read, so pictures appear in the order their reads finish.
  // An outcome that arrives meanwhile is not lost, as awaitOutcome looks at the call first.
  const file = await readFile(path, type);
  const picture = file
    ? element("img", { src: URL.createObjectURL(file), alt })
    : element("p", { className: "missing" }, `${path}: no such file`);
  const item = element("li", {});
  const answer = element("strong", { className: "answer" }, "Waiting for the setter…");
  const figcaption = element("figcaption", {}, ...(call ? [answer] : []), caption);
  if (call) {
    awaitOutcome(call, (outcome) => {
      // "failed: no access" becomes "✕ Failed: no access", and "done" becomes "✓ Done".
      answer.textContent = failed(outcome)
        ? `✕ Failed: ${outcome.replace(/^failed: /, "")}`
        : `✓ ${outcome[0].toUpperCase()}${outcome.slice(1)}`;
      item.classList.toggle("failed", failed(outcome));
    });
  }
  item.append(element("figure", {}, picture, figcaption));
  list.prepend(item);
  while (list.childElementCount > picturesShown) {
    const img = list.lastElementChild?.querySelector("img");
    // An object URL keeps its file in memory until it is revoked, so that happens before the image
    // goes. Items for missing files have no image.
    if (img) URL.revokeObjectURL(img.src);
    list.lastElementChild?.remove();
  }
  byId(emptyId).hidden = true;
}

function follow(call: Call) {
  // Untyped until the gateway and method are known; the casts below state the argument's shape
  // without checking it.
  const options = call.args[0];
  if (call.gateway === "shareSheet" && call.method === "shareFile") {
    const { fileName, filePath, mimeType, size } = options as {
      fileName: string;
      filePath: string;
      mimeType: string;
      size: number;
    };
    // Not awaited, so a slow read does not hold up the other calls. The size is in bytes: 204800
    // shows as 200 KB. No call is passed, so a share gets no answer line here.
    void addPicture(
      "shared",
      "shared-empty",
      filePath,
      mimeType,
      `Shared: ${fileName}`,
      `${fileName} · ${mimeType} · ${Math.round(size / 1024)} KB · ${time(call.at)}`,
    );
  } else if (call.gateway === "wallpaperSetter" && call.method === "setWallpaperFromFile") {
    const { filePath, wallpaperLocation } = options as {
      filePath: string;
      wallpaperLocation: number;
    };
    const screen = screens[wallpaperLocation] ?? `screen ${wallpaperLocation}`;
    // Passing the call adds the line with the setter's answer. The JPEG type matters only for
    // content stored as base64 text; a stored Blob keeps its own type.
    void addPicture(
      "wallpapers",
      "wallpapers-empty",
      filePath,
      "image/jpeg",
      `Wallpaper for the ${screen.toLowerCase()}: ${filePath}`,
      `${screen} · ${filePath} · ${time(call.at)}`,
      call,
    );
  }
}

/**
 * The array of the app run last seen. A different array object means that the app has started
 * again.
 */
let followed: Call[] | undefined;
function poll() {
  const app = frame.contentWindow as (Window & { emulatedDevice?: { calls?: Call[] } }) | null;
  let calls: Call[] | undefined;
  // Access throws while the frame shows a page of another origin; this round is then skipped and
  // the next one tries again.
  try {
    calls = app?.emulatedDevice?.calls;
    byId("address").textContent = app?.location.pathname ?? "";
  } catch {
    return;
  }
  // The app may not have set up its list yet. `followed` stays as it was, so the restart is still
  // noticed once the new array appears.
  if (!Array.isArray(calls)) return;
  if (followed !== undefined && calls !== followed) addNote("The app restarted");
  followed = calls;
  const fresh = [];
  // Walks back from the end to the first call already shown, which relies on the app appending.
  // With a and b shown in [a, b, c, d], it meets d, then c, and unshift restores the order c, d.
  for (let i = calls.length - 1; i >= 0 && !shown.has(calls[i]); i--) fresh.unshift(calls[i]);
  for (const call of fresh) {
    // Marked before drawing, so a call whose drawing throws is not tried again in every round.
    shown.add(call);
    addCall(call);
    addOutcome(call);
    follow(call);
  }
  // Needed in rounds without new calls too, since an outcome is set later on a call already
  // listed.
  showOutcomes();
}

// Empties only the list. The calls stay in `shown`, so the next poll does not bring them back.
byId("clear-calls").addEventListener("click", () => {
  callList.replaceChildren();
  byId("calls-empty").hidden = false;
});

// A `?device=` on this page's address goes on to the app, which keeps it.
const given = new URLSearchParams(location.search).get("device");
// An absent parameter is null, while a present but empty one is still passed on. URLSearchParams
// has decoded the value, so it is encoded again.
restart(given === null ? "" : `?device=${encodeURIComponent(given)}`);
// Reads the settings again once the app has loaded, as the app may have stored those from its
// address by then.
frame.addEventListener("load", showSettings);
showSettings();
// Started last, when the constants and tables that poll depends on are all initialised.
setInterval(poll, 250);
