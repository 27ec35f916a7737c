// Test rig of the sync: an engine over better-sqlite3 signed in to a real stand-in, offline saves, the server's rows.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type Peer, type PeerOptions, startPeer } from "../../../peer/http/server";
import {
  BILL_POS_GRID1,
  BILL_STATE_CHECK,
  SALE_BILLTYPE,
  SYNC_NOTICE_LOG,
} from "../../../src/common/constants";
import { ERR_TRANSPORT } from "../../../src/common/errorCodes";
import { answerOf } from "../../../src/common/plugs/offline/answers/offlineRequest";
import { offline } from "../../../src/common/plugs/offline/offline";
import type { SignIn } from "../../../src/common/plugs/offline/signInState";
import type { accountSnapshot } from "../../../src/common/plugs/offline/sync/accountSnapshot";
import type { SyncNotice, SyncServer } from "../../../src/common/plugs/offline/sync/syncTypes";
import { createNodeSqlite } from "../../../src/platform/sqlite/nodeSqlite";
import { lineFigures } from "../billFixtures";
import { signIn } from "../testHttp";

type Row = Record<string, unknown>;

export const DATABASE = "演示账套";

/** A server for the sync that posts to the stand-in as the signed-in operator; a dropped connection is ERR_TRANSPORT. */
export function peerServer(peer: Pick<Peer, "url">, envelope: Record<string, string>): SyncServer {
  return async (method, fields) => {
    try {
      const response = await fetch(peer.url, {
        method: "POST",
        headers: { "content-type": "application/x-www-form-urlencoded" },
        body: new URLSearchParams({ ...envelope, method, data: JSON.stringify(fields) }).toString(),
      });
      const reply = (await response.json()) as { error_code: number; msg?: unknown; result?: unknown };
      return reply.error_code === 0
        ? { ok: true, result: reply.result }
        : { ok: false, code: reply.error_code, msg: String(reply.msg ?? "") };
    } catch {
      return { ok: false, code: ERR_TRANSPORT, msg: "通讯错误" };
    }
  };
}

export interface syncRig {
  peer: Peer;
  engine: offline;
  folder: string;
  signIn: SignIn;
  account: accountSnapshot;
  envelope: Record<string, string>;
  server: SyncServer;
  /** Runs a sync of the mode to its end through `server` (the rig's own by default); the log lines. */
  sync(mode: number, server?: SyncServer): Promise<string[]>;
  /** An offline answer for the rig's sign-in made offline; its reply. */
  offline(method: string, data: unknown): Promise<{ error_code: number; msg?: unknown; result?: Row }>;
  /** The rows of a query on the stand-in's data. */
  onServer(sql: string, ...values: unknown[]): Row[];
  close(): Promise<void>;
}

/** A stand-in (from `peerOptions`) and an engine in a folder of its own (or `folder`), signed in as the demo admin. */
export async function startSyncRig(peerOptions: PeerOptions = {}, folder?: string): Promise<syncRig> {
  const peer = await startPeer(peerOptions);
  const { envelope: base, result } = await signIn(peer, "demo", "demo2027");
  const envelope = { ...base, database: DATABASE, operatorid: "00000" };
  const server = peerServer(peer, envelope);
  // the options come from the server login, as the app keeps them from it: the offline pricing reads them
  const login = await server("clientLogin", { database: DATABASE, operatorid: "00000" });
  if (!login.ok) {
    await peer.close();
    throw new Error(`the server login failed: ${login.msg}`);
  }
  const options = login.result as Pick<accountSnapshot, "systemoption" | "useroption">;
  const work = folder ?? mkdtempSync(join(tmpdir(), "vantreo-syncrig-"));
  const engine = new offline(createNodeSqlite(work));
  const signedIn: SignIn = {
    tenant: result.tenant,
    tenant_app: result.tenant_app,
    tenant_operator: result.tenant_operator,
    server_db: DATABASE,
    server_operator_id: "00000",
    server_operator_name: "管理员",
    server_company_id: "",
    server_url: peer.url,
  };
  const account: accountSnapshot = {
    tenant: result.tenant,
    tenant_app: result.tenant_app,
    tenant_operator: result.tenant_operator,
    server_db: DATABASE,
    server_operator_id: "00000",
    server_operator_name: "管理员",
    server_company_id: "",
    server_db_list: [],
    main_config: [],
    clientversion: "1",
    server_url: peer.url,
    systemoption: options.systemoption ?? null,
    useroption: options.useroption ?? null,
    passwordCheck: "",
  };
  return {
    peer,
    engine,
    folder: work,
    signIn: signedIn,
    account,
    envelope,
    server,
    async sync(mode, through = server) {
      const lines: string[] = [];
      const notice: SyncNotice = (kind, value) => {
        if (kind === SYNC_NOTICE_LOG) lines.push(String(value));
      };
      await engine.syncFor({ signIn: signedIn, server: through, account }, mode, notice);
      return lines;
    },
    async offline(method, data) {
      const answer = await answerOf(
        engine.store,
        { ...signedIn, isoffline: true },
        { method, data: JSON.stringify(data) },
      );
      if (!answer) throw new Error(`${method} is not answered offline`);
      return answer.reply as { error_code: number; msg?: unknown; result?: Row };
    },
    onServer(sql, ...values) {
      return peer.db.prepare(sql).all(...values) as Row[];
    },
    async close() {
      await peer.close();
      for (const name of Object.keys(engine.inited)) engine.closeSync(name);
      if (!folder) rmSync(work, { recursive: true, force: true });
    },
  };
}

/** A posted sale of one ware line as the bill page sends it, to a client, from a stock room, under its key. */
export function saleRecord(fields: {
  wareid: string;
  clientid: string;
  stockid: string;
  date: string;
  saveid: string;
  number?: string;
  quantity?: number;
  price?: number;
  billtype?: number;
  stockid2?: string;
}): Row {
  const quantity = fields.quantity ?? 1;
  const price = fields.price ?? 10;
  return {
    billtype: fields.billtype ?? SALE_BILLTYPE,
    billid: 0,
    draft: BILL_STATE_CHECK,
    number: fields.number ?? "",
    date: fields.date,
    summary: "",
    memo: "",
    clientid: fields.clientid,
    personid: "",
    stockid: fields.stockid,
    stockid2: fields.stockid2 ?? "",
    branchid: "",
    auditingman: "",
    abolish: "F",
    saveid: fields.saveid,
    detail: [
      {
        wareid: fields.wareid,
        orientation: BILL_POS_GRID1,
        stockid: "",
        unitno: 0,
        unitrate: 1,
        ...lineFigures(quantity, price, 1, 0),
        wareorder: -9999,
      },
    ],
  };
}
