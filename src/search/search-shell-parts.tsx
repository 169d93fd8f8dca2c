// What the search adds to a screen's frame, loaded apart from the start.
export { AppBarSearch } from "./search-bar";
export { ResultsPanel } from "./search-results-panel";
