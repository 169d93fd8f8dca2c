import { useIonViewDidEnter, useIonViewWillLeave } from "@ionic/react";
import { useEffect, useMemo, useRef } from "react";
import type { ActivityDefinition } from "../app/core/definition";
import { identityKey } from "../app/core/identity-key";
import { adsSdk } from "../platform/ads/ads-sdk";
import type { BannerAd, BannerAdsGateway } from "../platform/ads/ads-sdk-gateway";
import { debugLog } from "../platform/debug-log";
import { shuffle } from "../platform/random";
import type { BannerUnit } from "./ad-units";
import { type BannerRegistry, bannerRegistry, bannerUnitState } from "./banner-registry";
import "./banner.css";

export const bannerKind = "adMobBanner";

export interface BannerSlotProps {
  readonly definition: ActivityDefinition;
  /** Default: the app's registry. */
  readonly registry?: BannerRegistry;
  /** Default: the app's ads SDK. */
  readonly sdk?: BannerAdsGateway;
}

/** The shell's bottom bar: nothing when the screen has banners off. */
export function BannerSlot(props: BannerSlotProps) {
  if (!props.definition.bannerEnabled) return null;
  return <BannerSlotContent {...props} />;
}

/**
 * Decided at each build of the screen (its mount, or a new definition): an empty box, or a
 * banner of a unit drawn at random, framed. Each build makes a new banner; the one it replaces
 * is released.
 */
function BannerSlotContent({ definition, registry, sdk }: BannerSlotProps) {
  const units = (registry ?? bannerRegistry()).units;
  const build = useMemo(() => {
    const qualifies = units.length > 0 && definition.bannerKinds.includes(bannerKind);
    return { unit: qualifies ? shuffle(units)[0] : undefined, definition };
  }, [units, definition]);
  if (!build.unit) {
    return <div className="banner-slot-empty" data-testid="banner-slot" />;
  }
  return (
    <div className="banner-frame" data-testid="banner-slot">
      <div className="banner-frame-line" />
      <div className="banner-safe-area">
        <BannerView key={identityKey(build)} unit={build.unit} sdk={sdk ?? adsSdk} />
      </div>
    </div>
  );
}

/** One banner ad object of the SDK, loaded into a 320 × 50 box; released with the view. */
export function BannerView({ unit, sdk }: { unit: BannerUnit; sdk: BannerAdsGateway }) {
  const box = useRef<HTMLDivElement>(null);
  const banner = useRef<BannerAd | undefined>(undefined);
  useEffect(() => {
    const { personalisedAds } = bannerUnitState(unit);
    debugLog(`AdmobBanner _personalizedAds is ${personalisedAds}`);
    const ad = sdk.createBanner(
      unit.adUnitId,
      { nonPersonalizedAds: !personalisedAds },
      { onAdImpression: () => {} },
    );
    banner.current = ad;
    if (box.current) ad.load(box.current);
    return () => {
      banner.current = undefined;
      ad.dispose();
    };
  }, [unit, sdk]);
  useIonViewWillLeave(() => banner.current?.setCovered(true));
  useIonViewDidEnter(() => banner.current?.setCovered(false));
  return <div ref={box} className="banner-view" data-testid="banner-view" />;
}
