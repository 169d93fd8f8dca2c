/*
 * Turns a list of gallery specs into activity entries, each pairing a gallery's page definition
 * with the card that opens it. A spec holds only what differs between galleries; pictures and
 * background are looked up by route in the generated assets, and the remaining values are the same
 * for each gallery. The `pages` value is created once, when the module loads, and shared by the
 * entries, while the picture sizes wait behind a dynamic import until its function is called.
 */
import type { ActivityEntry } from "../app/core/definition";
import type { Insets } from "../app/core/style-values";
import type { GalleryCard } from "../dashboard/dashboard-records";
import { galleryEntry, galleryPages } from "../gallery/gallery-entry";
import {
  type GalleryDefinition,
  GridTileStyle,
  galleryKeywords,
  type Picture,
} from "../gallery/gallery-records";
import { galleryAssets } from "../generated/pictures";
import {
  aboutAction,
  asset,
  carouselKey,
  dashboardRoute,
  galleryTheme,
  insets,
  lato,
  rounded,
  solidIcon,
} from "./definition-values";
import type { BuildSettings } from "./settings";

// One chunk for every gallery's pages, with the pictures' sizes beside them.
const pages = galleryPages(() => import("../generated/picture-sizes").then((m) => m.assetSizes));

interface GallerySpec {
  /**
   * Doubles as the key into `galleryAssets`, so it must match a generated key exactly.
   */
  readonly route: string;
  readonly title: string;
  readonly card: {
    /**
     * Decides which key the card is filed under; the size and margin are not derived from it and
     * must be given to suit.
     */
    readonly placement: "dashboard" | "carousel";
    readonly cells: number;
    /**
     * Used twice: as the card's own margin and as the padding that places the count badge.
     */
    readonly margin: Insets;
    readonly radius: number;
    readonly image: string;
    /**
     * Alpha comes first, then red, green and blue: 0xf7ffffff is white at alpha 247 of 255.
     */
    readonly titleColor: number;
  };
}

/** A card of the carousel: one cell, rounded, with its left margin. */
const carouselCard = (image: string, titleColor: number): GallerySpec["card"] => ({
  placement: "carousel",
  cells: 1,
  margin: insets(7, 0, 0, 0),
  radius: 20,
  image,
  titleColor,
});

export function galleryEntries(settings: BuildSettings): ActivityEntry<GalleryDefinition>[] {
  // The dashboard specs come in pairs with mirrored margins, (7, 0, 5, 7) then (5, 0, 7, 7), so
  // keep the pairs together when adding or moving one. The order here is also the order of the
  // galleries in the app's activities and drawer. Both carousel galleries take the app's title,
  // which leaves the route to tell them apart.
  const specs: readonly GallerySpec[] = [
    {
      route: "/photogallery_1609937452_9dda6fc46a",
      title: settings.title,
      card: carouselCard(
        "downloaded_assets/photogallery_1609937452_9dda6fc46a/file_1625273866617.png",
        0xfaf4eeee,
      ),
    },
    {
      route: "/photogallery_1609937585_3f9ace1ef5",
      title: settings.title,
      card: carouselCard(
        "downloaded_assets/photogallery_1609937585_3f9ace1ef5/file_1625273933253.png",
        0xfcf5e9e9,
      ),
    },
    {
      route: "/photogallery_1609938147_ff53c9ad04",
      title: "white wallpapers",
      card: {
        placement: "dashboard",
        cells: 2,
        margin: insets(7, 0, 5, 7),
        radius: 8,
        image: "downloaded_assets/photogallery_1609938147_ff53c9ad04/file_1625274122202.jpg",
        titleColor: 0xffffffff,
      },
    },
    {
      route: "/photogallery_1609938519_3160c5cf38",
      title: "yellow wallpapers",
      card: {
        placement: "dashboard",
        cells: 2,
        margin: insets(5, 0, 7, 7),
        radius: 8,
        image: "downloaded_assets/photogallery_1609938519_3160c5cf38/file_1625274176869.jpg",
        titleColor: 0xffffffff,
      },
    },
    {
      route: "/photogallery_1609938350_1a1cd6b8d4",
      title: "sad wallpapers hd",
      card: {
        placement: "dashboard",
        cells: 2,
        margin: insets(7, 0, 5, 7),
        radius: 8,
        image: "downloaded_assets/photogallery_1609938350_1a1cd6b8d4/file_1625274270038.png",
        titleColor: 0xffffffff,
      },
    },
    {
      route: "/photogallery_1609938597_13be7c2750",
      title: "sad wallpapers",
      card: {
        placement: "dashboard",
        cells: 2,
        margin: insets(5, 0, 7, 7),
        radius: 8,
        image: "downloaded_assets/photogallery_1609938597_13be7c2750/file_1625274332883.jpg",
        titleColor: 0xf7ffffff,
      },
    },
  ];
  return specs.map((spec) => {
    const assets = galleryAssets[spec.route];
    // One route without assets stops the whole list, so the mistake shows when the definition is
    // built and not when that gallery is opened.
    if (!assets) throw new Error(`No pictures for ${spec.route}`);
    const pictures: readonly Picture[] = assets.pictures.map((p) => ({
      title: p.title,
      description: "",
      image: asset(p.image),
      fileName: p.fileName,
    }));
    // The card below takes this same object as its target, so the route, title and pictures behind
    // a tap are those of the page registered here.
    const definition: GalleryDefinition = {
      content: { pictures },
      columns: 3,
      tileStyle: GridTileStyle.imageOnly,
      galleryFlag: true,
      route: spec.route,
      icon: solidIcon(0xf302),
      title: spec.title,
      keywords: galleryKeywords(pictures),
      navigationKind: "backButton",
      showTitle: true,
      actions: [aboutAction],
      activityTheme: galleryTheme,
      backgroundImage: asset(assets.background),
      bannerEnabled: true,
      bannerKinds: ["adMobBanner"],
      interstitialKinds: ["adMobInterstitial"],
    };
    // The count comes from the picture list, so it follows the generated assets. Because the badge
    // padding equals the margin, the card view puts the badge at a fixed inset within the card:
    // with a left margin of 7 it sits 7 + 15 = 22px from the tile's edge, which is 15px inside the
    // card.
    const card: GalleryCard = {
      kind: "galleryCard",
      card: {
        span: 1,
        cells: spec.card.cells,
        image: asset(spec.card.image),
        margin: spec.card.margin,
        shape: rounded(spec.card.radius, 0xff15473a),
        title: spec.title,
        titleStyle: lato(spec.card.titleColor, 20),
        subtitleStyle: lato(0xff000000, 20),
        target: definition,
      },
      countText: String(pictures.length),
      badgePadding: spec.card.margin,
    };
    // The map gets a single key, so a gallery's card is filed either for the dashboard or for the
    // carousel, not for both.
    const key = spec.card.placement === "dashboard" ? dashboardRoute : carouselKey;
    return galleryEntry(definition, new Map([[key, card]]), pages);
  });
}
