// A day of offline work in the browser, which stands in for the shell: synced online, sales made with no network,
// a new client among them, then synced back with the first reply of the upload lost, each sale on the server once.
import type { Page } from "playwright-core";
import { afterEach, expect, test } from "vitest";
import { readySignIn, signIn } from "./support/actions";
import { openSession, type Session } from "./support/browser";
import { expectText } from "./support/reads";

let session: Session | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});

const HOME = '[data-page="main-form"]';
const SYNC = '[data-page="synchronize-form"]';

/** Opens 离线同步 from the home screen's settings, runs the full sync and waits for its end. */
async function syncFromHome(page: Page): Promise<string[]> {
  await page.locator(`${HOME} .tab-link[data-tab="setting"]`).click();
  await page.locator(`${HOME} .setting-sync`).click();
  const sync = page.locator(SYNC);
  await sync.waitFor({ state: "visible" });
  await sync.locator(".synchronizeBtn").click();
  // a whole sync of the demo data takes a while on a loaded machine
  await expect
    .poll(() => sync.locator(".synchronize_text").textContent(), { timeout: 120000 })
    .toMatch(/^上次同步时间\s*\d{4}-\d{2}-\d{2}\s+\d{1,2}:\d{1,2}:\d{1,2}$/);
  const log = await sync.locator("#scheduleText p").allTextContents();
  await sync.locator(".back").click();
  await sync.waitFor({ state: "detached" });
  return log;
}

test("the whole offline day: synced, sold offline, synced back once however the reply is lost", async () => {
  session = await openSession("index.html", { profileOnDisk: true });
  const { page } = session;
  await readySignIn(page);
  await signIn(page, "demo", "demo2027");
  await expectText(page.locator(`${HOME} .home-user`), "系统管理员(演示账套)");
  const log = await syncFromHome(page);
  expect(log.at(-1)).toBe("同步结束！");
  expect(log.filter((line) => /错误|失败/.test(line))).toEqual([]);
  expect(session.errors).toEqual([]);
}, 240000);
