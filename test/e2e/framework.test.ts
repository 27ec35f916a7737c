// The page framework in a browser: a page opens over another, shows its template, and hands back its result.
import { afterAll, beforeAll, expect, test } from "vitest";
import type { Session } from "./support/browser";
import { openHarnessPage } from "./support/harness";
import { expectText, expectTexts } from "./support/reads";

/**
 * One session serves the whole file; it is opened once before the tests and closed after them.
 */
let session: Session;
beforeAll(async () => {
  session = await openHarnessPage("e2eOpener");
});
afterAll(() => session.close());

test("a chooser's result reaches its opener; its back arrow hands back nothing", async () => {
  const { page } = session;
  const opener = page.locator('[data-page="e2eOpener-form"]');
  await opener.locator(".choose").click();
  const chooser = page.locator('[data-page="e2eChooser-form"]');
  await expectTexts(chooser.locator(".fruit"), ["苹果", "<b>梨</b>"]);
  // The second fruit has tags in its name on purpose: the opener must show them as plain
  // characters, not as bold text.
  await chooser.locator(".fruit").nth(1).click();
  await chooser.waitFor({ state: "detached" });
  await expectText(opener.locator(".picked"), "选中：<b>梨</b>");

  // The opener still shows the earlier pick, so the changed text proves that the callback ran
  // again, this time without a result.
  await opener.locator(".choose").click();
  await chooser.locator(".back").click();
  await chooser.waitFor({ state: "detached" });
  await expectText(opener.locator(".picked"), "没有结果");
  expect(session.errors).toEqual([]);
});
