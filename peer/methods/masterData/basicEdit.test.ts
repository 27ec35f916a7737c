// Editing basic records over HTTP: clients, units, stock rooms and persons made, changed and deleted, their
// checks, rights and save keys.
import { connect } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  BASICTYPE_AREA,
  BASICTYPE_BRANCH,
  BASICTYPE_CLIENT,
  BASICTYPE_COMPANY,
  BASICTYPE_PERSON,
  BASICTYPE_STOCK,
  BASICTYPE_UNIT,
} from "../../../src/common/constants";
import { businessEnvelope, FORM_TYPE, post } from "../../../test/support/testHttp";
import { ERR_NO_RIGHT } from "../../http/protocol";
import { type Peer, startPeer } from "../../http/server";

/**
 * The form fields each request sends beside `method` and `data`; who asks is set by its
 * `operatorid`.
 */
type Envelope = Record<string, string>;
let peer: Peer;
let admin: Envelope;
let wang: Envelope;
// the demo database, the one the operators below work in
let DEMO_DB: number;

/**
 * Gives back the reply even when it is a refusal, so tests must look at `error_code` themselves; a
 * call alone proves nothing.
 */
const ask = async (as: Envelope, method: string, data: unknown) =>
  (await post(peer, "", { ...as, method, data: JSON.stringify(data) })).reply;

/**
 * A blank `basicid` marks a new record. There is no `saveid` unless a test gives one, so sending
 * these fields twice makes two clients.
 */
const newClient = (fields: Record<string, unknown> = {}) => ({
  basicType: BASICTYPE_CLIENT,
  basicid: "",
  parentid: null,
  code: "",
  name: "测试客户",
  areaid: null,
  isclient: 0,
  ...fields,
});

const stored = (basicType: number, basicId: string) => ask(admin, "getBasicEdit", { basicType, basicId });

beforeAll(async () => {
  peer = await startPeer();
  admin = await businessEnvelope(peer, "demo", "demo2027", "演示账套", "00000");
  DEMO_DB = peer.db.prepare("SELECT id FROM company_db WHERE name = '演示账套'").pluck().get() as number;
  // The same envelope with only the operator changed, so the two differ in nothing but who is
  // asking.
  wang = { ...admin, operatorid: "00001" };
  expect((await ask(wang, "checkUser", { id: "00001", password: "wang2027" })).error_code).toBe(0);
});
afterAll(() => peer.close());

/** Sends the request and closes the connection as soon as the answer starts: the save committed, its reply lost. */
function sendAndDrop(fields: Record<string, string>): Promise<void> {
  // URLSearchParams percent-encodes the Chinese text, so the body is plain ASCII by the time its
  // bytes are counted for the length header.
  const body = new URLSearchParams(fields).toString();
  const url = new URL(peer.url);
  return new Promise((resolve, reject) => {
    // A bare socket is used because the connection must break at a chosen moment, before the reply
    // is read.
    const socket = connect(Number(url.port), url.hostname, () => {
      socket.write(
        `POST / HTTP/1.1\r\nHost: ${url.host}\r\nContent-Type: ${FORM_TYPE}\r\n` +
          `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
      );
    });
    // The first bytes of the answer show that the request was handled, so dropping the connection
    // here loses the reply and not the save. Closing right after the write could lose both.
    socket.once("data", () => {
      socket.destroy();
      resolve();
    });
    socket.once("error", reject);
  });
}

describe("a new client", () => {
  it("is made with a name only, under the stand-in's own id, and reads back with the names its page shows", async () => {
    // Two spaces pass as a name, since only the empty text is refused, and a blank `areaid` means
    // no area.
    const saved = await ask(
      admin,
      "saveBasic",
      newClient({ areaid: "", movephone: "13900001111", name: "  " }),
    );
    expect(saved.error_code).toBe(0);
    const record = await stored(BASICTYPE_CLIENT, saved.result.id);
    // The class sent as null reads back as the root "00000", and the sums are 0 because the new
    // client has no balance row.
    expect(record.result).toMatchObject({
      id: saved.result.id,
      name: "  ",
      parentid: "00000",
      movephone: "13900001111",
      isclient: 0,
      receivesumto: 0,
      initpayablesumto: 0,
    });
  });

  it("is made once however often a save whose reply was lost is sent again", async () => {
    const data = newClient({ name: "掉线客户", saveid: "edit-drop-1" });
    await sendAndDrop({ ...admin, method: "saveBasic", data: JSON.stringify(data) });
    // The same `saveid` finds the record kept by the first save, so this answers its id and writes
    // nothing.
    const again = await ask(admin, "saveBasic", data);
    expect(again.error_code).toBe(0);
    const made = peer.db.prepare("SELECT id FROM basic_record WHERE name = ?").pluck().all("掉线客户");
    // One id, equal to the one answered: a second row or a fresh id would both fail here.
    expect(made).toEqual([again.result.id]);
  });

  it("keeps the area and class it names and refuses those that do not exist", async () => {
    const area = String(
      peer.db
        .prepare(`SELECT id FROM basic_record WHERE db_id = ${DEMO_DB} AND basictype = ? LIMIT 1`)
        .pluck()
        .get(BASICTYPE_AREA),
    );
    const saved = await ask(admin, "saveBasic", newClient({ areaid: area, parentid: "00002" }));
    // A new id is its class's id followed by five digits, here "00002" and five more.
    expect(saved.result.id).toMatch(/^00002\d{5}$/);
    expect((await stored(BASICTYPE_CLIENT, saved.result.id)).result).toMatchObject({
      areaid: area,
      parentname: "零售客户",
    });
    // Each pass breaks one reference only: first the area, then the class.
    for (const wrong of [{ areaid: "99999" }, { parentid: "99999" }])
      expect((await ask(admin, "saveBasic", newClient(wrong))).error_code).not.toBe(0);
  });
});

describe("checks of a save", () => {
  it.each([
    ["an empty name", { name: "" }, /名称不能为空/],
    ["a code another client has", { code: "K0001" }, /编号“K0001”已被“杭州联华超市有限公司”使用/],
    ["a kind that is no number", { isclient: "客户" }, /isclient/],
    ["a phone number past its length", { telephone: "1".repeat(61) }, /telephone/],
    ["a stored id it does not hold", { basicid: "0000199999" }, /不存在/],
  ])("refuses %s, writing nothing", async (_case, fields, message) => {
    // Read before and after, the count shows that no row was left behind by a refusal.
    const before = peer.db.prepare("SELECT count(*) FROM basic_record").pluck().get();
    const reply = await ask(admin, "saveBasic", newClient(fields));
    expect(reply.error_code).not.toBe(0);
    expect(String(reply.msg)).toMatch(message);
    expect(peer.db.prepare("SELECT count(*) FROM basic_record").pluck().get()).toBe(before);
  });

  it("lets two clients share an empty code", async () => {
    for (const name of ["无编号甲", "无编号乙"])
      expect((await ask(admin, "saveBasic", newClient({ name }))).error_code).toBe(0);
  });

  it("refuses an operator who may only view clients, who may still read them", async () => {
    // The right to edit is checked before the record is looked up or written, while getBasicEdit
    // asks only for the right to view.
    const reply = await ask(wang, "saveBasic", newClient({ name: "越权客户" }));
    expect(reply.error_code).toBe(ERR_NO_RIGHT);
    expect(
      (await ask(wang, "deleteBasic", { basicType: BASICTYPE_CLIENT, basicId: "0000100001" })).error_code,
    ).toBe(ERR_NO_RIGHT);
    expect(
      (await ask(wang, "getBasicEdit", { basicType: BASICTYPE_CLIENT, basicId: "0000100001" })).error_code,
    ).toBe(0);
  });
});

describe("a stored client", () => {
  it("takes the page's changes but never the balances it sends back, and keeps its class", async () => {
    const before = (await stored(BASICTYPE_CLIENT, "0000100002")).result;
    // The whole record goes back as the page would send it, with one real change. The class
    // "00003" and the two sums are there to be ignored.
    const reply = await ask(admin, "saveBasic", {
      ...before,
      basicType: BASICTYPE_CLIENT,
      basicid: "0000100002",
      parentid: "00003",
      telephone: "0571-88886666",
      receivesumto: 999999,
      initreceivesumto: 1,
    });
    expect(reply.error_code).toBe(0);
    const after = (await stored(BASICTYPE_CLIENT, "0000100002")).result;
    // Everything but the telephone equals what was read before, the class and all eight sums
    // included.
    expect(after).toEqual({ ...before, telephone: "0571-88886666" });
  });

  it("with bills or a balance is not deleted, with the reason; a new one is", async () => {
    const withBills = (await ask(admin, "saveBasic", newClient({ name: "有单客户" }))).result.id;
    // a draft sale of that client, as the sale page saves one
    peer.db
      .prepare(
        "INSERT INTO bill (db_id, billtype, number, date, state, client_id) VALUES (?, 11, 'XS-1', '2027-01-01', 1, ?)",
      )
      .run(DEMO_DB, withBills);
    // A draft counts as well, because the check for bills does not look at `state`.
    const refused = await ask(admin, "deleteBasic", { basicType: BASICTYPE_CLIENT, basicId: withBills });
    expect(refused.msg).toMatch(/已有单据，不能删除/);
    // This client has no bills, or the reason given would be the bills: they are looked for first.
    const owing = await ask(admin, "deleteBasic", { basicType: BASICTYPE_CLIENT, basicId: "0000100001" });
    expect(owing.msg).toMatch(/往来余额，不能删除/);
    const made = await ask(admin, "saveBasic", newClient({ name: "待删客户" }));
    expect(
      (await ask(admin, "deleteBasic", { basicType: BASICTYPE_CLIENT, basicId: made.result.id })).error_code,
    ).toBe(0);
    // A record that is gone answers a null result, not an error.
    expect((await stored(BASICTYPE_CLIENT, made.result.id)).result).toBeNull();
  });
});

describe("units", () => {
  const unitOf = (name: string) =>
    peer.db
      .prepare(`SELECT id FROM basic_record WHERE db_id = ${DEMO_DB} AND basictype = ? AND name = ?`)
      .pluck()
      .get(BASICTYPE_UNIT, name) as string;
  // Wares hold a unit by its name, in any of four columns, so this counts by text and not by id.
  const wareUnits = (name: string) =>
    peer.db
      .prepare(
        `SELECT count(*) FROM ware WHERE db_id = ${DEMO_DB} AND ? IN (unit_name, unit_name1, unit_name2, unit_name3)`,
      )
      .pluck()
      .get(name);

  it("a renamed unit reaches the wares that count in it; a name taken is refused; a used unit stays", async () => {
    const name = String(
      peer.db.prepare(`SELECT unit_name FROM ware WHERE db_id = ${DEMO_DB} LIMIT 1`).pluck().get(),
    );
    const id = unitOf(name);
    const count = wareUnits(name);
    const other = String(
      peer.db
        .prepare(
          `SELECT name FROM basic_record WHERE db_id = ${DEMO_DB} AND basictype = ? AND name <> ? LIMIT 1`,
        )
        .pluck()
        .get(BASICTYPE_UNIT, name),
    );
    const unit = { basicType: BASICTYPE_UNIT, basicid: id, parentid: null, code: "", isstop: false };
    // The order matters: the refused save and the refused delete must leave the unit as it was, or
    // the counts after the rename would not match.
    expect((await ask(admin, "saveBasic", { ...unit, name: other })).msg).toMatch(/已存在/);
    expect((await ask(admin, "deleteBasic", { basicType: BASICTYPE_UNIT, basicId: id })).msg).toMatch(
      /商品使用/,
    );
    expect((await ask(admin, "saveBasic", { ...unit, name: `${name}新` })).error_code).toBe(0);
    // The old count moves to the new name in full, which also needs that no ware used that name
    // before.
    expect(wareUnits(`${name}新`)).toBe(count);
    expect(wareUnits(name)).toBe(0);
  });
});

describe("stock rooms", () => {
  it("a new room keeps its kind and retail switch; a room with stock stays; an empty new one goes", async () => {
    const room = {
      basicType: BASICTYPE_STOCK,
      basicid: "",
      parentid: null,
      code: "",
      name: "西湖门店仓",
      stocktype: 2,
      forretail: true,
    };
    const saved = await ask(admin, "saveBasic", room);
    // The switch is sent as true and read back as 1.
    expect((await stored(BASICTYPE_STOCK, saved.result.id)).result).toMatchObject({
      name: "西湖门店仓",
      stocktype: 2,
      forretail: 1,
    });
    expect((await ask(admin, "saveBasic", { ...room, stocktype: 3 })).msg).toMatch(/stocktype/);
    const stocked = String(
      peer.db
        .prepare(`SELECT stock_id FROM ware_stock WHERE db_id = ${DEMO_DB} AND quantity > 0 LIMIT 1`)
        .pluck()
        .get(),
    );
    const refused = await ask(admin, "deleteBasic", { basicType: BASICTYPE_STOCK, basicId: stocked });
    expect(refused.msg).toMatch(/尚有库存，不能删除/);
    // The room made above has no stock and no bills, so nothing holds it back.
    const removed = await ask(admin, "deleteBasic", { basicType: BASICTYPE_STOCK, basicId: saved.result.id });
    expect(removed.error_code).toBe(0);
  });
});

describe("persons", () => {
  it("a new person keeps the page's fields and reads back with the names of branch, shop and company", async () => {
    // Takes whichever record of the type comes first, as the test only needs ids that exist.
    const pick = (type: number) =>
      String(
        peer.db
          .prepare(`SELECT id FROM basic_record WHERE db_id = ${DEMO_DB} AND basictype = ? LIMIT 1`)
          .pluck()
          .get(type),
      );
    const person = {
      basicType: BASICTYPE_PERSON,
      basicid: "",
      parentid: null,
      name: "周小红",
      sex: "女",
      learning: "本科",
      workdate: "2026-03-01",
      birthday: "",
      abdicate: 1,
      branchid: pick(BASICTYPE_BRANCH),
      clientid: pick(BASICTYPE_CLIENT),
      companyid: pick(BASICTYPE_COMPANY),
    };
    const saved = await ask(admin, "saveBasic", person);
    expect(saved.error_code).toBe(0);
    const { result } = await stored(BASICTYPE_PERSON, saved.result.id);
    expect(result).toMatchObject({
      sex: "女",
      learning: "本科",
      workdate: "2026-03-01",
      birthday: "",
      abdicate: 1,
    });
    // Each name comes from a left join on the stored id, so a null would mean that the id was lost
    // or points nowhere.
    expect([result.branchname, result.clientname, result.companyname].every((name) => name !== null)).toBe(
      true,
    );
    // Without a `saveid` this is a fresh save, refused only for its branch.
    expect((await ask(admin, "saveBasic", { ...person, branchid: "99999" })).msg).toMatch(/所选部门不存在/);
  });
});
