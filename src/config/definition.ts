/*
 * Assembles the one AppDefinition object that describes the app, from the build settings and fixed
 * values. Galleries, dashboard and about page are each built as an activity entry; the entries go
 * into `activities`, while the drawer takes only the `definition` part of some of them. The ad
 * unit lists are created from the ids in the settings, the banner and interstitial ones through
 * the ads gateway.
 */
import { bannerUnits, interstitialUnits, nativeAdUnits } from "../ads/ad-units";
import { aboutEntry } from "../app/about/about-entry";
import type { AboutDefinition } from "../app/about/about-records";
import type { ActivityDefinition, ActivityEntry, AppDefinition } from "../app/core/definition";
import type { AdsSdkGateway } from "../platform/ads/ads-sdk";
import { dashboard } from "./dashboard-definition";
import { aboutAction, appTheme, asset, dashboardRoute, solidIcon } from "./definition-values";
import { galleryEntries } from "./gallery-definitions";
import type { BuildSettings } from "./settings";
import { splashValues } from "./splash-values";

export { dashboardContactLinks } from "./dashboard-definition";
export { carouselKey, dashboardRoute } from "./definition-values";

/**
 * Turns ads off for this page twice over: the banner flag is false and both lists of ad kinds are
 * empty. Only the author name and the developer link vary with the build.
 */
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
  // Built once and used twice below, so that a drawer item holds the same definition object as its
  // entry in `activities`. A gallery without pictures throws here, before the ad unit lists are
  // created.
  const galleries = galleryEntries(settings);
  const dashboardEntryValue = dashboard(settings);
  const activities: ActivityEntry[] = [...galleries, dashboardEntryValue, about(settings)];
  // Without `as const`, `kind` would widen to string and no longer tell the drawer's item kinds
  // apart.
  const drawerActivity = (activity: ActivityDefinition) =>
    ({ kind: "activity", activity }) as const;
  // In `splash`, the spread must stay first: it brings `image` and `logo` as plain paths, which
  // the two later keys replace with asset values. The drawer lists the dashboard, then the
  // galleries in the order of their specs, and has no item for the about page.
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
