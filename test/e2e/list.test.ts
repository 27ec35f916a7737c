// A paged list in a browser: scrolling to the end fills it page by page up to its last row; a pull reloads it.
import type { CDPSession, Page } from "playwright-core";
import { afterAll, beforeAll, expect, test } from "vitest";
import { openSession, type Session } from "./support/browser";

const CONTENT = '[data-page="e2eList-form"] .page-content';

let session: Session;
beforeAll(async () => {
  session = await openSession("test/e2e/harness/harness.html");
  await session.page.locator("#screen").waitFor({ state: "detached" });
  await session.page.evaluate(() => {
    const app = window.harness.app;
    app.login.hide();
    app.root.show();
    const param = { page: "e2eList" };
    (window as unknown as { listParam: object }).listParam = param;
    app.showPage(param);
  });
  // the first page has come: its first row shows, and the list holds its 30 rows
  await session.page.locator('[data-page="e2eList-form"] li[key="0"]').waitFor({ state: "visible" });
  await session.page.waitForFunction(
    () => (window as unknown as { listParam: ListParam }).listParam.rowCount() === 30,
  );
});
afterAll(() => session.close());

interface ListParam {
  requests: number[];
  rowCount(): number;
}

function requests(page: Page): Promise<number[]> {
  return page.evaluate(() => (window as unknown as { listParam: ListParam }).listParam.requests);
}

function rowCount(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { listParam: ListParam }).listParam.rowCount());
}

function scrollToEnd(page: Page): Promise<void> {
  return page.evaluate((selector) => {
    const content = document.querySelector(selector) as HTMLElement;
    content.scrollTop = content.scrollHeight;
  }, CONTENT);
}

/** A finger pulling the list down from near its top, as the touch screen reports it. */
async function pullDown(cdp: CDPSession): Promise<void> {
  const point = (y: number) => [{ x: 180, y, id: 1 }];
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: point(120) });
  for (let y = 130; y <= 420; y += 10) {
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: point(y) });
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

test("scrolling to the end loads 100 rows in pages of 30 and then asks no more; a pull reloads from page 0", async () => {
  const { page } = session;
  const rows = page.locator(`${CONTENT} li`);
  // as a user would: scroll to the end, look, and scroll again while the list grows
  for (let k = 0; k < 40 && (await rowCount(page)) < 100; k += 1) {
    await scrollToEnd(page);
    await page.waitForTimeout(250);
  }
  expect(await rowCount(page)).toBe(100);
  await scrollToEnd(page);
  await page.locator(`${CONTENT} li[key="99"]`).waitFor({ state: "visible" });
  for (let k = 0; k < 4; k += 1) {
    await scrollToEnd(page);
    // together longer than the infinite scroll's wait and a reply
    await page.waitForTimeout(400);
  }
  await expect(requests(page)).resolves.toEqual([0, 1, 2, 3]);
  // a virtual list: only the rows about the view are in the page
  expect(await rows.count()).toBeLessThan(100);

  await page.evaluate((selector) => {
    (document.querySelector(selector) as HTMLElement).scrollTop = 0;
  }, CONTENT);
  const cdp = await page.context().newCDPSession(page);
  await pullDown(cdp);
  await expect.poll(() => requests(page), { timeout: 5000 }).toEqual([0, 1, 2, 3, 0]);
  await expect.poll(() => rowCount(page), { timeout: 5000 }).toBe(30);
  await expect(rows.first().getAttribute("key")).resolves.toBe("0");

  // the list is open-ended again: the next scroll to its end asks for page 1
  await scrollToEnd(page);
  await expect.poll(() => rowCount(page), { timeout: 5000 }).toBe(60);
  await expect(requests(page)).resolves.toEqual([0, 1, 2, 3, 0, 1]);
  // the sign-in and home pages under the list ask for their images relative to the main page, not the harness
  expect(session.errors.filter((e) => !e.startsWith("Failed to load resource"))).toEqual([]);
});
