// Runs in every page before its own scripts: records Element Timing entries, a mark at an
// armed tap and, with `frames`, the pictures on screen frame by frame until `stopFrames`; gives
// every picture an `elementtiming` attribute.
export function recorder({ frames = false, splashFiles = [] } = {}) {
  const bench = { et: [], arm: false, shown: [] };
  window.__bench = bench;
  // With `frames`, when each element's picture was first painted, shown or not.
  const painted = new WeakMap();
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      const r = e.intersectionRect;
      const t = e.renderTime || e.loadTime;
      bench.et.push({ url: e.url, t, area: r.width * r.height });
      if (frames && e.element) painted.set(e.element, t);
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
  // With `frames`, every element that has had a picture: the frames look at these only.
  const pictures = new Set();
  const tag = (el) => {
    if (el.nodeType !== 1) return;
    if (el.tagName !== "IMG" && !el.style?.backgroundImage) return;
    if (frames) pictures.add(el);
    if (!el.hasAttribute("elementtiming")) el.setAttribute("elementtiming", "bench");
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
    const shown = [];
    const elements = [];
    let loading = 0;
    let splash = false;
    for (const el of pictures) {
      if (!el.isConnected) {
        pictures.delete(el);
        continue;
      }
      if (el.closest(".kept-page")) continue;
      const url =
        el.tagName === "IMG"
          ? el.currentSrc || el.src
          : el.style.backgroundImage.match(/url\("?(.*?)"?\)/)?.[1];
      if (!url) continue;
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      if (r.bottom <= 0 || r.top >= innerHeight || r.right <= 0 || r.left >= innerWidth) continue;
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
      shown.push(`${url} ${Math.round(r.left)},${Math.round(r.top)}`);
      elements.push(el);
    }
    if (splash) return { key: "splash", count: 0, loaded: false, elements: [] };
    shown.sort();
    const key = `${loading} ${shown.join(" ")}`;
    return { key, count: shown.length, loaded: !loading, elements };
  };
  // A picture that has loaded may be painted a frame or two later, once decoded: the last
  // state is on screen once its frame was presented and each of its pictures painted.
  bench.lastShownAt = () => {
    const last = bench.shown.at(-1);
    if (!last?.loaded || last.count === 0 || last.presented === undefined) return undefined;
    return Math.max(last.presented, ...last.elements.map((el) => painted.get(el) ?? 0));
  };
  // The screen is looked at only in the frames that follow a change to the document, a load, a
  // scroll or a resize (animations end in one): a quiet page costs the watch nothing.
  let sinceChange = 0;
  const changed = () => {
    sinceChange = 0;
  };
  if (frames) {
    new MutationObserver(changed).observe(document, {
      subtree: true,
      childList: true,
      attributes: true,
    });
    new PerformanceObserver(changed).observe({ type: "resource" });
    for (const type of ["load", "error", "scroll", "resize", "animationend", "transitionend"])
      addEventListener(type, changed, true);
  }
  // A change is on screen from the frame it was drawn in, which is presented when the next
  // frame starts.
  let last = null;
  let drawn = null;
  const frame = (now) => {
    if (bench.stopFrames) return;
    if (drawn) drawn.presented = now;
    drawn = null;
    if (sinceChange++ < 30) {
      const state = onScreen();
      if (state.key !== last?.key) {
        // Only the last state's pictures are looked at again.
        if (last) last.elements = [];
        last = { ...state, t: now };
        bench.shown.push(last);
        drawn = last;
      }
    }
    requestAnimationFrame(frame);
  };
  if (frames) requestAnimationFrame(frame);
}
