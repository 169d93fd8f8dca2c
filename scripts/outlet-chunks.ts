import type { Plugin } from "vite";

interface Chunk {
  readonly type: "chunk";
  readonly fileName: string;
  readonly isEntry: boolean;
  readonly imports: readonly string[];
  readonly exports: readonly string[];
}
type BundleItem = Chunk | { readonly type: "asset"; readonly fileName: string };

/**
 * The chunks that the router outlet imports as soon as it is connected (its swipe-back gesture),
 * fetched by the start page itself: otherwise they are asked for only once the first render
 * has connected the outlet, and arrive, busy the main thread and compile while the first
 * screen is about to be shown.
 */
export function outletChunks(bundle: Readonly<Record<string, BundleItem>>): string[] {
  const chunks = Object.values(bundle).filter((item): item is Chunk => item.type === "chunk");
  const gesture = chunks.find((chunk) => chunk.exports.includes("createSwipeBackGesture"));
  const files = new Set<string>();
  const add = (chunk: Chunk) => {
    if (chunk.isEntry || files.has(chunk.fileName)) return;
    files.add(chunk.fileName);
    for (const name of chunk.imports) {
      const dependency = bundle[name];
      if (dependency?.type === "chunk") add(dependency);
    }
  };
  if (gesture) add(gesture);
  return [...files];
}

export function preloadOutletChunks(): Plugin {
  return {
    name: "preload-outlet-chunks",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler: (page, context) => {
        if (!context.bundle) return page;
        const links = outletChunks(context.bundle as Record<string, BundleItem>)
          .filter((file) => !page.includes(`href="/${file}"`))
          .map((file) => `<link rel="modulepreload" crossorigin href="/${file}">`);
        if (links.length === 0) return page;
        return page.replace("</head>", `  ${links.join("\n    ")}\n  </head>`);
      },
    },
  };
}
