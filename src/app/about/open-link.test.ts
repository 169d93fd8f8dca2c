/*
 * Covers the way from a link's source to the system launcher: first what openLink and launchLink
 * do when a link opens, is refused or fails, then the exact link and notice text built for each
 * source. The launcher stub logs its calls in order, so a test can tell whether opening was tried
 * at all. No real launcher is involved.
 */
import { describe, expect, it } from "vitest";
import type { UrlLauncherGateway } from "../../platform/url-launcher";
import type { ContactLink } from "./about-records";
import {
  contactLinkAction,
  developerPageAction,
  type LinkAction,
  linkCardAction,
} from "./link-actions";
import { launchLink, openLink } from "./open-link";

/**
 * Both outcomes are fixed up front: canOpen is the answer to the question, and openFails makes
 * openUrl reject after the call has been logged.
 */
function launcher(canOpen: boolean, openFails = false) {
  const calls: string[] = [];
  const gateway: UrlLauncherGateway = {
    async canOpenUrl(url) {
      calls.push(`can ${url}`);
      return canOpen;
    },
    async openUrl(url) {
      calls.push(`open ${url}`);
      if (openFails) throw new Error("launcher failed");
    },
  };
  return { calls, gateway };
}

describe("openLink", () => {
  it("asks, then launches", async () => {
    const { calls, gateway } = launcher(true);
    await openLink("https://example.com/", gateway);
    // Order counts as well as content: the launcher is asked about the link before it is told to
    // open it.
    expect(calls).toEqual(["can https://example.com/", "open https://example.com/"]);
  });

  it("fails with the fixed text when nothing can take the link", async () => {
    const { calls, gateway } = launcher(false);
    await expect(openLink("www.example.com", gateway)).rejects.toThrow(
      new Error("Could not launch www.example.com"),
    );
    // The single "can" entry shows that openLink stopped at the refusal and did not go on to
    // openUrl.
    expect(calls).toEqual(["can www.example.com"]);
  });

  // The rows fail at different steps. With can false, openLink throws its own error before
  // opening; with both flags true, the launcher's error passes through openLink unchanged.
  it.each([
    ["cannot be launched", false, false, "Could not launch tel:"],
    ["fails in the launcher", true, true, "launcher failed"],
  ])("a tap on a link that %s reports the error once", async (_name, can, fails, message) => {
    const { gateway } = launcher(can, fails);
    const reports: unknown[] = [];
    // The catch in launchLink returns nothing, so the promise resolves to undefined even after a
    // failure, which lets a click handler ignore it.
    await expect(
      launchLink("tel:", { launcher: gateway, report: (e) => reports.push(e) }),
    ).resolves.toBeUndefined();
    expect(reports).toEqual([new Error(message)]);
  });
});

/**
 * Only kind and value matter to contactLinkAction; the other fields are there to satisfy the
 * ContactLink type.
 */
const contact = (kind: ContactLink["kind"], value: string): ContactLink => ({
  kind,
  value,
  icon: { codePoint: 0xf0c1, fontFamily: "FontAwesomeSolid", matchTextDirection: false },
  color: 0xffffffff,
  iconSize: 32,
  spacing: { left: 5, top: 5, right: 5, bottom: 5 },
  minSize: { width: 56, height: 56 },
});

describe("link actions", () => {
  it.each<[string, LinkAction, string, string, string]>([
    [
      "developer page",
      developerPageAction("https://apps.example.com/dev"),
      "https://apps.example.com/dev",
      "Sorry, developer's page cannot be shown in preview.",
      "On a real device tapping this button will open developer's page in default browser.",
    ],
    [
      "website, with no scheme added",
      contactLinkAction(contact("website", "apps.example.com")),
      "apps.example.com",
      "Sorry, you cannot open a link in preview.",
      "On a real device tapping this icon will open the provided link.",
    ],
    [
      "e-mail",
      contactLinkAction(contact("email", "Contact+x@Example.com")),
      "mailto:Contact+x@Example.com",
      "Sorry, you cannot send an email in preview.",
      "On a real device tapping this icon will open the default email app. Destination field will be pre-filled with Contact+x@Example.com address.",
    ],
    [
      "phone",
      contactLinkAction(contact("phone", "+1 555 0100")),
      "tel:+1 555 0100",
      "Sorry, you cannot make a phone call in preview.",
      "On a real device tapping this will open a dialer with +1 555 0100 phone number.",
    ],
    [
      "empty phone number",
      contactLinkAction(contact("phone", "")),
      "tel:",
      "Sorry, you cannot make a phone call in preview.",
      "On a real device tapping this will open a dialer with  phone number.",
    ],
    [
      "link card",
      linkCardAction("https://play.google.com/store/search?q=pub%3AX&c=apps"),
      "https://play.google.com/store/search?q=pub%3AX&c=apps",
      "Sorry, you cannot open a website in preview.",
      "On a real device the provided URL will be opened in the default browser.",
    ],
  ])("%s", (_name, action, link, title, explanation) => {
    // The whole action is compared, so a change in the wording of a notice fails here just as a
    // changed link does.
    expect(action).toEqual({ link, notice: { title, explanation } });
  });
});
