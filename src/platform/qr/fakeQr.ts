// A QR drawer for tests: it writes the text it was given into the box, so a test reads what a code holds.
import type { QrDrawer } from "./qr";

export function fakeQrDrawer(): QrDrawer {
  return {
    draw(box, text, size) {
      const code = box.ownerDocument.createElement("div");
      code.className = "qr-canvas";
      code.dataset.size = String(size);
      code.textContent = text;
      box.replaceChildren(code);
    },
    clear(box) {
      box.replaceChildren();
    },
  };
}
