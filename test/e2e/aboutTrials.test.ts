// The about page, its agreements, and the trial features reached by a tap on its version.
import { afterEach, test } from "vitest";
import { readySignIn } from "./support/actions";
import { openSession, type Session } from "./support/browser";
import { expectText, expectTexts, expectValue } from "./support/reads";

/**
 * Walks one browser session from the login page's trial link through settings to the about page,
 * then into an agreement and the trial pages. The session is kept outside the test so that
 * afterEach can close the browser even when a step fails half-way. Each page opened on top must be
 * gone before the next tap, which lands on the page beneath it.
 */
let session: Session | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});

test("about opens its agreements; a tap on the version opens the trial features and each trial page", async () => {
  session = await openSession();
  const { page } = session;
  await readySignIn(page);
  await page.locator(".login_try_link").click();
  await page.locator('[data-page="main-form"] .tab-link', { hasText: "设置" }).click();
  await page.locator('[data-page="main-form"] [data-action="aboutUs"]').click();
  const about = page.locator('[data-page="aboutUs-form"]');
  await about.locator(".about-user").click();
  const agreement = page.locator('[data-page="userProtocols-form"]');
  // Only the beginning is matched, so a new version number such as V2 passes too.
  await expectText(agreement.locator(".agreement-version-text"), /^V\d/);
  await agreement.locator(".back").click();
  await agreement.waitFor({ state: "detached" });

  await about.locator(".about-version-text").click();
  const trials = page.locator('[data-page="test-form"]');
  await expectTexts(trials.locator(".trial-row > span:first-child"), [
    "零售",
    "收款",
    "结算",
    "新功能体验区1",
  ]);
  // Opens a row's page, runs its check and goes back to the list. The key becomes part of the
  // selector: "sellRetail" looks for data-page "sellRetail-form".
  const visit = async (
    row: string,
    key: string,
    shows: (root: ReturnType<typeof page.locator>) => Promise<void>,
  ) => {
    await trials.locator(".trial-row", { hasText: row }).click();
    const root = page.locator(`[data-page="${key}-form"]`);
    await shows(root);
    await root.locator(".back").click();
    await root.waitFor({ state: "detached" });
  };
  await visit("零售", "sellRetail", async (root) => {
    await root.locator(".retail-class", { hasText: "饮料" }).click();
    await expectText(root.locator(".retail-class.active"), "饮料");
    await root.locator(".retail-subclass").first().waitFor();
  });
  await visit("收款", "collections", async (root) => {
    await root.locator(".collect-way", { hasText: "微信" }).click();
    // Choosing this way to pay must leave the clear button out of the document, not merely hidden.
    await root.locator(".collect-clear").waitFor({ state: "detached" });
  });
  await visit("结算", "Settlement", async (root) => {
    await root.locator(".settle-plus").first().click();
    await expectValue(root.locator(".settle-quantity").first(), "1");
  });
  await visit("新功能体验区1", "databaseUserList", async (root) => {
    await root.locator(".user-list-row", { hasText: "演示账套" }).waitFor();
  });
});
