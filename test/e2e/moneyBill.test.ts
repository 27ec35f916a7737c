// Receipts and payments as a cashier enters them: a client pays part of its debt with a discount, a supplier
// is paid, the stand-in's balances and cash account follow, a receipt reopens from its list for viewing, and
// an operator without their rights is refused.
import type { Locator, Page } from "playwright-core";
import { afterEach, expect, test } from "vitest";
import { SEED_CASHIER } from "../../peer/seed/cashierSeed";
import { MASTER_COMPANIES } from "../../peer/seed/masterSeed";
import * as C from "../../src/common/constants";
import { expectToast, readySignIn, signIn } from "./support/actions";
import { openSession, type Session } from "./support/browser";
import { expectText, expectValue } from "./support/reads";

const SHOTS = "test-results/shots/moneyBill";
const CLIENTS = MASTER_COMPANIES.演示账套.clients.records;
const CLIENT = CLIENTS.find((record) => record.isclient === 1) ?? CLIENTS[0];
const SUPPLIER = CLIENTS.find((record) => record.isclient === 2) ?? CLIENTS[0];

let session: Session | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});

/** Types an amount into a field of the bill as the phone's keyboard does, and leaves the field. */
async function typeAmount(field: Locator, amount: string): Promise<void> {
  await field.fill(amount);
  await field.evaluate((el) => (el as HTMLInputElement).blur());
}

/** The counterpart's balances with the demo company and the cash account, as the stand-in keeps them. */
function figures(peer: Session["peer"], clientId: string) {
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
  await page.locator(`[data-page="main-form"] #${tab} [data-action="${action}"]`).click();
}

/** Enters the amount and discount for the counterpart and posts the bill. */
async function post(page: Page, bill: Locator, name: string, amount: string, prefer: string, total: string) {
  await bill.locator(".client").click();
  const chooser = page.locator(`[data-page="basic${C.BASICTYPE_CLIENT}S-form"]`);
  await chooser.locator(".detail li", { hasText: name }).first().click();
  await chooser.waitFor({ state: "detached" });
  await expectText(bill.locator(".client .sel_result"), name);
  await typeAmount(bill.locator(".totalaccount"), amount);
  if (prefer !== "") await typeAmount(bill.locator(".prefer"), prefer);
  await expectValue(bill.locator(".totalsumto"), total);
  await bill.locator(".editmode .btnSaveCharge").click();
  await expectToast(page, "记账成功！");
}

test("a receipt of 100 with a discount of 10 lowers the receivable by 110, raises cash by 100, and reopens for viewing", async () => {
  const { page, peer } = await home("demo", "demo2027");
  const before = figures(peer, CLIENT.id);
  await tapHome(page, "sale", "receivebillmanage");
  const bill = page.locator(`[data-page="bill${C.GATHERING_BILLTYPE}-form"]`);
  await expectText(bill.locator(".navbar .title"), "收款单");
  await post(page, bill, CLIENT.name, "100", "10", "110");
  await expect
    .poll(() => figures(peer, CLIENT.id))
    .toEqual({ ...before, receive: before.receive - 110, cash: before.cash + 100 });

  await bill.waitFor({ state: "detached" });
  await tapHome(page, "sale", "showToastmanage");
  const list = page.locator(`[data-page="bill${C.GATHERING_BILLTYPE}L-form"]`);
  await expectText(list.locator(".navbar .title"), "收款单列表");
  const row = list.locator(".detail li").first();
  await expectText(row.locator(".bl-row-client"), `${CLIENT.name}￥110`);
  await row.locator(".bl-row-client").click();
  const shown = page.locator(`[data-page="bill${C.GATHERING_BILLTYPE}-form"]`);
  await shown.locator(".viewmode").waitFor({ state: "visible" });
  await expectValue(shown.locator(".totalaccount"), "100");
  await expectValue(shown.locator(".totalsumto"), "110");
  expect(await shown.locator(".totalaccount").isDisabled()).toBe(true);
  await page.screenshot({ path: `${SHOTS}/receipt-view.png` });
  expect(session?.errors).toEqual([]);
});

test("a payment of 80 lowers the supplier's payable and the cash account by 80", async () => {
  const { page, peer } = await home("demo", "demo2027");
  const before = figures(peer, SUPPLIER.id);
  await tapHome(page, "stock", "paybillmanage");
  const bill = page.locator(`[data-page="bill${C.PAYMENT_BILLTYPE}-form"]`);
  await expectText(bill.locator(".navbar .title"), "付款单");
  await post(page, bill, SUPPLIER.name, "80", "", "80");
  await expect
    .poll(() => figures(peer, SUPPLIER.id))
    .toEqual({ ...before, payable: before.payable - 80, cash: before.cash - 80 });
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
  expect(await page.locator(".bill-page").count()).toBe(0);
});
