// The download by marks over better-sqlite3 with a scripted server: pages, marks, changes mid-step, deletions.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { listServer } from "../../../../../test/support/offline/listServer";
import { createNodeSqlite } from "../../../../platform/sqlite/nodeSqlite";
import { BASICTYPE_CLIENT, BASICTYPE_WARE, CHECK_USER_LIMIT, SYNC_ACTION_DOWN } from "../../../constants";
import { answerOf } from "../answers/offlineRequest";
import type { SignIn } from "../signInState";
import { getBasicFlag } from "../store/ids";
import { companyStore, initData, initMaster } from "../store/lifecycle";
import { offlineStore } from "../store/offlineStore";
import { passwordMatches } from "../store/passwordCheck";
import { syncRunner } from "./runner";
import { syncBasicDown } from "./syncDownload";

type Row = Record<string, unknown>;

const SIGN_IN: SignIn = { tenant_app: { id: 1 }, server_db: "demo", server_operator_id: "00000" };
/**
 * Derived from the sign-in the same way as in syncBasicDown, so the tests read the store that the
 * download writes.
 */
const COMPANY = companyStore(SIGN_IN);

let folder = "";
let store: offlineStore;
let list: listServer;

// Both stores need their schema first: syncBasicDown reads the type's mark at once and sets up
// nothing itself. The check makes a failed setup show here and not as a puzzling download error.
beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), "vantreo-down-"));
  store = new offlineStore(createNodeSqlite(folder));
  expect(initMaster(store) && initData(store, SIGN_IN)).toBe(true);
  list = new listServer();
});
afterEach(() => {
  // The stores are closed before their folder goes, because some systems refuse to delete a
  // database file that is open.
  for (const name of Object.keys(store.inited)) store.closeSync(name);
  rmSync(folder, { recursive: true, force: true });
});

/**
 * Runs one download step with a fresh runner, so a second call knows of the first only what the
 * database holds, above all the type's mark. The step does not read the account, hence null.
 */
async function download(basicType: number): Promise<string[]> {
  const lines: string[] = [];
  const runner = new syncRunner();
  runner.notice = (_kind, value) => lines.push(String(value));
  await syncBasicDown(
    { store, signIn: SIGN_IN, server: list.server, account: null, runner },
    { id: basicType, action: SYNC_ACTION_DOWN },
  );
  return lines;
}

const client = (n: number, extra: Row = {}): Row => ({
  id: `C${String(n).padStart(4, "0")}`,
  parentid: "00000",
  name: `客户${n}`,
  code: `K${n}`,
  isclient: 1,
  ...extra,
});

const stored = (sql: string, ...values: (string | number)[]) => store.must(COMPANY, { sql, values });
const clientNames = () => stored("SELECT name FROM client ORDER BY id").map((row) => row.name);

describe("pages and marks", () => {
  it("250 changed records come in 3 pages, each asked after the last mark received; the mark is the largest", async () => {
    // put gives every change the next mark, so these records carry 1 to 250.
    for (let n = 1; n <= 250; n++) list.put(BASICTYPE_CLIENT, client(n));
    const lines = await download(BASICTYPE_CLIENT);
    expect(lines.filter((line) => line.startsWith("正在下载"))).toEqual([
      "正在下载往来单位的第1页......",
      "正在下载往来单位的第2页......",
      "正在下载往来单位的第3页......",
    ]);
    // By marks, pageId stays 0 and updateflag moves on: page 1 ends at mark 100, page 2 at 200,
    // and page 3 brings 50 rows, fewer than 100, which ends the step and stores 250.
    expect(list.asked.map((fields) => [fields.pageId, fields.pageSize, fields.updateflag])).toEqual([
      [0, 100, -1],
      [0, 100, 100],
      [0, 100, 200],
    ]);
    expect(clientNames()).toHaveLength(250);
    expect(getBasicFlag(store, COMPANY, BASICTYPE_CLIENT)).toBe(250);
  });

  it("a type with no mark sends −1 and stores 0 when nothing comes; the next sync sends 0", async () => {
    await download(BASICTYPE_CLIENT);
    // getBasicFlag gives −1 for a type without a mark, and the step stores Math.max(−1, 0) = 0. An
    // empty type that was synced thus differs from one never synced; in the second run 0 equals
    // the old mark and the flag is not rewritten.
    expect(getBasicFlag(store, COMPANY, BASICTYPE_CLIENT)).toBe(0);
    await download(BASICTYPE_CLIENT);
    expect(list.asked.map((fields) => fields.updateflag)).toEqual([-1, 0]);
  });

  it("a record changed on the server between two pages of a step is on the device at the end of it", async () => {
    for (let n = 1; n <= 150; n++) list.put(BASICTYPE_CLIENT, client(n));
    // after the first page, a record of the first page and one of the second are renamed
    list.beforePage = () => {
      // The second request is already in asked when the hook runs for it, so the renames happen
      // once, after page 1 has been stored.
      if (list.asked.length !== 2) return;
      list.put(BASICTYPE_CLIENT, client(5, { name: "改名五" }));
      list.put(BASICTYPE_CLIENT, client(120, { name: "改名一二零" }));
    };
    await download(BASICTYPE_CLIENT);
    const names = clientNames();
    // Client 5 moves to mark 151 and client 120 to 152. Page 2 asks after 100 and gets the 49
    // untouched rows and these two: 51 rows, so it is the last page. Client 5 arrives twice but
    // replaces its own row, and the count stays 150.
    expect(names).toHaveLength(150);
    expect(names).toContain("改名五");
    expect(names).toContain("改名一二零");
    expect(getBasicFlag(store, COMPANY, BASICTYPE_CLIENT)).toBe(152);
  });

  it.each([
    ["the first page", 1],
    ["a later page", 2],
  ])(
    "%s failing ends the step with the mark unchanged; the next sync asks again from it",
    async (_case, page) => {
      for (let n = 1; n <= 150; n++) list.put(BASICTYPE_CLIENT, client(n));
      list.failing.add(page);
      const lines = await download(BASICTYPE_CLIENT);
      expect(lines).toContain(`下载往来单位的第${page}页错误：页面出错`);
      expect(lines.at(-1)).toBe("结束下载往来单位信息...");
      // When page 2 fails, the 100 rows of page 1 are already committed, yet the mark has not
      // moved, because only the transaction of the last page writes it.
      expect(getBasicFlag(store, COMPANY, BASICTYPE_CLIENT)).toBe(-1);
      list.failing.clear();
      await download(BASICTYPE_CLIENT);
      // The repeated step makes two requests, after −1 and after 100, so the last but one is its
      // first. Rows stored by the failed run come again and overwrite themselves.
      expect(list.asked.at(-2)?.updateflag).toBe(-1);
      expect(clientNames()).toHaveLength(150);
      expect(getBasicFlag(store, COMPANY, BASICTYPE_CLIENT)).toBe(150);
    },
  );

  it("a server whose rows carry no marks is paged by its page numbers", async () => {
    const rows = Array.from({ length: 230 }, (_, n) => client(n + 1));
    const asked: Row[] = [];
    const plain = async (_method: string, fields: Row) => {
      asked.push(fields);
      const page = Number(fields.pageId);
      return {
        ok: true as const,
        result: { detail: rows.slice(page * 100, page * 100 + 100), foot: { totalnum: 230, pagenum: 3 } },
      };
    };
    const runner = new syncRunner();
    await syncBasicDown(
      { store, signIn: SIGN_IN, server: plain, account: null, runner },
      { id: BASICTYPE_CLIENT, action: SYNC_ACTION_DOWN },
    );
    // Page 0 is still asked by marks; its rows carry none, so the step keeps that page and goes on
    // with number 1. After page 2 the counter is 3, equal to pagenum, and the step ends with 100 +
    // 100 + 30 rows.
    expect(asked.map((fields) => fields.pageId)).toEqual([0, 1, 2]);
    expect(clientNames()).toHaveLength(230);
  });
});

describe("what a download stores", () => {
  it("a ware deleted or stopped on the server leaves the offline picker after the next sync", async () => {
    const gone = { id: "W1", parentid: "00000", name: "删除的商品", code: "D1", unitid: "U1" };
    const stopped = { id: "W3", parentid: "00000", name: "停用的商品", code: "D3", unitid: "U1" };
    list.put(BASICTYPE_WARE, gone);
    list.put(BASICTYPE_WARE, { id: "W2", parentid: "00000", name: "留下的商品", code: "D2", unitid: "U1" });
    list.put(BASICTYPE_WARE, stopped);
    await download(BASICTYPE_WARE);
    // Asks through answerOf with an offline sign-in, so the test sees what the picker lists and
    // not the table, where a deleted ware still has its row.
    const picked = async () => {
      const answer = await answerOf(
        store,
        { ...SIGN_IN, isoffline: true },
        {
          method: "getBasicList",
          data: JSON.stringify({ basicType: BASICTYPE_WARE, pageSize: 30 }),
        },
      );
      const result = (answer?.reply.result ?? {}) as { detail?: Row[] };
      return (result.detail ?? []).map((row) => row.name);
    };
    expect(await picked()).toEqual(["删除的商品", "留下的商品", "停用的商品"]);
    // the server names a deleted record by its id alone
    list.put(BASICTYPE_WARE, { id: "W1", name: "", deleted: 1 });
    list.put(BASICTYPE_WARE, { ...stopped, isstop: 1 });
    // The new puts carry marks 4 and 5. This download asks after 3 and gets just the deletion and
    // the stop; W2 does not come again and stays as stored.
    await download(BASICTYPE_WARE);
    expect(await picked()).toEqual(["留下的商品"]);
    // the bills that name the deleted ware still show its name
    expect(stored("SELECT name, deleted FROM ware WHERE id = 'W1'")).toEqual([
      { name: "删除的商品", deleted: 1 },
    ]);
    // the download asks for the stopped records too
    expect(list.asked.every((fields) => fields.isStop === 1)).toBe(true);
  });

  it("a ware without a base unit entry gets one of rate 1 from its own unit and prices", async () => {
    // The unit list holds only the larger unit, of rate 10. The ware's own unitid and prepprice1
    // have to supply the entry of rate 1, placed ahead of it with row number 0.
    list.put(BASICTYPE_WARE, {
      id: "W1",
      parentid: "00000",
      name: "散装米",
      unitid: "U1",
      prepprice1: 5,
      unit: [{ unitid: "U2", unitrate: 10, unitrownumber: 1, prepprice1: 48 }],
    });
    await download(BASICTYPE_WARE);
    expect(
      stored("SELECT unitid, unitrate, unitrownumber, prepprice1 FROM wareunit ORDER BY unitrownumber"),
    ).toEqual([
      { unitid: "U1", unitrate: 1, unitrownumber: 0, prepprice1: 5 },
      { unitid: "U2", unitrate: 10, unitrownumber: 1, prepprice1: 48 },
    ]);
  });

  it("a record with a local edit still waiting to go up keeps the local edit", async () => {
    list.put(BASICTYPE_CLIENT, client(1));
    await download(BASICTYPE_CLIENT);
    // Writes the edit straight into the table; the negative indexid set with it stands for a
    // record still waiting for upload.
    stored("UPDATE client SET name = '本地改名', indexid = -7 WHERE id = 'C0001'");
    // The rename gets mark 2, above the stored 1, so the row does come down. The local name
    // survives because the row is held back when storing, not when asking.
    list.put(BASICTYPE_CLIENT, client(1, { name: "服务器改名" }));
    await download(BASICTYPE_CLIENT);
    expect(clientNames()).toEqual(["本地改名"]);
  });

  it("operators: a plain password becomes a check value and is never kept; one removed or stopped loses his row", async () => {
    list.put(CHECK_USER_LIMIT, { id: "00001", personid: "00001", password: "Wang2027", limit: "1" });
    list.put(CHECK_USER_LIMIT, { id: "00002", personid: "00002", password: "li2027", limit: "1" });
    await download(CHECK_USER_LIMIT);
    // A function, since the table is read again after the second download.
    const rows = () => stored("SELECT personid, password, limittext FROM login ORDER BY personid");
    const [wang] = rows();
    // Searches the whole rows as text, so a plain password that ended up in limittext would be
    // caught too.
    expect(JSON.stringify(rows())).not.toMatch(/Wang2027|li2027/);
    // The check value is salted and cannot be compared with a fixed string, so it is tested by
    // matching; a change in the case of one letter must fail.
    expect(await passwordMatches("Wang2027", wang?.password)).toBe(true);
    expect(await passwordMatches("wang2027", wang?.password)).toBe(false);
    list.put(CHECK_USER_LIMIT, { id: "00001", personid: "00001", deleted: 1 });
    // The stopped operator still comes with a password, and his row must go all the same. A
    // deleted ware keeps its row for the bills that name it; an operator leaves nothing a password
    // could be checked against.
    list.put(CHECK_USER_LIMIT, { id: "00002", personid: "00002", password: "li2027", isstop: 1 });
    await download(CHECK_USER_LIMIT);
    expect(rows()).toEqual([]);
  });
});
