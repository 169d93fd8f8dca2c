import { useOwnedHolder } from "../app/core/owned-holder";
import type { SearchSlot } from "../app/shell/shell-slots";
import { lazyModule } from "../app/start/lazy-module";
import { SearchResultsHolder } from "./search-results-holder";

// The bar and the results are drawn only once a screen with an app bar opens.
const parts = lazyModule(() => import("./search-shell-parts"));
const LazyBar = parts.component((m) => m.AppBarSearch);
const LazyResults = parts.component((m) => m.ResultsPanel);

/** Activity search, as the shell's app-bar search and results area. */
export const activitySearchSlot: SearchSlot<SearchResultsHolder> = {
  useScreenSearch: (app) => useOwnedHolder(() => new SearchResultsHolder(app)),
  Bar: (props) => <LazyBar {...props} />,
  Results: (props) => <LazyResults {...props} />,
};
