// Decodes a QR code drawn one pixel per module, as a phone camera reads it: its text, error correction and margin.
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { join } from "node:path";
import { prepareZXingModule, readBarcodes } from "zxing-wasm/reader";

/** The pixels of a canvas, four bytes (RGBA) each, row by row. */
export interface DrawnPixels {
  width: number;
  height: number;
  pixels: ArrayLike<number>;
}

export interface DecodedQr {
  text: string;
  /** The error-correction level the code was made with: "L", "M", "Q" or "H". */
  ecLevel: string;
  /** The light modules between the code and the nearest edge of the picture, the narrowest side counted. */
  quietZone: number;
}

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

const isDark = ({ width, pixels }: DrawnPixels, x: number, y: number): boolean => {
  const at = (y * width + x) * 4;
  return pixels[at + 3] > 127 && pixels[at] + pixels[at + 1] + pixels[at + 2] < 3 * 128;
};

/** The narrowest of the four light margins, in pixels (modules). */
function quietZoneOf(drawn: DrawnPixels): number {
  let left = drawn.width;
  let right = -1;
  let top = drawn.height;
  let bottom = -1;
  for (let y = 0; y < drawn.height; y++)
    for (let x = 0; x < drawn.width; x++)
      if (isDark(drawn, x, y)) {
        left = Math.min(left, x);
        right = Math.max(right, x);
        top = Math.min(top, y);
        bottom = Math.max(bottom, y);
      }
  return Math.min(left, top, drawn.width - 1 - right, drawn.height - 1 - bottom);
}

/** Reads the code off the pixels, scaled up first since a camera never sees a module as one pixel. */
export async function decodeQr(drawn: DrawnPixels): Promise<DecodedQr> {
  prepare();
  const { width, height, pixels } = drawn;
  const SCALE = 6;
  const data = new Uint8ClampedArray(width * SCALE * height * SCALE * 4);
  for (let y = 0; y < height * SCALE; y++)
    for (let x = 0; x < width * SCALE; x++) {
      const from = (Math.floor(y / SCALE) * width + Math.floor(x / SCALE)) * 4;
      for (let channel = 0; channel < 4; channel++)
        data[(y * width * SCALE + x) * 4 + channel] = pixels[from + channel];
    }
  const found = await readBarcodes(
    { data, width: width * SCALE, height: height * SCALE, colorSpace: "srgb" },
    { formats: ["QRCode"] },
  );
  const code = found.find((result) => result.isValid);
  if (code === undefined) throw new Error("no QR code could be read off the canvas");
  return { text: code.text, ecLevel: code.ecLevel, quietZone: quietZoneOf(drawn) };
}
