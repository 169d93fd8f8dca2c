/*
 * Drives the two state holders of the search and compares what they do with expected records. For
 * the bar, a fake focus target and a state subscriber write to one shared log, so the assertions
 * cover the order between states and focus calls, not only their presence. For the results, query
 * texts go in and the whole resulting state is compared.
 */
import { describe, expect, it } from "vitest";
import type { ActivityDefinition, ActivityEntry } from "../app/core/definition";
import { FocusHandle, HideSearch, SearchBarHolder, ShowSearch } from "./search-bar-holder";
import { SearchResultsHolder } from "./search-results-holder";

function recordingTarget(log: string[], accepts: () => boolean = () => true) {
  return {
    focus: () => {
      const ok = accepts();
      log.push(ok ? "focus" : "focus refused");
      return ok;
    },
    blur: () => log.push("blur"),
  };
}

describe("SearchBarHolder", () => {
  it("shows then focuses, hides then unfocuses, in arrival order, without repeating states", async () => {
    const log: string[] = [];
    const focus = new FocusHandle();
    focus.attach(recordingTarget(log));
    const holder = new SearchBarHolder(focus);
    holder.subscribe((state) => {
      expect(state.focus).toBe(focus);
      log.push(state.kind);
    });
    expect(holder.state.kind).toBe("SearchHidden");
    holder.add(ShowSearch);
    holder.add(ShowSearch);
    await holder.add(HideSearch);
    // The second ShowSearch emits no second SearchShown but does ask for focus again. Only the
    // last add is awaited, so its promise must settle after the earlier events have been handled.
    expect(log).toEqual(["SearchShown", "focus", "focus", "SearchHidden", "blur"]);
  });

  it("gives focus asked for while the field could not take it once it can, unless taken back", () => {
    const log: string[] = [];
    let visible = false;
    const focus = new FocusHandle();
    focus.attach(recordingTarget(log, () => visible));
    focus.requestFocus();
    visible = true;
    focus.applyPending();
    // The call above used up the pending request, so this one must add nothing to the log.
    focus.applyPending();
    focus.requestFocus();
    focus.unfocus();
    focus.applyPending();
    expect(log).toEqual(["focus refused", "focus", "focus", "blur"]);
  });
});

describe("SearchResultsHolder", () => {
  const gallery = { title: "g", keywords: ["photo", "gallery"] } as unknown as ActivityDefinition;
  const holder = () =>
    new SearchResultsHolder({ activities: [{ definition: gallery } as ActivityEntry] });

  it.each([
    ["a query", "photo", { kind: "SearchResults", results: [gallery] }],
    ["spaces only, which is a query", "  ", { kind: "SearchResults", results: [gallery] }],
    ["a query without matches", "qqqqqqqq", { kind: "SearchResults", results: [] }],
    ["the empty text", "", { kind: "SearchIdle", results: [] }],
  ])("after %s", (_, text, state) => {
    const results = holder();
    // Starting from an active search gives the empty text some results to clear.
    results.queryChanged("photo");
    results.queryChanged(text);
    expect(results.state).toEqual(state);
  });
});
