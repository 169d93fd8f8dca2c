/*
 * Opens six app screens and checks how their text is drawn at different text sizes. The openers in
 * `screens` each return a locator, which the measuring functions then inspect inside the browser.
 * The first group of tests runs the screens at three font scales and one page zoom and expects an
 * empty list of layout faults. The second group opens each screen twice at font scale 2, once as a
 * mobile page and once as a desktop page, and compares font sizes and line heights text by text.
 * Both groups rely on the openers waiting until the screen shows its content before it is
 * measured.
 */
import { expect, type Locator, type Page, test } from "@playwright/test";
import { galleryAssets } from "../src/generated/pictures";
import { dashboardRoute, galleryRoute, openPictureViewer, watchApp } from "./support";

const pictures = galleryAssets[galleryRoute].pictures;
/**
 * Spread after `device` in the rate prompt's opener, so its `preferences` replace whatever
 * `preferences` the device had instead of merging with them.
 */
const ratePromptDue = {
  preferences: {
    initial: { rateApp_minimumDate: "1", rateApp_launches: "5", rateApp_doNotOpenAgain: "false" },
  },
};

/**
 * Ionic leaves earlier pages in the outlet, so hidden ones are filtered out and the last match in
 * document order is taken. The locator is looked up again at each use, so it follows navigation.
 */
const shownPage = (page: Page) =>
  page.locator("ion-router-outlet > .ion-page:not(.ion-page-hidden):not(.kept-page)").last();

interface Screen {
  /**
   * Part of the test titles, and the desktop test also compares it with "dashboard" and "gallery"
   * to decide where ads must be found. Renaming either one there drops that check without an
   * error.
   */
  readonly name: string;
  /** Opens the screen; returns the part a person reads: the page, or the dialog over it. */
  open(page: Page, device: Record<string, unknown>): Promise<Locator>;
  /** It has the shell's app bar, 56 high whatever the text's size. */
  readonly appBar?: boolean;
}

const screens: readonly Screen[] = [
  {
    name: "dashboard",
    async open(page, device) {
      await watchApp(page, device);
      await page.goto(dashboardRoute);
      await expect(page.getByTestId("gallery-count").first()).toBeVisible();
      return shownPage(page);
    },
  },
  {
    name: "gallery",
    appBar: true,
    async open(page, device) {
      await watchApp(page, device);
      await page.goto(galleryRoute);
      await expect(shownPage(page).locator(".gallery-tile img").first()).toBeVisible();
      return shownPage(page);
    },
  },
  {
    name: "About",
    appBar: true,
    async open(page, device) {
      await watchApp(page, device);
      await page.goto("/about");
      await expect(shownPage(page).getByTestId("about-scroll")).toBeVisible();
      return shownPage(page);
    },
  },
  {
    name: "rate prompt",
    async open(page, device) {
      await watchApp(page, { ...device, ...ratePromptDue });
      await page.goto(galleryRoute);
      const dialog = page.locator("ion-alert.rate-dialog");
      // This assertion retries until the class is gone, which gives the prompt time to be
      // presented after the page has loaded.
      await expect(dialog).not.toHaveClass(/overlay-hidden/);
      await expect(dialog.getByRole("button", { name: "RATE" })).toBeVisible();
      return dialog.locator(".alert-wrapper");
    },
  },
  {
    name: "viewer",
    async open(page, device) {
      await openPictureViewer(page, galleryRoute, 0, pictures[0].title, device);
      await expect(page.getByRole("button", { name: "SET AS WALLPAPER" })).toBeVisible();
      return page.locator(".photo-viewer-page");
    },
  },
  {
    name: "wallpaper chooser",
    async open(page, device) {
      await openPictureViewer(page, galleryRoute, 0, pictures[0].title, device);
      await page.getByRole("button", { name: "SET AS WALLPAPER" }).click();
      // Measured once it has finished opening: its entrance scales it.
      const presented = page.evaluate(
        () =>
          new Promise<void>((resolve) =>
            document.addEventListener("ionModalDidPresent", (event) => {
              // The event bubbles up to the document from whichever modal was presented, so the
              // target is checked. Another modal leaves the promise pending.
              if ((event.target as Element).matches(".wallpaper-chooser")) resolve();
            }),
          ),
      );
      // The listener was started above without `await`, because the event only comes after this
      // click. Awaiting `presented` first would hang, and starting to listen after the click could
      // miss the event.
      await page.getByRole("button", { name: "Crop and set as wallpaper" }).click();
      await presented;
      const chooser = page.locator("ion-modal.wallpaper-chooser");
      await expect(chooser.locator(".wallpaper-chooser-row").first()).toBeVisible();
      return chooser.locator(".modal-wrapper");
    },
  },
];

/** What a person would see go wrong with the text in `within`. */
function layoutFaults(within: Locator, ellipsisAllowed: boolean) {
  // The callback is sent to the browser as source and cannot see this module's variables. That is
  // why `ellipsisAllowed` is passed in as an argument, and why the helpers are defined inside.
  return within.evaluate((root, ellipsisAllowed) => {
    const faults: string[] = [];
    // The ad network's creatives are its own drawing.
    const skipped = (element: Element) =>
      element.closest(
        ".test-ad-banner, .test-ad-interstitial, .test-native-ad, .visually-hidden, script, style",
      );
    // The parent in the drawn tree: through slots and out of shadow roots.
    const parentOf = (element: Element): Element | null => {
      if (element.assignedSlot) return element.assignedSlot;
      if (element.parentElement) return element.parentElement;
      const rootNode = element.getRootNode();
      return rootNode instanceof ShadowRoot ? rootNode.host : null;
    };
    /** The element, from `element` up, that shortens its text with an ellipsis. */
    const shortenerOf = (element: Element) => {
      for (let up: Element | null = element; up && up !== root.parentElement; up = parentOf(up)) {
        const style = getComputedStyle(up);
        if (style.webkitLineClamp !== "none" || style.textOverflow === "ellipsis") return up;
      }
      return null;
    };
    const label = (element: Element) => {
      const name = `${element.tagName.toLowerCase()}.${[...element.classList].join(".")}`;
      // The text of these two would be that of the whole document, so the tag and classes are
      // enough.
      if (element === document.body || element === document.documentElement) return name;
      return `${name} "${(element.textContent ?? "").trim().slice(0, 24)}"`;
    };
    const clipsAt = (element: Element) => {
      const style = getComputedStyle(element);
      return { x: style.overflowX, y: style.overflowY };
    };
    // `hidden` and `clip` are neither scrolling nor `visible`, so below they count as cutting off
    // what passes their edge.
    const scrolls = (value: string) => value === "auto" || value === "scroll";

    interface Line {
      owner: Element;
      rect: DOMRect;
    }
    const lines: Line[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    // A TreeWalker does not enter shadow trees, so each shadow root collected here gets a walk of
    // its own.
    const roots: Node[] = [root];
    for (const host of root.querySelectorAll("*")) if (host.shadowRoot) roots.push(host.shadowRoot);
    for (const start of roots) {
      const walk = start === root ? walker : document.createTreeWalker(start, NodeFilter.SHOW_TEXT);
      for (let node = walk.nextNode(); node; node = walk.nextNode()) {
        const owner = node.parentElement;
        if (!owner || !node.textContent?.trim() || skipped(owner)) continue;
        // With these options, text made invisible by `visibility` or by zero opacity is left out
        // too, so it cannot count as overlapping what is really seen.
        if (!owner.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        // A shortened text is seen within its box, its ellipsis drawn at the box's end.
        const shortener = shortenerOf((node as Text).assignedSlot ?? owner);
        const keep = shortener?.getBoundingClientRect();
        // A range gives a rectangle per drawn line, so a paragraph wrapped onto three lines adds
        // three entries, each checked on its own.
        for (const drawn of range.getClientRects()) {
          const rect = keep
            ? new DOMRect(
                Math.max(drawn.left, keep.left),
                Math.max(drawn.top, keep.top),
                Math.min(drawn.right, keep.right) - Math.max(drawn.left, keep.left),
                Math.min(drawn.bottom, keep.bottom) - Math.max(drawn.top, keep.top),
              )
            : drawn;
          // Lines hidden by a clamp drop out here. With a box ending at 40, a line from 40 to 60
          // is trimmed to height 0. A line from x 16 to 240 in a box ending at 100 stays, with
          // width 84.
          if (rect.width > 1 && rect.height > 1) lines.push({ owner, rect });
        }
      }
    }

    const screen = { width: innerWidth, height: innerHeight };
    for (const { owner, rect } of lines) {
      // Outside the screen sideways, unless a strip that scrolls sideways holds it.
      let sideways = false;
      // Holds the innermost box that cuts the line; once set, boxes further out are not tested, so
      // a line is reported as cut once.
      let cut = "";
      for (let up = parentOf(owner); up; up = parentOf(up)) {
        const { x, y } = clipsAt(up);
        const box = up.getBoundingClientRect();
        if (scrolls(x)) sideways = true;
        if (
          !cut &&
          !scrolls(x) &&
          x !== "visible" &&
          (rect.left < box.left - 1 || rect.right > box.right + 1)
        )
          cut = label(up);
        if (
          !cut &&
          !scrolls(y) &&
          y !== "visible" &&
          (rect.top < box.top - 1 || rect.bottom > box.bottom + 1)
        )
          cut = label(up);
        // Text past the edge of a vertical scroller can be scrolled into view, so the climb ends
        // here. Boxes further out would otherwise report that text as cut.
        if (scrolls(y)) break;
      }
      if (cut) faults.push(`cut by ${cut}: ${label(owner)}`);
      // One pixel of slack absorbs fractional layout: on a 360 wide screen a right edge at 361
      // passes and 362 is a fault. Only the sides are tested, since a page may run on below the
      // screen.
      if (!sideways && (rect.left < -1 || rect.right > screen.width + 1))
        faults.push(
          `outside the screen: ${label(owner)} at x ${Math.round(rect.left)}–${Math.round(rect.right)}`,
        );
    }

    // Lines of different elements that cover one another.
    for (let i = 0; i < lines.length; i++)
      for (let j = i + 1; j < lines.length; j++) {
        const [a, b] = [lines[i], lines[j]];
        // Wrapped lines of one element may touch when its line height is tight, which is not a
        // fault between texts.
        if (a.owner === b.owner) continue;
        // Negative when the two lines are apart. Lines at x 10–100 and 95–200 share 5, but if they
        // share only 1 in height they are not reported.
        const w = Math.min(a.rect.right, b.rect.right) - Math.max(a.rect.left, b.rect.left);
        const h = Math.min(a.rect.bottom, b.rect.bottom) - Math.max(a.rect.top, b.rect.top);
        if (w > 2 && h > 2) faults.push(`overlap: ${label(a.owner)} and ${label(b.owner)}`);
      }

    // Titles shorten with an ellipsis only at the largest size.
    if (!ellipsisAllowed)
      for (const element of root.querySelectorAll<HTMLElement>("*")) {
        if (skipped(element) || !element.checkVisibility()) continue;
        const style = getComputedStyle(element);
        // `scrollHeight` still counts the lines a clamp hides, so it exceeds `clientHeight` only
        // when text was really dropped. A clamp that its text fits within is no fault.
        const clamped =
          style.webkitLineClamp !== "none" && element.scrollHeight > element.clientHeight + 1;
        const ellipsis =
          style.textOverflow === "ellipsis" && element.scrollWidth > element.clientWidth + 1;
        if (clamped || ellipsis) faults.push(`shortened: ${label(element)}`);
      }

    // The dialog or page itself sits inside the screen.
    const box = root.getBoundingClientRect();
    if (
      box.left < -1 ||
      box.top < -1 ||
      box.right > screen.width + 1 ||
      box.bottom > screen.height + 1
    )
      faults.push(
        `outside the screen: ${label(root)} ${Math.round(box.left)},${Math.round(box.top)} ${Math.round(box.width)}×${Math.round(box.height)}`,
      );
    // Several lines of one element can give the same message, so duplicates are removed.
    return [...new Set(faults)];
  }, ellipsisAllowed);
}

/**
 * Zoom is imitated by halving the viewport, 360×640 to 180×320, with the font scale left at 1.
 * Text and boxes then both take twice their share of the screen.
 */
const sizes = [
  { name: "font scale 1.0", fontScale: 1, width: 360, height: 640 },
  { name: "font scale 1.3", fontScale: 1.3, width: 360, height: 640 },
  { name: "font scale 2.0", fontScale: 2, width: 360, height: 640 },
  // Page zoom at 200 % on the same phone.
  { name: "200 % page zoom", fontScale: 1, width: 180, height: 320 },
];

for (const size of sizes)
  test.describe(`text at ${size.name}`, () => {
    test.use({ viewport: { width: size.width, height: size.height } });
    for (const screen of screens)
      test(`${screen.name}: no overlapping, cut or off-screen text`, async ({ page }) => {
        const within = await screen.open(page, { fontScale: size.fontScale });
        const scale = await page.evaluate(() => {
          const probe = document.createElement("span");
          // With a font scale of 1.3 the computed size of this 10px probe reads 13px, which gives
          // 1.3.
          probe.style.fontSize = "10px";
          document.body.append(probe);
          const measured = Number.parseFloat(getComputedStyle(probe).fontSize) / 10;
          probe.remove();
          return measured;
        });
        // Proves that the scale took effect. Without it the layout checks could pass on text of
        // ordinary size.
        expect(scale).toBeCloseTo(size.fontScale, 2);
        // At 2.0, or zoomed to 200 %, text is twice its size against the screen.
        const largest = size.fontScale >= 2 || size.width < 360;
        expect(await layoutFaults(within, largest)).toEqual([]);
        if (screen.appBar)
          expect((await within.locator(".app-bar ion-toolbar").boundingBox())?.height).toBe(56);
      });
  });

/**
 * The font size and line height (NaN: normal) of every drawn text in `within`, by where the
 * text sits in the tree (through shadow roots).
 */
function drawnTextSizes(within: Locator) {
  return within.evaluate((part) => {
    // A part drawn in a shadow root shows its host's text.
    const shadow = part.getRootNode();
    // Text slotted into a dialog belongs to the host's own children, not to the shadow tree around
    // the measured part, so the walk starts at the host.
    const top = shadow instanceof ShadowRoot ? shadow.host : part;
    const out: Record<string, number[]> = {};
    const pathOf = (node: Node): string => {
      const parts: string[] = [];
      for (let up: Node | null = node; up && up !== top; ) {
        const parent: Node | null = up.parentNode;
        // A shadow root has no `parentNode`, so the climb crosses to its host by hand. A text in
        // the second child of a title's shadow root becomes
        // "ion-title[0]/#shadow/div[1]/#text[0]".
        if (up instanceof ShadowRoot) {
          parts.push("#shadow");
          up = up.host;
          continue;
        }
        // The index among all child nodes tells siblings with the same tag apart, so two texts
        // cannot share a key.
        const index = parent ? [...parent.childNodes].indexOf(up as ChildNode) : 0;
        parts.push(`${up.nodeName.toLowerCase()}[${index}]`);
        up = parent;
      }
      return parts.reverse().join("/");
    };
    // The list grows while the loop below runs over it, so shadow roots nested in other shadow
    // roots are reached as well.
    const roots: Node[] = [top];
    for (let i = 0; i < roots.length; i++)
      for (const element of (roots[i] as Element | ShadowRoot).querySelectorAll("*"))
        if (element.shadowRoot) roots.push(element.shadowRoot);
    for (const root of roots) {
      const walk = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = walk.nextNode(); node; node = walk.nextNode()) {
        const owner = (node as Text).assignedSlot ?? node.parentElement;
        if (!owner || !node.textContent?.trim() || owner.closest("script, style")) continue;
        if (!owner.checkVisibility()) continue;
        const style = getComputedStyle(owner);
        // The prefix lets the desktop test count the ad texts among the paths it compares.
        const ad = owner.closest(".test-ad-banner, .test-native-ad") ? "ad " : "";
        out[ad + pathOf(node)] = [style.fontSize, style.lineHeight].map((v) =>
          Number.parseFloat(v),
        );
      }
    }
    return out;
  });
}

test.describe("on a desktop browser, which leaves the engine's text multiplier off", () => {
  // A desktop window, without the mobile viewport that turns the multiplier on.
  const viewport = { width: 1280, height: 800 };
  // Overrides the mobile settings of the Playwright config for this group, so the `page` fixture
  // is the desktop side of the comparison.
  test.use({ viewport, isMobile: false, hasTouch: false, deviceScaleFactor: 1 });

  for (const screen of screens)
    test(`${screen.name}: every text is the size the phone's WebView gives it`, async ({
      page,
      browser,
    }) => {
      // The same screen on a tablet of the window's size, whose WebView scales the text.
      const phone = await browser.newPage({
        viewport,
        isMobile: true,
        hasTouch: true,
      });
      const expected = await drawnTextSizes(await screen.open(phone, { fontScale: 2 }));
      // `browser.newPage` made a context of its own for this page, and closing the page closes
      // that too.
      await phone.close();

      const shown = await drawnTextSizes(await screen.open(page, { fontScale: 2 }));
      // Only texts found at the same path on both sides can be compared. The check below keeps
      // this from passing on too few: of 100 expected texts, at least 91 must be shared.
      const paths = Object.keys(expected).filter((path) => path in shown);
      // Nearly all of the page is the same on both, the test ads' text included.
      expect(paths.length).toBeGreaterThan(Object.keys(expected).length * 0.9);
      if (screen.name === "dashboard" || screen.name === "gallery")
        expect(paths.filter((path) => path.startsWith("ad ")).length).toBeGreaterThan(0);
      const differing = paths
        .filter((path) =>
          shown[path].some((v, i) => {
            const phone = expected[path][i];
            // A line height of `normal` is NaN, which fails every numeric comparison, so two NaN
            // values are matched explicitly and NaN against a number differs. Otherwise 28.03
            // matches 28, while 28.1 does not.
            return !(Math.abs(v - phone) < 0.05 || (Number.isNaN(v) && Number.isNaN(phone)));
          }),
        )
        .map(
          (path) => `${path}: ${shown[path].join(" / ")}, the phone ${expected[path].join(" / ")}`,
        );
      expect(differing).toEqual([]);
    });
});
