// The account pages as a user meets them: a password change, a new shop registered with an SMS code, a
// forgotten password reset by SMS; and the shortcut chooser, whose choice stays across sign-ins.
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { hashPassword } from "../../peer/methods/cloud/passwords";
import { SEED_TENANT } from "../../peer/seed/seed";
import { expectToast, pressDialog, readySignIn, signIn } from "./support/actions";
import { openSession, type Session } from "./support/browser";
import { expectText, expectTexts } from "./support/reads";

let session: Session | undefined;
let printed: string[];
// The list starts empty for each test, so a code printed in an earlier one is never picked up. The
// spy must be in place before a code is requested.
beforeEach(() => {
  printed = [];
  // the stand-in runs in this process and prints each SMS code on its console
  vi.spyOn(console, "log").mockImplementation((line: unknown) => void printed.push(String(line)));
});
// The console is restored first, so it comes back even if closing the session fails.
afterEach(async () => {
  vi.restoreAllMocks();
  await session?.close();
  session = undefined;
});

/**
 * The session is stored before the sign-in page is ready, so a failure while waiting still leaves
 * it for afterEach to close.
 */
async function start(): Promise<Session> {
  session = await openSession();
  await readySignIn(session.page);
  return session;
}

/** The last code the stand-in printed for the number. */
async function smsCode(mobile: string): Promise<string> {
  // Takes the newest line that names the number, so a second request would give the second code.
  // With no such line yet the result is undefined, and the poll tries again.
  const code = () =>
    /验证码：(\d{6})/.exec(printed.filter((line) => line.includes(mobile)).at(-1) ?? "")?.[1];
  // The click that asks for a code returns before the code is printed, hence the poll. It only
  // checks the value, so the code is read once more below.
  await expect.poll(code).toMatch(/^\d{6}$/);
  return code() as string;
}

const HOME = '[data-page="main-form"]';

/**
 * The settings tab is opened first because its entries are tapped there.
 */
async function openSetting(page: Session["page"], action: string): Promise<void> {
  await page.locator(`${HOME} .tab-link`, { hasText: "设置" }).click();
  await page.locator(`${HOME} [data-action="${action}"]`).click();
}

/**
 * Waiting for the login view lets a signIn follow directly.
 */
async function signOut(page: Session["page"]): Promise<void> {
  await openSetting(page, "logout");
  await page.locator("#login-view").waitFor({ state: "visible" });
}

describe("the password change", () => {
  test("the new password signs in and the old one no longer does", async () => {
    const { page } = await start();
    await signIn(page, "boss@1", "boss2027");
    await page.locator("#main-view").waitFor({ state: "visible" });
    await openSetting(page, "changePassword");
    const form = page.locator('[data-page="changePassword-form"]');
    await form.locator('input[name="oldpassword"]').fill("boss2027");
    await form.locator('input[name="password"]').fill("boss2028");
    // Differs from the new password in its last digit, to bring up the mismatch dialog. The form
    // keeps its other fields, so only this one is filled again afterwards.
    await form.locator('input[name="password2"]').fill("boss2029");
    await form.locator(".account-save").click();
    await expectText(page.locator(".dialog-text"), "两次输入的密码不一样");
    await pressDialog(page, "确认");
    await form.locator('input[name="password2"]').fill("boss2028");
    await form.locator(".account-save").click();
    await expectText(page.locator(".dialog-text").last(), "密码修改成功！");
    await pressDialog(page, "确认");
    await form.waitFor({ state: "detached" });
    await signOut(page);
    // The old password goes first: its refusal leaves the login page open for the new one.
    await signIn(page, "boss@1", "boss2027");
    await expectToast(page, /密码错误/);
    await signIn(page, "boss@1", "boss2028");
    await page.locator("#main-view").waitFor({ state: "visible" });
    await expectText(page.locator(`${HOME} .home-user`), "李经理(演示账套)");
  });
});

describe("registering and resetting by SMS", () => {
  test("a new shop is registered with the code read from the stand-in, signs in and reaches the database choice", async () => {
    const { page } = await start();
    await page.locator(".login_registe_link").click();
    const form = page.locator('[data-page="registe-form"]');
    await form.locator('input[name="tenantname"]').fill("西湖便利店");
    await form.locator('input[name="oper_name"]').fill("陈店主");
    await form.locator('input[name="mobile"]').fill("13900001234");
    await form.locator(".sms-button").click();
    await expectText(form.locator(".sms-button"), /秒后重发/);
    await form.locator('input[name="code"]').fill(await smsCode("13900001234"));
    await form.locator('input[name="password"]').fill("shop2027");
    await form.locator('input[name="password2"]').fill("shop2027");
    await form.locator(".account-submit").click();
    // The service assigns the company number, so only its shape is checked.
    await expectText(page.locator(".dialog-text").last(), /^注册成功，企业号：T\d+$/);
    await pressDialog(page, "确认");
    await form.locator(".back").click();
    await form.waitFor({ state: "detached" });

    await signIn(page, "13900001234", "shop2027");
    await pressDialog(page, "确认");
    const list = page.locator('[data-page="databaselist-form"]');
    await list.locator(".btnseldb").click();
    const select = page.locator('[data-page="dbselect-form"]');
    await select.locator(".databasesel").click();
    await page.locator('[data-page="databaseUserList-form"] .user-list-row', { hasText: "默认账套" }).click();
    // The same list page serves both choices, first the database and then its user; each pick
    // leads back to the selection form.
    await select.locator(".baseusersel").click();
    await page.locator('[data-page="databaseUserList-form"] .user-list-row', { hasText: "陈店主" }).click();
    await select.locator("#pwd").fill("shop2027");
    await select.locator(".dbsave").click();
    await select.waitFor({ state: "detached" });
    await expectTexts(list.locator(".db-name"), ["默认账套[默认]"]);
    await list.locator(".back").click();
    await expectText(page.locator(`${HOME} .home-user`), "陈店主(默认账套)");
  });

  test("a forgotten password: a wrong code is refused and the page stays, the right one sets it and it signs in", async () => {
    const { page, peer } = await start();
    // a user of the seeded company who signs in by his mobile number
    const tenant = peer.db
      .prepare("SELECT id FROM tenant WHERE tenant_id = ?")
      .pluck()
      .get(SEED_TENANT.tenant_id);
    // The tenant value is the row's own id, not the company's textual tenant_id. The new row's id
    // is kept for the link made next.
    const user = peer.db
      .prepare(
        "INSERT INTO tenant_operator (tenant_id, login_name, longname, password_digest) VALUES (?, ?, ?, ?)",
      )
      .run(tenant, "13900005678", "小周", hashPassword("forgotten")).lastInsertRowid;
    // Links the user to the company's app number 1. The SELECT supplies that app's row id, and
    // would insert nothing if no row matched.
    peer.db
      .prepare(
        "INSERT INTO operator_app (operator_id, tenant_app_id) SELECT ?, id FROM tenant_app WHERE app_no = 1 AND tenant_id = ? AND app_id = 1",
      )
      .run(user, tenant);

    await page.locator(".forgetpwd").click();
    const form = page.locator('[data-page="findPassword-form"]');
    await form.locator('input[name="mobile"]').fill("13900005678");
    await form.locator(".sms-button").click();
    const code = await smsCode("13900005678");
    // Changes only the last digit, wrapping at ten: 123459 becomes 123450. The result still has
    // six digits and always differs from the real code.
    const wrong = `${code.slice(0, 5)}${(Number(code[5]) + 1) % 10}`;
    await form.locator('input[name="code"]').fill(wrong);
    await form.locator('input[name="password"]').fill("remember2027");
    await form.locator('input[name="password2"]').fill("remember2027");
    await form.locator(".account-submit").click();
    await expectText(page.locator(".dialog-text").last(), "验证码错误");
    await pressDialog(page, "确认");
    // The page must outlive the refusal with its passwords still filled in, since only the code is
    // entered again. The right code still works after one wrong try.
    await expect.poll(() => form.count()).toBe(1);
    await form.locator('input[name="code"]').fill(code);
    await form.locator(".account-submit").click();
    await form.waitFor({ state: "detached" });
    await expectToast(page, "密码设置成功，请用新密码登录");

    await signIn(page, "13900005678", "remember2027");
    await pressDialog(page, "确认");
    await page.locator('[data-page="databaselist-form"]').waitFor();
  });
});

describe("the shortcut chooser", () => {
  test("the chosen shortcuts make the home grid, and stay after a new sign-in", async () => {
    const { page } = await start();
    await page.locator(".login_try_link").click();
    const cells = page.locator(`${HOME} .home-cell-name`);
    await expectTexts(cells, ["销售单", "采购单", "商品管理", "库存查询", "扩展设置", ""]);
    await page.locator(`${HOME} .home-cell`, { hasText: "扩展设置" }).click();
    const chooser = page.locator('[data-page="morefunction-form"]');
    await chooser.locator('input[value="库存查询"]').uncheck();
    await chooser.locator('input[value="采购列表"]').check();
    await chooser.locator(".back").click();
    await chooser.waitFor({ state: "detached" });
    // The newly ticked shortcut stands between two older ones, so the grid does not follow the
    // order of ticking.
    await expectTexts(cells, ["销售单", "采购单", "采购列表", "商品管理", "扩展设置", ""]);
    await signOut(page);
    // The same browser session signs in again, so the grid below shows a choice that outlived the
    // sign-out.
    await page.locator(".login_try_link").click();
    await page.locator("#main-view").waitFor({ state: "visible" });
    await expectTexts(cells, ["销售单", "采购单", "采购列表", "商品管理", "扩展设置", ""]);
  });
});
