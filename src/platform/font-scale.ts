import { deviceSettings } from "./emulated-device";

/**
 * The phone's font size, as Android's WebView applies it: every computed font size, and line
 * heights given in pixels, multiplied; other lengths stay. On a phone the WebView does this
 * itself. The emulation asks the engine's own text-size multiplier (`text-size-adjust`), which
 * Chromium honours on a mobile viewport (a mobile emulation, or a phone's browser); a desktop
 * browser ignores it, and there every element's font size is scaled by hand (`scaleByHand`).
 */
export function applyFontScale(): void {
  const scale = deviceSettings().fontScale ?? 1;
  if (scale === 1) return;
  if (typeof scale !== "number" || !(scale >= 0.5 && scale <= 3)) {
    console.warn(`Emulated device: fontScale ${String(scale)} ignored, not a number from 0.5 to 3`);
    return;
  }
  const percent = `${Math.round(scale * 1000) / 10}%`;
  const style = document.createElement("style");
  style.dataset.fontScale = String(scale);
  // The base styles set 100 % on the root and none on the body; these win over both.
  style.textContent = `html, body { -webkit-text-size-adjust: ${percent} !important; text-size-adjust: ${percent} !important; }`;
  document.head.append(style);
  const probe = document.createElement("span");
  probe.style.cssText = "position:absolute;visibility:hidden;font-size:20px";
  document.body.append(probe);
  const applied = Number.parseFloat(getComputedStyle(probe).fontSize) / 20;
  probe.remove();
  if (Math.abs(applied - scale) > 0.01) scaleByHand();
}

const sizeVariable = "--text-scale-size";
const lineVariable = "--text-scale-line";
/** An inline style that may set a font size or a line height, ours left out. */
const setsText = (style: string | null) =>
  /font|line-height/.test((style ?? "").replace(/--text-scale-(size|line):[^;]*;?/g, ""));
const sizeAttribute = "data-scaled-font";
/** Elements that draw no text of their own, nor hold any that is drawn. */
const unshown = new Set(["head", "script", "style", "template", "link", "meta"]);
const lineAttribute = "data-scaled-line";

/**
 * What the engine's multiplier does, done by hand: each element's font size, as the styles
 * give it, times its `text-size-adjust` (the multiplier set on the root, and 100 % where it is
 * turned off, as on icon glyphs), and so are line heights that stay fixed when the font grows.
 * The scaled sizes go in by one rule that wins over the page's own (inline ones included),
 * adopted by the document and by every open shadow root, so the toolkit's parts scale too.
 * Turning that rule off for a moment shows the sizes as the styles give them; elements are
 * measured again whenever they are added or change class or an inline font, and all of them
 * when the window's size changes.
 */
function scaleByHand(): void {
  const sheet = new CSSStyleSheet();
  sheet.replaceSync(
    `[${sizeAttribute}] { font-size: var(${sizeVariable}) !important; }
     [${lineAttribute}] { line-height: var(${lineVariable}) !important; }`,
  );
  const roots = new WeakSet<Document | ShadowRoot>();
  const observer = new MutationObserver((records) => {
    const dirty = new Set<Element>();
    for (const record of records) {
      if (record.type !== "attributes") {
        for (const node of record.addedNodes) if (node instanceof Element) dirty.add(node);
        continue;
      }
      const target = record.target as Element;
      // A style that moves or fades an element leaves its text as it was.
      if (
        record.attributeName === "style" &&
        !setsText(record.oldValue) &&
        !setsText(target.getAttribute("style"))
      )
        continue;
      dirty.add(target);
    }
    rescale(dirty);
  });
  const adopt = (root: Document | ShadowRoot) => {
    if (roots.has(root)) return;
    roots.add(root);
    root.adoptedStyleSheets = [...root.adoptedStyleSheets, sheet];
    observer.observe(root, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ["class", "style"],
      attributeOldValue: true,
    });
  };

  /** Each element of the given subtrees, shadow trees included, parents first. */
  const collect = (tops: Iterable<Element>) => {
    const out: Element[] = [];
    const visit = (element: Element) => {
      if (unshown.has(element.localName)) return;
      out.push(element);
      if (element.shadowRoot) {
        adopt(element.shadowRoot);
        for (const child of element.shadowRoot.children) visit(child);
      }
      for (const child of element.children) visit(child);
    };
    const all = [...tops];
    for (const top of all)
      if (top.isConnected && !all.some((other) => other !== top && other.contains(top))) visit(top);
    return out;
  };

  const rescale = (dirty: Iterable<Element>) => {
    const elements = collect(dirty);
    if (elements.length === 0) return;
    // The sizes the styles give, with every scaled size out of the way.
    sheet.disabled = true;
    const given = elements.map((element) => {
      const style = getComputedStyle(element);
      const factor = Number.parseFloat(style.getPropertyValue("text-size-adjust")) / 100;
      return {
        size: Number.parseFloat(style.fontSize),
        line: style.lineHeight,
        factor: Number.isFinite(factor) && factor > 0 ? factor : 1,
      };
    });
    sheet.disabled = false;
    elements.forEach((element, i) => {
      const { size, factor } = given[i];
      const html = element as HTMLElement;
      if (!html.style || !Number.isFinite(size)) return;
      html.style.setProperty(sizeVariable, `${size * factor}px`);
      element.setAttribute(sizeAttribute, "");
      html.style.removeProperty(lineVariable);
      element.removeAttribute(lineAttribute);
    });
    // A line height that did not follow its font was given in fixed units: it grows by hand.
    elements.forEach((element, i) => {
      const { line, factor } = given[i];
      if (factor === 1 || line === "normal") return;
      const now = getComputedStyle(element).lineHeight;
      if (now !== line) return;
      (element as HTMLElement).style.setProperty(
        lineVariable,
        `${Number.parseFloat(line) * factor}px`,
      );
      element.setAttribute(lineAttribute, "");
    });
    // These writes are ours: nothing to measure again.
    observer.takeRecords();
  };

  adopt(document);
  rescale([document.documentElement]);
  addEventListener("resize", () => rescale([document.documentElement]));
}
