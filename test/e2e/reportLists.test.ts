// The reports of part two in a browser: a ware's detail, chart and ledger from the stock list; receivables, a
// client's statement and the bills behind it; the drafts an operator sees.
import type { Page } from "playwright-core";
import { afterEach, describe, expect, test } from "vitest";
import { ALL_BILL_KINDS, rightsText } from "../../peer/methods/rights";
import { MASTER_COMPANIES } from "../../peer/seed/masterSeed";
import { localDate } from "../../peer/values/dates";
import * as C from "../../src/common/constants";
import { wareLine } from "../support/billFixtures";
import { businessEnvelope, post } from "../support/testHttp";
import { chooseOperator, readySignIn, signIn } from "./support/actions";
import { openSession, type Session } from "./support/browser";
import { expectText, expectTexts } from "./support/reads";
import { STOCK_LIST } from "./support/stockList";

const SHOTS = "test-results/shots/reportLists";
const MASTER = MASTER_COMPANIES.演示账套;
/**
 * The first two rooms of the seed. SHOP would be undefined with a single room, which is why the
 * ledger test checks it before use.
 */
const [MAIN, SHOP] = MASTER.rooms;
/** A plain ware the main room holds plenty of. */
const WARE = MASTER.wares.find(
  (ware) =>
    !ware.strictserial &&
    !ware.costingmode &&
    !ware.isstop &&
    ware.colourIds.length === 0 &&
    MASTER.stock.some((s) => s.wareId === ware.id && s.stockId === MAIN.id && s.quantity >= 20),
);
/**
 * This and WARE are looked up by their traits, not by fixed ids, and may be undefined; the tests
 * that need them throw a clear error first.
 */
const CASH = MASTER.accounts.records.find((account) => account.kind === "cash");
const HOME = '[data-page="main-form"]';
const DETAIL = '[data-page="stockWareDetail-form"]';
const LEDGER = '[data-page="querystockdetail-form"]';

/**
 * Each test opens its own session and peer access through it, and afterEach closes it, so nothing
 * here relies on a page left by another test.
 */
let session: Session | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});

type Envelope = Record<string, string>;

/**
 * Sends one request to the peer directly, without the browser. The envelope says who is asking,
 * and data travels as a JSON string inside it.
 */
async function ask(peer: Session["peer"], envelope: Envelope, method: string, data: unknown) {
  const { reply } = await post(peer, "", { ...envelope, method, data: JSON.stringify(data) });
  const { error_code, result, msg } = reply as {
    error_code: number;
    result: { billid: number };
    msg: string;
  };
  // A refused request stops the test here with the method's name and the peer's message, instead
  // of surfacing later as a wrong figure on a page.
  if (error_code !== 0) throw new Error(`${method}: ${msg}`);
  return result;
}

/**
 * Counts across all tests of the file, so each saved bill gets its own saveid: reports-1,
 * reports-2 and so on.
 */
let saves = 0;
/** Saves a bill at the stand-in as the bill pages do; its id. */
async function save(
  peer: Session["peer"],
  envelope: Envelope,
  bill: Record<string, unknown>,
): Promise<number> {
  saves += 1;
  // A transfer between rooms has no client; any other bill falls back to the seed's first client
  // unless the caller names one.
  const move = bill.billtype === C.SAME_ALLOT_BILLTYPE;
  // The caller's fields are spread last and override the defaults. That is how the receipt clears
  // stockid with null and how a draft replaces the checked state.
  const full = {
    billid: 0,
    draft: C.BILL_STATE_CHECK,
    number: null,
    date: localDate(Date.now()),
    summary: null,
    memo: null,
    clientid: move ? null : MASTER.clients.records[0].id,
    personid: null,
    stockid: MAIN.id,
    stockid2: null,
    branchid: null,
    abolish: "F",
    saveid: `reports-${saves}`,
    ...bill,
  };
  return (await ask(peer, envelope, "saveBill", full)).billid;
}

/**
 * The optional access is there because WARE may be undefined; the tests check it before they build
 * a line.
 */
const plainLine = (quantity: number, price: number) => wareLine(WARE?.id, quantity, price);

/**
 * pluck makes get return the bare column value instead of a row object.
 */
const numberOf = (peer: Session["peer"], id: number) =>
  peer.db.prepare("SELECT number FROM bill WHERE id = ?").pluck().get(id) as string;
/**
 * Gives undefined when the ware has no stock row in that room, so a caller who needs a number has
 * to supply 0 itself.
 */
const stockIn = (peer: Session["peer"], stockId: string) =>
  peer.db
    .prepare(
      `SELECT s.quantity FROM ware_stock s JOIN company_db d ON d.id = s.db_id
       WHERE d.name = '演示账套' AND s.ware_id = ? AND s.stock_id = ?`,
    )
    .pluck()
    .get(WARE?.id, stockId) as number;

/**
 * Signs in through the login page after the test has saved its bills at the peer. The reload comes
 * first so that the sign-in starts from a fresh page.
 */
async function signedIn(login: string, password: string): Promise<Page> {
  if (!session) throw new Error("no session");
  await session.page.reload();
  await readySignIn(session.page);
  await signIn(session.page, login, password);
  await session.page.locator("#main-view").waitFor({ state: "visible" });
  return session.page;
}

/** Chooses a record in the chooser a field opens. */
async function choose(page: Page, field: ReturnType<Page["locator"]>, basicType: number, name: string) {
  await field.click();
  const chooser = page.locator(`[data-page="basic${basicType}S-form"]`);
  const search = chooser.locator(".basic-search-input");
  await search.fill(name);
  // Enter starts the search, which narrows the list to the name before a row is tapped.
  await search.press("Enter");
  // hasText matches part of a row's text, so several rows may fit, and the first is taken.
  await chooser.locator(".detail li", { hasText: name }).first().click();
  await chooser.waitFor({ state: "detached" });
  // Waiting for the name in the field makes sure the choice has arrived before the caller runs its
  // query.
  await expectText(field.locator(".sel_result"), name);
}

/** The ledger's column of one figure, row by row. */
const ledgerColumn = async (page: Page, label: string) =>
  (await page.locator(`${LEDGER} .detail li`).allTextContents()).map(
    (text) => text.match(new RegExp(`${label}：(-?[\\d.]+)`))?.[1],
  );

describe("a ware's detail and ledger", () => {
  test("from the stock list: stock per room, the zero switch, the chart, the ledger per room and a sale opened", async () => {
    if (!WARE || !SHOP) throw new Error("the seed has no ware for the ledger");
    session = await openSession();
    const { peer } = session;
    const admin = await businessEnvelope(peer, "demo", "demo2027", "演示账套", "00000");
    // The first of the movements that the ledger must show: 2 pieces sold from the main room, the
    // default of save.
    const sold = await save(peer, admin, { billtype: C.SALE_BILLTYPE, detail: [plainLine(2, 10)] });
    // Builds a transfer without rooms; the caller adds them. stockid is the room that receives and
    // stockid2 the room that gives.
    const transfer = (quantity: number) => ({
      billtype: C.SAME_ALLOT_BILLTYPE,
      detail: [plainLine(quantity, 0)],
    });
    // the shop's stock of the ware goes to the main room, so that the shop holds none
    const held = stockIn(peer, SHOP.id) ?? 0;
    // Skipped when the shop holds nothing, as there would be no quantity to move. From here on the
    // shop's stock is 0, whatever the seed gave it.
    if (held > 0) await save(peer, admin, { ...transfer(held), stockid: MAIN.id, stockid2: SHOP.id });
    // Three pieces go to the shop and the next transfer brings the same three back. The shop ends
    // at 0 again, but with two movements in its ledger.
    const out = await save(peer, admin, { ...transfer(3), stockid: SHOP.id, stockid2: MAIN.id });
    const back = await save(peer, admin, { ...transfer(3), stockid: MAIN.id, stockid2: SHOP.id });
    const page = await signedIn("demo", "demo2027");

    await page.locator(`${HOME} .home-cell`, { hasText: "库存查询" }).click();
    const list = page.locator(STOCK_LIST);
    await list.locator(".search-bar-input").fill(WARE.code);
    await list.locator(".search-bar-input").press("Enter");
    await list.locator(`li[key="${WARE.id}"] .stock-row-name`).click();
    const detail = page.locator(DETAIL);
    await expectText(detail.locator(".swd-name span").first(), `商品名称：${WARE.name}`);
    // Rooms hidden by the zero switch may stay in the document, so just the visible rows are read;
    // the first span of each holds the room's name.
    const rooms = detail.locator(".swd-room:visible .swd-room-row span:first-child");
    // The expected rooms come from the peer's database, zero quantities included, in order of room
    // id, which is also the order the page must show.
    const holding = peer.db
      .prepare(
        `SELECT r.name, s.quantity FROM ware_stock s JOIN stock_room r ON r.db_id = s.db_id AND r.id = s.stock_id
         JOIN company_db d ON d.id = s.db_id WHERE d.name = '演示账套' AND s.ware_id = ? ORDER BY s.stock_id`,
      )
      .all(WARE.id) as { name: string; quantity: number }[];
    const names = (rows: typeof holding) => rows.map((row) => row.name);
    // Before the switch is tapped, rooms with a quantity of 0 are left out.
    await expectTexts(rooms, names(holding.filter((row) => row.quantity !== 0)));
    // Makes sure the comparison above has something to hide: the emptied shop has to be among the
    // rooms left out.
    expect(names(holding.filter((row) => row.quantity !== 0))).not.toContain(SHOP.name);
    await detail.locator(".swd-hidezero").click();
    // After the tap all rooms with a stock row are listed, the empty shop too.
    await expectTexts(rooms, names(holding));
    await expectText(
      detail.locator(`.swd-room[key="${SHOP.id}"] .swd-room-row span`).nth(1),
      `0${WARE.unitName}`,
    );

    await detail.locator(".swd-tab", { hasText: "三十天销售情况" }).click();
    const drawn = () =>
      detail.locator(".swd-chart").evaluate((canvas: HTMLCanvasElement) => {
        // The pixels come as four bytes each: red, green, blue and alpha. An undrawn canvas is
        // fully transparent.
        const data = canvas.getContext("2d")?.getImageData(0, 0, canvas.width, canvas.height).data ?? [];
        let inked = 0;
        // Starting at 3 and stepping by 4 reads the alpha bytes alone, so the sum is the number of
        // pixels that were painted: 0 for a blank canvas.
        for (let i = 3; i < data.length; i += 4) if (data[i] !== 0) inked += 1;
        return inked;
      });
    // Polled because the chart may be drawn some time after the tab is tapped. The threshold asks
    // for more than a few stray pixels.
    await expect.poll(drawn).toBeGreaterThan(1000);
    await page.screenshot({ path: `${SHOTS}/chart.png` });

    await detail.locator(".swd-ledger").click();
    const ledger = page.locator(LEDGER);
    // The ledger opens with the ware already filled in from the detail page, so the test chooses
    // just the room.
    await expectText(ledger.locator(".qsd-ware .sel_result"), WARE.name);
    await expect.poll(() => ledger.locator(".detail li").count()).toBeGreaterThan(0);
    await choose(page, ledger.locator(".qsd-stock"), C.BASICTYPE_STOCK, SHOP.name);
    await ledger.locator(".qsd-query").click();
    // The last two rows are the transfers in and out; earlier rows may come from the seed or from
    // emptying the shop. Polling waits until the query's answer has replaced the former rows.
    await expect.poll(async () => (await ledgerColumn(page, "发生数量")).slice(-2)).toEqual(["3", "-3"]);
    // The balance runs along with the movements: 0 + 3 = 3, then 3 - 3 = 0, which also matches the
    // stored stock checked next.
    expect((await ledgerColumn(page, "库存余量")).slice(-2)).toEqual(["3", "0"]);
    expect(stockIn(peer, SHOP.id)).toBe(0);

    await choose(page, ledger.locator(".qsd-stock"), C.BASICTYPE_STOCK, MAIN.name);
    await ledger.locator(".qsd-query").click();
    // In the order the bills were saved, which is the order the ledger must list them in.
    const numbers = [sold, out, back].map((id) => numberOf(peer, id));
    await expect
      .poll(async () =>
        (await ledger.locator(".detail li").allTextContents())
          .slice(-3)
          .map((t) => t.match(/单据编号：(\S+)/)?.[1]),
      )
      .toEqual(numbers);
    // Seen from the main room the signs turn: 2 sold, 3 sent to the shop, 3 received back.
    expect((await ledgerColumn(page, "发生数量")).slice(-3)).toEqual(["-2", "-3", "3"]);
    // The ledger's closing balance must agree with the stock the peer keeps for the room, whatever
    // quantity the seed began with.
    expect((await ledgerColumn(page, "库存余量")).at(-1)).toBe(String(stockIn(peer, MAIN.id)));
    await page.screenshot({ path: `${SHOTS}/ledger.png` });

    // The row is found by the sale's number, and the page it opens must show that same number, so
    // a tap that opened a different bill would fail.
    await ledger.locator(".detail li", { hasText: numbers[0] }).locator(".datamain").click();
    const bill = page.locator(`[data-page="bill${C.SALE_BILLTYPE}-form"]`);
    await bill.locator(".viewmode").waitFor({ state: "visible" });
    await expect.poll(() => bill.locator(".number").inputValue()).toBe(numbers[0]);
    expect(session.errors).toEqual([]);
  });
});

describe("receivables and a statement", () => {
  test("a sale of 100 and a receipt of 30 show as 增加 100 and 减少 30, the row and its box 70; a bill opens", async () => {
    if (!WARE || !CASH) throw new Error("the seed has no ware or cash account");
    session = await openSession();
    const { peer } = session;
    // a client who owes nothing yet
    const client = MASTER.clients.records.find(
      (record) =>
        record.isclient === 1 &&
        !peer.db
          .prepare("SELECT 1 FROM client_balance WHERE client_id = ? AND receive <> 0")
          .get(record.id) &&
        !peer.db.prepare("SELECT 1 FROM bill WHERE client_id = ?").get(record.id),
    );
    // The client must have no bills and no amount receivable, otherwise older entries would change
    // the 70 and add rows to the statement.
    if (!client) throw new Error("the seed has no client without a balance");
    const admin = await businessEnvelope(peer, "demo", "demo2027", "演示账套", "00000");
    // One piece at 100 makes the client owe 100.
    const sold = await save(peer, admin, {
      billtype: C.SALE_BILLTYPE,
      clientid: client.id,
      detail: [plainLine(1, 100)],
    });
    // The receipt pays 30 in cash, which leaves 100 - 30 = 70. It involves no goods, so the
    // default room is cleared.
    const paid = await save(peer, admin, {
      billtype: C.GATHERING_BILLTYPE,
      clientid: client.id,
      stockid: null,
      detail: [
        { orientation: C.BILL_POS_GRID1, accountid: CASH.id, sumto: 30, discountsumto: 30, taxsumto: 30 },
      ],
    });
    const page = await signedIn("demo", "demo2027");

    await page.locator(`${HOME} .tab-link[data-tab="report"]`).click();
    await page.locator(`${HOME} [data-action="receivepayquerysmanage"]`).first().click();
    const query = page.locator('[data-page="receivepayQuery-form"]');
    await expectText(query.locator(".navbar .title"), "应收查询");
    await query.locator(".navbar .filter").click();
    await choose(page, query.locator(".rq-client"), C.BASICTYPE_CLIENT, client.name);
    await query.locator(".filterConfirm").click();
    const row = query.locator(".detail li");
    // The list is compared as a whole: exactly one row, for the filtered client, with 70 in it.
    await expect.poll(() => row.allTextContents()).toEqual([expect.stringContaining("应收款金额:￥70")]);
    await expectText(query.locator('.moredisplay[data-total="owed"] .moredisplay-figure'), "70");
    await page.screenshot({ path: `${SHOTS}/receivables.png` });

    await row.first().locator(".datamain").click();
    const statement = page.locator('[data-page="statementBill-form"]');
    await expectText(statement.locator(".navbar .title"), client.name);
    // The statement must hold these two changes and no others, the sale before the receipt.
    await expectTexts(statement.locator(".sb-change"), ["增加金额:100", "减少金额:30"]);
    await page.screenshot({ path: `${SHOTS}/statement.png` });
    await statement
      .locator(".detail li", { hasText: numberOf(peer, sold) })
      .locator(".datamain")
      .click();
    const bill = page.locator(`[data-page="bill${C.SALE_BILLTYPE}-form"]`);
    await bill.locator(".viewmode").waitFor({ state: "visible" });
    await expect.poll(() => bill.locator(".number").inputValue()).toBe(numberOf(peer, sold));
    expect(paid).toBeGreaterThan(sold);
    expect(session.errors).toEqual([]);
  });
});

describe("the drafts", () => {
  test("草稿单据 lists the operator's own drafts only, and one opens editable", async () => {
    if (!WARE) throw new Error("the seed has no ware");
    session = await openSession();
    const { peer } = session;
    // Sets operator 00001's rights before he signs in: sale bills in full, viewing of wares,
    // clients and rooms, and viewing of drafts. These are what the test needs to save, list and
    // open a draft.
    peer.db
      .prepare(
        `UPDATE db_operator SET rights = ? WHERE operator_id = '00001'
         AND db_id = (SELECT id FROM company_db WHERE name = '演示账套')`,
      )
      .run(
        rightsText([
          [C.SALE_BILLTYPE, ALL_BILL_KINDS],
          [C.BASICTYPE_WARE, [C.LIMIT_VIEW]],
          [C.BASICTYPE_CLIENT, [C.LIMIT_VIEW]],
          [C.BASICTYPE_STOCK, [C.LIMIT_VIEW]],
          [C.CHECK_VCH_DRAFT, [C.LIMIT_VIEW]],
        ]),
      );
    const admin = await businessEnvelope(peer, "demo", "demo2027", "演示账套", "00000");
    const wang = await businessEnvelope(peer, "xiaoli", "xiaoli2027", "演示账套", "00001");
    // The operator's own password is checked at the peer before he saves anything; ask throws if
    // it is refused.
    await ask(peer, wang, "checkUser", { id: "00001", password: "wang2027" });
    // One template serves both users, so the two drafts have the same contents and differ in who
    // made them.
    const draft = { billtype: C.SALE_BILLTYPE, draft: C.BILL_STATE_DRAFT, detail: [plainLine(1, 10)] };
    // The administrator's draft is the counterexample: it exists at the peer but must not appear
    // in the operator's list.
    await save(peer, admin, draft);
    const own = await save(peer, wang, draft);
    const page = await signedIn("xiaoli", "xiaoli2027");
    // The sign-in name is shared with the account, so the operator is picked in a second step,
    // with his own password.
    await chooseOperator(page, "演示账套", "<b>王</b>", "wang2027");

    await page.locator(`${HOME} .tab-link[data-tab="report"]`).click();
    await page.locator(`${HOME} [data-action="runProcesssDraftmanage"]`).first().click();
    const drafts = page.locator('[data-page="runProcess-form"]');
    await expectText(drafts.locator(".navbar .title"), "草稿单据");
    // Exactly one row is expected, carrying the number of the operator's draft. A second row for
    // the administrator's draft would fail the comparison.
    await expect
      .poll(() => drafts.locator(".detail li").allTextContents())
      .toEqual([expect.stringContaining(numberOf(peer, own))]);
    // The operator's name contains tags and has to appear as plain text. Had the page rendered it
    // as markup, textContent would give 制单人：王 without them.
    expect(await drafts.locator(".detail li").textContent()).toContain("制单人：<b>王</b>");
    await page.screenshot({ path: `${SHOTS}/drafts.png` });
    await drafts.locator(".detail li .datamain").click();
    const bill = page.locator(`[data-page="bill${C.SALE_BILLTYPE}-form"]`);
    await bill.locator(".editmode").waitFor({ state: "visible" });
    // A draft can still be changed, so besides the edit mode being shown, its quantity field must
    // accept input.
    expect(await bill.locator(".waredetial .quantity").first().isDisabled()).toBe(false);
    expect(session.errors).toEqual([]);
  });
});
