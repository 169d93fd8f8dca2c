import { createHash } from "node:crypto";
import { loadEnv, type Plugin } from "vite";

const sha256 = (text: string) => `'sha256-${createHash("sha256").update(text).digest("base64")}'`;

/** The origin of an https URL from the build settings, or nothing when it is absent or bad. */
function originOf(value: string | undefined): string | undefined {
  if (!value) return undefined;
  try {
    const url = new URL(value);
    return url.protocol === "https:" ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

/** Hashes of the inline scripts and the style attributes of a page. */
export function inlineHashes(html: string) {
  const contents = (pattern: RegExp) => [...html.matchAll(pattern)].map((m) => m[1] ?? "");
  // An attribute is hashed as the browser reads it, after character references.
  const decoded = (text: string) =>
    text
      .replaceAll("&quot;", '"')
      .replaceAll("&#39;", "'")
      .replaceAll("&lt;", "<")
      .replaceAll("&gt;", ">")
      .replaceAll("&amp;", "&");
  return {
    scripts: contents(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/gi).map(sha256),
    styleAttributes: [...contents(/\sstyle="([^"]*)"/gi), ...contents(/\sstyle='([^']*)'/gi)]
      .map(decoded)
      .map(sha256),
  };
}

export function contentSecurityPolicy(
  html: string,
  settings: { serviceEndpoint?: string; errorReportingDsn?: string },
): string {
  const { scripts, styleAttributes } = inlineHashes(html);
  const hosts = [originOf(settings.serviceEndpoint), originOf(settings.errorReportingDsn)];
  const unique = (items: Array<string | undefined>) => [...new Set(items.filter(Boolean))];
  const directives: Array<[string, Array<string | undefined>]> = [
    ["default-src", ["'self'"]],
    // Inline scripts of the static page are allowed by their hash only.
    ["script-src", ["'self'", ...scripts]],
    // The toolkit's components insert their style sheets as <style> elements at run time, one
    // text per component and mode, so inline style elements are allowed. Where CSS could send
    // data out (url() of pictures, fonts), img-src and font-src still hold.
    ["style-src-elem", ["'self'", "'unsafe-inline'"]],
    // Style attributes only as written in the static page; scripts set styles through the CSSOM.
    [
      "style-src-attr",
      styleAttributes.length > 0 ? ["'unsafe-hashes'", ...styleAttributes] : ["'none'"],
    ],
    // For engines without the two directives above.
    ["style-src", ["'self'", "'unsafe-inline'"]],
    // The cropper and the cropped and shared files use data: and blob: pictures.
    ["img-src", ["'self'", "data:", "blob:"]],
    ["font-src", ["'self'"]],
    ["connect-src", ["'self'", ...hosts]],
    ["object-src", ["'none'"]],
    ["base-uri", ["'self'"]],
    ["form-action", ["'none'"]],
  ];
  return directives.map(([name, values]) => [name, ...unique(values)].join(" ")).join("; ");
}

/**
 * Puts a Content-Security-Policy meta element into the built index.html. Capacitor serves the
 * app's files itself, so the page has no headers to carry it. The dev server is left alone:
 * its client and React refresh need inline scripts.
 */
export function csp(): Plugin {
  let env: Record<string, string> = {};
  return {
    name: "content-security-policy",
    apply: "build",
    // Fonts stay files, so "font-src 'self'" holds; other small assets may still be inlined.
    config: () => ({
      build: {
        assetsInlineLimit: (file: string) =>
          /\.(woff2?|ttf|otf)$/i.test(file) ? false : undefined,
      },
    }),
    configResolved(config) {
      env = loadEnv(
        config.mode,
        typeof config.envDir === "string" ? config.envDir : config.root,
        "VITE_",
      );
    },
    transformIndexHtml: {
      order: "post",
      handler(html) {
        const policy = contentSecurityPolicy(html, {
          serviceEndpoint: env.VITE_SERVICE_ENDPOINT,
          errorReportingDsn: env.VITE_ERROR_REPORTING_DSN,
        });
        const meta = `<meta http-equiv="Content-Security-Policy" content="${policy}" />`;
        // Right after the charset, which must stay in the first 1024 bytes, and before every
        // script, style or link it has to cover.
        const charset = /<meta charset=[^>]*>/i;
        return charset.test(html)
          ? html.replace(charset, (tag) => `${tag}\n    ${meta}`)
          : html.replace(/<head>/i, `<head>\n    ${meta}`);
      },
    },
  };
}
