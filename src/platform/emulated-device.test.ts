import { beforeEach, describe, expect, it } from "vitest";
import { analyticsChannel } from "./analytics-channel";
import { deviceInfo } from "./device-info";
import { type EmulatedDeviceSettings, recordCall } from "./emulated-device";
import { lifecycle } from "./lifecycle";
import { platformName } from "./platform";
import { preferences } from "./preferences";
import { storeLauncher } from "./store-launcher";
import { systemBars } from "./system-bars";
import { urlLauncher } from "./url-launcher";
import { recordWindowOpen } from "./window-open-recorder";

const opened = recordWindowOpen();

beforeEach(() => {
  delete window.emulatedDevice;
  localStorage.clear();
});

function recorded() {
  return (window.emulatedDevice?.calls ?? []).map(({ gateway, method, args }) => ({
    gateway,
    method,
    args,
  }));
}

describe("emulated device", () => {
  it("behaves like a healthy Android phone and records every call when given no settings", async () => {
    expect(platformName()).toBe("android");
    expect(await deviceInfo.androidApiLevel()).toBe(35);
    await systemBars.hide();
    await systemBars.show();
    await analyticsChannel.userId("user-1");
    expect(await urlLauncher.canOpenUrl("https://example.com/")).toBe(true);
    await urlLauncher.openUrl("https://example.com/");
    await storeLauncher.openStoreListing("com.example.app");
    expect(await preferences.get("missing")).toBeNull();
    lifecycle.exitApp();

    expect(opened).toEqual([["https://example.com/", "_blank", "noopener"]]);
    expect(recorded()).toEqual([
      { gateway: "deviceInfo", method: "androidApiLevel", args: [] },
      { gateway: "systemBars", method: "hide", args: [] },
      { gateway: "systemBars", method: "show", args: [] },
      { gateway: "analyticsChannel", method: "userId", args: ["user-1"] },
      { gateway: "urlLauncher", method: "canOpenUrl", args: ["https://example.com/"] },
      { gateway: "urlLauncher", method: "openUrl", args: ["https://example.com/"] },
      { gateway: "storeLauncher", method: "openStoreListing", args: ["com.example.app"] },
      { gateway: "preferences", method: "get", args: ["missing"] },
      { gateway: "lifecycle", method: "exitApp", args: [] },
    ]);
  });

  it.each<[string, EmulatedDeviceSettings, () => Promise<unknown>, unknown]>([
    ["platform web", { platform: "web" }, async () => platformName(), "web"],
    ["an older API level", { androidApiLevel: 29 }, () => deviceInfo.androidApiLevel(), 29],
    ["no API level", { androidApiLevel: null }, () => deviceInfo.androidApiLevel(), undefined],
  ])("answers as configured: %s", async (_name, settings, ask, expected) => {
    window.emulatedDevice = settings;
    expect(await ask()).toEqual(expected);
  });

  it.each<[string, EmulatedDeviceSettings, () => Promise<unknown>, string, unknown[]]>([
    [
      "device info",
      { deviceInfoFails: true },
      () => deviceInfo.androidApiLevel(),
      "deviceInfo",
      [],
    ],
    ["hiding system bars", { systemBarsFail: true }, () => systemBars.hide(), "systemBars", []],
    ["showing system bars", { systemBarsFail: true }, () => systemBars.show(), "systemBars", []],
    [
      "the analytics channel",
      { analyticsFails: true },
      () => analyticsChannel.userId("u"),
      "analyticsChannel",
      ["u"],
    ],
    [
      "opening a link",
      { urlLauncher: { openFails: true } },
      () => urlLauncher.openUrl("https://example.com/"),
      "urlLauncher",
      ["https://example.com/"],
    ],
    [
      "reading a preference",
      { preferences: { readFails: true } },
      () => preferences.get("k"),
      "preferences",
      ["k"],
    ],
    [
      "writing a preference",
      { preferences: { writeFails: true } },
      () => preferences.set("k", "v"),
      "preferences",
      ["k", "v"],
    ],
  ])(
    "rejects and still records when %s is told to fail",
    async (_name, settings, call, gateway, args) => {
      window.emulatedDevice = settings;
      await expect(call()).rejects.toThrow(Error);
      expect(recorded()).toEqual([expect.objectContaining({ gateway, args })]);
    },
  );

  it("records structured-cloneable snapshots of the arguments", () => {
    const before = Date.now();
    const options = { tags: ["a"] };
    recordCall("test", "method", [options, () => undefined, 1]);
    options.tags.push("b");

    const calls = window.emulatedDevice?.calls ?? [];
    expect(calls).toHaveLength(1);
    expect(calls[0]?.args).toEqual([{ tags: ["a"] }, "[function]", 1]);
    expect(calls[0]?.at).toBeGreaterThanOrEqual(before);
    expect(calls[0]?.at).toBeLessThanOrEqual(Date.now());
    expect(structuredClone(calls)).toEqual(calls);
  });
});
