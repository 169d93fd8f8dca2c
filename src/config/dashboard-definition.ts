/*
 * Builds the dashboard's activity entry from the build settings. The definition describes the
 * screen and lists its layout as references, each a pair of owner route and placement key, while a
 * separate map holds the components that the dashboard itself owns. The definition has to exist
 * before the native ads, because each of them points back to it. Both parts are joined at the end
 * by `dashboardEntry`.
 */
import type { ContactLink } from "../app/about/about-records";
import type { ActivityEntry } from "../app/core/definition";
import type { Insets } from "../app/core/style-values";
import { dashboardEntry } from "../dashboard/dashboard-entry";
import type {
  CarouselGroup,
  DashboardComponent,
  DashboardDefinition,
  LinkCard,
  NativeAdComponent,
  TitleGroup,
} from "../dashboard/dashboard-records";
import {
  aboutAction,
  asset,
  carouselKey,
  dashboardRoute,
  dashboardTheme,
  insets,
  lato,
  rounded,
  solidIcon,
  uniform,
} from "./definition-values";
import type { BuildSettings } from "./settings";

/**
 * Calls to this function return new objects. Whatever needs the same dashboard, such as a check by
 * identity, must take it from one build.
 */
export function dashboard(settings: BuildSettings): ActivityEntry<DashboardDefinition> {
  const ref = (ownerRoute: string, placementKey: string) => ({ ownerRoute, placementKey });
  // For components held in `placements` below; the key must be one of that map's keys.
  const own = (key: string) => ref(dashboardRoute, key);
  // For components that another activity owns: its route is the owner, and the dashboard's route
  // is the key they are filed under there. The gallery cards of the layout are found this way, so
  // they have no entry in `placements`.
  const onDashboard = (route: string) => ref(route, dashboardRoute);
  // Twelve layout items: eight owned by the dashboard and four gallery cards. The order of the
  // array is the order in which they are listed, so moving an item means moving its reference, not
  // its map entry.
  const definition: DashboardDefinition = {
    route: dashboardRoute,
    icon: solidIcon(0xf00a),
    title: settings.title,
    keywords: [],
    navigationKind: "none",
    showTitle: false,
    actions: [aboutAction],
    activityTheme: dashboardTheme,
    backgroundImage: asset("downloaded_assets/file_1625273817986.jpg"),
    bannerEnabled: true,
    bannerKinds: ["adMobBanner"],
    interstitialKinds: ["adMobInterstitial"],
    nativeAdKinds: { kinds: ["adMobNative"] },
    layout: [
      own("titlecarouselgroup_1609937347_ee62b5488d"),
      own("carouselgroup_1609937347_ee62b5488d"),
      own("nativeadcard_1625273950_e21250bc09"),
      own("titlelistgroup_1609938206_8486668773"),
      onDashboard("/photogallery_1609938147_ff53c9ad04"),
      onDashboard("/photogallery_1609938519_3160c5cf38"),
      own("nativeadcard_1625273950_61217be6f5"),
      onDashboard("/photogallery_1609938350_1a1cd6b8d4"),
      onDashboard("/photogallery_1609938597_13be7c2750"),
      own("nativeadcard_1625273950_15ce743717"),
      own("titlelistgroup_1609938851_f79f6e14e4"),
      own("linkcard_1609938878_97ccb3afbe"),
    ],
    columns: 2,
    contactLinks: dashboardContactLinks(settings),
  };
  // `satisfies` checks the object against `TitleGroup` while keeping the narrow type of the
  // literal. Colour comes before size, and both are plain numbers, so a swap would still compile.
  const title = (text: string, color: number, size: number, padding: Insets, span: number) =>
    ({
      kind: "titleGroup",
      text,
      textStyle: lato(color, size),
      padding,
      tileSize: { span },
    }) satisfies TitleGroup;
  // Makes a new object per call, so the three ads stay separate items even though only their
  // background differs. All of them share the one `definition` object. A span of 2 equals the
  // definition's two columns.
  const nativeAd = (background: number): NativeAdComponent => ({
    kind: "nativeAd",
    dashboardDefinition: definition,
    tileSize: { span: 2, cells: 1 },
    background,
    shape: rounded(10, undefined),
    margin: insets(10, 20, 10, 20),
  });
  // Members are cards owned by two galleries, filed there under `carouselKey`. That key starts
  // with a slash, unlike the key under which this group is placed in the map below, so the two are
  // not interchangeable.
  const carousel: CarouselGroup = {
    kind: "carouselGroup",
    members: [
      ref("/photogallery_1609937452_9dda6fc46a", carouselKey),
      ref("/photogallery_1609937585_3f9ace1ef5", carouselKey),
    ],
    itemsPerView: 2,
    widthFraction: 0.94,
    tileSize: { span: 2 },
  };
  // The image path and the placement key both contain the same id, but they are separate strings:
  // renaming one does not change the other.
  const linkCard: LinkCard = {
    kind: "linkCard",
    span: 3,
    cells: 1,
    image: asset("downloaded_assets/linkcard_1609938878_97ccb3afbe/file_1625274419879.png"),
    margin: insets(10, 0, 10, 50),
    shape: rounded(8, 0xff15473a),
    title: "more apps",
    titleStyle: lato(0xffffffff, 20),
    subtitleStyle: lato(0xff000000, 20),
    url: settings.storeLink,
  };
  // The keys repeat the strings given to `own` in the layout, one entry for each of the eight. A
  // key changed in one place only would leave a reference with nothing to resolve to.
  const placements = new Map<string, DashboardComponent>([
    [
      "titlecarouselgroup_1609937347_ee62b5488d",
      title(settings.title, 0xfff8f1f1, 30, insets(10, 10, 0, 10), 2),
    ],
    ["carouselgroup_1609937347_ee62b5488d", carousel],
    ["nativeadcard_1625273950_e21250bc09", nativeAd(0xff040083)],
    [
      "titlelistgroup_1609938206_8486668773",
      title("more wallpapers", 0xfff6ebeb, 30, insets(10, 5, 0, 15), 2),
    ],
    ["nativeadcard_1625273950_61217be6f5", nativeAd(0xff040041)],
    ["nativeadcard_1625273950_15ce743717", nativeAd(0xff00006e)],
    [
      "titlelistgroup_1609938851_f79f6e14e4",
      title("more apps", 0xffffffff, 25, insets(5, 0, 5, 20), 3),
    ],
    ["linkcard_1609938878_97ccb3afbe", linkCard],
  ]);
  return dashboardEntry(definition, placements);
}

/** The contact links the dashboard holds as a row (not displayed by the dashboard). */
export function dashboardContactLinks(settings: BuildSettings): readonly ContactLink[] {
  // Spread last into each link, so a field of the same name written on a link itself would be
  // overridden by this one.
  const common = { iconSize: 32, spacing: uniform(5), minSize: { width: 56, height: 56 } };
  return [
    { kind: "phone", icon: solidIcon(0xf3cd), value: "", color: 0xfffcfcfc, ...common },
    {
      kind: "website",
      icon: solidIcon(0xf0c1),
      value: settings.contactWebsite,
      color: 0xfff4f6f9,
      ...common,
    },
    {
      kind: "email",
      icon: solidIcon(0xf1fa),
      value: settings.contactEmail,
      color: 0xfff0f3f7,
      ...common,
    },
  ];
}
