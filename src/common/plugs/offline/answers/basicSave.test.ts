// Master records saved and deleted offline: whole, once per key, under their class, and never half-deleted.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createNodeSqlite } from "../../../../platform/sqlite/nodeSqlite";
import {
  BASICTYPE_CLIENT,
  BASICTYPE_COLORGROUP,
  BASICTYPE_PERSON,
  BASICTYPE_WARE,
  BILL_POS_GRID1,
  BILL_STATE_DRAFT,
  SALE_BILLTYPE,
} from "../../../constants";
import { ERR_LOCAL_FAILED } from "../../../errorCodes";
import type { SignIn } from "../signInState";
import { companyStore, initData, initMaster } from "../store/lifecycle";
import { offlineStore } from "../store/offlineStore";
import { storeBasicRows } from "../sync/storeBasicRows";
import { answerOf } from "./offlineRequest";

type Row = Record<string, unknown>;
const SIGN_IN: SignIn = { tenant_app: { id: 1 }, server_db: "演示账套", server_operator_id: "00000" };
/**
 * The SQL these tests run directly must reach the store the answers write to, so the name comes
 * from the same sign-in that `ask` passes.
 */
const COMPANY = companyStore(SIGN_IN);
/**
 * The seeded ware's id is this class id followed by 0001, and `ware` puts its records under the
 * same class, so one listing by class finds them together.
 */
const CLASS = "00004";

interface Reply {
  error_code: number;
  msg: unknown;
  // biome-ignore lint/suspicious/noExplicitAny: tests read whatever result the case expects
  result?: any;
}

let folder = "";
let store: offlineStore;

/**
 * The data travels as JSON text, so a field set to undefined is gone before the answer reads it. A
 * method without an offline answer throws here, which keeps it from looking like a refusal with an
 * error code.
 */
async function ask(method: string, data: unknown): Promise<Reply> {
  const answer = await answerOf(store, SIGN_IN, { method, data: JSON.stringify(data) });
  if (!answer) throw new Error(`${method} is not answered offline`);
  return answer.reply as Reply;
}

function rows(sql: string): Row[] {
  return store.execute(COMPANY, sql, []).rows;
}

// A new folder and database per test lets the cases compare whole-table counts: one ware exists at
// the start, so a count of 1 later means nothing was added.
beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), "vantreo-basic-save-"));
  store = new offlineStore(createNodeSqlite(folder));
  expect(initMaster(store) && initData(store, SIGN_IN)).toBe(true);
  // This ware comes in through the sync's own function, so its id lacks the phone's prefix and it
  // can stand for a downloaded record. It brings no units, so the rows later counted in `wareunit`
  // belong to wares the tests save.
  expect(
    storeBasicRows(store, COMPANY, BASICTYPE_WARE, [{ id: `${CLASS}0001`, parentid: CLASS, name: "可乐" }]),
  ).toBe(true);
});

afterEach(() => {
  // The database files are closed before their folder is removed, since some systems refuse to
  // delete a file that is still open.
  for (const name of Object.keys(store.inited)) store.closeSync(name);
  rmSync(folder, { recursive: true, force: true });
});

/**
 * An empty `basicid` asks for a new record, and without a `saveid` two calls make two records.
 * `extra` is spread last and replaces whole keys: passing `unit` swaps the list of two units and
 * does not merge with it.
 */
const ware = (extra: Row = {}): Row => ({
  basicType: BASICTYPE_WARE,
  basicid: "",
  parentid: CLASS,
  code: "N1",
  name: "新茶",
  unit: [
    { unitrownumber: 0, unitid: "u1", unitrate: 1, unitbarcode: "690111", prepprice1: 5 },
    { unitrownumber: 1, unitid: "u2", unitrate: 12, unitbarcode: "690112", prepprice1: 55 },
  ],
  colorsize: [{ cstype: 0, cstypeid: "c1", order: 0 }],
  ...extra,
});

const list = (extra: Row) =>
  ask("getBasicList", { basicType: BASICTYPE_WARE, pageId: 0, pageSize: 30, ...extra });

describe("saveBasic", () => {
  it("two new wares get two ids of the phone, wait for upload, and are listed under their class and by a unit's barcode", async () => {
    const first = await ask("saveBasic", ware());
    const second = await ask("saveBasic", ware({ code: "N2", name: "新水" }));
    // The ids are the ten nines of the phone's prefix and 15 digits, 25 characters in all.
    expect([first.result.id, second.result.id]).toEqual([
      expect.stringMatching(/^9999999999\d{15}$/),
      expect.stringMatching(/^9999999999/),
    ]);
    expect(first.result.id).not.toBe(second.result.id);
    // A negative `indexid` marks a row as waiting for upload. `every` also passes on an empty
    // list, but the two ids checked above carry this prefix, so there are rows to test.
    expect(
      rows("SELECT indexid FROM ware WHERE id LIKE '9999999999%'").every((row) => Number(row.indexid) < 0),
    ).toBe(true);
    const ofClass = await list({ parentId: CLASS });
    expect(ofClass.result.detail.map((row: Row) => row.name)).toEqual(["可乐", "新茶", "新水"]);
    // 690112 belongs to the unit with row number 1, while the ware's own row gets only the barcode
    // of unit 0. The search therefore finds these wares only if it looks in the unit rows too.
    const byBarcode = await list({ searchStr: "690112" });
    expect(byBarcode.result.detail.map((row: Row) => row.name)).toEqual(["新茶", "新水"]);
    // The opened record carries the id, price and barcode of unit 0 beside the full list of units,
    // so 5 and 690111 are expected, not 55 and 690112.
    const opened = await ask("getBasicEdit", { basicType: BASICTYPE_WARE, basicId: first.result.id });
    expect(opened.result).toMatchObject({ unitid: "u1", prepprice1: 5, unitbarcode: "690111" });
    expect(opened.result.unit).toHaveLength(2);
  });

  it("a save sent again under its key stores the record once and answers the same id", async () => {
    const first = await ask("saveBasic", ware({ saveid: "edit-key-1" }));
    // The second request still has an empty `basicid`, so the key is the one thing that ties it to
    // the first save.
    const again = await ask("saveBasic", ware({ saveid: "edit-key-1" }));
    expect(again.result).toEqual(first.result);
    // Two rows are the seeded ware and one saved ware; a save stored twice would make three.
    expect(rows("SELECT count(*) AS n FROM ware")).toEqual([{ n: 2 }]);
  });

  it("an edit replaces the units and the colours and sizes; without a colour/size list it keeps none", async () => {
    const { result } = await ask("saveBasic", ware());
    // The undefined `colorsize` vanishes in the JSON text, so the answer sees an edit with no such
    // list. The two stored units must give way to u3 alone, and the one colour link must go.
    const edited = await ask(
      "saveBasic",
      ware({ basicid: result.id, unit: [{ unitrownumber: 0, unitid: "u3" }], colorsize: undefined }),
    );
    expect(edited.result).toEqual({ id: result.id });
    expect(rows(`SELECT unitid FROM wareunit WHERE wareid = '${result.id}'`)).toEqual([{ unitid: "u3" }]);
    expect(rows(`SELECT count(*) AS n FROM warecolorsize WHERE wareid = '${result.id}'`)).toEqual([{ n: 0 }]);
  });

  // Each `extra` is both sent and expected back, so a field missing from the list of saved fields
  // for its type would fail here.
  it.each([
    [
      "a client keeps the telephone and mobile numbers the page sends",
      BASICTYPE_CLIENT,
      { telephone: "0571-1", movephone: "139", linkman: "李" },
    ],
    ["a person keeps the company the page sends", BASICTYPE_PERSON, { companyid: "00002", movephone: "138" }],
  ])("%s", async (_case, basicType, extra) => {
    const { result } = await ask("saveBasic", {
      basicType,
      basicid: "",
      parentid: "",
      name: "新的",
      ...extra,
    });
    const opened = await ask("getBasicEdit", { basicType, basicId: result.id });
    // The empty `parentid` that was sent comes back as the root id 00000.
    expect(opened.result).toMatchObject({ ...extra, parentid: "00000" });
  });

  it("a colour group of only an id, a code and a name is stored with its pinyin and remark empty", async () => {
    const { result } = await ask("saveBasic", {
      basicType: BASICTYPE_COLORGROUP,
      basicid: "",
      code: "G1",
      name: "春色",
    });
    // An absent `pinyin` or `memo` is stored as NULL, but an absent `short` as empty text.
    expect(rows(`SELECT pinyin, memo, short FROM colorgroup WHERE id = '${result.id}'`)).toEqual([
      { pinyin: null, memo: null, short: "" },
    ]);
  });

  // The two cases stop at different points: an empty name is refused before the transaction
  // starts, while the unknown id is noticed inside it, when the update changes no row. The count
  // of 1 must hold for both.
  it.each([
    ["without a name", ware({ name: "" }), "全名不能为空!"],
    ["of an id the store lacks", ware({ basicid: "nobody" }), "基本信息未找到!"],
  ])("is refused %s, and stores nothing", async (_case, record, msg) => {
    expect(await ask("saveBasic", record)).toMatchObject({ error_code: ERR_LOCAL_FAILED, msg });
    expect(rows("SELECT count(*) AS n FROM ware")).toEqual([{ n: 1 }]);
  });
});

describe("deleteBasic", () => {
  it("deletes a ware made on the phone with its units and colour/size links", async () => {
    const { result } = await ask("saveBasic", ware());
    expect((await ask("deleteBasic", { basicType: BASICTYPE_WARE, basicId: result.id })).error_code).toBe(0);
    // The seeded ware is the one left. Two unit rows and one colour link were stored with the new
    // ware, and both tables must be back at 0.
    expect(
      rows(
        "SELECT (SELECT count(*) FROM ware) AS w, (SELECT count(*) FROM wareunit) AS u, (SELECT count(*) FROM warecolorsize) AS cs",
      ),
    ).toEqual([{ w: 1, u: 0, cs: 0 }]);
  });

  it("a ware an offline bill names stays, with a clear message", async () => {
    const { result } = await ask("saveBasic", ware());
    // One line naming the ware in a draft is enough to keep the ware from being deleted.
    const bill = {
      billtype: SALE_BILLTYPE,
      draft: BILL_STATE_DRAFT,
      number: "1",
      date: "2027-01-01",
      detail: [{ orientation: BILL_POS_GRID1, wareid: result.id, quantity: 1 }],
    };
    expect((await ask("saveBill", bill)).error_code).toBe(0);
    expect(await ask("deleteBasic", { basicType: BASICTYPE_WARE, basicId: result.id })).toMatchObject({
      error_code: ERR_LOCAL_FAILED,
      msg: "离线单据中已使用此信息，不能删除!",
    });
    // Both unit rows remain, so the refusal took nothing away from the ware's parts.
    expect(rows("SELECT count(*) AS n FROM wareunit")).toEqual([{ n: 2 }]);
  });

  // The first id fails the prefix check before the store is read. The second has the prefix and
  // passes it, so it is refused only once the lookup finds no row.
  it.each([
    ["a downloaded record", `${CLASS}0001`, "离线模式下只能删除未上传信息!"],
    ["an id of the phone the store lacks", "9999999999000000000000999", "基本信息未找到!"],
  ])("refuses %s and changes nothing", async (_case, basicId, msg) => {
    expect(await ask("deleteBasic", { basicType: BASICTYPE_WARE, basicId })).toMatchObject({
      error_code: ERR_LOCAL_FAILED,
      msg,
    });
    expect(rows("SELECT count(*) AS n FROM ware")).toEqual([{ n: 1 }]);
  });
});

describe("the master tables' ids", () => {
  it("refuse a record without an id", () => {
    // SQLite lets NULL into a primary key of an ordinary table unless it is an INTEGER key or
    // declared NOT NULL, so this refusal depends on how the schema declares `id`.
    const reply = store.execute(COMPANY, "INSERT INTO ware (name) VALUES ('无号')", []);
    expect(reply.ok).toBe(false);
    expect(rows("SELECT count(*) AS n FROM ware")).toEqual([{ n: 1 }]);
  });
});
