import type { ReactElement } from "react";
import type { Color } from "./style-values";
import type { Theme } from "./theme";

export interface IconRef {
  readonly codePoint: number;
  readonly fontFamily: string;
  readonly fontPackage?: string;
  readonly matchTextDirection: boolean;
}

export interface ImageAsset {
  readonly kind: "asset";
  readonly assetPath: string;
}

/** A command with an icon-button form and an overflow-menu form. */
export interface AppBarAction {
  readonly id: string;
  readonly icon: IconRef;
  readonly iconSize: number;
  readonly padding: number;
  /** Accessible name of the icon button, and the text of the menu entry. */
  readonly label: string;
  /** Route pushed by name, outside the navigation hook. */
  readonly pushRoute: string;
}

/** An action that opens the search bar of its app bar. */
export interface AppBarSearchAction {
  readonly kind: "search";
  readonly id: string;
  readonly icon: IconRef;
  readonly iconSize: number;
  readonly padding: number;
  /** Accessible name of the icon button, and the text of the menu entry. */
  readonly label: string;
}

export interface ActivityDefinition {
  readonly route: string;
  readonly icon: IconRef;
  readonly title: string;
  readonly keywords: readonly string[];
  readonly navigationKind: string;
  readonly showTitle: boolean;
  readonly actions: readonly (AppBarAction | AppBarSearchAction)[];
  readonly activityTheme?: Theme;
  readonly backgroundImage?: ImageAsset;
  readonly bannerEnabled: boolean;
  readonly bannerKinds: readonly string[];
  readonly interstitialKinds: readonly string[];
  readonly nativeAdKinds?: { readonly kinds: readonly string[] };
}

/** What a screen builder is handed: the definition provided to the whole app. */
export interface ScreenContext {
  readonly app: AppDefinition;
}

/** Registers one screen. Each feature implements its own kind. */
export interface ActivityEntry<D extends ActivityDefinition = ActivityDefinition> {
  readonly kind: string;
  readonly placements: ReadonlyMap<string, object>;
  readonly definition: D;
  buildScreen(context: ScreenContext): ReactElement;
  /** Further pages of this activity (a gallery's viewer), each under a path of its own. */
  subRoutes?(context: ScreenContext): readonly SubRoute[];
  /**
   * Starts fetching what the activity's first screen shows, ahead of its opening. It is called
   * at every chance (under the splash, when idle, at a touch), so an entry makes it with
   * `preparedOnce`: a second call for the same screen size does nothing.
   */
  prepare?(context: ScreenContext): void;
  /**
   * Its first screen is built ahead while the start screen is idle (or at a touch on a card
   * that opens it), kept hidden, and revealed when it is opened: it must start nothing while
   * `useKeptPageHidden()` is true.
   */
  readonly keep?: boolean;
}

/**
 * A page an entry adds to the route table. Its path has at least two segments below the
 * entry's route, so that it never meets the route's "route/N" instance paths.
 */
export interface SubRoute {
  readonly path: string;
  readonly element: ReactElement;
}

export interface ComponentRef {
  readonly ownerRoute: string;
  readonly placementKey: string;
}

export interface DrawerActivityItem {
  readonly kind: "activity";
  readonly activity: ActivityDefinition;
}

export interface DrawerLabel {
  readonly kind: "label";
  readonly text: string;
}

export interface DrawerDivider {
  readonly kind: "divider";
  readonly height: number;
  readonly thickness: number;
  readonly indent: number;
}

export type DrawerItem = DrawerActivityItem | DrawerLabel | DrawerDivider;

export interface DrawerDefinition {
  readonly items: readonly DrawerItem[];
  readonly headerTitle: string;
  readonly headerSubtitle: string;
  readonly headerFlag: boolean;
}

export interface SplashDefinition {
  readonly minDelayMs: number;
  readonly maxDelayMs: number;
  readonly image: ImageAsset;
  readonly logo: ImageAsset;
  readonly indicatorColor: Color;
  readonly indicatorSize: number;
  readonly indicatorX: number;
  readonly indicatorY: number;
  readonly imageWidth: number;
  readonly imageHeight: number;
}

export interface ServiceDefinition {
  readonly endpoint: string;
  readonly appKey: string;
  readonly signingKey: string;
  readonly enabled: boolean;
}

export interface RatingDefinition {
  readonly enabled: boolean;
  readonly minimumDays: number;
  readonly reminderDays: number;
  readonly storeAppId: string;
  readonly message: string;
}

export interface ErrorReportingDefinition {
  readonly reportingUserId: string;
  readonly dsn: string;
}

/** Shown once per installation when present. */
export interface LaunchNotice {
  readonly title: string;
  readonly message: string;
  readonly buttonText: string;
}

/**
 * The ad-unit records an app definition holds. Their types belong to the ads feature, which
 * fills this in (by declaration merging) with `interstitial`, `banner` and `native`.
 */
// biome-ignore lint/suspicious/noEmptyInterface: filled in by the ads feature.
export interface AdUnitRecords {}

export interface AppDefinition {
  readonly title: string;
  readonly appVersion: string;
  readonly versionCode: number;
  readonly appId: string;
  readonly builderVersion: string;
  readonly activities: readonly ActivityEntry[];
  readonly theme: Theme;
  readonly drawer: DrawerDefinition;
  readonly interstitialUnits: readonly AdUnitRecords["interstitial"][];
  readonly bannerUnits: readonly AdUnitRecords["banner"][];
  readonly nativeAdUnits: readonly AdUnitRecords["native"][];
  readonly interstitialIntervalMs: number;
  readonly splash?: SplashDefinition;
  readonly startRoute: string;
  readonly service: ServiceDefinition;
  readonly analyticsUserId?: string;
  readonly rating: RatingDefinition;
  readonly errorReporting: ErrorReportingDefinition;
  readonly launchNotice?: LaunchNotice;
}

/** The first entry whose route equals `route`, in list order. */
export function findEntry(
  activities: readonly ActivityEntry[],
  route: string,
): ActivityEntry | undefined {
  return activities.find((entry) => entry.definition.route === route);
}

/**
 * A prepare step that runs once for each screen size: what it fetched stays fetched, and a
 * rotation asks for other pictures.
 */
export function preparedOnce(
  step: (context: ScreenContext) => void,
  screenKey: () => string = () => `${innerWidth}x${innerHeight}@${devicePixelRatio}`,
): (context: ScreenContext) => void {
  let done: string | undefined;
  return (context) => {
    const key = screenKey();
    if (key === done) return;
    done = key;
    step(context);
  };
}

/** Starts fetching the first screen of the activity that opens `target`. */
export function prepareActivity(app: AppDefinition, target: ActivityDefinition): void {
  findEntry(app.activities, target.route)?.prepare?.({ app });
}

/** Resolves a reference to the item its owner entry places under the key. */
export function resolveComponentRef(
  activities: readonly ActivityEntry[],
  ref: ComponentRef,
): object | undefined {
  return findEntry(activities, ref.ownerRoute)?.placements.get(ref.placementKey);
}

/** The definition a screen is built from: the first entry with the entry's route. */
export function screenDefinition<D extends ActivityDefinition>(
  entry: ActivityEntry<D>,
  context: ScreenContext,
): D {
  return (findEntry(context.app.activities, entry.definition.route)?.definition ??
    entry.definition) as D;
}

/** Route name → screen builder. A later entry with the same route replaces the earlier one. */
export function buildRouteTable(
  activities: readonly ActivityEntry[],
): ReadonlyMap<string, ActivityEntry> {
  const table = new Map<string, ActivityEntry>();
  for (const entry of activities) table.set(entry.definition.route, entry);
  return table;
}
