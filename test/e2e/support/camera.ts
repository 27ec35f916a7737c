// The phone's camera in the browser tests: pointed at a code the test holds up, as a customer shows their phone.
import { generate } from "lean-qr";
import type { Page } from "playwright-core";

declare global {
  interface Window {
    /** What the camera sees: the rows of a QR code's modules, "1" for a dark one; nothing when null. */
    cameraSees?: string[] | null;
  }
}

/**
 * Runs in the page before its own scripts: the camera's live picture is a canvas that draws what
 * `window.cameraSees` holds, on white, a few times a second.
 */
export function fakeCamera(): void {
  const SIDE = 360;
  const canvas = document.createElement("canvas");
  canvas.width = SIDE;
  canvas.height = SIDE;
  const paint = () => {
    const g = canvas.getContext("2d");
    if (!g) return;
    g.fillStyle = "#fff";
    g.fillRect(0, 0, SIDE, SIDE);
    const rows = window.cameraSees;
    if (rows && rows.length > 0) {
      const scale = Math.floor(SIDE / (rows.length + 8));
      const offset = Math.floor((SIDE - rows.length * scale) / 2);
      g.fillStyle = "#000";
      rows.forEach((row, y) => {
        for (let x = 0; x < row.length; x++)
          if (row[x] === "1") g.fillRect(offset + x * scale, offset + y * scale, scale, scale);
      });
    }
  };
  setInterval(paint, 100);
  const media = navigator.mediaDevices;
  if (media)
    media.getUserMedia = async () => {
      paint();
      return canvas.captureStream(10);
    };
}

/** Holds the text up to the camera as a QR code, as a customer shows the payment code of their wallet. */
export async function showToCamera(page: Page, text: string): Promise<void> {
  const code = generate(text);
  const rows: string[] = [];
  for (let y = 0; y < code.size; y++) {
    let row = "";
    for (let x = 0; x < code.size; x++) row += code.get(x, y) ? "1" : "0";
    rows.push(row);
  }
  await page.evaluate((seen) => {
    window.cameraSees = seen;
  }, rows);
}
