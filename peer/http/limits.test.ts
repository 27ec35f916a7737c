// The stand-in's caps, each taken at its bound and refused just above it with a reply a user can read.
import { randomBytes } from "node:crypto";
import { connect, type Socket } from "node:net";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import * as C from "../../src/common/constants";
import {
  BILL_ENTRIES_MAX,
  BILL_ROWS_MAX,
  PAGE_SIZE_MAX,
  PICTURE_MAX,
} from "../../src/common/protocol/fields";
import { HOME_STOCK_QUERY } from "../../test/support/stockQuery";
import { businessEnvelope, dataAfter, FORM_TYPE, post, rawRequest } from "../../test/support/testHttp";
import { MASTER_COMPANIES } from "../seed/masterSeed";
import { BODY_MAX_BYTES, BodyBudget, LARGE_BODY_TEXT, PICTURE_BODY_MAX_BYTES } from "./bodies";
import { BUSY_TEXT, ERR_BAD_REQUEST, ERR_BUSY } from "./protocol";
import { type Peer, startPeer } from "./server";

const DEMO = MASTER_COMPANIES.演示账套;
/**
 * A live ware that takes strict serial numbers. The find gives undefined if the seed holds none,
 * and JSON.stringify then drops the wareid from each row, so the bill would fail for a reason
 * other than its size.
 */
const SERIAL_WARE = DEMO.wares.find((ware) => ware.strictserial && !ware.isstop);
const CS_WARE = DEMO.wares.find(
  (ware) => ware.colourIds.length > 0 && ware.sizeIds.length > 0 && !ware.isstop,
);
const ROOM = DEMO.rooms[0];

/**
 * The peer is new for each test, while the envelope and the data are made once. The helpers below
 * read these variables when called, so a test must not use them while the suites are still being
 * declared.
 */
let peer: Peer;
let admin: Record<string, string>;
let data: Buffer;

beforeAll(async () => {
  // The sign-in happens on a first peer whose data is kept, so the same envelope works on the
  // peers later started from that data.
  data = await dataAfter({}, async (first) => {
    admin = await businessEnvelope(first, "demo", "demo2027", "演示账套", "00000");
  });
});
// each test saves its bills on data of its own
beforeEach(async () => {
  peer = await startPeer({ from: data });
});
afterEach(() => peer.close());

/**
 * The method's arguments travel as JSON text in one form field, beside the envelope of the
 * signed-in operator.
 */
const ask = async (method: string, data: unknown) =>
  (await post(peer, "", { ...admin, method, data: JSON.stringify(data) })).reply;

describe("a page", () => {
  it.each([
    [
      "getBasicList",
      (size: number) => ({ basicType: C.BASICTYPE_WARE, pageId: 0, pageSize: size }),
      "pageSize",
    ],
    ["queryStockWare", (size: number) => ({ ...HOME_STOCK_QUERY, pagesize: size }), "pagesize"],
  ])("of %s is answered at the largest size and refused one row above it", async (method, query, field) => {
    // Both sizes go to the same peer, so the error above the bound can come from the one extra row
    // alone. The reply spells the field as the method does: pageSize for one, pagesize for the
    // other.
    const at = await ask(method, query(PAGE_SIZE_MAX));
    expect(at.error_code).toBe(0);
    const above = await ask(method, query(PAGE_SIZE_MAX + 1));
    expect(above).toEqual({
      error_code: ERR_BAD_REQUEST,
      msg: `请求参数错误：字段 data.${field} 应在 1 到 ${PAGE_SIZE_MAX} 之间`,
    });
  });
});

/** A purchase draft of `rows` rows of a ware, each row taking its part of `entries` as made by `entry`. */
function purchase(
  wareId: string | undefined,
  rows: number,
  entries: number,
  entry: (row: number, n: number) => Record<string, unknown>,
  field: "serialno" | "colorsize",
) {
  const detail = Array.from({ length: rows }, (_, row) => {
    // Shares the entries out so that they add up exactly: the first rows take the remainder. With
    // 5000 entries on 500 rows each row has 10; with 5001, row 0 has 11 and the others 10.
    const own = Math.floor(entries / rows) + (row < entries % rows ? 1 : 0);
    // A row without entries still needs a quantity, so it is at least 1. The sums follow from it
    // at price 2, with no discount or tax: 10 entries make a quantity of 10 and a sum of 20.
    const quantity = Math.max(own, 1);
    return {
      orientation: C.BILL_POS_GRID1,
      wareid: wareId,
      stockid: ROOM.id,
      quantity,
      unitno: 0,
      unitrate: 1,
      price: 2,
      sumto: 2 * quantity,
      discount: 1,
      discountprice: 2,
      discountsumto: 2 * quantity,
      tax: 0,
      taxrate: 0,
      taxprice: 2,
      taxsumto: 2 * quantity,
      wareorder: -9999,
      [field]: Array.from({ length: own }, (_, n) => entry(row, n)),
    };
  });
  // The saveid holds the field and both counts, so the bill at the bound and the one above it
  // differ: limits-serialno-500-0 and limits-serialno-501-0.
  return {
    billtype: C.BUY_BILLTYPE,
    billid: 0,
    draft: C.BILL_STATE_DRAFT,
    date: "2027-03-10",
    stockid: ROOM.id,
    saveid: `limits-${field}-${rows}-${entries}`,
    detail,
  };
}

/**
 * Row and position together keep the numbers unique within a bill: row 3, position 7 gives
 * LIM0003-7.
 */
const serial = (row: number, n: number) => ({ serialno: `LIM${String(row).padStart(4, "0")}-${n}` });

describe("a bill", () => {
  // The count means rows in the first case and entries in the other two. The first has no serial
  // numbers, so their cap cannot be what refuses it; the others keep the rows at their own
  // maximum, so one more entry is the only excess.
  it.each([
    [
      "rows",
      BILL_ROWS_MAX,
      (count: number) => purchase(SERIAL_WARE?.id, count, 0, serial, "serialno"),
      "过多，一张单据最多 500 行",
    ],
    [
      "serial numbers in all",
      BILL_ENTRIES_MAX,
      (count: number) => purchase(SERIAL_WARE?.id, BILL_ROWS_MAX, count, serial, "serialno"),
      "的序列号过多，一张单据最多 5000 个",
    ],
    [
      "colour and size lines in all",
      BILL_ENTRIES_MAX,
      (count: number) =>
        purchase(
          CS_WARE?.id,
          BILL_ROWS_MAX,
          count,
          (row, n) => ({
            colorid: CS_WARE?.colourIds[n % (CS_WARE?.colourIds.length ?? 1)],
            sizeid: CS_WARE?.sizeIds[(row + Math.floor(n / 2)) % (CS_WARE?.sizeIds.length ?? 1)],
            quantity: 1,
          }),
          "colorsize",
        ),
      "的颜色尺码过多，一张单据最多 5000 条",
    ],
  ])("is saved with the most %s it may have, and refused with one more", async (_case, max, bill, text) => {
    const at = await ask("saveBill", bill(max));
    // The reply's message is passed along so that a failure shows why the bill was refused, not
    // just a code.
    expect(at.error_code, JSON.stringify(at.msg)).toBe(0);
    const above = await ask("saveBill", bill(max + 1));
    expect(above).toEqual({ error_code: ERR_BAD_REQUEST, msg: `请求参数错误：字段 data.detail ${text}` });
  });
});

/** A form of the fields, padded with a field the peer does not read to exactly `bytes` bytes. */
function paddedForm(fields: Record<string, string>, bytes: number): string {
  // The encoded form is plain ASCII, as Chinese text becomes percent escapes, so its length in
  // characters is its length in bytes.
  const form = new URLSearchParams(fields).toString();
  // A form of 200 bytes padded to 1000 gets 795 x's, as "&pad=" takes 5. The target must leave
  // room for those 5, since repeat throws on a negative count.
  const pad = bytes - form.length - "&pad=".length;
  return `${form}&pad=${"x".repeat(pad)}`;
}

async function postBody(body: string) {
  const response = await fetch(peer.url, { method: "POST", headers: { "content-type": FORM_TYPE }, body });
  return { status: response.status, reply: await response.json() };
}

describe("a body", () => {
  // A function, because the envelope is filled in beforeAll, after this suite's body has run.
  // Spreading it here at once would silently give no fields.
  const numbering = () => ({
    ...admin,
    method: "getBatch",
    data: JSON.stringify([{ key: "number", type: C.BATCH_GET_NUMBER, billtype: C.SALE_BILLTYPE }]),
  });
  // The empty data is no real picture, so at the cap this body may still get some error; the test
  // therefore asks only that it is not the one about size.
  const picture = () => ({ ...admin, method: "saveImage", data: "{}" });
  // A body that is too large is reported in the envelope, with HTTP status 200.
  const refused = {
    status: 200,
    reply: { error_code: ERR_BAD_REQUEST, msg: `请求参数错误：${LARGE_BODY_TEXT}` },
  };

  it.each([
    ["of a method", numbering, BODY_MAX_BYTES],
    ["of a picture", picture, PICTURE_BODY_MAX_BYTES],
  ])("%s is read at its cap and refused one byte above it", async (_case, fields, max) => {
    const at = await postBody(paddedForm(fields(), max));
    expect(at.status).toBe(200);
    expect(at.reply).not.toEqual(refused.reply);
    expect(await postBody(paddedForm(fields(), max + 1))).toEqual(refused);
  });

  it("of a method at its cap is answered as any other", async () => {
    const { reply } = await postBody(paddedForm(numbering(), BODY_MAX_BYTES));
    expect(reply.error_code).toBe(0);
    expect(reply.result[0].number).toMatch(/^XS-/);
  });

  it("of a picture holds a photo at the picture's own limit, as the client's form sends it", () => {
    // Base64 makes 4 characters of 3 bytes, so three quarters of the limit in bytes fills it, and
    // the slice cuts off what the prefix adds. Random bytes bring in "+" and "/", which the form
    // encoding makes three characters each.
    const photo =
      `data:image/jpg;base64,${randomBytes(Math.floor((PICTURE_MAX * 3) / 4)).toString("base64")}`.slice(
        0,
        PICTURE_MAX,
      );
    const body = new URLSearchParams({ ...picture(), data: JSON.stringify({ wareid: "1", image: photo }) });
    expect(body.toString().length).toBeLessThanOrEqual(PICTURE_BODY_MAX_BYTES);
  });

  it("is taken while the bodies being read fit their common budget, and not beyond it", () => {
    const budget = new BodyBudget(10);
    // 6 and 4 fill the budget of 10, so 1 more is refused. The refusal must not be counted: after
    // 4 are given back 6 remain in use and 4 fit again, but with a stray 1 the total would be 11.
    expect([budget.take(6), budget.take(4), budget.take(1)]).toEqual([true, true, false]);
    budget.give(4);
    expect(budget.take(4)).toBe(true);
  });
});

describe("the open connections", () => {
  let bounded: Peer;
  const sockets: Socket[] = [];

  /** A connection that sends `text` and then nothing more; settles once the peer has taken it (and its request). */
  async function hold(text = ""): Promise<Socket> {
    const { port } = new URL(bounded.url);
    // The listener is set before anything is sent, so the event cannot be missed. Only a text
    // ending in a blank line completes the headers and raises it; for other texts there is nothing
    // to wait for.
    const request = text.endsWith("\r\n\r\n")
      ? new Promise((done) => bounded.server.once("request", done))
      : null;
    const socket = connect(Number(port), "127.0.0.1");
    sockets.push(socket);
    // Without a listener, an error on a socket the peer cuts off would be thrown and end the test
    // run.
    socket.on("error", () => {});
    await new Promise((done) => socket.once("connect", done));
    if (text) socket.write(text);
    await request;
    return socket;
  }

  // headers of a request whose body never comes: the peer is reading it
  const unfinished = `POST / HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: ${FORM_TYPE}\r\nContent-Length: 10\r\n\r\n`;
  /** A plain request on a connection of its own; the reply's envelope. */
  const plain = async () => {
    const { status, body } = await rawRequest(
      bounded,
      `POST /cloud/downSet HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: ${FORM_TYPE}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`,
    );
    // The busy reply comes with status 200 too, so this holds whether the request is served or
    // turned away.
    expect(status).toMatch(/^HTTP\/1.1 200 /);
    return JSON.parse(body);
  };

  beforeAll(async () => {
    bounded = await startPeer({ maxConnections: 2 });
  });
  afterEach(() => {
    // The splice empties the list as it hands the sockets over, so the next test starts with none
    // held on the shared bounded peer.
    for (const socket of sockets.splice(0)) socket.destroy();
  });
  afterAll(() => bounded.close());

  it("at the bound give way, the one idle longest first, to a new request", async () => {
    const first = await hold();
    // A request line without the end of its headers is not yet a request, so both connections
    // count as idle and the first is the older.
    const second = await hold("POST / HTTP/1.1\r\n");
    // A client can see its connection open before the server counts it, so the count is polled
    // until both are in.
    await expect.poll(() => connectionsOf(bounded)).toBe(2);
    // Listening starts before the new request, since the close may come before that request is
    // answered.
    const gone = new Promise((done) => first.once("close", done));
    expect((await plain()).error_code).not.toBe(ERR_BUSY);
    await gone;
    // One place was needed, so the more recent connection must stay open.
    expect(second.destroyed).toBe(false);
  });

  it("all carrying a request turn a new one away with a reply that says the server is busy", async () => {
    // Each hold returns once the peer has the request's headers. The promised 10 bytes of body
    // never arrive, so both requests stay open and no connection can give way.
    await hold(unfinished);
    await hold(unfinished);
    expect(await plain()).toEqual({ error_code: ERR_BUSY, msg: BUSY_TEXT });
  });

  it("one below the bound carrying a request leave room for a new one", async () => {
    await hold(unfinished);
    expect((await plain()).error_code).not.toBe(ERR_BUSY);
  });
});

/**
 * Asks the server for its own count, since the list of sockets tells only what the client side
 * opened.
 */
function connectionsOf(peer: Peer): Promise<number> {
  return new Promise((done, fail) =>
    peer.server.getConnections((err, count) => (err ? fail(err) : done(count))),
  );
}
