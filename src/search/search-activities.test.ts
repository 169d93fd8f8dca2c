/*
 * Checks which activities a query finds and in what order, first with the app's own definition and
 * then with small made-up activities whose keywords are chosen for one rule each.
 */
import { describe, expect, it } from "vitest";
import type { ActivityDefinition, ActivityEntry } from "../app/core/definition";
import { buildAppDefinition } from "../config/definition";
import { settings } from "../config/settings";
import { searchActivities } from "./search-activities";

const app = buildAppDefinition(settings, { initialize: async () => {} });
const galleries = app.activities.filter((e) => e.kind === "gallery").map((e) => e.definition);

function activity(title: string, keywords: string[]): ActivityDefinition {
  // Search uses the keywords; the title and route keep two activities with the same keywords from
  // being equal.
  return { title, keywords, route: `/${title}` } as unknown as ActivityDefinition;
}
const entries = (...definitions: ActivityDefinition[]) => ({
  activities: definitions.map((definition) => ({ definition }) as ActivityEntry),
});

describe("searchActivities", () => {
  // Only an empty query is turned away early, so a single space reaches the matcher like other
  // text.
  it.each([
    ["photo", "photo"],
    ["one space", " "],
  ])("%s lists every gallery in activity order, never the dashboard or About", (_, query) => {
    expect(galleries).toHaveLength(6);
    expect(searchActivities(query, app)).toEqual(galleries);
  });

  it("finds the gallery that holds a picture by its title", () => {
    const gallery = app.activities.find((e) => e.kind === "gallery")?.definition;
    const title = (gallery as unknown as { content: { pictures: { title: string }[] } }).content
      .pictures[0].title;
    // toContain compares by identity, so the definition object itself must be returned; other
    // galleries may match as well.
    expect(searchActivities(title, app)).toContain(gallery);
  });

  it("lists activities with identical keyword texts together, each equal one once", () => {
    const redCar = activity("red car", ["red", "car"]);
    const redBus = activity("red bus", ["a", "red", "bus"]);
    const otherRedCar = activity("other red car", ["red", "car"]);
    const about = activity("about", []);
    // The texts form two groups, "a red bus" and "red car". The second ranks first and keeps its
    // activity order, and the repeated redCar is dropped as equal.
    const found = searchActivities("red", entries(redBus, redCar, about, otherRedCar, redCar));
    expect(found).toEqual([redCar, otherRedCar, redBus]);
  });

  // The three cases end at different points: before grouping, with no keyword text to match, and
  // after matching.
  it.each([
    ["an empty query", "", entries(activity("a", ["a"]))],
    ["no activity with keywords", "a", entries(activity("a", []))],
    ["no match", "qqqqqqqq", entries(activity("a", ["photo"]))],
  ])("gives nothing for %s", (_, query, activities) => {
    expect(searchActivities(query, activities)).toEqual([]);
  });
});
