// The customer's "confirm payment" page that a QR code's address opens: the amount, and paying or refusing.

import { answerQrTrade, channelName, type TradeRow, tradeOfQrToken } from "../methods/payments/payments";
import type { PeerDb } from "../store/peerDb";
import { cents } from "../values/amounts";

const PAGE_PATH = /^\/pay\/([A-Za-z0-9_-]{1,64})$/;

/** The page's own policy: no script at all, its inline style, and forms posted back to the peer only. */
const PAGE_POLICY =
  "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'none'; base-uri 'none'";

/** The QR code's secret of a confirm page's path; undefined for any other path. */
export function payPageToken(path: string): string | undefined {
  return PAGE_PATH.exec(path)?.[1];
}

export interface PayPageReply {
  status: number;
  headers: Record<string, string>;
  body: string;
}

function escapeHtml(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (ch) => ({ "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#39;" })[ch] ?? ch,
  );
}

const STYLE = `body{font-family:sans-serif;margin:0;background:#f4f4f4;color:#222;text-align:center}
header{padding:14px;color:#fff;font-size:18px}.wx{background:#1aad19}.ali{background:#1677ff}
.amount{font-size:36px;margin:28px 0 6px}.who{color:#666;margin-bottom:28px}.state{font-size:20px;margin:24px}
button{display:block;width:80%;margin:12px auto;padding:12px;font-size:17px;border:0;border-radius:6px}
.pay{color:#fff}.wx .pay,.pay.wx{background:#1aad19}.pay.ali{background:#1677ff}.refuse{background:#ddd}`;

const STATE_TEXT: Record<Exclude<TradeRow["state"], "pending">, string> = {
  paid: "付款成功",
  refused: "已拒绝付款",
  closed: "交易已关闭",
};

function page(status: number, title: string, content: string, headerClass = "ali"): PayPageReply {
  const body = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1"><title>${escapeHtml(title)}</title>
<style>${STYLE}</style></head><body><header class="${headerClass}">${escapeHtml(title)}</header>
${content}</body></html>`;
  return {
    status,
    headers: {
      "content-type": "text/html; charset=utf-8",
      "cache-control": "no-store",
      "content-security-policy": PAGE_POLICY,
      // a browser names the page's own origin on its posts under this policy, and "null" under no-referrer
      "referrer-policy": "same-origin",
    },
    body,
  };
}

function tradePage(trade: TradeRow, merchant: string): PayPageReply {
  const channel = channelName(trade.paytype);
  const wallet = trade.paytype.startsWith("wx") ? "wx" : "ali";
  const amount = `<div class="amount">￥${cents(trade.sumto).toFixed(2)}</div>
<div class="who">付款给 ${escapeHtml(merchant)}</div>`;
  const answer =
    trade.state === "pending"
      ? `<form method="post"><button class="pay ${wallet}" name="answer" value="paid">确认付款</button>
<button class="refuse" name="answer" value="refused">拒绝付款</button></form>`
      : `<div class="state">${STATE_TEXT[trade.state]}</div>`;
  return page(200, `${channel} · 确认付款`, amount + answer, wallet);
}

function merchantOf(db: PeerDb, trade: TradeRow): string {
  const row = db
    .prepare("SELECT t.name FROM tenant_app a JOIN tenant t ON t.id = a.tenant_id WHERE a.id = ?")
    .get(trade.tenant_app_id) as { name: string } | undefined;
  return row?.name ?? "";
}

const NO_TRADE = () => page(404, "确认付款", '<div class="state">付款码无效</div>');

/** The page as a GET shows it. */
export function showPayPage(db: PeerDb, token: string, now: number): PayPageReply {
  const trade = db.transaction(() => tradeOfQrToken(db, token, now))();
  return trade ? tradePage(trade, merchantOf(db, trade)) : NO_TRADE();
}

/**
 * Whether a post came from the confirm page itself, by what the browser says of it: the origin it names and
 * the site it was sent from. A form of another site's page that posts here is refused, so no page the
 * customer visits can pay or refuse for them. A sender that is no browser names neither and is let through.
 */
export function postedFromPage(
  headers: { origin?: string; "sec-fetch-site"?: string },
  host: string,
): boolean {
  const site = headers["sec-fetch-site"];
  if (site !== undefined && site !== "same-origin") return false;
  const origin = headers.origin;
  return origin === undefined || origin.toLowerCase() === `http://${host.toLowerCase()}`;
}

/** The answer to a post from another site's page. */
export function foreignPost(): PayPageReply {
  return page(403, "确认付款", '<div class="state">请在付款页面上确认付款</div>');
}

/**
 * The customer's answer posted from the page; the reply sends the browser back to the page, so that a reload
 * asks again rather than posting the answer twice.
 */
export function answerPayPage(
  db: PeerDb,
  token: string,
  form: Record<string, string>,
  now: number,
): PayPageReply {
  const answer = form.answer;
  if (answer !== "paid" && answer !== "refused")
    return page(400, "确认付款", '<div class="state">请求无效</div>');
  const trade = db.transaction(() => answerQrTrade(db, token, answer, now))();
  if (!trade) return NO_TRADE();
  return { status: 303, headers: { location: `/pay/${token}`, "cache-control": "no-store" }, body: "" };
}
