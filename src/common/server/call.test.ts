// The senders over real HTTP against the peer: the envelope that reaches the server, and what a caller sees.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { startTestClient, type TestClient } from "../../../test/support/peerClient";
import { getCookie } from "../driver/storage";
import { ERR_NOT_FOUND, ERR_TRANSPORT, SESSION_INVALID_CODES } from "../errorCodes";
import { changePwd, checkUser, getDBList, getUserList, login, type OnError, payQuery } from "../server";
import { DEVICE_ID, settle } from "./testClient";

/**
 * One client and one sign-in serve all the tests below, so whatever a test changes on `client.app`
 * has to be put back before the next.
 */
let client: TestClient;
let signedIn: Record<string, unknown>;

beforeAll(async () => {
  client = await startTestClient();
  await settle((ok, fail, done) => login("demo", "demo2027", false, ok, fail, done));
  // Copied after the sign-in, so the copy holds the working token and address that some cases
  // overwrite.
  signedIn = { ...client.app };
});
afterAll(() => client.close());
beforeEach(() => {
  // Writes into the existing object instead of replacing it, so code that already holds a
  // reference to it sees the restored values. The lists below are emptied in place for the same
  // reason.
  Object.assign(client.app, signedIn, { isoffline: false });
  client.events.length = 0;
  client.requests.length = 0;
  client.logs.length = 0;
});

/**
 * The fields of the newest request; it throws when there is none, so a call that sent nothing
 * fails with a clear message.
 */
function lastForm(): Record<string, string> {
  const request = client.requests.at(-1);
  if (!request) throw new Error("nothing reached the peer");
  return request.fields;
}

describe("the request envelope", () => {
  it("carries the method, the sign-in, the database and the device, with the storage token added", async () => {
    const { app } = client;
    await settle((ok, fail, done) => getDBList(ok, fail, done));
    const token = getCookie("token");
    // Needed before the comparison below: `toEqual` treats an undefined property like an absent
    // one, so a missing token could otherwise go unnoticed.
    expect(token).toEqual(expect.any(String));
    // Compares the whole form, so an added field fails the test as well as a lost one. The ids are
    // turned into text because form fields arrive as text.
    expect(lastForm()).toEqual({
      method: "getDBList",
      ctoken: token,
      token,
      stoken: app.server_token,
      tenantid: "T10001",
      tenantappid: String(app.tenant_app?.id),
      tenantoperatorid: String(app.tenant_operator?.id),
      database: "演示账套",
      operatorid: "00000",
      companyid: "00001",
      data: "{}",
      deviceid: DEVICE_ID,
    });
  });

  it.each([
    ["an empty database argument sends the current one", "", "演示账套"],
    ["a database argument is sent as given", "分店账套", "分店账套"],
  ])("%s", async (_case, database, sent) => {
    const outcome = await settle((ok, fail, done) => getUserList(database, ok, fail, done));
    expect(lastForm().database).toBe(sent);
    expect(outcome.result).toEqual(
      expect.arrayContaining([{ id: "00000", name: "系统管理员", companyid: "00001" }]),
    );
  });
});

describe("what a caller sees", () => {
  const note = (event: string) => client.events.push(event);
  const noteError = (code: number, msg: string) => note(`error:${code}:${msg}`);
  const signedInAs = () => {};
  const staleToken = () => {
    client.app.server_token = "stale-token";
  };
  // The loopback address keeps the failure on this machine: the exchange itself breaks down,
  // unlike `notAServer`, which gets a reply it cannot read. Both must look the same to the caller.
  const deadServer = () => {
    client.app.server_url = "http://127.0.0.1:9/";
  };
  const notAServer = () => {
    client.app.server_url = `${client.peerUrl}no/such/page`;
  };
  type Call = (onError: OnError, onComplete: () => void) => void;
  const dbList: Call = (onError, done) => getDBList(() => note("success"), onError, done);
  const wrongPassword: Call = (onError, done) => checkUser("演示账套", "00001", "wrong", null, onError, done);
  // Each case gives its name, its preparation, the call, and the events expected with and without
  // an error callback. A "|" separates successive events: an invalid session shows the sign-in
  // first, then reports the error or shows the tip.
  const cases: [string, () => void, Call, string, string][] = [
    ["a success", signedInAs, dbList, "success", "success"],
    [
      "another code",
      signedInAs,
      wrongPassword,
      `error:${ERR_NOT_FOUND}:用户名或密码错误`,
      "tip:用户名或密码错误",
    ],
    [
      "a session-invalid code",
      staleToken,
      dbList,
      `showLogin|error:${SESSION_INVALID_CODES[0]}:登录已失效，请重新登录`,
      "showLogin|tip:登录已失效，请重新登录",
    ],
    ["a failed exchange", deadServer, dbList, `error:${ERR_TRANSPORT}:通讯错误`, "tip:通讯错误"],
    ["a reply that is not JSON", notAServer, dbList, `error:${ERR_TRANSPORT}:通讯错误`, "tip:通讯错误"],
  ];
  // Turns each case into two rows, one per expectation. `as const` keeps each row a tuple, so the
  // test's parameters keep their own types.
  const rows = cases.flatMap(([name, arrange, call, withError, withoutError]) => [
    [`${name}, with an error callback`, arrange, call, true, withError] as const,
    [`${name}, without one`, arrange, call, false, withoutError] as const,
  ]);

  it.each(rows)("%s", async (_case, arrange, call, withError, expected) => {
    arrange();
    // Waits for the completion callback, which has to come on success and on failure alike; if it
    // never came, the test would time out.
    await new Promise<void>((done) =>
      call(withError ? noteError : null, () => {
        note("complete");
        done();
      }),
    );
    // The order is part of the check: the outcome comes before the completion, and the indicator
    // is hidden last.
    expect(client.events).toEqual(["show:加载数据", ...expected.split("|"), "complete", "hide"]);
  });

  it("sends a silent request without the indicator, with silence as a field", async () => {
    await settle((ok, fail, done) => payQuery("T2027001", true, ok, fail, done));
    expect(client.events.some((event) => event.startsWith("show:"))).toBe(false);
    // Only the listed fields are compared here; the flag travels as the text "true".
    expect(lastForm()).toMatchObject({ method: "payQuery", trade_no: "T2027001", silence: "true" });
  });

  it("hides the indicator when the completion callback throws", async () => {
    await new Promise<void>((resolve) =>
      getDBList(null, null, () => {
        // Resolves before throwing, because the throw would otherwise leave the promise pending
        // and the test hanging.
        resolve();
        throw new Error("页面出错");
      }),
    );
    expect(client.events).toEqual(["show:加载数据", "hide"]);
    expect(client.logs.join("\n")).toContain("页面出错");
  });

  it("offline, answers from the offline engine before the call returns and sends nothing", () => {
    client.app.isoffline = true;
    const seen: string[] = [];
    changePwd(
      "demo2027",
      "new2027",
      null,
      (code, msg) => seen.push(`${code}:${msg}`),
      () => seen.push("complete"),
    );
    // Pushed right after the call without waiting, so its place at the end of the list proves that
    // both callbacks ran before `changePwd` returned. The code equals that of a failed exchange,
    // but the text differs.
    seen.push("returned");
    expect(seen).toEqual([`${ERR_TRANSPORT}:通讯失败`, "complete", "returned"]);
    expect(client.requests).toEqual([]);
    expect(client.logs.join("\n")).toContain("非法调用 changePwd");
  });
});
