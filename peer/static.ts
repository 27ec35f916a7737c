// Serves the built client from a folder, with no path outside it.
import { createReadStream, existsSync, statSync } from "node:fs";
import type { IncomingMessage, ServerResponse } from "node:http";
import { extname, join, normalize, sep } from "node:path";

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".ico": "image/x-icon",
  ".wasm": "application/wasm",
  ".woff2": "font/woff2",
};

/** Answers a GET from the folder; false when the folder has no such file (the caller answers 404). */
export function serveStatic(dir: string, req: IncomingMessage, res: ServerResponse): boolean {
  const path = decodeURIComponent(new URL(req.url ?? "/", "http://x").pathname);
  const relative = normalize(path === "/" ? "/index.html" : path).replace(/^([/\\])+/, "");
  const file = join(dir, relative);
  if (!file.startsWith(dir.endsWith(sep) ? dir : dir + sep)) return false;
  if (!existsSync(file) || !statSync(file).isFile()) return false;
  res.writeHead(200, {
    "content-type": TYPES[extname(file)] ?? "application/octet-stream",
    "cache-control": relative === "index.html" ? "no-cache" : "max-age=3600",
  });
  createReadStream(file).pipe(res);
  return true;
}
