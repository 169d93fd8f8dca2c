import { createContext, type ReactNode, useContext } from "react";
import type { ColorSchemeSpec } from "../app/core/style-values";
import type { DashboardDefinition } from "./dashboard-records";

export interface NativeAdCardRequest {
  /** Decides through its native-ad kinds whether an ad is placed. */
  readonly dashboardDefinition: DashboardDefinition;
  /** Takes the host card out of the grid; run when the ad fails before it ever loaded. */
  readonly onAdFailed: () => void;
  /** The dashboard's current colour scheme, which colours the ad's texts; absent outside one. */
  readonly colorScheme: ColorSchemeSpec | undefined;
}

/** Makes the native-ad card a host card shows, or nothing. */
export type NativeAdCardFactory = (request: NativeAdCardRequest) => ReactNode;

/**
 * The card factory of the advertising subsystem. Until one is provided above the dashboard,
 * no native ad is placed and every host card stays an empty card of its colour.
 */
export const NativeAdCardFactoryContext = createContext<NativeAdCardFactory>(() => null);

export function useNativeAdCardFactory(): NativeAdCardFactory {
  return useContext(NativeAdCardFactoryContext);
}
