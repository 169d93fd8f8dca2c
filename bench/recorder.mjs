// Runs in every page before its own scripts: records Element Timing entries, a mark at an
// armed tap and, with `frames`, the pictures on screen frame by frame until `stopFrames`; gives
// every picture an `elementtiming` attribute.
export function recorder({ frames = false, splashFiles = [] } = {}) {
  const bench = { et: [], arm: false, shown: [] };
  window.__bench = bench;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      const r = e.intersectionRect;
      bench.et.push({ url: e.url, t: e.renderTime || e.loadTime, area: r.width * r.height });
    }
  }).observe({ type: "element", buffered: true });
  // The pictures fetched so far: a CSS background has no load state of its own.
  const fetched = new Set();
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) fetched.add(e.name);
  }).observe({ type: "resource", buffered: true });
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

  // What each frame shows: the pictures inside the viewport that are visible (not in a page
  // kept hidden, nor under a hidden or transparent ancestor), where they are, and whether each
  // has loaded. While a splash picture shows, the pictures built under it do not count.
  const onScreen = () => {
    const pictures = [];
    let loading = 0;
    let splash = false;
    for (const el of document.querySelectorAll("img, [style*='background']")) {
      const url =
        el.tagName === "IMG"
          ? el.currentSrc || el.src
          : el.style.backgroundImage.match(/url\("?(.*?)"?\)/)?.[1];
      if (!url) continue;
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      if (r.bottom <= 0 || r.top >= innerHeight || r.right <= 0 || r.left >= innerWidth) continue;
      if (el.closest(".kept-page")) continue;
      if (!el.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
      if (splashFiles.some((f) => url.includes(f))) {
        splash = true;
        continue;
      }
      const loaded =
        el.tagName === "IMG"
          ? el.complete && el.naturalWidth > 0
          : fetched.has(new URL(url, location.href).href);
      if (!loaded) loading++;
      pictures.push(`${url} ${Math.round(r.left)},${Math.round(r.top)}`);
    }
    if (splash) return { key: "splash", count: 0, loaded: false };
    pictures.sort();
    return { key: `${loading} ${pictures.join(" ")}`, count: pictures.length, loaded: !loading };
  };
  // A change is on screen from the frame it was drawn in, which is presented when the next
  // frame starts.
  let last = null;
  let drawn = null;
  const frame = (now) => {
    if (bench.stopFrames) return;
    if (drawn) drawn.presented = now;
    drawn = null;
    const state = onScreen();
    if (state.key !== last?.key) {
      last = { ...state, t: now };
      bench.shown.push(last);
      drawn = last;
    }
    requestAnimationFrame(frame);
  };
  if (frames) requestAnimationFrame(frame);
}
