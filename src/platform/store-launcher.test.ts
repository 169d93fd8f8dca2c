/*
 * Drives the phone store launcher with a fake URL launcher that logs each address it is asked to
 * open. The log shows both which listing was chosen and whether the store app was tried before the
 * web page.
 */
import { describe, expect, it } from "vitest";
import { createPhoneStoreLauncher } from "./store-launcher";
import type { UrlLauncherGateway } from "./url-launcher";

const market = "market://details?id=com.example.app";
const web = "https://play.google.com/store/apps/details?id=com.example.app";

function launcher(canOpenMarket: boolean, failing: string[] = []) {
  const opened: string[] = [];
  const gateway: UrlLauncherGateway = {
    async canOpenUrl(url) {
      return canOpenMarket && url.startsWith("market:");
    },
    async openUrl(url) {
      // Logged before the throw, so a failed attempt still appears, as in the expected [market,
      // web].
      opened.push(url);
      if (failing.includes(url)) throw new Error(`cannot open ${url}`);
    },
  };
  return { opened, gateway };
}

describe("phone store launcher", () => {
  it.each([
    ["the store app when it can", true, [], [market]],
    ["the web page when the store app is missing", false, [], [web]],
    ["the web page when the store app fails to open", true, [market], [market, web]],
  ])("opens %s", async (_name, canOpenMarket, failing, expected) => {
    const { opened, gateway } = launcher(canOpenMarket, failing);
    await createPhoneStoreLauncher(gateway).openStoreListing("com.example.app");
    expect(opened).toEqual(expected);
  });

  it("rejects when neither listing opens", async () => {
    const { gateway } = launcher(true, [market, web]);
    await expect(
      createPhoneStoreLauncher(gateway).openStoreListing("com.example.app"),
    ).rejects.toThrow();
  });

  it("encodes the app id", async () => {
    const { opened, gateway } = launcher(false);
    // The market link is unavailable here, so only the web address is logged. Left unencoded, the
    // "&" would end the id and start another query parameter.
    await createPhoneStoreLauncher(gateway).openStoreListing("a&b=c d");
    expect(opened).toEqual(["https://play.google.com/store/apps/details?id=a%26b%3Dc%20d"]);
  });
});
