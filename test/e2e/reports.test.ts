// The business state and the statistics in a browser: bills of known amounts posted at the stand-in, their sums
// on "经营状况", the statistics by ware, client and supplier, and the bills behind a row.
import type { Page } from "playwright-core";
import { afterEach, describe, expect, test } from "vitest";
import { SEED_COMPANIES } from "../../peer/seed/companySeed";
import { MASTER_COMPANIES } from "../../peer/seed/masterSeed";
import { localDate } from "../../peer/values/dates";
import * as C from "../../src/common/constants";
import { rightsText } from "../../src/common/rules/rights";
import { wareLine } from "../support/billFixtures";
import { businessEnvelope, post } from "../support/testHttp";
import { chooseOperator, readySignIn, signIn, wheelUntil } from "./support/actions";
import { openSession, type Session } from "./support/browser";
import { expectText } from "./support/reads";

const SHOTS = "test-results/shots/reports";
const HOME = '[data-page="main-form"]';
const STATE = '[data-page="runState-form"]';
const STATISTIC = '[data-page="saleStatistic-form"]';
const DEMO = SEED_COMPANIES.演示账套;
const MASTER = MASTER_COMPANIES.演示账套;
/**
 * The first two rooms of the company take part. The purchases and most sales go to the first, and
 * the second gets a single sale, so a filter on it gives figures that differ from the unfiltered
 * ones.
 */
const [MAIN_ROOM, OTHER_ROOM] = DEMO.rooms;
/**
 * Clients and suppliers share one record list and are told apart by isclient: 1 gives the two
 * parties of the sales, 2 the two of the purchases.
 */
const [CLIENT_A, CLIENT_B] = MASTER.clients.records.filter((record) => record.isclient === 1);
const [SUPPLIER_X, SUPPLIER_Y] = MASTER.clients.records.filter((record) => record.isclient === 2);
const [CASH] = MASTER.accounts.records.filter((account) => account.kind === "cash");

/**
 * Held outside the tests so that afterEach can close the session even when a test fails halfway.
 * It is cleared after closing, so a test that fails before it has opened its own session does not
 * close the previous one again.
 */
let session: Session | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});

interface Ware {
  id: string;
  name: string;
}

/** Wares kept at an average cost without serial numbers or colours, with stock in both rooms. */
function plainWares(peer: Session["peer"], count: number): Ware[] {
  return peer.db
    .prepare(
      `SELECT w.id, w.name FROM ware w
       WHERE w.db_id = (SELECT id FROM company_db WHERE name = '演示账套') AND w.costingmode = 0 AND w.strictserial = 0
         AND w.isstop = 0 AND NOT EXISTS (SELECT 1 FROM ware_colorsize c WHERE c.db_id = w.db_id AND c.ware_id = w.id)
       ORDER BY w.id LIMIT ?`,
    )
    .all(count) as Ware[];
}

/**
 * Counts across all tests of the file, so that each bill posted here carries a saveid of its own.
 */
let saves = 0;

/** Saves a bill at the stand-in as the bill pages do, as the administrator; its number. */
async function save(peer: Session["peer"], bill: Record<string, unknown>): Promise<string> {
  // Raised before the first await, so that two overlapping calls could not end up with the same
  // saveid.
  saves += 1;
  const envelope = await businessEnvelope(peer, "demo", "demo2027", "演示账套", "00000");
  // The caller's fields are spread last and replace the defaults. A bill that names no date is
  // therefore dated today, and one that names no draft state is posted as checked.
  const record = {
    billid: 0,
    draft: C.BILL_STATE_CHECK,
    number: null,
    date: localDate(Date.now()),
    summary: null,
    memo: null,
    personid: null,
    stockid: null,
    stockid2: null,
    branchid: null,
    auditingman: "00000",
    abolish: "F",
    saveid: `reports-${saves}`,
    ...bill,
  };
  const { reply } = await post(peer, "", { ...envelope, method: "saveBill", data: JSON.stringify(record) });
  const { error_code, result, msg } = reply as {
    error_code: number;
    result: { billid: number };
    msg: string;
  };
  // A refused bill stops the test here with the reply's message, instead of surfacing later as a
  // wrong sum on a page.
  if (error_code !== 0) throw new Error(`saveBill: ${msg}`);
  // The record was sent with a null number, so the number given to the bill is read back from the
  // database by the billid of the reply.
  return peer.db.prepare("SELECT number FROM bill WHERE id = ?").pluck().get(result.billid) as string;
}

interface WareBill {
  billtype: number;
  clientid: string;
  stockid: string;
  /**
   * Each line is ware, quantity, price: [w1, 2, 10] adds 20 to the bill's sum.
   */
  lines: [Ware, number, number][];
  /**
   * Left out, it counts as 0 and the bill is dated today.
   */
  daysBefore?: number;
  draft?: number;
}

function wareBill(peer: Session["peer"], bill: WareBill): Promise<string> {
  return save(peer, {
    billtype: bill.billtype,
    draft: bill.draft ?? C.BILL_STATE_CHECK,
    date: localDate(Date.now(), bill.daysBefore ?? 0),
    clientid: bill.clientid,
    stockid: bill.stockid,
    detail: bill.lines.map(([ware, quantity, price]) => wareLine(ware.id, quantity, price)),
  });
}

/**
 * One cash line carries the whole bill. The same amount stands in all three sums, so neither
 * discount nor tax can make them differ. No date is passed on, so the bill falls on today.
 */
function moneyBill(peer: Session["peer"], billtype: number, clientid: string, amount: number, draft = 2) {
  return save(peer, {
    billtype,
    draft,
    clientid,
    detail: [
      {
        orientation: C.BILL_POS_GRID1,
        accountid: CASH.id,
        sumto: amount,
        discountsumto: amount,
        taxsumto: amount,
      },
    ],
  });
}

/** The stand-in with its own bills moved out of every range, and the bills of a known day posted. */
async function startWithBills() {
  session = await openSession();
  const { page, peer } = session;
  // Must run before the first bill is posted, or the posted bills would be moved away as well.
  // Without it the seeded bills could fall into the ranges under test and change the expected
  // sums.
  peer.db.prepare("UPDATE bill SET date = '2000-01-01'").run();
  // two wares that a row's text tells apart: neither name holds the other
  const apart: Ware[] = [];
  // The tests find rows by hasText, which matches any part of the text. With wares named AB and
  // ABC, a search for AB would hit both rows. The loop keeps the first ware, then the next one
  // whose name neither contains nor is contained in the kept name.
  for (const ware of plainWares(peer, 40))
    if (
      apart.length < 2 &&
      apart.every((kept) => !kept.name.includes(ware.name) && !ware.name.includes(kept.name))
    )
      apart.push(ware);
  // The cast relies on the 40 candidates holding two such wares. With fewer, w2 would be undefined
  // and the first bill that uses it would throw.
  const [w1, w2] = apart as [Ware, Ware];
  const sale = (
    clientid: string,
    stockid: string,
    lines: [Ware, number, number][],
    over: Partial<WareBill> = {},
  ) => wareBill(peer, { billtype: C.SALE_BILLTYPE, clientid, stockid, lines, ...over });
  const buy = (clientid: string, lines: [Ware, number, number][], over: Partial<WareBill> = {}) =>
    wareBill(peer, { billtype: C.BUY_BILLTYPE, clientid, stockid: MAIN_ROOM.id, lines, ...over });
  // Sales today are s1 2×10=20, s2 3×20=60 and other 1×7=7, together 87; s3 adds 15 five days
  // back, giving 102 over seven days. The draft of 4×9=36 must appear in no figure. Purchases
  // today are p1 5×8=40 and p2 2×12=24, together 64; p3 adds 5 three days back. Changing any line
  // here means recalculating the figures in the tests that start from these bills.
  const numbers = {
    s1: await sale(CLIENT_A.id, MAIN_ROOM.id, [[w1, 2, 10]]),
    s2: await sale(CLIENT_B.id, MAIN_ROOM.id, [[w2, 3, 20]]),
    s3: await sale(CLIENT_A.id, MAIN_ROOM.id, [[w1, 1, 15]], { daysBefore: 5 }),
    other: await sale(CLIENT_B.id, OTHER_ROOM.id, [[w2, 1, 7]]),
    draft: await sale(CLIENT_A.id, MAIN_ROOM.id, [[w1, 4, 9]], { draft: C.BILL_STATE_DRAFT }),
    p1: await buy(SUPPLIER_X.id, [[w1, 5, 8]]),
    p2: await buy(SUPPLIER_Y.id, [[w2, 2, 12]]),
    p3: await buy(SUPPLIER_X.id, [[w2, 1, 5]], { daysBefore: 3 }),
  };
  await moneyBill(peer, C.GATHERING_BILLTYPE, CLIENT_A.id, 100);
  // A draft receipt that has to stay out of the income: the state page is expected to show 100,
  // not 150.
  await moneyBill(peer, C.GATHERING_BILLTYPE, CLIENT_B.id, 50, C.BILL_STATE_DRAFT);
  await moneyBill(peer, C.PAYMENT_BILLTYPE, SUPPLIER_X.id, 30);
  await readySignIn(page);
  return { page, peer, w1, w2, numbers };
}

async function signInAsDemo(page: Page): Promise<void> {
  await signIn(page, "demo", "demo2027");
  await page.locator(HOME).waitFor({ state: "visible" });
}

async function openReport(page: Page, name: string): Promise<void> {
  await page.locator(`${HOME} .tab-link[data-tab="report"]`).click();
  await page.locator(`${HOME} #report .home-row`, { hasText: name }).click();
}

const figure = (page: Page, scope: string, key: string) =>
  page.locator(`${scope} .moredisplay[data-total="${key}"] .moredisplay-figure`);

/** The numbers of the bills the bill list shows, once it shows them. */
async function listedNumbers(page: Page, billtype: number): Promise<string[]> {
  // allTextContents reads whatever is there at that moment without waiting, so the first row is
  // awaited before it. The numbers come back in the order of the list.
  const list = page.locator(`[data-page="bill${billtype}L-form"]`);
  await list.locator(".detail li").first().waitFor();
  return list.locator(".detail li .bl-row-number").allTextContents();
}

describe("the business state and the statistics", () => {
  test("today's figures are the sums of the posted bills, and a tap goes down to the bills behind them", async () => {
    const { page, w1, w2, numbers } = await startWithBills();
    await signInAsDemo(page);
    await openReport(page, "经营状况");
    const state = page.locator(STATE);
    await expectText(figure(page, STATE, "saletoday"), "87");
    // The earlier sale s3 lies five days back, so it counts towards the seven days but not towards
    // yesterday.
    await expectText(figure(page, STATE, "saleyes"), "0");
    await expectText(figure(page, STATE, "sale7"), "102");
    await expectText(state.locator(".rs-salecount"), "3");
    // Quantities of the three sales of today: 2+3+1=6. The draft's 4 would make it 10.
    await expectText(state.locator(".rs-salequantity"), "6");
    await expectText(state.locator(".rs-saleamount"), "￥87");
    await expectText(state.locator(".rs-buycount"), "2");
    await expectText(state.locator(".rs-buyamount"), "￥64");
    await expectText(state.locator(".rs-income"), "￥100");
    await expectText(state.locator(".rs-outlay"), "￥30");
    await page.screenshot({ path: `${SHOTS}/runState.png` });

    await state.locator(".rs-sale").click();
    const statistic = page.locator(STATISTIC);
    await expectText(figure(page, STATISTIC, "discountsumto"), "87");
    const rows = statistic.locator(".detail li");
    await expect.poll(() => rows.count()).toBe(2);
    // The second ware was sold from both rooms, so its row joins 60 and 7.
    await expectText(rows.filter({ hasText: w2.name }).locator(".ss-row-sum"), "￥67");
    await page.screenshot({ path: `${SHOTS}/saleStatistic.png` });
    await rows.filter({ hasText: w1.name }).locator(".ss-row").click();
    // Only today is covered, so the first ware's row leads to s1 alone; s3 is too old and the
    // draft does not count.
    expect(await listedNumbers(page, C.SALE_BILLTYPE)).toEqual([numbers.s1]);
    await page.locator(`[data-page="bill${C.SALE_BILLTYPE}L-form"] .back`).click();

    await statistic.locator(".ss-menu").click();
    await statistic.locator(".ss-dim", { hasText: "客户销售统计" }).click();
    await expectText(statistic.locator(".navbar .title"), "客户销售统计");
    await statistic.locator(".ss-tab", { hasText: "近7天" }).click();
    await expectText(figure(page, STATISTIC, "discountsumto"), "102");
    // Over seven days client A has s1 and s3, 20+15=35, while client B stays at 60+7=67. Together
    // they make the 102 of the total.
    await expectText(rows.filter({ hasText: CLIENT_A.name }).locator(".ss-row-sum"), "￥35");
    await expectText(rows.filter({ hasText: CLIENT_B.name }).locator(".ss-row-sum"), "￥67");
    await expect.poll(() => rows.count()).toBe(2);
    await rows.filter({ hasText: CLIENT_A.name }).locator(".ss-row").click();
    // Both sides are sorted, because the test is about which bills are listed and not about their
    // order.
    expect((await listedNumbers(page, C.SALE_BILLTYPE)).sort()).toEqual([numbers.s1, numbers.s3].sort());
    expect(session?.errors).toEqual([]);
  });

  test("a stock room confirmed on the sheet leaves another room's sale out, also after a tab", async () => {
    const { page } = await startWithBills();
    await signInAsDemo(page);
    await openReport(page, "经营状况");
    const state = page.locator(STATE);
    // The unfiltered amount is awaited first, so that the 7 further down is known to come from the
    // filter.
    await expectText(state.locator(".rs-saleamount"), "￥87");
    await state.locator(".navbar .filter").click();
    await state.locator(".sheet-stock").click();
    const chooser = page.locator(`[data-page="basic${C.BASICTYPE_STOCK}S-form"]`);
    await chooser.locator(".detail li", { hasText: OTHER_ROOM.name }).click();
    await chooser.waitFor({ state: "detached" });
    // At this point the room is only chosen on the sheet; the figures are checked after the
    // confirm button is pressed.
    await expectText(state.locator(".sheet-stock .sel_result"), OTHER_ROOM.name);
    await page.screenshot({ path: `${SHOTS}/runStateSheet.png` });
    await state.locator(".filterConfirm").click();
    await expectText(state.locator(".rs-saleamount"), "￥7");
    await expectText(state.locator(".rs-salecount"), "1");
    await expectText(state.locator(".rs-salequantity"), "1");
    await state.locator(".rs-tab", { hasText: "近7天" }).click();
    // The amount is 7 before and after the change of tab, so it cannot show that the tab has
    // switched; the active mark does. Had the room been dropped, seven days would give 102 from
    // four sales.
    await expectText(state.locator(".rs-tab.tab-active"), "近7天");
    await expectText(state.locator(".rs-saleamount"), "￥7");
    await expectText(state.locator(".rs-salecount"), "1");
  });

  test("an operator without the cost right sees *** for profit, and the peer sends no cost", async () => {
    session = await openSession();
    const { page, peer } = session;
    // The operator's rights are replaced by these two before the sign-in, and neither of them is
    // for cost.
    peer.db.prepare("UPDATE db_operator SET rights = ? WHERE operator_id = '00001'").run(
      rightsText([
        [C.CHECK_SALE_SUMTO, [C.LIMIT_VIEW]],
        [C.CHECK_VCH_SEARCH, [C.LIMIT_VIEW]],
      ]),
    );
    const replies: Record<string, unknown>[] = [];
    // Attached before the sign-in so that no report reply is missed. The method name is in the
    // posted form, so each request is parsed to pick out the report calls.
    page.on("response", async (response) => {
      const form = new URLSearchParams(response.request().postData() ?? "");
      if (form.get("method") === "getSaleReport") replies.push((await response.json()).result);
    });
    await readySignIn(page);
    await signIn(page, "xiaoli", "xiaoli2027");
    await chooseOperator(page, "演示账套", "<b>王</b>", "wang2027");
    await openReport(page, "销售报表");
    const statistic = page.locator(STATISTIC);
    await statistic.locator(".ss-tab", { hasText: "近30天" }).click();
    await expectText(figure(page, STATISTIC, "profit"), "***");
    await expectText(figure(page, STATISTIC, "profitrate"), "***");
    await expectText(statistic.locator(".detail li .ss-row-profit").first(), "***");
    // Without this check the next one would also pass if no reply had been caught.
    expect(replies.length).toBeGreaterThan(0);
    // Searching the serialised text finds the field at any depth, in rows as well as totals.
    expect(JSON.stringify(replies)).not.toContain("costsumto");
  });

  test("65 rows are asked in pages 0 to 2 and no further, the boxes showing the whole query", async () => {
    session = await openSession();
    const { page, peer } = session;
    peer.db.prepare("UPDATE bill SET date = '2000-01-01'").run();
    const wares = plainWares(peer, 65);
    // One bill with 65 lines of quantity 1 at price 2 gives a row for each ware, a quantity of 65
    // and a sum of 130.
    await wareBill(peer, {
      billtype: C.SALE_BILLTYPE,
      clientid: CLIENT_A.id,
      stockid: MAIN_ROOM.id,
      lines: wares.map((ware) => [ware, 1, 2] as [Ware, number, number]),
    });
    const pages: number[] = [];
    page.on("request", (request) => {
      const form = new URLSearchParams(request.postData() ?? "");
      if (form.get("method") === "getSaleReport") pages.push(JSON.parse(form.get("data") ?? "{}").pageid);
    });
    await readySignIn(page);
    await signInAsDemo(page);
    await openReport(page, "销售报表");
    const statistic = page.locator(STATISTIC);
    // Read before any scrolling, so the boxes must already cover all 65 rows and not just those
    // loaded so far.
    await expectText(figure(page, STATISTIC, "quantity"), "65");
    await expectText(figure(page, STATISTIC, "discountsumto"), "130");
    const rows = statistic.locator(".detail li");
    await rows.first().waitFor();
    const last = rows.filter({ hasText: wares[64]?.name ?? "" });
    await wheelUntil(page, statistic.locator(".ss-content"), 400, async () => (await last.count()) > 0);
    // The whole array is compared, so a page asked for twice or out of order fails as well as a
    // missing one.
    await expect.poll(() => pages).toEqual([0, 1, 2]);
    await wheelUntil(page, statistic.locator(".ss-content"), 400, async () => true);
    await expect.poll(() => pages).toEqual([0, 1, 2]);
    await expectText(figure(page, STATISTIC, "quantity"), "65");
  });

  test("the purchases by supplier: a row lists exactly that supplier's purchases", async () => {
    const { page, numbers } = await startWithBills();
    await signInAsDemo(page);
    await openReport(page, "采购报表");
    const statistic = page.locator(STATISTIC);
    await expectText(statistic.locator(".navbar .title"), "商品采购统计");
    // Today's purchases are p1 and p2; p3 is three days old and not counted.
    await expectText(figure(page, STATISTIC, "billnum"), "2");
    await statistic.locator(".ss-menu").click();
    await statistic.locator(".ss-dim", { hasText: "供应商采购统计" }).click();
    const rows = statistic.locator(".detail li");
    // Only p1 counts, 5×8=40. Had the older p3 slipped in, the row would show 45.
    await expectText(rows.filter({ hasText: SUPPLIER_X.name }).locator(".ss-row-sum"), "￥40");
    await expectText(rows.filter({ hasText: SUPPLIER_Y.name }).locator(".ss-row-sum"), "￥24");
    await page.screenshot({ path: `${SHOTS}/buyStatistic.png` });
    await rows.filter({ hasText: SUPPLIER_X.name }).locator(".ss-row").click();
    expect(await listedNumbers(page, C.BUY_BILLTYPE)).toEqual([numbers.p1]);
  });
});
