// The stand-in cloud account service and business server in one process on loopback; it serves the client too.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import type { replyEnvelope } from "../src/common/server/types";
import { openPeerDb, type PeerDb } from "./db";
import { answer, routeOf } from "./dispatch";
import { parseForm } from "./forms";
import { badRequest, ERR_SERVER, failure } from "./protocol";
import { serveStatic } from "./static";

export interface PeerOptions {
  host?: string;
  /** 0 picks a free port. */
  port?: number;
  /** The built client to serve; nothing is served when absent. */
  staticDir?: string;
  /** The SQLite data file, made and seeded when new; ":memory:" (the default) keeps nothing. */
  dataFile?: string;
  /** The clock of token expiry and of the day the seeded bills are dated from; tests move it. */
  now?: () => number;
  /** Sees every posted form as the peer read it, before it is answered; for tests. */
  onRequest?: (path: string, fields: Record<string, string>) => void;
}

export interface Peer {
  server: Server;
  /** The peer's own address, ending in "/". */
  url: string;
  db: PeerDb;
  close(): Promise<void>;
}

// Ware pictures arrive as data URLs inside a form.
const MAX_BODY_BYTES = 8 * 1024 * 1024;
const FORM_TYPE = "application/x-www-form-urlencoded";

function sendJson(res: ServerResponse, status: number, reply: replyEnvelope): void {
  res.writeHead(status, { "content-type": "application/json; charset=utf-8", "cache-control": "no-store" });
  res.end(JSON.stringify(reply));
}

function readBody(req: IncomingMessage): Promise<string | undefined> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on("data", (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) {
        resolve(undefined);
        req.removeAllListeners("data");
        req.resume();
        return;
      }
      chunks.push(chunk);
    });
    req.on("end", () => resolve(Buffer.concat(chunks).toString("utf8")));
    req.on("error", reject);
  });
}

/** The host name the client used to reach us, so the business server's address is one it can reach too. */
function hostOf(req: IncomingMessage, fallback: string): string {
  try {
    const host = new URL(`http://${req.headers.host ?? ""}`).hostname;
    return host || fallback;
  } catch {
    return fallback;
  }
}

async function handlePost(
  options: PeerOptions,
  db: PeerDb,
  self: AddressInfo,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<void> {
  const path = new URL(req.url ?? "/", "http://peer").pathname;
  const route = routeOf(path);
  if (!route) {
    res.writeHead(404, { "content-type": "text/plain; charset=utf-8" });
    res.end("not found");
    return;
  }
  if (!(req.headers["content-type"] ?? "").toLowerCase().startsWith(FORM_TYPE)) {
    req.resume();
    const wrong = badRequest("请求须为表单");
    sendJson(res, 415, failure(wrong.code, wrong.reply));
    return;
  }
  const body = await readBody(req);
  if (body === undefined) {
    const tooLarge = badRequest("请求过大");
    sendJson(res, 413, failure(tooLarge.code, tooLarge.reply));
    return;
  }
  const fields = parseForm(body);
  options.onRequest?.(path, fields);
  const now = (options.now ?? Date.now)();
  sendJson(res, 200, answer(route, { db, fields, now, host: hostOf(req, self.address), port: self.port }));
}

export function startPeer(options: PeerOptions = {}): Promise<Peer> {
  const db = openPeerDb(options.dataFile, (options.now ?? Date.now)());
  let self: AddressInfo | undefined;
  const server = createServer((req, res) => {
    if (req.method === "POST" && self) {
      handlePost(options, db, self, req, res).catch((err: unknown) => {
        console.error("peer: a request failed", err);
        if (!res.headersSent) sendJson(res, 500, failure(ERR_SERVER, "服务器内部错误"));
        else res.destroy();
      });
      return;
    }
    if ((req.method === "GET" || req.method === "HEAD") && options.staticDir) {
      if (serveStatic(options.staticDir, req, res)) return;
    }
    res.writeHead(404, { "content-type": "text/plain; charset=utf-8" });
    res.end("not found");
  });
  return new Promise((resolve, reject) => {
    server.once("error", (err) => {
      db.close();
      reject(err);
    });
    server.listen(options.port ?? 0, options.host ?? "127.0.0.1", () => {
      self = server.address() as AddressInfo;
      const host = self.address.includes(":") ? `[${self.address}]` : self.address;
      resolve({
        server,
        url: `http://${host}:${self.port}/`,
        db,
        close: () =>
          new Promise((done) =>
            server.close(() => {
              db.close();
              done();
            }),
          ),
      });
    });
  });
}
