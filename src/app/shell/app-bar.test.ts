/*
 * Checks the two pure rules of the app bar, the split of actions and the choice of leading
 * control, against tables of expected results.
 */
import { describe, expect, it } from "vitest";
import { leadingControl, splitActions } from "./app-bar";

describe("app bar rules", () => {
  // Three actions all stay buttons, while a fourth moves two into the menu.
  it.each([
    [[], [], []],
    [["a", "b", "c"], ["a", "b", "c"], []],
    [
      ["a", "b", "c", "d"],
      ["a", "b"],
      ["c", "d"],
    ],
  ])("splits %j into buttons %j and menu %j", (actions, shown, overflow) => {
    expect(splitActions(actions)).toEqual({ shown, overflow });
  });

  it.each([
    ["none", "none"],
    ["drawer", "menu"],
    ["backButton", "back"],
    ["", "back"],
  ])("navigation kind %j gives the %s control", (kind, control) => {
    expect(leadingControl(kind)).toBe(control);
  });
});
