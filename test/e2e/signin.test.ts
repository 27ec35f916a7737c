// Signing in as the users of a shop do: the demo, a user of two apps, a wrong password, a first database choice.
import { afterEach, describe, expect, test } from "vitest";
import { expectAccessible } from "./support/accessibility";
import { expectToast, pressDialog, readySignIn, signIn, swipeLeft } from "./support/actions";
import { openSession, type Session } from "./support/browser";
import { expectText, expectTexts, expectValue } from "./support/reads";

/**
 * Holds the session of the running test. It stays undefined until openSession succeeds, so the
 * hook's `?.` skips the close when the start itself failed.
 */
let session: Session | undefined;
afterEach(async () => {
  await session?.close();
  // Cleared so that a later test whose start fails does not make the hook close the same session a
  // second time.
  session = undefined;
});

async function start(): Promise<Session> {
  // Stored before the sign-in form is awaited: if that wait fails, the hook can still close the
  // browser and the server.
  session = await openSession();
  await readySignIn(session.page);
  return session;
}

/**
 * The line reads as operator(database), for example 系统管理员(演示账套).
 */
const userLine = '[data-page="main-form"] .home-user';

describe("signing in", () => {
  test("the demo account reaches the home screen with the operator and database in the user line; both screens pass the accessibility audit", async () => {
    const { page } = await start();
    await expectAccessible(page);
    await page.locator(".login_try_link").click();
    await page.locator("#main-view").waitFor({ state: "visible" });
    await page.locator("#login-view").waitFor({ state: "hidden" });
    await expectText(page.locator(userLine), "系统管理员(演示账套)");
    const cells = page.locator('[data-page="main-form"] .home-cell-name');
    await expectTexts(cells, ["销售单", "采购单", "商品管理", "库存查询", "扩展设置", ""]);
    await expectAccessible(page);

    const home = page.locator('[data-page="main-form"]');
    await expectText(home.locator(".stock-total"), "$XXXXX");
    // The figure reads $XXXXX until this tab is opened. 万 stands for ten thousand, so the 83.08万
    // that follows is about 830,800.
    await home.locator(".tab-link", { hasText: "库存" }).click();
    await expectText(home.locator(".stock-total"), "83.08万");
    await expectText(home.locator(".stock-cost"), "56.49万");
    await home.locator(".tab-link", { hasText: "销售" }).click();
    await expectText(home.locator(".sale-today"), "￥1782.97");
  });

  test("a user of two apps chooses one, and the longer name is remembered", async () => {
    const { page } = await start();
    await signIn(page, "boss", "boss2027");
    const options = page.locator(".login-appsel-option");
    await expectTexts(options, ["1[演示云进销存]", "2[二号店云进销存]"], { trim: true });
    // The index counts from zero, so this picks the option that starts with 2.
    await options.nth(1).click();
    await pressDialog(page, "确认");
    await page.locator("#main-view").waitFor({ state: "visible" });
    await expectText(page.locator(userLine), "钱店长(二店账套)");
    await page.locator('[data-page="main-form"] .tab-link', { hasText: "设置" }).click();
    await expectText(page.locator(".setting-user"), "boss");
    await page.locator(".setting-logout").click();
    await page.locator("#login-view").waitFor({ state: "visible" });
    // The setting page shows the plain name, while the field gets it with the number of the chosen
    // option: boss and option 2 give boss@2.
    await expectValue(page.locator("#login_username"), "boss@2");

    // after a restart the password comes back from the protected storage, never from the plain one
    await page.reload();
    // The reload brings back the splash and draws the form anew, so both have to be awaited again
    // before the field is read.
    await readySignIn(page);
    await expectValue(page.locator("#login_pwd"), "boss2027");
    // Puts every key and value of the page's localStorage in one string, so the check does not
    // depend on which key holds what.
    const plain = () => page.evaluate(() => JSON.stringify({ ...localStorage }));
    // The name is awaited first, because the missing password proves something only once the
    // sign-in has been written to the storage.
    await expect.poll(plain).toContain("boss@2");
    expect(await plain()).not.toContain("boss2027");
  });

  test("a wrong password shows the server's message and stays on the sign-in view", async () => {
    const { page } = await start();
    await signIn(page, "demo", "wrong");
    // The toast comes first because the view states below already hold before the button is
    // pressed; checked alone, they would pass without any answer.
    await expectToast(page, /密码/);
    await page.locator("#login-view").waitFor({ state: "visible" });
    await page.locator("#main-view").waitFor({ state: "hidden" });
    await expectValue(page.locator("#login_pwd"), "wrong");
  });

  test("an empty name is refused before anything is sent", async () => {
    const { page } = await start();
    await page.locator("#login_button").click();
    await expectText(page.locator(".dialog-text"), "用户名不能为空！");
  });
});

describe("choosing the database", () => {
  // Expects the database list to be open and leaves it open. The add button it presses differs
  // from the one used for the first pair.
  async function addPair(page: Session["page"], database: string, operator: string, password: string) {
    await page.locator('[data-page="databaselist-form"] .adddatabase').click();
    const select = page.locator('[data-page="dbselect-form"]');
    await select.locator(".databasesel").click();
    // The same list page serves both picks, first for the databases and then for the operators.
    // The match is by part of the text, so the name given must fit one row only.
    await page.locator('[data-page="databaseUserList-form"] .user-list-row', { hasText: database }).click();
    await select.locator(".baseusersel").click();
    await page.locator('[data-page="databaseUserList-form"] .user-list-row', { hasText: operator }).click();
    await select.locator("#pwd").fill(password);
    await select.locator(".dbsave").click();
    // The form goes away only when the pair is accepted; with a wrong password it stays open and
    // this wait times out.
    await select.waitFor({ state: "detached" });
  }

  test("a user without a database adds pairs, makes one default, and the home screen follows", async () => {
    const { page } = await start();
    await signIn(page, "xiaoli", "xiaoli2027");
    // the business server has no database for this user yet: its message first
    await pressDialog(page, "确认");
    const list = page.locator('[data-page="databaselist-form"]');
    // With no pair saved the list shows this cover, and the first pair is added through its own
    // button, so addPair does not fit here.
    await list.locator(".db-cover").waitFor({ state: "visible" });
    await list.locator(".btnseldb").click();
    const select = page.locator('[data-page="dbselect-form"]');
    await select.locator(".databasesel").click();
    await page.locator('[data-page="databaseUserList-form"] .user-list-row', { hasText: "演示账套" }).click();
    await select.locator(".baseusersel").click();
    const operators = page.locator('[data-page="databaseUserList-form"] .user-list-row');
    // The tags are part of the operator's name. Seeing them in the text shows the name is drawn as
    // text; taken as markup, only 王 would be read. The poll is needed because allTextContents does
    // not wait for rows.
    await expect.poll(() => operators.allTextContents()).toContain("<b>王</b>");
    await operators.filter({ hasText: "<b>王</b>" }).click();
    await select.locator("#pwd").fill("wrong");
    await select.locator(".dbsave").click();
    await expectToast(page, /密码/);
    // The form keeps the database and operator after the refusal, so only the password is typed
    // again.
    await select.locator("#pwd").fill("wang2027");
    await select.locator(".dbsave").click();
    await select.waitFor({ state: "detached" });
    // The first pair becomes the default without being asked, while the second one added below
    // does not take that over.
    await expectTexts(list.locator(".db-name"), ["演示账套[默认]"]);
    await expectText(page.locator(userLine), "<b>王</b>(演示账套)");

    await addPair(page, "分店账套", "张三", "zhang2027");
    await expectTexts(list.locator(".db-name"), ["演示账套[默认]", "分店账套"]);
    // The row's actions are reached by the swipe. On a row spanning the 360-pixel screen the
    // finger moves from 340 to 90, ten steps of 25.
    await swipeLeft(page, list.locator(".db-row").nth(1));
    await list.locator(".db-row").nth(1).locator(".db-setdefault").tap();
    await pressDialog(page, "确认");
    // Only the mark moves; the rows keep the order in which they were added.
    await expectTexts(list.locator(".db-name"), ["演示账套", "分店账套[默认]"]);
    await list.locator(".back").click();
    await expectText(page.locator(userLine), "张三(分店账套)");
    // The list collects uncaught page errors and replies with status 400 or above, so the refused
    // password must also have been answered with a lower status.
    expect(session?.errors).toEqual([]);
  });
});
