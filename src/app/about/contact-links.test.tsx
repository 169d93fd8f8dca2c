/*
 * Renders ContactLinksRow with one link of each kind, then checks the buttons drawn and the URLs
 * their clicks hand over. The emulated device on window records the calls, and the assertions read
 * the opened links from there.
 */
import { act } from "react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { mountRoot } from "../core/test-render";
import type { ContactLink } from "./about-records";
import { ContactLinksRow } from "./contact-links";

const link = (kind: ContactLink["kind"], value: string, codePoint: number): ContactLink => ({
  kind,
  value,
  icon: { codePoint, fontFamily: "FontAwesomeSolid", matchTextDirection: false },
  color: 0xfff4f6f9,
  iconSize: 32,
  spacing: { left: 5, top: 5, right: 5, bottom: 5 },
  minSize: { width: 56, height: 56 },
});

beforeEach(() => {
  // A new object for each test, so recorded calls do not carry over.
  window.emulatedDevice = {};
  // Stubbed so that a click cannot open a real window.
  vi.spyOn(window, "open").mockReturnValue(null);
});
const mount = mountRoot();

describe("contact links row", () => {
  it("draws a named button per link that hands the link's form to the launcher", async () => {
    act(() =>
      mount.root.render(
        <ContactLinksRow
          links={[
            link("phone", "", 0xf3cd),
            link("website", "https://apps.example.com", 0xf0c1),
            link("email", "contact@example.com", 0xf1fa),
          ]}
        />,
      ),
    );
    const row = mount.host.querySelector<HTMLElement>(".contact-links");
    const buttons = [...mount.host.querySelectorAll<HTMLButtonElement>("button")];
    expect(row?.children).toHaveLength(3);
    expect(buttons.map((b) => b.getAttribute("aria-label"))).toEqual(["Phone", "Website", "Email"]);
    expect(buttons[1].style.minWidth).toBe("56px");
    expect(buttons[1].style.padding).toBe("5px");
    expect(buttons[1].querySelector(".icon-glyph")?.textContent).toBe(String.fromCodePoint(0xf0c1));

    for (const button of buttons) act(() => button.click());
    // An empty async act lets promise work started by the clicks settle before the recorded calls
    // are read.
    await act(async () => {});
    const opened = (window.emulatedDevice?.calls ?? [])
      .filter((c) => c.method === "openUrl")
      .map((c) => c.args[0]);
    // Website values pass through unchanged, while phone and email gain a scheme prefix; the order
    // is that of the clicks.
    expect(opened).toEqual(["tel:", "https://apps.example.com", "mailto:contact@example.com"]);
  });
});
