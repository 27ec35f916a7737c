// The page framework in a browser: a page opens over another, shows its template, and hands back its result.
import { afterAll, beforeAll, expect, test } from "vitest";
import { openSession, type Session } from "./support/browser";

let session: Session;
beforeAll(async () => {
  session = await openSession("test/e2e/harness/harness.html");
  await session.page.locator("#screen").waitFor({ state: "detached" });
  await session.page.evaluate(() => {
    const app = window.harness.app;
    app.login.hide();
    app.root.show();
    app.showPage({ page: "e2eOpener" });
  });
});
afterAll(() => session.close());

test("a chooser's result reaches its opener; its back arrow hands back nothing", async () => {
  const { page } = session;
  const opener = page.locator('[data-page="e2eOpener-form"]');
  await opener.locator(".choose").click();
  const chooser = page.locator('[data-page="e2eChooser-form"]');
  await expect(chooser.locator(".fruit").allTextContents()).resolves.toEqual(["苹果", "<b>梨</b>"]);
  await chooser.locator(".fruit").nth(1).click();
  await expect(chooser.count()).resolves.toBe(0);
  await expect(opener.locator(".picked").textContent()).resolves.toBe("选中：<b>梨</b>");

  await opener.locator(".choose").click();
  await page.locator('[data-page="e2eChooser-form"] .back').click();
  await expect(opener.locator(".picked").textContent()).resolves.toBe("没有结果");
  expect(session.errors).toEqual([]);
});
