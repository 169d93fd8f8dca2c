import { RequestStateHolder } from "../app/core/state-holder";

/** What a focus handle moves keyboard focus to: the bar's text field. */
export interface FocusTarget {
  /** Takes keyboard focus; false when the target cannot take it yet (still hidden). */
  focus(): boolean;
  blur(): void;
}

/** The keyboard-focus handle of the search field, created once per bar. */
export class FocusHandle {
  #target: FocusTarget | null = null;
  #pending = false;

  attach(target: FocusTarget | null): void {
    this.#target = target;
    this.applyPending();
  }

  /** Focuses the field now, or as soon as it can take focus. */
  requestFocus(): void {
    this.#pending = true;
    this.applyPending();
  }

  /** Gives focus asked for earlier, once the field can take it. */
  applyPending(): void {
    if (this.#pending && this.#target?.focus()) this.#pending = false;
  }

  unfocus(): void {
    this.#pending = false;
    this.#target?.blur();
  }
}

export interface SearchHidden {
  readonly kind: "SearchHidden";
  readonly focus: FocusHandle;
}

export interface SearchShown {
  readonly kind: "SearchShown";
  readonly focus: FocusHandle;
}

export type SearchBarState = SearchHidden | SearchShown;

export const ShowSearch = { kind: "ShowSearch" } as const;
export const HideSearch = { kind: "HideSearch" } as const;
export type SearchBarRequest = typeof ShowSearch | typeof HideSearch;

/** Shows and hides the search bar of one app bar, moving keyboard focus with it. */
export class SearchBarHolder extends RequestStateHolder<SearchBarState, SearchBarRequest> {
  readonly focus: FocusHandle;

  constructor(focus: FocusHandle = new FocusHandle()) {
    super({ kind: "SearchHidden", focus });
    this.focus = focus;
  }

  protected handle(request: SearchBarRequest): void {
    if (request.kind === "ShowSearch") {
      this.emit({ kind: "SearchShown", focus: this.focus });
      this.focus.requestFocus();
    } else {
      this.emit({ kind: "SearchHidden", focus: this.focus });
      this.focus.unfocus();
    }
  }
}
