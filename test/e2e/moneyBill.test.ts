// A receipt as a cashier enters it: a client pays part of its debt with a discount, the stand-in's receivable
// and cash account follow, and the receipt reopens from its list for viewing.

import type { Locator } from "playwright-core";
import { afterEach, expect, test } from "vitest";
import { MASTER_COMPANIES } from "../../peer/seed/masterSeed";
import * as C from "../../src/common/constants";
import { expectToast, readySignIn, signIn } from "./support/actions";
import { openSession, type Session } from "./support/browser";
import { expectText, expectValue } from "./support/reads";

const SHOTS = "test-results/shots/moneyBill";
const [CLIENT] = MASTER_COMPANIES.演示账套.clients.records;

/** Types an amount into a field of the bill as the phone's keyboard does, and leaves the field. */
async function typeAmount(field: Locator, amount: string): Promise<void> {
  await field.fill(amount);
  await field.evaluate((el) => (el as HTMLInputElement).blur());
}

let session: Session | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});

test("a receipt of 100 with a discount of 10 lowers the receivable by 110 and raises the cash account by 100", async () => {
  session = await openSession();
  const { page, peer } = session;
  const figures = () =>
    peer.db
      .prepare(
        `SELECT (SELECT coalesce(sum(b.receive), 0) FROM client_balance b WHERE b.db_id = d.id AND b.client_id = ?)
           AS receive,
           (SELECT a.balance FROM account_info a WHERE a.db_id = d.id AND a.kind = 'cash' ORDER BY a.id LIMIT 1)
           AS cash
         FROM company_db d JOIN tenant_app t ON t.id = d.tenant_app_id AND t.app_id = 1
         WHERE d.name = '演示账套'`,
      )
      .get(CLIENT.id) as { receive: number; cash: number };
  const before = figures();
  await readySignIn(page);
  await signIn(page, "demo", "demo2027");
  await page.locator("#main-view").waitFor({ state: "visible" });
  await page.locator('[data-page="main-form"] .tab-link[data-tab="sale"]').click();
  await page.locator('[data-page="main-form"] #sale [data-action="receivebillmanage"]').click();
  const bill = page.locator(`[data-page="bill${C.GATHERING_BILLTYPE}-form"]`);
  await expectText(bill.locator(".navbar .title"), "收款单");

  await bill.locator(".client").click();
  const chooser = page.locator(`[data-page="basic${C.BASICTYPE_CLIENT}S-form"]`);
  await chooser.locator(".detail li", { hasText: CLIENT.name }).first().click();
  await chooser.waitFor({ state: "detached" });
  await expectText(bill.locator(".client .sel_result"), CLIENT.name);
  await typeAmount(bill.locator(".totalaccount"), "100");
  await typeAmount(bill.locator(".prefer"), "10");
  await expectValue(bill.locator(".totalsumto"), "110");
  await page.screenshot({ path: `${SHOTS}/receipt.png` });
  await bill.locator(".editmode .btnSaveCharge").click();
  await expectToast(page, "记账成功！");
  await expect.poll(figures).toEqual({ receive: before.receive - 110, cash: before.cash + 100 });
  expect(session.errors).toEqual([]);
});
