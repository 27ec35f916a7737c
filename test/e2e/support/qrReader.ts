// Reads a QR code drawn on a canvas of the page, as a customer's phone scans it off the screen.
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { join } from "node:path";
import type { Locator } from "playwright-core";
import { prepareZXingModule, readBarcodes } from "zxing-wasm/reader";

let prepared = false;

function prepare(): void {
  if (prepared) return;
  prepared = true;
  // the reader's WebAssembly from the package itself, never from the CDN it names by default
  const reader = createRequire(import.meta.url).resolve("zxing-wasm/reader");
  const wasm = readFileSync(
    join(reader.slice(0, reader.lastIndexOf("/dist/")), "dist/reader/zxing_reader.wasm"),
  );
  const wasmBinary = wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength);
  prepareZXingModule({ overrides: { wasmBinary }, fireImmediately: true });
}

/** The text of the QR code on the canvas; the canvas holds one pixel per module, so it is scaled up first. */
export async function readQrCode(canvas: Locator): Promise<string> {
  prepare();
  const { width, height, pixels } = await canvas.evaluate((el) => {
    const c = el as HTMLCanvasElement;
    const data = c.getContext("2d")?.getImageData(0, 0, c.width, c.height).data ?? [];
    return { width: c.width, height: c.height, pixels: Array.from(data) };
  });
  const SCALE = 6;
  const data = new Uint8ClampedArray(width * SCALE * height * SCALE * 4);
  for (let y = 0; y < height * SCALE; y++)
    for (let x = 0; x < width * SCALE; x++) {
      const from = (Math.floor(y / SCALE) * width + Math.floor(x / SCALE)) * 4;
      data.set(pixels.slice(from, from + 4), (y * width * SCALE + x) * 4);
    }
  const found = await readBarcodes(
    { data, width: width * SCALE, height: height * SCALE, colorSpace: "srgb" },
    { formats: ["QRCode"] },
  );
  const text = found.find((code) => code.isValid)?.text;
  if (text === undefined) throw new Error("no QR code could be read off the canvas");
  return text;
}
