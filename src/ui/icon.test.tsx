/*
 * Calls Icon as a plain function and reads the text child of the element it returns, which needs
 * no DOM because Icon uses no hooks.
 */
import { describe, expect, it } from "vitest";
import { Icon } from "./icon";

const text = (element: ReturnType<typeof Icon>) => element.props.children as string;

describe("Icon", () => {
  it.each([
    ["MaterialIcons", 0xe33d, "info_outline"],
    ["MaterialIcons", 0xe567, "search"],
    ["MaterialIcons", 0x1234, ""],
    ["FontAwesomeSolid", 0xf302, String.fromCodePoint(0xf302)],
    ["FontAwesomeSolid", 0xe000, ""],
  ])("%s %s draws %j", (fontFamily, codePoint, expected) => {
    expect(text(Icon({ fontFamily, codePoint, size: 24 }))).toBe(expected);
  });
});
