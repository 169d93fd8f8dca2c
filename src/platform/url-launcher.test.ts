/*
 * Covers both URL launchers. The emulated one is checked through the windows it opens, the calls
 * it records and the outcome text left on them; the phone one gets a stub plugin, which shows what
 * is passed on and how the answers are turned into results or rejections.
 */
import type { AppLauncherPlugin } from "@capacitor/app-launcher";
import { beforeEach, describe, expect, it } from "vitest";
import { createPhoneUrlLauncher, urlLauncher } from "./url-launcher";
import { recordWindowOpen } from "./window-open-recorder";

/**
 * Called at the top level so that its hooks apply to every test here. The same array is emptied
 * before each test, which lets this one reference serve them all.
 */
const opened = recordWindowOpen();

beforeEach(() => {
  delete window.emulatedDevice;
});

describe("emulated url launcher", () => {
  // Addresses without a scheme fail to parse and are refused, while those such as ftp: parse but
  // are not on the list of launchable schemes. The upper-case row passes because URL parsing
  // lowers the scheme.
  it.each([
    ["https://example.com/page", true],
    ["http://example.com", true],
    ["HTTPS://EXAMPLE.COM", true],
    ["mailto:someone@example.com", true],
    ["tel:+15551234567", true],
    ["market://details?id=com.example.app", true],
    ["www.example.com", false],
    ["/relative/path", false],
    ["", false],
    ["javascript:alert(1)", false],
    ["file:///sdcard/image.png", false],
    ["intent://scan/#Intent;scheme=zxing;end", false],
    ["ftp://example.com", false],
  ])("can open %j by default: %s", async (url, expected) => {
    expect(await urlLauncher.canOpenUrl(url)).toBe(expected);
  });

  it.each([true, false])("answers canOpen %s for any link when configured", async (canOpen) => {
    window.emulatedDevice = { urlLauncher: { canOpen } };
    expect(await urlLauncher.canOpenUrl("https://example.com")).toBe(canOpen);
    // A configured answer replaces the scheme check altogether, so even text that is no address
    // gets true.
    expect(await urlLauncher.canOpenUrl("no-scheme")).toBe(canOpen);
  });

  it("opens web links in a new window and only records other schemes", async () => {
    await urlLauncher.openUrl("https://example.com/");
    await urlLauncher.openUrl("mailto:someone@example.com");

    expect(opened).toEqual([["https://example.com/", "_blank", "noopener"]]);
    expect(window.emulatedDevice?.calls?.map((call) => call.args[0])).toEqual([
      "https://example.com/",
      "mailto:someone@example.com",
    ]);
  });

  // Three separate ways to fail: no usable scheme, a configured canOpen of false, which openUrl
  // obeys as well, and openFails, which applies although the link itself could be opened.
  it.each<[string, string, Window["emulatedDevice"]]>([
    ["a link nothing can open", "www.example.com", {}],
    [
      "a link when told nothing can open",
      "https://example.com/",
      { urlLauncher: { canOpen: false } },
    ],
    ["a link when told to fail", "https://example.com/", { urlLauncher: { openFails: true } }],
  ])("rejects opening %s without opening a window", async (_name, url, settings) => {
    window.emulatedDevice = settings;
    await expect(urlLauncher.openUrl(url)).rejects.toThrow();
    expect(opened).toEqual([]);
  });
});

describe("emulated url launcher outcomes", () => {
  it.each<[string, string, Window["emulatedDevice"], unknown[][], string]>([
    [
      "a web link",
      "https://example.com/",
      {},
      [["https://example.com/", "_blank", "noopener"]],
      "opened in a new tab",
    ],
    [
      "a web link while offline",
      "https://example.com/",
      { offline: true },
      [],
      "opened in the browser, which has no connection (no tab opened)",
    ],
    [
      "a mail link",
      "mailto:someone@example.com",
      {},
      [],
      "handed to the app for it (not opened in a browser)",
    ],
  ])(
    "%s: opens %j as a phone would and says so",
    async (_name, url, settings, windows, outcome) => {
      window.emulatedDevice = settings;
      await urlLauncher.openUrl(url);
      expect(opened).toEqual(windows);
      // The outcome is written onto the call record while openUrl runs, so the latest record
      // carries it once the promise has resolved.
      expect(window.emulatedDevice?.calls?.at(-1)?.outcome).toBe(outcome);
    },
  );
});

describe("phone url launcher", () => {
  // Only the openUrl verdict varies; canOpenUrl answers false throughout. Both log their options
  // object, so a test can check its exact shape.
  function launcherAnswering(completed: boolean) {
    const asked: unknown[] = [];
    const plugin: Pick<AppLauncherPlugin, "canOpenUrl" | "openUrl"> = {
      async canOpenUrl(options) {
        asked.push(options);
        return { value: false };
      },
      async openUrl(options) {
        asked.push(options);
        return { completed };
      },
    };
    return { asked, launcher: createPhoneUrlLauncher(plugin) };
  }

  it("passes the link through and answers the plugin's verdict", async () => {
    const { asked, launcher } = launcherAnswering(true);
    // Expecting exactly false proves that the value was taken out of the plugin's answer: the
    // wrapping object would be truthy.
    expect(await launcher.canOpenUrl("tel:1")).toBe(false);
    await launcher.openUrl("https://example.com/");
    expect(asked).toEqual([{ url: "tel:1" }, { url: "https://example.com/" }]);
  });

  it("rejects when the plugin reports the link was not opened", async () => {
    // The stub resolves normally with completed set to false, so the rejection has to come from
    // the gateway itself.
    const { launcher } = launcherAnswering(false);
    await expect(launcher.openUrl("https://example.com/")).rejects.toThrow();
  });
});
