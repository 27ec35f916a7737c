// @vitest-environment happy-dom
// A bill's print data, and its print: the right, the template of the bill type, the count once printed.
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { App, AppMembers } from "../../common/appContext";
import {
  CHECK_OPERATOR_IS_ADMIN,
  LIMIT_PRINT,
  LIMIT_VIEW,
  SALE_BILLTYPE,
  SAME_ALLOT_BILLTYPE,
} from "../../common/constants";
import { type FakeHttpClient, fakeHttpClient } from "../../platform/http/fakeHttpClient";
import type { FakeKit } from "../../platform/kit/fakeKit";
import { type FakePrinter, fakePrinter } from "../../platform/printer/fakePrinter";
import { rightsText } from "../testing/rightsText";
import { startTestApp } from "../testing/testApp";
import { type BillPrintRow, type BillPrintSource, printBill, printData, wareGridToPrint } from "./billPrint";

/**
 * Has no `colorsize`, so `wareGridToPrint` gives it a single line. Texts and numbers are mixed as
 * the form may hold them, and the spaces around the unit are there for the trim. Later tests
 * spread this row, so a changed figure changes their expectations too.
 */
const PLAIN: BillPrintRow = {
  warecode: "KL001",
  warename: "可口可乐",
  unitname: " 瓶 ",
  barcode: "6901234567890",
  memo: "冰镇",
  quantity: "3",
  costprice: "2.1",
  costsumto: 6.3,
  price: "10",
  sumto: "30",
  discount: "90",
  discountprice: "9",
  discountsumto: "27",
  tax: "3.51",
  taxrate: "13",
  taxprice: "10.17",
  taxsumto: "30.51",
};

/**
 * The colour/size quantities 2 + 0 + 1 make up the row's 3, and the entry at 0 must drop out. The
 * three-decimal prices make the rounding to cents visible in the line amounts.
 */
const COLOURED: BillPrintRow = {
  warecode: "TX01",
  warename: "T恤",
  unitname: "件",
  barcode: "690000",
  memo: "",
  quantity: "3",
  costprice: "20",
  costsumto: 60,
  price: "33.333",
  sumto: "100",
  discount: "100",
  discountprice: "33.333",
  discountsumto: "100",
  tax: "13",
  taxrate: "13",
  taxprice: "37.666",
  taxsumto: "113",
  colorsize: [
    { colorname: "红", sizename: "M", quantity: "2" },
    { colorname: "红", sizename: "L", quantity: "0" },
    { colorname: "蓝", sizename: "M", quantity: 1 },
  ],
};

describe("wareGridToPrint", () => {
  it("gives a plain row one line of numbers, its percentages as fractions", () => {
    const list: Record<string, unknown>[] = [];
    // Lines are appended to the array passed in and nothing is returned, so each test starts with
    // its own empty list.
    wareGridToPrint([PLAIN], list);
    expect(list).toEqual([
      {
        row: 1,
        warecode: "KL001",
        warename: "可口可乐",
        unitname: "瓶",
        csname: "",
        barcode: "6901234567890",
        quantity: 3,
        costprice: 2.1,
        costsumto: 6.3,
        price: 10,
        sumto: 30,
        discount: 0.9,
        discountprice: 9,
        discountsumto: 27,
        tax: 3.51,
        taxrate: 0.13,
        taxprice: 10.17,
        taxsumto: 30.51,
        memo: "冰镇",
      },
    ]);
  });

  it("puts a row's colour/size lines above 0 in its place, their amounts from the row's prices", () => {
    const list: Record<string, unknown>[] = [];
    // The third row carries null, undefined and empty texts, which must print as empty text and
    // not as the words "null" or "undefined".
    wareGridToPrint([PLAIN, COLOURED, { ...PLAIN, warecode: null, warename: undefined, barcode: "" }], list);
    // `row` is the place in the grid, not a count of printed lines: the coloured row takes place 2
    // without showing it, so the fourth line still says 3.
    expect(list.map((line) => [line.row, line.warename, line.csname, line.quantity])).toEqual([
      [1, "可口可乐", "", 3],
      [undefined, "T恤", "红 M", 2],
      [undefined, "T恤", "蓝 M", 1],
      [3, "", "", 3],
    ]);
    // Amounts are recomputed from the line's quantity of 2: 2 × 33.333 = 66.666 gives 66.67, and 2
    // × 37.666 = 75.332 gives 75.33. Tax is the row's tax shared by quantity, 13 × 2 / 3 = 8.67.
    // The exact match also proves that `row`, `unitname` and `barcode` are absent.
    expect(list[1]).toEqual({
      warecode: "TX01",
      warename: "T恤",
      memo: "",
      csname: "红 M",
      quantity: 2,
      costprice: 20,
      price: 33.333,
      discount: 1,
      discountprice: 33.333,
      taxrate: 0.13,
      taxprice: 37.666,
      costsumto: 40,
      sumto: 66.67,
      discountsumto: 66.67,
      taxsumto: 75.33,
      tax: 8.67,
    });
    // Each line is rounded on its own: the single piece gets 33.33, 37.67 and 13 × 1 / 3 = 4.33.
    // With these figures the two lines still add up to the row's 100, 113 and 13.
    expect(list[2]).toMatchObject({ sumto: 33.33, taxsumto: 37.67, tax: 4.33 });
  });

  it.each([
    [
      "every colour/size line at 0 prints the row itself",
      "3",
      [{ colorname: "红", sizename: "M", quantity: 0 }],
    ],
    ["no colour/size line prints the row itself", "3", []],
  ])("%s", (_case, quantity, colorsize) => {
    const list: Record<string, unknown>[] = [];
    wareGridToPrint([{ ...COLOURED, quantity, colorsize }], list);
    expect(list).toHaveLength(1);
    // `unitname` and `barcode` exist only on a line built from the row itself, so they show which
    // of the two builders ran.
    expect(list[0]).toMatchObject({ row: 1, csname: "", unitname: "件", barcode: "690000" });
  });

  // The tax share divides by the row's quantity, so without the guard for 0 it would come out as
  // Infinity. The lines still print, because the filter looks only at their own quantities.
  it("a row of quantity 0 gives its colour/size lines no tax", () => {
    const list: Record<string, unknown>[] = [];
    wareGridToPrint([{ ...COLOURED, quantity: "0" }], list);
    expect(list.map((line) => line.tax)).toEqual([0, 0]);
  });
});

/**
 * With no accounts and no typed amount the payment part of the footer is 0 and empty; the tests
 * override just the fields they are about.
 */
const SOURCE: BillPrintSource = {
  billType: SALE_BILLTYPE,
  billid: 1001,
  number: "XS-20250115-001",
  date: "2025-01-15",
  client: "张三商店",
  movephone: "13800001111",
  linkman: "张三",
  address: "人民路1号",
  person: "李四",
  stock: "总仓",
  stock2: "",
  branch: "门店部",
  summary: "",
  memo: "",
  receivesumto: "120",
  prepayablesumto: "0",
  sumto: 57.51,
  prefer: "0",
  totalquantity: "3",
  totalsumto: "57.51",
  totalaccount: "",
  accounts: [],
  rows: [PLAIN],
};

describe("printData", () => {
  // Columns after the title: account entries, typed amount, expected sum, expected text. Text
  // built from entries ends each one with a space, while the typed amount alone has none. Every
  // entry is rounded to cents before it is added, and the sum is rounded again, since 0.1 + 0.2
  // would otherwise give 0.30000000000000004.
  it.each([
    [
      "two accounts typed as 50 and 30",
      [
        { accountid: "0001", name: "现金账户", sumto: "50" },
        { accountid: "0002", name: "工商银行", sumto: 30 },
      ],
      "",
      80,
      "现金账户:50 工商银行:30 ",
    ],
    ["an amount without account is on the cash account", [{ sumto: "50" }], "50", 50, "现金:50 "],
    [
      "an account at 0 or empty is left out",
      [
        { accountid: "1", name: "甲", sumto: "0" },
        { accountid: "2", name: "乙" },
        { accountid: "3", name: "丙", sumto: "12.5" },
      ],
      "12.5",
      12.5,
      "丙:12.5 ",
    ],
    [
      "amounts add up without binary noise",
      [
        { name: "甲", sumto: "0.1" },
        { name: "乙", sumto: "0.2" },
      ],
      "",
      0.3,
      "甲:0.1 乙:0.2 ",
    ],
    ["no account entry: the amount received, on the cash account", [], "50", 50, "现金:50"],
    [
      "amounts typed with more digits than cents print as the bill sends them",
      [{ name: "甲", sumto: "50.555" }],
      "",
      50.56,
      "甲:50.56 ",
    ],
    ["an amount without account typed with more digits", [], "50.555", 50.56, "现金:50.56"],
    ["no account entry and no amount", [], "", 0, ""],
  ])("%s", (_case, accounts, totalaccount, accountsumto, accountdetail) => {
    // `totalaccount` is read only when the account list is empty; as soon as there are entries,
    // they alone decide the sum.
    const data = printData({ ...SOURCE, accounts, totalaccount });
    expect(data.footer).toMatchObject({ accountsumto, accountdetail });
  });

  it("fills the header and the footer from the bill on screen", () => {
    const data = printData(SOURCE);
    expect(data.header).toEqual({
      billid: 1001,
      number: "XS-20250115-001",
      client: "张三商店",
      movephone: "13800001111",
      person: "李四",
      stock: "总仓",
      stock2: "",
      branch: "门店部",
      summary: "",
      memo: "",
    });
    // Footer amounts pass through as the form holds them, so "120" stays a text, unlike the
    // figures of the detail lines, which become numbers.
    expect(data.footer).toEqual({
      date: "2025-01-15",
      linkman: "张三",
      movephone: "13800001111",
      address: "人民路1号",
      receivesumto: "120",
      prepayablesumto: "0",
      summary: "",
      memo: "",
      sumto: 57.51,
      prefer: "0",
      totalquantity: "3",
      totalsumto: "57.51",
      accountsumto: 0,
      accountdetail: "",
    });
    expect(data.details).toHaveLength(1);
    expect(printData({ ...SOURCE, auditingman: "王经理" }).header).toMatchObject({ auditingman: "王经理" });
  });

  it("prints no price of a bill whose prices the operator may not see, and the rest as shown", () => {
    // `hidePrices` alone triggers the blanking; `printData` does not look at the bill type.
    const data = printData({ ...SOURCE, billType: SAME_ALLOT_BILLTYPE, hidePrices: true });
    const line = data.details?.[0] ?? {};
    const prices = ["costprice", "costsumto", "price", "sumto", "discount", "discountprice"] as const;
    const more = ["discountsumto", "tax", "taxrate", "taxprice", "taxsumto"] as const;
    // Hidden figures stay on the line as empty texts instead of being removed; a missing field
    // would read undefined and fail here.
    expect([...prices, ...more].map((field) => line[field])).toEqual(Array(11).fill(""));
    expect(line).toMatchObject({ warename: "可口可乐", quantity: 3, unitname: "瓶" });
    expect(data.footer).toMatchObject({ sumto: "", prefer: "", totalsumto: "", totalquantity: "3" });
  });

  it("prints a rate with a decimal as the fraction of what the screen shows", () => {
    // The fraction must keep its third decimal: 87.5 becomes 0.875, where rounding to cents would
    // give 0.88.
    const data = printData({ ...SOURCE, rows: [{ ...PLAIN, discount: "87.5", taxrate: "13.5" }] });
    expect(data.details?.[0]).toMatchObject({ discount: 0.875, taxrate: 0.135 });
  });
});

describe("printBill", () => {
  const ADDRESS = "00:11:22:33:44:55";
  let app: App & AppMembers;
  let kit: FakeKit;
  let printer: FakePrinter;
  let http: FakeHttpClient;
  // A function, so that it reads the recorded requests at the moment of the check, after the print
  // has run.
  const counted = () =>
    http.exchanges
      .filter((e) => e.fields.method === "addBillPrintCount")
      .map((e) => JSON.parse(e.fields.data));

  beforeEach(() => {
    http = fakeHttpClient(({ fields }) => ({
      status: 200,
      text: JSON.stringify({ error_code: 0, msg: "", result: fields.method === "downSet" ? "" : null }),
    }));
    // The address reported online must be the one given to the app below, and both fakes must
    // exist before the app is started with them.
    printer = fakePrinter({ online: [ADDRESS] });
    ({ app, kit } = startTestApp({ inShell: true, platform: { http, printer } }));
    app.printerAddress(ADDRESS);
    Object.assign(app, {
      server_url: "http://127.0.0.1:1/",
      server_operator_id: "00002",
      limit: "",
      tenant: { tenant_id: "T1", name: "演示商贸", tel: "0571-88886666" },
    });
  });

  const grant = (id: number, kind: number) => {
    // Replaces the whole rights text, so an operator holds just the one right granted last.
    app.limit = rightsText([[id, kind]]);
  };

  it("refuses an operator without the print right, printing and counting nothing", () => {
    grant(SALE_BILLTYPE, LIMIT_VIEW);
    expect(printBill(SOURCE)).toBe(false);
    expect(kit.toasts).toEqual(["您没有使用此项功能的权限！"]);
    expect(printer.calls).toEqual([]);
  });

  it("prints through the bill type's template with the company's phone, then counts the print", async () => {
    grant(SALE_BILLTYPE, LIMIT_PRINT);
    const done = vi.fn();
    // True means only that the right was there and the print was started; the outcome arrives
    // later through the callback, hence the wait. An id of 0, an unsaved bill, is still counted.
    expect(printBill({ ...SOURCE, billid: 0 }, done)).toBe(true);
    await vi.waitFor(() => expect(done).toHaveBeenCalledOnce());
    expect(http.exchanges.find((e) => e.fields.method === "downSet")?.fields.name).toBe(
      `PT_BPC_${SALE_BILLTYPE}`,
    );
    const receipt = printer.tasks[0].content;
    expect(receipt).toContain("单据编号:XS-20250115-001<BR>");
    expect(receipt).toContain("  电话：0571-88886666<BR>");
    expect(counted()).toEqual([{ billType: SALE_BILLTYPE, billID: 0 }]);
  });

  it("counts nothing when the printer does not confirm", async () => {
    // This grant names no sale bill, yet it lets the print through, so the test reaches the
    // printer's reply.
    grant(CHECK_OPERATOR_IS_ADMIN, LIMIT_VIEW);
    printer.script.printReply = { result: "paper out" };
    const done = vi.fn();
    printBill(SOURCE, done);
    // Waiting for the message first matters: checked at once, the two expectations below would
    // hold simply because the printer had not answered yet.
    await vi.waitFor(() => expect(kit.toasts).toContain("打印机未确认，本次没有打印！"));
    expect(counted()).toEqual([]);
    expect(done).not.toHaveBeenCalled();
  });
});
