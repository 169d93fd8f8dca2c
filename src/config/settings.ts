/** Settings of the build, compiled in from VITE_* variables (see .env). */
export interface BuildSettings {
  readonly title: string;
  readonly appId: string;
  readonly authorName: string;
  readonly developerPageLink: string;
  readonly contactWebsite: string;
  readonly contactEmail: string;
  readonly storeLink: string;
  readonly serviceEndpoint: string;
  readonly serviceAppKey: string;
  readonly serviceSigningKey: string;
  readonly bannerUnitId: string;
  readonly interstitialUnitId: string;
  readonly nativeAdUnitId: string;
  readonly reportingUserId: string;
  readonly errorReportingDsn: string;
}

/**
 * Vite's env mixes strings with booleans such as DEV and PROD, which is why `read` checks the type
 * before using a value.
 */
type Env = Readonly<Record<string, string | boolean | undefined>>;

/**
 * Settings are read in the order written below and the first bad one throws, so a build with
 * several mistakes reports them one at a time. The messages name the variable but leave out its
 * value.
 */
export function readSettings(env: Env): BuildSettings {
  const read = (name: string, pattern?: RegExp): string => {
    const value = env[name];
    // An empty string counts as missing, so a variable left blank fails just like one never set.
    if (typeof value !== "string" || value === "") {
      throw new Error(`Build setting ${name} is missing`);
    }
    if (pattern && !pattern.test(value)) throw new Error(`Build setting ${name} is malformed`);
    return value;
  };
  // Shared by the three ad unit settings. It must not get the `g` flag, since `test` would then
  // carry its position from one id over to the next.
  const adUnit = /^ca-app-pub-\d{16}\/\d{10}$/;
  return {
    title: read("VITE_APP_TITLE"),
    appId: read("VITE_APP_ID"),
    authorName: read("VITE_AUTHOR_NAME"),
    developerPageLink: read("VITE_DEVELOPER_PAGE"),
    contactWebsite: read("VITE_CONTACT_WEBSITE"),
    contactEmail: read("VITE_CONTACT_EMAIL"),
    storeLink: read("VITE_STORE_LINK"),
    serviceEndpoint: read("VITE_SERVICE_ENDPOINT", /^https:\/\//),
    serviceAppKey: read(
      "VITE_SERVICE_APP_KEY",
      /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i,
    ),
    serviceSigningKey: read("VITE_SERVICE_SIGNING_KEY", /^[0-9a-f]{8}$/i),
    bannerUnitId: read("VITE_BANNER_UNIT_ID", adUnit),
    interstitialUnitId: read("VITE_INTERSTITIAL_UNIT_ID", adUnit),
    nativeAdUnitId: read("VITE_NATIVE_AD_UNIT_ID", adUnit),
    reportingUserId: read("VITE_REPORTING_USER_ID", /^\d{6}$/),
    errorReportingDsn: read("VITE_ERROR_REPORTING_DSN", /^https:\/\/[0-9a-f]+@[^/]+\/\d+$/),
  };
}

/**
 * Runs on first import, so a missing or malformed setting makes the import itself throw.
 */
export const settings: BuildSettings = readSettings(import.meta.env);
