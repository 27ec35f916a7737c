// Collecting money as a cashier does: a sale posted with scan-to-pay on, paid by the customer's payment code or
// by a QR code the customer pays on their phone; a slow payment while the next sale is entered; a refusal; the
// back arrow. The peer is the payment service, and the customer answers there.
import { mkdirSync } from "node:fs";
import type { Locator, Page } from "playwright-core";
import { afterEach, describe, expect, test } from "vitest";
import { type TradeRow, tradeAt } from "../../peer/methods/payments/payments";
import { SEED_COMPANIES } from "../../peer/seed/companySeed";
import { MASTER_COMPANIES } from "../../peer/seed/masterSeed";
import * as C from "../../src/common/constants";
import { expectToast, readySignIn, signIn } from "./support/actions";
import { openSession, type Session } from "./support/browser";
import { fakeCamera, showToCamera } from "./support/camera";
import { readQrCode } from "./support/qrReader";
import { expectText, expectValue } from "./support/reads";

// screenshots to be looked at, kept out of the repository
const SHOTS = "test-results/shots/pay";
const DEMO = SEED_COMPANIES.演示账套;
const ROOM = DEMO.rooms[0];
/** Two wares the room holds plenty of, with their barcodes. */
const [COLA, TEA] = DEMO.stock
  .filter((row) => row.stockId === ROOM.id && row.quantity >= 20)
  .map((row) => DEMO.wares.find((ware) => ware.id === row.wareId && !ware.isstop))
  .filter((ware) => ware !== undefined);
const WX_ACCOUNT = "0000100003";
/** A client of the demo database: the stand-in posts no sale to a client it does not hold. */
const [CLIENT] = MASTER_COMPANIES.演示账套.clients.records;

/** WeChat payment codes of the customer's; the peer's README tells what each ending asks of the customer. */
const CODES = {
  usual: "134512345678905555",
  slow: "134512345678900002",
  refused: "134512345678900009",
};

let session: Session | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});

/** The client and stock room the cashier chose on the last sale, as the phone remembers them. */
function rememberedSale(): string {
  const defaults = {
    [`B${C.SALE_BILLTYPE}clientid`]: CLIENT.id,
    [`B${C.SALE_BILLTYPE}clientname`]: CLIENT.name,
    [`B${C.SALE_BILLTYPE}stockid`]: ROOM.id,
    [`B${C.SALE_BILLTYPE}stockname`]: ROOM.name,
  };
  return JSON.stringify({ key: "kv:演示账套_00000", value: JSON.stringify({ v: JSON.stringify(defaults) }) });
}

async function start(): Promise<Session> {
  session = await openSession("index.html", { initScript: fakeCamera });
  await session.page.addInitScript((text) => {
    const { key, value } = JSON.parse(text);
    if (localStorage.getItem(key) === null) localStorage.setItem(key, value);
  }, rememberedSale());
  await session.page.reload();
  await readySignIn(session.page);
  await signIn(session.page, "demo", "demo2027");
  await session.page.locator("#main-view").waitFor({ state: "visible" });
  mkdirSync(SHOTS, { recursive: true });
  return session;
}

const home = (page: Page) => page.locator('[data-page="main-form"]');
const payPage = (page: Page) => page.locator('[data-page="scannerpay-form"]');

/** A new sale from the home screen with the wares scanned by the gun; its total as the page shows it. */
async function newSale(page: Page, barcodes: string[]): Promise<{ bill: Locator; total: string }> {
  await home(page).locator('[data-action="opensale"]').first().click();
  const bill = page.locator(`[data-page="bill${C.SALE_BILLTYPE}-form"]`);
  await bill.waitFor({ state: "visible" });
  return { bill, total: await scanWares(bill, barcodes) };
}

async function scanWares(bill: Locator, barcodes: string[]): Promise<string> {
  await bill.locator(".scannerstart").click();
  const input = bill.locator(".scannerinp");
  for (const [n, code] of barcodes.entries()) {
    await input.fill(code);
    await input.press("Enter");
    await expect.poll(() => bill.locator(".waredetial").count()).toBe(n + 1);
  }
  const total = bill.locator(".bill-bottom .totalsumto");
  await expect.poll(() => total.inputValue()).not.toBe("0");
  return total.inputValue();
}

/** Turns the scan-to-pay switch on: the payment controls rest and the amount shows the total. */
async function switchScanPayOn(bill: Locator, total: string): Promise<void> {
  await bill.locator(".scannerpay input").check();
  await expectValue(bill.locator(".totalaccount"), total);
  await expect.poll(() => bill.locator(".totalaccount").isDisabled()).toBe(true);
}

/** Posts the sale; the scan-to-pay page opens with its total. */
async function post(page: Page, bill: Locator, command: "记账" | "记账新增", total: string): Promise<void> {
  if (command === "记账") await bill.locator(".editmode .btnSaveCharge").click();
  else {
    await bill.locator(".btnMore").click();
    await bill.locator(".btnChargeAdd").click();
  }
  await expectToast(page, "记账成功！");
  await payPage(page).waitFor({ state: "visible" });
  await expectValue(payPage(page).locator(".paysumto"), total);
}

/** The customer's payment code held up to the phone's camera, scanned from the scan-to-pay page. */
async function scanPaymentCode(page: Page, code: string): Promise<void> {
  await showToCamera(page, code);
  await payPage(page).locator(".phonescan").click();
  await expectText(payPage(page).locator(".pay-state-text"), "等待客户付款…");
}

/** The customer scans the QR code off the screen and pays on their own phone: another tab here. */
async function customerPaysQr(page: Page, answer: "确认付款" | "拒绝付款", shot?: string): Promise<void> {
  const canvas = payPage(page).locator("#qrcode canvas");
  await canvas.waitFor({ state: "visible" });
  const { text: address, ecLevel, quietZone } = await readQrCode(canvas);
  // a phone camera reading a screen needs the standard's margin and more than the lowest correction
  expect(quietZone).toBeGreaterThanOrEqual(4);
  expect(["M", "Q", "H"]).toContain(ecLevel);
  const phone = await page.context().newPage();
  await phone.goto(address);
  if (shot) await phone.screenshot({ path: `${SHOTS}/${shot}` });
  await phone.getByRole("button", { name: answer }).click();
  await expectText(phone.locator(".state"), answer === "确认付款" ? "付款成功" : "已拒绝付款");
  await phone.close();
}

interface Receipt {
  trade_no: string;
  sumto: number;
  account_id: string;
  client_id: string;
}

function salesOf(peer: Session["peer"]): { id: number; sumto: number }[] {
  return peer.db
    .prepare("SELECT id, sumto FROM bill WHERE billtype = ? AND saveid IS NOT NULL ORDER BY id")
    .all(C.SALE_BILLTYPE) as { id: number; sumto: number }[];
}

function receiptsOf(peer: Session["peer"], billId: number): Receipt[] {
  return peer.db
    .prepare("SELECT trade_no, sumto, account_id, client_id FROM sale_receipt WHERE bill_id = ?")
    .all(billId) as Receipt[];
}

/** The trades of the payment service as they stand now, oldest first. */
function tradeStates(peer: Session["peer"]): string[] {
  const trades = peer.db.prepare("SELECT * FROM pay_trade ORDER BY created_at").all() as TradeRow[];
  return trades.map((trade) => tradeAt(trade, Date.now()).state);
}

function paymentRowsOf(peer: Session["peer"], billId: number): unknown[] {
  return peer.db.prepare("SELECT account_id, sumto FROM bill_money WHERE bill_id = ?").all(billId);
}

describe("scan-to-pay", () => {
  test("a sale collected by a payment code the customer confirms a few seconds later: one receipt", async () => {
    if (!COLA || !TEA) throw new Error("the seed has no stocked wares");
    const { page, peer } = await start();
    const { bill, total } = await newSale(page, [COLA.barcode, TEA.barcode]);
    await switchScanPayOn(bill, total);
    await page.screenshot({ path: `${SHOTS}/sale-switch-on.png` });
    await post(page, bill, "记账", total);
    await expect.poll(() => payPage(page).locator(".paysumto").isDisabled()).toBe(true);
    await scanPaymentCode(page, CODES.usual);
    await page.screenshot({ path: `${SHOTS}/scanned-waiting.png` });
    await expectToast(page, "微信支付宝收款成功！");
    await payPage(page).waitFor({ state: "detached" });
    await expectToast(page, "本单剧收款成功！！");

    const [sale] = salesOf(peer);
    expect(String(sale.sumto)).toBe(total);
    expect(paymentRowsOf(peer, sale.id)).toEqual([]);
    await expect
      .poll(() => receiptsOf(peer, sale.id))
      .toEqual([
        { trade_no: expect.any(String), sumto: Number(total), account_id: WX_ACCOUNT, client_id: CLIENT.id },
      ]);
    expect(tradeStates(peer)).toEqual(["paid"]);
  });

  test("a sale collected by a QR code that the customer pays on the confirm page in another tab", async () => {
    if (!COLA) throw new Error("the seed has no stocked wares");
    const { page, peer } = await start();
    const { bill, total } = await newSale(page, [COLA.barcode]);
    await switchScanPayOn(bill, total);
    await post(page, bill, "记账", total);
    await payPage(page).locator('.button[paytype="aliqrpay"]').click();
    await expectText(payPage(page).locator(".pay-state-text"), "等待客户付款…");
    await page.screenshot({ path: `${SHOTS}/qr-code.png` });
    await customerPaysQr(page, "确认付款", "confirm-page.png");
    await expectToast(page, "付款成功！");
    await payPage(page).waitFor({ state: "detached" });

    const [sale] = salesOf(peer);
    await expect
      .poll(() => receiptsOf(peer, sale.id))
      .toEqual([
        {
          trade_no: expect.any(String),
          sumto: Number(total),
          account_id: "0000100002",
          client_id: CLIENT.id,
        },
      ]);
  });

  test("a slow payment after 记账新增 records the money on the first sale only; the next sale collects its own", async () => {
    if (!COLA || !TEA) throw new Error("the seed has no stocked wares");
    const { page, peer } = await start();
    const first = await newSale(page, [COLA.barcode]);
    await switchScanPayOn(first.bill, first.total);
    await post(page, first.bill, "记账新增", first.total);
    await scanPaymentCode(page, CODES.slow);
    await expectToast(page, "微信支付宝收款成功！");
    await payPage(page).waitFor({ state: "detached" });
    await expectToast(page, "本单剧收款成功！！");

    // the fresh bill shows no payment of the first sale, and its own scan-to-pay opens
    const { bill } = first;
    await expectText(bill.locator(".account .sel_result"), "请选择账户");
    const total = await scanWares(bill, [TEA.barcode]);
    await switchScanPayOn(bill, total);
    await post(page, bill, "记账", total);
    await payPage(page).locator('.button[paytype="wxqrpay"]').click();
    await customerPaysQr(page, "确认付款");
    await payPage(page).waitFor({ state: "detached" });

    const [one, two] = salesOf(peer);
    await expect.poll(() => receiptsOf(peer, two.id).length).toBe(1);
    expect(receiptsOf(peer, one.id).map((receipt) => receipt.sumto)).toEqual([Number(first.total)]);
    expect(receiptsOf(peer, two.id).map((receipt) => receipt.sumto)).toEqual([Number(total)]);
    expect([paymentRowsOf(peer, one.id), paymentRowsOf(peer, two.id)]).toEqual([[], []]);
  });

  test("a refused payment shows its message and records nothing", async () => {
    if (!COLA) throw new Error("the seed has no stocked wares");
    const { page, peer } = await start();
    const { bill, total } = await newSale(page, [COLA.barcode]);
    await switchScanPayOn(bill, total);
    await post(page, bill, "记账", total);
    await scanPaymentCode(page, CODES.refused);
    const dialog = page.locator(".dialog.modal-in");
    await expectText(dialog.locator(".dialog-text"), "客户已拒绝付款");
    await expectText(payPage(page).locator(".pay-state-text"), "客户已拒绝付款");
    await dialog.evaluate((el) => Promise.all(el.getAnimations().map((shown) => shown.finished)));
    await page.screenshot({ path: `${SHOTS}/refused.png` });
    expect(tradeStates(peer)).toEqual(["refused"]);
    expect(receiptsOf(peer, salesOf(peer)[0].id)).toEqual([]);
  });

  test("the back arrow stops the payment: closed at the service before the customer pays, nothing recorded", async () => {
    const { page, peer } = await start();
    // from the home screen's entry: the amount is typed
    await home(page).locator(".tab-link", { hasText: "销售" }).click();
    await home(page).locator('[data-action="scannerbillmanage"]').click();
    await payPage(page).waitFor({ state: "visible" });
    const amount = payPage(page).locator(".paysumto");
    await amount.click();
    const keypad = page.locator(".kit-keypad-sheet").last();
    for (const key of ["1", "2", ".", "5"]) await keypad.locator(`[data-key="${key}"]`).click();
    await keypad.locator(".kit-keypad-done").click();
    await expectValue(amount, "12.5");
    await scanPaymentCode(page, CODES.usual);
    await payPage(page).locator(".navbar .back").click();
    await payPage(page).waitFor({ state: "detached" });
    // closed at once, before the customer's phone (three seconds) could pay it: it can never be paid now
    expect(tradeStates(peer)).toEqual(["closed"]);
    expect(peer.db.prepare("SELECT count(*) FROM sale_receipt").pluck().get()).toBe(0);
    await expect.poll(() => home(page).isVisible()).toBe(true);
  });
});
