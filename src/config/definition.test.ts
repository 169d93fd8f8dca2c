/*
 * Builds the complete app definition from sample settings and checks what its parts promise each
 * other. References must resolve, shared objects must be the same object, pictures must have their
 * files, and text styles must follow the colour scheme. One build is shared by the first group of
 * tests, with a fake ads SDK that counts its starts; the second group feeds single bad values to
 * the settings reader.
 */
import { existsSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { resetAdsSdkStartForTests } from "../ads/ad-units";
import type { AboutDefinition } from "../app/about/about-records";
import { buildRouteTable, findEntry, resolveComponentRef } from "../app/core/definition";
import { textRoles } from "../app/core/theme";
import { valueEquals } from "../app/core/value-equality";
import type { DashboardDefinition } from "../dashboard/dashboard-records";
import type { GalleryDefinition } from "../gallery/gallery-records";
import { backgroundWidths, screenAssetPath } from "../ui/asset-url";
import { buildAppDefinition, dashboardRoute } from "./definition";
import { readSettings } from "./settings";

/**
 * A full set of values that the reader accepts. The rejection tests copy it and replace one entry,
 * so a failure there can be put down to that entry.
 */
const env = {
  VITE_APP_TITLE: '"Test Wallpapers"',
  VITE_APP_ID: "com.example.test",
  VITE_AUTHOR_NAME: "Author",
  VITE_DEVELOPER_PAGE: "https://example.com/dev",
  VITE_CONTACT_WEBSITE: "example.com",
  VITE_CONTACT_EMAIL: "a@example.com",
  VITE_STORE_LINK: "https://play.google.com/store/search?q=pub%3AAuthor&c=apps",
  VITE_SERVICE_ENDPOINT: "https://service.example.com",
  VITE_SERVICE_APP_KEY: "3f2c8a9e-6b1d-4e7a-9c05-7d2e4b8a1f36",
  VITE_SERVICE_SIGNING_KEY: "5e0c1a7f",
  VITE_BANNER_UNIT_ID: "ca-app-pub-0000000000000000/1000000001",
  VITE_INTERSTITIAL_UNIT_ID: "ca-app-pub-0000000000000000/1000000002",
  VITE_NATIVE_AD_UNIT_ID: "ca-app-pub-0000000000000000/1000000003",
  VITE_REPORTING_USER_ID: "123456",
  VITE_ERROR_REPORTING_DSN: "https://abc123@errors.example.com/1",
};
const settings = readSettings(env);

function build() {
  let starts = 0;
  // The ads start is remembered between builds; without this reset a second build in the same run
  // could find it already done and count nothing.
  resetAdsSdkStartForTests();
  const definition = buildAppDefinition(settings, {
    initialize: async () => {
      starts++;
    },
  });
  // The count is handed out as a function so that the caller reads its current value, not the one
  // at the time of return.
  return { definition, starts: () => starts };
}

describe("this app's definition", () => {
  // Runs while the tests are being collected, and the tests below share the result, so none of
  // them may change it.
  const { definition, starts } = build();
  const galleries = definition.activities.filter((e) => e.kind === "gallery");

  it("starts the ads SDK once while the unit lists are built", () => {
    // Three unit lists are built, yet the SDK is started one time.
    expect(starts()).toBe(1);
    expect(definition.bannerUnits).toHaveLength(1);
    expect(definition.interstitialUnits).toHaveLength(1);
    expect(definition.nativeAdUnits).toHaveLength(1);
    const ids = [
      definition.bannerUnits[0].adUnitId,
      definition.interstitialUnits[0].adUnitId,
      definition.nativeAdUnits[0].adUnitId,
    ];
    // Three different ids show that no ad format was given another one's unit.
    expect(new Set(ids).size).toBe(3);
  });

  it("draws each activity background from screen renditions that are shipped", () => {
    // Expands each background into one path per rendition width and keeps those with no file under
    // `public/`. The path is relative, so the tests must run from the project root. Activities
    // without a background add nothing.
    const missing = definition.activities
      .flatMap((e) =>
        e.definition.backgroundImage ? [e.definition.backgroundImage.assetPath] : [],
      )
      .flatMap((path) => backgroundWidths.map((width) => screenAssetPath(path, width)))
      .filter((path) => !existsSync(`public/${path}`));
    // Comparing with an empty list makes a failure print the paths that are absent.
    expect(missing).toEqual([]);
  });

  it("lists the eight activities in order, with unique routes", () => {
    expect(definition.activities.map((e) => e.kind)).toEqual([
      ...Array(6).fill("gallery"),
      "dashboard",
      "about",
    ]);
    // Eight routes for eight activities: a repeated one would leave fewer entries in the table.
    expect(buildRouteTable(definition.activities).size).toBe(8);
    expect(definition.startRoute).toBe(dashboardRoute);
  });

  it("gives each gallery its pictures, keywords and card count", () => {
    const counts = galleries.map(
      (e) => (e.definition as GalleryDefinition).content.pictures.length,
    );
    // One count per gallery, in activity order; adding or removing a picture means updating its
    // number here.
    expect(counts).toEqual([45, 44, 45, 43, 46, 47]);
    for (const entry of galleries) {
      const gallery = entry.definition as GalleryDefinition;
      const pictures = gallery.content.pictures;
      // Two fixed words, then two entries per picture: 45 pictures give 2 + 90 = 92 keywords. The
      // next check shows that both entries of the first picture are its title.
      expect(gallery.keywords).toHaveLength(2 + 2 * pictures.length);
      expect(gallery.keywords.slice(0, 4)).toEqual([
        "photo",
        "gallery",
        pictures[0].title,
        pictures[0].title,
      ]);
      // Takes the first placement only; a gallery may own more, and the order of its map decides
      // which one this is.
      const [card] = [...entry.placements.values()] as Array<{
        countText: string;
        card: { target: unknown };
      }>;
      expect(card.countText).toBe(String(pictures.length));
      // `toBe` compares identity, so the card has to point at the gallery's own definition and not
      // at an equal copy.
      expect(card.card.target).toBe(gallery);
      // A width of 1 means that the card shape was made with a side colour; without one it would
      // be 0.
      expect(gallery.activityTheme?.cardShape?.sideWidth).toBe(1);
    }
  });

  it("resolves all twelve dashboard references, sharing the dashboard definition", () => {
    const dashboard = findEntry(definition.activities, dashboardRoute)
      ?.definition as DashboardDefinition;
    // Resolved in layout order, so the list of kinds below also fixes the order of the items on
    // the dashboard.
    const items = dashboard.layout.map((ref) => resolveComponentRef(definition.activities, ref));
    expect(items.map((item) => (item as { kind: string }).kind)).toEqual([
      "titleGroup",
      "carouselGroup",
      "nativeAd",
      "titleGroup",
      "galleryCard",
      "galleryCard",
      "nativeAd",
      "galleryCard",
      "galleryCard",
      "nativeAd",
      "titleGroup",
      "linkCard",
    ]);
    const nativeAds = items.filter((item) => (item as { kind: string }).kind === "nativeAd");
    for (const ad of nativeAds) {
      // Identity again: the ads must hold the very definition that the route lookup returns.
      expect((ad as { dashboardDefinition: unknown }).dashboardDefinition).toBe(dashboard);
    }
    // Equal in value, still three items.
    expect(new Set(nativeAds).size).toBe(3);
    expect(definition.drawer.items[0]).toMatchObject({ kind: "activity", activity: dashboard });
    expect(dashboard.contactLinks.map((link) => [link.kind, link.value])).toEqual([
      ["phone", ""],
      ["website", "example.com"],
      ["email", "a@example.com"],
    ]);
  });

  it("recolours every text role from the scheme, in one face, headlines shrinking by rank", () => {
    const styles = textRoles.map((role) => definition.theme.textTheme[role]);
    for (const style of styles) {
      // Black text at some emphasis, never the generated white or cyan.
      expect(style.color & 0xffffff).toBe(0);
      // Every style is compared with the first, which proves one face and weight without naming
      // them.
      expect([style.fontFamily, style.weight]).toEqual([styles[0].fontFamily, styles[0].weight]);
    }
    const size = (role: (typeof textRoles)[number]) => definition.theme.textTheme[role].size;
    const headlines = textRoles.filter((role) => role.startsWith("headline")).map(size);
    expect(headlines).toHaveLength(6);
    // The spread makes a copy, because `sort` works in place and would otherwise reorder the list
    // it is compared with.
    expect(headlines).toEqual([...headlines].sort((a, b) => b - a));
    // The sorted comparison alone would accept equal neighbours; six distinct sizes make the order
    // strictly falling.
    expect(new Set(headlines).size).toBe(6);
    const others = textRoles.filter((role) => !role.startsWith("headline")).map(size);
    // Even the largest body or label size stays below the smallest headline.
    expect(Math.max(...others)).toBeLessThan(Math.min(...headlines));
  });

  it("fills the About screen from the build settings, without ads", () => {
    const about = findEntry(definition.activities, "/about")?.definition as AboutDefinition;
    expect([about.authorName, about.developerPageLink]).toEqual([
      settings.authorName,
      settings.developerPageLink,
    ]);
    expect([about.bannerEnabled, about.bannerKinds, about.interstitialKinds]).toEqual([
      false,
      [],
      [],
    ]);
  });

  it("builds equal values on every build", () => {
    // A second, independent build: its objects are new, so only a comparison by value can find
    // them equal.
    const again = build().definition;
    const firstGallery = galleries[0].definition;
    expect(valueEquals(firstGallery, again.activities[0].definition)).toBe(true);
    // The counter-check: two different galleries must not compare equal, or the line above would
    // prove nothing.
    expect(valueEquals(firstGallery, again.activities[1].definition)).toBe(false);
  });
});

describe("build settings", () => {
  it.each([
    ["VITE_BANNER_UNIT_ID", "ca-app-pub-123/1"],
    ["VITE_SERVICE_SIGNING_KEY", "not-hex!"],
    ["VITE_SERVICE_ENDPOINT", "http://plain.example.com"],
    ["VITE_REPORTING_USER_ID", ""],
  ])("rejects a malformed or missing %s", (name, value) => {
    // `toThrow` with a string looks for it in the message, so the error has to name the variable
    // at fault, not merely be thrown.
    expect(() => readSettings({ ...env, [name]: value })).toThrow(name);
  });
});
