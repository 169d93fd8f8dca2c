import { type ReactNode, useCallback, useContext, useEffect, useRef, useState } from "react";
import { DefinitionContext } from "../app/core/app-context";
import type { ActivityDefinition } from "../app/core/definition";
import type { ColorSchemeSpec } from "../app/core/style-values";
import { nativeAdChannel } from "../platform/ads/native-ad-channel";
import type { NativeAdChannel } from "../platform/ads/native-ad-gateway";
import { shuffle } from "../platform/random";
import { argbToCss } from "../ui/color";
import { Icon } from "../ui/icon";
import { materialIconFamily } from "../ui/material-icon-names";
import { ProgressCircle } from "../ui/progress-circle";
import type { NativeAdUnit } from "./ad-units";
import { nativeAdOptions } from "./native-ad-options";
import { type NativeAdRegistry, nativeAdUnitState } from "./native-ad-registry";
import "./native-ad.css";

export const nativeAdKind = "adMobNative";

export interface NativeAdCardRequest {
  readonly dashboardDefinition: Pick<ActivityDefinition, "nativeAdKinds">;
  /** Run when the ad fails before it ever loaded. */
  readonly onAdFailed: () => void;
  /** The dashboard's current colour scheme; without one, the app theme's. */
  readonly colorScheme: ColorSchemeSpec | undefined;
}

/**
 * The card factory: nothing without native-ad kinds, units or the "adMobNative" kind;
 * otherwise a card for one of the qualifying units, drawn at random when the card is built.
 */
export function nativeAdCardFactory(
  registry: NativeAdRegistry,
  channel: NativeAdChannel = nativeAdChannel,
): (request: NativeAdCardRequest) => ReactNode {
  return ({ dashboardDefinition, onAdFailed, colorScheme }) => {
    const kinds = dashboardDefinition.nativeAdKinds;
    if (!kinds || registry.units.length === 0) return null;
    const qualifying = kinds.kinds.includes(nativeAdKind) ? registry.units : [];
    if (qualifying.length === 0) return null;
    return (
      <NativeAdCard
        units={qualifying}
        onAdFailed={onAdFailed}
        colorScheme={colorScheme}
        channel={channel}
      />
    );
  };
}

interface NativeAdCardProps {
  readonly units: readonly NativeAdUnit[];
  readonly onAdFailed: () => void;
  readonly colorScheme: ColorSchemeSpec | undefined;
  readonly channel: NativeAdChannel;
}

/** The native ad with its overlays: a spinner while it loads, the failure view if it fails. */
export function NativeAdCard({ units, onAdFailed, channel, ...props }: NativeAdCardProps) {
  const app = useContext(DefinitionContext);
  // Outside a dashboard screen, the app's colours.
  const colorScheme = props.colorScheme ?? app?.theme.colorScheme;
  // Kept for the card's life, so the same ad stays when the card comes back into view.
  const [unit] = useState(() => shuffle(units)[0] as NativeAdUnit);
  const [personalisedAds] = useState(() => nativeAdUnitState(unit).personalisedAds);
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);
  const everLoaded = useRef(false);
  const failedAction = useRef(onAdFailed);
  failedAction.current = onAdFailed;

  const onLoaded = useCallback(() => {
    everLoaded.current = true;
    setLoaded(true);
  }, []);
  const onError = useCallback(() => {
    setFailed(true);
    if (!everLoaded.current) failedAction.current();
  }, []);

  if (!colorScheme) return null;
  return (
    <div className="native-ad-stack">
      <NativeAdView
        adUnitId={unit.adUnitId}
        personalisedAds={personalisedAds}
        onError={onError}
        onLoaded={onLoaded}
        colorScheme={colorScheme}
        channel={channel}
      />
      {!loaded && failed ? <AdFailedView color={colorScheme.onSurface} /> : null}
      {!loaded && !failed ? <AdLoadingIndicator color={colorScheme.primary} /> : null}
    </div>
  );
}

export function AdFailedView({ color }: { color: number }) {
  return (
    <div className="ad-failed-view" data-testid="ad-failed-view">
      <Icon codePoint={0xe139} fontFamily={materialIconFamily} size={24} color={color} />
      <span className="ad-failed-text" style={{ color: argbToCss(color) }}>
        Ad failed to load
      </span>
    </div>
  );
}

function AdLoadingIndicator({ color }: { color: number }) {
  return (
    <div className="ad-loading">
      <ProgressCircle color={color} className="ad-loading-indicator" label="Loading ad" />
    </div>
  );
}

interface NativeAdViewProps {
  readonly adUnitId: string;
  readonly personalisedAds: boolean;
  readonly onError: () => void;
  readonly onLoaded: () => void;
  readonly colorScheme: ColorSchemeSpec;
  readonly channel: NativeAdChannel;
}

let controllerCount = 0;

/** A fresh controller id, unique for the life of the process. */
function newControllerId(): string {
  controllerCount += 1;
  return `nativeAdController_${Date.now().toString(36)}_${controllerCount}`;
}

/**
 * Drives the native-ad component for one ad: its own controller, non-personalised requests,
 * the "full" view with the options of the colour scheme it was first shown with.
 */
export function NativeAdView(props: NativeAdViewProps) {
  const host = useRef<HTMLDivElement>(null);
  const latest = useRef(props);
  latest.current = props;

  useEffect(() => {
    const { adUnitId, personalisedAds, colorScheme, channel } = latest.current;
    const element = host.current;
    if (!element) return;
    let reported = false;
    // A controller or view the component cannot make counts as a load error, once.
    const fail = () => {
      if (reported) return;
      reported = true;
      latest.current.onError();
    };
    const controllerID = newControllerId();
    channel.createController(controllerID).catch(fail);
    channel.setNonPersonalizedAds(controllerID, !personalisedAds).catch(fail);
    const stopListening = channel.onLoadState(controllerID, (state) => {
      if (state === "loadCompleted") latest.current.onLoaded();
      else if (state === "loadError") fail();
    });
    const view = channel.createView(
      element,
      { options: nativeAdOptions(colorScheme), controllerID, type: "full" },
      { adUnitId, numberOfAds: 1 },
    );
    return () => {
      stopListening();
      view.dispose();
      channel.disposeController(controllerID).catch(() => {
        // The controller goes with the view either way.
      });
    };
  }, []);

  return <div ref={host} className="native-ad-view" />;
}
