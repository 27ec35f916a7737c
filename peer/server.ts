// The stand-in cloud account service and business server in one process on loopback; it serves the client too.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { serveStatic } from "./static";

export interface PeerOptions {
  host?: string;
  /** 0 picks a free port. */
  port?: number;
  /** The built client to serve; nothing is served when absent. */
  staticDir?: string;
}

export interface Peer {
  server: Server;
  /** The peer's own address, ending in "/". */
  url: string;
  close(): Promise<void>;
}

function handle(options: PeerOptions, req: IncomingMessage, res: ServerResponse): void {
  if ((req.method === "GET" || req.method === "HEAD") && options.staticDir) {
    if (serveStatic(options.staticDir, req, res)) return;
  }
  res.writeHead(404, { "content-type": "text/plain; charset=utf-8" });
  res.end("not found");
}

export function startPeer(options: PeerOptions = {}): Promise<Peer> {
  const server = createServer((req, res) => {
    try {
      handle(options, req, res);
    } catch (err) {
      res.writeHead(500, { "content-type": "text/plain; charset=utf-8" });
      res.end(String(err));
    }
  });
  return new Promise((resolve, reject) => {
    server.once("error", reject);
    server.listen(options.port ?? 0, options.host ?? "127.0.0.1", () => {
      const { address, port } = server.address() as AddressInfo;
      const host = address.includes(":") ? `[${address}]` : address;
      resolve({
        server,
        url: `http://${host}:${port}/`,
        close: () => new Promise((done) => server.close(() => done())),
      });
    });
  });
}
