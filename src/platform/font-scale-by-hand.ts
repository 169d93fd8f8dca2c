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
export function scaleByHand(): void {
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
