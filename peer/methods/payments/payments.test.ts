// The stand-in payment service over HTTP: scanned codes paid or refused by the customer in time, QR codes paid
// on the confirm page, a payment sent again recognised, closing, and the trades of one app hidden from another.
import { request } from "node:http";
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import {
  ERR_DATABASE_INVALID,
  ERR_NOT_FOUND,
  ERR_PAY_CLOSED,
  ERR_PAY_PENDING,
  ERR_PAY_REFUSED,
  SESSION_INVALID_CODES,
} from "../../../src/common/errorCodes";
import { dataAfter, FORM_TYPE, post, signIn } from "../../../test/support/testHttp";
import { ERR_BAD_REQUEST } from "../../http/protocol";
import { type Peer, startPeer } from "../../http/server";
import { TRADE_LIFETIME_MS } from "./payments";

const START = Date.UTC(2027, 0, 4, 9);
/**
 * The peer reads this through a callback, so assigning to it moves the peer's time at once and no
 * test has to wait for a payment.
 */
let clock = START;
let peer: Peer;
/** The demo user's sign-in in the demo database, as the scan-to-pay page sends it. */
let demo: Record<string, string>;
let data: Buffer;

// The sign-in is done once and the resulting data kept; each test's peer starts from that data, so
// the token in `demo` is known to all of them.
beforeAll(async () => {
  data = await dataAfter({ now: () => clock }, async (first) => {
    const { token } = await signIn(first, "demo", "demo2027");
    demo = { token, database: "演示账套", operatorid: "00000" };
  });
});
// each test pays on data of its own, from the hour of the sign-in
beforeEach(async () => {
  // Tests move the clock by up to the trade lifetime and more, so it is put back before the next
  // peer starts.
  clock = START;
  peer = await startPeer({ now: () => clock, from: data });
});
afterEach(() => peer.close());

let serial = 0;
/** A WeChat payment code of the customer's, never used before, ending in the digits given. */
function wxCode(tail = "5555"): string {
  // Two digits, twelve of serial and four of tail make the 18 that the WeChat pattern asks for:
  // serial 7 gives 13, 000000000007, 5555. The tail must stay last, since it selects the
  // customer's answer.
  serial += 1;
  return `13${String(serial).padStart(12, "0")}${tail}`;
}

/** The fields a payment function goes with: the cloud token and the envelope's database and operator. */
async function payer(name: string, password: string, database: string, operatorid: string) {
  // This signs in on the current test's peer, so it can only be called once beforeEach has started
  // one.
  const { token } = await signIn(peer, name, password);
  return { token, database, operatorid };
}

const cloud = (fun: string, fields: Record<string, string>, as = demo) =>
  post(peer, `cloud/${fun}`, { ...as, ...fields }).then((answer) => answer.reply);
/**
 * The code may be left out for QR payments, where the service stores an empty one whatever is
 * sent.
 */
const pay = (paytype: string, sumto: string, authcode = "") => cloud("pay", { paytype, sumto, authcode });
const query = (trade_no: string) => cloud("payQuery", { trade_no, silence: "true" });

/**
 * Nothing runs when time passes: the service works out a trade's state from the clock when it is
 * next read.
 */
function passes(ms: number): void {
  clock += ms;
}

describe("a scanned payment code", () => {
  // The numbers are the last millisecond at which the trade is pending and the first at which it
  // has ended. For tail 0002 the answer falls at start + 8000, so 7999 is still pending and 8000
  // is paid. Tail 0001 has no pending moment, and -1 skips that check.
  it.each([
    ["a usual code is paid after 3 s", "5555", 2999, 3000, 0],
    ["a code ending 0001 is paid at once", "0001", -1, 0, 0],
    ["a code ending 0002 is paid after 8 s", "0002", 7999, 8000, 0],
    ["a code ending 0009 is refused after 2 s", "0009", 1999, 2000, ERR_PAY_REFUSED],
  ])("%s", async (_case, tail, stillPending, ended, endCode) => {
    const started = await pay("wxpay", "12.50", wxCode(tail));
    expect(started.error_code).toBe(0);
    const tradeNo = started.result.trade_no;
    const start = clock;
    if (stillPending >= 0) {
      clock = start + stillPending;
      expect(await query(tradeNo)).toMatchObject({ error_code: ERR_PAY_PENDING, msg: "等待客户付款" });
    }
    clock = start + ended;
    const end = await query(tradeNo);
    expect(end.error_code).toBe(endCode);
    if (endCode === 0) expect(end.result).toEqual({ trade_no: tradeNo, sumto: 12.5 });
    // an end stays the end
    passes(TRADE_LIFETIME_MS);
    // The stored row of a scanned trade still says pending here. tradeAt looks at the customer's
    // answer before the lifetime, so the trade reads as paid or refused and not as closed;
    // swapping those two checks would break this.
    expect((await query(tradeNo)).error_code).toBe(endCode);
  });

  it("sent again with the same code and amount is the same trade; with another amount it is refused", async () => {
    const code = `28${String(Date.now()).slice(-8)}`;
    const first = await pay("alipay", "30", code);
    // Amounts are compared as numbers, so "30.00" equals "30" and the earlier trade is returned
    // instead of a second one.
    const again = await pay("alipay", "30.00", code);
    expect(again.result.trade_no).toBe(first.result.trade_no);
    expect(await pay("alipay", "31", code)).toMatchObject({ error_code: ERR_PAY_REFUSED, msg: /已使用/ });
    passes(3000);
    expect((await query(first.result.trade_no)).error_code).toBe(0);
    // The lookup by code ignores the trade's state, so a repeat sent after the payment still finds
    // the same trade.
    expect((await pay("alipay", "30", code)).result.trade_no).toBe(first.result.trade_no);
  });

  // The first two codes are well formed for the other wallet, so only the match of code and
  // channel can refuse them. The third is one digit short of the 18 needed.
  it.each([
    ["a WeChat code on the Alipay channel", "alipay", "134567890123456789"],
    ["an Alipay code on the WeChat channel", "wxpay", "2812345"],
    ["17 digits beginning 13", "wxpay", "13456789012345678"],
  ])("%s is refused and makes no trade", async (_case, paytype, code) => {
    // The count is compared with itself and not with 0, so trades already in the starting data do
    // not matter.
    const before = peer.db.prepare("SELECT count(*) FROM pay_trade").pluck().get();
    expect(await pay(paytype, "10", code)).toMatchObject({ error_code: ERR_PAY_REFUSED, msg: /付款码无效/ });
    expect(peer.db.prepare("SELECT count(*) FROM pay_trade").pluck().get()).toBe(before);
  });
});

describe("the amount", () => {
  // A QR payment is used so that no payment code can be the reason for a refusal. The last value
  // is both above the largest amount and has three decimals.
  it.each(["0", "-5", "1.234", "abc", "", "100000000", "1e12", "99999999.991"])(
    "%j is refused",
    async (sumto) => {
      expect((await pay("wxqrpay", sumto)).error_code).toBe(ERR_BAD_REQUEST);
    },
  );

  // The first and last values are the ends of the accepted range: one cent, and one cent below the
  // refused 100000000.
  it.each(["0.01", "1.1", "88.50", "100", "99999999.99"])("%j is taken", async (sumto) => {
    expect((await pay("wxqrpay", sumto)).error_code).toBe(0);
  });
});

describe("closing a payment", () => {
  it("closes one still pending for good: the customer's later answer pays nothing", async () => {
    const { trade_no } = (await pay("wxpay", "20", wxCode())).result;
    expect((await cloud("payClose", { trade_no })).result).toEqual({ trade_no, state: "closed" });
    // This is the moment at which the customer's stored answer would have paid. A row whose state
    // is no longer pending is returned as it stands, so the answer is never applied.
    passes(3000);
    expect(await query(trade_no)).toMatchObject({ error_code: ERR_PAY_CLOSED, msg: "交易已关闭" });
  });

  it("answers how one already ended ended, and changes nothing", async () => {
    const paid = (await pay("wxpay", "20", wxCode("0001"))).result.trade_no;
    const refused = (await pay("wxpay", "20", wxCode("0009"))).result.trade_no;
    // The refusal falls due at exactly 2000 ms, and an answer due now already counts, so both
    // trades have ended when payClose reads them.
    passes(2000);
    expect((await cloud("payClose", { trade_no: paid })).result.state).toBe("paid");
    expect((await cloud("payClose", { trade_no: refused })).result.state).toBe("refused");
    expect((await query(paid)).error_code).toBe(0);
  });

  it("a QR code nobody paid closes when its lifetime runs out", async () => {
    const { trade_no } = (await pay("aliqrpay", "9.9")).result;
    // A QR trade has no answer time, so only its age counts: pending at 599,999 ms, closed at
    // 600,000 ms.
    passes(TRADE_LIFETIME_MS - 1);
    expect((await query(trade_no)).error_code).toBe(ERR_PAY_PENDING);
    passes(1);
    expect((await query(trade_no)).error_code).toBe(ERR_PAY_CLOSED);
  });
});

describe("whose trade it is", () => {
  // A trade is looked up by app, user and database together. The second case changes the user
  // alone and the third the database alone, so dropping either from the lookup would fail here.
  // The cases are functions because their sign-ins need a peer, which does not exist yet when the
  // table is built.
  it.each([
    // the second shop of the same tenant is an app of its own
    ["a sign-in of another app", () => payer("boss@2", "boss2027", "二店账套", "00004")],
    ["another user of the same app and database", () => payer("boss@1", "boss2027", "演示账套", "00002")],
    ["the same user in another database", () => payer("demo", "demo2027", "分店账套", "00000")],
  ])("a trade is no trade to %s: it can neither be asked for nor closed", async (_case, other) => {
    const { trade_no } = (await pay("wxqrpay", "5")).result;
    const them = await other();
    expect((await cloud("payQuery", { trade_no, silence: "true" }, them)).error_code).toBe(ERR_NOT_FOUND);
    expect((await cloud("payClose", { trade_no }, them)).error_code).toBe(ERR_NOT_FOUND);
    // The owner still finds the trade pending, so the refused payClose wrote nothing.
    expect((await query(trade_no)).error_code).toBe(ERR_PAY_PENDING);
  });

  it("a payment code another user paid with is used, and its trade is not handed to them", async () => {
    const code = wxCode();
    const first = await pay("wxpay", "7", code);
    const boss = await payer("boss@1", "boss2027", "演示账套", "00002");
    // Channel, code and amount all repeat the first payment, so the user is the one difference
    // that keeps it from counting as the same payment sent again.
    const again = await cloud("pay", { paytype: "wxpay", sumto: "7", authcode: code }, boss);
    expect(again).toMatchObject({ error_code: ERR_PAY_REFUSED, msg: /已使用/ });
    // The whole reply is searched, so the number may not appear in the message either.
    expect(JSON.stringify(again)).not.toContain(first.result.trade_no);
  });

  it("a payment opens only in a database and as an operator the user proved", async () => {
    const before = peer.db.prepare("SELECT count(*) FROM pay_trade").pluck().get();
    // This user signs in properly but has not proved operator 00000 in this test's data, so the
    // refusal concerns the operator and not the session.
    const xiaoli = await payer("xiaoli", "xiaoli2027", "演示账套", "00000");
    const refused = await cloud("pay", { paytype: "wxqrpay", sumto: "5", authcode: "" }, xiaoli);
    expect(refused.error_code).toBe(ERR_DATABASE_INVALID);
    expect(peer.db.prepare("SELECT count(*) FROM pay_trade").pluck().get()).toBe(before);
  });

  // The trade numbers need not exist: each function resolves the session before it looks for a
  // trade, so the forged token is what gets refused.
  it("every payment function needs a sign-in", async () => {
    for (const [fun, fields] of [
      ["pay", { paytype: "wxqrpay", sumto: "5", authcode: "" }],
      ["payQuery", { trade_no: "x" }],
      ["payClose", { trade_no: "x" }],
    ] as const)
      expect(SESSION_INVALID_CODES).toContain(
        (await cloud(fun, fields, { ...demo, token: "forged" })).error_code,
      );
  });
});

describe("the confirm page of a QR code", () => {
  let address: URL;
  let tradeNo: string;
  // This runs after the outer beforeEach, so the peer is already up and each test here has a fresh
  // pending QR trade.
  beforeEach(async () => {
    const { result } = await pay("wxqrpay", "88.5");
    tradeNo = result.trade_no;
    address = new URL(result.qr_code);
  });

  // The peer's url ends in a slash, so the one that begins the path is cut off.
  const open = () => fetch(peer.url + address.pathname.slice(1));
  // Redirects are left unfollowed so that a test can see the 303 itself and not the page it leads
  // to.
  const answer = (value: string) =>
    fetch(peer.url + address.pathname.slice(1), {
      method: "POST",
      headers: { "content-type": FORM_TYPE },
      body: new URLSearchParams({ answer: value }).toString(),
      redirect: "manual",
    });

  it("is an address on the peer that shows the amount and the merchant, escaped, with no script", async () => {
    expect(`${address.protocol}//${address.host}/`).toBe(peer.url);
    // The trade is already open, so the page must read the merchant's name when it is drawn, and
    // the markup in it must come out as text.
    peer.db.prepare("UPDATE tenant SET name = '<b>演示</b>店' WHERE tenant_id = 'T10001'").run();
    const page = await open();
    const html = await page.text();
    peer.db.prepare("UPDATE tenant SET name = '杭州演示商贸有限公司' WHERE tenant_id = 'T10001'").run();
    expect(page.status).toBe(200);
    expect(page.headers.get("content-security-policy")).toContain("default-src 'none'");
    expect(html).toContain("￥88.50");
    expect(html).toContain("付款给 &lt;b&gt;演示&lt;/b&gt;店");
    expect(html).toContain("确认付款");
    expect(html).not.toContain("<script");
  });

  it("paying there completes the trade once; the page then says so and offers nothing more", async () => {
    expect((await query(tradeNo)).error_code).toBe(ERR_PAY_PENDING);
    const paid = await answer("paid");
    // The 303 sends the browser back to the same address with a GET, so reloading the page does
    // not post the answer again.
    expect([paid.status, paid.headers.get("location")]).toEqual([303, address.pathname]);
    expect((await query(tradeNo)).result.sumto).toBe(88.5);
    // answerQrTrade writes only to a pending trade, so the second answer leaves the paid one
    // alone.
    await answer("refused");
    expect((await query(tradeNo)).error_code).toBe(0);
    const html = await (await open()).text();
    expect(html).toContain("付款成功");
    expect(html).not.toContain("<form");
  });

  /** An answer posted as a browser would post it, with the headers it names the sending page by. */
  const answerFrom = (headers: Record<string, string>) =>
    new Promise<number>((resolve, reject) => {
      const body = new URLSearchParams({ answer: "paid" }).toString();
      // Origin and Sec-Fetch-Site are headers that the fetch standard reserves for the browser;
      // node:http sends them exactly as given.
      const req = request(
        new URL(address.pathname, peer.url),
        { method: "POST", headers: { "content-type": FORM_TYPE, ...headers } },
        (res) => {
          // Only the status matters; the body is still drained so that the response can finish and
          // free its connection.
          res.resume();
          resolve(res.statusCode ?? 0);
        },
      );
      req.on("error", reject);
      req.end(body);
    });

  // `own` is the peer's own origin. The fourth case has the right origin but a cross-site mark, so
  // a matching origin alone is not enough. The third changes only the port, which already makes
  // another origin.
  it.each<[string, (own: string) => Record<string, string>, number]>([
    ["another site's page", () => ({ origin: "http://evil.example", "sec-fetch-site": "cross-site" }), 403],
    ["a page of no origin", () => ({ origin: "null" }), 403],
    ["another port of the same host", (own) => ({ origin: own.replace(/:\d+$/, ":1") }), 403],
    ["a page the browser calls cross-site", (own) => ({ origin: own, "sec-fetch-site": "cross-site" }), 403],
    ["the confirm page itself", (own) => ({ origin: own, "sec-fetch-site": "same-origin" }), 303],
  ])("a post from %s", async (_case, headers, status) => {
    // An Origin header has no trailing slash, so the one on the peer's url is removed.
    expect(await answerFrom(headers(peer.url.slice(0, -1)))).toBe(status);
    expect((await query(tradeNo)).error_code).toBe(status === 303 ? 0 : ERR_PAY_PENDING);
  });

  it("refusing there ends the trade refused", async () => {
    await answer("refused");
    expect(await query(tradeNo)).toMatchObject({ error_code: ERR_PAY_REFUSED, msg: "客户已拒绝付款" });
  });

  it("a closed trade can no longer be paid there", async () => {
    // The close comes first, so the later answer meets a trade that is no longer pending and
    // changes nothing.
    await cloud("payClose", { trade_no: tradeNo });
    await answer("paid");
    expect((await query(tradeNo)).error_code).toBe(ERR_PAY_CLOSED);
    expect(await (await open()).text()).toContain("交易已关闭");
  });

  // An empty path stands for the address of the trade opened in beforeEach, so the last two cases
  // reach a real trade and fail on the answer or the method.
  it.each([
    ["an address of no trade", "/pay/nosuchcode", "GET", 404],
    ["an answer that is neither", "", "POST", 400],
    ["another method", "", "PUT", 405],
  ])("%s is refused", async (_case, path, method, status) => {
    const target = peer.url + (path || address.pathname).slice(1);
    // fetch throws when a GET carries a body, so one is sent with the POST only.
    const body = method === "POST" ? new URLSearchParams({ answer: "maybe" }).toString() : undefined;
    const reply = await fetch(target, { method, headers: { "content-type": FORM_TYPE }, body });
    expect(reply.status).toBe(status);
    expect((await query(tradeNo)).error_code).toBe(ERR_PAY_PENDING);
  });
});
