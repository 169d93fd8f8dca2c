import {
  type ActivityDefinition,
  type ActivityEntry,
  type ComponentRef,
  resolveComponentRef,
} from "../app/core/definition";
import { assetUrl, backgroundUrl } from "../ui/asset-url";
import { type ScreenSize, screenSize } from "../ui/screen-size";
import type { DashboardComponent, DashboardDefinition } from "./dashboard-records";

/** How many card pictures, in layout order, a phone's first screen of the dashboard shows at most. */
const firstScreenCards = 6;

function isDashboard(target: ActivityDefinition): target is DashboardDefinition {
  return Array.isArray((target as { layout?: unknown }).layout);
}

function cardPictures(
  activities: readonly ActivityEntry[],
  refs: readonly ComponentRef[],
  out: string[],
): void {
  for (const ref of refs) {
    if (out.length >= firstScreenCards) return;
    const item = resolveComponentRef(activities, ref) as DashboardComponent | undefined;
    if (item?.kind === "galleryCard") out.push(item.card.image.assetPath);
    else if (item?.kind === "linkCard") out.push(item.image.assetPath);
    else if (item?.kind === "carouselGroup") cardPictures(activities, item.members, out);
  }
}

/**
 * Addresses of the pictures at the top of a dashboard: its background, then the card pictures
 * in layout order. Nothing for an activity that is not a dashboard.
 */
export function dashboardFirstPictures(
  target: ActivityDefinition,
  activities: readonly ActivityEntry[],
  screen: ScreenSize = screenSize(),
): string[] {
  if (!isDashboard(target)) return [];
  const cards: string[] = [];
  cardPictures(activities, target.layout, cards);
  const background = target.backgroundImage
    ? [backgroundUrl(target.backgroundImage.assetPath, screen)]
    : [];
  return [...new Set([...background, ...cards.map(assetUrl)])];
}

/** Pictures being fetched, held until decoded. */
const pending = new Set<HTMLImageElement>();

/** Fetches and decodes pictures ahead of the screen that shows them. */
export function preloadPictures(urls: readonly string[]): void {
  if (typeof Image === "undefined") return;
  for (const url of urls) {
    const image = new Image();
    image.decoding = "async";
    image.src = url;
    pending.add(image);
    image
      .decode()
      .catch(() => undefined)
      .finally(() => pending.delete(image));
  }
}
