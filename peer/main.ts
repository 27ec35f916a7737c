// Starts the stand-in servers with the built client and their data file; stops cleanly on Ctrl-C.
// `--reset` puts the data back to its seed first.
import { mkdirSync, rmSync } from "node:fs";
import { dirname, resolve } from "node:path";
import { startPeer } from "./http/server";

const host = process.env.HOST || "127.0.0.1";
const port = Number(process.env.PORT || 8080);
const staticDir = resolve(process.env.STATIC_DIR || "dist");
const dataFile = resolve(process.env.PEER_DATA || ".data/peer.sqlite");
// names beside localhost and HOST that the peer answers as, such as this machine's LAN address for a phone
const hostNames = (process.env.PEER_HOSTS ?? "")
  .split(",")
  .map((name) => name.trim())
  .filter(Boolean);
mkdirSync(dirname(dataFile), { recursive: true });
if (process.argv.includes("--reset")) {
  for (const file of [dataFile, `${dataFile}-wal`, `${dataFile}-shm`]) rmSync(file, { force: true });
  console.log(`The data of the stand-in servers is back to its seed (${dataFile}).`);
}

const peer = await startPeer({ host, port, staticDir, dataFile, hostNames });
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
