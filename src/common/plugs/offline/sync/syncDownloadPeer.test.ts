// The download against the real stand-in: what changes, stops, goes or is owed on the server reaches the device,
// also a change made while a step runs.
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { DATABASE, startSyncRig, type syncRig } from "../../../../../test/support/offline/syncRig";
import { dataAfter } from "../../../../../test/support/testHttp";
import { BASICTYPE_CLIENT, BASICTYPE_WARE, SYNC_ALL } from "../../../constants";
import { companyStore } from "../store/lifecycle";
import type { SyncServer } from "./syncTypes";

type Row = Record<string, unknown>;

let data: Buffer;
let rig: syncRig;
let dbId: number;

beforeAll(async () => {
  data = await dataAfter({}, async () => {});
});
beforeEach(async () => {
  rig = await startSyncRig({ from: data });
  dbId = Number(rig.onServer("SELECT id FROM company_db WHERE name = ?", DATABASE)[0]?.id);
  await rig.sync(SYNC_ALL);
});
afterEach(() => rig.close());

const server = (sql: string, ...values: unknown[]) => rig.peer.db.prepare(sql).run(...values);

/** The ids the offline picker of the type lists for the search. */
async function picked(basicType: number, searchStr: string): Promise<string[]> {
  const reply = await rig.offline("getBasicList", { basicType, pageId: 0, pageSize: 100, searchStr });
  expect(reply.error_code).toBe(0);
  return ((reply.result?.detail ?? []) as Row[]).map((row) => String(row.id));
}

/** A ware of the first class made on the server, with no stock: one that may go again. */
function serverWare(name: string): string {
  const parent = String(
    rig.onServer("SELECT id FROM ware_class WHERE db_id = ? ORDER BY id LIMIT 1", dbId)[0]?.id,
  );
  const id = `${parent}90001`;
  server(
    "INSERT INTO ware (db_id, id, parent_id, code, name, unit_name) VALUES (?, ?, ?, ?, ?, '个')",
    dbId,
    id,
    parent,
    "SV-90001",
    name,
  );
  return id;
}

describe("changes on the server", () => {
  it("a ware made, then stopped, then deleted on the server enters the offline picker and leaves it again", async () => {
    const id = serverWare("服务器新品");
    await rig.sync(SYNC_ALL);
    expect(await picked(BASICTYPE_WARE, "服务器新品")).toEqual([id]);
    server("UPDATE ware SET isstop = 1 WHERE db_id = ? AND id = ?", dbId, id);
    await rig.sync(SYNC_ALL);
    expect(await picked(BASICTYPE_WARE, "服务器新品")).toEqual([]);
    server("UPDATE ware SET isstop = 0 WHERE db_id = ? AND id = ?", dbId, id);
    await rig.sync(SYNC_ALL);
    expect(await picked(BASICTYPE_WARE, "服务器新品")).toEqual([id]);
    server("DELETE FROM ware_price WHERE db_id = ? AND ware_id = ?", dbId, id);
    server("DELETE FROM ware WHERE db_id = ? AND id = ?", dbId, id);
    await rig.sync(SYNC_ALL);
    expect(await picked(BASICTYPE_WARE, "服务器新品")).toEqual([]);
  });

  it("a client renamed on the server between two pages of its step is on the device at the end of that step", async () => {
    // 150 new clients: the step has two pages of 100; one of the first page is renamed once that page is read
    const add = rig.peer.db.prepare(
      "INSERT INTO basic_record (db_id, basictype, id, parent_id, code, name) VALUES (?, ?, ?, '00000', ?, ?)",
    );
    const info = rig.peer.db.prepare("INSERT INTO client_info (db_id, id) VALUES (?, ?)");
    const touch = rig.peer.db.prepare("UPDATE client_info SET address = ? WHERE db_id = ? AND id = ?");
    const id = (n: number) => `8${String(n).padStart(4, "0")}`;
    rig.peer.db.transaction(() => {
      for (let n = 0; n < 150; n++) {
        add.run(dbId, BASICTYPE_CLIENT, id(n), `KH${n}`, `新客户${n}`);
        info.run(dbId, id(n));
      }
      // changed last to first, so the order of their marks is not the order of their ids
      for (let n = 149; n >= 0; n--) touch.run(`地址${n}`, dbId, id(n));
    })();
    const renamed = "80148";
    let pages = 0;
    const midStep: SyncServer = async (method, fields) => {
      const reply = await rig.server(method, fields);
      if (method === "getBasicList" && fields.basicType === BASICTYPE_CLIENT && ++pages === 1)
        server(
          "UPDATE basic_record SET name = '改名商行' WHERE db_id = ? AND basictype = ? AND id = ?",
          dbId,
          BASICTYPE_CLIENT,
          renamed,
        );
      return reply;
    };
    await rig.sync(SYNC_ALL, midStep);
    expect(pages).toBe(2);
    expect(await picked(BASICTYPE_CLIENT, "改名商行")).toEqual([renamed]);
    // with pages by offset the record behind the renamed one would have moved up a place and been skipped
    const stored = rig.engine.store.must(companyStore(rig.signIn), {
      sql: "SELECT count(*) AS n FROM client WHERE code LIKE 'KH%'",
      values: [],
    });
    expect(stored[0]?.n).toBe(150);
  });

  it("what a client owes, changed by a bill on the server, comes down with the client at the next sync", async () => {
    const [client] = rig.onServer(
      "SELECT client_id AS id, company_id AS company FROM client_balance WHERE db_id = ? ORDER BY client_id LIMIT 1",
      dbId,
    );
    server(
      "UPDATE client_balance SET receive = receive + 100 WHERE db_id = ? AND client_id = ? AND company_id = ?",
      dbId,
      client?.id,
      client?.company,
    );
    const owed = Number(
      rig.onServer(
        "SELECT SUM(receive - payable) AS owed FROM client_balance WHERE db_id = ? AND client_id = ?",
        dbId,
        client?.id,
      )[0]?.owed,
    );
    await rig.sync(SYNC_ALL);
    const reply = await rig.offline("getBasicList", {
      basicType: BASICTYPE_CLIENT,
      pageId: 0,
      pageSize: 100,
      searchStr: "",
    });
    const row = ((reply.result?.detail ?? []) as Row[]).find((listed) => listed.id === client?.id);
    expect(Number(row?.receivesumto)).toBeCloseTo(owed, 2);
  });
});
