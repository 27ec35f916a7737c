// A handler table holds exactly the protocol's names, each once, and checks a request's fields before its handler.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { ProtocolName } from "../../src/common/protocol/methods";
import { HOME_STOCK_QUERY } from "../../test/support/stockQuery";
import { post as postForm } from "../../test/support/testHttp";
import { ERR_BAD_REQUEST, PeerError } from "../http/protocol";
import { type Peer, startPeer } from "../http/server";
import { type Handler, handlerTable } from "./handlers";

const answer = () => null;
/**
 * Names are optional so that a row can leave a handler out or add a stray one; the cast in the
 * test then passes the table off as complete. The context is null because these handlers read
 * nothing from it.
 */
type Table = { [N in ProtocolName]?: Handler<N, null> };

describe("handlerTable", () => {
  it.each<[string, ProtocolName[], Table, RegExp]>([
    ["a name listed twice", ["logout", "logout"], { logout: answer }, /logout is listed twice/],
    ["a name without a handler", ["logout", "checkUser"], { logout: answer }, /checkUser has no answer/],
    ["a handler of no name", ["logout"], { logout: answer, checkUser: answer }, /checkUser is not a name/],
  ])("refuses %s", (_case, names, handlers, message) => {
    // the compiler refuses these tables too; here they are built as a slip would build them at run time
    expect(() => handlerTable(names, handlers as { [N in ProtocolName]: Handler<N, null> })).toThrow(message);
  });

  it("hands a handler its fields as the schema gave them, and answers bad ones before it runs", () => {
    const seen: unknown[] = [];
    const table = handlerTable(
      ["checkUser"],
      {
        checkUser: (_ctx, fields) => {
          seen.push(fields);
          return null;
        },
      },
      "data",
    );
    const run = table.get("checkUser");
    // The id goes in as the number 3 and arrives as the text "3", and `stray` is gone: the handler
    // gets the schema's output, not the caller's object.
    run?.(null, { id: 3, password: "pw", stray: 1 });
    expect(seen).toEqual([{ id: "3", password: "pw" }]);
    // The error is returned as a value so that its class, code and reply text can each be checked.
    // Were nothing thrown, `refused` would be undefined and the instance check would fail.
    const refused = (() => {
      try {
        run?.(null, { password: "pw" });
      } catch (err) {
        return err;
      }
    })();
    expect(refused).toBeInstanceOf(PeerError);
    expect([(refused as PeerError).code, (refused as PeerError).reply]).toEqual([
      ERR_BAD_REQUEST,
      "请求参数错误：缺少字段 data.id",
    ]);
    // Still the one entry of the first call, so the refused call stopped before the handler.
    expect(seen).toHaveLength(1);
  });
});

describe("the check of a request's fields, over HTTP", () => {
  let peer: Peer;
  let signedIn: { token: string; stoken: string; tenantappid: string };

  const post = async (path: string, fields: Record<string, string>) =>
    (await postForm(peer, path, fields)).reply as { error_code: number; msg: string };
  const cloud = (fun: string, fields: Record<string, string>) =>
    post(`cloud/${fun}`, { token: signedIn.token, ...fields });
  // A business method's own fields travel as one JSON text in the form field `data`, beside the
  // envelope, while a cloud method's are form fields themselves. So a missing field is named
  // `data.operatorid` for clientLogin but plain `name` for downSet.
  const business = (method: string, data: unknown) =>
    post("", {
      method,
      stoken: signedIn.stoken,
      tenantappid: signedIn.tenantappid,
      database: "演示账套",
      operatorid: "00000",
      data: JSON.stringify(data),
    });

  beforeAll(async () => {
    peer = await startPeer();
    const login = await post("cloud/login", {
      fun: "login",
      app_id: "1",
      name: "demo",
      password: "demo2027",
    });
    // The reply is typed as an error reply, hence the step through unknown; `never` values can
    // then be assigned to the string fields below without a cast for each.
    const result = (login as unknown as { result: Record<string, never> }).result;
    // The login's `server_token` is what business requests send as `stoken`. The tenant's id is a
    // number there and becomes text, as form fields are strings.
    signedIn = {
      token: result.token,
      stoken: result.server_token,
      tenantappid: String((result.tenant_app as { id: number }).id),
    };
  });
  afterAll(() => peer.close());

  // A complete entry: put first in the list, it passes, so the fault is reported at index 1.
  const saleQuery = { id: "sale", type: "sale", startdate: "2027-03-10", enddate: "2027-03-10" };

  // Each row holds a function rather than a promise: the rows are built while the tests are
  // collected, before beforeAll has started the peer and signed in, so a request made then would
  // have no token.
  it.each<[string, () => ReturnType<typeof post>, string]>([
    ["a missing field", () => business("clientLogin", { database: "演示账套" }), "缺少字段 data.operatorid"],
    [
      "a missing field of a list's entry",
      () => business("getAnalyseReport", { querys: [saleQuery, { id: "x", type: "sale" }] }),
      "缺少字段 data.querys[1].startdate",
    ],
    ["a missing cloud field", () => cloud("downSet", {}), "缺少字段 name"],
    [
      "an object for a text",
      () => business("checkUser", { id: "00001", password: { text: "x" } }),
      "字段 data.password 应为文本",
    ],
    [
      "a text for a list",
      () => business("getAnalyseReport", { querys: "sale" }),
      "字段 data.querys 应为列表",
    ],
    [
      "a setting that is not text",
      () => cloud("upSet", { tenant_operator_id: "1", data: '{"a":{}}' }),
      "字段 data.a 应为文本",
    ],
    ["a name too long", () => cloud("downSet", { name: "x".repeat(101) }), "字段 name 过长，最多 100 字"],
    [
      "a search text too long",
      () => business("queryStockWare", { ...HOME_STOCK_QUERY, searchstr: "货".repeat(101) }),
      "字段 data.searchstr 过长，最多 100 字",
    ],
    [
      "a page size in words",
      () => business("queryStockWare", { ...HOME_STOCK_QUERY, pagesize: "三十" }),
      "字段 data.pagesize 应为整数",
    ],
    [
      "a page with decimals",
      () => business("queryStockWare", { ...HOME_STOCK_QUERY, pageid: 1.5 }),
      "字段 data.pageid 应为整数",
    ],
    [
      "an edition that is no number",
      () => post("cloud/login", { fun: "login", app_id: "云", name: "demo", password: "demo2027" }),
      "字段 app_id 应为整数",
    ],
    [
      "a price kind out of range",
      () => business("queryStockWare", { ...HOME_STOCK_QUERY, price1: 17 }),
      "字段 data.price1 应在 0 到 16 之间",
    ],
    [
      "an empty new password",
      () => cloud("changePwd", { oldpassword: "demo2027", password: " " }),
      "字段 password 不能为空",
    ],
    [
      "a new password under six characters",
      () => cloud("changePwd", { oldpassword: "demo2027", password: "12345" }),
      "新密码至少6位",
    ],
  ])("%s is answered as a bad request naming the field", async (_case, send, problem) => {
    expect(await send()).toEqual({ error_code: ERR_BAD_REQUEST, msg: `请求参数错误：${problem}` });
  });
});
