import type { GalleryContent, Picture } from "./gallery-records";

/** One answer of a content source: the pictures in display order, and the source's extras. */
export class ContentSourceResponse<T, M = undefined> {
  constructor(
    readonly data: readonly T[],
    readonly meta?: M,
  ) {}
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
