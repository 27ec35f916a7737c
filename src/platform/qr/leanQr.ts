// Draws QR codes with lean-qr: one pixel per module on a canvas, scaled up by the page without smoothing.
import { generate } from "lean-qr";
import type { QrDrawer } from "./qr";

/** Modules of white around the code, which scanners need to find its edge. */
const QUIET_ZONE = 2;

export function leanQrDrawer(): QrDrawer {
  return {
    draw(box, text, size) {
      const canvas = box.ownerDocument.createElement("canvas");
      generate(text).toCanvas(canvas, { pad: QUIET_ZONE });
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
