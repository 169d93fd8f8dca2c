// The limits: bare pages that show the same pictures at the same sizes, with nothing else.
import fs from "node:fs";

// The splash's picture and logo, read from the generated values.
const values = fs.readFileSync(new URL("../src/config/splash-values.ts", import.meta.url), "utf8");
const splashValues = {
  image: values.match(/image: "(.*?)"/)[1],
  logo: values.match(/logo: "(.*?)"/)[1],
};

const head = `<!doctype html><html><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<style>html,body{margin:0;height:100%;overflow:hidden}</style></head><body>`;

/**
 * The splash picture, cover-fitted to the window, with the logo in its middle; the picture is
 * preloaded as in the app's static page.
 */
export function splashBarePage() {
  const preload = `<link rel="preload" as="image" href="/${splashValues.image}" fetchpriority="high">`;
  return `${head.replace("<style>", `${preload}\n<style>`)}
<div style="position:fixed;inset:0;background:url('/${splashValues.image}') center/cover no-repeat" elementtiming="bare"></div>
<img src="/${splashValues.logo}" width="80" height="80" elementtiming="bare"
  style="position:absolute;left:50%;top:50%;margin:-40px 0 0 -40px;object-fit:contain">
</body></html>`;
}

/** The pictures ([url, left, top, width, height, isImg]) as absolutely placed elements. */
function placed(pictures, origin) {
  return pictures
    .map(([url, left, top, width, height, isImg]) => {
      const src = url.startsWith(origin) ? url.slice(origin.length) : url;
      const box = `position:absolute;left:${left}px;top:${top}px;width:${width}px;height:${height}px`;
      return isImg
        ? `<img src="${src}" elementtiming="bare" style="${box};object-fit:cover">`
        : `<div elementtiming="bare" style="${box};background:url('${src}') center/cover no-repeat"></div>`;
    })
    .join("");
}

/** A page that shows the given pictures as it loads. */
export function loadedBarePage(pictures, origin) {
  return `${head}${placed(pictures, origin)}</body></html>`;
}

/** A button whose click inserts the given pictures. */
export function barePage(pictures, origin) {
  const html = placed(pictures, origin);
  return `${head}
<button id="go" style="position:fixed;left:0;top:0;width:100%;height:100%;opacity:0;z-index:1"
  onclick="this.remove();document.getElementById('p').innerHTML=${JSON.stringify(html).replaceAll('"', "&quot;")}"></button>
<div id="p"></div>
</body></html>`;
}

/** An empty page that only loads `script` (the crop limit's draw, encode and write). */
export function cropBarePage(script) {
  return `${head}<script type="module" src="${script}"></script></body></html>`;
}
