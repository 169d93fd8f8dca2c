/*
 * Checks which picture addresses a dashboard asks for first, and in what order. The fixtures
 * spread cards over several activities, so the layout has to be followed through references,
 * including those inside a carousel.
 */
import { describe, expect, it } from "vitest";
import type { ActivityDefinition, ActivityEntry } from "../app/core/definition";
import { dashboardFirstPictures } from "./dashboard-pictures";

/**
 * A gallery card holds its image one level down, under `card`; a link card holds it directly.
 */
const card = (kind: "galleryCard" | "linkCard", path: string) =>
  kind === "galleryCard"
    ? { kind, card: { image: { kind: "asset", assetPath: path } } }
    : { kind, image: { kind: "asset", assetPath: path } };

function entry(route: string, placements: Record<string, object>, extra = {}): ActivityEntry {
  return {
    kind: "test",
    placements: new Map(Object.entries(placements)),
    definition: { route, ...extra } as unknown as ActivityDefinition,
    buildScreen: () => null as never,
  };
}

const ref = (ownerRoute: string, placementKey: string) => ({ ownerRoute, placementKey });

describe("the dashboard's first pictures", () => {
  // Covers a title with no picture, a key that no placement has, and a card owned by another
  // activity. The eight extra cards push the list past the limit of six.
  const layout = [
    ref("/d", "title"),
    ref("/d", "strip"),
    ref("/g1", "/d"),
    ref("/d", "missing"),
    ref("/d", "link"),
    ...Array.from({ length: 8 }, (_, i) => ref("/d", `more${i}`)),
  ];
  const dashboard = entry(
    "/d",
    {
      title: { kind: "titleGroup" },
      strip: { kind: "carouselGroup", members: [ref("/g2", "carousel"), ref("/g3", "carousel")] },
      link: card("linkCard", "l/link.png"),
      ...Object.fromEntries(
        Array.from({ length: 8 }, (_, i) => [`more${i}`, card("galleryCard", `m/${i}.jpg`)]),
      ),
    },
    { layout, backgroundImage: { kind: "asset", assetPath: "bg.jpg" } },
  );
  const activities = [
    dashboard,
    entry("/g1", { "/d": card("galleryCard", "g1/cover.jpg") }),
    entry("/g2", { carousel: card("galleryCard", "g2/cover.png") }),
    entry("/g3", { carousel: card("galleryCard", "g3/cover.png") }),
  ];

  it("are the background's screen rendition, then card pictures in layout order, carousel members included", () => {
    const phone = { width: 360, height: 640, scale: 2 };
    // Six card pictures follow the background, which does not count towards the limit: two from
    // the strip, then `g1`, the link, `m/0` and `m/1`. The remaining `m` cards are left out.
    expect(dashboardFirstPictures(dashboard.definition, activities, phone)).toEqual([
      "/screen/bg.jpg",
      "/g2/cover.png",
      "/g3/cover.png",
      "/g1/cover.jpg",
      "/l/link.png",
      "/m/0.jpg",
      "/m/1.jpg",
    ]);
  });

  it("are none for an activity that is not a dashboard", () => {
    // This definition has no `layout` array, which is what marks a dashboard.
    expect(dashboardFirstPictures(activities[1].definition, activities)).toEqual([]);
  });
});
