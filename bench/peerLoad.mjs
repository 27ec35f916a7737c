// The stand-in servers under the probes' loads: how long a plain request takes while long drafts, many large
// pages or many half-open connections are in flight, and that what is over the caps is refused.
import { fork } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { request } from "node:http";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { performance } from "node:perf_hooks";
import { median, post } from "./benchKit.mjs";
import { buildPeer, startPeer } from "./peerProcess.mjs";

const BASICTYPE_STOCK = 106;
const BASICTYPE_WARE = 108;
const BUY_BILLTYPE = 6;
const BILL_STATE_DRAFT = 1;
const BILL_POS_GRID1 = 1;
const ERR_BAD_REQUEST = -109001;
/** The probe's connections, opened by several processes: one may open only so many files. */
const HALF_OPEN = 20_600;
const HALF_OPEN_PROCESSES = 4;
/** How long the half-open connections are held once all are open. */
const HOLD_MS = 3000;

/** A plain request on a connection of its own, as a phone that has just come makes it; its time in ms. */
function plainRequest(url, token) {
  const body = new URLSearchParams({ token, name: "server_db" }).toString();
  const started = performance.now();
  return new Promise((done, fail) => {
    const req = request(
      `${url}cloud/downSet`,
      {
        method: "POST",
        agent: false,
        headers: {
          "content-type": "application/x-www-form-urlencoded",
          "content-length": Buffer.byteLength(body),
        },
      },
      (res) => {
        const chunks = [];
        res.on("data", (chunk) => chunks.push(chunk));
        res.on("end", () => {
          const reply = JSON.parse(Buffer.concat(chunks).toString("utf8"));
          if (reply.error_code !== 0) fail(new Error(`the plain request failed: ${JSON.stringify(reply)}`));
          else done(performance.now() - started);
        });
      },
    );
    req.on("error", fail);
    req.end(body);
  });
}

/** Plain requests one after the other until the load settles; their times. */
async function sampleDuring(url, token, load) {
  let settled = false;
  const running = load().finally(() => {
    settled = true;
  });
  const times = [];
  while (!settled || times.length < 3) times.push(await plainRequest(url, token));
  return { times, outcome: await running };
}

/** A purchase draft of `rows` rows, each with `serials` new serial numbers, filled as a cashier fills one. */
function draft(wareId, roomId, rows, serials, tag) {
  const detail = Array.from({ length: rows }, (_, row) => {
    const quantity = Math.max(serials, 1);
    const price = 12.5;
    return {
      orientation: BILL_POS_GRID1,
      wareid: wareId,
      stockid: roomId,
      stockid2: "",
      positionid: "",
      positionid2: "",
      companyid2: "",
      quantity,
      costprice: 0,
      costsumto: 0,
      price,
      sumto: quantity * price,
      discount: 1,
      discountprice: price,
      discountsumto: quantity * price,
      tax: 0,
      taxrate: 0,
      taxprice: price,
      taxsumto: quantity * price,
      wareorder: -9999,
      blocknumber: "",
      producedate: "",
      expiredate: "",
      costingmode: 0,
      unitno: 0,
      unitid: "",
      unitrate: 1,
      memo: "整箱到货",
      colorid: "",
      sizeid: "",
      serialno: Array.from({ length: serials }, (_, n) => ({
        serialno: `${tag}${String(row).padStart(4, "0")}${String(n).padStart(4, "0")}`,
        memo: "",
      })),
      colorsize: [],
    };
  });
  return {
    billtype: BUY_BILLTYPE,
    billid: 0,
    draft: BILL_STATE_DRAFT,
    number: null,
    date: new Date().toISOString().slice(0, 10),
    summary: null,
    memo: null,
    clientid: null,
    personid: null,
    stockid: roomId,
    stockid2: null,
    branchid: null,
    auditingman: null,
    abolish: "F",
    saveid: `bench-${tag}`,
    detail,
  };
}

/** Sends the requests at once; resolves with how many were answered with success and how many refused. */
async function atOnce(url, envelope, requests) {
  const replies = await Promise.all(
    requests.map(([method, data]) => post(url, { ...envelope, method, data: JSON.stringify(data) })),
  );
  return {
    ok: replies.filter((reply) => reply.error_code === 0).length,
    refused: replies.filter((reply) => reply.error_code === ERR_BAD_REQUEST).length,
    messages: [...new Set(replies.filter((reply) => reply.error_code !== 0).map((reply) => reply.msg))],
  };
}

/** Opens the probe's half-open connections from child processes, holds them, and counts what the peer closed. */
async function halfOpen(url) {
  const { port } = new URL(url);
  const children = Array.from({ length: HALF_OPEN_PROCESSES }, () =>
    fork(resolve("bench/halfOpen.mjs"), [port, String(Math.ceil(HALF_OPEN / HALF_OPEN_PROCESSES))]),
  );
  const next = (child) => new Promise((done) => child.once("message", done));
  const opened = await Promise.all(children.map(next));
  await new Promise((done) => setTimeout(done, HOLD_MS));
  const reports = children.map(next);
  for (const child of children) child.send("stop");
  const ends = await Promise.all(reports);
  const failed = opened.reduce((sum, report) => sum + report.failed, 0);
  return {
    opened: opened.reduce((sum, report) => sum + report.opened, 0),
    failed,
    closedByPeer: ends.reduce((sum, report) => sum + report.closed - report.failed, 0),
  };
}

/**
 * Starts the stand-in as npm start does and measures a plain request idle and under each load: ten drafts at
 * the caps, ten far over them (refused), 500 pages at the largest size, 500 far over it (refused), and the
 * half-open connections.
 */
export async function peerLoadBench() {
  buildPeer();
  const dataDir = mkdtempSync(join(tmpdir(), "vantreo-bench-"));
  const peer = await startPeer(dataDir, join(dataDir, "peer.sqlite"));
  try {
    const login = await post(`${peer.url}cloud/login`, { app_id: "1", name: "demo", password: "demo2027" });
    if (login.error_code !== 0) throw new Error(`the demo login failed: ${JSON.stringify(login)}`);
    const { token } = login.result;
    const envelope = {
      stoken: login.result.server_token,
      tenantappid: String(login.result.tenant_app.id),
      database: "演示账套",
      operatorid: "00000",
    };
    const first = async (basicType) => {
      const reply = await post(peer.url, {
        ...envelope,
        method: "getBasicList",
        data: JSON.stringify({ basicType, pageId: 0, pageSize: 30 }),
      });
      if (reply.error_code !== 0) throw new Error(`getBasicList failed: ${JSON.stringify(reply)}`);
      return reply.result.detail;
    };
    const wares = await first(BASICTYPE_WARE);
    const ware = wares.find((row) => Number(row.strictserial) === 1) ?? wares[0];
    const [room] = await first(BASICTYPE_STOCK);
    const idle = [];
    // the first rounds also compile the code they run; only the later ones count
    for (let n = 0; n < 40; n += 1) idle.push(await plainRequest(peer.url, token));
    idle.splice(0, 20);

    const page = (pageSize) => ["getBasicList", { basicType: BASICTYPE_WARE, pageId: 0, pageSize }];
    const loads = [
      {
        label: "10 drafts of 500 rows with 5,000 serial numbers at once",
        expect: { ok: 10 },
        run: () =>
          atOnce(
            peer.url,
            envelope,
            Array.from({ length: 10 }, (_, n) => ["saveBill", draft(ware.id, room.id, 500, 10, `A${n}-`)]),
          ),
      },
      {
        label: "10 drafts of 1,000 rows × 150 serial numbers at once, refused",
        expect: { refused: 10 },
        run: () =>
          atOnce(
            peer.url,
            envelope,
            Array.from({ length: 10 }, (_, n) => ["saveBill", draft(ware.id, room.id, 1000, 150, `B${n}`)]),
          ),
      },
      {
        label: "500 pages of 100 wares at once",
        expect: { ok: 500 },
        run: () =>
          atOnce(
            peer.url,
            envelope,
            Array.from({ length: 500 }, () => page(100)),
          ),
      },
      {
        label: "500 pages of 1,000 wares at once, refused",
        expect: { refused: 500 },
        run: () =>
          atOnce(
            peer.url,
            envelope,
            Array.from({ length: 500 }, () => page(1000)),
          ),
      },
      {
        label: `${HALF_OPEN.toLocaleString("en")} half-open connections, held ${HOLD_MS / 1000} s`,
        run: () => halfOpen(peer.url),
      },
    ];
    const results = [];
    for (const load of loads) {
      const { times, outcome } = await sampleDuring(peer.url, token, load.run);
      for (const [kind, count] of Object.entries(load.expect ?? {}))
        if (outcome[kind] !== count)
          throw new Error(
            `${load.label}: ${outcome[kind]} ${kind}, not ${count}: ${JSON.stringify(outcome)}`,
          );
      results.push({
        label: load.label,
        outcome,
        samples: times.length,
        worst: Math.max(...times),
        median: median(times),
      });
    }
    return { idleMedian: median(idle), results };
  } finally {
    await peer.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}
