// Draws QR codes with lean-qr: one pixel per module on a canvas, scaled up by the page without smoothing.
import { correction, generate } from "lean-qr";
import type { QrDrawer } from "./qr";

/** Modules of white around the code, as the QR standard asks: scanners need them to find its edge. */
const QUIET_ZONE = 4;
/** Read off a screen by a phone camera (glare, moiré, a hand that shakes), a code needs more than level L. */
const MIN_CORRECTION = correction.M;
// lean-qr's default leaves the light modules transparent, which a scanner reading the pixels takes for dark
const DARK = [0, 0, 0, 255] as const;
const LIGHT = [255, 255, 255, 255] as const;

export function leanQrDrawer(): QrDrawer {
  return {
    draw(box, text, size) {
      const canvas = box.ownerDocument.createElement("canvas");
      generate(text, { minCorrectionLevel: MIN_CORRECTION }).toCanvas(canvas, {
        pad: QUIET_ZONE,
        on: DARK,
        off: LIGHT,
      });
      canvas.className = "qr-canvas";
      canvas.style.width = `${size}px`;
      canvas.style.height = `${size}px`;
      canvas.style.imageRendering = "pixelated";
      box.replaceChildren(canvas);
    },
    clear(box) {
      box.replaceChildren();
    },
  };
}
