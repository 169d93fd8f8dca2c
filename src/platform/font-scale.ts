import { deviceSettings } from "./emulated-device";

/**
 * The phone's font size, as Android's WebView applies it: every computed font size, and line
 * heights given in pixels, multiplied; other lengths stay. On a phone the WebView does this
 * itself. The emulation asks the engine's own text-size multiplier (`text-size-adjust`), which
 * Chromium honours on a mobile viewport (a mobile emulation, or a phone's browser); a desktop
 * browser ignores it, and there every element's font size is scaled by hand (`font-scale-by-hand.ts`).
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
  // Only a desktop browser needs it: loaded then.
  if (Math.abs(applied - scale) > 0.01)
    void import("./font-scale-by-hand").then((module) => module.scaleByHand());
}
