import type { ActivityDefinition, AppDefinition } from "../app/core/definition";
import { StateHolder } from "../app/core/state-holder";
import { searchActivities } from "./search-activities";

export interface SearchIdle {
  readonly kind: "SearchIdle";
  readonly results: readonly ActivityDefinition[];
}

export interface SearchResults {
  readonly kind: "SearchResults";
  readonly results: readonly ActivityDefinition[];
}

export type SearchResultsState = SearchIdle | SearchResults;

const idle: SearchIdle = { kind: "SearchIdle", results: [] };

/** The search state of one screen: idle, or the results of the current query. */
export class SearchResultsHolder extends StateHolder<SearchResultsState> {
  readonly #app: Pick<AppDefinition, "activities">;

  constructor(app: Pick<AppDefinition, "activities">) {
    super(idle);
    this.#app = app;
  }

  /** A query of spaces only is a query; only the empty text ends the search. */
  readonly queryChanged = (text: string): void => {
    if (text === "") this.emit(idle);
    else this.emit({ kind: "SearchResults", results: searchActivities(text, this.#app) });
  };
}
