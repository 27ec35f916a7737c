// Bills entered as a shop assistant does: a sale by the barcode gun, edited and posted; a draft; a purchase and
// a transfer; a cashier who may not post.
import { mkdirSync } from "node:fs";
import type { Locator, Page } from "playwright-core";
import { afterEach, describe, expect, test } from "vitest";
import { billPrintCount } from "../../peer/methods/bills/billPrints";
import { SEED_CASHIER } from "../../peer/seed/cashierSeed";
import { SEED_COMPANIES } from "../../peer/seed/companySeed";
import { MASTER_COMPANIES } from "../../peer/seed/masterSeed";
import { cents } from "../../peer/values/amounts";
import * as C from "../../src/common/constants";
import { signIn as peerSignIn, post } from "../support/testHttp";
import { chooseOperator, expectToast, gun, keypad, readySignIn, signIn } from "./support/actions";
import { openSession, type Session } from "./support/browser";
import { expectText, expectTexts, expectValue } from "./support/reads";
import { chooseInStockList, STOCK_LIST } from "./support/stockList";

// screenshots to be looked at, kept out of the repository
const SHOTS = "test-results/shots/bill";
/**
 * Both seed tables are read under the same company name, the one stockOf also filters on in its
 * SQL. The rooms, stock and wares come from DEMO, the clients from MASTER.
 */
const DEMO = SEED_COMPANIES.演示账套;
const MASTER = MASTER_COMPANIES.演示账套;
/** Two clients of the demo database: the one the user sold to last, and another. */
const [REGULAR, OTHER] = MASTER.clients.records;
/**
 * Rooms are taken by position, so the order in the seed decides which one the tests treat as main
 * and which as shop. COLA and TEA are in turn picked by the stock of the first room.
 */
const [MAIN_ROOM, SHOP_ROOM] = DEMO.rooms;
/** Two wares the main room holds plenty of, with their barcodes. */
const [COLA, TEA] = DEMO.stock
  .filter((row) => row.stockId === MAIN_ROOM.id && row.quantity >= 20)
  .map((row) => DEMO.wares.find((ware) => ware.id === row.wareId && !ware.isstop))
  .filter((ware) => ware !== undefined);

/**
 * The one session a test has open. start fills it and the hook below closes it, so a test must not
 * call start twice: the first session would no longer be reachable for closing.
 */
let session: Session | undefined;
// Runs after failed tests too. The optional call covers a test that threw before start had opened
// anything, and clearing the variable keeps the next such test from closing an old session a
// second time.
afterEach(async () => {
  await session?.close();
  session = undefined;
});

/** One entry of the phone's key-value storage, as the client writes it. */
function storageEntry(key: string, value: string): { key: string; value: string } {
  // The value is wrapped in an object and encoded, so a value that is itself JSON ends up encoded
  // twice. The printer entry below becomes the key kv:printerAddress with the text
  // {"v":"virtual-printer"}.
  return { key: `kv:${key}`, value: JSON.stringify({ v: value }) };
}

/** The header a user chose on the last bill of each type: remembered on the phone for the database and operator. */
function rememberedDefaults(key: string): { key: string; value: string } {
  const defaults: Record<string, string> = {};
  // Sale and purchase have one client and one room, so both types get the same four fields. The
  // bill type is part of each field name, which lets all types share one flat record.
  for (const type of [C.SALE_BILLTYPE, C.BUY_BILLTYPE]) {
    defaults[`B${type}clientid`] = REGULAR.id;
    defaults[`B${type}clientname`] = REGULAR.name;
    defaults[`B${type}stockid`] = MAIN_ROOM.id;
    defaults[`B${type}stockname`] = MAIN_ROOM.name;
  }
  // On a transfer stockid2 is the room that sends and stockid the room that receives. The
  // remembered header therefore moves goods from the main room to the shop, and swapping the two
  // would reverse the stock figures the transfer tests expect.
  defaults[`B${C.SAME_ALLOT_BILLTYPE}stockid2`] = MAIN_ROOM.id;
  defaults[`B${C.SAME_ALLOT_BILLTYPE}stockname2`] = MAIN_ROOM.name;
  defaults[`B${C.SAME_ALLOT_BILLTYPE}stockid`] = SHOP_ROOM.id;
  defaults[`B${C.SAME_ALLOT_BILLTYPE}stockname`] = SHOP_ROOM.name;
  return storageEntry(key, JSON.stringify(defaults));
}

/** The printer chosen on 打印设置 earlier: the demo printer that shows its paper on the screen. */
const DEMO_PRINTER = storageEntry("printerAddress", "virtual-printer");

/** The user's chosen home shortcuts: the default ones, and the same-price transfer. */
const SHORTCUTS = JSON.stringify([
  { name: "销售单", id: C.SALE_BILLTYPE },
  { name: "采购单", id: C.BUY_BILLTYPE },
  { name: "同价调拨", id: C.SAME_ALLOT_BILLTYPE },
]);

/**
 * Opens a session, prepares the database and the phone's storage, reloads so the page starts with
 * both, then signs in and waits for the home screen. The operator argument only selects the
 * storage key of the remembered header; who signs in is decided by login and password. Tests that
 * call reopen pass the harness page as path.
 */
async function start(
  login: string,
  password: string,
  operator: string,
  stored: { key: string; value: string }[] = [],
  path = "index.html",
): Promise<Session> {
  // an entry given for the same key as the remembered header takes its place
  const entries = JSON.stringify([...stored, rememberedDefaults(`演示账套_${operator}`)]);
  // Assigned to the shared variable at once, so that a failure in any later step, such as the
  // sign-in, still leaves a session for afterEach to close.
  session = await openSession(path, {});
  // The shortcuts are written straight to the database before the sign-in, because openFromHome
  // needs the transfer entry on the home screen. The SELECT adds a row for each app the operator
  // is assigned to; a login that does not exist writes nothing and raises no error, and the test
  // would then fail later, at the missing shortcut.
  session.peer.db
    .prepare(
      `INSERT OR REPLACE INTO user_setting (operator_id, tenant_app_id, name, value)
       SELECT operator_id, tenant_app_id, 'main_config', ? FROM operator_app
       WHERE operator_id = (SELECT id FROM tenant_operator WHERE login_name = ?)`,
    )
    .run(SHORTCUTS, login);
  // The script runs at every later page load, before the page's own scripts. An entry is written
  // only if its key is still free, so of two entries with the same key the first wins, and
  // whatever the client has stored since then survives another reload.
  await session.page.addInitScript((text) => {
    for (const { key, value } of JSON.parse(text) as { key: string; value: string }[])
      if (localStorage.getItem(key) === null) localStorage.setItem(key, value);
  }, entries);
  // An init script has no effect on a page that is already loaded, so without this reload the
  // client would run with no remembered header and no printer.
  await session.page.reload();
  await readySignIn(session.page);
  await signIn(session.page, login, password);
  await session.page.locator("#main-view").waitFor({ state: "visible" });
  return session;
}

/** Opens a bill from the home screen's entry of that action, and waits for its page. */
async function openFromHome(page: Page, action: string, billType: number): Promise<Locator> {
  // A click on a locator that matches several elements is an error in Playwright, so the first
  // match is taken in case the action appears more than once on the home screen.
  await page.locator(`[data-page="main-form"] [data-action="${action}"]`).first().click();
  // The page is found by bill type alone. Two sales in a row therefore match the same selector,
  // which is why the tests wait for the first page to be detached before they open the next.
  const bill = page.locator(`[data-page="bill${billType}-form"]`);
  await bill.waitFor({ state: "visible" });
  return bill;
}

/**
 * Returns the bills of one type that carry a saveid. Tests compare the whole result with what they
 * saved themselves, so an extra bill fails them as surely as a missing one.
 */
function bills(peer: Session["peer"], billType: number) {
  return peer.db
    .prepare("SELECT id, state, auditingman, sumto FROM bill WHERE billtype = ? AND saveid IS NOT NULL")
    .all(billType) as { id: number; state: number; auditingman: string; sumto: number }[];
}

/** A saved bill as the stand-in keeps it: its number and date, its lines and its payments. */
function savedBill(peer: Session["peer"], id: number) {
  // For an unknown id the header is undefined and spreads to nothing, so number, date and state
  // are simply absent from the result. A bill without payment gives an empty money list. Lines are
  // ordered by line number, so two bills can be compared line by line.
  const header = peer.db.prepare("SELECT number, date, state FROM bill WHERE id = ?").get(id) as {
    number: string;
    date: string;
    state: number;
  };
  const lines = peer.db
    .prepare("SELECT ware_id AS wareid, quantity FROM bill_line WHERE bill_id = ? ORDER BY line_no")
    .all(id);
  const money = peer.db
    .prepare("SELECT account_id AS accountid, sumto FROM bill_money WHERE bill_id = ?")
    .all(id);
  return { ...header, lines, money };
}

/** Opens a saved bill on its page, as the bill list does with a tapped row. */
async function reopen(page: Page, billType: number, billid: number, mode: number): Promise<Locator> {
  // The callback runs inside the browser and sees only the object passed as second argument.
  // window.harness is expected there, so the test must have started on the harness page rather
  // than on index.html.
  await page.evaluate(
    ({ id, billid, mode }) => window.harness.openPage({ page: "sellBuyBill", id, billid, mode }),
    { id: billType, billid, mode },
  );
  const bill = page.locator(`[data-page="bill${billType}-form"]`);
  await bill.waitFor({ state: "visible" });
  return bill;
}

/** What the client owes and has paid in advance, as a sale shows them under 此前应收 and 此前预收. */
function owed(client: typeof REGULAR): [string, string] {
  // Subtraction of decimals can leave a binary tail, so both figures are rounded to two places
  // before they become text: 0.3 - 0.1 gives 0.19999999999999998 and is shown as 0.2. Trailing
  // zeros are dropped, so 12.50 is expected as 12.5.
  const { receive, payable, prepayable, prereceive } = client.balance;
  const round = (n: number) => String(Math.round(n * 100) / 100);
  return [round(receive - payable), round(prepayable - prereceive)];
}

/**
 * The expected figures come from the seed and not from the database. The check therefore holds
 * only while no bill posted in the same test has changed the client's balance.
 */
async function expectOwed(bill: Locator, client: typeof REGULAR): Promise<void> {
  const [receivable, advance] = owed(client);
  await expectValue(bill.locator(".receivesumto"), receivable);
  await expectValue(bill.locator(".prepayablesumto"), advance);
}

/** The phone's date today, as the bill form writes it. */
function today(page: Page): Promise<string> {
  // Evaluated in the page, so the browser's clock and time zone decide the day, not those of the
  // test process. getMonth counts from 0, hence the added 1: 9 March 2027 gives 2027-03-09.
  return page.evaluate(() => {
    const now = new Date();
    const two = (n: number) => String(n).padStart(2, "0");
    return `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
  });
}

/**
 * Reads the quantity straight from the database, independent of what the pages show. The ware and
 * room ids are looked up within the one company database under app 1. A missing row counts as 0,
 * so a ware that is new to a room can still be compared before and after a bill.
 */
function stockOf(peer: Session["peer"], wareId: string, stockId: string): number {
  const row = peer.db
    .prepare(
      `SELECT s.quantity FROM ware_stock s JOIN company_db d ON d.id = s.db_id
       JOIN tenant_app a ON a.id = d.tenant_app_id AND a.app_id = 1
       WHERE d.name = '演示账套' AND s.ware_id = ? AND s.stock_id = ?`,
    )
    .get(wareId, stockId) as { quantity: number } | undefined;
  return row?.quantity ?? 0;
}

describe("bills", () => {
  test("a sale: two scans of one code merge, a quantity and a discount edited, posted once, stock moved", async () => {
    // The destructuring above yields undefined if fewer than two wares pass the filters. Stopping
    // here gives a plain reason instead of a failed scan later, and lets TypeScript treat both as
    // present below.
    if (!COLA || !TEA) throw new Error("the seed has no stocked wares");
    const { page, peer } = await start("demo", "demo2027", "00000");
    mkdirSync(SHOTS, { recursive: true });
    // Taken before the bill is opened: the checks below compare differences, so the test does not
    // depend on the seeded quantities themselves.
    const before = [stockOf(peer, COLA.id, MAIN_ROOM.id), stockOf(peer, TEA.id, MAIN_ROOM.id)];
    const bill = await openFromHome(page, "opensale", C.SALE_BILLTYPE);
    await expectText(bill.locator(".navbar .title"), "销售出库单");
    await expectText(bill.locator(".client .sel_result"), REGULAR.name);
    await expectText(bill.locator(".stock .sel_result"), MAIN_ROOM.name);
    await expectValue(bill.locator(".bill-bottom .totalquantity"), "0");

    await bill.locator(".scannerstart").click();
    await gun(bill, COLA.barcode);
    // The second scan waits until the first has produced its line, so that there is something to
    // merge into. The result must be one line with quantity 2, not two lines of 1.
    await expectText(bill.locator(".waredetial .warename"), COLA.name);
    await gun(bill, COLA.barcode);
    await expectValue(bill.locator(".waredetial .quantity"), "2");
    await gun(bill, TEA.barcode);
    const rows = bill.locator(".waredetial");
    await expect.poll(() => rows.count()).toBe(2);
    // A barcode no ware is expected to have. The toast is awaited first, which shows the scan has
    // been dealt with; a count read earlier would still be 2 even if a wrong line were about to
    // appear.
    await gun(bill, "0000000000000");
    await expectToast(page, "此条码未找到！");
    await expect.poll(() => rows.count()).toBe(2);

    const cola = rows.nth(0);
    await keypad(page, cola.locator(".quantity"), "3");
    // A sale starts from the wholesale price. The amount is rounded to cents and written without
    // trailing zeros, so a price of 2.5 is expected as 7.5 for three.
    await expectValue(cola.locator(".taxsumto"), String(Math.round(COLA.wholesalePrice * 3 * 100) / 100));
    // The discount field belongs to the folded part of the line, which has to be opened before the
    // keypad can reach it.
    await cola.locator(".accordion-toggle").click();
    await keypad(page, cola.locator(".discount"), "90");
    // The field takes a percentage, so 90 means nine tenths of the price remain. At a price of 2.5
    // the line is 2.5 × 3 × 0.9 = 6.75.
    const line = Math.round(COLA.wholesalePrice * 3 * 0.9 * 100) / 100;
    await expectValue(cola.locator(".discountsumto"), String(line));
    // The line is already rounded, but adding the second price can bring back a binary tail, so
    // the sum is rounded once more before it is compared as text.
    const total = Math.round((line + TEA.wholesalePrice) * 100) / 100;
    await expectValue(bill.locator(".bill-bottom .totalsumto"), String(total));
    await expectText(bill.locator(".calcSumto"), String(total));
    await page.screenshot({ path: `${SHOTS}/sale.png` });

    await bill.locator(".editmode .btnSaveCharge").click();
    await expectToast(page, "记账成功！");
    // The bill page closes itself after posting. Waiting for that also keeps the old page from
    // being mistaken for the next sale opened below.
    await bill.waitFor({ state: "detached" });
    const posted = bills(peer, C.SALE_BILLTYPE);
    // Comparing the whole list shows that one press of the button made exactly one bill. The id is
    // not known beforehand, so any number is accepted for it.
    expect(posted).toEqual([
      { id: expect.any(Number), state: C.BILL_STATE_CHECK, auditingman: "00000", sumto: total },
    ]);
    const lines = peer.db
      .prepare(
        "SELECT ware_id AS wareid, quantity, discount FROM bill_line WHERE bill_id = ? ORDER BY line_no",
      )
      .all(posted[0].id);
    // Three units stand on one line although the ware was scanned twice and then edited, and the
    // 90 typed on the page is stored as the fraction 0.9.
    expect(lines).toEqual([
      { wareid: COLA.id, quantity: 3, discount: 0.9 },
      { wareid: TEA.id, quantity: 1, discount: 1 },
    ]);
    expect([stockOf(peer, COLA.id, MAIN_ROOM.id), stockOf(peer, TEA.id, MAIN_ROOM.id)]).toEqual([
      before[0] - 3,
      before[1] - 1,
    ]);

    // a draft of the next sale: kept, moving nothing
    const draft = await openFromHome(page, "opensale", C.SALE_BILLTYPE);
    await draft.locator(".scannerstart").click();
    await gun(draft, TEA.barcode);
    await expect.poll(() => draft.locator(".waredetial").count()).toBe(1);
    await draft.locator(".editmode .btnSaveDraft").click();
    await expectToast(page, "保存草稿成功！");
    await draft.waitFor({ state: "detached" });
    expect(bills(peer, C.SALE_BILLTYPE).map((row) => row.state)).toEqual([
      C.BILL_STATE_CHECK,
      C.BILL_STATE_DRAFT,
    ]);
    // Still one below the starting figure: that unit left with the posted sale, and the unit on
    // the draft has not been taken from stock.
    expect(stockOf(peer, TEA.id, MAIN_ROOM.id)).toBe(before[1] - 1);
  });

  test("a sale posted with 记账打印 prints its receipt on the demo printer, is counted once, and a new sale follows", async () => {
    if (!COLA || !TEA) throw new Error("the seed has no stocked wares");
    const { page, peer } = await start("demo", "demo2027", "00000", [DEMO_PRINTER]);
    const bill = await openFromHome(page, "opensale", C.SALE_BILLTYPE);
    await bill.locator(".scannerstart").click();
    await gun(bill, COLA.barcode);
    await expectText(bill.locator(".waredetial .warename"), COLA.name);
    await gun(bill, COLA.barcode);
    await expectValue(bill.locator(".waredetial .quantity"), "2");
    await gun(bill, TEA.barcode);
    await expect.poll(() => bill.locator(".waredetial").count()).toBe(2);
    const total = Math.round((COLA.wholesalePrice * 2 + TEA.wholesalePrice) * 100) / 100;
    await expectValue(bill.locator(".bill-bottom .totalsumto"), String(total));

    // The print button sits in a popover, which the more button opens first.
    await bill.locator(".btnMore").click();
    await bill.locator(".demo-popover2 .btnChargePrint").click();
    await expectToast(page, "记账成功！");
    // Unlike a plain posting, the page is not awaited as detached here, because it stays open
    // behind the printer and turns into the next sale.
    const [posted] = bills(peer, C.SALE_BILLTYPE);
    const { number } = peer.db.prepare("SELECT number FROM bill WHERE id = ?").get(posted.id) as {
      number: string;
    };
    const paper = page.locator(".vprinter .paper-strip .paper-line");
    // The paper may hold further lines, and the order is not checked. Spaces do count, since the
    // raw text is compared: the quantity is padded to ten characters, so 3 is followed by nine
    // spaces. It is the sum of two units of the first ware and one of the second.
    await expect
      .poll(() => paper.allTextContents())
      .toEqual(
        expect.arrayContaining([
          `单据编号:${number}`,
          `顾客名称:${REGULAR.name}`,
          `${COLA.name} ${COLA.code}  `,
          `${TEA.name} ${TEA.code}  `,
          `商品数量：${"3".padEnd(10)}`,
          `合计金额：${String(total).padEnd(10)}元`,
        ]),
      );
    await page.screenshot({ path: `${SHOTS}/printed.png` });
    // Polled because the count may be recorded only after the paper has appeared on the screen.
    await expect.poll(() => billPrintCount(peer.db, posted.id)).toBe(1);
    await page.locator(".vprinter-close").click();
    // With the printer closed, the same page must hold no lines and show the remembered client
    // again, ready for the next sale.
    await expect.poll(() => bill.locator(".waredetial").count()).toBe(0);
    await expectText(bill.locator(".client .sel_result"), REGULAR.name);
    expect(posted).toMatchObject({ state: C.BILL_STATE_CHECK, sumto: total });
  });

  test("a purchase and a same-price transfer are posted from the home screen", async () => {
    if (!COLA) throw new Error("the seed has no stocked wares");
    const { page, peer } = await start("demo", "demo2027", "00000");
    const main = stockOf(peer, COLA.id, MAIN_ROOM.id);
    const shop = stockOf(peer, COLA.id, SHOP_ROOM.id);
    const purchase = await openFromHome(page, "buybill", C.BUY_BILLTYPE);
    await expectText(purchase.locator(".navbar .title"), "采购入库单");
    await purchase.locator(".scannerstart").click();
    await gun(purchase, COLA.barcode);
    // A purchase starts from the purchase price, where a sale of the same ware starts from the
    // wholesale price.
    await expectValue(purchase.locator(".waredetial .price"), String(COLA.purchasePrice));
    await purchase.locator(".editmode .btnSaveCharge").click();
    await expectToast(page, "记账成功！");
    await purchase.waitFor({ state: "detached" });
    expect(stockOf(peer, COLA.id, MAIN_ROOM.id)).toBe(main + 1);

    const transfer = await openFromHome(page, "sameAllot", C.SAME_ALLOT_BILLTYPE);
    await expectText(transfer.locator(".stock2 .sel_result"), MAIN_ROOM.name);
    await expectText(transfer.locator(".stock .sel_result"), SHOP_ROOM.name);
    await transfer.locator(".scannerstart").click();
    await gun(transfer, COLA.barcode);
    await expect.poll(() => transfer.locator(".waredetial").count()).toBe(1);
    // The price of a same-price transfer is not for the user to change, so its field is locked.
    expect(await transfer.locator(".waredetial .taxprice").isDisabled()).toBe(true);
    await page.screenshot({ path: `${SHOTS}/transfer.png` });
    await transfer.locator(".editmode .btnSaveCharge").click();
    await expectToast(page, "记账成功！");
    await transfer.waitFor({ state: "detached" });
    // Both figures were read before the purchase. The main room gained one unit by the purchase
    // and gave one away by the transfer, so 20 goes to 21 and back to 20, while the shop ends one
    // higher.
    expect([stockOf(peer, COLA.id, MAIN_ROOM.id), stockOf(peer, COLA.id, SHOP_ROOM.id)]).toEqual([
      main,
      shop + 1,
    ]);
  });

  test("a cashier without the post right is refused on the screen, and so is a direct call", async () => {
    if (!COLA) throw new Error("the seed has no stocked wares");
    const { page, peer } = await start(SEED_CASHIER.login, SEED_CASHIER.password, SEED_CASHIER.operatorId);
    const bill = await openFromHome(page, "opensale", C.SALE_BILLTYPE);
    // the cashier chooses the stock room the sale draws from
    await bill.locator(".stock").click();
    const rooms = page.locator(`[data-page="basic${C.BASICTYPE_STOCK}S-form"]`);
    // The match is exact, so a room whose name merely contains this one is not chosen by accident.
    await rooms.locator(".basic-name").getByText(SHOP_ROOM.name, { exact: true }).click();
    await rooms.waitFor({ state: "detached" });
    await expectText(bill.locator(".stock .sel_result"), SHOP_ROOM.name);
    await bill.locator(".scannerstart").click();
    await gun(bill, COLA.barcode);
    await expect.poll(() => bill.locator(".waredetial").count()).toBe(1);
    await bill.locator(".editmode .btnSaveCharge").click();
    await expectToast(page, "您没有使用此项功能的权限！");
    await page.screenshot({ path: `${SHOTS}/refused.png` });
    // The refusal must leave nothing behind, not even a draft of the bill.
    expect(bills(peer, C.SALE_BILLTYPE)).toEqual([]);

    // Signs in to the peer without a browser, so the request below bypasses the page. It shows
    // that the peer enforces the right itself and does not rely on the page to refuse.
    const { envelope } = await peerSignIn(peer, SEED_CASHIER.login, SEED_CASHIER.password);
    // Setting draft to the checked state asks for the bill to be posted; that is the step this
    // cashier has no right to.
    const record = {
      billtype: C.SALE_BILLTYPE,
      draft: C.BILL_STATE_CHECK,
      date: "2027-03-10",
      clientid: REGULAR.id,
      stockid: MAIN_ROOM.id,
      detail: [{ orientation: C.BILL_POS_GRID1, wareid: COLA.id, quantity: 1, discount: 1, taxsumto: 3 }],
    };
    // The envelope is spread first, so the fields named after it win over any of the same name.
    // The record travels as a JSON string inside the request.
    const { reply } = await post(peer, "", {
      ...envelope,
      database: SEED_CASHIER.database,
      operatorid: SEED_CASHIER.operatorId,
      method: "saveBill",
      data: JSON.stringify(record),
    });
    expect(reply.msg).toBe("您没有使用此项功能的权限！");
    expect(bills(peer, C.SALE_BILLTYPE)).toEqual([]);
  });
});

describe("the ledger as the pages show it", () => {
  test("a sale left unpaid shows in 此前应收 on the next sale to the client", async () => {
    if (!COLA) throw new Error("the seed has no stocked wares");
    const { page } = await start("demo", "demo2027", "00000");
    const bill = await openFromHome(page, "opensale", C.SALE_BILLTYPE);
    // Confirms that the page starts from the seeded balance, since the expected figure after the
    // sale is built on it.
    await expectOwed(bill, REGULAR);
    await bill.locator(".scannerstart").click();
    await gun(bill, COLA.barcode);
    await expectText(bill.locator(".waredetial .warename"), COLA.name);
    await bill.locator(".editmode .btnSaveCharge").click();
    await expectToast(page, "记账成功！");
    await bill.waitFor({ state: "detached" });

    const next = await openFromHome(page, "opensale", C.SALE_BILLTYPE);
    await expectText(next.locator(".client .sel_result"), REGULAR.name);
    const [receivable] = owed(REGULAR);
    // No payment was entered, so the whole price is added to the debt: with 100 owed before and a
    // price of 2.5, the next sale shows 102.5. The balance in the seed object does not change with
    // the posting, so the sale is added by hand.
    await expectValue(next.locator(".receivesumto"), String(cents(Number(receivable) + COLA.wholesalePrice)));
    await page.screenshot({ path: `${SHOTS}/owed-after-sale.png` });
  });

  test("a transfer moves the stock of both rooms as the stock list shows it", async () => {
    if (!COLA) throw new Error("the seed has no stocked wares");
    const { page, peer } = await start("demo", "demo2027", "00000");
    // Read before the transfer, as the stock list is later checked against these figures less and
    // plus three.
    const [main, shop] = [stockOf(peer, COLA.id, MAIN_ROOM.id), stockOf(peer, COLA.id, SHOP_ROOM.id)];
    const transfer = await openFromHome(page, "sameAllot", C.SAME_ALLOT_BILLTYPE);
    await transfer.locator(".scannerstart").click();
    await gun(transfer, COLA.barcode);
    await expect.poll(() => transfer.locator(".waredetial").count()).toBe(1);
    await keypad(page, transfer.locator(".waredetial .quantity"), "3");
    await transfer.locator(".editmode .btnSaveCharge").click();
    await expectToast(page, "记账成功！");
    await transfer.waitFor({ state: "detached" });

    const list = page.locator(STOCK_LIST);
    // The sending room is checked first, then the receiving one. The constant assertion keeps each
    // entry a pair, so room and quantity keep their own types.
    for (const [room, quantity] of [
      [MAIN_ROOM, main - 3],
      [SHOP_ROOM, shop + 3],
    ] as const) {
      if (room === SHOP_ROOM) {
        // the list's filter sheet, once closed, keeps covering its own 筛选 link: the app is started again
        await page.reload();
        // The reload ends the signed-in state of the page but not the peer, so the posted transfer
        // is still in the database after the second sign-in.
        await readySignIn(page);
        await signIn(page, "demo", "demo2027");
        await page.locator("#main-view").waitFor({ state: "visible" });
      }
      await page.locator('[data-page="main-form"] .tab-link', { hasText: "库存" }).click();
      await page.locator('[data-page="main-form"] .home-row', { hasText: "库存查询" }).click();
      // The list is narrowed to the ware by its code and then to one room by the filter sheet, so
      // that the quantity shown is that of the room and not of another.
      await list.locator(".search-bar-input").fill(COLA.code);
      await list.locator(".search-bar-input").press("Enter");
      await list.locator(".filter").click();
      await list.locator(".filter-sheet").waitFor({ state: "visible" });
      await chooseInStockList(page, ".filter-stock", room.name);
      await list.locator(".filterConfirm").click();
      // The index counts from 0, so this is the third pair in the ware's row. Label and value of
      // room and stock run together without spaces because the text of neighbouring elements is
      // joined: a stock of 17 reads as the room name followed directly by 库存：17 and the unit.
      await expectText(
        list.locator(`li[key="${COLA.id}"] .stock-row-pair`).nth(2),
        `仓库：${room.name}库存：${quantity}${COLA.unitName}`,
      );
    }
    await page.screenshot({ path: `${SHOTS}/stock-after-transfer.png` });
  });
});

describe("reopening bills", () => {
  test("a new sale takes the remembered client and room and the next number; its draft reopened and posted is one bill", async () => {
    if (!COLA) throw new Error("the seed has no stocked wares");
    // The harness page is needed because the draft is opened again through reopen.
    const { page, peer } = await start("demo", "demo2027", "00000", [], "test/e2e/harness/harness.html");
    const before = stockOf(peer, COLA.id, MAIN_ROOM.id);
    const bill = await openFromHome(page, "opensale", C.SALE_BILLTYPE);
    await expectText(bill.locator(".client .sel_result"), REGULAR.name);
    await expectText(bill.locator(".stock .sel_result"), MAIN_ROOM.name);
    await expectOwed(bill, REGULAR);
    const date = await today(page);
    const numbered = bill.locator(".number");
    // The number may arrive after the page is visible, so the field is polled. It consists of XS,
    // the day without dashes and three digits: on 2027-03-09 it could be XS-20270309-001.
    await expect
      .poll(() => numbered.inputValue())
      .toMatch(new RegExp(`^XS-${date.replaceAll("-", "")}-\\d{3}$`));
    const number = await numbered.inputValue();
    await bill.locator(".scannerstart").click();
    await gun(bill, COLA.barcode);
    await expectText(bill.locator(".waredetial .warename"), COLA.name);
    // The client is changed after a ware has been scanned, so the two balances have to follow the
    // new client while the line stays.
    await bill.locator(".client").click();
    const chooser = page.locator('[data-page="basic104S-form"]');
    await chooser.locator(".detail li", { hasText: OTHER.name }).click();
    await chooser.waitFor({ state: "detached" });
    await expectText(bill.locator(".client .sel_result"), OTHER.name);
    await expectOwed(bill, OTHER);
    await bill.locator(".editmode .btnSaveDraft").click();
    await expectToast(page, "保存草稿成功！");
    await bill.waitFor({ state: "detached" });
    const [draft] = bills(peer, C.SALE_BILLTYPE);
    // The number shown before saving must be the one the bill is stored under.
    expect(savedBill(peer, draft.id).number).toBe(number);

    const reopened = await reopen(page, C.SALE_BILLTYPE, draft.id, C.MODE_EDIT);
    await expectValue(reopened.locator(".number"), number);
    await expectText(reopened.locator(".stock .sel_result"), MAIN_ROOM.name);
    await expectText(reopened.locator(".client .sel_result"), OTHER.name);
    await expectOwed(reopened, OTHER);
    const row = reopened.locator(".waredetial");
    await expectValue(row.locator(".quantity"), "1");
    await keypad(page, row.locator(".quantity"), "3");
    const total = Math.round(COLA.wholesalePrice * 3 * 100) / 100;
    await expectValue(reopened.locator(".bill-bottom .totalsumto"), String(total));
    await page.screenshot({ path: `${SHOTS}/reopened-draft.png` });
    await reopened.locator(".editmode .btnSaveCharge").click();
    await expectToast(page, "记账成功！");
    await reopened.waitFor({ state: "detached" });
    // The draft's own row, id included, is expected back with only its state and total changed. As
    // the list holds nothing else, posting turned the draft into the bill and did not save a
    // second one.
    expect(bills(peer, C.SALE_BILLTYPE)).toEqual([{ ...draft, state: C.BILL_STATE_CHECK, sumto: total }]);
    expect(savedBill(peer, draft.id).lines).toEqual([{ wareid: COLA.id, quantity: 3 }]);
    // The draft was saved with one unit and posted with three. Stock falls by 3 and not by 4,
    // since the draft had moved nothing.
    expect(stockOf(peer, COLA.id, MAIN_ROOM.id)).toBe(before - 3);
  });

  test("a posted bill reopens for viewing only; 复制新增 makes an editable new bill without its payment", async () => {
    if (!COLA || !TEA) throw new Error("the seed has no stocked wares");
    const { page, peer } = await start("demo", "demo2027", "00000", [], "test/e2e/harness/harness.html");
    const bill = await openFromHome(page, "opensale", C.SALE_BILLTYPE);
    await bill.locator(".scannerstart").click();
    await gun(bill, COLA.barcode);
    await expectText(bill.locator(".waredetial .warename"), COLA.name);
    await gun(bill, TEA.barcode);
    await expect.poll(() => bill.locator(".waredetial").count()).toBe(2);
    const total = Math.round((COLA.wholesalePrice + TEA.wholesalePrice) * 100) / 100;
    // Fills in the full amount as paid, which gives the original a payment that the copy must not
    // inherit.
    await bill.locator(".clickFullBtn").click();
    await expectValue(bill.locator(".totalaccount"), String(total));
    await bill.locator(".editmode .btnSaveCharge").click();
    await expectToast(page, "记账成功！");
    await bill.waitFor({ state: "detached" });
    const [posted] = bills(peer, C.SALE_BILLTYPE);
    const original = savedBill(peer, posted.id);
    expect(original.money).toEqual([{ accountid: expect.any(String), sumto: total }]);

    const shown = await reopen(page, C.SALE_BILLTYPE, posted.id, C.MODE_VIEW);
    await expectValue(shown.locator(".number"), original.number);
    await expectText(shown.locator(".client .sel_result"), REGULAR.name);
    await expect.poll(() => shown.locator(".waredetial").count()).toBe(2);
    // The checks that follow read the page once and do not wait, so the viewing mode has to be in
    // place first. Without this wait they could look at a page still being set up.
    await shown.locator(".viewmode").waitFor({ state: "visible" });
    expect(await shown.locator(".editmode").isVisible()).toBe(false);
    expect(await shown.locator(".produc_sel").isVisible()).toBe(false);
    expect(await shown.locator(".waredetial .delete").count()).toBe(0);
    expect(await shown.locator(".waredetial .quantity").first().isDisabled()).toBe(true);
    await page.screenshot({ path: `${SHOTS}/posted-view.png` });

    await shown.locator(".btnMore").click();
    await shown.locator(".demo-popover2 .btnCopyAdd").click();
    await shown.locator(".editmode").waitFor({ state: "visible" });
    const date = await today(page);
    await expectValue(shown.locator(".date"), date);
    // Polled because the field can hold the original's number until the copy has received its own.
    await expect.poll(() => shown.locator(".number").inputValue()).not.toBe(original.number);
    expect(await shown.locator(".waredetial .quantity").first().isDisabled()).toBe(false);
    // The payment is reset while lines and total are kept, so the copy starts out wholly unpaid.
    await expectValue(shown.locator(".totalaccount"), "0");
    await expectValue(shown.locator(".bill-bottom .totalsumto"), String(total));
    await expectText(shown.locator(".calcSumto"), String(total));
    await page.screenshot({ path: `${SHOTS}/copied.png` });
    // Read before saving, since the page closes afterwards, and compared below with the number in
    // the database.
    const copyNumber = await shown.locator(".number").inputValue();
    await shown.locator(".editmode .btnSaveCharge").click();
    await expectToast(page, "记账成功！");
    await shown.waitFor({ state: "detached" });
    const both = bills(peer, C.SALE_BILLTYPE);
    expect(both).toHaveLength(2);
    const copy = savedBill(peer, both[1].id);
    // An amount of 0 leaves no payment row at all, hence the empty list rather than a row with 0.
    expect(copy).toMatchObject({ number: copyNumber, date, state: C.BILL_STATE_CHECK, money: [] });
    expect(copy.lines).toEqual(original.lines);
    // Compares header, lines and payment with the state read before copying, so neither making the
    // copy nor posting it may touch the original.
    expect(savedBill(peer, posted.id)).toEqual(original);
  });
});

/** Types an amount into a field of the bill as the phone's keyboard does, and leaves the field. */
async function typeAmount(field: Locator, amount: string): Promise<void> {
  await field.fill(amount);
  // Filling leaves the cursor in the field. The blur tells the page that the entry is finished,
  // which it would otherwise learn only when something else takes the focus.
  await field.evaluate((el) => (el as HTMLInputElement).blur());
}

describe("bill figures", () => {
  test("a transfer scanned before its sending room was chosen takes the goods from the sending room", async () => {
    if (!COLA) throw new Error("the seed has no stocked wares");
    // An empty record under the key that start uses for this operator. It stands ahead of the
    // remembered header in the list, so the init script keeps it and the transfer opens without
    // rooms.
    const noRooms = storageEntry("演示账套_00000", JSON.stringify({}));
    const { page, peer } = await start("demo", "demo2027", "00000", [noRooms]);
    const main = stockOf(peer, COLA.id, MAIN_ROOM.id);
    const shop = stockOf(peer, COLA.id, SHOP_ROOM.id);
    const transfer = await openFromHome(page, "sameAllot", C.SAME_ALLOT_BILLTYPE);
    // The precondition of the test: the sending room must be empty when the ware is scanned.
    await expectText(transfer.locator(".stock2 .sel_result"), "");
    await transfer.locator(".scannerstart").click();
    await gun(transfer, COLA.barcode);
    await expect.poll(() => transfer.locator(".waredetial").count()).toBe(1);
    const rooms = page.locator(`[data-page="basic${C.BASICTYPE_STOCK}S-form"]`);
    // The sending room is chosen first, then the receiving one, both through the same chooser
    // page. It has to be gone before it is opened for the second time.
    for (const [item, room] of [
      ["stock2", MAIN_ROOM],
      ["stock", SHOP_ROOM],
    ] as const) {
      await transfer.locator(`.${item}`).click();
      await rooms.locator(".detail li", { hasText: room.name }).click();
      await rooms.waitFor({ state: "detached" });
      await expectText(transfer.locator(`.${item} .sel_result`), room.name);
    }
    await page.screenshot({ path: `${SHOTS}/transfer-rooms.png` });
    await transfer.locator(".editmode .btnSaveCharge").click();
    await expectToast(page, "记账成功！");
    await transfer.waitFor({ state: "detached" });
    const [posted] = bills(peer, C.SAME_ALLOT_BILLTYPE);
    // The line was made before any room was known, so it must have taken over the sending room
    // afterwards. The stock figures below depend on that room.
    expect(
      peer.db.prepare("SELECT stock_id AS stockid FROM bill_line WHERE bill_id = ?").all(posted.id),
    ).toEqual([{ stockid: MAIN_ROOM.id }]);
    expect([stockOf(peer, COLA.id, MAIN_ROOM.id), stockOf(peer, COLA.id, SHOP_ROOM.id)]).toEqual([
      main - 1,
      shop + 1,
    ]);
  });

  test("a discount of 87.5 % and a tax of 13.5 % are saved as typed and reopen so", async () => {
    if (!COLA) throw new Error("the seed has no stocked wares");
    const { page, peer } = await start("demo", "demo2027", "00000", [], "test/e2e/harness/harness.html");
    mkdirSync(SHOTS, { recursive: true });
    const bill = await openFromHome(page, "opensale", C.SALE_BILLTYPE);
    await bill.locator(".scannerstart").click();
    await gun(bill, COLA.barcode);
    const row = bill.locator(".waredetial");
    await expectText(row.locator(".warename"), COLA.name);
    await row.locator(".accordion-toggle").click();
    await keypad(page, row.locator(".discount"), "87.5");
    await keypad(page, row.locator(".taxrate"), "13.5");
    await expectValue(row.locator(".discount"), "87.5");
    await expectValue(row.locator(".taxrate"), "13.5");
    // Only the discount enters this amount, not the tax. At a price of 3 it is 3 × 0.875 = 2.625,
    // which is rounded to 2.63.
    const line = Math.round(COLA.wholesalePrice * 0.875 * 100) / 100;
    await expectValue(row.locator(".discountsumto"), String(line));
    await page.screenshot({ path: `${SHOTS}/rates.png` });
    await bill.locator(".editmode .btnSaveDraft").click();
    await expectToast(page, "保存草稿成功！");
    await bill.waitFor({ state: "detached" });
    const [draft] = bills(peer, C.SALE_BILLTYPE);
    // Percentages are stored as fractions with three decimals here. Rounding them to two would
    // turn 87.5 % into 88 % without notice.
    expect(
      peer.db.prepare("SELECT discount, taxrate FROM bill_line WHERE bill_id = ?").all(draft.id),
    ).toEqual([{ discount: 0.875, taxrate: 0.135 }]);

    const reopened = await reopen(page, C.SALE_BILLTYPE, draft.id, C.MODE_EDIT);
    const again = reopened.locator(".waredetial");
    await again.locator(".accordion-toggle").click();
    // The stored fractions are turned back into percentages on reopening and must read exactly as
    // they were typed, with no rounding tail.
    await expectValue(again.locator(".discount"), "87.5");
    await expectValue(again.locator(".taxrate"), "13.5");
    await expectValue(again.locator(".discountsumto"), String(line));
  });

  test("the clerk 王, who may sell but not edit wares, picks two wares and confirms them into a sale", async () => {
    if (!COLA || !TEA) throw new Error("the seed has no stocked wares");
    const { page, peer } = await start("xiaoli", "xiaoli2027", "00001");
    // Changes the operator after the first sign-in. The sale is posted under 00001, the same id
    // given to start, so the remembered client and room are in storage for the clerk chosen here.
    await chooseOperator(page, "演示账套", "<b>王</b>", "wang2027");
    const bill = await openFromHome(page, "opensale", C.SALE_BILLTYPE);
    await bill.locator(".warenewadd").first().click();
    const picker = page.locator(`[data-page="basic${C.BASICTYPE_WARE}S-form"]`);
    // Each ware is searched for separately, so the first is picked under another search than the
    // second. The badge is awaited before the next search begins, and the count of 2 on the
    // confirm button shows that the first pick was kept.
    for (const ware of [COLA, TEA]) {
      const search = picker.locator(".basic-search-input");
      await search.fill(ware.code);
      await search.press("Enter");
      const found = picker.locator(`li[key="${ware.id}"]`);
      await found.locator(".datamain").click();
      await expectText(found.locator(".ware-badge"), "1");
    }
    await expectText(picker.locator(".navbar .confirm"), "确定(2)");
    await page.screenshot({ path: `${SHOTS}/clerk-picker.png` });
    await picker.locator(".navbar .confirm").click();
    await picker.waitFor({ state: "detached" });
    // The wares must arrive on the bill in the order in which they were picked.
    await expectTexts(bill.locator(".waredetial .warename"), [COLA.name, TEA.name]);
    await page.screenshot({ path: `${SHOTS}/clerk-sale.png` });
    await bill.locator(".editmode .btnSaveCharge").click();
    await expectToast(page, "记账成功！");
    await bill.waitFor({ state: "detached" });
    const [posted] = bills(peer, C.SALE_BILLTYPE);
    expect(posted).toMatchObject({ state: C.BILL_STATE_CHECK, auditingman: "00001" });
    expect(savedBill(peer, posted.id).lines).toEqual([
      { wareid: COLA.id, quantity: 1 },
      { wareid: TEA.id, quantity: 1 },
    ]);
  });

  test("a payment over the bill is refused at the page with its reason, and nothing is saved", async () => {
    if (!COLA) throw new Error("the seed has no stocked wares");
    const { page, peer } = await start("demo", "demo2027", "00000");
    const bill = await openFromHome(page, "opensale", C.SALE_BILLTYPE);
    await bill.locator(".scannerstart").click();
    await gun(bill, COLA.barcode);
    await expectText(bill.locator(".waredetial .warename"), COLA.name);
    const total = COLA.wholesalePrice;
    // Ten more than the bill comes to: at a price of 2.5 the payment is 12.5. The same figures
    // appear in the expected message, so they have to be written as the page writes them.
    const over = Math.round((total + 10) * 100) / 100;
    await typeAmount(bill.locator(".totalaccount"), String(over));
    await bill.locator(".editmode .btnSaveCharge").click();
    await expectToast(page, `收款金额 ${over} 不能大于本单金额 ${total}！`);
    await page.screenshot({ path: `${SHOTS}/payment-over.png` });
    expect(bills(peer, C.SALE_BILLTYPE)).toEqual([]);
    // The page stays open after the refusal and can be corrected. A payment equal to the total is
    // accepted, so the limit includes the total itself, and the one bill found at the end shows
    // that the refused attempt left none.
    await typeAmount(bill.locator(".totalaccount"), String(total));
    await bill.locator(".editmode .btnSaveCharge").click();
    await expectToast(page, "记账成功！");
    await bill.waitFor({ state: "detached" });
    expect(bills(peer, C.SALE_BILLTYPE)).toHaveLength(1);
  });
});
