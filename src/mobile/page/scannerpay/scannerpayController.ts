// The scan-to-pay page: collects an amount through WeChat Pay or Alipay, by the customer's scanned payment
// code or by a QR code the customer scans, and hands back the payment once the service confirms it.
//
// Money is at stake, so the page keeps to a few rules: at most one payment is open at a time, and a new one
// is sent only after the open one has ended or been closed at the service (closing tells whether the customer
// paid first); an open payment is asked about until it ends, whichever way it was made; the page closes once.
import "./scannerpay.css";
import { getStartedApp, type PageParam } from "../../../common/appContext";
import { GATHERING_BILLTYPE } from "../../../common/constants";
import { toText } from "../../../common/driver/convert";
import { getSystemOption } from "../../../common/driver/rights";
import { ERR_PAY_PENDING, ERR_TRANSPORT } from "../../../common/errorCodes";
import { pay, payClose, payQuery, scanQRCode } from "../../../common/server";
import { baseForm } from "../../plugs/baseForm";
import { textEdit } from "../../plugs/controls/textEdit";
import { AMOUNT_MESSAGE, isPayAmount, type PayChannel, qrChannel, scannedChannel } from "./payCode";
import { qrDrawer } from "./qrDrawer";
import { main } from "./scannerpay";
import type { scannerpayState, scannerpayView } from "./scannerpayTypes";

/** The payment the page hands back: an account amount on the channel's account, with its trade number. */
export interface payResult {
  name: string;
  accountid: string;
  /** The amount as the field showed it. */
  sumto: string;
  trade_no: string;
}

/** The record that opens the page: the amount to collect, given by a bill, and the callback of the result. */
export interface scannerpayParam extends PageParam {
  paysumto?: string | number | null;
  result?: Partial<payResult>;
  t_interval?: ReturnType<typeof setInterval>;
  qrcode?: HTMLElement;
}

const POLL_MS = 1000;
const CLOSE_AFTER_MS = 1100;
const QR_SIZE = 150;
const CODE_ERROR = "付款码错误！";
const SCAN_PAID = "微信支付宝收款成功！";
const QR_PAID = "付款成功！";
const WAITING = "等待客户付款…";
const STOPPED = "已停止收款";

/** The payment open at the service: sent and not yet ended. */
interface openTrade {
  trade_no: string;
  channel: PayChannel;
  /** The amount as it was sent. */
  sumto: string;
}

/**
 * Waiting (nothing open) → paying (`pay` sent) → open (asked about every second) → done (confirmed, closing)
 * → closed; `closing` while the open payment is being closed at the service.
 */
type Phase = "waiting" | "paying" | "open" | "closing" | "done" | "closed";

export class scannerpayForm extends baseForm<scannerpayParam, payResult> implements scannerpayView {
  declare state: scannerpayState;
  declare phase: Phase;
  declare trade: openTrade | undefined;
  declare querying: boolean;
  declare closeTimer: ReturnType<typeof setTimeout> | undefined;

  override initParam(): void {
    super.initParam();
    this._param.id = GATHERING_BILLTYPE;
    this.template("main", main);
    this._param.result = {};
    this.state = {
      activeQr: undefined,
      qrShown: false,
      qrDrawn: false,
      payState: undefined,
      amountFocused: false,
    };
    this.phase = "waiting";
    this.trade = undefined;
    this.querying = false;
    this.closeTimer = undefined;
  }

  override addItems(): this {
    super.addItems();
    this.item("paysumto", { control: new textEdit(this, "paysumto"), element: ".paysumto" });
    return this;
  }

  override bandEvents(): this {
    super.bandEvents();
    (this.item("paysumto")?.control as textEdit | undefined)?.bandKeypad();
    this.bandEvent(".button[paytype]", "click", (ev) =>
      this.activechange((ev.currentTarget as HTMLElement).getAttribute("paytype")),
    );
    this.bandEvent(".phonescan", "click", () => this.opOtherCode());
    this.bandEvent(".pay-stop", "click", () => this.stopPayment());
    this.bandEvent(".payFocus", "click", (ev) => this.payFocus(ev));
    this.bandEvent("", "click", () => this.container());
    return this;
  }

  override load(): void {
    super.load();
    const given = toText(this._param.paysumto);
    if (given === "") return;
    this.text("paysumto", given);
    this.lockAmount(false);
  }

  /** The amount as typed; it goes to the service as it stands. */
  private amountText(): string {
    return toText(this.text("paysumto")).trim();
  }

  /** True when the amount may be collected; otherwise says why. */
  private amountChecked(): boolean {
    if (isPayAmount(this.amountText())) return true;
    getStartedApp().showMessage(AMOUNT_MESSAGE);
    return false;
  }

  /** No new payment may start while one is being sent, closed or confirmed. */
  private busy(): boolean {
    return (
      this.phase === "paying" || this.phase === "closing" || this.phase === "done" || this.phase === "closed"
    );
  }

  // The two ways

  /** A tap on the scan area: scans the customer's payment code and collects with it. */
  opOtherCode(): void {
    if (this.busy() || !this.amountChecked()) return;
    this.afterOpenTrade(showTipOf, () =>
      scanQRCode((code) => {
        if (this.busy() || this.trade) return;
        const channel = scannedChannel(code);
        if (!channel) {
          getStartedApp().showMessage(CODE_ERROR);
          return;
        }
        this.sendPay(channel, code);
      }),
    );
  }

  /** A tap on a QR button: shows the channel's QR code for the customer to scan. */
  activechange(paytype: string | null): void {
    const channel = qrChannel(paytype);
    if (!channel || this.busy() || !this.amountChecked()) return;
    this.afterOpenTrade(showTipOf, () => {
      this.update({ activeQr: paytype ?? undefined, qrShown: true });
      this.sendPay(channel, "");
    });
  }

  /**
   * Runs `next` once no payment is open: at once, or after the open one was closed at the service; when it
   * cannot be closed, `unclosed` gets the reason and the open one goes on.
   */
  private afterOpenTrade(unclosed: (msg: string) => void, next: () => void): void {
    if (!this.trade) next();
    else this.closeTrade(next, unclosed);
  }

  private sendPay(channel: PayChannel, authcode: string): void {
    const app = getStartedApp();
    const sumto = this.amountText();
    this.phase = "paying";
    this.lockAmount(true);
    this._param.result = { name: channel.name, accountid: accountOf(channel) };
    let opened = false;
    pay(
      channel.paytype,
      sumto,
      authcode,
      (record) => {
        if (this.phase === "closed") return;
        opened = true;
        this.opened({ trade_no: toText(record?.trade_no), channel, sumto }, toText(record?.qr_code));
      },
      (_code, msg) => {
        if (this.phase !== "closed") app.showTip(msg);
      },
      () => {
        if (opened || this.phase !== "paying") return;
        this.phase = "waiting";
        this.lockAmount(false);
      },
    );
  }

  private opened(trade: openTrade, qrText: string): void {
    this.trade = trade;
    this.phase = "open";
    if (trade.channel.way === "qr") this.drawQr(qrText);
    this.showState(WAITING, true);
    this.startPoll();
    // the customer confirms a scanned code on their own phone, often at once: no need to wait a second
    if (trade.channel.way === "scan") this.ask();
  }

  // The poll

  private startPoll(): void {
    this.stopPoll();
    this._param.t_interval = setInterval(() => this.ask(), POLL_MS);
  }

  private stopPoll(): void {
    if (this._param.t_interval !== undefined) clearInterval(this._param.t_interval);
    this._param.t_interval = undefined;
  }

  /** Asks whether the open payment ended; one question at a time. */
  private ask(): void {
    const trade = this.trade;
    if (!trade || this.phase !== "open" || this.querying) return;
    this.querying = true;
    payQuery(
      trade.trade_no,
      true,
      () => {
        if (this.trade === trade && this.phase === "open") this.confirmed(trade);
      },
      (code, msg) => {
        if (this.trade !== trade || this.phase !== "open") return;
        // not paid yet, or no answer this time: ask again
        if (code === ERR_PAY_PENDING || code === ERR_TRANSPORT) return;
        this.ended(msg);
      },
      () => {
        this.querying = false;
      },
    );
  }

  /** The payment ended without money: refused, closed, or not known to the service. */
  private ended(msg: string): void {
    this.forgetTrade();
    this.showState(msg, false);
    getStartedApp().showMessage(msg);
  }

  private forgetTrade(): void {
    this.stopPoll();
    this.trade = undefined;
    this.phase = "waiting";
    this.lockAmount(false);
  }

  /** The amount cannot change while a payment of it is on its way or open; one given by the opener never. */
  private lockAmount(locked: boolean): void {
    const given = toText(this._param.paysumto) !== "";
    this.item("paysumto")?.control?.enabled(!locked && !given);
  }

  /** The service confirmed the payment: the toast, and the page closes with it a moment later. */
  private confirmed(trade: openTrade): void {
    if (this.phase === "done" || this.phase === "closed") return;
    this.stopPoll();
    this.trade = undefined;
    this.phase = "done";
    this._param.result = {
      name: trade.channel.name,
      accountid: accountOf(trade.channel),
      trade_no: trade.trade_no,
    };
    this.showState("收款成功", false);
    getStartedApp().toast.show(trade.channel.way === "qr" ? QR_PAID : SCAN_PAID);
    this.closeTimer = setTimeout(() => this.finish(), CLOSE_AFTER_MS);
  }

  /** Closes the page with the confirmed payment. */
  private finish(): void {
    if (this.phase !== "done") return;
    const result = { ...this._param.result, sumto: this.amountText() } as payResult;
    this._param.result = result;
    this.trueClose(result);
  }

  // Stopping

  /**
   * Closes the open payment at the service, so that no customer can pay it any more, then runs `then`. When
   * the customer paid first, the payment is confirmed instead; when the service cannot be reached, the payment
   * stays open, is asked about as before, and `unclosed` gets the reason.
   */
  private closeTrade(then: () => void, unclosed: (msg: string) => void): void {
    const trade = this.trade;
    if (!trade) {
      then();
      return;
    }
    this.phase = "closing";
    this.stopPoll();
    payClose(
      trade.trade_no,
      false,
      (answer) => {
        if (this.phase !== "closing") return;
        this.phase = "open";
        if (answer?.state === "paid") {
          this.confirmed(trade);
          return;
        }
        this.forgetTrade();
        this.clearQr();
        this.update({ activeQr: undefined });
        this.showState(STOPPED, false);
        then();
      },
      (_code, msg) => {
        if (this.phase !== "closing") return;
        this.phase = "open";
        this.startPoll();
        unclosed(msg);
      },
    );
  }

  /** The stop button: ends the open payment and waits for the next one. */
  stopPayment(): void {
    if (this.phase === "open") this.closeTrade(() => {}, showTipOf);
  }

  /** The back arrow: an open payment is closed first; a confirmed one goes back with the page. */
  override askClose(): boolean {
    if (this.phase === "done") {
      this.finish();
      return true;
    }
    if (this.phase === "paying" || this.phase === "closing" || this.phase === "closed") return true;
    if (this.phase === "open") {
      this.closeTrade(
        () => this.trueClose(),
        (msg) => this.offerLeaving(msg),
      );
      return true;
    }
    return false;
  }

  /** The open payment could not be closed: the customer may still pay it, so leaving is the user's choice. */
  private offerLeaving(msg: string): void {
    getStartedApp().FM.confirm(
      `未能取消收款（${msg}），客户仍可能付款。仍要离开吗？如客户已付款，请手工录入收款单。`,
      undefined,
      () => {
        if (this.phase === "open") this.trueClose();
      },
    );
  }

  /** Closes the page once, with the payment or without; the poll and the closing timer stop with it. */
  override trueClose(result?: payResult): void {
    if (this.phase === "closed") return;
    this.phase = "closed";
    this.stopPoll();
    if (this.closeTimer !== undefined) clearTimeout(this.closeTimer);
    this.closeTimer = undefined;
    this.trade = undefined;
    super.trueClose(result);
  }

  // The screen

  /** Changes the state and draws it. */
  private update(change: Partial<scannerpayState>): void {
    Object.assign(this.state, change);
    this.redraw();
  }

  /** The code is drawn by the QR drawer into its box, which the template leaves to it. */
  private drawQr(text: string): void {
    const box = this.element("#qrcode")[0];
    if (!box) return;
    this.clearQr();
    qrDrawer().draw(box, text, QR_SIZE);
    this._param.qrcode = box;
    this.update({ qrShown: true, qrDrawn: true });
  }

  private clearQr(): void {
    if (this._param.qrcode) qrDrawer().clear(this._param.qrcode);
    this._param.qrcode = undefined;
    this.update({ qrShown: false, qrDrawn: false });
  }

  /** The line under the code: what the payment is doing, with the stop button while it is open. */
  private showState(text: string, stoppable: boolean): void {
    this.update({ payState: { text, stoppable } });
  }

  payFocus(ev: Event): void {
    ev.stopPropagation();
    this.update({ amountFocused: true });
  }

  container(): void {
    if (this.state.amountFocused) this.update({ amountFocused: false });
  }
}

function showTipOf(msg: string): void {
  getStartedApp().showTip(`未能取消上一笔收款：${msg}`);
}

/** The money account the system options name for the channel; empty when the options are not loaded. */
function accountOf(channel: PayChannel): string {
  return toText(getSystemOption(channel.accountOption));
}

export { scannerpayForm as form };
