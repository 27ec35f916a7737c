// The stand-in payment service of the cloud: trades through WeChat Pay and Alipay, and the customer who pays.
//
// A scanned payment code is paid by the customer's own phone after a short wait; the last four digits of the
// code choose how (see CUSTOMER_ANSWERS and the README). A QR code's text is the address of the peer's
// "confirm payment" page, where the customer pays or refuses as they would in their wallet. A trade ends
// paid, refused or closed; one still pending is answered with ERR_PAY_PENDING, never as an end.
import { randomBytes } from "node:crypto";
import {
  ERR_NOT_FOUND,
  ERR_PAY_CLOSED,
  ERR_PAY_PENDING,
  ERR_PAY_REFUSED,
} from "../../../src/common/errorCodes";
import type { FieldsOf, ResultOf } from "../../../src/common/protocol/methods";
import { AMOUNT_MAX, isCollectableAmount } from "../../../src/common/rules/amountLimits";
import { badRequest, PeerError } from "../../http/protocol";
import type { PeerDb } from "../../store/peerDb";
import { cloudSession } from "../cloud/sessions";
import { provenOperator } from "../companies";
import type { PeerContext } from "../handlers";

/** A trade not paid by then is closed: no customer can pay it any more. */
export const TRADE_LIFETIME_MS = 10 * 60 * 1000;

/** How the customer answers a scanned payment, by the last four digits of the code; any other pays in 3 s. */
export const CUSTOMER_ANSWERS: Readonly<Record<string, { answer: "paid" | "refused"; afterMs: number }>> = {
  "0001": { answer: "paid", afterMs: 0 },
  "0002": { answer: "paid", afterMs: 8000 },
  "0009": { answer: "refused", afterMs: 2000 },
};
const USUAL_ANSWER = { answer: "paid", afterMs: 3000 } as const;

/** The payment codes of the two wallets, as the client tells them apart. */
const CODE_PATTERNS: Readonly<Record<string, RegExp>> = {
  alipay: /^28\d+$/,
  wxpay: /^1[0-5]\d{16}$/,
};

type TradeState = "pending" | "paid" | "refused" | "closed";

export interface TradeRow {
  trade_no: string;
  tenant_app_id: number;
  paytype: string;
  sumto: number;
  authcode: string;
  qr_token: string | null;
  created_at: number;
  answer_at: number | null;
  answer: "paid" | "refused" | null;
  state: TradeState;
}

/** The channel's name as the wallets show it. */
export function channelName(paytype: string): string {
  return paytype.startsWith("wx") ? "微信支付" : "支付宝";
}

/** Who a trade belongs to: the user, the app and the company database that opened it. */
export interface TradeOwner {
  operatorId: number;
  tenantAppId: number;
  dbId: number;
}

/**
 * The owner of the trades a payment request works on: its signed-in user and app, and the database its
 * envelope names, as the operator the user proved there. A trade is the business of one shop's database.
 */
function tradeOwner(ctx: PeerContext): TradeOwner {
  const session = cloudSession(ctx.db, ctx.form.text("token"), ctx.now);
  const operator = provenOperator(
    { db: ctx.db, session },
    ctx.form.text("database"),
    ctx.form.text("operatorid"),
  );
  return { ...session, dbId: operator.db_id };
}

/** A trade number: the day and time, then random digits, as the wallets' numbers look. */
function newTradeNo(now: number): string {
  const stamp = new Date(now).toISOString().replace(/\D/g, "").slice(0, 14);
  const digits = [...randomBytes(8)].map((byte) => String(byte % 10)).join("");
  return `${stamp}${digits}`;
}

/**
 * The trade as it stands at `now`. The customer's answer to a scanned code and the end of a trade's lifetime
 * are applied as the trade is read, not written down: a reply that refuses rolls its request's writes back,
 * and the answer is the same whenever it is asked.
 */
export function tradeAt(trade: TradeRow, now: number): TradeRow {
  if (trade.state !== "pending") return trade;
  if (trade.answer !== null && trade.answer_at !== null && trade.answer_at <= now)
    return { ...trade, state: trade.answer };
  if (trade.created_at + TRADE_LIFETIME_MS <= now) return { ...trade, state: "closed" };
  return trade;
}

const TRADE_COLUMNS =
  "trade_no, tenant_app_id, paytype, sumto, authcode, qr_token, created_at, answer_at, answer, state";

/** The trade of that number that the owner opened, as it stands now; another's is no trade to them. */
export function tradeOf(db: PeerDb, owner: TradeOwner, tradeNo: string, now: number): TradeRow {
  const trade = db
    .prepare(
      `SELECT ${TRADE_COLUMNS} FROM pay_trade
       WHERE trade_no = ? AND tenant_app_id = ? AND operator_id = ? AND db_id = ?`,
    )
    .get(tradeNo, owner.tenantAppId, owner.operatorId, owner.dbId) as TradeRow | undefined;
  if (!trade) throw new PeerError(ERR_NOT_FOUND, "交易不存在");
  return tradeAt(trade, now);
}

/** The trade behind a QR code's address, as it stands now; undefined for an address of no trade. */
export function tradeOfQrToken(db: PeerDb, token: string, now: number): TradeRow | undefined {
  const trade = db.prepare(`SELECT ${TRADE_COLUMNS} FROM pay_trade WHERE qr_token = ?`).get(token) as
    | TradeRow
    | undefined;
  return trade && tradeAt(trade, now);
}

/** An amount to collect, within what one bill may come to. */
function checkedAmount(sumto: number): number {
  if (!isCollectableAmount(sumto))
    throw badRequest(`字段 sumto 应为大于 0、不超过 ${AMOUNT_MAX}、最多两位小数的金额`);
  return sumto;
}

function pay(ctx: PeerContext, fields: FieldsOf<"pay">): ResultOf<"pay"> {
  const owner = tradeOwner(ctx);
  const sumto = checkedAmount(fields.sumto);
  const { paytype } = fields;
  const scanned = paytype === "alipay" || paytype === "wxpay";
  const authcode = scanned ? fields.authcode.trim() : "";
  if (scanned && !CODE_PATTERNS[paytype].test(authcode))
    throw new PeerError(ERR_PAY_REFUSED, "付款码无效，请客户刷新付款码后重试");
  if (scanned) {
    const earlier = ctx.db
      .prepare(
        `SELECT ${TRADE_COLUMNS}, operator_id, db_id FROM pay_trade WHERE tenant_app_id = ? AND authcode = ?`,
      )
      .get(owner.tenantAppId, authcode) as
      | (TradeRow & { operator_id: number; db_id: number | null })
      | undefined;
    if (earlier) {
      // the same payment sent again, its answer lost on the way: the trade it made, never a second one
      const same =
        earlier.paytype === paytype &&
        earlier.sumto === sumto &&
        earlier.operator_id === owner.operatorId &&
        earlier.db_id === owner.dbId;
      if (same) return { trade_no: earlier.trade_no };
      throw new PeerError(ERR_PAY_REFUSED, "该付款码已使用，请客户刷新付款码后重试");
    }
  }
  const tradeNo = newTradeNo(ctx.now);
  const customer = scanned ? (CUSTOMER_ANSWERS[authcode.slice(-4)] ?? USUAL_ANSWER) : undefined;
  const qrToken = scanned ? null : randomBytes(18).toString("base64url");
  ctx.db
    .prepare(
      `INSERT INTO pay_trade (trade_no, tenant_app_id, operator_id, db_id, paytype, sumto, authcode, qr_token,
         created_at, answer_at, answer, state)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'pending')`,
    )
    .run(
      tradeNo,
      owner.tenantAppId,
      owner.operatorId,
      owner.dbId,
      paytype,
      sumto,
      authcode,
      qrToken,
      ctx.now,
      customer ? ctx.now + customer.afterMs : null,
      customer?.answer ?? null,
    );
  if (qrToken === null) return { trade_no: tradeNo };
  return { trade_no: tradeNo, qr_code: `http://${ctx.host}:${ctx.port}/pay/${qrToken}` };
}

/** The error reply of a trade that is not paid: pending, or ended without payment. */
function notPaid(state: Exclude<TradeState, "paid">): PeerError {
  if (state === "pending") return new PeerError(ERR_PAY_PENDING, "等待客户付款");
  if (state === "refused") return new PeerError(ERR_PAY_REFUSED, "客户已拒绝付款");
  return new PeerError(ERR_PAY_CLOSED, "交易已关闭");
}

function payQuery(ctx: PeerContext, { trade_no }: FieldsOf<"payQuery">): ResultOf<"payQuery"> {
  const trade = tradeOf(ctx.db, tradeOwner(ctx), trade_no, ctx.now);
  if (trade.state !== "paid") throw notPaid(trade.state);
  return { trade_no: trade.trade_no, sumto: trade.sumto };
}

function payClose(ctx: PeerContext, { trade_no }: FieldsOf<"payClose">): ResultOf<"payClose"> {
  const trade = tradeOf(ctx.db, tradeOwner(ctx), trade_no, ctx.now);
  if (trade.state !== "pending") return { trade_no, state: trade.state };
  ctx.db
    .prepare("UPDATE pay_trade SET state = 'closed', ended_at = ? WHERE trade_no = ?")
    .run(ctx.now, trade_no);
  return { trade_no, state: "closed" };
}

/** The customer's answer to a QR code on the confirm page; the trade as it stands afterwards. */
export function answerQrTrade(
  db: PeerDb,
  token: string,
  answer: "paid" | "refused",
  now: number,
): TradeRow | undefined {
  const trade = tradeOfQrToken(db, token, now);
  if (trade?.state !== "pending") return trade;
  db.prepare("UPDATE pay_trade SET state = ?, ended_at = ? WHERE trade_no = ?").run(
    answer,
    now,
    trade.trade_no,
  );
  return { ...trade, state: answer };
}

/** The payment functions of the cloud service. */
export const PAYMENT_HANDLERS = { pay, payQuery, payClose };
