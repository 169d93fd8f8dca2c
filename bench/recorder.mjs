// Runs in every page before its own scripts: records Element Timing entries, a mark at an
// armed tap and, with `frames`, the pictures on screen frame by frame until `stopFrames`; gives
// every picture an `elementtiming` attribute.
export function recorder({ frames = false, splashFiles = [] } = {}) {
  const bench = { et: [], arm: false, shown: [] };
  window.__bench = bench;
  // With `frames`, when each element's picture was first painted, shown or not, and presented.
  const painted = new WeakMap();
  // The frames' markers, each the record of the frame that painted it.
  const markers = new Map();
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      const t = e.renderTime || e.loadTime;
      const marked = markers.get(e.element);
      if (marked) {
        marked.presented = t;
        continue;
      }
      const r = e.intersectionRect;
      bench.et.push({ url: e.url, t, area: r.width * r.height });
      if (frames && e.element) painted.set(e.element, { paint: e.paintTime ?? t, presented: t });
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
  const underSplash = { key: "splash", place: "splash", count: 0, loaded: false, elements: [] };
  const onScreen = () => {
    const shown = [];
    const elements = [];
    let loading = 0;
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
      if (splashFiles.some((f) => url.includes(f))) return underSplash;
      const loaded =
        el.tagName === "IMG"
          ? el.complete && el.naturalWidth > 0
          : fetched.has(new URL(url, location.href).href);
      if (!loaded) loading++;
      shown.push(`${url} ${Math.round(r.left)},${Math.round(r.top)}`);
      elements.push(el);
    }
    shown.sort();
    const place = shown.join(" ");
    return { key: `${loading} ${place}`, place, count: shown.length, loaded: !loading, elements };
  };
  // The last state is on screen once the frame that put its pictures in their places was
  // presented, and each picture too: a picture painted first while shown (it loaded or decoded
  // later) when that paint was presented, one painted while hidden when the frame that showed
  // it was. A frame's presentation is that of a marker it painted (Element Timing).
  bench.lastShownAt = () => {
    const last = bench.shown.at(-1);
    if (!last?.loaded || last.count === 0) return undefined;
    const times = [last.placed.presented];
    for (const el of last.elements) {
      const since = last.since.get(el);
      const paint = painted.get(el);
      times.push(paint && paint.paint >= since.t ? paint.presented : since.presented);
    }
    return times.some((t) => t === undefined) ? undefined : Math.max(...times);
  };
  const mark = (record) => {
    const marker = document.createElement("span");
    marker.setAttribute("elementtiming", "bench-frame");
    marker.textContent = ".";
    marker.style.cssText =
      "position:fixed;left:0;top:0;font:1px/1px monospace;color:rgba(0,0,0,0.01);pointer-events:none";
    markers.set(marker, record);
    document.body.append(marker);
  };
  // The screen is looked at only in the frames that follow a change to the document, a load, a
  // scroll or a resize (animations end in one): a quiet page costs the watch nothing.
  let sinceChange = 0;
  let probe = null;
  const changed = () => {
    sinceChange = 0;
  };
  // The watch's own probe and markers change nothing that it looks at.
  const ours = (node) => node === probe || markers.has(node);
  const theirs = (r) =>
    !ours(r.target) &&
    (r.type !== "childList" || ![...r.addedNodes, ...r.removedNodes].every(ours));
  if (frames) {
    new MutationObserver((records) => {
      if (records.some(theirs)) changed();
    }).observe(document, {
      subtree: true,
      childList: true,
      attributes: true,
    });
    new PerformanceObserver(changed).observe({ type: "resource" });
    for (const type of ["load", "error", "scroll", "resize", "animationend", "transitionend"])
      addEventListener(type, changed, true);
  }
  // Each change is recorded in the frame that draws it, with the frames since which its
  // pictures have been shown and in their places. The screen is read once the frame's
  // animation callbacks, style and layout are done, just before its paint: in a resize
  // observer's callback, which a probe that changes size in each frame looked at calls.
  let last = null;
  let frameTime = 0;
  const look = () => {
    const state = onScreen();
    if (state.key === last?.key) return;
    const drawn = { ...state, t: frameTime, since: new Map() };
    drawn.placed = state.place === last?.place ? last.placed : drawn;
    for (const el of state.elements) drawn.since.set(el, last?.since.get(el) ?? drawn);
    // Only the last state's pictures are looked at again.
    if (last) {
      last.elements = [];
      last.since = new Map();
    }
    last = drawn;
    bench.shown.push(drawn);
    mark(drawn);
  };
  const frame = (now) => {
    if (bench.stopFrames) {
      for (const marker of markers.keys()) marker.remove();
      probe?.remove();
      return;
    }
    if (sinceChange++ < 30 && document.body) {
      if (!probe) {
        probe = document.createElement("div");
        probe.style.cssText = "position:fixed;left:0;top:0;height:0;pointer-events:none";
        new ResizeObserver(look).observe(probe);
        document.body.append(probe);
      }
      frameTime = now;
      probe.style.width = probe.style.width === "1px" ? "2px" : "1px";
    }
    requestAnimationFrame(frame);
  };
  if (frames) requestAnimationFrame(frame);
}
