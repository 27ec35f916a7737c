// @vitest-environment happy-dom
// The money of the sale page as a cashier takes it: the amount and its accounts, the scan-to-pay switch and the
// receipt of a payment collected after the posting.
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { PageParam } from "../../../common/appContext";
import type { selectedWareRow } from "../../../common/bill/selectedWareRow";
import * as C from "../../../common/constants";
import { pagesSettled } from "../../pageLoader";
import { startTestApp, type TestApp } from "../../testing/testApp";

/**
 * Optional because a caller may leave a handler out, as billCommands.save does when it is given
 * none; the mocks therefore call each one with "?.".
 */
type Handler = ((...args: unknown[]) => void) | undefined;

/**
 * Vitest lifts vi.mock above the imports, so the object its factory returns has to be created by
 * vi.hoisted to exist by then. A function given no implementation in beforeEach returns undefined
 * and calls no handler, so a lookup through it is simply never answered.
 */
const server = vi.hoisted(() => ({
  saveBill: vi.fn(),
  savePay: vi.fn(),
  getBatch: vi.fn(),
  searchBarCode: vi.fn(),
  billSelectWare: vi.fn(),
  setBillNumber: vi.fn(),
  scanQRCode: vi.fn(),
  getBasicEdit: vi.fn(),
}));
vi.mock("../../../common/server", () => server);

const MONEY = C.BILL_POS_MONEY;
/**
 * The payment line expected in the saved detail: the discounted and taxed sums equal the amount
 * itself, so row("A1", 30) has 30 in all three.
 */
const row = (accountid: string, sumto: number) => ({
  accountid,
  orientation: MONEY,
  sumto,
  discountsumto: sumto,
  taxsumto: sumto,
});

/**
 * Quantity 10 at price 10, with discount 100 and tax rate 0, makes a line worth 100, the total the
 * amounts below are checked against.
 */
const COLA: selectedWareRow = {
  wareid: "0102001",
  warename: "冰爽可乐",
  quantity: 10,
  price: 10,
  discount: 100,
  taxrate: 0,
  unitno: 0,
  unitid: "U1",
  unitname: "罐",
  unitrate: 1,
};

let t: TestApp;
/** The pages the sale opened, which these tests answer themselves. */
let opened: PageParam[];

beforeEach(async () => {
  // Clears the recorded calls only; the implementations are set anew below, which also undoes the
  // failing savePay that one test installs.
  vi.clearAllMocks();
  // Ids start again at 41 for each test, so the first bill saved in a test is 41 and a second one
  // is 42.
  let nextBill = 41;
  // Answers within the call itself, so whatever follows a save has already run when the tap on a
  // save button returns. The completion comes after the success, as it ends the request for the
  // page's in-flight flag.
  server.saveBill.mockImplementation((_bill, onSuccess: Handler, _onError, onComplete: Handler) => {
    onSuccess?.({ billid: nextBill++ });
    onComplete?.();
  });
  server.savePay.mockImplementation((...args: unknown[]) => {
    // The first eight arguments of savePay are the receipt's data; the success, error and
    // completion handlers follow from index 8.
    const [onSuccess, , onComplete] = args.slice(8) as Handler[];
    onSuccess?.();
    onComplete?.();
  });
  t = startTestApp();
  await pagesSettled();
  Object.assign(t.app, {
    server_db: "演示账套",
    server_operator_id: "00000",
    useroption: {},
    systemoption: {},
  });
  t.app.root.show();
  t.app.root.load("<div>home</div>", "home-form");
  opened = [];
  // Chooser and payment pages are collected instead of shown, so a test plays their answer through
  // the callback of the collected parameters. Other pages, the bill page among them, still open
  // for real.
  const open = t.app.showPage;
  t.app.showPage = (param) => {
    if (["basicList", "wareUnitList", "accountList", "scannerpay"].includes(param.page)) opened.push(param);
    else open(param);
  };
});

async function openSale(id = C.SALE_BILLTYPE): Promise<HTMLElement> {
  t.app.showPage({ page: "sellBuyBill", id, mode: C.MODE_EDIT });
  // The page is loaded asynchronously, so it can be queried only once the loader has settled; the
  // last match is the one opened latest.
  await pagesSettled();
  const page = [...document.querySelectorAll<HTMLElement>(`[data-page="bill${id}-form"]`)].at(-1);
  if (!page) throw new Error("the bill page did not open");
  return page;
}

/**
 * A selector that matches nothing taps nothing and throws nothing, so only a later expectation can
 * show it.
 */
const tap = (page: HTMLElement, selector: string) => page.querySelector<HTMLElement>(selector)?.click();
const input = (page: HTMLElement, cls: string) =>
  page.querySelector<HTMLInputElement>(`.${cls}`) as HTMLInputElement;

/**
 * Setting a value from code fires no event, so the change event is sent by hand; it bubbles to
 * reach listeners placed higher up on the page.
 */
function type(el: HTMLInputElement, value: string): void {
  el.value = value;
  el.dispatchEvent(new Event("change", { bubbles: true }));
}

/** The page opened last of that name, taken off the list. */
function take(name: string): PageParam {
  // Taking the entry off the list lets a test that posts two sales get the second payment page
  // apart from the first, and an unopened page fails here by name.
  const index = opened.map((param) => param.page).lastIndexOf(name);
  if (index < 0) throw new Error(`${name} was not opened`);
  return opened.splice(index, 1)[0];
}

function choose(page: HTMLElement, item: string, result: unknown): void {
  tap(page, `.${item}`);
  take(item === "account" ? "accountList" : "basicList").callback?.(result);
}

/** A sale of one ware line worth 100, with its client and stock room. */
async function saleOf100(): Promise<HTMLElement> {
  const page = await openSale();
  tap(page, ".warenewadd");
  take("basicList").callback?.([COLA]);
  choose(page, "client", [{ id: "0001", name: "华联超市" }]);
  choose(page, "stock", [{ id: "001", name: "总仓" }]);
  return page;
}

function savedPayments(): unknown[] {
  // Reads the bill of the latest save and throws when nothing was saved, so an empty list means a
  // bill was sent without payment lines.
  const bill = server.saveBill.mock.calls.at(-1)?.[0] as { detail: { orientation: number }[] };
  return bill.detail.filter((line) => line.orientation === MONEY);
}

const label = (page: HTMLElement) => page.querySelector(".account .sel_result")?.textContent;
const amount = (page: HTMLElement) => input(page, "totalaccount");
const fullButton = (page: HTMLElement) => page.querySelector<HTMLElement>(".clickFullBtn") as HTMLElement;
const post = (page: HTMLElement) => tap(page, ".btnSaveCharge");
/**
 * Assigning "checked" fires no event either, so the change is dispatched for the page to notice
 * the switch.
 */
const switchScanPay = (page: HTMLElement, on: boolean) => {
  const box = page.querySelector<HTMLInputElement>(".scannerpay input") as HTMLInputElement;
  box.checked = on;
  box.dispatchEvent(new Event("change", { bubbles: true }));
};

describe("taking money on a sale", () => {
  it("an amount of 50 typed with no account saves one row without an account, the label unchanged", async () => {
    const page = await saleOf100();
    type(amount(page), "50");
    expect(label(page)).toBe("请选择账户");
    post(page);
    expect(savedPayments()).toEqual([row("", 50)]);
  });

  it("one account with the whole amount, the amount then edited to 30: that account's amount is 30", async () => {
    const page = await saleOf100();
    choose(page, "account", [{ accountid: "A1", name: "现金", sumto: 100 }]);
    expect([label(page), amount(page).value]).toEqual(["现金", "100"]);
    type(amount(page), "30");
    post(page);
    expect(savedPayments()).toEqual([row("A1", 30)]);
  });

  // The chooser hands back its amounts as text: "20" and "30" are summed to 50 and saved as
  // numbers, while the account with "0" gets no row.
  it("two accounts of 20 and 30: the amount shows 50 and is locked, the full button too, two rows go", async () => {
    const page = await saleOf100();
    choose(page, "account", [
      { accountid: "A1", name: "现金", sumto: "20" },
      { accountid: "A2", name: "银行", sumto: "30" },
      { accountid: "A3", name: "微信", sumto: "0" },
    ]);
    expect([label(page), amount(page).value, amount(page).disabled]).toEqual(["现金等多账户", "50", true]);
    expect(fullButton(page).classList.contains("greydisabled")).toBe(true);
    // The locked button must ignore the tap; otherwise the amount would no longer match the two
    // accounts behind it.
    tap(page, ".clickFullBtn");
    expect(amount(page).value).toBe("50");
    post(page);
    expect(savedPayments()).toEqual([row("A1", 20), row("A2", 30)]);
  });

  it("the full button fills in the total and reads 清零; again it sets 0 and reads 全额", async () => {
    const page = await saleOf100();
    const words = () => page.querySelector(".fullamount")?.textContent;
    tap(page, ".clickFullBtn");
    expect([amount(page).value, words()]).toEqual(["100", "清零"]);
    tap(page, ".clickFullBtn");
    expect([amount(page).value, words()]).toEqual(["0", "全额"]);
    post(page);
    expect(savedPayments()).toEqual([]);
  });

  it("a tap on an empty amount copies the total, saved without an account", async () => {
    const page = await saleOf100();
    tap(page, ".totalaccount");
    expect(amount(page).value).toBe("100");
    post(page);
    expect(savedPayments()).toEqual([row("", 100)]);
  });

  // An account chosen with amount 0 stays selected, so the 100 filled in afterwards is saved under
  // A1 and not under an empty account.
  it("an account chosen at amount 0, then a tap on the amount: the row saved is the one the screen shows", async () => {
    const page = await saleOf100();
    choose(page, "account", [{ accountid: "A1", name: "现金", sumto: 0 }]);
    tap(page, ".totalaccount");
    expect([label(page), amount(page).value]).toEqual(["现金", "100"]);
    post(page);
    expect(savedPayments()).toEqual([row("A1", 100)]);
  });
});

describe("the scan-to-pay switch", () => {
  // The amount still shows 100, but no payment line is saved for it; the sum goes to the payment
  // page as the text "100".
  it("on: the accounts are emptied and the controls rest, greyed; the posted sale carries no payment row", async () => {
    const page = await saleOf100();
    choose(page, "account", [{ accountid: "A1", name: "现金", sumto: 100 }]);
    switchScanPay(page, true);
    expect([label(page), amount(page).value, amount(page).disabled]).toEqual(["请选择账户", "100", true]);
    expect(fullButton(page).classList.contains("greydisabled")).toBe(true);
    tap(page, ".clickFullBtn");
    expect(page.querySelector(".fullamount")?.textContent).toBe("全额");
    expect(page.querySelector(".account")?.hasAttribute("disabled")).toBe(true);
    expect(page.querySelector(".account")?.classList.contains("greydisabled")).toBe(true);
    expect(page.querySelector(".scan_icon2")?.classList.contains("scan_icon1")).toBe(true);
    expect(page.querySelector(".scan_input")?.classList.contains("blue")).toBe(true);
    post(page);
    expect(savedPayments()).toEqual([]);
    expect(take("scannerpay")).toMatchObject({ paysumto: "100" });
  });

  it("off again: the controls work, the amount is 0, the icon and label are plain", async () => {
    const page = await saleOf100();
    switchScanPay(page, true);
    switchScanPay(page, false);
    expect([amount(page).value, amount(page).disabled]).toEqual(["0", false]);
    expect(fullButton(page).classList.contains("greydisabled")).toBe(false);
    expect(page.querySelector(".account")?.classList.contains("greydisabled")).toBe(false);
    expect(page.querySelector(".scan_icon2")?.classList.contains("scan_icon1")).toBe(false);
    post(page);
    expect(opened.filter((param) => param.page === "scannerpay")).toEqual([]);
  });

  // Each case breaks one condition of the hand-off in billCommands: the draft has a total of 100
  // but is not posted, and the posted sale has lost its only ware line, so its total is not above
  // 0.
  it.each([
    ["a draft", async (page: HTMLElement) => tap(page, ".btnSaveDraft")],
    [
      "a posted sale of total 0",
      async (page: HTMLElement) => {
        page.querySelector<HTMLElement>(".grid1 .delete")?.click();
        post(page);
      },
    ],
  ])("%s opens no scan-to-pay page", async (_case, save) => {
    const page = await saleOf100();
    switchScanPay(page, true);
    await save(page);
    expect(opened.filter((param) => param.page === "scannerpay")).toEqual([]);
  });
});

describe("the payment collected after the posting", () => {
  // The sum differs from the sale's 100 on purpose of the check: the receipt must carry the 88.5
  // collected, converted from text to a number.
  const PAYMENT = { name: "微信支付", accountid: "0000100003", sumto: "88.5", trade_no: "T88" };

  it("is recorded as a receipt of that sale, with its date, client, handler and branch", async () => {
    const page = await saleOf100();
    choose(page, "person", [{ id: "00007", name: "张三" }]);
    choose(page, "branch", [{ id: "B2", name: "门店部" }]);
    // Read before posting, because a plain post closes the page once the save succeeds.
    const date = input(page, "date").value;
    switchScanPay(page, true);
    post(page);
    // The payment arrives after the page has closed, so the receipt relies on the date, client,
    // handler and branch that save() noted when it built the bill. The bill's id, answered as the
    // number 41, is passed on as text.
    take("scannerpay").callback?.(PAYMENT);
    expect(server.savePay.mock.calls[0]?.slice(0, 8)).toEqual([
      date,
      "0001",
      "00007",
      "B2",
      "0000100003",
      88.5,
      "41",
      "T88",
    ]);
    expect(t.kit.toasts.at(-1)).toBe("本单剧收款成功！！");
  });

  it("whose receipt fails says so in an alert", async () => {
    // Replaces the succeeding answer for this test: the error handler is called with a code and a
    // reason, and the request still completes.
    server.savePay.mockImplementation((...args: unknown[]) => {
      const [, onError, onComplete] = args.slice(8) as Handler[];
      onError?.(-1, "失败");
      onComplete?.();
    });
    const page = await saleOf100();
    switchScanPay(page, true);
    post(page);
    take("scannerpay").callback?.(PAYMENT);
    expect(t.kit.dialogs.at(-1)?.text).toBe("发生意外错误，收款单未能正常生成，请手工录入该笔业务的收款单。");
  });

  it("none, when the page closed without a payment: nothing is recorded", async () => {
    const page = await saleOf100();
    switchScanPay(page, true);
    post(page);
    // An undefined result stands for a payment page closed without paying.
    take("scannerpay").callback?.(undefined);
    expect(server.savePay).not.toHaveBeenCalled();
  });

  it("after 记账新增, lands on the first sale only; the fresh bill keeps its accounts and its own scan-to-pay", async () => {
    const page = await saleOf100();
    const date = input(page, "date").value;
    switchScanPay(page, true);
    tap(page, ".btnChargeAdd");
    // Held back so that its answer can come late, when the same page already shows another bill.
    const first = take("scannerpay");
    // the fresh bill: a new client and a payment typed, then the first payment arrives
    tap(page, ".warenewadd");
    // Five at 10 make the fresh bill worth 50, which tells its payment from the first sale's 100.
    take("basicList").callback?.([{ ...COLA, quantity: 5 }]);
    choose(page, "client", [{ id: "0002", name: "联华超市" }]);
    first.callback?.(PAYMENT);
    // Client 0001 and bill 41 belong to the first sale although the screen now shows client 0002;
    // handler and branch are empty because none was chosen.
    expect(server.savePay.mock.calls[0]?.slice(0, 8)).toEqual([
      date,
      "0001",
      "",
      "",
      "0000100003",
      88.5,
      "41",
      "T88",
    ]);
    expect(label(page)).toBe("请选择账户");
    switchScanPay(page, true);
    post(page);
    expect(savedPayments()).toEqual([]);
    // The late payment of 88.5 has not touched the second bill, which asks for its own full 50.
    expect(take("scannerpay")).toMatchObject({ paysumto: "50" });
  });
});
