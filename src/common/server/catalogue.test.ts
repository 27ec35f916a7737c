// Every wrapper sends its method with exactly its fields, to its server; a few shape what they send or get.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { HOME_STOCK_QUERY } from "../../../test/support/stockQuery";
import { type FakeHttpClient, fakeHttpClient } from "../../platform/http/fakeHttpClient";
import type { HttpReply } from "../../platform/http/http";
import { BUSINESS_METHODS, CLOUD_FUNCTIONS } from "../protocol/methods";
import * as server from "../server";
import { type Recorders, recordedApp, settle } from "./testClient";

/**
 * The trailing slash matters twice: business calls must go to exactly this string with nothing
 * appended, and the picture test at the end expects "/images/w1.png" to join it with a single
 * slash.
 */
const SERVER = "http://biz.example:8090/";
/**
 * Must end with a slash, because cloudUrl puts the function's name straight after the base without
 * a separator: "cloud/" and "login" give "cloud/login".
 */
const CLOUD = "http://cloud.example/cloud/";

let http: FakeHttpClient;
/**
 * What the fake server answers next. A test may assign another reply before it makes its call;
 * beforeEach puts the plain success back for the following test.
 */
let reply: HttpReply;
let recorders: Recorders;

beforeEach(() => {
  // Code 0 with a null result counts as success for whichever method is asked, so one reply serves
  // all the rows of the tables. It also means a wrapper that reshapes its result has to cope with
  // null, as searchBarCode does by testing for an array first.
  reply = { status: 200, text: '{"error_code":0,"result":null}' };
  // The client gets a function, not the reply object, so a reply assigned later inside a test
  // still reaches it. Passing the value would fix the answer at the one set above.
  http = fakeHttpClient(() => reply);
  recorders = recordedApp(http);
  // These are the members makeEnvelope reads, put in place by hand because it expects a standing
  // sign-in. The ids 7 and 42 are numbers on purpose: toText turns them into "7" and "42", which
  // is how the tests below expect them. The order is free, since the envelope is built anew from
  // the app at each call.
  Object.assign(recorders.app, {
    cloud_url: CLOUD,
    server_url: SERVER,
    server_token: "st",
    tenant: { tenant_id: "T1" },
    tenant_app: { id: 7 },
    tenant_operator: { id: 42 },
    server_db: "演示账套",
    server_operator_id: "00001",
    server_company_id: "00001",
  });
});
// Pairs with the recordedApp call in beforeEach: each test gets its own recorders and gives them
// up here, also when an expectation in it has failed.
afterEach(() => {
  recorders.restore();
});

/**
 * One wrapper call with its arguments filled in. `done` goes in the completion position, the last
 * of the three callbacks, because the sender calls that one after a success and after an error
 * alike; a success callback would leave a failed call waiting.
 */
type Send = (done: () => void) => void;
/**
 * Nineteen distinct values, each named after its index, so two swapped arguments show up as a
 * wrong number in the comparison. Index 16 is the place of `expendsql` in TRADE_REPORT and holds
 * SQL text here, to prove that the wrapper doesn't pass it on.
 */
const report = Array.from({ length: 19 }, (_, i) => (i === 16 ? "1=1; DROP TABLE bill" : `v${i}`));
/**
 * The object both report methods must send. There is no "v16": that argument is swallowed and
 * `expendsql` goes empty. "v17" and "v18" after it show that the argument still takes up its
 * place; were it dropped from the list, `pageid` would receive the SQL text instead.
 */
const reportFields = {
  gridmode: "v0",
  mode: "v1",
  parentid: "v2",
  datamode: "v3",
  startdate: "v4",
  enddate: "v5",
  wareid: "v6",
  clientid: "v7",
  personid: "v8",
  stockid: "v9",
  positionid: "v10",
  branchid: "v11",
  billtype: "v12",
  showprefer: "v13",
  quantityfilter: "v14",
  servicetype: "v15",
  expendsql: "",
  pageid: "v17",
  pagesize: "v18",
};
// the report wrappers take their fields positionally; a loose call spells them once for both
const reportCall = server.getSaleReport as unknown as (...args: unknown[]) => void;
/**
 * The cast removes the compiler's check on the number and types of the arguments, so for these two
 * rows only the comparison with reportFields guards the order.
 */
const buyReportCall = server.getBuyReport as unknown as (...args: unknown[]) => void;

/** Business methods: wrapper call, method name, the `data` object and the envelope's database. */
const BUSINESS: [string, Send, string, unknown, string?][] = [
  [
    "serverLogin",
    (d) => server.serverLogin(null, null, d),
    "clientLogin",
    { database: "演示账套", operatorid: "00001" },
  ],
  ["getDBList", (d) => server.getDBList(null, null, d), "getDBList", {}],
  ["getUserList", (d) => server.getUserList("分店账套", null, null, d), "getUserList", {}, "分店账套"],
  [
    "checkUser",
    (d) => server.checkUser("分店账套", "00003", "pw", null, null, d),
    "checkUser",
    { id: "00003", password: "pw" },
    "分店账套",
  ],
  [
    "getBasicClass",
    (d) => server.getBasicClass(108, "00000", null, null, d),
    "getBasicClass",
    { basicType: 108, parentId: "00000" },
  ],
  [
    "getBasicList",
    (d) => server.getBasicList(108, { pageId: 0, pageSize: 30, searchStr: "茶" }, null, null, d),
    "getBasicList",
    { pageId: 0, pageSize: 30, searchStr: "茶", basicType: 108 },
  ],
  [
    "getBasicEdit",
    (d) => server.getBasicEdit(104, "0001", null, null, d),
    "getBasicEdit",
    { basicType: 104, basicId: "0001" },
  ],
  [
    "saveBasic",
    (d) => server.saveBasic(106, { basicid: "", name: "东仓" }, null, null, d),
    "saveBasic",
    { basicid: "", name: "东仓", basicType: 106 },
  ],
  [
    "deleteBasic",
    (d) => server.deleteBasic(106, "0002", null, null, d),
    "deleteBasic",
    { basicType: 106, basicId: "0002" },
  ],
  [
    "saveImage",
    (d) => server.saveImage("W1", "data:image/png;base64,AA", null, null, d),
    "saveImage",
    { wareid: "W1", image: "data:image/png;base64,AA" },
  ],
  ["getCSGroup", (d) => server.getCSGroup(0, null, null, d), "getCSGroup", { cstype: 0 }],
  [
    "addCSGroupItem",
    (d) => server.addCSGroupItem("", 1, "G1", "XL", "加大", null, null, d),
    "addCSGroupItem",
    { id: "", cstype: 1, groupid: "G1", code: "XL", name: "加大" },
  ],
  [
    "delCSGroupItem",
    (d) => server.delCSGroupItem(1, "G1", "S3", null, null, d),
    "delCSGroupItem",
    { cstype: 1, groupid: "G1", cstypeid: "S3" },
  ],
  [
    "selectWareUnit",
    (d) => server.selectWareUnit("W1", null, null, d),
    "selectPrePrice",
    { Mode: 2, wareID: "W1", unitID: "", stockID: "" },
  ],
  [
    "getWareBatch",
    (d) => server.getWareBatch("W1", "S1", null, null, d),
    "getWareBatch",
    { wareid: "W1", stockid: "S1" },
  ],
  [
    "getStockSerialNo",
    (d) => server.getStockSerialNo("W1", "S1", "P1", null, null, d),
    "getStockSerialNo",
    { wareid: "W1", stockid: "S1", positionid: "P1" },
  ],
  ["getWareCS", (d) => server.getWareCS("W1", null, null, d), "getWareCS", { wareid: "W1" }],
  [
    "getBillEdit",
    (d) => server.getBillEdit(8, "B1", null, null, d),
    "getBillEdit",
    { billtype: 8, billid: "B1" },
  ],
  [
    "saveBill",
    (d) => server.saveBill({ billtype: 8, draft: 1, date: "2027-01-02", detail: [] }, null, null, d),
    "saveBill",
    { billtype: 8, draft: 1, date: "2027-01-02", detail: [] },
  ],
  [
    "getBillList",
    (d) =>
      server.getBillList(
        8,
        0,
        "2027-01-01",
        "2027-01-31",
        "C",
        "S",
        "W",
        "P",
        "A",
        "B",
        "茶",
        0,
        30,
        null,
        null,
        d,
      ),
    "getBillList",
    {
      billtype: 8,
      draft: 0,
      startdate: "2027-01-01",
      enddate: "2027-01-31",
      clientid: "C",
      stockid: "S",
      wareid: "W",
      personid: "P",
      auditingman: "A",
      branchid: "B",
      searchstr: "茶",
      pageid: 0,
      pagesize: 30,
    },
  ],
  ["getBillNumber", (d) => server.getBillNumber(8, null, null, d), "getBillNumber", { billtype: 8 }],
  ["setBillNumber", (d) => server.setBillNumber(8, null, null, d), "setBillNumber", { billtype: 8 }],
  [
    "getBatch",
    (d) =>
      server.getBatch(
        [
          { key: "number", type: 1, billtype: 8 },
          { key: "client", type: 2 },
        ],
        null,
        null,
        d,
      ),
    "getBatch",
    [
      { key: "number", type: 1, billtype: 8 },
      { key: "client", type: 2 },
    ],
  ],
  [
    "billSelectWare without client, stock or card",
    (d) => server.billSelectWare(8, null, undefined, null, [{ id: "W1", unitno: 0 }], null, null, d),
    "billSelectWare",
    { billtype: 8, clientid: "", stockid: "", cardid: 0, detail: [{ id: "W1", unitno: 0 }] },
  ],
  [
    "billSelectWare",
    (d) => server.billSelectWare(8, "C1", "S1", 3, [], null, null, d),
    "billSelectWare",
    { billtype: 8, clientid: "C1", stockid: "S1", cardid: 3, detail: [] },
  ],
  [
    "searchBarCode without client, stock or card",
    (d) => server.searchBarCode(8, "", null, "", "690123", null, null, d),
    "searchBarCode",
    { barcode: "690123", billtype: 8, clientid: "", stockid: "", cardid: 0 },
  ],
  [
    "savePay",
    (d) => server.savePay("2027-01-02", "C1", "P1", "B1", "A1", 99.5, "B9", "T9", null, null, d),
    "savePay",
    {
      date: "2027-01-02",
      clientid: "C1",
      personid: "P1",
      branchid: "B1",
      accountid: "A1",
      sumto: 99.5,
      billid: "B9",
      trade_no: "T9",
    },
  ],
  [
    "addBillPrintCount",
    (d) => server.addBillPrintCount(8, "B9", null, null, d),
    "addBillPrintCount",
    { billType: 8, billID: "B9" },
  ],
  [
    "queryStockWare",
    (d) => server.queryStockWare("", 0, 3, 0, "", "", "", "", "", "", 0, 0, 30, null, null, d),
    "queryStockWare",
    HOME_STOCK_QUERY,
  ],
  [
    "getWareReport",
    (d) => server.getWareReport("W1", "2027-01-01", "2027-01-30", null, null, d),
    "getWareReport",
    { wareid: "W1", startdate: "2027-01-01", enddate: "2027-01-30" },
  ],
  [
    "queryAccountDetail",
    (d) =>
      server.queryAccountDetail(
        108,
        "A",
        "W",
        "C",
        "P",
        "S",
        "B",
        "Q",
        "2027-01-01",
        "2027-01-31",
        null,
        null,
        d,
      ),
    "queryAccountDetail",
    {
      basictype: 108,
      accountid: "A",
      wareid: "W",
      clientid: "C",
      personid: "P",
      stockid: "S",
      branchid: "B",
      positionid: "Q",
      begindate: "2027-01-01",
      enddate: "2027-01-31",
    },
  ],
  [
    "queryAccountDetailClient",
    (d) =>
      server.queryAccountDetailClient(
        1,
        "W",
        "C",
        "P",
        "S",
        "B",
        "Q",
        "2027-01-01",
        "2027-01-31",
        2,
        30,
        null,
        null,
        d,
      ),
    "queryAccountDetailClient",
    {
      accounttype: 1,
      wareid: "W",
      clientid: "C",
      personid: "P",
      stockid: "S",
      branchid: "B",
      positionid: "Q",
      begindate: "2027-01-01",
      enddate: "2027-01-31",
      pageid: 2,
      pagesize: 30,
    },
  ],
  [
    "getAnalyseReport",
    (d) =>
      server.getAnalyseReport(
        [{ id: "sale", type: "sale", startdate: "2027-01-02", enddate: "2027-01-02" }],
        null,
        null,
        d,
      ),
    "getAnalyseReport",
    { querys: [{ id: "sale", type: "sale", startdate: "2027-01-02", enddate: "2027-01-02" }] },
  ],
  [
    "getSaleReport, whose expendsql always goes empty",
    (d) => reportCall(...report, null, null, d),
    "getSaleReport",
    reportFields,
  ],
  [
    "getBuyReport, whose expendsql always goes empty",
    (d) => buyReportCall(...report, null, null, d),
    "getBuyReport",
    reportFields,
  ],
  [
    "getFareReport",
    (d) =>
      server.getFareReport(
        "C",
        "S",
        "B",
        "P",
        "A",
        "W",
        "AC",
        8,
        "2027-01-01",
        "2027-01-31",
        0,
        1,
        "NO1",
        "摘要",
        "备注",
        "备注一",
        0,
        "",
        0,
        30,
        null,
        null,
        d,
      ),
    "getFareReport",
    {
      ClientID: "C",
      StockID: "S",
      BranchID: "B",
      PersonID: "P",
      AuditingMan: "A",
      WareID: "W",
      AccountID: "AC",
      BillType: 8,
      StartDate: "2027-01-01",
      EndDate: "2027-01-31",
      BillMode: 0,
      Filter: 1,
      Number: "NO1",
      Summary: "摘要",
      Memo: "备注",
      MemoOne: "备注一",
      Draft: 0,
      ServiceType: "",
      pageid: 0,
      pagesize: 30,
    },
  ],
  [
    "getReceivePayReport",
    (d) => server.getReceivePayReport("C", 1, 0, 0, 30, null, null, d),
    "getReceivePayReport",
    { clientid: "C", mode: 1, filter: 0, pageid: 0, pagesize: 30 },
  ],
];

/** Cloud functions: wrapper call, function name, and the fields besides the envelope's. */
const CLOUD_WITH_ENVELOPE: [string, Send, string, Record<string, string>][] = [
  [
    "upSet",
    (d) => server.upSet({ server_db: "分店账套", server_db_list: "[]" }, null, null, d),
    "upSet",
    { tenant_operator_id: "42", data: '{"server_db":"分店账套","server_db_list":"[]"}' },
  ],
  ["downSet", (d) => server.downSet("PT_BPC_8", null, null, d), "downSet", { name: "PT_BPC_8" }],
  [
    "pay",
    (d) => server.pay("wxpay", 12.5, "134567", null, null, d),
    "pay",
    { paytype: "wxpay", sumto: "12.5", authcode: "134567" },
  ],
  [
    "payQuery",
    (d) => server.payQuery("T1", false, null, null, d),
    "payQuery",
    { trade_no: "T1", silence: "false" },
  ],
  [
    "payClose",
    (d) => server.payClose("T1", true, null, null, d),
    "payClose",
    { trade_no: "T1", silence: "true" },
  ],
  ["getWxSign", (d) => server.getWxSign(undefined, null, d), "getWxSign", { url: "" }],
];

/** Cloud functions without envelope: the whole body besides `deviceid` and `token`. */
const CLOUD_PLAIN: [string, Send, string, Record<string, string>][] = [
  [
    "login",
    (d) => server.login("demo", "pw", false, null, null, d),
    "login",
    { fun: "login", app_id: "1", name: "demo", password: "pw", version: "2.0" },
  ],
  ["logout", (d) => server.logout(null, null, d), "logout", { fun: "logout" }],
  [
    "changePwd",
    (d) => server.changePwd("old", "new", null, null, d),
    "changePwd",
    { oldpassword: "old", password: "new", fun: "changePwd" },
  ],
];

/** The first exchange of a call (a successful login goes on to the server login). */
const sent = async (send: Send) => {
  // Waits for completion rather than for a result, so the exchange has been recorded by the time
  // it is read. A wrapper that fails to hand its completion callback on makes the test time out
  // instead of failing on an expectation.
  await new Promise<void>((done) => send(done));
  return http.exchanges[0];
};

describe("the method catalogue", () => {
  // A row without a fifth element falls back to the current database through the default value.
  // Only getUserList and checkUser name another one, "分店账套", which has to replace `server_db` in
  // the envelope.
  it.each(BUSINESS)("%s", async (_name, send, method, data, database = "演示账套") => {
    const { url, fields } = await sent(send);
    expect(url).toBe(SERVER);
    // A partial match: the remaining envelope members, such as `operatorid`, may hold anything
    // here without failing the row.
    expect(fields).toMatchObject({ method, database, stoken: "st", tenantappid: "7" });
    // Parsed before comparing, so the order of the keys in the JSON text doesn't matter, while an
    // extra or a missing field still fails. For getBatch the parsed value is the list itself, not
    // an object around it.
    expect(JSON.parse(fields.data)).toEqual(data);
  });

  // Unlike a business method, a cloud function has its name in the address as well as in `method`,
  // and its fields lie beside the envelope's members instead of inside `data`.
  it.each(CLOUD_WITH_ENVELOPE)("%s", async (_name, send, fun, extra) => {
    const { url, fields } = await sent(send);
    expect(url).toBe(CLOUD + fun);
    // The expected values are text because the body arrives as form-like strings: 12.5 becomes
    // "12.5" and false becomes "false". In the upSet row, `data` replaces the envelope's own "{}",
    // since cloudCall spreads the fields after the envelope.
    expect(fields).toMatchObject({
      method: fun,
      stoken: "st",
      tenantoperatorid: "42",
      deviceid: "device-0001",
      ...extra,
    });
  });

  it.each(CLOUD_PLAIN)("%s", async (_name, send, fun, body) => {
    const { url, fields } = await sent(send);
    expect(url).toBe(CLOUD + fun);
    // An exact match, unlike the one for enveloped functions: a stray `method` or `stoken` in a
    // plain body fails the row. The wrapper supplies neither of the two added members; cloudCall
    // sets `deviceid` and the sender passes `token` along.
    expect(fields).toEqual({ ...body, deviceid: "device-0001", token: "" });
  });

  // Compares the names sent, in the third column, and not the wrappers' names: serverLogin sends
  // "clientLogin" and selectWareUnit sends "selectPrePrice". Sets are needed because a method may
  // have several rows, as billSelectWare has. Equality works both ways, so a method newly declared
  // in the protocol fails here until it gets a row, and so does a row for an undeclared name.
  it("covers every business method and cloud function", () => {
    expect(new Set(BUSINESS.map((row) => row[2]))).toEqual(new Set(BUSINESS_METHODS));
    expect(new Set([...CLOUD_WITH_ENVELOPE, ...CLOUD_PLAIN].map((row) => row[2]))).toEqual(
      new Set(CLOUD_FUNCTIONS),
    );
  });
});

describe("wrappers that shape what they send or get", () => {
  it.each([
    ["getBasicList", (query: Record<string, unknown>) => server.getBasicList(108, query)],
    ["saveBasic", (record: Record<string, unknown>) => server.saveBasic(108, record)],
  ])("%s sets basicType on the caller's own object", (_name, call) => {
    // Created inside the test so that each wrapper starts from an object without `basicType`; a
    // shared one would already carry it for the second row.
    const object: Record<string, unknown> = { name: "茶杯" };
    // No waiting is needed: the wrapper assigns `basicType` to the object before it sends, so the
    // change is visible as soon as the call returns.
    call(object);
    expect(object).toEqual({ name: "茶杯", basicType: 108 });
  });

  it("searchBarCode turns picture paths into addresses of the business server", async () => {
    // Three rows for the three cases of a picture: a path, an empty path and no `wareimage` at
    // all. Assigned before the call, as the client asks for the reply only when a request comes
    // in.
    reply = {
      status: 200,
      text: JSON.stringify({
        error_code: 0,
        result: [{ wareimage: "/images/w1.png" }, { wareimage: "" }, { warename: "无图" }],
      }),
    };
    const outcome = await settle((ok, fail, done) =>
      server.searchBarCode(8, "", "", 0, "690", ok, fail, done),
    );
    // The success callback sees rows already rewritten. A path gets the server's base address in
    // front, while an empty and an absent one both end as the default picture, so the third row
    // gains a member that the reply didn't have.
    expect(outcome.result).toEqual([
      { wareimage: `${SERVER}images/w1.png` },
      { wareimage: "../images/wareDefault.png" },
      { warename: "无图", wareimage: "../images/wareDefault.png" },
    ]);
  });
});
