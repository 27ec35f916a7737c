// Signing in without a network, with the account data that an earlier online sign-in stored on the phone.
import { afterEach, expect, test } from "vitest";
import { expectToast, pressDialog, readySignIn, signIn } from "./support/actions";
import { openSession, type Session } from "./support/browser";
import { expectText } from "./support/reads";

let session: Session | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});

const HOME = '[data-page="main-form"]';
const LIST = '[data-page="stockWareList-form"]';

test("signed in online once, the user signs in offline and reaches the home screen with no network", async () => {
  session = await openSession("test/e2e/harness/harness.html");
  const { page, context } = session;
  await readySignIn(page);
  await page.evaluate(() => window.harness.useTestEngine());

  // online: the demo account, its password remembered
  await page.locator(".login_try_link").click();
  await expectText(page.locator(`${HOME} .home-user`), "系统管理员(演示账套)");

  // the sync's first step stores the account data; the operators' download, a later step, stores the rights
  expect(await page.evaluate(() => window.harness.syncCloud())).toBe(true);
  expect(await page.evaluate(() => window.harness.storeOperatorRights("op-pass"))).toBe(true);
  // the client's own files are kept by its service worker
  await expect
    .poll(() => page.evaluate(async () => (await navigator.serviceWorker.ready).active?.state))
    .toBe("activated");

  // no network, and nothing answers at the stand-in's address: the client starts from its kept files
  await context.setOffline(true);
  await context.route("**/*", (route) => route.abort("internetdisconnected"));
  await page.reload();
  await readySignIn(page);
  await page.evaluate(() => window.harness.useTestEngine());
  await page.locator(".clickChecked").click();
  await expect.poll(() => page.locator(".login_checked1").getAttribute("class")).toContain("login_checked2");

  // offline the user signs in with the same name as online
  await signIn(page, "demo", "wrong-password");
  await expectToast(page, "登录失败，密码错误！");
  await page.locator("#login-view").waitFor({ state: "visible" });

  // the offline check ignores letter case, as the cloud login's does
  await signIn(page, "demo", "DEMO2027");
  await page.locator("#main-view").waitFor({ state: "visible" });
  await page.locator("#login-view").waitFor({ state: "hidden" });
  await expectText(page.locator(`${HOME} .home-user`), "系统管理员(演示账套)");

  // a report refuses offline; a query that has no offline answer says 通讯失败, and nothing breaks
  await page.locator(`${HOME} .home-cell`, { hasText: "库存查询" }).click();
  await expectText(page.locator(".dialog.modal-in .dialog-text").last(), /离线应用只能使用基本信息/);
  await pressDialog(page, "确认");
  await page.locator(`${HOME} .home-search-input`).fill("可乐");
  await page.locator(`${HOME} .home-search-link`).click();
  await expectToast(page, "通讯失败");
  await page.locator(`${LIST} .back`).click();
  await page.locator(LIST).waitFor({ state: "detached" });
  await expectText(page.locator(`${HOME} .home-user`), "系统管理员(演示账套)");
  expect(session.errors).toEqual([]);
}, 120000);

test("a user the cloud refused online is refused offline too, whatever password he types", async () => {
  session = await openSession("test/e2e/harness/harness.html");
  const { page, context } = session;
  await readySignIn(page);
  await page.evaluate(() => window.harness.useTestEngine());
  await page.locator(".login_try_link").click();
  await expectText(page.locator(`${HOME} .home-user`), "系统管理员(演示账套)");
  expect(await page.evaluate(() => window.harness.syncCloud())).toBe(true);
  expect(await page.evaluate(() => window.harness.storeOperatorRights("op-pass"))).toBe(true);

  // online again later: the password was changed elsewhere, and the cloud refuses the old one
  await page.reload();
  await readySignIn(page);
  await page.evaluate(() => window.harness.useTestEngine());
  await signIn(page, "demo", "demo2026");
  await expectToast(page, "登录失败，密码错误！");
  // the engine answers in order: once this request is answered, the refusal before it is stored
  await page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        window.harness.app.offline.request(
          { fun: "logout" },
          () => {},
          () => {},
          resolve,
        ),
      ),
  );

  await context.setOffline(true);
  await context.route("**/*", (route) => route.abort("internetdisconnected"));
  await page.reload();
  await readySignIn(page);
  await page.evaluate(() => window.harness.useTestEngine());
  await page.locator(".clickChecked").click();
  await expect.poll(() => page.locator(".login_checked1").getAttribute("class")).toContain("login_checked2");
  await signIn(page, "demo", "demo2027");
  await expectToast(page, "登录失败，密码错误！");
  await page.locator("#login-view").waitFor({ state: "visible" });
  expect(session.errors).toEqual([]);
}, 120000);
