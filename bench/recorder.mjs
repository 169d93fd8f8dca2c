// Runs in every page before its own scripts: records Element Timing entries and a mark at an
// armed tap, and gives every picture an `elementtiming` attribute.
export function recorder() {
  const bench = { et: [], arm: false };
  window.__bench = bench;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      const r = e.intersectionRect;
      bench.et.push({ url: e.url, t: e.renderTime || e.loadTime, area: r.width * r.height });
    }
  }).observe({ type: "element", buffered: true });
  addEventListener(
    "pointerdown",
    () => {
      if (!bench.arm) return;
      bench.arm = false;
      performance.mark("bench-tap");
    },
    true,
  );
  const tag = (el) => {
    if (el.nodeType !== 1 || el.hasAttribute("elementtiming")) return;
    if (el.tagName === "IMG" || el.style?.backgroundImage)
      el.setAttribute("elementtiming", "bench");
  };
  new MutationObserver((mutations) => {
    for (const m of mutations) {
      if (m.type === "attributes") tag(m.target);
      for (const n of m.addedNodes) {
        if (n.nodeType !== 1) continue;
        tag(n);
        for (const el of n.querySelectorAll("img, [style*='background']")) tag(el);
      }
    }
  }).observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ["style"],
  });
}
