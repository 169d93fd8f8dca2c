// F7: at rest after the grid fling: for every visible image and CSS background, its natural
// pixels ÷ the device pixels of the box it covers; the largest.
export function imagePixelRatio(page) {
  return page.evaluate(async () => {
    const dpr2 = devicePixelRatio ** 2;
    const inView = (r) => r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth;
    const natural = (url) =>
      new Promise((resolve) => {
        const img = new Image();
        img.onload = () => resolve(img.naturalWidth * img.naturalHeight);
        img.onerror = () => resolve(0);
        img.src = url;
      });
    const covered = (r) => r.width * r.height * dpr2;
    let largest = 0;
    const count = (pixels, el) => {
      const box = el.getBoundingClientRect();
      if (pixels > 0 && box.width > 0 && box.height > 0)
        largest = Math.max(largest, pixels / covered(box));
    };
    const shown = (el) => el.checkVisibility() && inView(el.getBoundingClientRect());
    for (const img of document.images) {
      if (img.complete && img.naturalWidth > 0 && shown(img))
        count(img.naturalWidth * img.naturalHeight, img);
    }
    for (const el of document.querySelectorAll("body *")) {
      const m = getComputedStyle(el).backgroundImage.match(/url\("?(.*?)"?\)/);
      if (m && shown(el)) count(await natural(m[1]), el);
    }
    return largest;
  });
}
