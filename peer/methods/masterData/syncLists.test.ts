// The lists the phone's sync downloads over HTTP: records after an update mark in the order of their marks, the
// changed, stopped and deleted among them, the types only the sync reads, and the saves its upload sends.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  BASICTYPE_ACCOUNT,
  BASICTYPE_AREA,
  BASICTYPE_BILLTYPE,
  BASICTYPE_CLIENT,
  BASICTYPE_COLOR,
  BASICTYPE_COLORGROUP,
  BASICTYPE_COMPANY,
  BASICTYPE_OPPOSITE,
  BASICTYPE_PERSON,
  BASICTYPE_POSITION,
  BASICTYPE_SIZEGROUP,
  BASICTYPE_STOCK,
  BASICTYPE_WARE,
  CHECK_USER_LIMIT,
  SALE_BILLTYPE,
} from "../../../src/common/constants";
import { passwordMatches } from "../../../src/common/plugs/offline/store/passwordCheck";
import { businessEnvelope, post } from "../../../test/support/testHttp";
import { type Peer, startPeer } from "../../http/server";

/**
 * `id` and `updateflag` are the two fields the helpers read by name. The rest stay `unknown`,
 * because each basic type lists different columns, and a test casts or matches the ones it needs.
 */
type Row = Record<string, unknown> & { id: string; updateflag: number };
interface Page {
  /**
   * Rows come in rising order of their marks, so the last one holds the mark to ask after next.
   */
  detail: Row[];
  /**
   * Totals count the records after the mark, not the rows of this page: 250 changes at 100 a page
   * give `totalnum` 250 and `pagenum` 3.
   */
  foot: { totalnum: number; pagenum: number };
}
type Envelope = Record<string, string>;

/**
 * One server and one database serve the whole run, so records saved by a test stay for those after
 * it. That is why tests read the last mark first and look at what comes after it, instead of
 * counting on a fresh list.
 */
let peer: Peer;
let admin: Envelope;
let DEMO_DB: number;

/**
 * Sends as the admin and checks nothing, so a test can look at a refusal. `data` travels as JSON
 * text inside the envelope, whose fields are all strings.
 */
const ask = async (method: string, data: unknown) =>
  (await post(peer, "", { ...admin, method, data: JSON.stringify(data) })).reply as {
    error_code: number;
    msg?: unknown;
    result: unknown;
  };

/**
 * Asserts success before it returns, with the server's message as the failure text. Refusals
 * therefore have to go through `ask`.
 */
async function changed(basicType: number, updateflag: number, pageSize = 100, pageId = 0): Promise<Page> {
  const reply = await ask("getBasicList", { basicType, pageId, pageSize, updateflag });
  expect(reply.error_code, String(reply.msg)).toBe(0);
  return reply.result as Page;
}

/** Every record of the type after the mark, each page asked after the last mark received. */
async function afterMark(basicType: number, updateflag: number, pageSize = 100): Promise<Row[]> {
  const rows: Row[] = [];
  // Stops at an empty page, not a short one: 250 records at 100 a page take four requests, with
  // 100, 100, 50 and 0 rows. The loop ends only because marks rise; a page whose last row did not
  // pass `mark` would be asked for again without end.
  for (let mark = updateflag; ; ) {
    const { detail } = await changed(basicType, mark, pageSize);
    if (!detail.length) return rows;
    rows.push(...detail);
    mark = detail[detail.length - 1].updateflag;
  }
}

/**
 * The leading 0 keeps a type without records from giving `-Infinity`, which `Math.max` returns for
 * no arguments. The whole list is read from -1 to find the highest mark.
 */
const lastMark = async (basicType: number) =>
  Math.max(0, ...(await afterMark(basicType, -1)).map((r) => r.updateflag));

/**
 * The empty `basicid` asks for a new record. Both defaults stand before the spread, so a caller
 * can pass its own.
 */
async function save(record: Record<string, unknown>): Promise<string> {
  const reply = await ask("saveBasic", { basicid: "", code: "", ...record });
  expect(reply.error_code, String(reply.msg)).toBe(0);
  return String((reply.result as { id: string }).id);
}

beforeAll(async () => {
  peer = await startPeer();
  // Tests that act as someone else copy this envelope and replace its `operatorid`.
  admin = await businessEnvelope(peer, "demo", "demo2027", "演示账套", "00000");
  DEMO_DB = peer.db.prepare("SELECT id FROM company_db WHERE name = '演示账套'").pluck().get() as number;
});
afterAll(() => peer.close());

describe("records after an update mark", () => {
  it.each([
    ["wares", BASICTYPE_WARE],
    ["clients", BASICTYPE_CLIENT],
    ["stock rooms", BASICTYPE_STOCK],
    ["persons", BASICTYPE_PERSON],
    ["areas", BASICTYPE_AREA],
  ])(
    "%s come all for -1, stopped ones too, each under a mark of its own, in the order of the marks",
    async (_, type) => {
      const all = await afterMark(type, -1, 40);
      const marks = all.map((row) => row.updateflag);
      expect(marks.length).toBeGreaterThan(0);
      // The comparator is needed because a plain `sort` compares numbers as text, and the copy
      // because `sort` reorders in place, which would make the list equal to itself.
      expect(marks).toEqual([...marks].sort((a, b) => a - b));
      // `afterMark` goes on after the last mark of a page. If two records shared a mark across a
      // page border, the second would never be read.
      expect(new Set(marks).size).toBe(marks.length);
      expect(all.every((row) => row.deleted === 0)).toBe(true);
      // the page's list leaves stopped records out, the sync does not
      const listed = (await ask("getBasicList", { basicType: type, pageId: 0, pageSize: 100, isStop: true }))
        .result as Page;
      // `isStop: true` makes the page's list count stopped records too. The comparison uses
      // `totalnum`, since `detail` holds at most 100 rows.
      expect(all.length).toBe(listed.foot.totalnum);
    },
  );

  it("250 changed records come in 3 pages of 100, and nothing after the last", async () => {
    const from = await lastMark(BASICTYPE_AREA);
    // The rows go in past `saveBasic` and name no mark, yet they must come after `from`. Marking
    // therefore cannot depend on the save method.
    const add = peer.db.prepare(
      "INSERT INTO basic_record (db_id, basictype, id, parent_id, code, name) VALUES (?, ?, ?, '00000', ?, ?)",
    );
    peer.db.transaction(() => {
      // Ids run from 90000 to 90249, five digits each, the form `nextRecordId` gives a record at
      // the root.
      for (let n = 0; n < 250; n++)
        add.run(DEMO_DB, BASICTYPE_AREA, `9${String(n).padStart(4, "0")}`, `A${n}`, `区${n}`);
    })();
    const first = await changed(BASICTYPE_AREA, from);
    expect(first.foot).toEqual({ totalnum: 250, pagenum: 3 });
    // Page numbers count from 0, so 2 is the third page: 250 less two full pages leaves 50.
    expect((await changed(BASICTYPE_AREA, from, 100, 2)).detail).toHaveLength(50);
    expect(await afterMark(BASICTYPE_AREA, from)).toHaveLength(250);
    expect((await changed(BASICTYPE_AREA, await lastMark(BASICTYPE_AREA))).foot.totalnum).toBe(0);
  });

  it("a record changed between two pages moves to the end and is not skipped", async () => {
    const from = (await lastMark(BASICTYPE_CLIENT)) - 1;
    const before = await afterMark(BASICTYPE_CLIENT, -1, 5);
    // The reader now holds `before[0]` to `before[4]`. The record changed next, `before[7]`, lies
    // on the page not yet read.
    const first = await changed(BASICTYPE_CLIENT, -1, 5);
    // a record of a later page changes: with offset pages the rest shifts by one and one record is never read
    const moved = before[7];
    expect(
      (await ask("saveBasic", { basicType: BASICTYPE_CLIENT, basicid: moved.id, name: "改名的单位" }))
        .error_code,
    ).toBe(0);
    // Reading resumes after the fifth row's mark, not at page number 1, so a row leaving its old
    // place cannot shift the others past the reader.
    const rest = await afterMark(BASICTYPE_CLIENT, first.detail[4].updateflag, 5);
    const got = [...first.detail, ...rest];
    // Sets are compared because the order is meant to differ: the changed client has left place 7
    // for the end.
    expect(new Set(got.map((row) => row.id))).toEqual(new Set(before.map((row) => row.id)));
    expect(got.at(-1)).toMatchObject({ id: moved.id, name: "改名的单位" });
    expect(got.at(-1)?.updateflag).toBeGreaterThan(from);
  });

  it("a stopped record comes with isstop, a deleted one with only its id and deleted, and its id is not given again", async () => {
    const stopped = await save({ basicType: BASICTYPE_AREA, name: "停用地区" });
    const gone = await save({ basicType: BASICTYPE_AREA, name: "删除地区" });
    // Taken after both areas are made, so that their creation does not show and just the stop and
    // the deletion lie after it.
    const mark = await lastMark(BASICTYPE_AREA);
    expect(
      (await ask("saveBasic", { basicType: BASICTYPE_AREA, basicid: stopped, name: "停用地区", isstop: 1 }))
        .error_code,
    ).toBe(0);
    expect((await ask("deleteBasic", { basicType: BASICTYPE_AREA, basicId: gone })).error_code).toBe(0);
    const rows = await afterMark(BASICTYPE_AREA, mark);
    // The order is that of the changes, the stop before the deletion, and not that of the ids.
    expect(rows.map(({ id, isstop, deleted }) => ({ id, isstop, deleted }))).toEqual([
      { id: stopped, isstop: 1, deleted: 0 },
      { id: gone, isstop: undefined, deleted: 1 },
    ]);
    // The deleted area had the highest number. Say it was 90251: the table's highest is then
    // 90250, and the `basic_gone` half of the query in `nextRecordId` still holds 90251, so the
    // new area gets 90252.
    expect(await save({ basicType: BASICTYPE_AREA, name: "新地区" })).not.toBe(gone);
  });

  it("pages asked by number give the records after a mark in the same order as pages after the last mark", async () => {
    const mark = await lastMark(BASICTYPE_AREA);
    const area = (name: string) => save({ basicType: BASICTYPE_AREA, name });
    const drop = async (id: string) =>
      expect((await ask("deleteBasic", { basicType: BASICTYPE_AREA, basicId: id })).error_code).toBe(0);
    // made and deleted in turn, so the deletions lie between the records that stay
    const [a, b, c] = [await area("页一"), await area("页二"), await area("页三")];
    await drop(b);
    const [d, e] = [await area("页四"), await area("页五")];
    await drop(d);
    const byMarks = await afterMark(BASICTYPE_AREA, mark, 2);
    // Counting marks from the start of the test: a 1, b 2, c 3, b deleted 4, d 5, e 6, d deleted
    // 7. A deletion replaces the record's earlier mark, which leaves a 1, c 3, b 4, e 6, d 7.
    expect(byMarks.map(({ id, deleted }) => [id, deleted])).toEqual([
      [a, 0],
      [c, 0],
      [b, 1],
      [e, 0],
      [d, 1],
    ]);
    const byNumbers: Row[] = [];
    // Five rows at two a page fill pages 0 to 2, as a c, b e and d, so live and deleted rows share
    // a page and meet at its borders.
    for (let pageId = 0; pageId < 3; pageId++)
      byNumbers.push(...(await changed(BASICTYPE_AREA, mark, 2, pageId)).detail);
    expect(byNumbers).toEqual(byMarks);
  });

  it("a client is marked anew when what it owes changes, and comes with its balances, kind and price mode", async () => {
    // A client with a price mode above 0 is picked so that the match below cannot pass on an empty
    // or default value.
    const client = (await afterMark(BASICTYPE_CLIENT, -1)).find(
      (row) => Number(row.applypricemode) > 0,
    ) as Row;
    const mark = await lastMark(BASICTYPE_CLIENT);
    // The write touches `client_balance` and not the client's own row, yet the client must come
    // again. The conflict clause covers a client who already has a balance with company 00001:
    // 12.5 is added to it, so the value changes either way.
    peer.db
      .prepare(
        `INSERT INTO client_balance (db_id, client_id, company_id, receive) VALUES (?, ?, '00001', 12.5)
         ON CONFLICT DO UPDATE SET receive = receive + 12.5`,
      )
      .run(DEMO_DB, client.id);
    const [row] = await afterMark(BASICTYPE_CLIENT, mark);
    expect(row).toMatchObject({
      id: client.id,
      applypricemode: client.applypricemode,
      clienttype: client.isclient,
    });
    // The client may have balances with other companies as well, so the list is searched for this
    // one and not compared whole.
    expect(row.receivepay).toEqual(
      expect.arrayContaining([expect.objectContaining({ clientid: client.id, companyid: "00001" })]),
    );
  });

  it("a ware comes with its units, base unit first, its colours and sizes and its pictures", async () => {
    const wares = await afterMark(BASICTYPE_WARE, -1);
    const ware = wares.find((row) => row.imagepath) as Row;
    expect(ware.images).toEqual([ware.imagepath]);
    for (const row of wares) {
      // The first entry has to be the base unit at rate 1, since the rates of the others count in
      // it: a box of 12 has rate 12.
      expect((row.unit as { unitrownumber: number }[])[0]).toMatchObject({ unitrownumber: 0, unitrate: 1 });
      expect(Array.isArray(row.allcolorsize)).toBe(true);
    }
  });
});

describe("the types only the sync reads", () => {
  it("operators come with their rights and a slow salted verifier of the password, never the password", async () => {
    const operators = await afterMark(CHECK_USER_LIMIT, -1);
    const wang = operators.find((row) => row.personid === "00001") as Row;
    expect(wang.limit).toMatch(/^[01]+$/);
    expect(String(wang.password)).toMatch(/^pbkdf2-sha256\$\d+\$/);
    // The whole answer is searched as text, so the password would be found in any field of any
    // operator.
    expect(JSON.stringify(operators)).not.toContain("wang2027");
    // `passwordMatches` comes from the phone's offline store, so this shows that the verifier the
    // server sends is one the phone can check without a connection.
    expect(await passwordMatches("wang2027", wang.password)).toBe(true);
    expect(await passwordMatches("wang2028", wang.password)).toBe(false);
  });

  it("an operator who may not see the operators takes only his own row, and the bill types", async () => {
    const wang = { ...admin, operatorid: "00001" };
    const as = async (method: string, data: unknown) =>
      (await post(peer, "", { ...wang, method, data: JSON.stringify(data) })).reply as {
        error_code: number;
        result: Page;
      };
    // The operator has to prove his password before his envelope is served, so this call must stay
    // ahead of the two lists.
    expect((await as("checkUser", { id: "00001", password: "wang2027" })).error_code).toBe(0);
    const page = { pageId: 0, pageSize: 100, updateflag: -1 };
    const own = await as("getBasicList", { basicType: CHECK_USER_LIMIT, ...page });
    expect(own.result.detail.map((row) => row.personid)).toEqual(["00001"]);
    const types = await as("getBasicList", { basicType: BASICTYPE_BILLTYPE, ...page });
    expect(types.result.detail.length).toBeGreaterThan(0);
  });

  it("an operator stopped or removed on the server comes marked so, and a stopped one is refused online", async () => {
    // Taken before the direct writes below, so that the two operators they touch are what comes
    // after it.
    const mark = await lastMark(CHECK_USER_LIMIT);
    const ids = (await afterMark(CHECK_USER_LIMIT, -1)).map((row) => row.personid);
    // The updates below go by position in `ids`. This makes sure the one stopped is the operator
    // whose password the test knows.
    expect(ids[1]).toBe("00001");
    peer.db
      .prepare("UPDATE db_operator SET isstop = 1 WHERE db_id = ? AND operator_id = ?")
      .run(DEMO_DB, ids[1]);
    // The proofs that name the operator go before the operator's own row.
    peer.db.prepare("DELETE FROM operator_proof WHERE db_id = ? AND db_operator_id = ?").run(DEMO_DB, ids[2]);
    peer.db.prepare("DELETE FROM db_operator WHERE db_id = ? AND operator_id = ?").run(DEMO_DB, ids[2]);
    const rows = await afterMark(CHECK_USER_LIMIT, mark);
    expect(rows.map(({ id, isstop, deleted }) => ({ id, isstop, deleted }))).toEqual([
      { id: ids[1], isstop: 1, deleted: 0 },
      { id: ids[2], isstop: undefined, deleted: 1 },
    ]);
    // The password is the right one, and the answer is still the text for a wrong name or
    // password, so the refusal does not tell that the operator is stopped. He stays stopped in
    // this database, so a test that signs in as 00001 must stand above this one.
    expect(await ask("checkUser", { id: "00001", password: "wang2027" })).toMatchObject({
      msg: "用户名或密码错误",
    });
    expect(await ask("getUserList", {})).not.toMatchObject({
      result: expect.arrayContaining([expect.objectContaining({ id: "00001" })]),
    });
  });

  it("bill types and the account settings come whole for -1 and not again after their last mark", async () => {
    for (const type of [BASICTYPE_BILLTYPE, BASICTYPE_OPPOSITE]) {
      const all = await afterMark(type, -1);
      expect(all.length).toBeGreaterThan(0);
      // Asking after the highest mark must give nothing, or the phone would download these lists
      // again at every sync.
      expect(await afterMark(type, Math.max(...all.map((row) => row.updateflag)))).toEqual([]);
    }
    expect(await afterMark(BASICTYPE_BILLTYPE, -1)).toContainEqual(
      expect.objectContaining({ id: String(SALE_BILLTYPE), billtype: SALE_BILLTYPE, name: "销售出库单" }),
    );
    // the sync takes accounts of every kind, the pickers of each kind read them offline
    const kinds = new Set((await afterMark(BASICTYPE_ACCOUNT, -1)).map((row) => row.kind));
    // Sets are compared for equality, so a missing kind fails and so does one not named here.
    expect(kinds).toEqual(new Set(["cash", "bank", "receive", "payout", "coupon"]));
  });
});

describe("the saves the upload sends", () => {
  it("a colour group saved with its colours lists them, and is marked anew when an entry is added", async () => {
    const colours = (await afterMark(BASICTYPE_COLOR, -1)).slice(0, 3).map((row) => row.id);
    const saveid = "phone-group-1";
    const record = {
      basicType: BASICTYPE_COLORGROUP,
      name: "春季色",
      saveid,
      detail: colours.slice(0, 2).map((colorid) => ({ colorid })),
    };
    const group = await save(record);
    // The same record with the same `saveid` gives back the first id, so an upload repeated after
    // a lost answer makes no second group.
    expect(await save(record)).toBe(group);
    const mark = await lastMark(BASICTYPE_COLORGROUP);
    // The upload sent bare colour ids; `memo` and `order` are filled in on the server, the order
    // from the place in the list, counted from 0.
    expect((await afterMark(BASICTYPE_COLORGROUP, -1)).find((row) => row.id === group)?.detail).toEqual([
      { groupid: group, colorid: colours[0], memo: "", order: 0 },
      { groupid: group, colorid: colours[1], memo: "", order: 1 },
    ]);
    const add = await ask("addCSGroupItem", { id: "", cstype: 0, groupid: group, code: "", name: "新色" });
    expect(add.error_code).toBe(0);
    // The entry was added by another method than the save, and the group itself must still come
    // after the mark, or the phone would keep the old list of colours.
    expect((await afterMark(BASICTYPE_COLORGROUP, mark)).map((row) => row.id)).toEqual([group]);
    // a size group's entries are sizes: a colour is refused
    const refused = await ask("saveBasic", {
      basicType: BASICTYPE_SIZEGROUP,
      basicid: "",
      name: "错组",
      detail: [{ sizeid: "99999" }],
    });
    expect(refused).toMatchObject({ msg: "所选尺码不存在" });
  });

  it.each([
    ["a company", { basicType: BASICTYPE_COMPANY, name: "离线公司" }, {}],
    [
      "a position in a stock room",
      { basicType: BASICTYPE_POSITION, name: "A-01 货架", stockid: "00001" },
      { stockid: "00001" },
    ],
  ])("%s made offline is saved once under its key and listed as sent", async (_, record, listed) => {
    // The key is built from the name, so the two cases do not share one.
    const saveid = `phone-${record.name}`;
    const id = await save({ ...record, saveid });
    expect(await save({ ...record, saveid })).toBe(id);
    const rows = (await afterMark(record.basicType, -1)).filter((row) => row.name === record.name);
    // Rows were filtered by name, so a second copy made by the repeated save would show here as a
    // second element.
    expect(rows).toEqual([expect.objectContaining({ id, ...listed })]);
  });

  it("a position must lie in a stock room the database holds", async () => {
    const reply = await ask("saveBasic", {
      basicType: BASICTYPE_POSITION,
      basicid: "",
      name: "无仓货位",
      stockid: "99999",
    });
    expect(reply).toMatchObject({ msg: "所选仓库不存在" });
  });

  it("an account made offline takes the kind of the first account of its class and is listed with it", async () => {
    const accounts = await afterMark(BASICTYPE_ACCOUNT, -1);
    const bank = accounts.find((row) => row.kind === "bank") as Row;
    // First means lowest id, compared as text, and not earliest mark. `filter` has already made a
    // new array, so sorting it leaves `accounts` in order.
    const [first] = accounts
      .filter((row) => row.parentid === bank.parentid)
      .sort((a, b) => (a.id < b.id ? -1 : 1));
    const id = await save({ basicType: BASICTYPE_ACCOUNT, name: "离线银行", parentid: bank.parentid });
    // Compared with `first.kind` and not with "bank", because the class may hold several kinds and
    // its first account decides. The save above sent no kind at all.
    expect((await afterMark(BASICTYPE_ACCOUNT, -1)).find((row) => row.id === id)).toMatchObject({
      kind: first.kind,
    });
  });
});
