// Starts the stand-in servers with the built client and their data file; stops cleanly on Ctrl-C.
import { mkdirSync } from "node:fs";
import { dirname, resolve } from "node:path";
import { startPeer } from "./server";

const host = process.env.HOST || "127.0.0.1";
const port = Number(process.env.PORT || 8080);
const staticDir = resolve(process.env.STATIC_DIR || "dist");
const dataFile = resolve(process.env.PEER_DATA || ".data/peer.sqlite");
mkdirSync(dirname(dataFile), { recursive: true });

const peer = await startPeer({ host, port, staticDir, dataFile });
console.log(`Vantreo is running: open ${peer.url}`);

let stopping = false;
for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.on(signal, () => {
    if (stopping) return;
    stopping = true;
    peer.close().then(() => process.exit(0));
    peer.server.closeAllConnections();
  });
}
