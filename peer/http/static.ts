// Serves the built client from a folder: no path outside it, each file compressed once and kept, names with a
// content hash cached for a year, and pages under a strict Content-Security-Policy.
import { createHash } from "node:crypto";
import { readdirSync, readFileSync, type Stats, statSync } from "node:fs";
import type { IncomingMessage, ServerResponse } from "node:http";
import { extname, join, normalize, relative, sep } from "node:path";
import { promisify } from "node:util";
import { brotliCompress, constants, gzip } from "node:zlib";

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".webmanifest": "application/manifest+json; charset=utf-8",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".ico": "image/x-icon",
  ".wasm": "application/wasm",
  ".woff2": "font/woff2",
};

// Pictures and fonts of these kinds are compressed already.
const COMPRESSIBLE = new Set([".html", ".js", ".mjs", ".css", ".json", ".webmanifest", ".svg", ".wasm"]);
// Below this a compressed copy saves less than its headers cost.
const MIN_COMPRESS_BYTES = 512;
// Quality 11 takes about ten times as long for files 5 to 10 % smaller.
const BROTLI_QUALITY = 9;

// The build names what it emits into assets/ "name-hash.ext"; a changed file gets a new name, so those never go
// stale. Every other file (the page, a service worker, the splash) is asked again each time.
const HASHED_NAME = /^assets\/(?:.+\/)?[^/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;
const LONG_CACHE = "public, max-age=31536000, immutable";
const ASK_AGAIN = "no-cache";

const gzipAsync = promisify(gzip);
const brotliAsync = promisify(brotliCompress);

// A page runs only our own scripts: those of the build, the inline ones the page holds (by their hashes) and
// the barcode reader's WebAssembly. Styles stay open to inline ones, since the UI kit and the templates set
// style attributes.
const INLINE_SCRIPT = /<script\b(?![^>]*\ssrc\s*=)[^>]*>([\s\S]*?)<\/script\s*>/gi;

/** The Content-Security-Policy of a page, allowing exactly the inline scripts it holds. */
export function pagePolicy(html: string): string {
  const hashes = [...html.matchAll(INLINE_SCRIPT)].map(
    (match) => ` 'sha256-${createHash("sha256").update(match[1], "utf8").digest("base64")}'`,
  );
  return [
    "default-src 'self'",
    `script-src 'self' 'wasm-unsafe-eval'${hashes.join("")}`,
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "font-src 'self' data:",
    "connect-src 'self'",
    "media-src 'self' blob:",
    "worker-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join("; ");
}

interface Entry {
  mtimeMs: number;
  size: number;
  body: Buffer;
  headers: Record<string, string>;
  etag: string;
  gzip?: Buffer;
  br?: Buffer;
  /** Settles when the compressed copies are made (or found not worth keeping). */
  compressed: Promise<void>;
}

// Kept across the peers of one process: tests start many on one build.
const entries = new Map<string, Entry>();

async function compress(entry: Entry): Promise<void> {
  const size = entry.body.length;
  const [zipped, brotli] = await Promise.all([
    gzipAsync(entry.body, { level: 9 }),
    brotliAsync(entry.body, {
      params: { [constants.BROTLI_PARAM_QUALITY]: BROTLI_QUALITY, [constants.BROTLI_PARAM_SIZE_HINT]: size },
    }),
  ]);
  if (zipped.length < size) entry.gzip = zipped;
  if (brotli.length < size) entry.br = brotli;
}

/** The file as it is now; read once, and read again only when it changed. */
function entryOf(file: string, name: string, stat: Stats): Entry {
  const known = entries.get(file);
  if (known && known.mtimeMs === stat.mtimeMs && known.size === stat.size) return known;
  // a file of our own build, read once: a millisecond at most, and not queued behind password digests on
  // the thread pool
  const body = readFileSync(file);
  const ext = extname(file);
  const headers: Record<string, string> = {
    "content-type": TYPES[ext] ?? "application/octet-stream",
    "cache-control": HASHED_NAME.test(name) ? LONG_CACHE : ASK_AGAIN,
    "x-content-type-options": "nosniff",
  };
  if (ext === ".html") {
    headers["content-security-policy"] = pagePolicy(body.toString("utf8"));
    headers["referrer-policy"] = "no-referrer";
  }
  const compressible = COMPRESSIBLE.has(ext) && body.length >= MIN_COMPRESS_BYTES;
  if (compressible) headers.vary = "accept-encoding";
  const etag = `W/"${createHash("sha256").update(body).digest("base64url").slice(0, 22)}"`;
  const entry: Entry = {
    mtimeMs: stat.mtimeMs,
    size: stat.size,
    body,
    headers,
    etag,
    compressed: Promise.resolve(),
  };
  if (compressible)
    entry.compressed = compress(entry).catch((err: unknown) => {
      console.error(`peer: ${name} could not be compressed`, err);
    });
  entries.set(file, entry);
  return entry;
}

/** Whether an Accept-Encoding header takes the coding (a q of 0 refuses it). */
function accepts(header: string | undefined, coding: string): boolean {
  let wildcard: boolean | undefined;
  for (const part of (header ?? "").toLowerCase().split(",")) {
    const [name, ...parameters] = part.split(";").map((piece) => piece.trim());
    const q = parameters.find((parameter) => parameter.startsWith("q="));
    const taken = q === undefined || Number(q.slice(2)) > 0;
    if (name === coding) return taken;
    if (name === "*") wildcard = taken;
  }
  return wildcard ?? false;
}

// What a path that names no file makes stat fail with: a file standing where a folder is named ("index.html/"),
// a name longer than the file system takes, a loop of links.
const NO_FILE_CODES = new Set(["ENOENT", "ENOTDIR", "ENAMETOOLONG", "ELOOP", "EINVAL"]);

/** The stat of a file, or undefined for a path that names none. */
function statOf(file: string): Stats | undefined {
  try {
    return statSync(file);
  } catch (err) {
    if (NO_FILE_CODES.has((err as NodeJS.ErrnoException).code ?? "")) return undefined;
    throw err;
  }
}

/** The file of a path below the folder; undefined for one outside it or one that is no file. */
function fileOf(dir: string, path: string): { file: string; name: string; stat: Stats } | undefined {
  const name = normalize(path === "/" ? "/index.html" : path).replace(/^[/\\]+/, "");
  const file = join(dir, name);
  if (!file.startsWith(dir.endsWith(sep) ? dir : dir + sep)) return undefined;
  const stat = statOf(file);
  if (!stat?.isFile()) return undefined;
  return { file, name: name.split(sep).join("/"), stat };
}

/**
 * Answers a GET or HEAD of a decoded path from the folder, compressed when the client takes it and the copy
 * is made; false when the folder has no such file (the caller answers 404).
 */
export function serveStatic(dir: string, path: string, req: IncomingMessage, res: ServerResponse): boolean {
  const found = fileOf(dir, path);
  if (!found) return false;
  const entry = entryOf(found.file, found.name, found.stat);
  const headers: Record<string, string> = { ...entry.headers, etag: entry.etag };
  const asked = req.headers["if-none-match"];
  if (asked?.split(",").some((tag) => tag.trim().replace(/^W\//, "") === entry.etag.slice(2))) {
    res.writeHead(304, headers);
    res.end();
    return true;
  }
  let body = entry.body;
  const offered = req.headers["accept-encoding"];
  if (entry.br && accepts(offered, "br")) {
    body = entry.br;
    headers["content-encoding"] = "br";
  } else if (entry.gzip && accepts(offered, "gzip")) {
    body = entry.gzip;
    headers["content-encoding"] = "gzip";
  }
  headers["content-length"] = String(body.length);
  res.writeHead(200, headers);
  res.end(req.method === "HEAD" ? undefined : body);
  return true;
}

/** Reads and compresses every file of the folder ahead of the first request; resolves when all are ready. */
export async function warmStatic(dir: string): Promise<void> {
  const files = readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((item) => item.isFile())
    .map((item) => join(item.parentPath, item.name));
  await Promise.all(
    files.map((file) => {
      const found = fileOf(dir, `/${relative(dir, file)}`);
      return found ? entryOf(found.file, found.name, found.stat).compressed : undefined;
    }),
  );
}
