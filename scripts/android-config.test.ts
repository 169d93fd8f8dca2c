import fs from "node:fs";
import path from "node:path";
import { loadEnv } from "vite";
import { describe, expect, it } from "vitest";
import { androidAppConfig } from "./android-config.ts";

const root = path.resolve(import.meta.dirname, "..");
const read = (file: string) => fs.readFileSync(path.join(root, file), "utf8");

const env = {
  VITE_APP_ID: "com.example.wallpapers",
  VITE_APP_TITLE: '"Wallpapers HD & Backgrounds"',
  ANDROID_ADMOB_APP_ID: "ca-app-pub-3940256099942544~3347511713",
};

describe("the Android config", () => {
  it("takes the application id, the title and the AdMob application id from the build settings", () => {
    const config = androidAppConfig(env);
    expect([config.appId, config.appName, config.plugins.AdMob.applicationId]).toEqual([
      env.VITE_APP_ID,
      env.VITE_APP_TITLE,
      env.ANDROID_ADMOB_APP_ID,
    ]);
    // The committed example settings make a valid config.
    expect(() =>
      androidAppConfig(loadEnv("production", root, ["VITE_", "ANDROID_"])),
    ).not.toThrow();
  });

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

  it("is what the Gradle build reads into the application id, the title and the manifest", () => {
    const gradle = read("android/app/build.gradle");
    const manifest = read("android/app/src/main/AndroidManifest.xml");
    const config = androidAppConfig(env) as unknown as Record<string, unknown>;
    const paths = [...gradle.matchAll(/capacitorConfig\.([\w.]+)/g)].map((match) => match[1] ?? "");
    expect(new Set(paths)).toEqual(new Set(["appId", "appName", "plugins.AdMob.applicationId"]));
    for (const keyPath of paths) {
      const value = keyPath
        .split(".")
        .reduce<unknown>((node, key) => (node as Record<string, unknown>)[key], config);
      expect(typeof value, keyPath).toBe("string");
    }
    expect(gradle).toMatch(/applicationId capacitorConfig\.appId/);
    expect(gradle).toMatch(
      /resValue "string", "app_name", androidStringResource\(capacitorConfig\.appName\)/,
    );
    expect(manifest).toContain('android:label="@string/app_name"');
    expect(manifest).toMatch(
      /android:name="com\.google\.android\.gms\.ads\.APPLICATION_ID"\s+android:value="\$\{admobApplicationId\}"/,
    );
  });
});
