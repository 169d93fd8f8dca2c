import type { Plugin } from "vite";
import { splashValues } from "../src/config/splash-values.ts";

const argbToCss = (argb: number) =>
  `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${((argb >>> 24) & 0xff) / 255})`;

/**
 * Paints the splash from the static page, before any script has loaded; the app's splash
 * screen takes over the same picture and removes it.
 */
export function bootSplash(): Plugin {
  const s = splashValues;
  const html = `<div id="boot-splash" class="splash-screen" style="background-image:url('/${s.image}')">
      <img class="splash-logo" src="/${s.logo}" alt="App logo" width="80" height="80" elementtiming="splash-logo">
      <svg class="splash-indicator" viewBox="0 0 40 40" style="width:${s.indicatorSize}px;height:${s.indicatorSize}px;color:${argbToCss(s.indicatorColor)}" aria-hidden="true"><circle cx="20" cy="20" r="18" fill="none" stroke="currentColor" stroke-width="4"/></svg>
    </div>
    <script>
      (function () {
        var el = document.querySelector("#boot-splash .splash-indicator");
        var W = innerWidth, H = innerHeight, iw = ${s.imageWidth}, ih = ${s.imageHeight}, a = iw / ih;
        var w = a === W / H ? W : a > W / H ? a * H : W, h = a === W / H ? H : a > W / H ? H : W / a;
        var sc = w / iw, side = ${s.indicatorSize};
        var x = Math.min(W, Math.max(0, ${s.indicatorX} * sc - (w - W) / 2));
        var y = Math.min(H, Math.max(0, ${s.indicatorY} * sc - (h - H) / 2));
        el.style.left = ((W - side) * x) / W + "px";
        el.style.top = ((H - side) * y) / H + "px";
      })();
    </script>`;
  const preload = `<link rel="preload" as="image" href="/${s.image}" fetchpriority="high">`;
  return {
    name: "boot-splash",
    transformIndexHtml: {
      order: "post",
      handler: (page) => {
        // The splash picture is a CSS background, which the preload scanner cannot see; the
        // stylesheets move below the splash, so that they no longer hold back its first paint.
        const sheets: string[] = [];
        const rest = page.replace(/\s*<link rel="stylesheet"[^>]*>/g, (link) => {
          sheets.push(link.trim());
          return "";
        });
        return rest
          .replace("<title>", `${preload}\n    <title>`)
          .replace("<!-- boot-splash -->", [html, ...sheets].join("\n    "));
      },
    },
  };
}
