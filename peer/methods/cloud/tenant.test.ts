// The account pages of the stand-in: SMS codes and their limits, a new company, joining one, a password reset.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { ERR_LOGIN_NO_APP, ERR_LOGIN_PASSWORD, SESSION_INVALID_CODES } from "../../../src/common/errorCodes";
import { post, signIn } from "../../../test/support/testHttp";
import { type Peer, startPeer } from "../../http/server";
import { SEED_TENANT } from "../../seed/seed";
import { ERR_ACCOUNT_PAGE } from "./tenant";

/**
 * One peer and its database serve every case below, so what one case registers is still there in
 * the next. Cases that register therefore use numbers of their own.
 */
let peer: Peer;
let now = Date.UTC(2027, 0, 1, 8);
beforeAll(async () => {
  // The callback reads the variable at each call, so adding to `now` in a case moves the clock of
  // the running peer without any real waiting.
  peer = await startPeer({ now: () => now });
});
afterAll(() => peer.close());

let sent: string[];
beforeEach(() => {
  sent = [];
  // The database keeps only a digest of a code and the sendSms reply carries none, so the console
  // line is the one place a case can read it. The spy closes over the variable, so lines land in
  // the fresh array of the current case.
  vi.spyOn(console, "log").mockImplementation((line: unknown) => void sent.push(String(line)));
  // a minute on for every case, so that each number may get a code again
  now += 61_000;
});

const page = (name: string, fields: Record<string, string>) => post(peer, `Tenant/${name}`, fields);

/** Asks for a code for the number and reads it off the stand-in's console. */
async function codeFor(mobile: string): Promise<string> {
  const { reply } = await page("sendSms", { mobile });
  expect(reply.error_code).toBe(0);
  // The newest line wins, because a later code replaces the earlier one for the same number; the
  // reset case asks twice within one case. The copy is needed as reverse works in place. From
  // "13900000002 的验证码：012345" the group yields "012345".
  const code = /验证码：(\d{6})/.exec([...sent].reverse().find((line) => line.includes(mobile)) ?? "")?.[1];
  if (!code) throw new Error(`no code for ${mobile} on the console`);
  return code;
}

const company = (mobile: string, code: string, password = "shop2027") => ({
  tenantname: "西湖便利店",
  oper_name: "陈店主",
  mobile,
  code,
  password,
  password2: password,
});

describe("SMS codes", () => {
  // The first row fails on the pattern before any lookup. The second repeats the number with the
  // clock unmoved, so 0 ms have passed of the 60,000 required.
  it.each([
    ["a number that is not a mobile number", { mobile: "12345" }, /手机号/],
    ["a second code within a minute", { mobile: "13900000001" }, /一分钟/],
  ])("refuses %s", async (_case, fields, message) => {
    await page("sendSms", { mobile: "13900000001" });
    const { reply } = await page("sendSms", fields);
    expect([reply.error_code, reply.msg]).toEqual([ERR_ACCOUNT_PAGE, expect.stringMatching(message)]);
  });

  it("a code expires after five minutes", async () => {
    const code = await codeFor("13900000002");
    // Exactly the lifetime: a code sent at t expires at t + 300,000, and the check refuses when
    // that is at or before now. One millisecond less would still be accepted.
    now += 5 * 60_000;
    const { reply } = await page("tenantReg", company("13900000002", code));
    expect(reply.msg).toMatch(/过期/);
  });

  it("a code takes five wrong tries, then not even the right one", async () => {
    const code = await codeFor("13900000003");
    // Codes are drawn from 000000 up, so a fixed wrong guess could by chance be the right one.
    const wrong = code === "000000" ? "111111" : "000000";
    // Each wrong try is returned as a reply, not thrown, so its transaction commits and the count
    // goes from 0 to 5. The sixth request is refused on the count before the code is compared.
    for (let i = 0; i < 5; i += 1)
      expect((await page("tenantReg", company("13900000003", wrong))).reply.msg).toBe("验证码错误");
    const { reply } = await page("tenantReg", company("13900000003", code));
    expect(reply.msg).toMatch(/次数过多/);
  });
});

describe("registering a new company", () => {
  it.each([
    ["a password under six characters", "13900000011", { password: "12345", password2: "12345" }, /至少6位/],
    ["passwords that differ", "13900000012", { password2: "shop2028" }, "两次输入的密码不一样"],
    ["no company name", "13900000013", { tenantname: " " }, "请输入企业名称"],
    ["a number that is not a mobile number", "13900000014", { mobile: "demo" }, /手机号/],
  ])("refuses %s before the code is spent", async (_case, mobile, change, message) => {
    const code = await codeFor(mobile);
    const { reply } = await page("tenantReg", { ...company(mobile, code), ...change });
    expect(reply.msg).toEqual(typeof message === "string" ? message : expect.stringMatching(message));
    // The same code still registers the number, which shows that the refused form neither used it
    // up nor left a user behind.
    expect((await page("tenantReg", company(mobile, code))).reply.error_code).toBe(0);
  });

  it("makes a tenant whose user signs in by the number and chooses the new database", async () => {
    const code = await codeFor("13900000020");
    const { reply } = await page("tenantReg", company("13900000020", code));
    expect(reply.error_code).toBe(0);
    const { result, envelope } = await signIn(peer, "13900000020", "shop2027");
    expect([result.tenant.name, result.server_db]).toEqual(["西湖便利店", undefined]);
    const dbs = await post(peer, "", { ...envelope, method: "getDBList", data: "{}" });
    expect(JSON.stringify(dbs.reply.result)).toContain("默认账套");
    // Registration stores one digest for both the cloud user and operator 00001 of the new
    // database, so the same password passes here.
    const check = await post(peer, "", {
      ...envelope,
      method: "checkUser",
      database: "默认账套",
      data: JSON.stringify({ id: "00001", password: "shop2027" }),
    });
    expect(check.reply.error_code).toBe(0);
  });

  it("the same number again is refused, and the spent code does not make a second tenant", async () => {
    const code = await codeFor("13900000030");
    expect((await page("tenantReg", company("13900000030", code))).reply.error_code).toBe(0);
    // The check for a registered number comes before the code check, so the answer names the
    // number and not the spent code.
    const again = await page("tenantReg", { ...company("13900000030", code), tenantname: "另一家" });
    expect(again.reply.msg).toMatch(/已注册/);
    const tenants = peer.db.prepare("SELECT count(*) FROM tenant WHERE tel = ?").pluck().get("13900000030");
    expect(tenants).toBe(1);
  });
});

describe("joining a company by its number", () => {
  const join = (tenant_no: string, tel: string, code: string) => ({
    tenant_no,
    oper_name: "小周",
    tel,
    code,
    password: "zhou2027",
    password2: "zhou2027",
  });

  // Joining adds the user but no operator_app row, which tenantReg does write for its own user.
  it("adds the user with no app until the company grants one", async () => {
    const code = await codeFor("13900000040");
    expect((await page("operReg", join(SEED_TENANT.tenant_id, "13900000040", code))).reply.error_code).toBe(
      0,
    );
    const { reply } = await post(peer, "cloud/login", {
      fun: "login",
      app_id: "1",
      name: "13900000040",
      password: "zhou2027",
    });
    expect(reply.error_code).toBe(ERR_LOGIN_NO_APP);
  });

  it("refuses a company number that does not exist", async () => {
    // A valid code is needed to get this far, since the company is looked up only after the code
    // passes.
    const code = await codeFor("13900000041");
    const { reply } = await page("operReg", join("T99999", "13900000041", code));
    expect(reply.msg).toBe("企业号不存在");
  });
});

describe("a forgotten password", () => {
  it("is set anew with the code, ends the user's sign-ins, and the code is spent", async () => {
    let code = await codeFor("13900000050");
    await page("tenantReg", company("13900000050", code));
    const before = await signIn(peer, "13900000050", "shop2027");
    now += 61_000;
    code = await codeFor("13900000050");
    const reset = { mobile: "13900000050", code, password: "new20270", password2: "new20270" };
    expect((await page("operForgetPwd", reset)).reply.error_code).toBe(0);
    // The reset deleted the user's session rows, so the token from before it no longer finds one.
    const old = await post(peer, "cloud/logout", { fun: "logout", token: before.token });
    expect(SESSION_INVALID_CODES).toContain(old.reply.error_code);
    const wrong = await post(peer, "cloud/login", {
      fun: "login",
      app_id: "1",
      name: "13900000050",
      password: "shop2027",
    });
    expect(wrong.reply.error_code).toBe(ERR_LOGIN_PASSWORD);
    await signIn(peer, "13900000050", "new20270");
    // The new passwords are valid and equal, so the request reaches the code check, where the row
    // deleted by the first reset is missing.
    expect(
      (await page("operForgetPwd", { ...reset, password: "again2027", password2: "again2027" })).reply.msg,
    ).toMatch(/无效/);
  });
});
