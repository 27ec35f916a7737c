// The sync's benchmark in the page: a full SYNC_ALL of many wares through the engine's worker against a raw
// insert loop of the same rows, then the upload of offline bills, with the page's longest task meanwhile.
import { wareRow } from "../../../bench/offlineStore";
import { getApp } from "../../../src/common/appContext";
import {
  BASICTYPE_WARE,
  BILL_POS_GRID1,
  BILL_STATE_CHECK,
  SALE_BILLTYPE,
  SYNC_ALL,
  SYNC_BILL,
  SYNC_NOTICE_LOG,
  SYNC_NOTICE_OVER,
} from "../../../src/common/constants";
import type { SyncServer } from "../../../src/common/plugs/offline/sync/syncTypes";
import { connectEngine, type EnginePort } from "../../../src/common/plugs/offline/worker/engineChannel";
import { runRawInsert } from "./storeSuite";

export interface SyncBenchResult {
  wares: number;
  rawMs: number;
  syncMs: number;
  bills: number;
  uploadMs: number;
  /** The longest main-thread task while the engine synced and uploaded. */
  longestTaskMs: number;
  /** Log lines with a failure in them: a run with any is no measure. */
  failures: string[];
}

type Row = Record<string, unknown>;

/** A business server with `wares` wares, each changed once (mark = its number), and nothing else to send. */
function scriptedServer(wares: number): SyncServer {
  let billid = 0;
  return async (method, fields) => {
    if (method === "saveBill") return { ok: true, result: { billid: ++billid } };
    if (method !== "getBasicList") return { ok: false, code: -1, msg: `${method} 不可用` };
    if (Number(fields.basicType) !== BASICTYPE_WARE)
      return { ok: true, result: { detail: [], foot: { totalnum: 0, pagenum: 0 } } };
    const first = Math.max(0, Number(fields.updateflag ?? -1) + 1);
    const size = Number(fields.pageSize ?? 100);
    const detail: Row[] = [];
    for (let n = first; n < Math.min(wares, first + size); n++) detail.push(wareRow(n));
    const left = Math.max(0, wares - first);
    return { ok: true, result: { detail, foot: { totalnum: left, pagenum: Math.ceil(left / size) } } };
  };
}

/** Runs a sync of the mode to its end; the failure lines it logged. */
function syncToEnd(engine: ReturnType<typeof connectEngine>, mode: number): Promise<string[]> {
  const failures: string[] = [];
  return new Promise((resolve) => {
    engine.syncData?.(mode, (kind, value) => {
      if (kind === SYNC_NOTICE_LOG && /失败|错误/.test(String(value))) failures.push(String(value));
      if (kind === SYNC_NOTICE_OVER) resolve(failures);
    });
  });
}

function offlineSale(n: number): Row {
  const ware = wareRow(n);
  return {
    billtype: SALE_BILLTYPE,
    billid: 0,
    draft: BILL_STATE_CHECK,
    number: `LX${n}`,
    date: "2027-01-01",
    summary: "",
    memo: "",
    clientid: "",
    personid: "",
    stockid: "00001",
    stockid2: "",
    branchid: "",
    auditingman: "",
    abolish: "F",
    saveid: `bench-${n}`,
    detail: [
      {
        wareid: ware.id,
        orientation: BILL_POS_GRID1,
        unitno: 0,
        unitid: ware.unitid,
        unitrate: 1,
        quantity: 2,
        price: 10,
        sumto: 20,
        discount: 1,
        discountprice: 10,
        discountsumto: 20,
        taxrate: 0,
        tax: 0,
        taxprice: 10,
        taxsumto: 20,
        wareorder: -9999,
      },
    ],
  };
}

export async function runSyncBench(wares = 100_000, bills = 1000): Promise<SyncBenchResult> {
  const rawMs = await runRawInsert(wares);
  const app = getApp();
  Object.assign(app, {
    tenant: { tenant_id: 7 },
    tenant_app: { id: 12 },
    tenant_operator: { id: 3 },
    server_db: "bench",
    server_operator_id: "00000",
    server_operator_name: "管理员",
    isoffline: false,
  });
  const engine = connectEngine(
    () =>
      new Worker(new URL("../../../src/common/plugs/offline/worker/engineWorker.ts", import.meta.url), {
        type: "module",
        name: "offline",
      }) as EnginePort,
    scriptedServer(wares),
  );
  let longestTaskMs = 0;
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longestTaskMs = Math.max(longestTaskMs, entry.duration);
  });
  observer.observe({ type: "longtask" });
  const started = performance.now();
  const failures = await syncToEnd(engine, SYNC_ALL);
  const syncMs = performance.now() - started;
  app.isoffline = true;
  for (let n = 0; n < bills; n++)
    await new Promise<void>((saved) =>
      engine.request(
        { method: "saveBill", data: JSON.stringify(offlineSale(n)) },
        () => {},
        (_code, msg) => failures.push(`saveBill: ${String(msg)}`),
        saved,
      ),
    );
  app.isoffline = false;
  const uploadStarted = performance.now();
  failures.push(...(await syncToEnd(engine, SYNC_BILL)));
  const uploadMs = performance.now() - uploadStarted;
  observer.disconnect();
  return { wares, rawMs, syncMs, bills, uploadMs, longestTaskMs, failures };
}
