// Signing in as the users of a shop do: the demo, a user of two apps, a wrong password, a first database choice.
import { afterEach, describe, expect, test } from "vitest";
import { lastToast, pressDialog, readySignIn, signIn, swipeLeft } from "./support/actions";
import { openSession, type Session } from "./support/browser";

let session: Session | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});

async function start(): Promise<Session> {
  session = await openSession();
  await readySignIn(session.page);
  return session;
}

const userLine = '[data-page="main-form"] .home-user';

describe("signing in", () => {
  test("the demo account reaches the home screen with the operator and database in the user line", async () => {
    const { page } = await start();
    await page.locator(".login_try_link").click();
    await page.locator("#main-view").waitFor({ state: "visible" });
    await expect(page.locator("#login-view").isVisible()).resolves.toBe(false);
    await expect(page.locator(userLine).textContent()).resolves.toBe("系统管理员(演示账套)");
    const cells = await page.locator('[data-page="main-form"] .home-cell-name').allTextContents();
    expect(cells).toEqual(["销售单", "采购单", "商品管理", "库存查询", "扩展设置", ""]);

    const home = page.locator('[data-page="main-form"]');
    await expect(home.locator(".stock-total").textContent()).resolves.toBe("$XXXXX");
    await home.locator(".tab-link", { hasText: "库存" }).click();
    await expect.poll(() => home.locator(".stock-total").textContent()).toBe("21.27万");
    await expect(home.locator(".stock-cost").textContent()).resolves.toBe("14.48万");
    await home.locator(".tab-link", { hasText: "销售" }).click();
    await expect.poll(() => home.locator(".sale-today").textContent()).toBe("￥1782.97");
  });

  test("a user of two apps chooses one, and the longer name is remembered", async () => {
    const { page } = await start();
    await signIn(page, "boss", "boss2027");
    const options = page.locator(".login-appsel-option");
    const labels = (await options.allTextContents()).map((text) => text.trim());
    expect(labels).toEqual(["1[演示云进销存]", "2[二号店云进销存]"]);
    await options.nth(1).click();
    await pressDialog(page, "确认");
    await page.locator("#main-view").waitFor({ state: "visible" });
    await expect(page.locator(userLine).textContent()).resolves.toBe("钱店长(二店账套)");
    await page.locator('[data-page="main-form"] .tab-link', { hasText: "设置" }).click();
    await expect(page.locator(".setting-user").textContent()).resolves.toBe("赵老板");
    await page.locator(".setting-logout").click();
    await page.locator("#login-view").waitFor({ state: "visible" });
    await expect(page.locator("#login_username").inputValue()).resolves.toBe("boss@2");

    // after a restart the password comes back from the protected storage, never from the plain one
    await page.reload();
    await readySignIn(page);
    await expect.poll(() => page.locator("#login_pwd").inputValue()).toBe("boss2027");
    const plain = await page.evaluate(() => JSON.stringify({ ...localStorage }));
    expect(plain).toContain("boss@2");
    expect(plain).not.toContain("boss2027");
  });

  test("a wrong password shows the server's message and stays on the sign-in view", async () => {
    const { page } = await start();
    await signIn(page, "demo", "wrong");
    await expect(lastToast(page)).resolves.toMatch(/密码/);
    await expect(page.locator("#login-view").isVisible()).resolves.toBe(true);
    await expect(page.locator("#main-view").isVisible()).resolves.toBe(false);
    await expect(page.locator("#login_pwd").inputValue()).resolves.toBe("wrong");
  });

  test("an empty name is refused before anything is sent", async () => {
    const { page } = await start();
    await page.locator("#login_button").click();
    await expect(page.locator(".dialog-text").textContent()).resolves.toBe("用户名不能为空！");
  });
});

describe("choosing the database", () => {
  async function addPair(page: Session["page"], database: string, operator: string, password: string) {
    await page.locator('[data-page="databaselist-form"] .adddatabase').click();
    const select = page.locator('[data-page="dbselect-form"]');
    await select.locator(".databasesel").click();
    await page.locator('[data-page="databaseUserList-form"] .user-list-row', { hasText: database }).click();
    await select.locator(".baseusersel").click();
    await page.locator('[data-page="databaseUserList-form"] .user-list-row', { hasText: operator }).click();
    await select.locator("#pwd").fill(password);
    await select.locator(".dbsave").click();
    await select.waitFor({ state: "detached" });
  }

  test("a user without a database adds pairs, makes one default, and the home screen follows", async () => {
    const { page } = await start();
    await signIn(page, "xiaoli", "xiaoli2027");
    // the business server has no database for this user yet: its message first
    await pressDialog(page, "确认");
    const list = page.locator('[data-page="databaselist-form"]');
    await list.locator(".db-cover").waitFor({ state: "visible" });
    await list.locator(".btnseldb").click();
    const select = page.locator('[data-page="dbselect-form"]');
    await select.locator(".databasesel").click();
    await page.locator('[data-page="databaseUserList-form"] .user-list-row', { hasText: "演示账套" }).click();
    await select.locator(".baseusersel").click();
    const operators = page.locator('[data-page="databaseUserList-form"] .user-list-row');
    await expect(operators.allTextContents()).resolves.toContain("<b>王</b>");
    await operators.filter({ hasText: "<b>王</b>" }).click();
    await select.locator("#pwd").fill("wrong");
    await select.locator(".dbsave").click();
    await expect(lastToast(page)).resolves.toMatch(/密码/);
    await select.locator("#pwd").fill("wang2027");
    await select.locator(".dbsave").click();
    await select.waitFor({ state: "detached" });
    await expect(list.locator(".db-name").allTextContents()).resolves.toEqual(["演示账套[默认]"]);
    await expect(page.locator(userLine).textContent()).resolves.toBe("<b>王</b>(演示账套)");

    await addPair(page, "分店账套", "张三", "zhang2027");
    await expect(list.locator(".db-name").allTextContents()).resolves.toEqual(["演示账套[默认]", "分店账套"]);
    await swipeLeft(page, list.locator(".db-row").nth(1));
    await list.locator(".db-row").nth(1).locator(".db-setdefault").tap();
    await pressDialog(page, "确认");
    await expect(list.locator(".db-name").allTextContents()).resolves.toEqual(["演示账套", "分店账套[默认]"]);
    await list.locator(".back").click();
    await expect(page.locator(userLine).textContent()).resolves.toBe("张三(分店账套)");
    expect(session?.errors).toEqual([]);
  });
});
