import type { AnalyticsChannelGateway } from "../../platform/analytics-channel";
import type { AppDefinition } from "../core/definition";
import type { NavigationHook, NavigationListener } from "../core/navigation-hook";

export interface AppRunnerDeps {
  readonly definition: AppDefinition;
  readonly hook: NavigationHook;
  readonly startAds: (definition: AppDefinition, hook: NavigationHook) => Promise<void>;
  readonly analyticsListener: () => NavigationListener;
  readonly attachRoot: () => void;
  readonly analyticsChannel: AnalyticsChannelGateway;
  readonly reportError: (error: unknown) => void;
}

/**
 * Runs the app: the ads first, then the analytics
 * listener, the app root and the analytics user id. Returns at once.
 */
export function runApp(deps: AppRunnerDeps): Promise<void> {
  const attach = () => {
    deps.hook.register(deps.analyticsListener());
    deps.attachRoot();
    const userId = deps.definition.analyticsUserId;
    if (userId !== undefined) deps.analyticsChannel.userId(userId).catch(deps.reportError);
  };
  return deps.startAds(deps.definition, deps.hook).then(attach, (error: unknown) => {
    deps.reportError(error);
    // Without ads, but never without a screen.
    attach();
  });
}
