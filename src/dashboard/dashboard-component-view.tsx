/*
 * Picks the view for a dashboard item from its `kind`. A carousel gets `renderMember`, which leads
 * back into this same switch, so an item inside a strip is drawn by the same view as one placed
 * directly in the grid.
 */
import { GalleryCardView, LinkCardView } from "./card-view";
import { CarouselStrip } from "./carousel-strip";
import type { DashboardComponent } from "./dashboard-records";
import { NativeAdComponentView } from "./native-ad-component-view";
import { TitleGroupView } from "./title-group-view";

/** The view of one dashboard item, by its kind. */
export function DashboardComponentView({ component }: { component: DashboardComponent }) {
  switch (component.kind) {
    case "titleGroup":
      return <TitleGroupView group={component} />;
    case "carouselGroup":
      return <CarouselStrip group={component} renderMember={renderMember} />;
    case "galleryCard":
      return <GalleryCardView item={component} />;
    case "linkCard":
      return <LinkCardView card={component} />;
    case "nativeAd":
      return <NativeAdComponentView component={component} />;
  }
}

/**
 * Declared at module level, so the strip receives the same function on every render.
 */
function renderMember(member: DashboardComponent) {
  return <DashboardComponentView component={member} />;
}
