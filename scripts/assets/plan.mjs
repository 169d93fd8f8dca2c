// The plan: every file to render, with its name, size and drawing decided.
import { drawDashboard, drawLinkCard, drawLogo, drawSplash } from "./app-art.mjs";
import { galleries, portraitSizes } from "./galleries.mjs";
import { assetDir } from "./paths.mjs";
import { hashSeed, rng } from "./random.mjs";
import { screenAssetPath, tileAssetPath } from "./renditions.mjs";
import { drawScene, drawSubdued } from "./themes.mjs";

/** Names like those of pictures saved from the web. */
function webNames(r, slugs) {
  const two = (n) => String(n).padStart(2, "0");
  // Functions, not finished strings, so only the chosen pattern draws its numbers. Names can
  // repeat; the caller has to drop duplicates.
  const patterns = [
    () => `images (${r.int(4, 60)})`,
    () => `download (${r.int(1, 30)})`,
    () => `wp${r.int(1000000, 9999999)}`,
    () => `${r.pick(slugs)}-wallpaper-${r.int(10, 999)}`,
    () => `HD-wallpaper-${r.pick(slugs)}-${r.pick(slugs)}`,
    () =>
      `IMG_2021${two(r.int(1, 6))}${two(r.int(1, 28))}_${two(r.int(0, 23))}${two(r.int(0, 59))}${two(r.int(0, 59))}`,
    () => `pexels-photo-${r.int(100000, 9999999)}`,
    () => `unnamed (${r.int(1, 20)})`,
    () => `thumb-1920-${r.int(100000, 999999)}`,
    () => `${r.pick(slugs)} wallpaper ${r.int(1, 40)}`,
    () => `${r.pick(slugs)}_${r.int(1, 99)}`,
  ];
  return () => r.pick(patterns)();
}

const firstStamp = 1625273820000;

/**
 * Stamps grow by 700 to 3600 each, so the span of 1,180,000 lasts for roughly 550 of them on
 * average. Many more pictures would make `stamp` throw.
 */
const lastStamp = 1625275000000;

/**
 * Reserved so that `stamp` cannot hand them out again; the dashboard, logo and link card files
 * below use three of them.
 */
const fixedStamps = new Set([
  1625273817986, 1625273874311, 1625273866617, 1625273933253, 1625274122202, 1625274176869,
  1625274270038, 1625274332883, 1625274419879, 1625274539734,
]);

/** The full list of files to render, in a fixed order, with every name and size decided. */
export function plan() {
  const r = rng("plan");
  const used = new Set(fixedStamps);
  let cursor = firstStamp;
  // Gives rising, unique stamps from state shared by the whole plan. One more call early on
  // therefore renames the files that come after it.
  const stamp = () => {
    cursor += r.int(700, 3600);
    while (used.has(cursor)) cursor += 1;
    used.add(cursor);
    if (cursor >= lastStamp) throw new Error("ran out of file stamps");
    return cursor;
  };
  const files = [];
  // Records the file and returns its path for use in the gallery data. `draw` is stored, not
  // called, so building the plan renders nothing.
  const file = (pathName, w, h, draw, extra = {}) => {
    files.push({ path: `${assetDir}/${pathName}`, width: w, height: h, draw, ...extra });
    return `${assetDir}/${pathName}`;
  };
  file("splash_1625765957615.png", 1512, 2688, drawSplash);
  file("file_1625274539734.png", 240, 240, drawLogo);
  file("file_1625273817986.jpg", 1080, 1920, drawDashboard, {
    screen: screenAssetPath(`${assetDir}/file_1625273817986.jpg`),
  });
  file("linkcard_1609938878_97ccb3afbe/file_1625274419879.png", 680, 360, drawLinkCard);

  const out = [];
  galleries.forEach((g, gi) => {
    // Each gallery has its own generator, seeded by its folder, so its filler names, picture order
    // and sizes do not depend on the galleries before it. Its stamps still do.
    const gr = rng(`gallery:${g.folder}`);
    const nameOf = webNames(gr, g.slug);
    const titles = new Set(g.titles.map(([t]) => t));
    const entries = g.titles.map(([title, scene, opts = {}]) => ({ title, scene, ...opts }));
    // Fills up to `count` with made-up names, trying again on a duplicate. If the listed titles
    // already reach `count`, they are all kept and none is added.
    while (entries.length < g.count) {
      const title = nameOf();
      if (titles.has(title)) continue;
      titles.add(title);
      entries.push({ title, scene: null });
    }
    const seed = (name) => hashSeed(`${g.folder}:${name}`);
    // A gallery with a fixed background stamp does not call `stamp`, so setting or removing one
    // shifts the names of later files.
    const bgStamp = g.background ?? stamp();
    const bgSeed = seed("background");
    const bgPath = `${g.folder}/file_${bgStamp}.jpg`;
    const background = file(
      bgPath,
      1080,
      1920,
      () => drawSubdued(g.theme, g.backdrop, bgSeed, 1080, 1920, g.veil[0], g.veil[1]),
      { screen: screenAssetPath(`${assetDir}/${bgPath}`) },
    );
    const coverSeed = seed("cover");
    const cover = file(`${g.folder}/file_${g.cover.stamp}.${g.cover.ext}`, 720, 1080, () =>
      drawScene(g.theme, g.cover.scene, coverSeed, 720, 1080),
    );
    const pictures = gr.shuffle(entries).map((e, i) => {
      // The generator is used only when an entry has no `ext` of its own, and likewise for `size`
      // below. Fixing either for one entry changes the random choices for the entries after it.
      const ext = e.ext ?? (gr.chance(0.16) ? "jpeg" : "jpg");
      const [w, h] = e.size ?? gr.pick(portraitSizes);
      // The seed follows the position after shuffling, not the title, so a picture that moves in
      // the order is drawn differently.
      const pictureSeed = seed(`picture:${i}`);
      const pathName = `${g.folder}/file_${stamp()}.${ext}`;
      const image = file(pathName, w, h, () => drawScene(g.theme, e.scene, pictureSeed, w, h), {
        tile: tileAssetPath(`${assetDir}/${pathName}`),
      });
      // `image` is the stored path with its stamp, while `fileName` joins the title with the same
      // extension.
      return { image, title: e.title, fileName: `${e.title}.${ext}`, width: w, height: h };
    });
    out.push({ route: `/${g.folder}`, background, cover, pictures, index: gi });
  });
  return { files, galleries: out };
}
