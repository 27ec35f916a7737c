// Ware pictures: small PNG images drawn for the seed and the PNG or JPEG pictures taken for wares, kept in the
// data file and served below "/picture/".
import type { IncomingMessage, ServerResponse } from "node:http";
import { deflateSync } from "node:zlib";
import type { PeerDb } from "../store/peerDb";

/** The address path of the pictures, below the business server's address. */
export const PICTURE_PATH = "picture/";

// A picture's name is all a request can give: a plain file name, never a path, so nothing outside the pictures
// is reachable whatever the request holds.
const PICTURE_NAME = /^[A-Za-z0-9_-]{1,64}\.(png|jpg)$/;

export function isPictureName(name: string): boolean {
  return PICTURE_NAME.test(name);
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = CRC_TABLE[(crc ^ byte) & 0xff] ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, "latin1"), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

export type Rgb = readonly [number, number, number];

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** An RGB PNG of the given size whose pixels the function colours. */
export function encodePng(width: number, height: number, pixel: (x: number, y: number) => Rgb): Buffer {
  const raw = Buffer.alloc((width * 3 + 1) * height);
  let at = 0;
  for (let y = 0; y < height; y++) {
    raw[at++] = 0; // no filter
    for (let x = 0; x < width; x++) {
      const [r, g, b] = pixel(x, y);
      raw[at++] = r;
      raw[at++] = g;
      raw[at++] = b;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per channel
  header[9] = 2; // truecolour
  return Buffer.concat([
    PNG_SIGNATURE,
    chunk("IHDR", header),
    chunk("IDAT", deflateSync(raw)),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

/** The outline a picture shows, standing for the kind of goods. */
export type PictureShape = "bottle" | "box" | "bag" | "shirt" | "disc";

const SIZE = 96;

function inShape(shape: PictureShape, x: number, y: number): boolean {
  const cx = x - SIZE / 2;
  switch (shape) {
    case "bottle":
      return (Math.abs(cx) < 8 && y > 14 && y < 30) || (Math.abs(cx) < 18 && y >= 30 && y < 84);
    case "box":
      return Math.abs(cx) < 28 && y > 22 && y < 78;
    case "bag":
      return Math.abs(cx) < 24 + (y - 20) / 6 && y > 20 && y < 82;
    case "shirt":
      return (Math.abs(cx) < 18 && y > 22 && y < 82) || (Math.abs(cx) < 36 && y > 22 && y < 42);
    case "disc":
      return cx * cx + (y - SIZE / 2) ** 2 < 30 * 30;
  }
}

const mix = (a: Rgb, b: Rgb, t: number): Rgb =>
  [0, 1, 2].map((k) => Math.round(a[k] + (b[k] - a[k]) * t)) as unknown as Rgb;

/** A 96-pixel square picture: the shape in the colour on a pale ground of the same hue. */
export function drawPicture(shape: PictureShape, colour: Rgb): Buffer {
  const ground = mix(colour, [255, 255, 255], 0.85);
  const shade = mix(colour, [0, 0, 0], 0.25);
  return encodePng(SIZE, SIZE, (x, y) => {
    if (!inShape(shape, x, y)) return ground;
    // a lighter band across the shape, as a label
    return y > 48 && y < 60 ? mix(colour, [255, 255, 255], 0.5) : x < SIZE / 2 ? colour : shade;
  });
}

/** What a picture's bytes are, told by its first bytes, never by a name: a PNG, a JPEG, or neither. */
export function pictureKind(bytes: Buffer): "png" | "jpg" | undefined {
  if (bytes.subarray(0, 8).equals(PNG_SIGNATURE)) return "png";
  if (bytes.length > 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return "jpg";
  return undefined;
}

/** Stores a picture under its name, replacing one of the same name. */
export function storePicture(db: PeerDb, name: string, png: Buffer): void {
  if (!isPictureName(name)) throw new Error(`peer: ${name} is no picture name`);
  db.prepare("INSERT OR REPLACE INTO picture (name, bytes) VALUES (?, ?)").run(name, png);
}

/**
 * Answers a GET of "/picture/<name>" (the decoded path) with the stored picture; false for any other path, so the
 * caller goes on. A name that is not a plain picture name, or that names no picture, is not found.
 */
export function servePicture(db: PeerDb, path: string, req: IncomingMessage, res: ServerResponse): boolean {
  if (!path.startsWith(`/${PICTURE_PATH}`)) return false;
  const name = path.slice(PICTURE_PATH.length + 1);
  const row = isPictureName(name)
    ? (db.prepare("SELECT bytes FROM picture WHERE name = ?").get(name) as { bytes: Buffer } | undefined)
    : undefined;
  req.resume();
  if (!row) {
    res.writeHead(404, { "content-type": "text/plain; charset=utf-8" });
    res.end("not found");
    return true;
  }
  res.writeHead(200, {
    "content-type": name.endsWith(".jpg") ? "image/jpeg" : "image/png",
    "content-length": row.bytes.length,
    "cache-control": "max-age=3600",
  });
  res.end(req.method === "HEAD" ? undefined : row.bytes);
  return true;
}
