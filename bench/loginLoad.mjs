// The stand-in servers under a login storm: how long a plain request takes while 200 logins run at once.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { performance } from "node:perf_hooks";
import { median, post } from "./benchKit.mjs";
import { buildPeer, startPeer } from "./peerProcess.mjs";

const LOGINS = 200;
const IDLE_SAMPLES = 20;
/** A plain request must stay well under a second however many logins are being checked. */
export const PLAIN_REQUEST_BUDGET_MS = 1000;
/**
 * The demo user signs in; then the time of a plain request (reading one of the user's settings) is measured
 * idle, and again, one after the other, while 200 logins of names that do not exist are in flight: each of
 * those costs a full password digest, as a wrong password does, and no two share a name, so none waits for
 * another in the peer's per-name queue.
 */
export async function loginLoadBench() {
  buildPeer();
  const dataDir = mkdtempSync(join(tmpdir(), "vantreo-bench-"));
  const peer = await startPeer(dataDir, join(dataDir, "peer.sqlite"));
  try {
    const login = await post(`${peer.url}cloud/login`, { app_id: "1", name: "demo", password: "demo2027" });
    if (login.error_code !== 0) throw new Error(`the demo login failed: ${JSON.stringify(login)}`);
    const plain = async () => {
      const started = performance.now();
      const reply = await post(`${peer.url}cloud/downSet`, { token: login.result.token, name: "server_db" });
      if (reply.error_code !== 0) throw new Error(`the plain request failed: ${JSON.stringify(reply)}`);
      return performance.now() - started;
    };
    const idle = [];
    // the first rounds also compile the code they run; only the later ones count
    for (let n = 0; n < 2 * IDLE_SAMPLES; n += 1) idle.push(await plain());
    idle.splice(0, IDLE_SAMPLES);

    const started = performance.now();
    let pending = LOGINS;
    const logins = Array.from({ length: LOGINS }, (_, n) =>
      post(`${peer.url}cloud/login`, { app_id: "1", name: `load-${n}`, password: "guess" }).finally(() => {
        pending -= 1;
      }),
    );
    const loaded = [];
    while (pending > 0) loaded.push(await plain());
    const replies = await Promise.all(logins);
    const stormMs = performance.now() - started;
    const refused = replies.filter((reply) => reply.error_code !== 0 && typeof reply.msg === "string").length;
    if (refused !== LOGINS) throw new Error(`only ${refused} of ${LOGINS} logins were answered as refused`);
    return {
      logins: LOGINS,
      stormMs,
      idleMedian: median(idle),
      loadedMedian: median(loaded),
      loadedWorst: Math.max(...loaded),
      samples: loaded.length,
    };
  } finally {
    await peer.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}
