// The offline dispatcher and the offline sign-in over better-sqlite3, driven with request envelopes.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { resultOf } from "../../../../../test/support/contract";
import { memoryCredentialStore } from "../../../../platform/credentials/memoryCredentialStore";
import type { ConnectionModule } from "../../../../platform/sqlite/connectionModule";
import { createNodeSqlite } from "../../../../platform/sqlite/nodeSqlite";
import { type App, getApp, resetApp } from "../../../appContext";
import { APP_ID_CLOUD, SYNC_NOTICE_LOG } from "../../../constants";
import { STORAGE_KEYS } from "../../../driver/storage";
import {
  ERR_LOCAL_FAILED,
  ERR_LOGIN_NAME,
  ERR_LOGIN_NO_APP,
  ERR_LOGIN_PASSWORD,
  ERR_LOGIN_SEVERAL_APPS,
  ERR_NOT_FOUND,
  ERR_TRANSPORT,
} from "../../../errorCodes";
import { type LogSink, log } from "../../../log";
import {
  BUSINESS_METHODS,
  CLOUD_FUNCTIONS,
  OFFLINE_METHODS,
  type ProtocolName,
} from "../../../protocol/methods";
import { offline } from "../offline";
import { currentSignIn, type SignIn as SignInState } from "../signInState";
import { ACCOUNT_STORE } from "../store/accountSchema";
import { cloudPasswordCheck, makePasswordCheck } from "../store/passwordCheck";
import { SCHEMA_VERSION } from "../store/schemaVersion";
import type { accountSnapshot } from "../sync/accountSnapshot";
import { storeAccountData } from "../sync/syncCloud";
import { resultAndChange } from "./answer";
import { methodKey } from "./offlineRequest";
import { clientLogin, getDBList, getUserList, upSet } from "./signIn";

/**
 * The work factor handed to both check makers in `synced`; it is kept small because nearly every
 * test stores fresh digests first.
 */
const FAST = 1000;
/**
 * Holds capitals, small letters and digits, so that tests can vary the letter case alone
 * ("sECRET-42") or a real character ("secret-43").
 */
const PASSWORD = "Secret-42";

/**
 * What one request led to. `calls` keeps the order of the callbacks, while `code` and `msg` stay
 * undefined on success, so a check for an undefined `code` means the request was answered.
 */
interface Outcome {
  calls: string[];
  result?: unknown;
  code?: number;
  msg?: unknown;
}

/**
 * Shared by all tests and helpers. `ask` reads `engine` at the moment of the call and `afterEach`
 * closes whatever `module` then holds, so a test may put a new engine or module here and the
 * helpers follow it.
 */
let folder = "";
let module: ConnectionModule;
let engine: offline;
let logged: string[];
let earlierSink: LogSink;

beforeEach(() => {
  resetApp();
  folder = mkdtempSync(join(tmpdir(), "vantreo-signin-"));
  module = createNodeSqlite(folder);
  engine = new offline(module);
  logged = [];
  // `setSink` hands back the sink it replaces, which `afterEach` puts back. Error lines are
  // collected because the dispatcher tests compare them; the other levels are dropped.
  earlierSink = log.setSink({
    debug: () => {},
    info: () => {},
    error: (line) => logged.push(line),
  });
});

// The connections are closed before the folder goes, since some systems refuse to delete a
// database file that is still open. `force` makes a folder that is already gone no error.
afterEach(() => {
  log.setSink(earlierSink);
  module.closeAll();
  rmSync(folder, { recursive: true, force: true });
  resetApp();
});

/** Sends one request and records the callbacks in the order they ran; a result that breaks the protocol fails. */
function ask(body: Record<string, unknown>): Promise<Outcome> {
  // Settles in the completion callback alone, so a request that leaves out its completion shows up
  // as a test timeout and not as a pass.
  return new Promise((resolve, reject) => {
    const outcome: Outcome = { calls: [] };
    let broken = "";
    engine.request(
      body,
      (result) => {
        outcome.calls.push("success");
        outcome.result = result;
        // The verdict is only noted here and turned into a rejection at the completion. An
        // exception thrown inside a callback might be absorbed by the dispatcher, which has to go
        // on to the completion even then.
        broken = resultOf(methodKey(body) as ProtocolName, result);
      },
      (code, msg) => {
        outcome.calls.push("error");
        outcome.code = code;
        outcome.msg = msg;
      },
      () => {
        outcome.calls.push("complete");
        if (broken) reject(new Error(`the offline answer breaks the protocol: ${broken}`));
        else resolve(outcome);
      },
    );
  });
}

function loginBody(name: string, password = PASSWORD): Record<string, unknown> {
  return { fun: "login", app_id: APP_ID_CLOUD, name, password, version: "3", deviceid: "" };
}

/** A business envelope of the signed-in state, as the request layer builds it. */
function envelope(method: string, fields: object = {}, database?: string): Record<string, unknown> {
  // Reads `app` when it is called, so the sign-in must already be in place; after `newStart` the
  // ids and the database come out as empty strings. The `database` argument names another store
  // without changing the sign-in.
  const app = getApp();
  return {
    method,
    tenantid: String(app.tenant?.tenant_id ?? ""),
    tenantappid: String(app.tenant_app?.id ?? ""),
    tenantoperatorid: String(app.tenant_operator?.id ?? ""),
    database: database ?? app.server_db ?? "",
    operatorid: app.server_operator_id ?? "",
    data: JSON.stringify(fields),
  };
}

/**
 * The varying part of a test sign-in; the engine's own type of this name is imported as
 * `SignInState`. Without `edition` the app belongs to `APP_ID_CLOUD`, and without `database` the
 * sign-in uses 演示账套.
 */
interface SignIn {
  operator: number;
  longname: string;
  app: number;
  appNo: string;
  edition?: number;
  database?: string;
  operatorRow?: Record<string, unknown>;
}

/** What an online sign-in holds in `app`, as the cloud and the business server gave it. */
function signedInState(who: SignIn): Partial<App> {
  // `operatorRow` is spread last into the operator, so a test can add switches such as `isstop` to
  // the row that gets stored. The tenant's `Distributor` is written with a capital here and comes
  // back from the store as `distributor`.
  return {
    tenant: { tenant_id: 7001, tenant_name: "演示商贸", tel: "0571-8888", Distributor: 1 },
    tenant_app: {
      id: who.app,
      tenant_id: 7001,
      app_id: who.edition ?? APP_ID_CLOUD,
      app_no: who.appNo,
      app_name: `应用${who.appNo}`,
    },
    tenant_operator: { id: who.operator, tenant_id: 7001, longname: who.longname, ...who.operatorRow },
    server_db: who.database ?? "演示账套",
    server_operator_id: "00001",
    server_operator_name: "张三",
    server_company_id: "",
    server_db_list: [{ database: who.database ?? "演示账套", id: "00001", name: "张三" }],
    main_config: [],
    clientversion: "ST",
    server_url: "http://10.0.0.5:8080/",
    systemoption: { AlipayAccountID: "00003" },
    useroption: { SYS_LOAD_SALEPRICE: 1 },
  };
}

/** Stores a sign-in's account data as the sync's first step does, with a quick digest of the password. */
async function synced(who: SignIn, password = PASSWORD): Promise<void> {
  Object.assign(getApp(), signedInState(who));
  const app = getApp();
  // The three records are copied, so the snapshot does not share them with `app`. Missing texts
  // become empty strings and missing options null, which gives every field of the snapshot a
  // value.
  const snapshot: accountSnapshot = {
    tenant: { ...app.tenant },
    tenant_app: { ...app.tenant_app },
    tenant_operator: { ...app.tenant_operator },
    server_db: app.server_db ?? "",
    server_operator_id: app.server_operator_id ?? "",
    server_operator_name: app.server_operator_name ?? "",
    server_company_id: app.server_company_id ?? "",
    server_db_list: app.server_db_list ?? [],
    main_config: app.main_config ?? [],
    clientversion: app.clientversion ?? "",
    server_url: app.server_url ?? "",
    systemoption: app.systemoption ?? null,
    useroption: app.useroption ?? null,
    passwordCheck: await cloudPasswordCheck(password, FAST),
  };
  // Checked inside the helper, so that a failed write stops the test here and does not surface
  // later as a puzzling login refusal.
  expect(storeAccountData(engine.store, snapshot)).toBe(true);
  // the download of the operators and their rights, which a later step of the sync makes
  const store = engine.database();
  expect(engine.replaceSync(store, "person", { name: "张三", companyid: "00001" }, { id: "00001" })).toBe(
    true,
  );
  // 李四 gets a person row but no login row. Tests rely on this: operator 00002 is left out of the
  // user list and is refused by both `checkUser` and `clientLogin`.
  expect(engine.replaceSync(store, "person", { name: "李四", companyid: "" }, { id: "00002" })).toBe(true);
  // Made by another function than the cloud password's check, because the two compare differently:
  // the operator's password counts letter case and the cloud password does not.
  const operatorPassword = await makePasswordCheck("Op-Pass", FAST);
  expect(
    engine.replaceSync(
      store,
      "login",
      { password: operatorPassword, limittext: "1,2,3" },
      { personid: "00001" },
    ),
  ).toBe(true);
}

/**
 * One operator with one app, so a login as plain "zhang" is unambiguous. Tests that need a second
 * app or user spread this and change the ids.
 */
const ZHANG: SignIn = { operator: 11, longname: "zhang", app: 501, appNo: "A01" };

/** Forgets the sign-in in `app`, as a new start of the client does. */
function newStart(): void {
  // Empties `app` alone. The engine, its open connections and the stored rows stay, so whatever a
  // later login answers must come from the store.
  resetApp();
}

describe("the dispatcher", () => {
  // "toString" is in the table because a plain object inherits it: a bare lookup of the method
  // name in an object would find a function and try to run it. The last row has neither `method`
  // nor `fun`.
  test.each([
    ["getSaleReport", { method: "getSaleReport", data: "{}" }],
    ["downSet", { method: "downSet", name: "PT_1" }],
    ["changePwd", { fun: "changePwd", oldpassword: "a", password: "b" }],
    ["searchBarCode", { method: "searchBarCode", data: '{"barcode":"1"}' }],
    ["a name from the prototype", { method: "toString" }],
    ["no key", { data: "{}" }],
  ] as [string, Record<string, unknown>][])(
    "refuses %s with 通讯失败 and the completion last",
    async (_what, body) => {
      const outcome = await ask(body);
      expect(outcome).toMatchObject({ calls: ["error", "complete"], code: ERR_TRANSPORT, msg: "通讯失败" });
      // The second line names the refused key, for example "request:downSet". With no key at all
      // it is just "request:".
      expect(logged).toEqual(["非法调用", `request:${String(body.method ?? body.fun ?? "")}`]);
    },
  );

  // the pickers' batches and serial numbers, the scanned barcode, the reports and the settings the store keeps
  // none of: every declared name without an offline answer, each sent as its page sends it
  const unanswered = [...BUSINESS_METHODS, ...CLOUD_FUNCTIONS].filter(
    (name) => !(OFFLINE_METHODS as readonly string[]).includes(name),
  );
  // Guards the computed list: if the filter stopped finding these names, the table test below
  // would quietly run fewer cases.
  test("the pickers' stock batches and serial numbers and a scanned barcode have no offline answer", () => {
    expect(unanswered).toEqual(expect.arrayContaining(["getWareBatch", "getStockSerialNo", "searchBarCode"]));
  });
  test.each(unanswered)("%s is refused with 通讯失败 and the completion last", async (name) => {
    // Cloud functions travel under `fun` and business methods under `method` with their fields as
    // JSON text, so each name is refused in the form its callers use.
    const body = (CLOUD_FUNCTIONS as readonly string[]).includes(name)
      ? { fun: name }
      : { method: name, data: JSON.stringify({ wareid: "W", stockid: "S1" }) };
    expect(await ask(body)).toMatchObject({
      calls: ["error", "complete"],
      code: ERR_TRANSPORT,
      msg: "通讯失败",
    });
  });

  test("the completion runs last also when a callback throws, and the next request is still answered", async () => {
    // Calls the engine directly because the callbacks of `ask` do not throw. `getSaleReport` has
    // no offline answer, so it is the error callback that runs and fails.
    const completed = await new Promise<boolean>((resolve) =>
      engine.request(
        { method: "getSaleReport" },
        () => {},
        () => {
          throw new Error("the page failed");
        },
        () => resolve(true),
      ),
    );
    expect(completed).toBe(true);
    expect((await ask({ fun: "logout" })).calls).toEqual(["success", "complete"]);
  });

  test("answers in the order the requests came", async () => {
    await synced(ZHANG);
    newStart();
    const order: string[] = [];
    const first = ask(loginBody("zhang")).then(() => order.push("login"));
    // Sent without waiting for the login. The login has to await a password digest while `logout`
    // returns at once, so without a queue "logout" would come first in `order`.
    const second = ask({ fun: "logout" }).then(() => order.push("logout"));
    await Promise.all([first, second]);
    expect(order).toEqual(["login", "logout"]);
  });

  test("undecodable fields are refused, and still end with the completion", async () => {
    // `checkUser` does have an offline answer, so the request passes the name check and fails at
    // parsing its fields. That is why the code is `ERR_LOCAL_FAILED` and not `ERR_TRANSPORT`.
    const outcome = await ask({ method: "checkUser", database: "演示账套", data: "{broken" });
    expect(outcome.calls).toEqual(["error", "complete"]);
    expect(outcome.code).toBe(ERR_LOCAL_FAILED);
  });
});

describe("the offline login", () => {
  test("answers the stored settings and records, without the password's check value", async () => {
    await synced(ZHANG);
    newStart();
    const outcome = await ask(loginBody("zhang"));
    expect(outcome.calls).toEqual(["success", "complete"]);
    const result = outcome.result as Record<string, unknown>;
    // The list of databases and `main_config` are expected as JSON text, not as arrays: settings
    // are stored as text and `login` passes each one through as a string beside the three records.
    expect(result).toMatchObject({
      server_db: "演示账套",
      server_operator_id: "00001",
      server_operator_name: "张三",
      server_company_id: "",
      server_db_list: JSON.stringify([{ database: "演示账套", id: "00001", name: "张三" }]),
      main_config: "[]",
      tenant: { tenant_id: 7001, tenant_name: "演示商贸", tel: "0571-8888", distributor: 1 },
      tenant_app: { id: 501, app_no: "A01" },
      tenant_operator: { id: 11, longname: "zhang" },
    });
    expect(result.tenant_operator).not.toHaveProperty("password");
    expect(result.tenant_operator).not.toHaveProperty("token");
    // `login` spreads every stored setting into the top level of its answer, so a token or address
    // that the sync had saved as a setting would appear here.
    expect(result).not.toHaveProperty("token");
    expect(result).not.toHaveProperty("directurl");
    // Searches the whole answer, nested records included, for the digest's prefix, which catches a
    // check value under any other column name.
    expect(JSON.stringify(result)).not.toContain("pbkdf2");
  });

  test("a user name with an app number signs in to that app only", async () => {
    // Both syncs store the same operator 11, who is then assigned to apps 501 and 502. The
    // databases differ, which lets the test tell whose settings came back.
    await synced({ ...ZHANG, app: 501, appNo: "A01" });
    await synced({ ...ZHANG, app: 502, appNo: "A02", database: "分店账套" });
    newStart();
    const several = await ask(loginBody("zhang"));
    // Without an app number both assigned apps remain, so the login refuses. Its message is then a
    // list of apps to choose from, not a text.
    expect(several).toMatchObject({ code: ERR_LOGIN_SEVERAL_APPS, calls: ["error", "complete"] });
    expect(several.msg).toEqual([
      { app_no: "A01", app_name: "应用A01" },
      { app_no: "A02", app_name: "应用A02" },
    ]);
    // The name splits into user "zhang" and app number "A02"; the number narrows the app query to
    // 502 before the assignments are looked at.
    const chosen = await ask(loginBody("zhang@A02"));
    expect(chosen.result).toMatchObject({ tenant_app: { id: 502, app_no: "A02" }, server_db: "分店账套" });
    // a second at sign ends the app number
    expect((await ask(loginBody("zhang@A01@x"))).result).toMatchObject({ tenant_app: { id: 501 } });
  });

  test.each([
    ["an empty name", "", PASSWORD, ERR_LOCAL_FAILED, "登录失败！"],
    ["only an app number", "@A01", PASSWORD, ERR_LOCAL_FAILED, "登录失败！"],
    ["an empty password", "zhang", "", ERR_LOCAL_FAILED, "登录失败！"],
    // a user who never synced on this device is told how to get his data, not that his name is wrong
    [
      "a user whose account data the device never stored",
      "wang",
      PASSWORD,
      ERR_LOGIN_NAME,
      "本机还没有该用户的离线数据，请先在线登录并同步后再离线登录",
    ],
    ["a wrong password", "zhang", "secret-43", ERR_LOGIN_PASSWORD, "登录失败，密码错误！"],
    ["an app number of no app", "zhang@A09", PASSWORD, ERR_LOGIN_NO_APP, "登录失败，没有可用的应用！"],
  ])("refuses %s", async (_what, name, password, code, msg) => {
    await synced(ZHANG);
    newStart();
    expect(await ask(loginBody(name, password))).toMatchObject({ calls: ["error", "complete"], code, msg });
  });

  test("a password differing in letter case signs in; the operator's check counts case", async () => {
    await synced(ZHANG);
    newStart();
    expect((await ask(loginBody("zhang", "sECRET-42"))).calls).toEqual(["success", "complete"]);
    // `checkUser` looks in the company store, whose name is built from the sign-in as well as the
    // database, so a signed-in state is needed first.
    await signInOffline();
    const checks: [string, number | undefined][] = [
      ["Op-Pass", undefined],
      ["op-pass", ERR_NOT_FOUND],
    ];
    // The password is passed as the message of `expect`, so a failure names the case that broke.
    for (const [password, code] of checks)
      expect((await ask(envelope("checkUser", { id: "00001", password }, "演示账套"))).code, password).toBe(
        code,
      );
    // This operator has no login row. He gets the same code and text as a wrong password, so the
    // answer does not tell which of the two it was.
    expect(await ask(envelope("checkUser", { id: "00002", password: "Op-Pass" }, "演示账套"))).toMatchObject({
      code: ERR_NOT_FOUND,
      msg: "用户名或密码错误",
    });
  });

  test("tells an edition without apps from apps the user may not use", async () => {
    await synced(ZHANG);
    newStart();
    // The stored app belongs to `APP_ID_CLOUD`, so edition 2 finds no app at all. That text ends
    // in "！", while the one for unassigned apps below has no mark; the code is the same for both.
    const saas = await ask({ ...loginBody("zhang"), app_id: 2 });
    expect(saas).toMatchObject({ code: ERR_LOGIN_NO_APP, msg: "登录失败，没有可用的应用！" });
    // Removes the link between operator and app but keeps the app row, so the app query succeeds
    // and the assignment filter comes out empty.
    engine.delSync(ACCOUNT_STORE, "vt_tenant_app_operator", { tenant_operator_id: 11 });
    const unassigned = await ask(loginBody("zhang"));
    expect(unassigned).toMatchObject({ code: ERR_LOGIN_NO_APP, msg: "登录失败，没有可用的应用" });
  });

  test.each([
    ["deleted", { isdelete: 1 }, ERR_LOGIN_NAME, "登录失败，用户名错误！"],
    ["stopped", { isstop: 1 }, ERR_LOCAL_FAILED, "登录失败，用户已停用！"],
    ["locked", { is_lock: 1 }, ERR_LOCAL_FAILED, "登录失败，用户已锁定！"],
  ])("refuses an operator %s in the stored row", async (_what, operatorRow, code, msg) => {
    // The password sent is the right one. `login` looks at these switches after the password
    // matched, so a wrong one would be answered with `ERR_LOGIN_PASSWORD` instead.
    await synced({ ...ZHANG, operatorRow });
    newStart();
    expect(await ask(loginBody("zhang"))).toMatchObject({ calls: ["error", "complete"], code, msg });
  });

  test("without a database module no operator is found", async () => {
    // With no module behind it the store's row lookup yields nothing, and the login ends as for an
    // unknown user instead of failing with an internal error.
    engine = new offline();
    expect(await ask(loginBody("zhang"))).toMatchObject({ code: ERR_LOGIN_NAME });
  });
});

/** An offline sign-in as the session makes it: the login's result into `app`, then clientLogin. */
async function signInOffline(name = "zhang"): Promise<Outcome> {
  newStart();
  const login = await ask(loginBody(name));
  // The login has to succeed: a refusal leaves `result` undefined and the next statement throws.
  const result = login.result as Record<string, unknown>;
  // `server_url` is left out on purpose of this state, so that tests can see it arrive through the
  // `clientLogin` answer.
  Object.assign(getApp(), {
    tenant: result.tenant,
    tenant_app: result.tenant_app,
    tenant_operator: result.tenant_operator,
    server_db: result.server_db,
    server_operator_id: result.server_operator_id,
    isoffline: true,
  });
  return ask(envelope("clientLogin", { database: result.server_db, operatorid: result.server_operator_id }));
}

describe("the offline server login and the database choice", () => {
  test("answers the rights and options and sets the server's address from the store", async () => {
    await synced(ZHANG);
    const outcome = await signInOffline();
    expect(outcome.calls).toEqual(["success", "complete"]);
    // Compared exactly. The client version and the server's address are rows of the same table as
    // the system options, so they come back inside `systemoption` as well.
    expect(outcome.result).toEqual({
      limit: "1,2,3",
      systemoption: { clientversion: "ST", server_url: "http://10.0.0.5:8080/", AlipayAccountID: "00003" },
      useroption: { SYS_LOAD_SALEPRICE: 1 },
      clientversion: "ST",
    });
    expect(getApp().server_url).toBe("http://10.0.0.5:8080/");
  });

  test("refuses an operator whose rights the last sync did not download", async () => {
    await synced(ZHANG);
    // Deletes the row in the company store only. The cloud login reads the account store and still
    // succeeds, so the refusal comes from `clientLogin`.
    engine.delSync(engine.database(), "login", { personid: "00001" });
    expect(await signInOffline()).toMatchObject({ code: ERR_LOCAL_FAILED, msg: "登录失败，操作员错误！" });
  });

  test("lists the databases opened on the phone and their operators with a login row", async () => {
    await synced({ ...ZHANG, database: "演示账套" });
    await synced({ ...ZHANG, database: "分店账套" });
    await signInOffline();
    // Both databases are listed although the sign-in uses one of them, because the rows are looked
    // up by tenant, app and user and not by database.
    expect((await ask(envelope("getDBList"))).result).toEqual(["演示账套", "分店账套"]);
    expect((await ask(envelope("getUserList", {}, "分店账套"))).result).toEqual([
      { id: "00001", name: "张三", companyid: "00001" },
    ]);
    // A database that was never synced gives an empty list, not a refusal.
    expect((await ask(envelope("getUserList", {}, "没有的账套"))).result).toEqual([]);
  });

  test("upSet stores settings that the next offline sign-in returns", async () => {
    await synced(ZHANG);
    await signInOffline();
    const shortcuts = JSON.stringify([{ id: 1, name: "销售单" }]);
    // `upSet` carries its fields as an object beside the envelope, so `data` is written after the
    // spread and replaces the JSON text there. The user id is a string, as it is compared with the
    // stored id turned into text.
    const saved = await ask({
      ...envelope("upSet"),
      tenant_operator_id: "11",
      data: { main_config: shortcuts },
    });
    expect(saved.calls).toEqual(["success", "complete"]);
    newStart();
    expect((await ask(loginBody("zhang"))).result).toMatchObject({ main_config: shortcuts });
  });

  test("upSet refuses another operator's settings and writes nothing", async () => {
    await synced(ZHANG);
    await signInOffline();
    const other = await ask({ ...envelope("upSet"), tenant_operator_id: "12", data: { main_config: "[9]" } });
    expect(other).toMatchObject({ code: ERR_LOCAL_FAILED, msg: "登录信息不符，请重新登录" });
    // `querySync` gives null when no row matches, so this shows that the refusal came before any
    // write.
    expect(engine.querySync(ACCOUNT_STORE, "vt_tenant_app_set", { tenant_operator_id: 12 })).toBeNull();
  });

  test("upSet reports a write that failed and keeps none of the settings", async () => {
    await synced(ZHANG);
    await signInOffline();
    // The trigger makes the insert of "b" fail after "a" was written in the same transaction. The
    // missing "a" below therefore proves a rollback and not merely an early stop.
    engine.exeSync(
      ACCOUNT_STORE,
      "CREATE TRIGGER refuse_b BEFORE INSERT ON vt_tenant_app_set WHEN NEW.name = 'b' BEGIN SELECT RAISE(ABORT, 'full'); END",
    );
    const outcome = await ask({ ...envelope("upSet"), tenant_operator_id: "11", data: { a: "1", b: "2" } });
    expect(outcome).toMatchObject({ calls: ["error", "complete"], code: ERR_LOCAL_FAILED });
    expect(engine.querySync(ACCOUNT_STORE, "vt_tenant_app_set", { name: "a" })).toBeNull();
  });
});

describe("the account data step", () => {
  function rowCounts(): Record<string, unknown> {
    const counts: Record<string, unknown> = {};
    for (const table of ["vt_tenant", "vt_tenant_app", "vt_tenant_operator", "vt_tenant_app_operator"])
      counts[table] = engine.valueSync(ACCOUNT_STORE, `SELECT count(*) n FROM ${table}`, null, "n");
    // Counts the settings of operator 11 alone; the same table also keeps the `ol_version` entry.
    counts.settings = engine.valueSync(
      ACCOUNT_STORE,
      "SELECT count(*) n FROM vt_tenant_app_set WHERE tenant_operator_id = 11",
      null,
      "n",
    );
    counts.system = engine.valueSync(engine.database(), "SELECT count(*) n FROM system", null, "n");
    counts.option = engine.valueSync(engine.database(), "SELECT count(*) n FROM option", null, "n");
    return counts;
  }

  test("stores the remembered password only as its digest, and two runs leave one row per key", async () => {
    Object.assign(getApp(), signedInState(ZHANG), {
      app_id: APP_ID_CLOUD,
      credentials: memoryCredentialStore(),
    });
    // The sync takes the password from the credential store under this key, so it has to be there
    // before `syncCloud` runs.
    await getApp().credentials?.set(STORAGE_KEYS.pwd(APP_ID_CLOUD), PASSWORD);
    const notices: unknown[] = [];
    engine.notice = (kind, value) => kind === SYNC_NOTICE_LOG && notices.push(value);
    // The second run meets the rows of the first. Inserting instead of replacing would double the
    // counts below.
    for (let run = 0; run < 2; run++)
      expect(await new Promise((resolve) => engine.syncCloud(resolve)), `run ${run}`).toBe(true);
    expect(notices).toContain("开始同步云数据...");
    expect(notices.at(-1)).toBe("结束同步云数据...");
    // The three system rows are the client version, the server's address and `AlipayAccountID`;
    // the single option is `SYS_LOAD_SALEPRICE`.
    expect(rowCounts()).toEqual({
      vt_tenant: 1,
      vt_tenant_app: 1,
      vt_tenant_operator: 1,
      vt_tenant_app_operator: 1,
      settings: 6,
      system: 3,
      option: 1,
    });
    const operator = engine.rowSync(ACCOUNT_STORE, "vt_tenant_operator", { id: 11 });
    expect(operator?.token).toBe("");
    expect(String(operator?.password)).toMatch(/^pbkdf2-sha256\$/);
    const everything = JSON.stringify([
      engine.querySync(ACCOUNT_STORE, "vt_tenant_operator"),
      engine.querySync(ACCOUNT_STORE, "vt_tenant_app_set"),
    ]);
    expect(everything).not.toContain(PASSWORD);
    // The cloud password is compared without regard to case, so a copy folded to one case would be
    // as good as the password itself. The plain search above would miss it.
    expect(everything.toLowerCase()).not.toContain(PASSWORD.toLowerCase());
  });

  test("without a remembered password no offline login of that user succeeds", async () => {
    Object.assign(getApp(), signedInState(ZHANG), {
      app_id: APP_ID_CLOUD,
      credentials: memoryCredentialStore(),
    });
    // The sync itself succeeds without a password and stores the operator. The login then finds
    // his row, which is why it answers a wrong password and not missing offline data.
    expect(await new Promise((resolve) => engine.syncCloud(resolve))).toBe(true);
    newStart();
    expect(await ask(loginBody("zhang"))).toMatchObject({ code: ERR_LOGIN_PASSWORD });
  });

  test("a failing write of an option keeps the store's options as they were and reports it", async () => {
    await synced(ZHANG);
    const store = engine.database();
    // Set after a good sync, so there are earlier options to keep. It lets `SYS_A` through and
    // fails on `SYS_BAD`, in the middle of the write.
    engine.exeSync(
      store,
      "CREATE TRIGGER refuse_option BEFORE INSERT ON option WHEN NEW.name = 'SYS_BAD' BEGIN SELECT RAISE(ABORT, 'full'); END",
    );
    Object.assign(getApp(), {
      systemoption: { AlipayAccountID: "00009" },
      useroption: { SYS_A: 1, SYS_BAD: 1 },
    });
    const app = getApp();
    const snapshot: accountSnapshot = {
      ...(signedInState(ZHANG) as unknown as accountSnapshot),
      systemoption: app.systemoption ?? null,
      useroption: app.useroption ?? null,
      passwordCheck: "",
    };
    expect(storeAccountData(engine.store, snapshot)).toBe(false);
    // No write to this table was refused, yet the old "00003" must still stand in place of
    // "00009": the system options and the user options are kept or dropped together.
    expect(engine.objectSync(store, "system", null, "name", "value")).toMatchObject({
      AlipayAccountID: "00003",
    });
    expect(engine.objectSync(store, "option", null, "name", "value")).toEqual({ SYS_LOAD_SALEPRICE: 1 });
  });
});

describe("what an online sign-in tells the stored user", () => {
  /** Hands the engine the cloud's answer to an online sign-in and waits until it is stored. */
  function heard(name: string, password: string, operator: Record<string, unknown> | null) {
    // A null operator stands for a refusal by the cloud and is passed on as null; otherwise the
    // record is wrapped as the cloud's sign-in answer.
    const signedIn = operator && { tenant: { tenant_id: 7001 }, tenant_operator: operator };
    return new Promise((resolve) => engine.onlineSignIn(name, password, signedIn, resolve));
  }
  const storedPasswords = () =>
    engine.objectSync(ACCOUNT_STORE, "vt_tenant_operator", null, "id", "password") ?? {};

  test("a refusal shuts the user out offline until an online sign-in lets him in again", async () => {
    await synced(ZHANG);
    // The name carries an app number, yet the refusal has to reach the user stored as plain
    // "zhang".
    expect(await heard("zhang@A01", "whatever", null)).toBe(true);
    newStart();
    expect(await ask(loginBody("zhang"))).toMatchObject({ code: ERR_LOGIN_PASSWORD });
    // The new password differs from the stored one, so the checks below show that the digest was
    // replaced: the new one signs in, in any case, and the old one does not.
    expect(await heard("zhang", "New-Pass-7", { id: 11, tenant_id: 7001, longname: "zhang" })).toBe(true);
    newStart();
    expect((await ask(loginBody("zhang", "new-pass-7"))).calls).toEqual(["success", "complete"]);
    expect(await ask(loginBody("zhang"))).toMatchObject({ code: ERR_LOGIN_PASSWORD });
  });

  test("a sign-in rewrites the stored row: a user the cloud stopped is refused offline", async () => {
    await synced(ZHANG);
    // The answer's operator has no `tenant_id`, but the stored row must still end up with 7001,
    // since `login` finds the tenant and the apps by it.
    await heard("zhang", PASSWORD, { id: 11, longname: "zhang", isstop: 1, nickname: "小张" });
    newStart();
    expect(await ask(loginBody("zhang"))).toMatchObject({
      code: ERR_LOCAL_FAILED,
      msg: "登录失败，用户已停用！",
    });
    expect(engine.rowSync(ACCOUNT_STORE, "vt_tenant_operator", { id: 11 })).toMatchObject({
      tenant_id: 7001,
      nickname: "小张",
      token: "",
    });
  });

  test("a sign-in clears any other stored user of the name and stores none for a user never synced", async () => {
    await synced({ ...ZHANG, operator: 12, app: 502, appNo: "A02" });
    await synced({ ...ZHANG, operator: 13, longname: "li", app: 503, appNo: "A03" });
    expect(await heard("zhang", PASSWORD, { id: 11, longname: "zhang" })).toBe(true);
    // User 12 shares the name and loses his check value, 13 has another name and keeps his, and 11
    // is absent because the exact comparison allows no further id.
    expect(storedPasswords()).toEqual({ 12: "", 13: expect.stringMatching(/^pbkdf2-sha256\$/) });
    newStart();
    expect(await ask(loginBody("zhang"))).toMatchObject({ code: ERR_LOGIN_PASSWORD });
  });
});

test("after an update of the schema a user who synced still signs in offline", async () => {
  await synced(ZHANG);
  // Marks both stores as having an older schema, so that opening them again has to run the update
  // over rows that already exist.
  engine.updateSync(ACCOUNT_STORE, "vt_tenant_app_set", { value: "1.16" }, { name: "ol_version" });
  engine.updateSync(engine.database(), "app_set", { value: "1.16" }, { name: "ol_version" });
  module.closeAll();
  // Reopens the same folder. Assigning the shared variables makes `ask` use the new engine and
  // `afterEach` close the new module.
  module = createNodeSqlite(folder);
  engine = new offline(module);
  const outcome = await signInOffline();
  expect(outcome).toMatchObject({ calls: ["success", "complete"], result: { limit: "1,2,3" } });
  expect(engine.valueSync(engine.database(), "app_set", { name: "ol_version" }, "value")).toBe(
    SCHEMA_VERSION,
  );
});

describe("the answers as functions of the store, the sign-in and the fields", () => {
  /** The sign-in of ZHANG as the answers get it, and an empty `app` that no answer may read or write. */
  async function handedSignIn(): Promise<SignInState> {
    await synced(ZHANG);
    // The sign-in is taken before `newStart`; afterwards `app` is empty and there would be nothing
    // to take.
    const signIn = currentSignIn();
    newStart();
    return signIn;
  }

  const context = (signIn: SignInState, envelopeFields: Record<string, unknown> = {}) => ({
    store: engine.store,
    signIn,
    envelope: envelopeFields,
  });

  test("the server login returns the address it found as a change of the sign-in and leaves `app` alone", async () => {
    const signIn = await handedSignIn();
    const { result, change } = resultAndChange(clientLogin(context(signIn)));
    expect(result).toMatchObject({ limit: "1,2,3", clientversion: "ST" });
    expect(change).toEqual({ server_url: "http://10.0.0.5:8080/" });
    // `app` was emptied before the call, so a value here would mean that `clientLogin` wrote to it
    // instead of returning the change.
    expect(getApp().server_url).toBeUndefined();
    expect(signIn.server_url).toBe("http://10.0.0.5:8080/");
  });

  test.each([
    ["the signed-in operator", "00001", { limit: "1,2,3" }],
    ["an operator without a login row", "00002", "登录失败，操作员错误！"],
  ])("the server login of %s", async (_who, operatorId, outcome) => {
    const signIn = { ...(await handedSignIn()), server_operator_id: operatorId };
    // Wrapped in a function because `clientLogin` throws at once, and `toThrow` must make the call
    // itself. A text as the expected outcome stands for a refusal.
    const answer = () => resultAndChange(clientLogin(context(signIn))).result;
    if (typeof outcome === "string") expect(answer).toThrow(outcome);
    else expect(answer()).toMatchObject(outcome);
  });

  test("the database list and the settings go by the sign-in handed in, not by `app`", async () => {
    const signIn = await handedSignIn();
    expect(getDBList(context(signIn))).toEqual(["演示账套"]);
    // The same store asked for user 12 lists nothing, so the list follows the user handed in.
    expect(getDBList(context({ ...signIn, tenant_operator: { id: 12 } }))).toEqual([]);
    const fields = { tenant_operator_id: "11", data: { main_config: "[1]" } };
    expect(upSet(context(signIn), fields as Parameters<typeof upSet>[1])).toBeNull();
    // Without a user the key is null, and `upSet` refuses before any write, whatever id the
    // request names.
    expect(() =>
      upSet(context({ ...signIn, tenant_operator: null }), fields as Parameters<typeof upSet>[1]),
    ).toThrow("登录信息不符，请重新登录");
    // Here the database comes from the envelope, while the rest of the store's name comes from the
    // sign-in.
    expect(getUserList(context(signIn, { database: "演示账套" }))).toEqual([
      { id: "00001", name: "张三", companyid: "00001" },
    ]);
    expect(getApp().tenant).toBeUndefined();
  });
});
