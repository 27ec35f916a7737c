// The stand-in cloud account service and business server in one process on loopback; it serves the client too.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { resolve as resolvePath } from "node:path";
import type { replyEnvelope } from "../../src/common/server/types";
import { answer, routeOf } from "../methods/dispatch";
import { copyPeerDb, openPeerDb } from "../store/db";
import type { PeerDb } from "../store/peerDb";
import { BodyBudget, LARGE_BODY_TEXT, readBody } from "./bodies";
import { boundConnections, CONNECTIONS_MAX } from "./connections";
import { parseForm } from "./forms";
import { hostName, isFormType, knownHost, targetPath } from "./incoming";
import {
  answerPayPage,
  foreignPost,
  type PayPageReply,
  payPageToken,
  postedFromPage,
  showPayPage,
} from "./payPage";
import { servePicture } from "./pictures";
import { BUSY_TEXT, badRequest, ERR_BUSY, ERR_SERVER, failure, PeerError } from "./protocol";
import { serveStatic, warmStatic } from "./static";
import { createThrottle, THROTTLE_RULES, type ThrottleRules } from "./throttle";
import { LARGE_BODY_BYTES, Turns } from "./turns";

export interface PeerOptions {
  host?: string;
  /** 0 picks a free port. */
  port?: number;
  /**
   * More host names the peer answers as, beside the loopback names and the address it listens on (the one
   * it prints): the machine's name or LAN address for a phone on the network. Requests for any other are
   * refused.
   */
  hostNames?: readonly string[];
  /** The built client to serve; nothing is served when absent. */
  staticDir?: string;
  /** The SQLite data file, made and seeded when new; ":memory:" (the default) keeps nothing. */
  dataFile?: string;
  /**
   * Data to start from instead, kept in memory: a copy of another peer's (its `db.serialize()`). Tests start
   * each test from the data their setup left, so no test sees what another posted.
   */
  from?: Buffer;
  /** The clock of token expiry, of refusals after wrong passwords and of the seeded bills' days; tests move it. */
  now?: () => number;
  /** How wrong passwords are slowed down and refused; tests make the waits short. */
  throttle?: Partial<ThrottleRules>;
  /** Waits between tries after wrong passwords; tests record the waits instead. */
  wait?: (ms: number) => Promise<void>;
  /** Sees every posted form as the peer read it, before it is answered; for tests. */
  onRequest?: (path: string, fields: Record<string, string>) => void;
  /** Connections open at once at most; tests make it small. */
  maxConnections?: number;
}

export interface Peer {
  server: Server;
  /** The peer's own address, ending in "/". */
  url: string;
  db: PeerDb;
  /** Settles when every file of the built client is read and compressed; until then some go uncompressed. */
  staticReady: Promise<void>;
  close(): Promise<void>;
}

// A request that has not arrived whole by then is dropped, so slow senders cannot hold connections open.
const REQUEST_TIMEOUT_MS = 30_000;
const LOOPBACK_NAMES = ["localhost", "127.0.0.1"];
// Connections the system queues before the peer takes them: in a flood of new connections, one that finds the
// queue full waits a whole second for the system to try it again.
const LISTEN_BACKLOG = 4096;

function sendJson(res: ServerResponse, status: number, reply: replyEnvelope): void {
  const body = JSON.stringify(reply);
  res.writeHead(status, {
    "content-type": "application/json; charset=utf-8",
    "content-length": Buffer.byteLength(body),
    "cache-control": "no-store",
  });
  res.end(body);
}

function refuse(req: IncomingMessage, res: ServerResponse, status: number, text: string): void {
  // what is left of the body is read and dropped, so the connection can carry the reply
  req.resume();
  const error = badRequest(text);
  sendJson(res, status, failure(error.code, error.reply));
}

/** The reply of a request turned away because the peer carries all it can right now. */
function sendBusy(req: IncomingMessage, res: ServerResponse): void {
  req.resume();
  sendJson(res, 200, failure(ERR_BUSY, BUSY_TEXT));
}

interface Listener {
  options: PeerOptions;
  db: PeerDb;
  self: AddressInfo;
  hostNames: ReadonlySet<string>;
  throttle: ReturnType<typeof createThrottle>;
  staticDir: string | undefined;
  bodies: BodyBudget;
  turns: Turns;
}

async function handlePost(
  peer: Listener,
  path: string,
  host: string,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<void> {
  const route = routeOf(path);
  if (!route) {
    req.resume();
    res.writeHead(404, { "content-type": "text/plain; charset=utf-8" });
    res.end("not found");
    return;
  }
  const body = await formBody(peer, req, res, path);
  if (body === undefined) return;
  const { options, db, self, throttle, turns } = peer;
  await turns.take(body.length > LARGE_BODY_BYTES);
  let fields: Record<string, string>;
  try {
    fields = parseForm(body);
  } catch (err) {
    if (!(err instanceof PeerError)) throw err;
    sendJson(res, 200, failure(err.code, err.reply));
    return;
  }
  options.onRequest?.(path, fields);
  const now = (options.now ?? Date.now)();
  // the address of the socket, never one a header names: a sender writes its headers itself
  const address = req.socket.remoteAddress ?? "";
  const exchange = { db, fields, now, host, port: self.port, throttle, turns, address };
  sendJson(res, 200, await answer(route, exchange));
}

/**
 * The body of a posted form; undefined once the request has been refused as no form, as too large, or because
 * too many large bodies are being read at once. A refusal a client can meet is an error reply its page shows.
 * A body its sender cut off is worth one line of the log and no more; `path` names the post there.
 */
async function formBody(
  peer: Listener,
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
): Promise<string | undefined> {
  if (!isFormType(req.headers["content-type"])) {
    refuse(req, res, 415, "请求须为表单");
    return undefined;
  }
  const body = await readBody(req, peer.bodies);
  if (body === "large") refuse(req, res, 200, LARGE_BODY_TEXT);
  else if (body === "busy") sendBusy(req, res);
  else if (body === "cutOff")
    console.error(`peer: a post to ${path.slice(0, 100)} was cut off by its sender`);
  else return body;
  return undefined;
}

/** The customer's confirm page of a QR code: shown by GET, answered by a posted form. */
async function respondPayPage(
  peer: Listener,
  token: string,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<void> {
  const now = (peer.options.now ?? Date.now)();
  let reply: PayPageReply;
  if (req.method === "GET" || req.method === "HEAD") {
    req.resume();
    reply = showPayPage(peer.db, token, now);
  } else if (req.method === "POST" && !postedFromPage(req.headers, String(req.headers.host))) {
    req.resume();
    reply = foreignPost();
  } else if (req.method === "POST") {
    // the QR code's secret stays out of the log
    const body = await formBody(peer, req, res, "/pay/");
    if (body === undefined) return;
    let fields: Record<string, string>;
    try {
      fields = parseForm(body);
    } catch (err) {
      if (!(err instanceof PeerError)) throw err;
      refuse(req, res, 400, "表单无效");
      return;
    }
    reply = answerPayPage(peer.db, token, fields, now);
  } else {
    req.resume();
    res.writeHead(405, { allow: "GET, HEAD, POST", "content-type": "text/plain; charset=utf-8" });
    res.end("method not allowed");
    return;
  }
  res.writeHead(reply.status, { ...reply.headers, "content-length": Buffer.byteLength(reply.body) });
  res.end(req.method === "HEAD" ? undefined : reply.body);
}

async function respond(peer: Listener, req: IncomingMessage, res: ServerResponse): Promise<void> {
  const path = targetPath(req.url);
  if (path === undefined) {
    refuse(req, res, 400, "请求地址无效");
    return;
  }
  const host = knownHost(req.headers.host, peer.hostNames);
  if (host === undefined) {
    refuse(req, res, 421, "未知的主机名");
    return;
  }
  const payToken = payPageToken(path);
  if (payToken !== undefined) {
    await respondPayPage(peer, payToken, req, res);
    return;
  }
  if (req.method === "POST") {
    await handlePost(peer, path, host, req, res);
    return;
  }
  const { staticDir } = peer;
  if ((req.method === "GET" || req.method === "HEAD") && servePicture(peer.db, path, req, res)) return;
  if ((req.method === "GET" || req.method === "HEAD") && staticDir && serveStatic(staticDir, path, req, res))
    return;
  req.resume();
  res.writeHead(404, { "content-type": "text/plain; charset=utf-8" });
  res.end("not found");
}

export function startPeer(options: PeerOptions = {}): Promise<Peer> {
  const now = options.now ?? Date.now;
  const db = options.from ? copyPeerDb(options.from) : openPeerDb(options.dataFile, now());
  const throttle = createThrottle({ ...THROTTLE_RULES, ...options.throttle }, now, options.wait);
  const staticDir = options.staticDir === undefined ? undefined : resolvePath(options.staticDir);
  let peer: Listener | undefined;
  const server = createServer(
    { requestTimeout: REQUEST_TIMEOUT_MS, headersTimeout: REQUEST_TIMEOUT_MS },
    (req, res) => {
      if (!connections.admit(req, res)) return;
      // nothing a request holds may end the process: a fault is logged and answered
      const answered = peer
        ? respond(peer, req, res)
        : Promise.reject(new Error("the peer is not listening"));
      answered.catch((err: unknown) => {
        console.error("peer: a request failed", err);
        if (!res.headersSent) sendJson(res, 500, failure(ERR_SERVER, "服务器内部错误"));
        else res.destroy();
      });
    },
  );
  server.timeout = REQUEST_TIMEOUT_MS;
  const connections = boundConnections(server, options.maxConnections ?? CONNECTIONS_MAX, sendBusy);
  return new Promise((resolve, reject) => {
    server.once("error", (err) => {
      db.close();
      reject(err);
    });
    server.listen(options.port ?? 0, options.host ?? "127.0.0.1", LISTEN_BACKLOG, () => {
      const self = server.address() as AddressInfo;
      const host = hostName(self.address);
      // the loopback names always reach this machine, whatever address the peer listens on
      const hostNames = new Set([host, ...LOOPBACK_NAMES, ...(options.hostNames ?? []).map(hostName)]);
      peer = {
        options,
        db,
        self,
        hostNames,
        throttle,
        staticDir,
        bodies: new BodyBudget(),
        turns: new Turns(),
      };
      const staticReady = (staticDir ? warmStatic(staticDir) : Promise.resolve()).catch((err: unknown) => {
        console.error("peer: the built client could not be read", err);
      });
      resolve({
        server,
        url: `http://${host}:${self.port}/`,
        db,
        staticReady,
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
