// The Capacitor config, built from the same build settings as the app (see .env).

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
}

/** An Android application id: two or more dot-separated Java identifiers. */
const applicationId = /^[a-zA-Z][a-zA-Z0-9_]*(\.[a-zA-Z][a-zA-Z0-9_]*)+$/;
/** An AdMob application id, "ca-app-pub-" publisher "~" app. */
const admobApplicationId = /^ca-app-pub-\d{16}~\d{10}$/;

export function androidAppConfig(env: Env): AndroidAppConfig {
  const read = (name: string, pattern?: RegExp): string => {
    const value = env[name];
    if (!value) throw new Error(`Build setting ${name} is missing`);
    if (pattern && !pattern.test(value)) throw new Error(`Build setting ${name} is malformed`);
    return value;
  };
  return {
    appId: read("VITE_APP_ID", applicationId),
    appName: read("VITE_APP_TITLE"),
    webDir: "dist",
    android: { allowMixedContent: false },
    plugins: {
      CapacitorHttp: { enabled: true },
      AdMob: { applicationId: read("ANDROID_ADMOB_APP_ID", admobApplicationId) },
    },
  };
}
