// The SAAS edition walked as a user does: switch the edition, sign in, reach the home screen of its database.
import { afterEach, test } from "vitest";
import { pressDialog, readySignIn, signIn } from "./support/actions";
import { openSession, type Session } from "./support/browser";
import { expectText } from "./support/reads";

let session: Session | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});

test("the boss switches to the SAAS edition and signs in straight to its database", async () => {
  session = await openSession();
  const { page } = session;
  await readySignIn(page);
  const edition = page.locator('[data-page="login-form"] .login_app_set');
  await edition.click();
  await pressDialog(page, "确认");
  await expectText(edition, "SAAS版");
  // the boss has two apps of the cloud edition and one of this: no choice of app is asked for
  await signIn(page, "boss", "boss2027");
  await page.locator("#main-view").waitFor({ state: "visible" });
  const home = page.locator('[data-page="main-form"]');
  await expectText(home.locator(".home-user"), "系统管理员(SAAS演示账套)");
  await home.locator(".tab-link", { hasText: "库存" }).click();
  await expectText(home.locator(".stock-total"), /万$/);
});
