// The stand-in servers as the benchmarks run them: built as npm start builds them, in a process of their own.
import { spawn, spawnSync } from "node:child_process";
import { resolve } from "node:path";

const VITE = resolve("node_modules/.bin/vite");

/** Builds the stand-in servers into dist-peer, so a benchmark measures the current code. */
export function buildPeer() {
  const result = spawnSync(VITE, ["build", "--config", "build/peer.config.ts"], {
    stdio: ["ignore", "ignore", "inherit"],
  });
  if (result.status !== 0) throw new Error("vite build --config build/peer.config.ts failed");
}

/** Starts the stand-in servers as npm start does, on a free port, and resolves with their address. */
export function startPeer(staticDir, dataFile) {
  const child = spawn(process.execPath, ["dist-peer/main.js"], {
    env: { ...process.env, HOST: "127.0.0.1", PORT: "0", STATIC_DIR: staticDir, PEER_DATA: dataFile },
    stdio: ["ignore", "pipe", "inherit"],
  });
  return new Promise((done, fail) => {
    let out = "";
    child.stdout.on("data", (chunk) => {
      out += chunk;
      const url = /http:\/\/\S+?\//.exec(out)?.[0];
      if (url) {
        child.stdout.removeAllListeners("data");
        child.stdout.resume();
        done({
          url,
          stop: () =>
            new Promise((stopped) => {
              child.once("exit", stopped);
              child.kill("SIGTERM");
            }),
        });
      }
    });
    child.once("exit", (code) =>
      fail(new Error(`the stand-in servers ended (${code}) before they listened`)),
    );
  });
}
