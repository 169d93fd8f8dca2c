import { type GalleryContent, type Picture, pictureText } from "./gallery-records";

/** One answer of a content source: the pictures in display order, and the source's extras. */
export class ContentSourceResponse<T, M = undefined> {
  constructor(
    readonly data: readonly T[],
    readonly meta?: M,
  ) {}

  toString(): string {
    return `ContentSourceResponse{data: ${valueText(this.data)}, meta: ${valueText(this.meta)}}`;
  }
}

/** Where a gallery's pictures come from. A paging source answers the next page on each call. */
export interface ContentSource {
  fetch(): Promise<ContentSourceResponse<Picture, unknown>>;
}

/** The pictures listed in the definition: one page, the list itself, never a failure. */
export class StaticContentSource implements ContentSource {
  constructor(readonly content: GalleryContent) {}

  async fetch(): Promise<ContentSourceResponse<Picture>> {
    return new ContentSourceResponse(this.content.pictures);
  }
}

function isPicture(value: object): value is Picture {
  return "title" in value && "description" in value && "image" in value && "fileName" in value;
}

function valueText(value: unknown): string {
  if (value === undefined || value === null) return "null";
  if (Array.isArray(value)) return `[${value.map(valueText).join(", ")}]`;
  if (typeof value !== "object") return String(value);
  if (isPicture(value)) return pictureText(value);
  if (Object.getPrototypeOf(value) !== Object.prototype) return String(value);
  const fields = Object.entries(value).map(([key, field]) => `${key}: ${valueText(field)}`);
  return `{${fields.join(", ")}}`;
}
