// Signing in and out against the peer: what the sign-in stores, where it remembers, and how each failure ends.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { startTestClient, type TestClient } from "../../../test/support/peerClient";
import { createNodeSqlite } from "../../platform/sqlite/nodeSqlite";
import { APP_ID_SAAS, SERVER_MODE_DIRECT, SERVER_MODE_TRANSFER } from "../constants";
import { getCookie, setCookie } from "../driver/storage";
import {
  ERR_LOGIN_NAME,
  ERR_LOGIN_NO_APP,
  ERR_LOGIN_PASSWORD,
  ERR_LOGIN_SEVERAL_APPS,
  SESSION_INVALID_CODES,
} from "../errorCodes";
import { offline } from "../plugs/offline/offline";
import { ACCOUNT_STORE } from "../plugs/offline/store/accountSchema";
import { cloudPasswordMatches } from "../plugs/offline/store/passwordCheck";
import { changePwd, downSet, login, logout, serverLogin } from "../server";
import { type Recorders, recordedApp, type ScriptedServer, settle, startScriptedServer } from "./testClient";

/**
 * One client serves the whole file. Its peer keeps running between tests, so whatever a test
 * changes there, such as a password, must be put back by that test.
 */
let client: TestClient;

beforeAll(async () => {
  client = await startTestClient();
});
afterAll(() => client.close());
beforeEach(() => {
  // The address is read first because recordedApp() builds a new context and sets no cloud_url.
  // restore() comes before recordedApp(), so the old log sink is back before the next one is
  // installed; otherwise each test's sink would stack on the last.
  const { cloud_url } = client.app;
  client.restore();
  Object.assign(client, recordedApp());
  client.app.cloud_url = cloud_url;
});

/**
 * A failed sign-in does not reject: settle resolves when the completion callback runs, and the
 * failure is found in outcome.error. A login that never completed would hang the test.
 */
const signIn = (name: string, password: string, offline = false) =>
  settle((ok, fail, done) => login(name, password, offline, ok, fail, done));

describe("a successful sign-in", () => {
  it("stores the cloud login and the server login in app", async () => {
    const outcome = await signIn("demo", "demo2027");
    const { app } = client;
    // login passes its own completion on only when it has not handed over to serverLogin. If it
    // did so in both cases, a second "complete" would show up here.
    expect(outcome.order).toEqual(["success", "complete"]);
    expect(app).toMatchObject({
      isoffline: false,
      tenant: { tenant_id: "T10001", tel: "0571-88886666" },
      tenant_app: { app_no: 1, app_name: "演示云进销存" },
      tenant_operator: { longname: "demo" },
      server_url: client.peerUrl,
      server_mode: SERVER_MODE_DIRECT,
      server_db: "演示账套",
      server_operator_id: "00000",
      server_operator_name: "系统管理员",
      server_company_id: "00001",
      server_db_list: [
        { database: "演示账套", id: "00000", name: "系统管理员" },
        { database: "分店账套", id: "00000", name: "系统管理员" },
      ],
      main_config: [],
      bill_default: {},
      useroption: { AutoNumber: 1 },
      systemoption: { BillNumberNewBill: 0 },
      clientversion: "ST",
    });
    expect(app.server_token).toEqual(expect.any(String));
    expect(getCookie("token")).toEqual(expect.any(String));
    expect(app.limit).toMatch(/^[01]{7,}$/);
    // The result is the server's reply itself, while app holds what storeRights made of it. Their
    // equality shows that no default took the place of a given value.
    expect(outcome.result).toEqual({
      limit: app.limit,
      useroption: app.useroption,
      systemoption: app.systemoption,
      clientversion: "ST",
    });
  });

  it("remembers the name in the key-value storage and the password only in the credential storage", async () => {
    await signIn("demo", "demo2027");
    expect(getCookie("1username")).toBe("demo");
    await expect(client.credentials.get("1pwd")).resolves.toBe("demo2027");
    // Every stored string is searched, not just the expected keys, so a password written under an
    // unforeseen key is found too.
    for (let i = 0; i < client.strings.length; i++) {
      const key = client.strings.key(i) ?? "";
      expect(client.strings.getItem(key)).not.toContain("demo2027");
    }
  });

  it("loads the bill defaults stored for the database and operator it signs in to", async () => {
    // The key is server_db + "_" + server_operator_id. Both entries have operator 00000, so only
    // the database part can pick the right one. They are stored beforehand because login loads the
    // defaults on its way to the server login.
    setCookie("演示账套_00000", JSON.stringify({ B8clientid: "0000100001" }));
    setCookie("分店账套_00000", JSON.stringify({ B8clientid: "elsewhere" }));
    await signIn("demo", "demo2027");
    expect(client.app.bill_default).toEqual({ B8clientid: "0000100001" });
  });

  it("offers the apps of a name that has several, and signs in to the one named after the at sign", async () => {
    // With several apps the cloud login fails, and msg carries the list to choose from in place of
    // a text.
    const several = await signIn("boss", "boss2027");
    expect(several.error).toEqual({
      code: ERR_LOGIN_SEVERAL_APPS,
      msg: [
        { app_no: 1, app_name: "演示云进销存" },
        { app_no: 2, app_name: "二号店云进销存" },
      ],
    });
    const chosen = await signIn("boss@2", "boss2027");
    expect(chosen.error).toBeUndefined();
    expect(client.app).toMatchObject({
      tenant_app: { app_no: 2 },
      server_db: "二店账套",
      server_operator_id: "00004",
    });
    expect(getCookie("1username")).toBe("boss@2");
  });
});

describe("a cloud login that fails", () => {
  it.each([
    ["a wrong password", "demo", "demo2026", ERR_LOGIN_PASSWORD],
    ["an unknown user", "nobody", "demo2027", ERR_LOGIN_NAME],
    ["an app number the user lacks", "demo@2", "demo2027", ERR_LOGIN_NO_APP],
  ])(
    "%s gives its code, completes once and changes nothing but the offline tick",
    async (_case, name, password, code) => {
      const outcome = await signIn(name, password, false);
      expect(outcome.error?.code).toBe(code);
      expect(outcome.order).toEqual(["error", "complete"]);
      expect(client.app).toMatchObject({ isoffline: false });
      // The expected value is undefined, not null: a failed cloud login neither stores a reply nor
      // runs clearSession, which would have left null.
      expect(client.app.tenant).toBeUndefined();
      expect(getCookie("1username")).toBeNull();
      await expect(client.credentials.get("1pwd")).resolves.toBeNull();
    },
  );

  it("of another edition finds no app", async () => {
    // login reads app_id when it is called, so changing it here is enough. Name and password are
    // right; only the edition differs.
    client.app.app_id = APP_ID_SAAS;
    expect((await signIn("demo", "demo2027")).error?.code).toBe(ERR_LOGIN_NO_APP);
  });
});

describe("the server login", () => {
  it("goes on without a database when the business server refuses it", async () => {
    const outcome = await signIn("xiaoli", "xiaoli2027");
    // The refused database takes the error path of serverLogin, which still calls onSuccess, with
    // undefined. That is why the order shows a success without a result.
    expect(outcome.order).toEqual(["success", "complete"]);
    expect(outcome.result).toBeUndefined();
    expect(client.events.filter((event) => event.startsWith("alert:"))).toEqual([
      "alert:账套或操作员已失效，请重新选择账套",
    ]);
    // Empty strings mean signed in without a database; clearSession would leave null in the same
    // members. tenant_operator stays because the cloud login remains valid.
    expect(client.app).toMatchObject({
      tenant_operator: { longname: "xiaoli" },
      server_db: "",
      server_operator_id: "",
      server_operator_name: "",
      server_company_id: "",
      server_db_list: [],
      limit: "",
      useroption: {},
      systemoption: {},
      clientversion: "ST",
    });
  });

  it("that fails otherwise ends the sign-in, after the session hook, without a tip", async () => {
    await signIn("demo", "demo2027");
    // Only the server token is spoilt after a good sign-in, so the failure comes from the server
    // login alone.
    client.app.server_token = "stale-token";
    // The array is emptied in place because the recorders' hooks hold this very array; a new one
    // would stay empty.
    client.events.length = 0;
    const outcome = await settle((ok, fail, done) => serverLogin(ok, fail, done));
    expect(outcome.error?.code).toBe(SESSION_INVALID_CODES[0]);
    // The login hook runs while the call is still open, before the indicator is hidden. No "tip:"
    // entry may appear.
    expect(client.events).toEqual(["show:加载数据", "showLogin", "hide"]);
    expect(client.app).toMatchObject({
      tenant: null,
      server_url: null,
      server_db: null,
      limit: null,
      bill_default: null,
    });
    expect(getCookie("token")).toBeNull();
    expect(getCookie("1username")).toBe("demo");
  });
});

describe("signing out and changing the password", () => {
  it("logout ends the sign-in here and at the cloud service", async () => {
    await signIn("demo", "demo2027");
    // The token is kept now because logout clears it from the storage.
    const token = getCookie("token");
    expect((await settle((ok, fail, done) => logout(ok, fail, done))).order).toEqual(["success", "complete"]);
    expect(client.app).toMatchObject({
      tenant: null,
      tenant_operator: null,
      server_token: null,
      main_config: null,
    });
    expect(getCookie("token")).toBeNull();
    await expect(client.credentials.get("1pwd")).resolves.toBe("demo2027");
    // With the old token back in place, the next call asks as the ended session. Its refusal
    // proves that the cloud service ended the session too, not just this client.
    setCookie("token", token);
    const after = await settle((ok, fail, done) => downSet("server_db", ok, fail, done));
    expect(SESSION_INVALID_CODES).toContain(after.error?.code);
  });

  it("changePwd checks the old password, and the new one signs in and replaces the remembered one", async () => {
    await signIn("demo", "demo2027");
    const wrong = await settle((ok, fail, done) => changePwd("not-it", "demo2028", ok, fail, done));
    expect(wrong.error?.code).toBe(ERR_LOGIN_PASSWORD);
    await expect(client.credentials.get("1pwd")).resolves.toBe("demo2027");
    const changed = await settle((ok, fail, done) => changePwd("demo2027", "demo2028", ok, fail, done));
    expect(changed.error).toBeUndefined();
    // passwordChanged reads and then writes the credential without changePwd waiting for it, so
    // completion can come before the write. Polling bridges that gap.
    await expect.poll(() => client.credentials.get("1pwd")).toBe("demo2028");
    expect((await signIn("demo", "demo2027")).error?.code).toBe(ERR_LOGIN_PASSWORD);
    expect((await signIn("demo", "demo2028")).error).toBeUndefined();
    // The peer's password is put back, since later tests sign in as demo with demo2027.
    await settle((ok, fail, done) => changePwd("demo2028", "demo2027", ok, fail, done));
  });
});

describe("what the cloud login tells the user stored for an offline sign-in", () => {
  let folder = "";
  let engine: offline;
  let closeModule: () => void;
  let cloudUrl: string | undefined;

  beforeEach(async () => {
    // The address is saved because one case below replaces it, and the outer beforeEach carries
    // over whatever address it finds in the context.
    cloudUrl = client.app.cloud_url;
    folder = mkdtempSync(join(tmpdir(), "vantreo-session-"));
    const module = createNodeSqlite(folder);
    closeModule = () => module.closeAll();
    engine = new offline(module);
    // The engine must be in app before the sign-in, since login reports the cloud's answer to
    // app.offline.
    client.app.offline = engine;
    expect((await signIn("demo", "demo2027")).order).toEqual(["success", "complete"]);
    expect(await new Promise((resolve) => engine.syncCloud(resolve))).toBe(true);
  });
  afterEach(() => {
    client.app.cloud_url = cloudUrl;
    // The databases are closed before their folder is deleted, as some systems refuse to remove
    // open files.
    closeModule();
    rmSync(folder, { recursive: true, force: true });
  });

  /** The stored check value of the demo user, once the engine has done what it was told before now. */
  async function storedCheck(): Promise<unknown> {
    // login and passwordChanged do not wait for onlineSignIn, so reading at once could give the
    // earlier value. The logout serves only as a marker: its outcome is ignored and its completion
    // awaited.
    await new Promise<void>((resolve) =>
      engine.request(
        { fun: "logout" },
        () => {},
        () => {},
        resolve,
      ),
    );
    return engine.valueSync(ACCOUNT_STORE, "vt_tenant_operator", { longname: "demo" }, "password");
  }

  // The last row also uses a wrong password, but the call ends as ERR_TRANSPORT, which
  // NOT_A_REFUSAL lists, so the engine is told nothing and the value from beforeEach still matches
  // demo2027.
  it.each([
    ["a wrong password clears it", "demo", "demo2026", "", true],
    ["an app number the user lacks clears it", "demo@2", "demo2027", "", true],
    ["no answer at all keeps it", "demo", "demo2026", "http://127.0.0.1:9/cloud/", false],
  ])("%s", async (_case, name, password, deadUrl, cleared) => {
    if (deadUrl) client.app.cloud_url = deadUrl;
    expect((await signIn(name, password)).order).toEqual(["error", "complete"]);
    expect(await cloudPasswordMatches("demo2027", await storedCheck())).toBe(!cleared);
  });

  it("a password change clears it: the old password never signs in offline, the new one after an online sign-in", async () => {
    await settle((ok, fail, done) => changePwd("demo2027", "demo2028", ok, fail, done));
    expect(await storedCheck()).toBe("");
    await signIn("demo", "demo2028");
    expect(await cloudPasswordMatches("demo2028", await storedCheck())).toBe(true);
    expect(await cloudPasswordMatches("demo2027", await storedCheck())).toBe(false);
    await settle((ok, fail, done) => changePwd("demo2028", "demo2027", ok, fail, done));
    await signIn("demo", "demo2027");
  });

  it("a refusal shown as a tip still clears it, and the next sign-in stores it again", async () => {
    // Without an error callback login shows the tip itself. The engine is told of the refusal
    // before that choice is made, so the check value goes either way.
    await settle((_ok, _fail, done) => login("demo", "demo2026", false, undefined, undefined, done));
    expect(client.events).toContain("tip:登录失败，密码错误！");
    expect(await storedCheck()).toBe("");
    await signIn("demo", "demo2027");
    // The upper-case form matches as well: the comparison does not depend on the case of these
    // letters.
    expect(await cloudPasswordMatches("DEMO2027", await storedCheck())).toBe(true);
  });
});

describe("the cloud login's reply as stored", () => {
  let scripted: ScriptedServer;
  let loginReply: Record<string, unknown>;
  let recorders: Recorders;

  beforeAll(async () => {
    // One server plays both roles: the login reply names its own address as directurl and
    // directport, so the clientLogin that follows arrives here too. scripted.url is read per
    // request, when scripted is already assigned.
    scripted = await startScriptedServer((fields) => {
      const result =
        fields.fun === "login"
          ? { ...loginReply, directurl: "127.0.0.1", directport: new URL(scripted.url).port }
          : { limit: "1", useroption: {}, systemoption: {}, clientversion: "FZ" };
      return { status: 200, body: JSON.stringify({ error_code: 0, result }) };
    });
  });
  afterAll(() => scripted.close());
  beforeEach(() => {
    // This replaces the context made by the outer beforeEach, so the assertions must look at
    // recorders.app, not client.app.
    recorders = recordedApp();
    recorders.app.cloud_url = scripted.url;
  });
  afterEach(() => recorders.restore());

  const entry = { database: "演示账套", id: "00001", name: "王" };
  // Each row gives the fields added to the reply and what app must then hold. "null" parses to
  // null, which is no list, while "[{" and "" make JSON.parse throw; listSetting turns all three
  // into [].
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ["no app_server gives the direct mode", {}, { server_mode: SERVER_MODE_DIRECT }],
    [
      "the mode of app_server is kept",
      { app_server: { mode: SERVER_MODE_TRANSFER } },
      { server_mode: SERVER_MODE_TRANSFER },
    ],
    ["no lists give empty lists", {}, { server_db_list: [], main_config: [] }],
    [
      'lists of "null" are empty',
      { server_db_list: "null", main_config: "null" },
      { server_db_list: [], main_config: [] },
    ],
    [
      "unreadable lists are empty",
      { server_db_list: "[{", main_config: "" },
      { server_db_list: [], main_config: [] },
    ],
    [
      "lists are parsed",
      { server_db_list: JSON.stringify([entry]), main_config: JSON.stringify([{ id: "8", name: "销售单" }]) },
      { server_db_list: [entry], main_config: [{ id: "8", name: "销售单" }] },
    ],
  ])("%s", async (_case, reply, stored) => {
    loginReply = { token: "t", tenant: { tenant_id: "T1" }, ...reply };
    const outcome = await settle((ok, fail, done) => login("demo", "demo2027", false, ok, fail, done));
    expect(outcome.error).toBeUndefined();
    expect(recorders.app).toMatchObject(stored);
    expect(recorders.app.server_url).toBe(scripted.url);
  });
});
