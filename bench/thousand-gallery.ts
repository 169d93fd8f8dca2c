import type { AppDefinition } from "../src/app/core/definition";
import type { GalleryDefinition, Picture } from "../src/gallery/gallery-records";

/** The gallery that the bench-only build fills with 1,000 pictures. */
export const thousandRoute = "/photogallery_1609938597_13be7c2750";

/** The app with that gallery's pictures replaced by 1,000, cycling through every shipped one. */
export function withThousandPictures(app: AppDefinition): AppDefinition {
  const shipped: readonly Picture[] = app.activities.flatMap((entry) =>
    entry.kind === "gallery" ? (entry.definition as GalleryDefinition).content.pictures : [],
  );
  const pictures = Array.from({ length: 1000 }, (_, i) => shipped[i % shipped.length]);
  const activities = app.activities.map((entry) => {
    if (entry.definition.route !== thousandRoute) return entry;
    const definition = {
      ...(entry.definition as GalleryDefinition),
      content: { pictures },
    };
    const placements = new Map(
      [...entry.placements].map(([key, card]) => [
        key,
        {
          ...card,
          card: { ...(card as { card: object }).card, target: definition },
          countText: String(pictures.length),
        },
      ]),
    );
    // The entry's screens find their definition by route in the app they are given.
    return { ...entry, definition, placements };
  });
  return { ...app, activities };
}
