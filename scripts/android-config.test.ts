/*
 * Checks the path of the build settings from environment values, through androidAppConfig and
 * capacitor.config.ts, into the Gradle build and the Android manifest. Most cases pass a small
 * settings object straight to androidAppConfig and look at the returned config or the thrown
 * message. Others load the real config module under stubbed variables, or match the text of the
 * Gradle and XML files without running a build. The committed example settings are read once and
 * shared, so cases spread them into new objects instead of changing them.
 */
import fs from "node:fs";
import path from "node:path";
import { loadEnv } from "vite";
import { describe, expect, it, vi } from "vitest";
import { androidAppConfig, committedExamples, parseEnvFile } from "./android-config.ts";

const root = path.resolve(import.meta.dirname, "..");
const read = (file: string) => fs.readFileSync(path.join(root, file), "utf8");

/**
 * A debug set: ANDROID_RELEASE is absent, so the com.example id is accepted. The title carries
 * quotes and an ampersand to show that it reaches appName unaltered.
 */
const env = {
  VITE_APP_ID: "com.example.wallpapers",
  VITE_APP_TITLE: '"Wallpapers HD & Backgrounds"',
  ANDROID_ADMOB_APP_ID: "ca-app-pub-3940256099942544~3347511713",
};

/** Settings of a real release: none is an example. */
const release = {
  VITE_APP_ID: "org.studio.wallpapers",
  VITE_APP_TITLE: "Wallpapers",
  ANDROID_ADMOB_APP_ID: "ca-app-pub-1234567890123456~1234567890",
  VITE_BANNER_UNIT_ID: "ca-app-pub-1234567890123456/1111111111",
  VITE_INTERSTITIAL_UNIT_ID: "ca-app-pub-1234567890123456/2222222222",
  VITE_NATIVE_AD_UNIT_ID: "ca-app-pub-1234567890123456/3333333333",
  VITE_SERVICE_APP_KEY: "real-app-key",
  VITE_SERVICE_SIGNING_KEY: "real-signing-key",
  ANDROID_RELEASE: "1",
};

const committed = committedExamples(root);
/**
 * loadEnv merges the .env files for production mode, local ones included, and lets matching
 * process.env variables win. The cases using this value therefore expect no local override of the
 * examples.
 */
const committedEnv = loadEnv("production", root, ["VITE_", "ANDROID_"]);

describe("the Android config", () => {
  it("takes the application id, the title and the AdMob application id from the build settings", () => {
    const config = androidAppConfig(env);
    expect([config.appId, config.appName, config.plugins.AdMob.applicationId]).toEqual([
      env.VITE_APP_ID,
      env.VITE_APP_TITLE,
      env.ANDROID_ADMOB_APP_ID,
    ]);
  });

  // Each row spoils one setting of a valid set. An undefined or empty value counts as missing, an
  // application id needs more than one segment and none may start with a digit, and an AdMob
  // application id has "~" where an ad unit id has "/".
  it.each([
    ["VITE_APP_ID", undefined, "missing"],
    ["VITE_APP_ID", "wallpapers", "malformed"],
    ["VITE_APP_ID", "com.example.2wallpapers", "malformed"],
    ["VITE_APP_TITLE", "", "missing"],
    ["ANDROID_ADMOB_APP_ID", "ca-app-pub-3940256099942544/6300978111", "malformed"],
  ])("refuses %s = %j", (name, value, problem) => {
    expect(() => androidAppConfig({ ...env, [name]: value })).toThrow(
      `Build setting ${name} is ${problem}`,
    );
  });

  it("keeps the committed examples in a debug sync, and lists them for Gradle", () => {
    const config = androidAppConfig(committedEnv, committed);
    // toEqual makes the order part of the check. VITE_APP_TITLE isn't in the list, so a committed
    // title doesn't count as an example.
    expect(config.exampleSettings).toEqual([
      "VITE_APP_ID",
      "ANDROID_ADMOB_APP_ID",
      "VITE_BANNER_UNIT_ID",
      "VITE_INTERSTITIAL_UNIT_ID",
      "VITE_NATIVE_AD_UNIT_ID",
      "VITE_SERVICE_APP_KEY",
      "VITE_SERVICE_SIGNING_KEY",
    ]);
    // This set has ANDROID_RELEASE at "1", so it also shows that a release with real values gets
    // through without throwing.
    expect(androidAppConfig(release, committed).exampleSettings).toEqual([]);
  });

  // Rows with a literal value must be refused whatever the committed file holds; the others use
  // the committed value itself.
  it.each([
    ["VITE_APP_ID", "com.example.other"],
    ["VITE_APP_ID", committed.VITE_APP_ID],
    ["ANDROID_ADMOB_APP_ID", "ca-app-pub-3940256099942544~3347511713"],
    ["ANDROID_ADMOB_APP_ID", "ca-app-pub-0000000000000000~1000000000"],
    ["VITE_BANNER_UNIT_ID", "ca-app-pub-3940256099942544/6300978111"],
    ["VITE_INTERSTITIAL_UNIT_ID", committed.VITE_INTERSTITIAL_UNIT_ID],
    ["VITE_NATIVE_AD_UNIT_ID", "ca-app-pub-0000000000000000/9"],
    ["VITE_SERVICE_APP_KEY", committed.VITE_SERVICE_APP_KEY],
    ["VITE_SERVICE_SIGNING_KEY", committed.VITE_SERVICE_SIGNING_KEY],
  ])("a release sync refuses the example %s = %j, naming it", (name, value) => {
    // The name sits directly between "for" and "in", so the message has to name this setting
    // alone, with no other beside it.
    expect(() => androidAppConfig({ ...release, [name]: value }, committed)).toThrow(
      new RegExp(`^A release cannot use example settings; set real values for ${name} in `),
    );
  });

  it("a release sync with the committed settings names every example", () => {
    expect(() => androidAppConfig({ ...committedEnv, ANDROID_RELEASE: "1" }, committed)).toThrow(
      /VITE_APP_ID, ANDROID_ADMOB_APP_ID, VITE_BANNER_UNIT_ID, VITE_INTERSTITIAL_UNIT_ID, VITE_NATIVE_AD_UNIT_ID, VITE_SERVICE_APP_KEY, VITE_SERVICE_SIGNING_KEY/,
    );
  });

  // The config module does its check while it is being evaluated, so a refusal shows up as a
  // rejected import.
  it("is what the sync loads: a release refuses the examples, a debug sync keeps them", async () => {
    // The committed examples, whatever a local .env.local holds.
    for (const [name, value] of Object.entries(committed)) vi.stubEnv(name, value);
    try {
      vi.stubEnv("ANDROID_RELEASE", "1");
      vi.resetModules();
      await expect(import("../capacitor.config.ts")).rejects.toThrow(
        /^A release cannot use example settings; set real values for VITE_APP_ID, ANDROID_ADMOB_APP_ID, .*VITE_SERVICE_SIGNING_KEY in /,
      );
      // The second import needs a cleared module cache as well as the changed variable; otherwise
      // the module would not be evaluated again with the new value.
      vi.stubEnv("ANDROID_RELEASE", "");
      vi.resetModules();
      const debug = (await import("../capacitor.config.ts")).default;
      expect(debug.exampleSettings).toContain("VITE_SERVICE_APP_KEY");
    } finally {
      // Runs even when an expectation fails, so the stubbed settings don't leak into later tests.
      vi.unstubAllEnvs();
    }
  });

  it("reads a dotenv file as Vite does, quotes kept", () => {
    // The comment, the blank line and the line without "=" are dropped, and spaces around names
    // and values are trimmed. C keeps both its single and its double quotes.
    expect(parseEnvFile("# note\nA=1\n B = two words \nC='\"x\"'\n\nnot a line\n")).toEqual({
      A: "1",
      B: "two words",
      C: `'"x"'`,
    });
  });

  it("is what the Gradle build reads into the application id, the title, the manifest and its release check", () => {
    const gradle = read("android/app/build.gradle");
    const manifest = read("android/app/src/main/AndroidManifest.xml");
    const config = androidAppConfig(env) as unknown as Record<string, unknown>;
    // The pattern takes the whole dotted path, so a call chained onto a setting in Gradle would be
    // captured as part of it and fail the set comparison below.
    const paths = [...gradle.matchAll(/capacitorConfig\.([\w.]+)/g)].map((match) => match[1] ?? "");
    expect(new Set(paths)).toEqual(
      new Set(["appId", "appName", "plugins.AdMob.applicationId", "exampleSettings"]),
    );
    for (const keyPath of paths) {
      // Walks the config one key at a time: plugins, then AdMob, then applicationId. A Gradle path
      // that the config doesn't provide ends in undefined or throws on the way.
      const value = keyPath
        .split(".")
        .reduce<unknown>((node, key) => (node as Record<string, unknown>)[key], config);
      expect(value, keyPath).toBeDefined();
    }
    expect(gradle).toMatch(/applicationId capacitorConfig\.appId/);
    expect(gradle).toMatch(
      /resValue "string", "app_name", androidStringResource\(capacitorConfig\.appName\)/,
    );
    // Every release task of the app refuses to run while an example is listed.
    expect(gradle).toMatch(
      /gradle\.taskGraph\.whenReady[\s\S]*name\.toLowerCase\(\)\.contains\('release'\)[\s\S]*!exampleSettings\.isEmpty\(\)[\s\S]*throw new GradleException\("A release cannot use example settings; set real values for \$\{exampleSettings\.join/,
    );
    expect(manifest).toContain('android:label="@string/app_name"');
    expect(manifest).toMatch(
      /android:name="com\.google\.android\.gms\.ads\.APPLICATION_ID"\s+android:value="\$\{admobApplicationId\}"/,
    );
  });

  it("keeps every file of the app out of cloud backup and device transfer", () => {
    const manifest = read("android/app/src/main/AndroidManifest.xml");
    // `[^>]*` keeps the match inside the opening application tag, wherever the attribute stands in
    // it.
    expect(manifest).toMatch(/<application[^>]*android:allowBackup="false"/);
    expect(manifest).toMatch(
      /<application[^>]*android:dataExtractionRules="@xml\/data_extraction_rules"/,
    );
    const rules = read("android/app/src/main/res/xml/data_extraction_rules.xml");
    const domains = ["root", "file", "database", "sharedpref", "external"];
    for (const section of ["cloud-backup", "device-transfer"]) {
      // A missing section gives "", which passes the include check but fails at the first exclude
      // expected below.
      const body = rules.match(new RegExp(`<${section}>([\\s\\S]*?)</${section}>`))?.[1] ?? "";
      expect(body, section).not.toMatch(/<include/);
      // Pairs each name with its device_ form, giving ten names. Android has no device_external
      // domain, so nine excludes are required in each section.
      for (const domain of domains.flatMap((name) => [name, `device_${name}`])) {
        if (domain === "device_external") continue;
        expect(body, `${section} ${domain}`).toContain(`<exclude domain="${domain}" />`);
      }
    }
  });
});
