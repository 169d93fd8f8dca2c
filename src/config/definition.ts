import { bannerUnits, interstitialUnits, nativeAdUnits } from "../ads/ad-units";
import { aboutEntry } from "../app/about/about-entry";
import type { AboutDefinition, ContactLink } from "../app/about/about-records";
import type {
  ActivityDefinition,
  ActivityEntry,
  AppBarAction,
  AppDefinition,
  IconRef,
  ImageAsset,
} from "../app/core/definition";
import type {
  ColorSchemeSpec,
  Insets,
  RoundedBorder,
  TextStyleSpec,
} from "../app/core/style-values";
import {
  type AppBarStyle,
  buildTheme,
  type TextTheme,
  type Theme,
  textRoles,
} from "../app/core/theme";
import { dashboardEntry } from "../dashboard/dashboard-entry";
import type {
  CarouselGroup,
  DashboardComponent,
  DashboardDefinition,
  GalleryCard,
  LinkCard,
  NativeAdComponent,
  TitleGroup,
} from "../dashboard/dashboard-records";
import { galleryEntry, galleryPages } from "../gallery/gallery-entry";
import {
  type GalleryDefinition,
  GridTileStyle,
  galleryKeywords,
  type Picture,
} from "../gallery/gallery-records";
import { galleryAssets } from "../generated/pictures";
import type { AdsSdkGateway } from "../platform/ads/ads-sdk";
import type { BuildSettings } from "./settings";
import { splashValues } from "./splash-values";

export const dashboardRoute = "/dashboard_1609936448_1e925f97ae";
export const carouselKey = "/carouselgroup_1609937347_ee62b5488d";

const asset = (assetPath: string): ImageAsset => ({ kind: "asset", assetPath });
const insets = (left: number, top: number, right: number, bottom: number): Insets => ({
  left,
  top,
  right,
  bottom,
});
const uniform = (value: number) => insets(value, value, value, value);
const solidIcon = (codePoint: number): IconRef => ({
  codePoint,
  fontFamily: "FontAwesomeSolid",
  matchTextDirection: false,
});
const lato = (color: number, size: number): TextStyleSpec => ({
  fontFamily: "Lato",
  color,
  size,
  weight: 700,
  italic: false,
});
const rounded = (radius: number, side: number | undefined): RoundedBorder => {
  const corner = { x: radius, y: radius };
  return {
    sideColor: side ?? 0xff000000,
    sideWidth: side === undefined ? 0 : 1,
    sideStyle: side === undefined ? "none" : "solid",
    topLeft: corner,
    topRight: corner,
    bottomLeft: corner,
    bottomRight: corner,
  };
};

const colorScheme: ColorSchemeSpec = {
  primary: 0xff206150,
  primaryVariant: 0xff15473a,
  secondary: 0xff265795,
  secondaryVariant: 0xff1e4478,
  surface: 0xffb5daea,
  background: 0xfff1f7f5,
  error: 0xffb00020,
  onPrimary: 0xffffffff,
  onSecondary: 0xff000000,
  onSurface: 0xff000000,
  onBackground: 0xff000000,
  onError: 0xffffffff,
  brightness: "light",
};

const roleSizes = [96, 60, 48, 34, 24, 20, 16, 14, 16, 14, 12, 14, 10];
/** The colours as generated; the theme recolours them from the scheme. */
const roleColor = (role: string) =>
  role === "headline5" ? 0xff000000 : role === "subtitle1" ? 0xff00ffff : 0xffffffff;
const textTheme = Object.fromEntries(
  textRoles.map((role, i) => [
    role,
    {
      fontFamily: "Roboto",
      color: roleColor(role),
      size: roleSizes[i],
      weight: 300,
      italic: false,
    } satisfies TextStyleSpec,
  ]),
) as unknown as TextTheme;

const whiteIcons = { color: 0xffffffff, size: 34, opacity: 1 };
const appBarStyle = (titleSize: number): AppBarStyle => ({
  color: 0x00206150,
  brightness: "light",
  iconTheme: whiteIcons,
  actionsIconTheme: whiteIcons,
  titleTextStyle: lato(0xffffffff, titleSize),
});

const cardShape = rounded(5, 0xff15473a);
// One chunk for every gallery's pages, with the pictures' sizes beside them.
const pages = galleryPages(() => import("../generated/picture-sizes").then((m) => m.assetSizes));
const appTheme: Theme = buildTheme({ colorScheme, textTheme, appBar: appBarStyle(20), cardShape });
const dashboardTheme: Theme = buildTheme({ colorScheme, textTheme, appBar: appBarStyle(25) });
const galleryTheme: Theme = buildTheme({
  colorScheme,
  textTheme,
  appBar: appBarStyle(20),
  cardShape,
});

const aboutAction: AppBarAction = {
  id: "about",
  icon: { codePoint: 0xe33d, fontFamily: "MaterialIcons", matchTextDirection: false },
  iconSize: 24,
  padding: 8,
  label: "About",
  pushRoute: "/about",
};

interface GallerySpec {
  readonly route: string;
  readonly title: string;
  readonly card: {
    readonly placement: "dashboard" | "carousel";
    readonly cells: number;
    readonly margin: Insets;
    readonly radius: number;
    readonly image: string;
    readonly titleColor: number;
  };
}

function galleryEntries(settings: BuildSettings): ActivityEntry<GalleryDefinition>[] {
  const specs: readonly GallerySpec[] = [
    {
      route: "/photogallery_1609937452_9dda6fc46a",
      title: settings.title,
      card: {
        placement: "carousel",
        cells: 1,
        margin: insets(7, 0, 0, 0),
        radius: 20,
        image: "downloaded_assets/photogallery_1609937452_9dda6fc46a/file_1625273866617.png",
        titleColor: 0xfaf4eeee,
      },
    },
    {
      route: "/photogallery_1609937585_3f9ace1ef5",
      title: settings.title,
      card: {
        placement: "carousel",
        cells: 1,
        margin: insets(7, 0, 0, 0),
        radius: 20,
        image: "downloaded_assets/photogallery_1609937585_3f9ace1ef5/file_1625273933253.png",
        titleColor: 0xfcf5e9e9,
      },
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
    if (!assets) throw new Error(`No pictures for ${spec.route}`);
    const pictures: readonly Picture[] = assets.pictures.map((p) => ({
      title: p.title,
      description: "",
      image: asset(p.image),
      fileName: p.fileName,
    }));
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
    const key = spec.card.placement === "dashboard" ? dashboardRoute : carouselKey;
    return galleryEntry(definition, new Map([[key, card]]), pages);
  });
}

function dashboard(settings: BuildSettings): ActivityEntry<DashboardDefinition> {
  const ref = (ownerRoute: string, placementKey: string) => ({ ownerRoute, placementKey });
  const own = (key: string) => ref(dashboardRoute, key);
  const onDashboard = (route: string) => ref(route, dashboardRoute);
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
  const title = (text: string, color: number, size: number, padding: Insets, span: number) =>
    ({
      kind: "titleGroup",
      text,
      textStyle: lato(color, size),
      padding,
      tileSize: { span },
    }) satisfies TitleGroup;
  const nativeAd = (background: number): NativeAdComponent => ({
    kind: "nativeAd",
    dashboardDefinition: definition,
    tileSize: { span: 2, cells: 1 },
    background,
    shape: rounded(10, undefined),
    margin: insets(10, 20, 10, 20),
  });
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

function about(settings: BuildSettings): ActivityEntry<AboutDefinition> {
  const definition: AboutDefinition = {
    route: "/about",
    icon: solidIcon(0xf129),
    title: "About",
    keywords: [],
    navigationKind: "backButton",
    showTitle: true,
    actions: [aboutAction],
    bannerEnabled: false,
    bannerKinds: [],
    interstitialKinds: [],
    authorName: settings.authorName,
    developerPageLink: settings.developerPageLink,
  };
  return aboutEntry(definition);
}

/** Builds this app's definition. Creating the banner and interstitial lists starts the ads SDK. */
export function buildAppDefinition(settings: BuildSettings, ads: AdsSdkGateway): AppDefinition {
  const galleries = galleryEntries(settings);
  const dashboardEntryValue = dashboard(settings);
  const activities: ActivityEntry[] = [...galleries, dashboardEntryValue, about(settings)];
  const drawerActivity = (activity: ActivityDefinition) =>
    ({ kind: "activity", activity }) as const;
  return {
    title: settings.title,
    appVersion: "1.2",
    versionCode: 1009,
    appId: settings.appId,
    builderVersion: "2.0.7",
    activities,
    theme: appTheme,
    drawer: {
      items: [
        drawerActivity(dashboardEntryValue.definition),
        { kind: "divider", height: 10, thickness: 1, indent: 15 },
        { kind: "label", text: settings.title },
        ...galleries.map((g) => drawerActivity(g.definition)),
      ],
      headerTitle: "Header Title",
      headerSubtitle: "",
      headerFlag: true,
    },
    interstitialUnits: interstitialUnits(ads, [settings.interstitialUnitId]),
    bannerUnits: bannerUnits(ads, [settings.bannerUnitId]),
    nativeAdUnits: nativeAdUnits([settings.nativeAdUnitId]),
    interstitialIntervalMs: 600000,
    splash: {
      ...splashValues,
      image: asset(splashValues.image),
      logo: asset(splashValues.logo),
    },
    startRoute: dashboardRoute,
    service: {
      endpoint: settings.serviceEndpoint,
      appKey: settings.serviceAppKey,
      signingKey: settings.serviceSigningKey,
      enabled: true,
    },
    analyticsUserId: "123",
    rating: {
      enabled: true,
      minimumDays: 1,
      reminderDays: 1,
      storeAppId: settings.appId,
      message:
        "If you enjoy this app, would you mind taking a moment to rate it? It won't take more than a minute. Thanks for your support!",
    },
    errorReporting: {
      reportingUserId: settings.reportingUserId,
      dsn: settings.errorReportingDsn,
    },
  };
}
