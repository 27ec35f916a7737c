// The bill list as a shop assistant uses it: yesterday's sales found, narrowed to a client and a day, one opened
// and printed again, and a draft opened to go on with it.
import type { Page } from "playwright-core";
import { afterEach, expect, test } from "vitest";
import { billPrintCount } from "../../peer/methods/bills/billPrints";
import { SEED_COMPANIES } from "../../peer/seed/companySeed";
import { MASTER_COMPANIES } from "../../peer/seed/masterSeed";
import { localDate } from "../../peer/values/dates";
import * as C from "../../src/common/constants";
import { wareLine } from "../support/billFixtures";
import { businessEnvelope, post } from "../support/testHttp";
import { readySignIn, signIn } from "./support/actions";
import { openSession, type Session } from "./support/browser";
import { expectText } from "./support/reads";

const SHOTS = "test-results/shots/billList";
const DEMO = SEED_COMPANIES.演示账套;
/**
 * The first two client records of the seed play fixed parts: REGULAR gets the first sale, OTHER
 * the second sale and the draft. Filtering on OTHER must therefore keep the second sale and drop
 * the first.
 */
const [REGULAR, OTHER] = MASTER_COMPANIES.演示账套.clients.records;
const [MAIN_ROOM] = DEMO.rooms;
/**
 * Ten pieces in the room cover what the test saves: three bills of 2 pieces each, 6 in all even
 * with the draft counted. If no row fits, STOCKED and then WARE are undefined, which the test
 * checks before it saves anything.
 */
const STOCKED = DEMO.stock.find((row) => row.stockId === MAIN_ROOM.id && row.quantity >= 10);
const WARE = DEMO.wares.find((ware) => ware.id === STOCKED?.wareId);

/**
 * Stays undefined until a test has opened its session, so the cleanup has nothing to close when a
 * test throws before that.
 */
let session: Session | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});

/** Saves a sale of two pieces to the client at the stand-in, as the bill page does; its id. */
async function saveSale(peer: Session["peer"], clientid: string, draft: number, n: number): Promise<number> {
  const envelope = await businessEnvelope(peer, "demo", "demo2027", "演示账套", "00000");
  // A new sale goes out with id 0 and no number; the id comes back in the reply and the number is
  // read from the peer's database later. The saveid differs per call through `n`, "list-1" to
  // "list-3", so the three saves cannot be taken for one another.
  const sale = {
    billtype: C.SALE_BILLTYPE,
    billid: 0,
    draft,
    number: null,
    date: localDate(Date.now()),
    summary: null,
    memo: null,
    clientid,
    personid: null,
    stockid: MAIN_ROOM.id,
    stockid2: null,
    branchid: null,
    auditingman: "00000",
    abolish: "F",
    saveid: `list-${n}`,
    detail: [wareLine(WARE?.id, 2, 10)],
  };
  // The bill travels as a JSON string inside the envelope, not as a nested object.
  const { reply } = await post(peer, "", { ...envelope, method: "saveBill", data: JSON.stringify(sale) });
  const { error_code, result, msg } = reply as {
    error_code: number;
    result: { billid: number };
    msg: string;
  };
  // A refused save stops the test here with the peer's own message, before a missing id can
  // confuse a later step.
  if (error_code !== 0) throw new Error(`saveBill: ${msg}`);
  return result.billid;
}

/** Picks a day of the current month in the calendar of the field. */
async function pickDay(page: Page, field: ReturnType<Page["locator"]>, date: Date): Promise<void> {
  await field.click();
  const calendar = page.locator(".calendar");
  // The key counts months from 0 and pads nothing: 5 March 2024 gives "2024-2-5". A key built from
  // the displayed date text would match no day.
  const key = `${date.getFullYear()}-${date.getMonth()}-${date.getDate()}`;
  await calendar.locator(`.calendar-month-current .calendar-day[data-date="${key}"]`).click();
  // Waits until the calendar has left the page, so that the caller's next tap meets the form and
  // not a closing calendar.
  await calendar.waitFor({ state: "detached" });
}

test("two posted sales are found, narrowed to a client and a day, one is opened and printed again; a draft opens editable", async () => {
  if (!WARE) throw new Error("the seed has no stocked ware");
  session = await openSession();
  const { page, peer } = session;
  // The order of the saves matters: the list is expected newest first, so the second sale must
  // stand above this one.
  const first = await saveSale(peer, REGULAR.id, C.BILL_STATE_CHECK, 1);
  const second = await saveSale(peer, OTHER.id, C.BILL_STATE_CHECK, 2);
  const third = await saveSale(peer, OTHER.id, C.BILL_STATE_DRAFT, 3);
  // `pluck` makes the query return the bare number instead of a row object. The numbers are given
  // at saving, so the test looks them up rather than assuming them.
  const numberOf = (id: number) =>
    peer.db.prepare("SELECT number FROM bill WHERE id = ?").pluck().get(id) as string;
  // An init script runs on the page loads that follow, not on the one already open, hence the
  // reload after it. The printer address must be stored before the client starts again.
  await page.addInitScript(() =>
    localStorage.setItem("kv:printerAddress", JSON.stringify({ v: "virtual-printer" })),
  );
  await page.reload();
  await readySignIn(page);
  await signIn(page, "demo", "demo2027");
  await page.locator("#main-view").waitFor({ state: "visible" });

  await page.locator('[data-page="main-form"] .tab-link[data-tab="sale"]').click();
  await page.locator('[data-page="main-form"] #sale [data-action="saleList"]').click();
  const list = page.locator(`[data-page="bill${C.SALE_BILLTYPE}L-form"]`);
  await expectText(list.locator(".navbar .title"), "销售出库单列表");
  const rows = list.locator(".detail li");
  const numbers = list.locator(".detail li .bl-row-number");
  // the seed's sales of the month come after the two newest
  await expect
    .poll(async () => (await numbers.allTextContents()).slice(0, 2))
    .toEqual([numberOf(second), numberOf(first)]);
  // The starting point for the print count: the same cell must read one after the reprint further
  // down.
  await expectText(rows.first().locator(".bl-printcount"), "已打印0次");
  await page.screenshot({ path: `${SHOTS}/list.png` });

  await list.locator(".navbar .filter").click();
  await list.locator(".filter-client").click();
  const chooser = page.locator(`[data-page="basic${C.BASICTYPE_CLIENT}S-form"]`);
  // `hasText` matches a part of the text, and a click needs exactly one matching row, so the
  // client's name must not occur in another row of the chooser.
  await chooser.locator(".detail li", { hasText: OTHER.name }).click();
  await chooser.waitFor({ state: "detached" });
  await expectText(list.locator(".filter-client .sel_result"), OTHER.name);
  // Just the start date is set; the end date stays as the sheet offers it.
  await pickDay(page, list.locator(".startdate"), new Date());
  await page.screenshot({ path: `${SHOTS}/sheet.png` });
  await list.locator(".filterConfirm").click();
  await expect.poll(async () => (await numbers.allTextContents())[0]).toBe(numberOf(second));
  const today = localDate(Date.now());
  // Reads the text of all rows in one call inside the page, afresh each time, so a poll never
  // mixes rows from before and after a redraw.
  const shown = () => rows.evaluateAll((items) => items.map((li) => li.textContent ?? ""));
  await expect
    .poll(async () => (await shown()).every((text) => text.includes(OTHER.name) && text.includes(today)))
    .toBe(true);
  // Checked once without polling, because the poll above has already waited until the rows carry
  // the chosen client's name and today's date.
  expect((await shown()).some((text) => text.includes(numberOf(first)))).toBe(false);

  await rows.first().locator(".bl-row-client").click();
  const bill = page.locator(`[data-page="bill${C.SALE_BILLTYPE}-form"]`);
  await bill.locator(".viewmode").waitFor({ state: "visible" });
  // The number stands in an input, so its value is read, not its text.
  await expect.poll(() => bill.locator(".number").inputValue()).toBe(numberOf(second));
  await bill.locator(".viewmode .btnPrintOut").click();
  await expect
    .poll(() => page.locator(".vprinter .paper-strip .paper-line").allTextContents())
    .toEqual(expect.arrayContaining([`单据编号:${numberOf(second)}`, `顾客名称:${OTHER.name}`]));
  // Polled, since the paper on the screen does not prove that the count has already reached the
  // peer's database.
  await expect.poll(() => billPrintCount(peer.db, second)).toBe(1);
  await page.locator(".vprinter-close").click();
  await bill.locator(".back").first().click();
  await bill.waitFor({ state: "detached" });
  // The list stayed open under the bill, so this shows that its row takes up the new count without
  // the list being opened again.
  await expectText(rows.first().locator(".bl-printcount"), "已打印1次");

  await list.locator('.bl-tab[data-tab="1"]').click();
  await expect.poll(async () => (await numbers.allTextContents())[0]).toBe(numberOf(third));
  // `bill` can be used again although its first page is gone: a locator looks for its element at
  // every use. The draft must come up in edit mode, where the posted sale came up in view mode.
  await rows.first().locator(".bl-row-client").click();
  await bill.locator(".editmode").waitFor({ state: "visible" });
  expect(await bill.locator(".waredetial .quantity").first().isDisabled()).toBe(false);
  expect(session.errors).toEqual([]);
});
