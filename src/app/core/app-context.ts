import { createContext, useContext } from "react";
import type { AppDefinition, RatingDefinition } from "./definition";
import type { NavigationHook } from "./navigation-hook";

export const DefinitionContext = createContext<AppDefinition | null>(null);

/** The definition provided by the app root; screens never keep a copy of their own. */
export function useAppDefinition(): AppDefinition {
  const definition = useContext(DefinitionContext);
  if (!definition) throw new Error("No app definition above this view");
  return definition;
}

/** The app-wide objects that the root hands to every screen. */
export interface AppServices {
  readonly navigationHook: NavigationHook;
  /** Splash lengths sent by the builder service; absent until the service client exists. */
  readonly splashDelays?: {
    subscribe(listener: (delayMs: number) => void): () => void;
    /** Called when the view that listened is removed; later lengths are dropped. */
    close(): void;
  };
  /** The rate-app prompt; absent until it is part of the app. */
  readonly ratePrompt?: {
    initialise(rating: RatingDefinition): void;
    checkRatePrompt(): void;
  };
}

export const AppServicesContext = createContext<AppServices | null>(null);

export function useAppServices(): AppServices {
  const services = useContext(AppServicesContext);
  if (!services) throw new Error("No app services above this view");
  return services;
}
