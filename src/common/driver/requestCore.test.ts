// The transport tells a success, an error reply and a failed exchange apart, and logs only what came back.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { ERR_TRANSPORT } from "../errorCodes";
import {
  type Recorders,
  recordedApp,
  type ScriptedReply,
  type ScriptedServer,
  settle,
  startScriptedServer,
} from "../server/testClient";
import { request_core } from "./requestCore";

/**
 * The reply for the coming request. The server's callback reads this variable when it is called,
 * so a case must set it before it sends.
 */
let next: ScriptedReply;
let server: ScriptedServer;
let client: Recorders;

// One server serves all the cases, while the recorders are made anew before each case and restored
// after it, so logs and events start afresh.
beforeAll(async () => {
  server = await startScriptedServer(() => next);
});
afterAll(() => server.close());
beforeEach(() => {
  client = recordedApp();
});
afterEach(() => client.restore());

const json = (body: unknown, status = 200): ScriptedReply => ({ status, body: JSON.stringify(body) });
/**
 * The outcome shared by every row in which no usable reply came back.
 */
const transport = { error: { code: ERR_TRANSPORT, msg: "通讯错误" } };

describe("request_core", () => {
  // A reply counts as a success only with an error_code of 0, as number or text, and a good HTTP
  // status: the 502 row carries error_code 0 and still fails. Codes sent as text reach the error
  // callback as numbers.
  it.each<[string, ScriptedReply, object]>([
    ["error_code 0", json({ error_code: 0, result: { rows: 2 } }), { result: { rows: 2 } }],
    ['error_code "0"', json({ error_code: "0", msg: "", result: 5 }), { result: 5 }],
    ["no result", json({ error_code: 0 }), { result: undefined }],
    [
      "another code",
      json({ error_code: -102001, msg: "此条码未找到" }),
      { error: { code: -102001, msg: "此条码未找到" } },
    ],
    [
      "a code as text",
      json({ error_code: "-100002", msg: "过期" }),
      { error: { code: -100002, msg: "过期" } },
    ],
    ["no error_code", json({ result: { rows: 2 } }), transport],
    ["a list instead of a reply", json([{ error_code: 0 }]), transport],
    ["text that is not JSON", { status: 200, body: "<html>维护中</html>" }, transport],
    ["an HTTP error", json({ error_code: 0, result: 1 }, 502), transport],
    ["a dropped connection", "drop", transport],
  ])("%s", async (_case, reply, expected) => {
    next = reply;
    const outcome = await settle((ok, fail, done) => request_core(server.url, {}, ok, fail, done));
    expect(outcome).toMatchObject(expected);
    // Two entries mean that one outcome callback and the completion ran, and nothing ran twice.
    expect(outcome.order).toHaveLength(2);
  });

  it("logs the status and the reply of a failed exchange, and nothing of the request", async () => {
    next = { status: 500, body: "数据库连接失败" };
    // Secrets travel both in the fields and in the extra argument, so the check below covers both
    // ways into a request.
    const fields = { name: "demo", password: "s3cret-pw", token: "tok-123" };
    await settle((ok, fail, done) => request_core(server.url, fields, ok, fail, done, { token: "tok-456" }));
    expect(client.logs[0]).toBe("500:数据库连接失败");
    expect(client.logs.join("\n")).not.toMatch(/s3cret-pw|tok-123|tok-456/);
  });

  // In plain JSON the stars replace the value with its quotes, and the escaped quote inside the
  // password does not end it. In nested JSON and in markup with &quot; the closing quote stays
  // after the stars. Neighbours such as name and n are kept, so the log remains useful.
  it.each([
    [
      "JSON",
      '{"name":"demo","password":"pa\\"ss","token":"t-1","n":2}',
      '{"name":"demo","password":***,"token":***,"n":2}',
    ],
    [
      "JSON inside a JSON text",
      '{"data":"{\\"oldpassword\\":\\"pw-2\\"}"}',
      '{"data":"{\\"oldpassword\\":***\\"}"}',
    ],
    ["a form", "name=demo&password=pw-3&server_token=t-4", "name=demo&password=***&server_token=***"],
    ["markup", "<p>stoken: t-5; user=demo</p>", "<p>stoken: ***; user=demo</p>"],
    ["markup quoting JSON", "{&quot;token&quot;:&quot;t-6&quot;}", "{&quot;token&quot;:***&quot;}"],
  ])(
    "logs a failed reply that echoes secrets in %s with their values cut out",
    async (_case, body, logged) => {
      next = { status: 502, body };
      await settle((ok, fail, done) => request_core(server.url, {}, ok, fail, done));
      expect(client.logs[0]).toBe(`502:${logged}`);
    },
  );

  it("logs the head of a long failed reply with its length", async () => {
    // 3000 characters plus the 9 of "token=t-7" make the 3009 in the log. Only the first 2000 are
    // kept, so the tail is not logged at all.
    next = { status: 500, body: `${"错".repeat(3000)}token=t-7` };
    await settle((ok, fail, done) => request_core(server.url, {}, ok, fail, done));
    expect(client.logs[0]).toBe(`500:${"错".repeat(2000)} …(3009 字符)`);
  });

  it("sends the fields with those of extra over them", async () => {
    next = json({ error_code: 0 });
    await settle((ok, fail, done) =>
      request_core(server.url, { a: "1", token: "old", n: 2 }, ok, fail, done, { token: "new" }),
    );
    // The token of extra wins over the one in the fields, and the number 2 arrives as the text
    // "2".
    expect(server.received.at(-1)).toEqual({ a: "1", token: "new", n: "2" });
  });

  it("without an error callback shows the message as a tip and logs code and message", async () => {
    next = json({ error_code: -102001, msg: "此条码未找到" });
    // Only the completion callback is given, and it resolves the promise; if it were not called,
    // the case would hang until its timeout.
    await new Promise<void>((done) => request_core(server.url, {}, undefined, undefined, done));
    expect(client.events).toEqual(["tip:此条码未找到"]);
    expect(client.logs[0]).toBe("-102001:此条码未找到");
  });

  it("still completes when the success callback throws, and logs the fault", async () => {
    next = json({ error_code: 0 });
    const outcome = await settle((_ok, fail, done) =>
      request_core(
        server.url,
        {},
        () => {
          // This callback stands in place of the one from settle, so no success is recorded.
          throw new Error("页面出错");
        },
        fail,
        done,
      ),
    );
    // The error callback was passed but is not in the list: a throw in the page's own code is not
    // reported as a failed request.
    expect(outcome.order).toEqual(["complete"]);
    expect(client.logs.join("\n")).toContain("页面出错");
  });
});
