// The built client as the peer serves it: compressed, cached by whether its name carries a content hash, and the
// page under a Content-Security-Policy that lets exactly its own scripts run.
import { createHash } from "node:crypto";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { request } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type Peer, startPeer } from "./server";
import { pagePolicy } from "./static";

/**
 * Builds a small client in a temporary folder, serves it through a real peer and checks the
 * headers and raw bytes that come back. The files are written before the peer starts, because it
 * reads and compresses them from then on. Replies pass through get, which leaves the body
 * compressed, and decoded, which undoes the coding the reply names. The policy is tested both over
 * HTTP and by calling pagePolicy directly.
 */
const INLINE = 'document.body.dataset.ready = "1";';
const PAGE = `<!doctype html><html><head><script type="module" src="./assets/index-AbC_12-z.js"></script></head>
<body><script>${INLINE}</script>${"<p>本页</p>".repeat(100)}</body></html>`;
const SCRIPT = `export const rows = [${Array.from({ length: 400 }, (_, n) => `"行 ${n}"`).join(",")}];`;
/**
 * 2000 equal bytes would shrink to almost nothing, so a picture sent unchanged shows that its kind
 * decides, not what compression would save.
 */
const PICTURE = Buffer.alloc(2000, 7);

const dir = mkdtempSync(join(tmpdir(), "peer-static-"));
mkdirSync(join(dir, "assets"));
mkdirSync(join(dir, "images"));
writeFileSync(join(dir, "index.html"), PAGE);
// The hash part, AbC_12-z, holds a hyphen and an underscore itself, so a rule that took only what
// follows the last hyphen would see just z.
writeFileSync(join(dir, "assets", "index-AbC_12-z.js"), SCRIPT);
writeFileSync(join(dir, "assets", "photo-Zz09_-Aa.png"), PICTURE);
writeFileSync(
  join(dir, "images", "splash.svg"),
  `<svg xmlns="http://www.w3.org/2000/svg">${" ".repeat(1000)}</svg>`,
);
writeFileSync(join(dir, "sw.js"), `self.addEventListener("fetch", () => {});${"\n".repeat(600)}`);

let peer: Peer;
beforeAll(async () => {
  peer = await startPeer({ staticDir: dir });
  // Until this settles some files go uncompressed, and the compression tests could fail by chance.
  await peer.staticReady;
});
afterAll(async () => {
  await peer.close();
  rmSync(dir, { recursive: true, force: true });
});

interface Fetched {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

// fetch would undo the compression; node:http shows the bytes as they came
function get(path: string, headers: Record<string, string> = {}, method = "GET"): Promise<Fetched> {
  return new Promise((resolve, reject) => {
    const req = request(new URL(path, peer.url), { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on("data", (chunk: Buffer) => chunks.push(chunk));
      res.on("end", () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on("error", reject);
    req.end();
  });
}

function decoded(reply: Fetched): string {
  const coding = reply.headers["content-encoding"];
  if (coding === "br") return brotliDecompressSync(reply.body).toString("utf8");
  if (coding === "gzip") return gunzipSync(reply.body).toString("utf8");
  return reply.body.toString("utf8");
}

describe("compression", () => {
  // A q of 0 rules a coding out even when it is named, so the third case must fall back to gzip.
  // An empty header offers no coding.
  it.each([
    ["br, gzip", "br"],
    ["gzip, deflate", "gzip"],
    ["gzip;q=1, br;q=0", "gzip"],
    ["*", "br"],
    ["identity", undefined],
    ["", undefined],
  ])("Accept-Encoding %j gets %s", async (offered, coding) => {
    const reply = await get("/assets/index-AbC_12-z.js", { "accept-encoding": offered });
    expect(reply.headers["content-encoding"]).toBe(coding);
    // Expected on uncompressed replies too, or a shared cache could hand one client's coding to
    // another that cannot read it.
    expect(reply.headers.vary).toBe("accept-encoding");
    expect(Number(reply.headers["content-length"])).toBe(reply.body.length);
    expect(decoded(reply)).toBe(SCRIPT);
    // SCRIPT is 3912 bytes, so the compressed body must stay under 1956.
    if (coding) expect(reply.body.length).toBeLessThan(Buffer.byteLength(SCRIPT) / 2);
  });

  it("a picture goes as it is", async () => {
    const reply = await get("/assets/photo-Zz09_-Aa.png", { "accept-encoding": "br, gzip" });
    expect(reply.headers["content-encoding"]).toBeUndefined();
    expect(reply.body.equals(PICTURE)).toBe(true);
  });

  it("a HEAD gets the headers and no body", async () => {
    const reply = await get("/", { "accept-encoding": "gzip" }, "HEAD");
    expect([reply.status, reply.headers["content-encoding"], reply.body.length]).toEqual([200, "gzip", 0]);
  });
});

describe("cache lifetimes", () => {
  // A hashed name changes with its content, so it may be kept for a year (31536000 seconds). A
  // fixed name can get new content, and no-cache makes the browser ask again before using its
  // copy.
  it.each([
    ["a hashed script", "/assets/index-AbC_12-z.js", "public, max-age=31536000, immutable"],
    ["a hashed picture", "/assets/photo-Zz09_-Aa.png", "public, max-age=31536000, immutable"],
    ["the page", "/", "no-cache"],
    ["the page by name", "/index.html", "no-cache"],
    ["the service worker", "/sw.js", "no-cache"],
    ["a picture of a fixed name", "/images/splash.svg", "no-cache"],
  ])("%s: %s", async (_case, path, cacheControl) => {
    const reply = await get(path);
    expect([reply.status, reply.headers["cache-control"]]).toEqual([200, cacheControl]);
  });

  it("a page asked again with its tag gets 304 and no body", async () => {
    const first = await get("/", { "accept-encoding": "br" });
    const tag = String(first.headers.etag);
    // The tag came with a br reply and is sent back offering gzip, so it has to be the same for
    // every coding of the page.
    const again = await get("/", { "if-none-match": tag, "accept-encoding": "gzip" });
    expect([again.status, again.body.length]).toEqual([304, 0]);
    expect((await get("/", { "if-none-match": 'W/"other"' })).status).toBe(200);
  });
});

describe("the page's Content-Security-Policy", () => {
  it("allows the page's own inline script by its hash and no other inline or foreign script", async () => {
    const policy = String((await get("/")).headers["content-security-policy"]);
    const directives = new Map(
      policy.split("; ").map((part) => [part.split(" ")[0], part.split(" ").slice(1)]),
    );
    // The browser hashes the exact text between the script tags, so one changed space would block
    // the script.
    const hash = `'sha256-${createHash("sha256").update(INLINE).digest("base64")}'`;
    expect(directives.get("script-src")).toEqual(["'self'", "'wasm-unsafe-eval'", hash]);
    expect(directives.get("default-src")).toEqual(["'self'"]);
    expect(directives.get("object-src")).toEqual(["'none'"]);
    expect(directives.get("frame-ancestors")).toEqual(["'none'"]);
    // The opening quote keeps 'wasm-unsafe-eval' from matching. The part up to the next semicolon
    // looks for unsafe-inline within script-src alone, and the star rules out wildcards in the
    // whole policy.
    expect(policy).not.toMatch(/'unsafe-eval'|script-src[^;]*unsafe-inline|\*/);
  });

  // Covers an unquoted src, capitals, a space inside the closing tag, and src= within another
  // attribute's value, which must not make the script count as external.
  it.each([
    ["no inline script", "<script src=a.js></script>", []],
    ["two, each by its own hash", "<script>a()</script><SCRIPT type=module>b()</SCRIPT >", ["a()", "b()"]],
    ["a src in another attribute's value is no src", '<script data-x="src=x">c()</script>', ["c()"]],
  ])("%s", (_case, html, scripts) => {
    const hashes = scripts.map((text) => `'sha256-${createHash("sha256").update(text).digest("base64")}'`);
    // Relies on script-src being the second directive; the hashes must follow in page order.
    const scriptSrc = pagePolicy(html).split("; ")[1];
    expect(scriptSrc).toBe(["script-src 'self' 'wasm-unsafe-eval'", ...hashes].join(" "));
  });

  it("other files carry none", async () => {
    expect((await get("/assets/index-AbC_12-z.js")).headers["content-security-policy"]).toBeUndefined();
  });
});
