/*
 * Checks the pure functions that prepare a bill form: shownWareRow for a saved row, clientBalances
 * for the figures beside the client, and newBillHeader for an empty bill. Rows and balances are
 * compared as plain results. The header cases inject their lookups as functions, then inspect two
 * lists: fills, which apply at once and in order, and batch, which holds the requests still to be
 * sent. The fixtures are spread into new objects, so no case changes another's data.
 */
import { describe, expect, test } from "vitest";
import * as C from "../constants";
import { clientBalances, type newBillFacts, newBillHeader, shownWareRow } from "./baseBillLoad";

const picture = (path: unknown) => (path ? `http://192.0.2.7:8080/${path}` : "../images/wareDefault.png");

describe("a saved ware row as the grid shows it", () => {
  const SAVED = {
    orientation: C.BILL_POS_GRID1,
    wareid: "0102001",
    wareimage: "images/ware/0102001.png",
    quantity: 3,
    price: 10,
    sumto: 30,
    discount: 0.9,
    discountprice: 9,
    discountsumto: 27,
    taxrate: 0.13,
    tax: 3.51,
    taxprice: 10.17,
    taxsumto: 30.51,
    unitrate: 24,
    serialno: [{ serialno: "SN001" }],
  };

  test("discount and tax rate in percent, the picture from the server's address, the rest as saved", () => {
    expect(shownWareRow(SAVED, picture)).toEqual({
      ...SAVED,
      wareimage: "http://192.0.2.7:8080/images/ware/0102001.png",
      discount: 90,
      taxrate: 13,
    });
  });

  // Quantity, amounts and tax rate lose their sign, so -6.912 becomes 6.91 and -0.13 becomes 13.
  // Prices are only rounded, 3.456 to 3.46, so a negative price would stay negative.
  test("a return, stored negative, reads positive; prices keep their sign and are rounded", () => {
    const shown = shownWareRow(
      {
        ...SAVED,
        quantity: -2,
        price: 3.456,
        sumto: -6.912,
        discountsumto: -6.91,
        tax: -0.9,
        taxsumto: -7.81,
        taxrate: -0.13,
      },
      picture,
    );
    expect(shown).toMatchObject({
      quantity: 2,
      price: 3.46,
      sumto: 6.91,
      discountsumto: 6.91,
      tax: 0.9,
      taxsumto: 7.81,
      taxrate: 13,
    });
  });

  // Each case changes one field of SAVED and reads back only that field. In binary, 0.285 * 100
  // gives 28.499999999999996, which must show as 28.5.
  test.each([
    ["no picture", { wareimage: "" }, "wareimage", "../images/wareDefault.png"],
    ["no serial numbers", { serialno: undefined }, "serialno", []],
    ["a fraction with binary noise", { discount: 0.285 }, "discount", 28.5],
  ])("%s", (_case, change, field, shown) => {
    expect(shownWareRow({ ...SAVED, ...change }, picture)[field]).toEqual(shown);
  });
});

describe("the client's balances by the bill's direction", () => {
  // A sale subtracts payable from receivable (100 - 30 = 70) and prereceived from prepayable (20 -
  // 5 = 15); a purchase swaps both pairs. Absent fields count as 0, so a picker row with -250.5
  // receivable gives 0 - (-250.5) = 250.5 for a purchase. Without rounding, 0.3 - 0.1 would be
  // 0.19999999999999998.
  test.each<[string, number, Record<string, unknown>, ReturnType<typeof clientBalances>]>([
    [
      "a sale shows what is receivable",
      C.SALE_BILLTYPE,
      { receivesumto: 100, payablesumto: 30, prepayablesumto: 20, prereceivesumto: 5 },
      { receivesumto: 70, prepayablesumto: 15 },
    ],
    [
      "a purchase shows what is payable",
      C.BUY_BILLTYPE,
      { payablesumto: 100, receivesumto: 30, prereceivesumto: 20, prepayablesumto: 5 },
      { receivesumto: 70, prepayablesumto: 15 },
    ],
    [
      "a purchase from a picker row, which holds the client's net receivable only",
      C.BUY_BILLTYPE,
      { receivesumto: -250.5, prepayablesumto: 12 },
      { receivesumto: 250.5, prepayablesumto: -12 },
    ],
    [
      "sums without binary noise",
      C.SALE_BILLTYPE,
      { receivesumto: 0.3, payablesumto: 0.1 },
      { receivesumto: 0.2, prepayablesumto: 0 },
    ],
    ["a transfer shows none", C.SAME_ALLOT_BILLTYPE, { receivesumto: 100 }, undefined],
  ])("%s", (_case, billType, record, shown) => {
    expect(clientBalances(record, billType)).toEqual(shown);
  });
});

describe("the header of a new bill", () => {
  const NOTHING: newBillFacts = {
    billType: C.SALE_BILLTYPE,
    fetchNumber: false,
    // An absent value must be "" and not undefined: newBillHeader compares strictly with "", so
    // undefined would count as a remembered id and become a fill.
    remembered: () => "",
    option: () => "",
    noChangeOperator: false,
    cloudOperatorId: "1024",
    operator: { id: "00002", name: "李店长" },
  };
  const REMEMBERED: Record<string, string> = {
    clientid: "0001",
    clientname: "华联超市",
    stockid: "001",
    stockname: "总仓",
    stockid2: "002",
    stockname2: "门店仓",
    personid: "0003",
    personname: "王五",
    branchid: "01",
    branchname: "门店部",
  };
  // The client and supplier defaults have different ids, so a lookup that picks the wrong side of
  // the bill fails.
  const OPTIONS: Record<string, string> = {
    BillDefClientID: "0009",
    BillDefProviderID: "0201",
    BillDefStockID: "003",
    BillDefPersonID: "0007",
  };
  // Answers only for the listed keys, which lets a case remember one item and leave the others
  // empty.
  const remembered = (keys: string[]) => (key: string) => (keys.includes(key) ? REMEMBERED[key] : "");
  const options = (key: string) => OPTIONS[key] ?? "";

  test("nothing remembered, no numbering and no option default: no lookup at all", () => {
    expect(newBillHeader(NOTHING)).toEqual({ fills: [], batch: [] });
  });

  test("everything remembered fills the header at once; only the number is looked up", () => {
    const header = newBillHeader({
      ...NOTHING,
      fetchNumber: true,
      remembered: (key) => REMEMBERED[key] ?? "",
      option: options,
    });
    // The order is that of the remember calls in newBillHeader. The person appears once because
    // the operator is not locked here.
    expect(header.fills.map((fill) => [fill.item, fill.id, fill.name])).toEqual([
      ["client", "0001", "华联超市"],
      ["stock", "001", "总仓"],
      ["stock2", "002", "门店仓"],
      ["person", "0003", "王五"],
      ["branch", "01", "门店部"],
    ]);
    // All the option defaults are set too, yet none is looked up, since each of those items is
    // already remembered.
    expect(header.batch).toEqual([{ key: "number", type: C.BATCH_GET_NUMBER, billtype: C.SALE_BILLTYPE }]);
  });

  test.each<[string, number, string, string]>([
    ["a sale's default client", C.SALE_BILLTYPE, "client", "0009"],
    ["a purchase's default supplier, under the key client", C.BUY_BILLTYPE, "client", "0201"],
    ["the default stock room", C.SALE_BILLTYPE, "stock", "003"],
    ["the default handler", C.SALE_BILLTYPE, "person", "0007"],
  ])("an option fills only what nothing is remembered for: %s", (_case, billType, key, basicid) => {
    const header = newBillHeader({ ...NOTHING, billType, option: options });
    expect(header.batch.find((entry) => entry.key === key)).toMatchObject({
      type: C.BATCH_GET_BASIC,
      basicid,
    });
    // The same options with everything remembered: the lookup found above must now be gone.
    const all = newBillHeader({
      ...NOTHING,
      billType,
      option: options,
      remembered: (k) => REMEMBERED[k] ?? "",
    });
    expect(all.batch.find((entry) => entry.key === key)).toBeUndefined();
  });

  test.each<[string, Partial<newBillFacts>, string[], unknown]>([
    ["the locked handler is the operator", { noChangeOperator: true }, [], ["00002", "李店长"]],
    [
      "a remembered handler comes after the operator",
      { noChangeOperator: true },
      ["personid", "personname"],
      ["0003", "王五"],
    ],
    [
      "the cloud service's root user is not made the handler",
      { noChangeOperator: true, cloudOperatorId: C.ROOT_ID },
      [],
      undefined,
    ],
  ])("%s", (_case, facts, keys, handler) => {
    const header = newBillHeader({ ...NOTHING, ...facts, remembered: remembered(keys) });
    // Later fills replace earlier ones, so the last person fill is the handler the form ends up
    // with. In the second case the operator's fill is still in the list, before 王五.
    const last = header.fills.filter((fill) => fill.item === "person").at(-1);
    expect(last ? [last.id, last.name] : undefined).toEqual(handler);
  });

  test("with the operator locked and no handler remembered, the default handler is still looked up", () => {
    const header = newBillHeader({ ...NOTHING, noChangeOperator: true, option: options });
    // The operator's fill does not count as remembered, because that test asks only
    // facts.remembered; the default handler therefore stays in the batch.
    expect(header.fills).toEqual([{ item: "person", id: "00002", name: "李店长" }]);
    expect(header.batch.map((entry) => entry.key)).toEqual(["client", "stock", "person"]);
  });
});
