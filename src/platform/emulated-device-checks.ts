// Checks of the emulated device's settings, field by field.

/**
 * A field's check: true keeps the field, otherwise it answers what was expected and the caller
 * drops the field. An object's check drops its own bad fields, each with a warning, and keeps
 * the rest.
 */
type Check = (value: unknown, path: string, warn: Warn) => true | string;
type Warn = (path: string, expected: string) => void;

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function leaf(expected: string, ok: (value: unknown) => boolean): Check {
  return (value) => ok(value) || expected;
}

const isNumberIn = (value: unknown, min: number, max: number): value is number =>
  typeof value === "number" && value >= min && value <= max;
const flag = leaf("true or false", (v) => typeof v === "boolean");
const text = leaf("a string", (v) => typeof v === "string");
const oneOf = (...choices: string[]) =>
  leaf(choices.map((c) => JSON.stringify(c)).join(" or "), (v) => choices.includes(v as string));
const finiteIn = (min: number, max: number) =>
  leaf(`a number from ${min} to ${max}`, (v) => isNumberIn(v, min, max));
const integerIn = (min: number, max: number) =>
  leaf(
    `a whole number from ${min} to ${max}`,
    (v) => Number.isInteger(v) && isNumberIn(v, min, max),
  );
const unitInterval = leaf("a number in [0,1)", (v) => isNumberIn(v, 0, 1) && v < 1);
const nullOr =
  (check: Check): Check =>
  (value, path, warn) =>
    value === null || check(value, path, warn);

/** Checks the named entries of an object in place, dropping each bad one with a warning. */
function checkEntries(
  value: Record<string, unknown>,
  path: string,
  warn: Warn,
  checkOf: (name: string) => Check | undefined,
): void {
  for (const name of Object.keys(value)) {
    const check = checkOf(name);
    const verdict = check ? check(value[name], path ? `${path}.${name}` : name, warn) : true;
    if (verdict !== true) {
      warn(path ? `${path}.${name}` : name, verdict);
      delete value[name];
    }
  }
}

/** An object with these fields, of which `required` must stay; others are left as they are. */
function fields(shape: Record<string, Check>, required: readonly string[] = []): Check {
  return (value, path, warn) => {
    if (!isPlainObject(value)) return "an object";
    checkEntries(value, path, warn, (name) =>
      Object.hasOwn(shape, name) ? shape[name] : undefined,
    );
    const missing = required.find((name) => !Object.hasOwn(value, name));
    return missing === undefined || `an object with a good "${missing}"`;
  };
}

/** An object whose every entry passes the check; bad entries are dropped. */
function entries(check: Check): Check {
  return (value, path, warn) => {
    if (!isPlainObject(value)) return "an object";
    checkEntries(value, path, warn, () => check);
    return true;
  };
}

/** A list whose every item passes: one bad item fails the whole list, as its order counts. */
function listOf(check: Check, expected: string): Check {
  return (value, path, warn) => {
    if (!Array.isArray(value)) return expected;
    for (let i = 0; i < value.length; i++) {
      const verdict = check(value[i], `${path}[${i}]`, warn);
      if (verdict !== true) return `${expected}, and item ${i} is not ${verdict}`;
    }
    return true;
  };
}

const millis = finiteIn(0, 3_600_000);
const adStep = fields({ fails: flag, latencyMs: millis });
const adPlan = fields({
  fails: flag,
  latencyMs: millis,
  calls: listOf(nullOr(adStep), "a list of steps"),
});
const adBehaviour = fields({ load: adPlan, show: adPlan, impression: adPlan });

const settingsShape: Record<string, Check> = {
  platform: oneOf("android", "web"),
  androidApiLevel: nullOr(integerIn(1, 1_000)),
  deviceInfoFails: flag,
  systemBarsFail: flag,
  urlLauncher: fields({ canOpen: flag, openFails: flag }),
  analyticsFails: flag,
  preferences: fields({ initial: entries(text), readFails: flag, writeFails: flag }),
  searchAction: flag,
  connectivity: fields({ onlineKind: oneOf("wifi", "mobile", "other") }),
  offline: flag,
  http: fields({
    answers: listOf(
      fields({ path: text, status: integerIn(100, 599), contentType: text, body: text }, [
        "path",
        "body",
      ]),
      "a list of answers",
    ),
  }),
  hostResolution: fields({
    addresses: listOf(text, "a list of strings"),
    fails: oneOf("socket", "other"),
    timeLimitMs: millis,
  }),
  random: listOf(unitInterval, "a list of numbers in [0,1)"),
  ads: fields({
    banner: adBehaviour,
    interstitial: adBehaviour,
    native: adBehaviour,
    units: entries(adBehaviour),
  }),
  temporaryDirectory: fields({ writeFails: flag }),
  shareSheetFails: flag,
  wallpaperSetter: fields({
    answers: listOf(leaf("a number", Number.isFinite), "a list of numbers"),
    fails: flag,
  }),
  calls: listOf(leaf("an object", isPlainObject), "a list of calls"),
  debugLog: listOf(text, "a list of strings"),
  fontScale: finiteIn(0.5, 3),
};

/**
 * Drops, in place, every field of the wrong type or out of range, with one console warning
 * naming each; the rest of the settings still count. Fields it does not know are left alone.
 */
export function dropBadFields(settings: Record<string, unknown>, source: string): void {
  checkEntries(
    settings,
    "",
    (path, expected) =>
      console.warn(`Emulated device: ${source} field "${path}" dropped, expected ${expected}`),
    (name) => (Object.hasOwn(settingsShape, name) ? settingsShape[name] : undefined),
  );
}
