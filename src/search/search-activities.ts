import type { ActivityDefinition, AppDefinition } from "../app/core/definition";
import { valueEquals } from "../app/core/value-equality";
import { matchKeys } from "./search-matcher";

/** An activity's keywords joined with single spaces, in list order. */
export function keywordText(definition: ActivityDefinition): string {
  return definition.keywords.join(" ");
}

/**
 * The activities whose keyword text matches `query`, best match first. Activities with the
 * same keyword text are listed together, in the order of `activities`; those without
 * keywords are never listed.
 */
export function searchActivities(
  query: string,
  app: Pick<AppDefinition, "activities">,
): ActivityDefinition[] {
  if (query === "") return [];
  const byText = new Map<string, ActivityDefinition[]>();
  for (const { definition } of app.activities) {
    if (definition.keywords.length === 0) continue;
    const text = keywordText(definition);
    const listed = byText.get(text);
    if (listed) listed.push(definition);
    else byText.set(text, [definition]);
  }
  if (byText.size === 0) return [];
  const results: ActivityDefinition[] = [];
  for (const { key } of matchKeys(query, [...byText.keys()])) {
    for (const definition of byText.get(key) ?? []) {
      if (!results.some((listed) => valueEquals(listed, definition))) results.push(definition);
    }
  }
  return results;
}
