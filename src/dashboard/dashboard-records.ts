/*
 * Describes the data a dashboard is built from. A definition's `layout` lists references, which
 * resolve to the components of the `DashboardComponent` union, and `kind` tells these apart. Cards
 * carry their size in their own fields while the other kinds hold a `TileSize`; `tileSizeOf` hides
 * that difference from the grid and the carousel.
 */
import type { ContactLink } from "../app/about/about-records";
import type { ActivityDefinition, ComponentRef, ImageAsset } from "../app/core/definition";
import type { Color, Insets, RoundedBorder, TextStyleSpec } from "../app/core/style-values";

export interface TileSize {
  readonly span: number;
  /** Height in cells (one cell is one column width); content height when absent. */
  readonly cells?: number;
}

export interface DashboardDefinition extends ActivityDefinition {
  /**
   * The order matters: the pictures fetched ahead are the first ones met along this list.
   */
  readonly layout: readonly ComponentRef[];
  readonly columns: number;
  /** A row of contact links the definition holds; the dashboard does not display it. */
  readonly contactLinks: readonly ContactLink[];
}

export interface TitleGroup {
  readonly kind: "titleGroup";
  readonly text: string;
  /**
   * When absent, the grid cannot work out the title's height beforehand and takes 0 until the
   * title is drawn.
   */
  readonly textStyle?: TextStyleSpec;
  readonly padding: Insets;
  readonly tileSize: TileSize;
}

export interface CarouselGroup {
  readonly kind: "carouselGroup";
  /**
   * Members may belong to other activities; the strip resolves them once, when it mounts.
   */
  readonly members: readonly ComponentRef[];
  /**
   * Must be above zero, since `stripHeight` divides by it.
   */
  readonly itemsPerView: number;
  readonly widthFraction: number;
  readonly tileSize: TileSize;
}

/** The common card body; what a tap does follows from the card's kind. */
export interface CardView {
  readonly span: number;
  /**
   * Required here, unlike in `TileSize`, so a card's height follows from its cells and not from
   * its content.
   */
  readonly cells: number;
  readonly image: ImageAsset;
  readonly margin: Insets;
  readonly shape: RoundedBorder;
  readonly title: string;
  readonly titleStyle?: TextStyleSpec;
  readonly subtitleStyle?: TextStyleSpec;
}

export const cardColor: Color = 0xffb5daea;
export const captionColor: Color = 0x00f1f7f5;
export const cardSubtitle = "";

export interface ActivityCard extends CardView {
  readonly target: ActivityDefinition;
}

export interface GalleryCard {
  readonly kind: "galleryCard";
  readonly card: ActivityCard;
  readonly countText: string;
  readonly badgePadding: Insets;
}

export interface LinkCard extends CardView {
  readonly kind: "linkCard";
  readonly url: string;
}

export interface NativeAdComponent {
  readonly kind: "nativeAd";
  readonly dashboardDefinition: DashboardDefinition;
  readonly tileSize: TileSize;
  readonly background: Color;
  readonly shape: RoundedBorder;
  readonly margin: Insets;
}

/**
 * A new kind also needs a case in `DashboardComponentView`.
 */
export type DashboardComponent =
  TitleGroup | CarouselGroup | GalleryCard | LinkCard | NativeAdComponent;

export function tileSizeOf(component: DashboardComponent): TileSize {
  switch (component.kind) {
    case "galleryCard":
      return { span: component.card.span, cells: component.card.cells };
    case "linkCard":
      return { span: component.span, cells: component.cells };
    // The remaining kinds all have a `tileSize`; a new kind without one fails to compile here.
    default:
      return component.tileSize;
  }
}
