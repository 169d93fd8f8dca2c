import type { AppDefinition } from "../src/app/core/definition";
import type { GalleryDefinition, Picture } from "../src/gallery/gallery-records";

/** The gallery that the bench-only build fills with 1,000 pictures. */
export const thousandRoute = "/photogallery_1609938597_13be7c2750";

export const thousandCount = 1000;

const galleryPictures = (entry: AppDefinition["activities"][number]): readonly Picture[] =>
  entry.kind === "gallery" ? (entry.definition as GalleryDefinition).content.pictures : [];

/**
 * 1,000 distinct picture records for the given gallery: its own pictures first, so that its
 * first screen is the same as in the shipped build, then every other shipped picture in turn.
 * Each record is its own object with its own title; all of them point at shipped files.
 */
export function thousandPictures(app: AppDefinition): Picture[] {
  const own = app.activities.filter((entry) => entry.definition.route === thousandRoute);
  const others = app.activities.filter((entry) => entry.definition.route !== thousandRoute);
  const shipped = [...own, ...others].flatMap(galleryPictures);
  return Array.from({ length: thousandCount }, (_, i) => {
    const picture = shipped[i % shipped.length];
    return { ...picture, title: `${picture.title} ${i + 1}`, image: { ...picture.image } };
  });
}

/** The app with that gallery's pictures replaced by `thousandPictures`. */
export function withThousandPictures(app: AppDefinition): AppDefinition {
  const pictures = thousandPictures(app);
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
