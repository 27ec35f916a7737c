// Receipts and payments as a cashier enters them: a client pays part of its debt through two accounts with a
// discount, a supplier is paid, the stand-in's balances and accounts follow, the next sale and purchase show what
// is still owed, a receipt reopens from its list for viewing, and an operator without their rights is refused.
import type { Locator, Page } from "playwright-core";
import { afterEach, expect, test } from "vitest";
import { SEED_CASHIER } from "../../peer/seed/cashierSeed";
import { MASTER_COMPANIES } from "../../peer/seed/masterSeed";
import { cents } from "../../peer/values/amounts";
import * as C from "../../src/common/constants";
import { expectToast, keypad, readySignIn, signIn } from "./support/actions";
import { openSession, type Session } from "./support/browser";
import { expectText, expectValue } from "./support/reads";

const SHOTS = "test-results/shots/moneyBill";
const CLIENTS = MASTER_COMPANIES.演示账套.clients.records;
/** A client that owes more than it pays here. */
const CLIENT = CLIENTS.find((record) => record.isclient === 1 && record.balance.receive > 200) ?? CLIENTS[0];
/**
 * The first record with isclient 2 is taken; without one, the first record of the seed stands in,
 * as for the client above.
 */
const SUPPLIER = CLIENTS.find((record) => record.isclient === 2) ?? CLIENTS[0];

let session: Session | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});

/** Types an amount into a field of the bill as the phone's keyboard does, and leaves the field. */
async function typeAmount(field: Locator, amount: string): Promise<void> {
  await field.fill(amount);
  // fill sets the value but keeps the focus, so handlers that wait for the field to be left would
  // not run without this blur.
  await field.evaluate((el) => (el as HTMLInputElement).blur());
}

/**
 * These ids are used twice: to find the amount fields in the account list and to check the account
 * lines stored with the bill.
 */
const CASH = "0000100001";
const BANK = "0000100004";

/** The counterpart's balances with the demo company and the cash account, as the stand-in keeps them. */
function figures(peer: Session["peer"], clientId: string) {
  // coalesce turns the sum of a client without balance rows into 0 instead of null. The join keeps
  // to app 1, so a company of the same name under another app is not read. The client id is bound
  // twice, once for each balance.
  return peer.db
    .prepare(
      `SELECT (SELECT coalesce(sum(b.receive), 0) FROM client_balance b WHERE b.db_id = d.id AND b.client_id = ?)
           AS receive,
         (SELECT coalesce(sum(b.payable), 0) FROM client_balance b WHERE b.db_id = d.id AND b.client_id = ?)
           AS payable,
         (SELECT a.balance FROM account_info a WHERE a.db_id = d.id AND a.kind = 'cash' ORDER BY a.id LIMIT 1)
           AS cash
       FROM company_db d JOIN tenant_app t ON t.id = d.tenant_app_id AND t.app_id = 1
       WHERE d.name = '演示账套'`,
    )
    .get(clientId, clientId) as { receive: number; payable: number; cash: number };
}

async function home(login: string, password: string): Promise<{ page: Page; peer: Session["peer"] }> {
  session = await openSession();
  await readySignIn(session.page);
  await signIn(session.page, login, password);
  await session.page.locator("#main-view").waitFor({ state: "visible" });
  return session;
}

async function tapHome(page: Page, tab: string, action: string): Promise<void> {
  await page.locator(`[data-page="main-form"] .tab-link[data-tab="${tab}"]`).click();
  // The action is looked up inside the chosen tab's own section, so the same action on another tab
  // cannot be tapped by mistake.
  await page.locator(`[data-page="main-form"] #${tab} [data-action="${action}"]`).click();
}

/** Chooses the bill's client or supplier from the chooser. */
async function chooseClient(page: Page, bill: Locator, name: string): Promise<void> {
  await bill.locator(".client").click();
  const chooser = page.locator(`[data-page="basic${C.BASICTYPE_CLIENT}S-form"]`);
  // hasText matches parts of a text, so a longer name containing this one could match as well;
  // first() settles on one row.
  await chooser.locator(".detail li", { hasText: name }).first().click();
  await chooser.waitFor({ state: "detached" });
  await expectText(bill.locator(".client .sel_result"), name);
}

/** Enters the amount and discount for the counterpart and posts the bill. */
async function post(page: Page, bill: Locator, name: string, amount: string, prefer: string, total: string) {
  await chooseClient(page, bill, name);
  await typeAmount(bill.locator(".totalaccount"), amount);
  // An empty discount leaves the field untouched instead of typing an empty text into it.
  if (prefer !== "") await typeAmount(bill.locator(".prefer"), prefer);
  // The total is checked before saving, so the bill is not posted until amount and discount have
  // been added up.
  await expectValue(bill.locator(".totalsumto"), total);
  await bill.locator(".editmode .btnSaveCharge").click();
  await expectToast(page, "记账成功！");
}

/** Whether a field is locked: a chooser row is no form control, so its "disabled" is an attribute. */
function locked(field: Locator): Promise<boolean> {
  return field.evaluate((el) => el.hasAttribute("disabled"));
}

/** What a chooser row draws after its choice: the "›" of a row that opens, else none. */
function arrowOf(row: Locator): Promise<string> {
  // The computed content of a drawn text comes back with its quotation marks, which is why the
  // test compares with a quoted arrow; with nothing drawn it is the bare word none.
  return row.evaluate((el) => getComputedStyle(el, "::after").content);
}

/** The amounts of the bill's accounts, as the stand-in keeps them. */
function accountsOf(peer: Session["peer"], billId: number) {
  // Sorting by line number gives a fixed order, which the comparison of the whole array depends
  // on.
  return peer.db
    .prepare("SELECT account_id AS accountid, sumto FROM bill_money WHERE bill_id = ? ORDER BY line_no")
    .all(billId);
}

test("a receipt of 100 through two accounts with a discount of 10 lowers the receivable by 110, shows on the next sale, and reopens with its accounts locked", async () => {
  const { page, peer } = await home("demo", "demo2027");
  // Read before posting, so the later check compares the change made by this receipt and does not
  // depend on the seed's figures.
  const before = figures(peer, CLIENT.id);
  await tapHome(page, "sale", "receivebillmanage");
  const bill = page.locator(`[data-page="bill${C.GATHERING_BILLTYPE}-form"]`);
  await expectText(bill.locator(".navbar .title"), "收款单");
  await chooseClient(page, bill, CLIENT.name);
  // The arrow is checked while the bill can still be edited, so its absence in the viewed receipt
  // later means something.
  expect(await arrowOf(bill.locator(".account"))).toBe('"›"');
  await bill.locator(".account").click();
  const accounts = page.locator('[data-page="accountList-form"]');
  await accounts.locator(".account-switch").click();
  await expectText(accounts.locator(".account-title"), "多账户支付方式");
  await keypad(page, accounts.locator(`.account-amount[data-id="${CASH}"]`), "60");
  await keypad(page, accounts.locator(`.account-amount[data-id="${BANK}"]`), "40");
  await accounts.locator(".account-confirm").click();
  await accounts.waitFor({ state: "detached" });
  await expectText(bill.locator(".account .sel_result"), "现金等多账户");
  await expectValue(bill.locator(".totalaccount"), "100");
  // With several accounts the amount is their sum, 60 + 40 = 100, so the field is locked against
  // typing a figure that would disagree with them.
  await expect.poll(() => locked(bill.locator(".totalaccount"))).toBe(true);
  await typeAmount(bill.locator(".prefer"), "10");
  await expectValue(bill.locator(".totalsumto"), "110");
  await bill.locator(".editmode .btnSaveCharge").click();
  await expectToast(page, "记账成功！");
  // The discount settles debt too, so the receivable falls by 100 + 10 = 110. Cash rises by 60,
  // since the other 40 goes to the bank account, which figures does not read. The payable must
  // stay as it was.
  await expect
    .poll(() => figures(peer, CLIENT.id))
    .toEqual({ ...before, receive: cents(before.receive - 110), cash: cents(before.cash + 60) });
  // Ids grow with each bill, so the highest one of this type is the receipt just posted.
  const saved = peer.db
    .prepare("SELECT max(id) FROM bill WHERE billtype = ?")
    .pluck()
    .get(C.GATHERING_BILLTYPE) as number;
  expect(accountsOf(peer, saved)).toEqual([
    { accountid: CASH, sumto: 60 },
    { accountid: BANK, sumto: 40 },
  ]);

  // The receipt opened for viewing later has the same data-page, so the entry page must be gone
  // first or both would match.
  await bill.waitFor({ state: "detached" });
  await tapHome(page, "sale", "showToastmanage");
  const list = page.locator(`[data-page="bill${C.GATHERING_BILLTYPE}L-form"]`);
  await expectText(list.locator(".navbar .title"), "收款单列表");
  const row = list.locator(".detail li").first();
  // The list shows the total with the discount, 110, and not the 100 that was paid.
  await expectText(row.locator(".bl-row-client"), `${CLIENT.name}￥110`);
  await row.locator(".bl-row-client").click();
  const shown = page.locator(`[data-page="bill${C.GATHERING_BILLTYPE}-form"]`);
  await shown.locator(".viewmode").waitFor({ state: "visible" });
  await expectText(shown.locator(".account .sel_result"), "现金等多账户");
  await expectValue(shown.locator(".totalaccount"), "100");
  await expectValue(shown.locator(".totalsumto"), "110");
  // Polled because the page may still be filling in the bill when it becomes visible.
  for (const field of [".totalaccount", ".prefer", ".account"])
    await expect.poll(() => locked(shown.locator(field))).toBe(true);
  // the locked choosers show no "›" that would promise they open
  for (const chooser of [".account", ".client"])
    await expect.poll(() => arrowOf(shown.locator(chooser))).toBe("none");
  await page.screenshot({ path: `${SHOTS}/receipt-view.png` });

  await shown.locator(".navbar .back").click();
  await shown.waitFor({ state: "detached" });
  await list.locator(".navbar .back").click();
  await list.waitFor({ state: "detached" });
  await tapHome(page, "sale", "opensale");
  const sale = page.locator(`[data-page="bill${C.SALE_BILLTYPE}-form"]`);
  await sale.waitFor({ state: "visible" });
  await chooseClient(page, sale, CLIENT.name);
  // The seed's balance does not change with the test, so the 110 is taken off by hand. A client
  // with 300 receivable and 20 payable would show 300 - 20 - 110 = 170.
  const { receive, payable } = CLIENT.balance;
  await expectValue(sale.locator(".receivesumto"), String(cents(receive - payable - 110)));
  expect(session?.errors).toEqual([]);
});

test("a payment of 80 lowers the supplier's payable, the next purchase's 此前应付 and the cash account by 80", async () => {
  const { page, peer } = await home("demo", "demo2027");
  const before = figures(peer, SUPPLIER.id);
  await tapHome(page, "stock", "paybillmanage");
  const bill = page.locator(`[data-page="bill${C.PAYMENT_BILLTYPE}-form"]`);
  await expectText(bill.locator(".navbar .title"), "付款单");
  // Without a discount the total equals the amount, so both are 80.
  await post(page, bill, SUPPLIER.name, "80", "", "80");
  // One default account takes the whole payment, so payable and cash both fall by 80 while the
  // receivable stays.
  await expect
    .poll(() => figures(peer, SUPPLIER.id))
    .toEqual({ ...before, payable: before.payable - 80, cash: before.cash - 80 });

  await bill.waitFor({ state: "detached" });
  await tapHome(page, "stock", "buybill");
  const purchase = page.locator(`[data-page="bill${C.BUY_BILLTYPE}-form"]`);
  await purchase.waitFor({ state: "visible" });
  await expectText(purchase.locator(".bill-client .bill-label").first(), "此前应付");
  await chooseClient(page, purchase, SUPPLIER.name);
  const { receive, payable } = SUPPLIER.balance;
  // A purchase shows the debt from the other side, payable minus receivable. With 500 payable and
  // 0 receivable it would show 500 - 0 - 80 = 420.
  await expectValue(purchase.locator(".receivesumto"), String(cents(payable - receive - 80)));
  expect(session?.errors).toEqual([]);
});

test("an operator without the rights of receipts and payments is refused both pages", async () => {
  const { page } = await home(SEED_CASHIER.login, SEED_CASHIER.password);
  for (const [tab, action] of [
    ["sale", "receivebillmanage"],
    ["stock", "paybillmanage"],
  ]) {
    await tapHome(page, tab, action);
    await expectToast(page, "您没有使用此项功能的权限！");
  }
  // Counted after both attempts: neither tap may leave a bill page behind its refusal.
  expect(await page.locator(".bill-page").count()).toBe(0);
});
