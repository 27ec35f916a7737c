// The peer over HTTP: bad input gets a clear error reply and changes nothing; tokens are checked and expire.
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { ERR_LOGIN_PASSWORD, SESSION_INVALID_CODES } from "../../src/common/errorCodes";
import { dataAfter, FORM_TYPE, post as postForm } from "../../test/support/testHttp";
import { ERR_BAD_REQUEST, ERR_NOT_AVAILABLE } from "./protocol";
import { type Peer, startPeer } from "./server";

const HOUR = 60 * 60 * 1000;
/**
 * Months count from 0 in Date.UTC, so this is 4 January 2027, 09:00 UTC.
 */
const START = Date.UTC(2027, 0, 4, 9);
/**
 * The peers read this variable through a function, so a test moves their time by changing it,
 * without waiting.
 */
let clock = START;
let peer: Peer;
let data: Buffer;
/**
 * The ids are kept as text because they go out again as form fields.
 */
let signedIn: { token: string; stoken: string; app: string; user: string };

/**
 * The content type can be replaced, which lets one test send a body that does not claim to be a
 * form.
 */
const post = (path: string, fields: Record<string, string>, type = FORM_TYPE) =>
  postForm(peer, path, fields, { "content-type": type });

/**
 * Only the path is built from the name; a "fun" field is sent when the caller gives one.
 */
const cloud = (fun: string, fields: Record<string, string>) => post(`cloud/${fun}`, fields);
/**
 * The given fields are spread last, so a case can put a forged stoken or another tenantappid over
 * the valid one.
 */
const business = (method: string, fields: Record<string, string>) =>
  post("", { method, stoken: signedIn.stoken, tenantappid: signedIn.app, ...fields });

beforeAll(async () => {
  data = await dataAfter({ now: () => clock }, async (first) => {
    // The helpers post to the shared peer variable, so it has to point at this first peer before
    // the login below.
    peer = first;
    const { reply } = await cloud("login", { fun: "login", app_id: "1", name: "demo", password: "demo2027" });
    signedIn = {
      token: reply.result.token,
      stoken: reply.result.server_token,
      app: String(reply.result.tenant_app.id),
      user: String(reply.result.tenant_operator.id),
    };
  });
});
// each test starts from the sign-in, on data of its own and at the hour it was made
beforeEach(async () => {
  // The clock is set back before the peer starts. The expiry test leaves it 13 hours ahead, and
  // the kept tokens would be out of date for a test that ran after it.
  clock = START;
  // The data already holds the sign-in, so the tokens taken once are good on each new peer, and
  // what one test stores does not reach the next.
  peer = await startPeer({ now: () => clock, from: data });
});
afterEach(() => peer.close());

describe("bad input", () => {
  // Each request is wrapped in a function because the table is built before beforeAll has filled
  // the tokens. The pattern looks for the field or name at fault, so an error about something else
  // does not pass.
  it.each<[string, () => ReturnType<typeof post>, number, RegExp]>([
    [
      "a login without a name",
      () => cloud("login", { fun: "login", app_id: "1", password: "x" }),
      ERR_BAD_REQUEST,
      /name/,
    ],
    [
      "a login whose edition is not a number",
      () => cloud("login", { name: "demo", password: "demo2027", app_id: "云" }),
      ERR_BAD_REQUEST,
      /app_id/,
    ],
    ["a cloud call without a token", () => cloud("downSet", { name: "server_db" }), ERR_BAD_REQUEST, /token/],
    [
      "a cloud call with a wrong token",
      () => cloud("downSet", { token: "forged", name: "server_db" }),
      SESSION_INVALID_CODES[0],
      /登录/,
    ],
    [
      "settings that are not JSON",
      () => cloud("upSet", { token: signedIn.token, tenant_operator_id: signedIn.user, data: "{server_db" }),
      ERR_BAD_REQUEST,
      /data/,
    ],
    [
      "settings for another user",
      () => cloud("upSet", { token: signedIn.token, tenant_operator_id: "999", data: "{}" }),
      SESSION_INVALID_CODES[2],
      /登录/,
    ],
    [
      "an unknown cloud function",
      () => cloud("format", { token: signedIn.token }),
      ERR_BAD_REQUEST,
      /format/,
    ],
    [
      "a business call without a token",
      () => post("", { method: "getDBList", tenantappid: signedIn.app }),
      ERR_BAD_REQUEST,
      /stoken/,
    ],
    [
      "a business call with a wrong token",
      () => business("getDBList", { stoken: "forged" }),
      SESSION_INVALID_CODES[0],
      /登录/,
    ],
    [
      "a token of another app",
      () => business("getDBList", { tenantappid: "999" }),
      SESSION_INVALID_CODES[2],
      /登录/,
    ],
    ["an unknown method", () => business("dropDatabase", {}), ERR_BAD_REQUEST, /dropDatabase/],
    [
      "a method without its fields",
      () => business("getFareReport", { database: "演示账套", operatorid: "00000", data: "{}" }),
      ERR_BAD_REQUEST,
      /StartDate|ClientID/,
    ],
    ["clientLogin without data", () => business("clientLogin", {}), ERR_BAD_REQUEST, /data/],
    [
      "clientLogin with a list as data",
      () => business("clientLogin", { data: "[]" }),
      ERR_BAD_REQUEST,
      /data/,
    ],
    [
      "clientLogin without an operator",
      () => business("clientLogin", { data: '{"database":"演示账套"}' }),
      ERR_BAD_REQUEST,
      /operatorid/,
    ],
    [
      "checkUser with a password that is not text",
      () => business("checkUser", { database: "演示账套", data: '{"id":"00001","password":{}}' }),
      ERR_BAD_REQUEST,
      /password/,
    ],
    [
      "an account page the stand-in does not have",
      () => post("Tenant/dropTenant", { tel: "13800000000" }),
      ERR_NOT_AVAILABLE,
      /暂未开放/,
    ],
  ])("%s gets an error reply", async (_case, send, code, msg) => {
    const { status, reply } = await send();
    // These errors are told by the envelope's code; the HTTP status stays 200.
    expect(status).toBe(200);
    expect(reply.error_code).toBe(code);
    expect(reply.msg).toMatch(msg);
  });

  it("a body that is not a form is refused", async () => {
    // The fields are the usual ones and just the type is wrong. Here the HTTP status says so too,
    // with 415, unlike the errors above.
    const { status, reply } = await post("", { method: "getDBList" }, "application/json");
    expect([status, reply.error_code]).toEqual([415, ERR_BAD_REQUEST]);
  });

  it("settings of which one is bad store none of them", async () => {
    // The first setting is good and comes before the bad one, whose value is an object. Storing
    // them one by one as they are checked would leave the first behind.
    const data = JSON.stringify({ server_db: "分店账套", main_config: { id: 1 } });
    const { reply } = await cloud("upSet", {
      token: signedIn.token,
      tenant_operator_id: signedIn.user,
      data,
    });
    expect(reply.error_code).toBe(ERR_BAD_REQUEST);
    const stored = await cloud("downSet", { token: signedIn.token, name: "server_db" });
    // Still the value from before the request, not the new name that the good setting carried.
    expect(stored.reply.result).toBe("演示账套");
  });

  it("a wrong operator password is not found, and the peer answers on after all of this", async () => {
    // The code for a wrong operator password is its own, apart from those for bad requests and for
    // invalid sessions; the session itself stays in use for the next call.
    const wrong = await business("checkUser", {
      database: "演示账套",
      data: '{"id":"00001","password":"x"}',
    });
    expect(wrong.reply).toEqual({ error_code: -102001, msg: "用户名或密码错误" });
    // The same operator with the right password, on the same peer, shows that the failed try
    // neither locks the operator out nor stops the peer.
    const right = await business("checkUser", {
      database: "演示账套",
      data: '{"id":"00001","password":"wang2027"}',
    });
    expect(right.reply.error_code).toBe(0);
  });
});

describe("control characters in a text field", () => {
  // JSON.stringify writes characters below U+0020 as escapes, so a NUL reaches the peer as six
  // plain characters. A check of the raw field would miss it; the decoded value has to be checked.
  const asAdmin = (method: string, data: unknown) =>
    business(method, { database: "演示账套", operatorid: "00000", data: JSON.stringify(data) });
  // The other arguments stay the same for each search, so the text is what differs between the
  // cases.
  const stockSearch = (searchstr: string) =>
    asAdmin("queryStockWare", { searchstr, price1: 3, price2: 0, pageid: 0, pagesize: 30 });
  // The value sits inside the JSON of the data field, so an error about it names data and not the
  // setting.
  const setting = (value: string) =>
    cloud("upSet", {
      token: signedIn.token,
      tenant_operator_id: signedIn.user,
      data: JSON.stringify({ PT_test: value }),
    });

  // The cases cover the places a text can come in: a method's arguments, a login field, the
  // envelope and a setting. U+0085 lies above the ASCII range, so a check that stopped at U+001F
  // and U+007F would let it through.
  it.each<[string, () => ReturnType<typeof post>, RegExp]>([
    ["a NUL in a search text", () => stockSearch("\u0000"), /data\.searchstr 含有控制字符/],
    ["a bell in a search text", () => stockSearch("牛奶\u0007"), /data\.searchstr/],
    ["a C1 control in a search text", () => stockSearch("\u0085"), /data\.searchstr/],
    [
      "a line break in a basic list's search",
      () => asAdmin("getBasicList", { basicType: 2, searchStr: "a\nb" }),
      /data\.searchStr/,
    ],
    [
      "a NUL in an id",
      () => asAdmin("getBasicEdit", { basicType: 2, basicId: "00001\u0000" }),
      /data\.basicId/,
    ],
    [
      "a NUL in a login name",
      () => cloud("login", { fun: "login", app_id: "1", name: "demo\u0000", password: "demo2027" }),
      /name/,
    ],
    [
      "an escape in the envelope's database",
      () => business("getUserList", { database: "演示账套\u001b" }),
      /database 含有控制字符/,
    ],
    ["a NUL in a setting's text", () => setting("a\u0000b"), /data/],
  ])("%s is refused", async (_case, send, msg) => {
    const { reply } = await send();
    expect(reply.error_code).toBe(ERR_BAD_REQUEST);
    // The code is shared by many errors, so the message must also name the field that held the
    // character.
    expect(reply.msg).toMatch(msg);
  });

  it("a remark keeps its line breaks and tabs", async () => {
    // Carriage return, line feed and tab are control characters too, but a setting's text may hold
    // them, while the search of a basic list refuses a line break.
    const template = "[title]\r\n\t销售单\n[end]";
    expect((await setting(template)).reply.error_code).toBe(0);
    const stored = await cloud("downSet", { token: signedIn.token, name: "PT_test" });
    // Reading it back shows that they are stored unchanged, neither stripped nor turned into
    // another line ending.
    expect(stored.reply.result).toBe(template);
  });
});

describe("tokens", () => {
  it("a cloud login with a wrong password opens no session", async () => {
    // The password differs from the right one in letter case alone, so a comparison that ignored
    // case would let it in.
    const { reply } = await cloud("login", { fun: "login", app_id: "1", name: "demo", password: "DEMO2027" });
    // The whole reply is compared, so a token handed out beside the error would fail the test.
    expect(reply).toEqual({ error_code: ERR_LOGIN_PASSWORD, msg: "登录失败，密码错误！" });
  });

  it("the business server names the peer itself", async () => {
    const { reply } = await cloud("login", { fun: "login", app_id: "1", name: "demo", password: "demo2027" });
    // The host and port given at login must together form the very address the test uses, or a
    // client following them would not reach this peer.
    expect(`http://${reply.result.directurl}:${reply.result.directport}/`).toBe(peer.url);
  });

  it("expire after a working day", async () => {
    // A fresh login at the reset clock, 09:00, starts both sessions at a known hour.
    const { reply } = await cloud("login", { fun: "login", app_id: "1", name: "demo", password: "demo2027" });
    const { token, server_token, tenant_app } = reply.result;
    // It is now 22:00 for the peer, 13 hours after the login.
    clock += 13 * HOUR;
    const cloudReply = await cloud("downSet", { token, name: "server_db" });
    const serverReply = await post("", {
      method: "getDBList",
      stoken: server_token,
      tenantappid: String(tenant_app.id),
    });
    // One login opens two sessions, the cloud's and the business server's, and both must have run
    // out. Their code is the second in the list; the cases above expect the first for a forged
    // token and the third for one that belongs to another app or user.
    expect([cloudReply.reply.error_code, serverReply.reply.error_code]).toEqual([
      SESSION_INVALID_CODES[1],
      SESSION_INVALID_CODES[1],
    ]);
  });
});
