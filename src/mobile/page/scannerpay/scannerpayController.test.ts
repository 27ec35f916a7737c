// @vitest-environment happy-dom
// The scan-to-pay page against a scripted payment service: the two ways, the poll, the one payment open at a
// time, closing at the service before a new one or leaving, and the page closing once with its payment.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GATHERING_BILLTYPE, LIMIT_VIEW } from "../../../common/constants";
import { ERR_PAY_CLOSED, ERR_PAY_PENDING, ERR_PAY_REFUSED, ERR_TRANSPORT } from "../../../common/errorCodes";
import { fakeQrDrawer } from "../../../platform/qr/fakeQr";
import { pagesSettled } from "../../pageLoader";
import { startTestApp, type TestApp } from "../../testing/testApp";
import { AMOUNT_MESSAGE } from "./payCode";

/**
 * Drives the real page through taps while the four payment functions of the server module are
 * replaced by a small service kept in memory. A tap leads to pay, which opens a trade in the
 * trades map; the page then polls payQuery, and a test plays the customer by changing the trade's
 * state. Closing goes through payClose, and what the page hands back is collected in results.
 * Service answers come synchronously unless held, so only the page's own timers need advancing.
 */
type Ok = (result?: unknown) => void;
type Fail = (code: number, msg: string) => void;
type Done = () => void;

/**
 * vi.mock is moved above the imports, so its factory can use only what vi.hoisted has created by
 * then.
 */
const server = vi.hoisted(() => ({
  pay: vi.fn(),
  payQuery: vi.fn(),
  payClose: vi.fn(),
  scanQRCode: vi.fn(),
}));
vi.mock("../../../common/server", () => server);

const WX_CODE = "134567890123456789";
const ALI_CODE = "2812345";

/** The service as the page sees it: each trade's state, which a test changes as the customer would. */
let trades: Map<string, "pending" | "paid" | "refused" | "closed">;
/** The next scan's code; null cancels the scan. */
let scanned: string | null;
/** When set, the service cannot be reached for closing. */
let closeFails: boolean;
/** When set, the next `pay` answers only when the test calls `heldPay`. */
let holdNextPay: boolean;
let heldPay: (() => void) | undefined;
let t: TestApp;
let results: unknown[];

/**
 * A trade number the map does not know is answered as closed, like one that was closed. Only
 * "pending" and failures outside these ends leave the page asking.
 */
function answerQuery(tradeNo: string, ok: Ok, fail: Fail): void {
  const state = trades.get(tradeNo);
  if (state === "paid") ok({ trade_no: tradeNo });
  else if (state === "pending") fail(ERR_PAY_PENDING, "等待客户付款");
  else if (state === "refused") fail(ERR_PAY_REFUSED, "客户已拒绝付款");
  else fail(ERR_PAY_CLOSED, "交易已关闭");
}

beforeEach(async () => {
  // Forgets the calls of the previous test, since many checks count calls from zero.
  vi.clearAllMocks();
  trades = new Map();
  scanned = WX_CODE;
  closeFails = false;
  heldPay = undefined;
  results = [];
  server.pay.mockImplementation((paytype: string, _sumto, _code, ok: Ok, _fail: Fail, done: Done) => {
    // Trades are never removed from the map, so the numbers run T1, T2 and so on within a test. A
    // pay that a test makes fail adds no trade and uses up no number.
    const tradeNo = `T${trades.size + 1}`;
    trades.set(tradeNo, "pending");
    // Kept as a function so that the answer can be given now or later. Only the paytypes ending in
    // "qrpay" get a text to draw.
    const answer = () => {
      ok({
        trade_no: tradeNo,
        qr_code: paytype.endsWith("qrpay") ? `http://peer/pay/${tradeNo}` : undefined,
      });
      done();
    };
    // The flag is cleared at once, so it holds back a single pay and later ones answer directly.
    if (holdNextPay) {
      holdNextPay = false;
      heldPay = answer;
    } else answer();
  });
  server.payQuery.mockImplementation((tradeNo: string, _silence, ok: Ok, fail: Fail, done: Done) => {
    answerQuery(tradeNo, ok, fail);
    done?.();
  });
  server.payClose.mockImplementation((tradeNo: string, _silence, ok: Ok, fail: Fail, done: Done) => {
    // The trade's state stays untouched here, so a test can still have it paid after the failed
    // close.
    if (closeFails) fail(ERR_TRANSPORT, "通讯错误");
    else {
      // A trade that is already paid stays paid, and the answer says so. This is how the page
      // learns that the customer was faster than the close.
      if (trades.get(tradeNo) === "pending") trades.set(tradeNo, "closed");
      ok({ trade_no: tradeNo, state: trades.get(tradeNo) });
    }
    done?.();
  });
  server.scanQRCode.mockImplementation((onScanned: (code: string) => void) => {
    // A cancelled scan calls nothing back, so the page hears neither a code nor an error.
    if (scanned !== null) onScanned(scanned);
  });
  holdNextPay = false;
  t = startTestApp({ platform: { qr: fakeQrDrawer() } });
  await pagesSettled();
  // The two account ids are what the results must carry later: 0000100002 for Alipay and
  // 0000100003 for WeChat.
  Object.assign(t.app, {
    server_operator_id: "00000",
    systemoption: { AlipayAccountID: "0000100002", WXAccountID: "0000100003" },
  });
  // Puts a page underneath, so that closing the payment page has somewhere to return to.
  t.app.root.load("<div>opener</div>", "opener-form");
});
afterEach(() => {
  vi.useRealTimers();
});

async function open(fields: { paysumto?: string | number; withCallback?: boolean } = {}) {
  const { paysumto, withCallback = true } = fields;
  t.app.showPage({
    page: "scannerpay",
    paysumto,
    callback: withCallback ? (result?: unknown) => results.push(result) : undefined,
  });
  await pagesSettled();
  // Faked only after the page has loaded, so loading runs on real time. From here on the poll and
  // the delayed closing move only through advanceTimersByTime.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval"] });
}

/**
 * Looked up on each call, so it becomes null once the page has closed; the tests use that as proof
 * of closing.
 */
const page = () => document.querySelector<HTMLElement>('[data-page="scannerpay-form"]');
const inPage = (selector: string) => page()?.querySelector<HTMLElement>(selector) ?? null;
const amountField = () => inPage(".paysumto") as HTMLInputElement;
const tap = (selector: string) => inPage(selector)?.click();
const qrButton = (paytype: string) => tap(`.button[paytype="${paytype}"]`);
const stateText = () => inPage(".pay-state-text")?.textContent;
const alerts = () => t.kit.dialogs.filter((d) => d.kind === "alert").map((d) => d.text);
const paid = (tradeNo: string) => trades.set(tradeNo, "paid");
/**
 * Keeps paytype, amount and code, and drops the callbacks, which could not be compared.
 */
const payCalls = () => server.pay.mock.calls.map((call) => call.slice(0, 3));

/**
 * Sends no input event, so the tests pass only if the page reads the field itself when a button is
 * tapped.
 */
function typeAmount(text: string): void {
  amountField().value = text;
}

describe("opening", () => {
  // The number 100 goes in and the text "100" goes to the service, the same text the field shows.
  it("from a bill, shows the amount locked and collects exactly that text", async () => {
    await open({ paysumto: 100 });
    expect(amountField().value).toBe("100");
    expect(amountField().disabled).toBe(true);
    qrButton("wxqrpay");
    expect(payCalls()).toEqual([["wxqrpay", "100", ""]]);
  });

  // Without a callback the amount belongs to the operator, but it must not change under an open
  // payment; stopping that payment unlocks it again.
  it("from the home screen, the amount is typed, and locked while a payment of it is open", async () => {
    await open({ withCallback: false });
    expect(amountField().disabled).toBe(false);
    typeAmount("12.5");
    tap(".phonescan");
    expect(payCalls()).toEqual([["wxpay", "12.5", WX_CODE]]);
    expect(amountField().disabled).toBe(true);
    tap(".pay-stop");
    expect(amountField().disabled).toBe(false);
  });

  it("needs the view right of receipts", async () => {
    Object.assign(t.app, { server_operator_id: "00003", limit: "" });
    t.app.showPage({ page: "scannerpay" });
    await pagesSettled();
    expect(page()).toBeNull();
    expect(t.kit.toasts).toEqual(["您没有使用此项功能的权限！"]);
    // The rights are one character each, seven to a bill type. The zeros fill every place before
    // the view right of receipts, so the final "1" grants that right alone.
    t.app.limit = "0".repeat(GATHERING_BILLTYPE * 7 + LIMIT_VIEW - 1).concat("1");
    t.app.showPage({ page: "scannerpay" });
    await pagesSettled();
    expect(page()).not.toBeNull();
  });
});

// Both ways check the amount first: two taps give two alerts, and the scanner is not even started.
it.each(["", "0", "-1", "1.234", "abc"])("the amount %j is refused before a scan or a code", async (text) => {
  await open();
  typeAmount(text);
  tap(".phonescan");
  qrButton("aliqrpay");
  expect(alerts()).toEqual([AMOUNT_MESSAGE, AMOUNT_MESSAGE]);
  expect(server.scanQRCode).not.toHaveBeenCalled();
  expect(server.pay).not.toHaveBeenCalled();
});

describe("a scanned payment code", () => {
  beforeEach(async () => {
    await open({ paysumto: "88.5" });
  });

  // The queries add up to one at once, three in the first 3 seconds and a fifth that finds the
  // payment. The toast comes with that fifth answer, and the page closes about a second later. The
  // last 5 seconds prove that neither the poll nor the callback runs again.
  it("is asked about at once and every second until paid, then the page closes once with the payment", async () => {
    tap(".phonescan");
    expect(server.payQuery).toHaveBeenCalledTimes(1);
    expect(stateText()).toBe("等待客户付款…");
    vi.advanceTimersByTime(3000);
    expect(server.payQuery).toHaveBeenCalledTimes(4);
    // The second argument is the silence flag, set on every poll so that a repeated "not paid yet"
    // does not disturb the operator.
    expect(server.payQuery.mock.calls.every((call) => call[0] === "T1" && call[1] === true)).toBe(true);
    paid("T1");
    vi.advanceTimersByTime(1000);
    expect(t.kit.toasts).toEqual(["微信支付宝收款成功！"]);
    expect(page()).not.toBeNull();
    vi.advanceTimersByTime(1100);
    expect(results).toEqual([{ name: "微信支付", accountid: "0000100003", sumto: "88.5", trade_no: "T1" }]);
    expect(page()).toBeNull();
    vi.advanceTimersByTime(5000);
    expect(server.payQuery).toHaveBeenCalledTimes(5);
    expect(results).toHaveLength(1);
  });

  it("takes an Alipay code as Alipay, with its account", async () => {
    scanned = ALI_CODE;
    tap(".phonescan");
    paid("T1");
    // Covers 1000 ms until the next poll finds the payment and 1100 ms for the delayed closing.
    vi.advanceTimersByTime(2100);
    expect(payCalls()).toEqual([["alipay", "88.5", ALI_CODE]]);
    expect(results).toEqual([{ name: "支付宝支付", accountid: "0000100002", sumto: "88.5", trade_no: "T1" }]);
  });

  it("of neither wallet is refused with an alert and sends nothing", () => {
    scanned = "164567890123456789";
    tap(".phonescan");
    expect(alerts()).toEqual(["付款码错误！"]);
    expect(server.pay).not.toHaveBeenCalled();
  });

  // A refusal is an end, so the two queries are the one at once and the one after a second. The
  // refused trade needs no close before the next pay.
  it("refused by the customer says so, asks no more, and a new scan starts a new payment", () => {
    tap(".phonescan");
    trades.set("T1", "refused");
    vi.advanceTimersByTime(1000);
    expect(alerts()).toEqual(["客户已拒绝付款"]);
    expect(stateText()).toBe("客户已拒绝付款");
    vi.advanceTimersByTime(5000);
    expect(server.payQuery).toHaveBeenCalledTimes(2);
    tap(".phonescan");
    expect(payCalls()).toHaveLength(2);
    expect(server.payClose).not.toHaveBeenCalled();
  });

  // The order matters: with the first trade still open, the customer could pay both.
  it("while one is open, a new scan first closes it at the service", () => {
    tap(".phonescan");
    scanned = ALI_CODE;
    tap(".phonescan");
    expect(server.payClose.mock.calls.map((call) => call[0])).toEqual(["T1"]);
    expect(trades.get("T1")).toBe("closed");
    expect(payCalls()).toEqual([
      ["wxpay", "88.5", WX_CODE],
      ["alipay", "88.5", ALI_CODE],
    ]);
  });

  // No time passes between the payment and the second scan, so it is the close's answer, not the
  // poll, that reports it. The page then finishes with T1 and drops the newly scanned code.
  it("paid just before the close is taken as paid, and no second payment is sent", () => {
    tap(".phonescan");
    paid("T1");
    tap(".phonescan");
    expect(payCalls()).toHaveLength(1);
    expect(t.kit.toasts).toEqual(["微信支付宝收款成功！"]);
    vi.advanceTimersByTime(1100);
    expect(results).toEqual([expect.objectContaining({ trade_no: "T1" })]);
  });

  // Without an answer the page cannot know whether T1 was paid, so it must neither forget it nor
  // open a second trade. The poll goes on and finds the payment a second later.
  it("a close the service does not answer leaves the payment open and sends no second one", () => {
    tap(".phonescan");
    closeFails = true;
    tap(".phonescan");
    expect(payCalls()).toHaveLength(1);
    expect(t.kit.toasts.at(-1)).toBe("未能取消上一笔收款：通讯错误");
    paid("T1");
    vi.advanceTimersByTime(1000);
    vi.advanceTimersByTime(1100);
    expect(results).toEqual([expect.objectContaining({ trade_no: "T1" })]);
  });

  it("a failed pay says why and leaves the page ready for another try", () => {
    // Replaces one call only; the second scan reaches the normal service again. It calls done
    // after fail, as the service's other answers do.
    server.pay.mockImplementationOnce((_p, _s, _c, _ok: Ok, fail: Fail, done: Done) => {
      fail(ERR_PAY_REFUSED, "付款码无效，请客户刷新付款码后重试");
      done();
    });
    tap(".phonescan");
    expect(t.kit.toasts).toEqual(["付款码无效，请客户刷新付款码后重试"]);
    expect(server.payQuery).not.toHaveBeenCalled();
    tap(".phonescan");
    expect(payCalls()).toHaveLength(2);
  });

  it("keeps asking through answers that are not ends: not paid yet, no connection", () => {
    tap(".phonescan");
    // The query made at once has already been answered, so this failure meets the first timed one.
    // The next second brings "pending", and neither may end the poll or raise an alert.
    server.payQuery.mockImplementationOnce((_n, _s, _ok, fail: Fail, done: Done) => {
      fail(ERR_TRANSPORT, "通讯错误");
      done();
    });
    vi.advanceTimersByTime(2000);
    expect(alerts()).toEqual([]);
    paid("T1");
    vi.advanceTimersByTime(1000);
    expect(t.kit.toasts).toEqual(["微信支付宝收款成功！"]);
  });
});

describe("a QR code", () => {
  beforeEach(async () => {
    await open({ paysumto: "30" });
  });

  // Unlike a scanned code, a QR code is not asked about at once, since the customer still has to
  // scan it: no query at first, then three in 3 seconds. The success toast differs as well.
  it("is drawn 150 wide from the service's text and asked about every second until paid", () => {
    qrButton("wxqrpay");
    const box = inPage("#qrcode") as HTMLElement;
    expect(box.style.display).toBe("");
    expect(box.querySelector(".qr-canvas")?.textContent).toBe("http://peer/pay/T1");
    expect((box.querySelector(".qr-canvas") as HTMLElement).dataset.size).toBe("150");
    expect((inPage(".scan") as HTMLElement).style.display).toBe("none");
    expect(inPage('.button[paytype="wxqrpay"]')?.classList.contains("active")).toBe(true);
    expect(server.payQuery).not.toHaveBeenCalled();
    vi.advanceTimersByTime(3000);
    expect(server.payQuery).toHaveBeenCalledTimes(3);
    paid("T1");
    vi.advanceTimersByTime(1000);
    expect(t.kit.toasts).toEqual(["付款成功！"]);
    vi.advanceTimersByTime(1100);
    expect(results).toEqual([{ name: "微信支付", accountid: "0000100003", sumto: "30", trade_no: "T1" }]);
  });

  // Both queries after the switch ask about T2, which shows that the poll of T1 ended with its
  // close. A leftover poll would add T1 to the list.
  it("switched to Alipay before paying: the WeChat payment is closed and the Alipay code replaces it", () => {
    qrButton("wxqrpay");
    qrButton("aliqrpay");
    expect(trades.get("T1")).toBe("closed");
    expect(payCalls().map((call) => call[0])).toEqual(["wxqrpay", "aliqrpay"]);
    expect(inPage("#qrcode")?.textContent).toBe("http://peer/pay/T2");
    expect(inPage('.button[paytype="aliqrpay"]')?.classList.contains("active")).toBe(true);
    expect(inPage('.button[paytype="wxqrpay"]')?.classList.contains("active")).toBe(false);
    vi.advanceTimersByTime(2000);
    expect(server.payQuery.mock.calls.map((call) => call[0])).toEqual(["T2", "T2"]);
    paid("T2");
    vi.advanceTimersByTime(2100);
    expect(results).toEqual([expect.objectContaining({ name: "支付宝支付", accountid: "0000100002" })]);
  });

  // No trade came into being, so there is nothing to poll even after 3 seconds.
  it("a failed pay shows its message and draws nothing", () => {
    server.pay.mockImplementationOnce((_p, _s, _c, _ok: Ok, fail: Fail, done: Done) => {
      fail(ERR_TRANSPORT, "通讯失败");
      done();
    });
    qrButton("aliqrpay");
    expect(t.kit.toasts).toEqual(["通讯失败"]);
    expect(inPage("#qrcode")?.textContent).toBe("");
    vi.advanceTimersByTime(3000);
    expect(server.payQuery).not.toHaveBeenCalled();
  });

  it("while pay is on its way, no other button sends a second one", () => {
    // Leaves the first pay without an answer, the moment in which a second tap could open another
    // trade whose number the page does not yet know.
    holdNextPay = true;
    server.pay.mockClear();
    qrButton("wxqrpay");
    qrButton("aliqrpay");
    tap(".phonescan");
    expect(payCalls()).toEqual([["wxqrpay", "30", ""]]);
    // Gives the late answer; the code that appears belongs to the first button, as the other taps
    // were ignored.
    heldPay?.();
    expect(inPage("#qrcode")?.textContent).toBe("http://peer/pay/T1");
  });

  // The payment still goes through with an empty accountid, so the receiver of the result has to
  // cope with one.
  it("without the system options loaded, the payment names no account", () => {
    t.app.systemoption = null;
    qrButton("aliqrpay");
    paid("T1");
    vi.advanceTimersByTime(2100);
    expect(results).toEqual([expect.objectContaining({ name: "支付宝支付", accountid: "" })]);
  });
});

describe("stopping and leaving", () => {
  beforeEach(async () => {
    await open({ paysumto: "20" });
  });

  // The callback runs once with undefined, which tells the opener that nothing was paid. The
  // single query is the one made at the scan, so leaving also ended the poll.
  it("the back arrow closes the open payment at the service and hands back nothing", () => {
    tap(".phonescan");
    tap(".back");
    expect(trades.get("T1")).toBe("closed");
    expect(page()).toBeNull();
    expect(results).toEqual([undefined]);
    vi.advanceTimersByTime(5000);
    expect(server.payQuery).toHaveBeenCalledTimes(1);
  });

  it("the back arrow with nothing open just closes", () => {
    tap(".back");
    expect(server.payClose).not.toHaveBeenCalled();
    expect(results).toEqual([undefined]);
  });

  // Leaving now could abandon a trade the customer may still pay, so the page stays until the
  // operator agrees. The second query comes while the question is open, so a payment made
  // meanwhile would still be noticed.
  it("the back arrow when the close cannot be sent asks first, and the payment is asked about meanwhile", () => {
    tap(".phonescan");
    closeFails = true;
    tap(".back");
    const ask = t.kit.dialogs.at(-1);
    expect(ask?.kind).toBe("confirm");
    expect(ask?.text).toMatch(/未能取消收款（通讯错误）/);
    expect(page()).not.toBeNull();
    vi.advanceTimersByTime(1000);
    expect(server.payQuery).toHaveBeenCalledTimes(2);
    ask?.ok();
    expect(page()).toBeNull();
    expect(results).toEqual([undefined]);
  });

  // The back arrow falls between the success toast and the delayed closing. It must hand over the
  // payment rather than undefined, and the pending timer must not call back a second time.
  it("the back arrow after the payment was confirmed closes with the payment at once, and only once", () => {
    tap(".phonescan");
    paid("T1");
    vi.advanceTimersByTime(1000);
    tap(".back");
    expect(results).toEqual([expect.objectContaining({ trade_no: "T1", sumto: "20" })]);
    vi.advanceTimersByTime(1100);
    expect(results).toHaveLength(1);
  });

  // Stopping ends the poll and hides the button but keeps the page open, unlike the back arrow.
  it("the stop button closes the open payment and waits for the next", () => {
    tap(".phonescan");
    expect(inPage(".pay-stop")?.style.display).toBe("");
    tap(".pay-stop");
    expect(trades.get("T1")).toBe("closed");
    expect(stateText()).toBe("已停止收款");
    expect(inPage(".pay-stop")?.style.display).toBe("none");
    vi.advanceTimersByTime(3000);
    expect(server.payQuery).toHaveBeenCalledTimes(1);
    expect(page()).not.toBeNull();
  });
});

// With no one to hand the result to, the page must not fail on the absent callback and still
// closes by itself.
it("opened from the home screen without a callback, a confirmed payment still shows its toast and closes", async () => {
  await open({ withCallback: false });
  typeAmount("5");
  scanned = "2812340001";
  tap(".phonescan");
  paid("T1");
  vi.advanceTimersByTime(1000);
  expect(t.kit.toasts).toEqual(["微信支付宝收款成功！"]);
  vi.advanceTimersByTime(1100);
  expect(page()).toBeNull();
});

describe("the home screen's scan-to-pay entry", () => {
  async function fromHome(offline: boolean): Promise<void> {
    // Replaces the app made by the outer beforeEach, because these tests need the real main page
    // with its entry to tap.
    t = startTestApp({ inShell: true, real: ["main"] });
    await pagesSettled();
    t.app.server_operator_id = "00000";
    // The flag is stored under a key that begins with the app's id, and it is set before the home
    // screen is shown and tapped.
    t.app.storage.set(`${t.app.app_id}ifOffLine`, offline);
    t.app.root.show();
    document.querySelector<HTMLElement>('[data-page="main-form"] [data-action="scannerbillmanage"]')?.click();
    await pagesSettled();
  }

  it("opens the page with no amount", async () => {
    await fromHome(false);
    expect(page()).not.toBeNull();
    expect(amountField().value).toBe("");
  });

  // The refusal comes from the entry itself: the payment page is never opened, and the alert names
  // what may be used offline.
  it("is refused after an offline sign-in: payments are not taken offline", async () => {
    await fromHome(true);
    expect(page()).toBeNull();
    expect(alerts()).toEqual([
      "离线应用只能使用基本信息，新增单据，单据列表，单据编辑功能，其他请在在线模式下应用！",
    ]);
  });
});
