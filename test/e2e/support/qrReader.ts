// Reads a QR code drawn on a canvas of the page, as a customer's phone scans it off the screen.
import type { Locator } from "playwright-core";
import { type DecodedQr, decodeQr } from "../../support/qrDecode";

/** The code on the canvas, which holds one pixel per module. */
export async function readQrCode(canvas: Locator): Promise<DecodedQr> {
  const drawn = await canvas.evaluate((el) => {
    const c = el as HTMLCanvasElement;
    const data = c.getContext("2d")?.getImageData(0, 0, c.width, c.height).data ?? [];
    return { width: c.width, height: c.height, pixels: Array.from(data) };
  });
  return decodeQr(drawn);
}
