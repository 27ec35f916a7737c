// A paged list in a browser: scrolling to the end fills it page by page up to its last row; a pull reloads it.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, expect, test } from "vitest";
import { pullDown, wheelUntil } from "./support/actions";
import type { Session } from "./support/browser";
import { openHarnessPage } from "./support/harness";

const CONTENT = '[data-page="e2eList-form"] .page-content';

let session: Session;
beforeAll(async () => {
  session = await openHarnessPage("e2eList");
  // the first page has come: its first row shows, and the list holds its 30 rows
  await session.page.locator('[data-page="e2eList-form"] li[key="0"]').waitFor({ state: "visible" });
  await session.page.waitForFunction(
    () => (window as unknown as { harnessParam: ListParam }).harnessParam.rowCount() === 30,
  );
});
afterAll(() => session.close());

interface ListParam {
  requests: number[];
  rowCount(): number;
  waiting(): boolean;
}

declare global {
  interface Window {
    /** Set when a scroll event reached the end of the list, after the list's own handlers had run. */
    endReached?: boolean;
  }
}

function requests(page: Page): Promise<number[]> {
  return page.evaluate(() => (window as unknown as { harnessParam: ListParam }).harnessParam.requests);
}

function rowCount(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { harnessParam: ListParam }).harnessParam.rowCount());
}

function waiting(page: Page): Promise<boolean> {
  return page.evaluate(() => (window as unknown as { harnessParam: ListParam }).harnessParam.waiting());
}

function scrollTop(page: Page): Promise<number> {
  return page.evaluate((selector) => (document.querySelector(selector) as HTMLElement).scrollTop, CONTENT);
}

/**
 * Scrolls a little up, then down to the end, until a scroll event reaches the end of the list: the infinite
 * scroll handles that event before the listener added here hears it.
 */
async function scrollToEnd(page: Page): Promise<void> {
  await page.evaluate((selector) => {
    const content = document.querySelector(selector) as HTMLElement;
    window.endReached = false;
    const onScroll = () => {
      // the same reach as the infinite scroll's: within 50 pixels of the end
      if (content.scrollTop + content.offsetHeight < content.scrollHeight - 50) return;
      content.removeEventListener("scroll", onScroll);
      window.endReached = true;
    };
    content.addEventListener("scroll", onScroll);
  }, CONTENT);
  const content = page.locator(CONTENT);
  // one notch up first: at the very end a turn down moves nothing and raises no scroll event
  await wheelUntil(page, content, -300, async () => true);
  await wheelUntil(page, content, 600, () => page.evaluate(() => window.endReached === true));
}

test("scrolling to the end loads 100 rows in pages of 30 and then asks no more; a pull reloads from page 0", async () => {
  const { page } = session;
  const content = page.locator(CONTENT);
  const rows = page.locator(`${CONTENT} li`);
  // as a user would: scroll to the end, look, and scroll again while the list grows
  await wheelUntil(page, content, 1500, async () => (await rowCount(page)) === 100);
  // the last page may come after the last turn of the wheel, below the view: scroll on until its last row shows
  const last = page.locator(`${CONTENT} li[key="99"]`);
  await wheelUntil(page, content, 1500, () => last.isVisible());
  // the waits begun while the last page came run out without asking past it
  await expect.poll(() => waiting(page)).toBe(false);
  await expect.poll(() => requests(page)).toEqual([0, 1, 2, 3]);
  // nor does a further scroll to the end of the full list, once whatever it began has run out
  await scrollToEnd(page);
  await expect.poll(() => waiting(page)).toBe(false);
  await expect.poll(() => requests(page)).toEqual([0, 1, 2, 3]);
  // a virtual list: only the rows about the view are in the page
  await expect.poll(() => rows.count()).toBeLessThan(100);

  await wheelUntil(page, content, -3000, async () => (await scrollTop(page)) === 0);
  await pullDown(page, content);
  await expect.poll(() => requests(page)).toEqual([0, 1, 2, 3, 0]);
  await expect.poll(() => rowCount(page)).toBe(30);
  await expect.poll(() => rows.first().getAttribute("key")).toBe("0");

  // the list is open-ended again: the next scroll to its end begins a wait, and the wait asks for page 1
  await wheelUntil(page, content, 1500, () => waiting(page));
  await expect.poll(() => requests(page)).toEqual([0, 1, 2, 3, 0, 1]);
  await expect.poll(() => rowCount(page)).toBe(60);
  // the sign-in and home pages under the list ask for their images relative to the main page, not the harness
  expect(session.errors.filter((e) => !e.startsWith("Failed to load resource"))).toEqual([]);
});
