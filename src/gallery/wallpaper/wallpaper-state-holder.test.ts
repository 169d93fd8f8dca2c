/*
 * Drives the wallpaper state holder with a scripted setter and compares two records: the calls the
 * setter received and the states the holder published. Together they pin the order of the screens,
 * the single result published after the calls, and what a refusal, a thrown error or a null
 * location leads to.
 */
import { afterEach, describe, expect, it } from "vitest";
import { setDebugPrint } from "../../platform/debug-log";
import type { WallpaperScreenCode, WallpaperSetterGateway } from "../../platform/wallpaper-setter";
import { WallpaperLocation } from "./wallpaper-location";
import { type WallpaperState, WallpaperStateHolder } from "./wallpaper-state-holder";

const file = { path: "/cache/cropped_image.jpg" };
type Answer = number | Error;

/** Answers each call with the next scripted answer; records what it was asked. */
class ScriptedSetter implements WallpaperSetterGateway {
  readonly calls: Array<[string, WallpaperScreenCode]> = [];
  constructor(private readonly answers: Answer[]) {}
  async setWallpaperFromFile(filePath: string, location: WallpaperScreenCode) {
    this.calls.push([filePath, location]);
    // Once the script runs out, a further call answers 1, which counts as success.
    const answer = this.answers.shift() ?? 1;
    if (answer instanceof Error) throw answer;
    return answer;
  }
}

function setUp(answers: Answer[]) {
  const setter = new ScriptedSetter(answers);
  const holder = new WallpaperStateHolder(setter);
  const published: WallpaperState[] = [];
  holder.subscribe((state) => published.push(state));
  return { setter, holder, published };
}

/**
 * The texts are spelled out rather than imported, so a change of wording in the holder fails here.
 */
const setting = { kind: "WallpaperSetting" };
const done = { kind: "WallpaperDone", message: "Wallpaper set" };
const failed = { kind: "WallpaperFailed", message: "There was an error." };

let restorePrint: (() => void) | undefined;
// Runs after a failed test too, so a replaced debug print does not leak into the next one.
afterEach(() => {
  restorePrint?.();
  restorePrint = undefined;
});

describe("WallpaperStateHolder", () => {
  // Columns: name, location, the setter's answers, the screen codes expected in order, the
  // outcome. A 0 for the home screen does not stop the lock screen's call, yet the whole result
  // fails. The answer 3 is a success because 1 or more is.
  it.each([
    ["home screen", WallpaperLocation.homeScreen, [1], [1], done],
    ["lock screen", WallpaperLocation.lockScreen, [3], [2], done],
    ["both: both answer 1", WallpaperLocation.both, [1, 1], [1, 2], done],
    ["both: home answers 0, lock answers 1", WallpaperLocation.both, [0, 1], [1, 2], failed],
    ["both: home answers 1, lock answers 0", WallpaperLocation.both, [1, 0], [1, 2], failed],
    ["a setter answering 0", WallpaperLocation.homeScreen, [0], [1], failed],
    ["a negative answer", WallpaperLocation.lockScreen, [-1], [2], failed],
  ] as const)("%s", async (_name, location, answers, codes, outcome) => {
    // The table's answers are read-only and the setter shifts its list, so it gets a copy.
    const { setter, holder, published } = setUp([...answers]);
    await holder.setWallpaper(file, location);
    expect(setter.calls).toEqual(codes.map((code) => [file.path, code]));
    expect(published).toEqual([setting, outcome]);
  });

  it("a throwing setter gives the error text and a debug line; both stops at the failure", async () => {
    const lines: string[] = [];
    const previous = setDebugPrint((line) => lines.push(line));
    restorePrint = () => setDebugPrint(previous);
    const { setter, holder, published } = setUp([new Error("channel broke")]);
    await holder.setWallpaper(file, WallpaperLocation.both);
    // The throw leaves the loop before code 2 is asked for, unlike an answer of 0.
    expect(setter.calls).toEqual([[file.path, 1]]);
    expect(published).toEqual([setting, failed]);
    expect(lines).toEqual(["Error: channel broke"]);
  });

  it("no location calls nothing and publishes nothing", async () => {
    const { setter, holder, published } = setUp([]);
    await holder.setWallpaper(file, null);
    expect(setter.calls).toEqual([]);
    expect(published).toEqual([]);
    expect(holder.state).toEqual({ kind: "WallpaperIdle" });
  });

  it("two settings in a row each publish the setting and then the result", async () => {
    const { holder, published } = setUp([1, 1]);
    await holder.setWallpaper(file, WallpaperLocation.homeScreen);
    await holder.setWallpaper(file, WallpaperLocation.homeScreen);
    expect(published).toEqual([setting, done, setting, done]);
  });
});
