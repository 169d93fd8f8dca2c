// The Capacitor config, built from the same build settings as the app (see .env).
import fs from "node:fs";

type Env = Readonly<Record<string, string | undefined>>;

/** The part of Capacitor's config that this app sets. */
export interface AndroidAppConfig {
  readonly appId: string;
  readonly appName: string;
  readonly webDir: string;
  readonly android: { readonly allowMixedContent: boolean };
  readonly plugins: {
    readonly CapacitorHttp: { readonly enabled: boolean };
    /** Read by the Gradle build into the manifest's AdMob application id. */
    readonly AdMob: { readonly applicationId: string };
  };
  /**
   * The settings of this sync that still hold example values; Gradle's release tasks refuse
   * to run while any is listed.
   */
  readonly exampleSettings: readonly string[];
}

/** An Android application id: two or more dot-separated Java identifiers. */
const applicationId = /^[a-zA-Z][a-zA-Z0-9_]*(\.[a-zA-Z][a-zA-Z0-9_]*)+$/;
/** An AdMob application id, "ca-app-pub-" publisher "~" app. */
const admobApplicationId = /^ca-app-pub-\d{16}~\d{10}$/;

/** The settings a release must set itself, and how their examples look. */
const releaseSettings: readonly { readonly name: string; readonly example?: RegExp }[] = [
  { name: "VITE_APP_ID", example: /^com\.example\./ },
  // Google's published test publisher, and the all-zero example publisher.
  { name: "ANDROID_ADMOB_APP_ID", example: /^ca-app-pub-(3940256099942544|0{16})~/ },
  { name: "VITE_BANNER_UNIT_ID", example: /^ca-app-pub-(3940256099942544|0{16})\// },
  { name: "VITE_INTERSTITIAL_UNIT_ID", example: /^ca-app-pub-(3940256099942544|0{16})\// },
  { name: "VITE_NATIVE_AD_UNIT_ID", example: /^ca-app-pub-(3940256099942544|0{16})\// },
  { name: "VITE_SERVICE_APP_KEY" },
  { name: "VITE_SERVICE_SIGNING_KEY" },
];

/** KEY=VALUE lines of a dotenv file; quotes around a value are kept, as Vite keeps them. */
export function parseEnvFile(text: string): Record<string, string> {
  const values: Record<string, string> = {};
  for (const line of text.split(/\r?\n/)) {
    const match = line.match(/^\s*([A-Za-z_][A-Za-z0-9_]*)\s*=\s*(.*?)\s*$/);
    if (match?.[1]) values[match[1]] = match[2] ?? "";
  }
  return values;
}

/** The committed example settings (`.env` of the project at `root`). */
export function committedExamples(root: string): Record<string, string> {
  return parseEnvFile(fs.readFileSync(`${root}/.env`, "utf8"));
}

/**
 * The release settings of `env` that hold an example: the value committed in `.env`, or a
 * test or example id of the ad network or the store.
 */
export function exampleSettings(env: Env, examples: Readonly<Record<string, string>>): string[] {
  return releaseSettings.flatMap(({ name, example }) => {
    const value = env[name];
    if (!value) return [];
    const isExample = value === examples[name] || (example?.test(value) ?? false);
    return isExample ? [name] : [];
  });
}

/** Whether this sync is for a release: `npm run android:sync -- --release` sets it. */
export const isReleaseSync = (env: Env) => env.ANDROID_RELEASE === "1";

export function androidAppConfig(
  env: Env,
  examples: Readonly<Record<string, string>> = {},
): AndroidAppConfig {
  const read = (name: string, pattern?: RegExp): string => {
    const value = env[name];
    if (!value) throw new Error(`Build setting ${name} is missing`);
    if (pattern && !pattern.test(value)) throw new Error(`Build setting ${name} is malformed`);
    return value;
  };
  const config = {
    appId: read("VITE_APP_ID", applicationId),
    appName: read("VITE_APP_TITLE"),
    webDir: "dist",
    android: { allowMixedContent: false },
    plugins: {
      CapacitorHttp: { enabled: true },
      AdMob: { applicationId: read("ANDROID_ADMOB_APP_ID", admobApplicationId) },
    },
    exampleSettings: exampleSettings(env, examples),
  };
  if (isReleaseSync(env) && config.exampleSettings.length > 0) {
    throw new Error(
      `A release cannot use example settings; set real values for ${config.exampleSettings.join(", ")} ` +
        "in .env.local or the build environment",
    );
  }
  return config;
}
