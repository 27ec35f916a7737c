// @vitest-environment happy-dom
// The sale page as a shop assistant uses it: wares from the picker and the gun, edits, totals, checks and saves.
import { render } from "lit-html";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import type { PageOpen, PageParam, PrintData } from "../../../common/appContext";
import {
  addWares,
  type billDraft,
  changeUnit,
  draftOfLoaded,
  draftRecord,
  editFigure,
  makeGift,
  newDraft,
  priceUnit,
  removeLine,
  removeRow,
  scannedWares,
  setLineQuantity,
  setRowMemo,
  setRowStock,
  type unitChoice,
} from "../../../common/bill/billDraft";
import type { barcodeWareRow, selectedWareRow } from "../../../common/bill/selectedWareRow";
import * as C from "../../../common/constants";
import { formatDate } from "../../../common/driver/format";
import { DEFAULT_WARE_IMAGE, wareImageAddress } from "../../../common/driver/wareImage";
import { ERR_NOT_FOUND } from "../../../common/errorCodes";
import type { LoadedBill } from "../../../common/protocol/rows";
import type { LineField } from "../../../common/rules/baseBillCalc";
import { pagesSettled } from "../../pageLoader";
import type { billPageState, billView } from "../../plugs/bill/billTypes";
import { rightsText } from "../../testing/rightsText";
import { startTestApp, type TestApp } from "../../testing/testApp";
import { sellBuyBill } from "./sellBuyBill";

/**
 * The shape of a callback that a server function is handed. It may be undefined because a caller
 * can leave one out, so the mocks below call it with `?.` and an omitted callback is simply
 * skipped.
 */
type Handler = ((...args: unknown[]) => void) | undefined;

/**
 * Vitest moves the `vi.mock` call above the imports, so an ordinary constant would not exist yet
 * when the factory runs. `vi.hoisted` creates these functions early enough. A server function that
 * the page starts to import has to be listed here too, because the factory replaces the whole
 * module and a name it lacks is not there to call.
 */
const server = vi.hoisted(() => ({
  saveBill: vi.fn(),
  getBatch: vi.fn(),
  searchBarCode: vi.fn(),
  billSelectWare: vi.fn(),
  setBillNumber: vi.fn(),
  scanQRCode: vi.fn(),
  addBillPrintCount: vi.fn(),
  getBillEdit: vi.fn(),
  getBasicEdit: vi.fn(),
  savePay: vi.fn(),
}));
// The page and the tests share this one object, so a request the page makes can be read from
// `mock.calls` of the same function that the test configured.
vi.mock("../../../common/server", () => server);

/**
 * A row as the picker and the gun deliver it: discount and tax rate are percentages, while saved
 * bills carry fractions. One can at full price comes to 3 × 1.13 = 3.39, the figure many totals
 * below rest on. The serial numbers are JSON text here, not an array.
 */
const COLA: barcodeWareRow = {
  wareid: "0102001",
  warecode: "KL330",
  warename: "冰爽可乐",
  barcode: "6900000000011",
  quantity: 1,
  price: 3,
  discount: 100,
  taxrate: 13,
  unitno: 0,
  unitid: "U1",
  unitname: "罐",
  unitrate: 1,
  serialno: "[]",
};
/**
 * No tax and a full discount rate, so an amount of this ware is just quantity × 59. It carries no
 * colour or size of its own; tests spread RED_M or RED_L over it when they need a coloured row.
 */
const TEE: barcodeWareRow = {
  wareid: "0401001",
  warename: "纯棉T恤",
  quantity: 1,
  price: 59,
  discount: 100,
  taxrate: 0,
  unitno: 0,
  unitid: "U2",
  unitname: "件",
  unitrate: 1,
};
/**
 * The two variants share their colour and differ in size alone, so a merge that compared only the
 * colour would wrongly put them on one line and the tests would show it.
 */
const RED_M = { colorid: "R", colorname: "红", sizeid: "M", sizename: "M" };
const RED_L = { colorid: "R", colorname: "红", sizeid: "L", sizename: "L" };

/** What the barcode search answers, by code. */
const CODES: Record<string, barcodeWareRow[]> = {
  "6900000000011": [COLA],
  TEE_RED_M: [{ ...TEE, ...RED_M }],
  TEE_RED_L: [{ ...TEE, ...RED_L }],
  TEE_RED_M_TENTH: [{ ...TEE, ...RED_M, quantity: 0.1 }],
  TEE_RED_M_FIFTH: [{ ...TEE, ...RED_M, quantity: 0.2 }],
  TWO: [COLA, { ...COLA, wareid: "0102002", warename: "冰爽柠檬汽水" }],
  PICTURED: [{ ...COLA, wareimage: "http://192.0.2.7:8080/images/ware/0102001.png" }],
  UNPICTURED: [{ ...COLA, wareimage: DEFAULT_WARE_IMAGE }],
};

/**
 * Both are built anew before each test. `pickers` collects the parameters of chooser and payment
 * pages that the app was asked to show, in the order they were asked for.
 */
let t: TestApp;
let pickers: PageParam[];

beforeEach(async () => {
  // This empties the recorded calls but keeps implementations. Only `searchBarCode` and `saveBill`
  // get their default answer back below, so a test that depends on what another server function
  // answers sets that answer itself.
  vi.clearAllMocks();
  // Only these two timers are faked, so promises and the date keep working as usual and the tests
  // can compare with today's date. The faking comes before the app starts, so that the gun's 50 ms
  // and 100 ms waits run on the clock the tests advance.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  // The first four arguments are passed over; the code is the fifth, followed by the success,
  // error and completion callbacks. The answer comes within the call itself, so once the lookup's
  // timer has fired the row is already on the page.
  server.searchBarCode.mockImplementation((...args: unknown[]) => {
    const [code, onSuccess, onError, onComplete] = args.slice(4) as [string, Handler, Handler, Handler];
    const rows = CODES[code];
    // Each lookup hands out its own copy. The page may change the rows it receives, and with a
    // shared object an edit in one scan would show up in the next scan or in a later test.
    if (rows) onSuccess?.(structuredClone(rows));
    else if (code === "REFUSED") onError?.(-102010, "您没有使用此项功能的权限！");
    else onError?.(ERR_NOT_FOUND, "条码不存在");
    onComplete?.();
  });
  // By default a save succeeds at once under bill id 41, success first and completion after it.
  // Tests that print or pay after a save expect this 41 again.
  server.saveBill.mockImplementation((_bill, onSuccess: Handler, _onError, onComplete: Handler) => {
    onSuccess?.({ billid: 41 });
    onComplete?.();
  });
  t = startTestApp();
  await pagesSettled();
  // Operator 00000 passes the rights checks with no rights text set; tests about missing rights
  // switch to 00002 and set `limit`. The one user option turned on makes repeated scans merge. The
  // account set and the operator id together also form the storage key 演示账套_00000 that a saving
  // test reads.
  Object.assign(t.app, {
    server_db: "演示账套",
    server_operator_id: "00000",
    server_operator_name: "系统管理员",
    useroption: { [C.SYS_BILL_WARER_EPEAT_UNITE]: 1 },
    systemoption: {},
  });
  t.app.root.show();
  pickers = [];
  // The three pages a bill opens for a choice or a payment are recorded and not shown. A test then
  // plays the user's answer by calling the recorded `callback`. Other pages go on to the app's own
  // function, which is kept here before it is replaced.
  const open = t.app.showPage;
  t.app.showPage = (param) => {
    if (param.page === "basicList" || param.page === "wareUnitList" || param.page === "scannerpay")
      pickers.push(param);
    else open(param);
  };
});

afterEach(() => {
  // Puts the real timers back, so the faked clock does not last beyond the test that used it.
  vi.useRealTimers();
});

/**
 * Opens a bill page and returns its root element. `extra` is spread last, so it can replace the
 * edit mode or add a bill id or a callback; its type leaves out `page`, because the page follows
 * from the bill type.
 */
async function openBill(
  id = C.SALE_BILLTYPE,
  extra: Omit<Partial<PageParam>, "page"> = {},
): Promise<HTMLElement> {
  // The two transfers are drawn by their own page, the other bill types used here by the sale and
  // purchase page. Both name their element after the bill type, so the lookup below serves either.
  const page =
    id === C.SAME_ALLOT_BILLTYPE || id === C.PRICE_ALLOT_BILLTYPE
      ? ("stockBill" as const)
      : ("sellBuyBill" as const);
  t.app.showPage({ page, id, mode: C.MODE_EDIT, ...extra });
  // Pages open asynchronously, so the element can be looked up only after the loader has settled.
  await pagesSettled();
  const el = document.querySelector<HTMLElement>(`[data-page="bill${id}-form"]`);
  // Stops here with a clear reason. A test that expects no page at all, such as the one about the
  // missing edit right, must call `showPage` itself, as this helper would fail it.
  if (!el) throw new Error("the bill page did not open");
  return el;
}

/**
 * Reads the document anew at each call and returns a plain array. After a step that adds or
 * removes a row, call it again, since an array taken earlier keeps its old length.
 */
function rows(page: HTMLElement): HTMLElement[] {
  return [...page.querySelectorAll<HTMLElement>(".grid1 .waredetial")];
}

/**
 * Takes the first element of that class inside the row. The cast hides a null, so a wrong class
 * name shows as an error on the first use of the result and not here.
 */
function field(row: HTMLElement, cls: string): HTMLInputElement {
  return row.querySelector<HTMLInputElement>(`.${cls}`) as HTMLInputElement;
}

/** Types a figure into an input as the keypad leaves it: the value, then a change. */
function type(input: HTMLInputElement, value: string): void {
  input.value = value;
  // Setting `value` from code fires no event, so the change is sent by hand. It bubbles, so a
  // listener placed higher up than the input hears it as well.
  input.dispatchEvent(new Event("change", { bubbles: true }));
}

/**
 * Clicks the first match only. A selector that finds nothing is passed over silently, so a
 * mistyped one shows up in a later expectation and not at the tap.
 */
function tap(page: HTMLElement, selector: string): void {
  page.querySelector<HTMLElement>(selector)?.click();
}

/** A barcode typed into the open gun input, ended with Enter, and the lookup's 50 ms. */
function gun(page: HTMLElement, code: string): void {
  const input = page.querySelector<HTMLInputElement>(".scannerinp") as HTMLInputElement;
  input.value = code;
  // The key is given both by name and as key code 13, so a listener that looks at either one sees
  // Enter.
  input.dispatchEvent(new KeyboardEvent("keypress", { key: "Enter", keyCode: 13, bubbles: true }));
  // Exactly 50 ms, enough for the lookup to fire but not for the 100 ms after which the gun opens
  // again following a choice. Tests rely on that gap to see the gun closed in between.
  vi.advanceTimersByTime(50);
}

/**
 * Returns a list per figure because the quantity and the total each appear twice on the page, and
 * both places must agree. An empty bill gives `["0", "0"]` for each of them and `["0"]` for the
 * calculated sum. Inputs are read by value, other elements by text.
 */
function totals(page: HTMLElement) {
  const value = (cls: string) =>
    [...page.querySelectorAll<HTMLElement>(`.${cls}`)].map((el) =>
      el instanceof HTMLInputElement ? el.value : el.textContent,
    );
  return { quantity: value("totalquantity"), calc: value("calcSumto"), total: value("totalsumto") };
}

/**
 * The record of the latest save. With no save so far it is undefined in spite of the cast, so a
 * test that reads a property of it also proves that a save was sent.
 */
function lastSaved(): Record<string, unknown> {
  return server.saveBill.mock.calls.at(-1)?.[0] as Record<string, unknown>;
}

/**
 * Taps the field, then answers the chooser it opened with a single record. `pop` takes the entry
 * off the list, so later taps start from a clean one and `pickers[0]` or the next `pop` is the
 * page just opened.
 */
function choose(item: string, id: string, name: string, page: HTMLElement): void {
  tap(page, `.${item}`);
  pickers.pop()?.callback?.([{ id, name }]);
}

describe("a new sale bill", () => {
  test("shows an empty grid, totals of 0, today's date, and asks the server for nothing", async () => {
    const page = await openBill();
    expect(rows(page)).toEqual([]);
    expect(totals(page)).toEqual({ quantity: ["0", "0"], calc: ["0"], total: ["0", "0"] });
    expect(page.querySelector<HTMLInputElement>(".date")?.value).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    // With no numbering option and no default stock room set, there is nothing to ask for, so the
    // page must not send an empty batch.
    expect(server.getBatch).not.toHaveBeenCalled();
    expect(page.querySelector(".navbar .title")?.textContent).toBe("销售出库单");
  });

  // Four bill types but three wordings: the two returns read alike, while a sale and a purchase
  // each have their own. A new wording for one return should therefore not be taken from its
  // neighbour.
  test.each([
    [C.SALE_BILLTYPE, "本单应收", "收款金额"],
    [C.BUY_BILLTYPE, "本单应付", "付款金额"],
    [C.SALEBACK_BILLTYPE, "本单应退", "退款金额"],
    [C.BUYBACK_BILLTYPE, "本单应退", "退款金额"],
  ])("bill type %i labels its total %s, as its amount %s", async (id, total, amount) => {
    const page = await openBill(id);
    const labels = [...page.querySelectorAll(".bill-label")].map((el) => el.textContent);
    expect(labels).toContain(total);
    expect(labels).toContain(amount);
  });

  test("fills the remembered header and asks for the next number and the option defaults in one batch", async () => {
    // The remembered values are keyed by `B`, the bill type and the field name. The client is
    // filled from here without a request. The stock room is remembered as empty, which leaves
    // space for the system's default room 001, and only that one has to be looked up.
    t.app.bill_default = { B8clientid: "0001", B8clientname: "华联超市", B8stockid: "", B8stockname: "" };
    t.app.useroption = { [C.SYS_AUTO_NUMBER]: 1 };
    t.app.systemoption = { BillNumberNewBill: 0, BillDefStockID: "001" };
    // The answers come back in the reverse of the order they were asked in. The page therefore has
    // to tell them apart by what each one carries; taking them by position would put the room's
    // answer in the number field.
    server.getBatch.mockImplementation((_entries, onSuccess: Handler) =>
      onSuccess?.([
        { key: "stock", type: C.BATCH_GET_BASIC, id: "001", name: "总仓" },
        { key: "number", type: C.BATCH_GET_NUMBER, number: "XS-0007" },
      ]),
    );
    const page = await openBill();
    expect(server.getBatch.mock.calls[0]?.[0]).toEqual([
      { key: "number", type: C.BATCH_GET_NUMBER, billtype: C.SALE_BILLTYPE },
      { key: "stock", type: C.BATCH_GET_BASIC, basictype: C.BASICTYPE_STOCK, basicid: "001" },
    ]);
    expect(page.querySelector(".client .sel_result")?.textContent).toBe("华联超市");
    expect(page.querySelector(".stock .sel_result")?.textContent).toBe("总仓");
    expect(page.querySelector<HTMLInputElement>(".number")?.value).toBe("XS-0007");
  });

  test("a new purchase shows the supplier's payable under 此前应付; a client picked on a sale shows its own sign", async () => {
    // The key is built from the bill type's constant, so it stays right if the purchase's number
    // changes.
    t.app.bill_default = {
      [`B${C.BUY_BILLTYPE}clientid`]: "0201",
      [`B${C.BUY_BILLTYPE}clientname`]: "可口可乐公司",
    };
    // The purchase shows payable less receivable, 100 − 30 = 70. The sale shows receivable less
    // payable, 20 − 108.8 = −88.8. The same two fields are thus subtracted in opposite directions
    // according to the bill type.
    const RECORDS: Record<string, Record<string, unknown>> = {
      "0201": { id: "0201", name: "可口可乐公司", payablesumto: 100, receivesumto: 30, linkman: "周经理" },
      // the company owes this client: more payable than receivable
      "0001": {
        id: "0001",
        name: "华联超市",
        receivesumto: 20,
        payablesumto: 108.8,
        prepayablesumto: 5,
        address: "人民路1号",
      },
    };
    server.getBasicEdit.mockImplementation((_type, id: string, onSuccess: Handler) =>
      onSuccess?.(RECORDS[id]),
    );
    const purchase = await openBill(C.BUY_BILLTYPE);
    // A remembered client has to have its balances fetched even though the batch has nothing to
    // ask for, so the page reads the client's record on its own.
    expect(server.getBatch).not.toHaveBeenCalled();
    expect(server.getBasicEdit.mock.calls[0]?.slice(0, 2)).toEqual([C.BASICTYPE_CLIENT, "0201"]);
    expect(purchase.querySelector(".bill-client")?.textContent).toContain("此前应付");
    expect(purchase.querySelector<HTMLInputElement>(".receivesumto")?.value).toBe("70");
    expect(purchase.querySelector<HTMLInputElement>(".linkman")?.value).toBe("周经理");

    const sale = await openBill(C.SALE_BILLTYPE);
    tap(sale, ".client");
    // the chooser's row shows the balance without its sign
    pickers
      .pop()
      ?.callback?.([
        { id: "0001", name: "华联超市", receivesumto: 88.8, prepayablesumto: 5, address: "人民路1号" },
      ]);
    // The chooser's row said 88.8, so a minus sign here can come only from the record fetched
    // after the choice. Showing the row's own figure would turn a debt of the company into a debt
    // of the client.
    expect(sale.querySelector<HTMLInputElement>(".receivesumto")?.value).toBe("-88.8");
    expect(sale.querySelector<HTMLInputElement>(".prepayablesumto")?.value).toBe("5");
    expect(sale.querySelector<HTMLInputElement>(".address")?.value).toBe("人民路1号");
  });

  test("the super operator locked as the handler may post", async () => {
    t.app.useroption = { [C.SYS_NOCHANGE_OPERATOR]: 1 };
    // The tenant's operator gets a different id from the server operator's 00000. The saved
    // `personid` must be 00000, so the test tells which of the two the page uses for the locked
    // handler.
    t.app.tenant_operator = { id: "1024" } as typeof t.app.tenant_operator;
    const page = await filledSale();
    expect(page.querySelector(".person .sel_result")?.textContent).toBe("系统管理员");
    tap(page, ".btnSaveCharge");
    expect(lastSaved()).toMatchObject({ draft: C.BILL_STATE_CHECK, personid: "00000" });
  });

  test("an operator without the edit right of sales gets no page", async () => {
    Object.assign(t.app, { server_operator_id: "00002", limit: "" });
    // Calls `showPage` directly because `openBill` throws when no page appears, and no page is the
    // result wanted here.
    t.app.showPage({ page: "sellBuyBill", id: C.SALE_BILLTYPE, mode: C.MODE_EDIT });
    await pagesSettled();
    expect(document.querySelector('[data-page="bill8-form"]')).toBeNull();
    expect(t.kit.toasts).toContain("您没有使用此项功能的权限！");
  });
});

/**
 * The sale many tests start from: 3 × 10 = 30, at 90 percent 27, with 13 percent tax 30.51. Client
 * and stock room are set, so it can be posted as it is. `extra` mostly serves to pass a callback
 * that hears the page close.
 */
async function filledSale(extra: Omit<Partial<PageParam>, "page"> = {}): Promise<HTMLElement> {
  const page = await openBill(C.SALE_BILLTYPE, extra);
  choose("client", "0001", "华联超市", page);
  choose("stock", "001", "总仓", page);
  tap(page, ".warenewadd");
  pickers.pop()?.callback?.([{ ...COLA, quantity: 3, price: 10, discount: 90 }]);
  return page;
}

describe("the ware rows", () => {
  test("a row from the picker is calculated at once, and the line and the totals follow each edit", async () => {
    const page = await openBill();
    tap(page, ".warenewadd");
    expect(pickers[0]).toMatchObject({ page: "basicList", basicType: C.BASICTYPE_WARE, multiSelect: true });
    pickers[0].callback?.([{ ...COLA, quantity: 3, price: 10, discount: 90 }]);
    // The same row element is read after each edit below, so this test also requires the page to
    // keep a row's element when it redraws. A row built anew would leave these reads on a detached
    // element.
    const [row] = rows(page);
    expect(field(row, "taxsumto").value).toBe("30.51");
    expect(totals(page)).toEqual({ quantity: ["3", "3"], calc: ["30.51"], total: ["30.51", "30.51"] });
    // 4 × 10 × 0.9 = 36, the amount before tax.
    type(field(row, "quantity"), "4");
    expect(field(row, "discountsumto").value).toBe("36");
    // At full price the line is 4 × 10 × 1.13 = 45.2, and both places of the total follow it.
    type(field(row, "discount"), "100");
    expect([field(row, "taxsumto").value, totals(page).total]).toEqual(["45.2", ["45.2", "45.2"]]);
    type(page.querySelector(".prefer") as HTMLInputElement, "0.2");
    // The whole-bill discount lowers only the total, 45.2 − 0.2 = 45. The calculated sum stays at
    // 45.2, as it stands for the lines alone.
    expect(totals(page)).toEqual({ quantity: ["4", "4"], calc: ["45.2"], total: ["45", "45"] });
    tap(row, ".delete");
    expect(rows(page)).toEqual([]);
    // The discount outlives the rows it was given for: with no line left, the total is 0 − 0.2 =
    // −0.2.
    expect(totals(page).total).toEqual(["-0.2", "-0.2"]);
  });

  test("rows from the picker never merge, even the same ware twice", async () => {
    const page = await openBill();
    tap(page, ".warenewadd");
    // The merge option is on for this test, as for the others, so two rows here show that it
    // covers scans and leaves the picker's rows alone.
    pickers[0].callback?.([COLA, COLA]);
    expect(rows(page)).toHaveLength(2);
  });

  test("设为赠品 makes every amount 0 and shows the gift tag", async () => {
    const page = await openBill();
    tap(page, ".warenewadd");
    pickers[0].callback?.([{ ...COLA, quantity: 2 }]);
    const [row] = rows(page);
    // The gift tag is part of the row from the start and only hidden by a class, so the test looks
    // at the class before and after and not at whether the element exists.
    expect(row.querySelector(".donate")?.classList.contains("disnone")).toBe(true);
    tap(row, ".set_donate");
    expect(["price", "sumto", "discountsumto", "tax", "taxsumto"].map((f) => field(row, f).value)).toEqual([
      "0",
      "0",
      "0",
      "0",
      "0",
    ]);
    expect(row.querySelector(".donate")?.classList.contains("disnone")).toBe(false);
  });

  test("a unit change keeps the quantity and takes price, discount and tax rate from the price lookup", async () => {
    // The success callback is the sixth argument of this lookup and gets a list with one priced
    // ware.
    server.billSelectWare.mockImplementation((...args: unknown[]) =>
      (args[5] as Handler)?.([{ price: 66, discount: 95, taxrate: 13 }]),
    );
    const page = await openBill();
    tap(page, ".warenewadd");
    pickers[0].callback?.([{ ...COLA, quantity: 2 }]);
    const [row] = rows(page);
    tap(row, ".selUnit");
    // The ware's picker is still the first entry, as it was read and not popped, so the unit
    // chooser is the second. It answers with a single record and not a list, and its number and
    // rate are text, which the page must accept.
    pickers[1].callback?.({ unitid: "U9", unitno: "2", unitrate: "24", unitname: "箱" });
    expect(server.billSelectWare.mock.calls[0]?.[4]).toEqual([{ id: "0102001", unitno: "2" }]);
    expect(row.querySelector(".unitname")?.textContent).toBe("箱");
    expect(row.querySelector(".selUnit")?.getAttribute("unitrate")).toBe("24");
    // 2 × 66 × 0.95 = 125.4. The quantity stays 2 although a box holds 24 cans: the unit change
    // does not convert it.
    expect(["quantity", "price", "discount", "discountsumto"].map((f) => field(row, f).value)).toEqual([
      "2",
      "66",
      "95",
      "125.4",
    ]);
  });
});

describe("the barcode gun", () => {
  // A ware without a picture may arrive with the default image's address. That address must count
  // as none, so the second case expects no `img` element at all rather than one that shows the
  // default.
  test.each([
    ["its own picture", "PICTURED", ["http://192.0.2.7:8080/images/ware/0102001.png"]],
    ["no picture, not the stand-in of one", "UNPICTURED", []],
  ])("a scanned ware's row shows %s", async (_case, code, pictures) => {
    const page = await openBill();
    tap(page, ".scannerstart");
    gun(page, code);
    expect([...rows(page)[0].querySelectorAll("img")].map((img) => img.getAttribute("src"))).toEqual(
      pictures,
    );
  });

  test("a second scan of the same ware merges into its row; with the option off it adds a row", async () => {
    const page = await openBill();
    tap(page, ".scannerstart");
    // The gun's input and the discount field take turns: opening one hides the other.
    expect(page.querySelector(".scannerinp")?.classList.contains("disnone")).toBe(false);
    expect(page.querySelector(".prefer")?.classList.contains("disnone")).toBe(true);
    gun(page, "6900000000011");
    gun(page, "6900000000011");
    expect(rows(page)).toHaveLength(1);
    expect(field(rows(page)[0], "quantity").value).toBe("2");
    // Two cans in one row: 2 × 3 × 1.13 = 6.78. The merge has to recalculate the row and not just
    // raise its quantity.
    expect(totals(page).total).toEqual(["6.78", "6.78"]);
    // The option goes away while the page is open, so this holds only if the page reads it at each
    // scan. A value remembered from the opening of the page would merge the third scan as well.
    t.app.useroption = {};
    gun(page, "6900000000011");
    expect(rows(page)).toHaveLength(2);
  });

  test("a code half typed by the gun stays as typed while the page draws something else", async () => {
    const page = await openBill();
    tap(page, ".scannerstart");
    const input = page.querySelector<HTMLInputElement>(".scannerinp") as HTMLInputElement;
    input.value = "69000";
    // An `input` event and no `change`, as while somebody is still typing. The page has to take up
    // the text at this point, or the redraw caused by the next tap could put an older value back
    // into the field.
    input.dispatchEvent(new Event("input", { bubbles: true }));
    tap(page, ".clickFullBtn");
    expect(page.querySelector(".fullamount")?.textContent).toBe("清零");
    expect(input.value).toBe("69000");
  });

  test("a scan with another price does not merge", async () => {
    const page = await openBill();
    tap(page, ".scannerstart");
    gun(page, "6900000000011");
    // The price typed by hand makes the row differ from what the code stands for. Merging the next
    // scan would sell that can at 2.5 although its own price is 3, so the scan gets a row of its
    // own.
    type(field(rows(page)[0], "price"), "2.5");
    gun(page, "6900000000011");
    expect(rows(page)).toHaveLength(2);
  });

  test("an unknown code says so with the tip sound and adds nothing", async () => {
    const page = await openBill();
    const audio = page.querySelector("audio") as HTMLAudioElement;
    // `play` is replaced so that the test makes no sound and can count the calls. It returns a
    // resolved promise because the browser's own `play` returns one, and the page may wait for it
    // or attach a handler.
    const play = vi.spyOn(audio, "play").mockResolvedValue(undefined);
    tap(page, ".scannerstart");
    gun(page, "nothing");
    // The service's own words were 条码不存在; the page recognises the error code of an unknown barcode
    // and shows its own sentence in their place.
    expect(t.kit.toasts).toContain("此条码未找到！");
    expect(play).toHaveBeenCalledTimes(1);
    expect(rows(page)).toEqual([]);
  });

  test("a lookup refused for another reason tells it, without the tip sound", async () => {
    const page = await openBill();
    const play = vi
      .spyOn(page.querySelector("audio") as HTMLAudioElement, "play")
      .mockResolvedValue(undefined);
    tap(page, ".scannerstart");
    gun(page, "REFUSED");
    // Any error other than an unknown barcode is shown in the words the service sent, here the
    // missing right. The sound is kept for a wrong code, so the assistant can tell the two apart
    // by ear.
    expect(t.kit.toasts).toContain("您没有使用此项功能的权限！");
    expect(play).not.toHaveBeenCalled();
    expect(rows(page)).toEqual([]);
  });

  test("a code of two wares opens the chooser; a choice adds the ware and arms the gun again 100 ms later", async () => {
    const page = await openBill();
    tap(page, ".scannerstart");
    // One code that belongs to two wares: nothing may be added until one of them is chosen.
    gun(page, "TWO");
    const chooser = page.querySelector(".wareselect") as HTMLElement;
    expect(chooser.classList.contains("disnone")).toBe(false);
    const offered = [...page.querySelectorAll(".wareinfolist .multiwaresel")];
    // The expected names begin with the gift mark because `textContent` takes in the text of
    // nested elements, whether or not they are visible.
    expect(offered.map((el) => el.querySelector(".moreware-name")?.textContent?.trim())).toEqual([
      "赠 冰爽可乐",
      "赠 冰爽柠檬汽水",
    ]);
    // the chooser's tap, as the user's, also reaches the page and closes the gun input
    (offered[1] as HTMLElement).click();
    expect(chooser.classList.contains("disnone")).toBe(true);
    expect(rows(page).map((row) => row.getAttribute("wareid"))).toEqual(["0102002"]);
    expect(page.querySelector(".scannerinp")?.classList.contains("disnone")).toBe(true);
    // The gun opens again only by this timer. Opened within the tap itself, it would be closed at
    // once by the same click on its way up to the page.
    vi.advanceTimersByTime(100);
    expect(page.querySelector(".scannerinp")?.classList.contains("disnone")).toBe(false);
  });

  test("a coloured scan merges into its own colour/size line, or a new line of the row", async () => {
    const page = await openBill();
    tap(page, ".scannerstart");
    // Three scans make one row with two lines: the second scan finds its colour and size and
    // raises that line to 2, the third finds the ware but not its size and starts a line.
    gun(page, "TEE_RED_M");
    gun(page, "TEE_RED_M");
    gun(page, "TEE_RED_L");
    expect(rows(page)).toHaveLength(1);
    const [row] = rows(page);
    const lines = [...row.querySelectorAll(".colorsizedetail")].map((line) => [
      line.getAttribute("colorname"),
      line.getAttribute("sizename"),
      (line.querySelector(".quantitycs") as HTMLInputElement).value,
    ]);
    expect(lines).toEqual([
      ["红", "M", "2"],
      ["红", "L", "1"],
    ]);
    // The row's quantity is the sum of its lines, 2 + 1 = 3, and is locked. Typed by hand it could
    // no longer be split among the colours and sizes.
    expect(field(row, "quantity").value).toBe("3");
    expect(field(row, "quantity").disabled).toBe(true);
    // the line the merge drew takes its keypad like the lines drawn with the row
    const keypadInputs = new Set(t.kit.keypads.map((k) => k.input));
    expect(
      [...row.querySelectorAll<HTMLInputElement>(".quantitycs")].map((i) => keypadInputs.has(i)),
    ).toEqual([true, true]);
  });

  test("a merged colour/size line adds its quantities as the decimals they are", async () => {
    const page = await openBill();
    tap(page, ".scannerstart");
    // In binary floating point 0.1 + 0.2 gives 0.30000000000000004. The expected 0.3, both in the
    // line and in the row, shows that the page adds quantities as decimals.
    gun(page, "TEE_RED_M_TENTH");
    gun(page, "TEE_RED_M_FIFTH");
    const [row] = rows(page);
    expect([
      (row.querySelector(".quantitycs") as HTMLInputElement).value,
      field(row, "quantity").value,
    ]).toEqual(["0.3", "0.3"]);
  });

  test("a coloured scan never merges into a row without colour/size lines", async () => {
    const page = await openBill();
    tap(page, ".warenewadd");
    // This row holds one shirt with no colour or size named. Adding a red M to it would leave part
    // of its quantity outside the lines, so the scan has to start a row of its own.
    pickers[0].callback?.([TEE]);
    tap(page, ".scannerstart");
    gun(page, "TEE_RED_M");
    expect(rows(page)).toHaveLength(2);
    expect(rows(page)[1].querySelector(".colorsizedetail")?.getAttribute("colorid")).toBe("R");
  });
});

describe("colour/size lines", () => {
  test("a line's quantity sums into the row; deleting the last line removes the row after a confirm", async () => {
    const page = await openBill();
    tap(page, ".warenewadd");
    pickers[0].callback?.([
      {
        ...TEE,
        quantity: 3,
        colorsize: [
          { ...RED_M, quantity: 2 },
          { ...RED_L, quantity: 1 },
        ],
      },
    ]);
    const [row] = rows(page);
    // The second line goes from 1 to 4, so the row holds 2 + 4 = 6 and the total is 6 × 59 = 354.
    type(row.querySelectorAll<HTMLInputElement>(".quantitycs")[1], "4");
    expect(field(row, "quantity").value).toBe("6");
    expect(totals(page).total).toEqual(["354", "354"]);
    // The tap takes the first line, the one with 2, which leaves the 4 just typed. Nothing is
    // removed until the dialog's `ok` is called.
    tap(row, ".clickdelete");
    expect(t.kit.dialogs.at(-1)?.text).toBe("确认要删除此颜色尺码嘛?");
    t.kit.dialogs.at(-1)?.ok();
    expect(field(row, "quantity").value).toBe("4");
    // Now the last line goes. A row with no lines left would have no quantity, so the whole row
    // leaves with it and the total falls back to 0.
    tap(row, ".clickdelete");
    t.kit.dialogs.at(-1)?.ok();
    expect(rows(page)).toEqual([]);
    expect(totals(page).total).toEqual(["0", "0"]);
  });

  test("the toggle switches between the unit-and-price section and the colour/size section", async () => {
    const page = await openBill();
    tap(page, ".warenewadd");
    pickers[0].callback?.([{ ...TEE, colorsize: [{ ...RED_M, quantity: 1 }] }]);
    const [row] = rows(page);
    const toggle = row.querySelector(".changeColorSize") as HTMLElement;
    toggle.click();
    // The button names the section a further tap would bring, not the one on show: with the
    // colours open it reads 其他信息.
    expect(toggle.textContent).toBe("其他信息");
    expect(row.querySelector(".changeDom")?.classList.contains("disnone")).toBe(false);
    // The two sections are hidden in different ways, one by a class and the other by an inline
    // style, so each has to be checked in its own way.
    expect((row.querySelector(".changeUnit") as HTMLElement).style.display).toBe("none");
    toggle.click();
    expect(toggle.textContent).toBe("颜色尺码");
  });
});

describe("saving", () => {
  test("the record of a sale with a colour/size row, a batch row and a serial row", async () => {
    const page = await openBill();
    choose("client", "0001", "华联超市", page);
    choose("stock", "001", "总仓", page);
    tap(page, ".warenewadd");
    // One row of each kind that needs its own treatment in the record: lines by colour and size, a
    // batch with its cost, and serial numbers. The last also has a unit rate of 0 and a stock room
    // of its own.
    const rowsIn: selectedWareRow[] = [
      {
        ...TEE,
        quantity: 3,
        colorsize: [
          { ...RED_M, quantity: 2 },
          { ...RED_L, quantity: 1 },
        ],
      },
      {
        ...COLA,
        quantity: 2,
        wareorder: 12,
        blocknumber: "B2027",
        producedate: "2027-01-05",
        costprice: 1.8,
        costsumto: 3.6,
      },
      {
        ...COLA,
        wareid: "0501001",
        warename: "蓝牙音箱",
        price: 199,
        quantity: 2,
        unitrate: 0,
        serialno: JSON.stringify([{ serialno: "SN001" }, { serialno: "SN002" }]),
        stockid: "002",
      },
    ];
    pickers.pop()?.callback?.(rowsIn);
    tap(page, ".btnSaveCharge");
    // A bill not saved before goes out under id 0. No handler was chosen, so that field is null,
    // while the maker is the operator signed in. The summary was left blank and is made from the
    // first ware and the client.
    expect(lastSaved()).toMatchObject({
      billtype: C.SALE_BILLTYPE,
      billid: 0,
      draft: C.BILL_STATE_CHECK,
      clientid: "0001",
      stockid: "001",
      personid: null,
      auditingman: "00000",
      abolish: "F",
      summary: "销售【纯棉T恤】等给【华联超市】:",
    });
    const detail = lastSaved().detail as Record<string, unknown>[];
    // Only the three wares: with no payment and no whole-bill discount entered, no rows for them
    // may be added.
    expect(detail).toHaveLength(3);
    // The row named no stock room, so it takes the bill's 001, and without a batch it gets −9999
    // as its `wareorder`. Its serial numbers are an empty list and not left out. 3 × 59 = 177 with
    // no tax.
    expect(detail[0]).toMatchObject({
      wareid: "0401001",
      orientation: C.BILL_POS_GRID1,
      stockid: "001",
      quantity: 3,
      taxsumto: 177,
      wareorder: -9999,
      colorsize: [
        { colorid: "R", sizeid: "M", quantity: 2 },
        { colorid: "R", sizeid: "L", quantity: 1 },
      ],
      serialno: [],
    });
    // The percentages of the page go out as fractions: a discount of 100 becomes 1 and a tax rate
    // of 13 becomes 0.13. The batch and its cost pass through unchanged.
    expect(detail[1]).toMatchObject({
      wareorder: 12,
      blocknumber: "B2027",
      producedate: "2027-01-05",
      costprice: 1.8,
      costsumto: 3.6,
      discount: 1,
      taxrate: 0.13,
    });
    // The row's own room 002 wins over the bill's 001. A unit rate of 0 is sent as 1, and the JSON
    // text of the serial numbers becomes a list.
    expect(detail[2]).toMatchObject({
      stockid: "002",
      unitrate: 1,
      quantity: 2,
      serialno: [{ serialno: "SN001" }, { serialno: "SN002" }],
      colorsize: [],
    });
    // Two serial numbers stand for two pieces, so the quantity of such a row is locked, just as it
    // is for a row with colour lines.
    expect(field(rows(page)[2], "quantity").disabled).toBe(true);
  });

  test("a double tap sends one save; a posted sale is remembered, numbered and the page closes", async () => {
    let answer: Handler;
    let complete: Handler;
    server.saveBill.mockImplementation((_bill, onSuccess: Handler, _onError, onComplete: Handler) => {
      // The callbacks are kept and not called, so the save stays under way while the further taps
      // arrive. With the usual instant answer the page would be finished before the second tap,
      // and the lock would go untested.
      answer = onSuccess;
      complete = onComplete;
    });
    t.app.useroption = { [C.SYS_AUTO_NUMBER]: 1 };
    t.app.systemoption = { BillNumberNewBill: 0, BillNumberEffect: 2 };
    // Automatic numbering makes the page ask for a number as it opens. This request is left
    // without an answer, which must not hinder the save.
    server.getBatch.mockImplementation(() => {});
    const closed = vi.fn();
    const page = await filledSale({ callback: closed });
    tap(page, ".btnSaveCharge");
    tap(page, ".btnSaveCharge");
    // The draft button is tried as well, because one save under way has to block all the saving
    // buttons and not just the one that was pressed.
    tap(page, ".btnSaveDraft");
    expect(server.saveBill).toHaveBeenCalledTimes(1);
    answer?.({ billid: 41 });
    complete?.();
    expect(t.kit.toasts).toContain("记账成功！");
    expect(t.app.bill_default).toMatchObject({
      B8clientid: "0001",
      B8clientname: "华联超市",
      B8stockid: "001",
    });
    // The defaults are also written to storage, under the account set and the operator, so they do
    // not live in memory alone.
    expect(t.app.storage.get("演示账套_00000")).toContain("华联超市");
    expect(server.setBillNumber.mock.calls[0]?.[0]).toBe(C.SALE_BILLTYPE);
    expect(closed).toHaveBeenCalledTimes(1);
    // The opener hears of the closing once and gets no value, even though the bill was posted.
    expect(closed).toHaveBeenCalledWith(undefined);
  });

  test("a failed save keeps every line on screen, says why, remembers nothing and lets the user save again", async () => {
    server.saveBill.mockImplementation((_bill, _onSuccess, _onError, onComplete: Handler) => {
      // The mock shows the tip itself and then reports only completion, with neither success nor
      // error. The page therefore has to unlock its buttons on completion; waiting for one of the
      // other two would leave them dead.
      t.app.showTip("库存不足");
      onComplete?.();
    });
    const page = await filledSale();
    tap(page, ".btnSaveCharge");
    expect(t.kit.toasts).toContain("库存不足");
    expect(rows(page)).toHaveLength(1);
    expect(t.app.bill_default ?? {}).not.toHaveProperty("B8clientid");
    tap(page, ".btnSaveCharge");
    expect(server.saveBill).toHaveBeenCalledTimes(2);
    // The second try carries the first one's `saveid`, as it is the same bill sent again. A fresh
    // bill gets a new one, which the test of 记账新增 checks.
    expect(server.saveBill.mock.calls[1]?.[0].saveid).toBe(server.saveBill.mock.calls[0]?.[0].saveid);
  });

  test("记账新增 posts and starts a fresh bill in the page with the defaults just saved", async () => {
    const page = await filledSale();
    type(page.querySelector(".summary") as unknown as HTMLInputElement, "老顾客");
    // A function and not a value, since no save has been made yet at this point. It reads the
    // first call, which stays the same when more saves follow.
    const firstSaveId = () => server.saveBill.mock.calls[0]?.[0].saveid;
    tap(page, ".btnChargeAdd");
    expect(lastSaved().summary).toBe("老顾客");
    expect(rows(page)).toEqual([]);
    // The client is back because posting has just stored it as the default, while the summary
    // belonged to the old bill and is blank again.
    expect(page.querySelector(".client .sel_result")?.textContent).toBe("华联超市");
    expect(page.querySelector<HTMLTextAreaElement>(".summary")?.value).toBe("");
    tap(page, ".warenewadd");
    pickers.pop()?.callback?.([COLA]);
    // One can at 3.39 and nothing more: lines or totals left over from the posted bill would show
    // up here.
    expect(totals(page)).toEqual({ quantity: ["1", "1"], calc: ["3.39"], total: ["3.39", "3.39"] });
    tap(page, ".btnSaveCharge");
    expect(lastSaved().saveid).not.toBe(firstSaveId());
    expect(lastSaved().detail).toHaveLength(1);
  });

  test.each<[string, () => void, string]>([
    ["posting without a client", () => {}, "必须输入往来单位!"],
    ["an empty grid", () => {}, "单据没有有效数据，请检查！"],
  ])("%s is refused with a tip and the buttons work again", async (name) => {
    const page = await openBill();
    if (name === "an empty grid") {
      choose("client", "0001", "华联超市", page);
      choose("stock", "001", "总仓", page);
    }
    // Posting looks at the client before it looks at the rows, so on a bill with neither it is the
    // client that is asked for.
    tap(page, ".btnSaveCharge");
    expect(t.kit.toasts.at(-1)).toBe(
      name === "an empty grid" ? "单据没有有效数据，请检查！" : "必须输入往来单位!",
    );
    // This tap shows two things: the refusal has released the buttons, and a draft does not need a
    // client, since the complaint is now about the rows even when no client was chosen.
    tap(page, ".btnSaveDraft");
    expect(t.kit.toasts.at(-1)).toBe("单据没有有效数据，请检查！");
    expect(server.saveBill).not.toHaveBeenCalled();
  });

  test("an operator with the draft right but not the post right can keep a draft but not post", async () => {
    // The rights text gives each bill type seven digits, in the order of the types' numbers. For
    // the sale, type 8, that means 56 zeros for the types before it and then its own seven.
    const limit = `${"0".repeat(C.SALE_BILLTYPE * 7)}1110100`;
    Object.assign(t.app, { server_operator_id: "00002", limit });
    const page = await filledSale();
    tap(page, ".btnSaveCharge");
    expect(t.kit.toasts.at(-1)).toBe("您没有使用此项功能的权限！");
    expect(server.saveBill).not.toHaveBeenCalled();
    tap(page, ".btnSaveDraft");
    expect(lastSaved().draft).toBe(C.BILL_STATE_DRAFT);
  });

  test("the automatic summary names the total of the bill being saved", async () => {
    Object.assign(t.app, {});
    const page = await filledSale();
    type(page.querySelector(".prefer") as HTMLInputElement, "0.51");
    tap(page, ".btnSaveCharge");
    expect(lastSaved().summary).toBe("销售【冰爽可乐】等给【华联超市】:");
    // The whole-bill discount is stored as a detail row of its own kind, with the same figure in
    // all three amounts, because neither a rate nor tax applies to it.
    expect(lastSaved().detail).toContainEqual({
      orientation: C.BILL_POS_PREFER,
      sumto: 0.51,
      discountsumto: 0.51,
      taxsumto: 0.51,
    });
  });
});

describe("reopening a saved bill", () => {
  // A bill as the service returns it, with discounts and tax rates as fractions. The rows come to
  // 11.3 + 159.3 = 170.6, less the discount of 0.6 gives 170. The client's balances are kept in
  // pairs that the page nets: 100 − 30 = 70 and 20 − 0 = 20.
  const SAVED = {
    billid: 57,
    billtype: C.SALE_BILLTYPE,
    draft: C.BILL_STATE_DRAFT,
    number: "XS-20270301-004",
    date: "2027-03-01",
    clientid: "0001",
    clientname: "华联超市",
    linkman: "张经理",
    movephone: "13800001111",
    address: "人民路1号",
    receivesumto: 100,
    payablesumto: 30,
    prereceivesumto: 0,
    prepayablesumto: 20,
    personid: "0003",
    personname: "王五",
    stockid: "001",
    stockname: "总仓",
    branchid: "01",
    branchname: "门店部",
    summary: "老顾客",
    memo: "送货上门",
    abolish: "F",
    auditingman: "00002",
    auditingmanname: "李店长",
    sumto: 170,
    detail: [
      {
        orientation: C.BILL_POS_GRID1,
        ...COLA,
        stockid: "001",
        stockname: "总仓",
        // an amount typed over the price: a recalculation from the quantity would make it 9.99
        quantity: 3,
        price: 3.33,
        sumto: 10,
        discount: 1,
        discountprice: 3.33,
        discountsumto: 10,
        taxrate: 0.13,
        tax: 1.3,
        taxprice: 3.77,
        taxsumto: 11.3,
        costprice: 1.8,
        costsumto: 5.4,
        wareorder: -9999,
        serialno: [{ serialno: "SN001" }, { serialno: "SN002" }, { serialno: "SN003" }],
        colorsize: [],
      },
      {
        orientation: C.BILL_POS_GRID1,
        ...TEE,
        quantity: 3,
        price: 59,
        sumto: 177,
        discount: 0.9,
        discountprice: 53.1,
        discountsumto: 159.3,
        taxrate: 0,
        tax: 0,
        taxprice: 53.1,
        taxsumto: 159.3,
        colorsize: [
          { ...RED_M, quantity: 2 },
          { ...RED_L, quantity: 1 },
        ],
      },
      { orientation: C.BILL_POS_MONEY, accountid: "0001", accountname: "现金", sumto: 80 },
      { orientation: C.BILL_POS_PREFER, sumto: 0.6 },
    ],
  };

  function answerSaved(bill: Record<string, unknown> = SAVED): void {
    server.getBillEdit.mockImplementation((_type, _id, onSuccess: Handler) =>
      onSuccess?.(structuredClone(bill)),
    );
  }

  const shown = (page: HTMLElement, cls: string) => page.querySelector<HTMLInputElement>(`.${cls}`)?.value;
  // `every` is true for an empty list, so a class that matches nothing counts as hidden. The tests
  // for the opposite mode expect false for the same classes, which proves that such elements
  // exist.
  const hidden = (page: HTMLElement, cls: string) =>
    [...page.querySelectorAll<HTMLElement>(`.${cls}`)].every((el) => el.style.display === "none");

  test("a draft opens for editing as saved: header, balances, rows and totals; it is posted under its id", async () => {
    answerSaved();
    const page = await openBill(C.SALE_BILLTYPE, { billid: 57, mode: C.MODE_EDIT });
    expect(server.getBillEdit.mock.calls[0]?.slice(0, 2)).toEqual([C.SALE_BILLTYPE, 57]);
    expect([
      shown(page, "number"),
      shown(page, "date"),
      shown(page, "summary"),
      shown(page, "billmemo"),
    ]).toEqual(["XS-20270301-004", "2027-03-01", "老顾客", "送货上门"]);
    expect(page.querySelector(".person .sel_result")?.textContent).toBe("王五");
    expect([shown(page, "receivesumto"), shown(page, "prepayablesumto"), shown(page, "linkman")]).toEqual([
      "70",
      "20",
      "张经理",
    ]);
    // The rows must come up with their stored amounts. Opening a bill may convert and format them
    // but must not calculate them again, or an amount agreed by hand would change just by looking
    // at it.
    const [cola, tee] = rows(page);
    expect(["quantity", "sumto", "taxsumto"].map((f) => field(cola, f).value)).toEqual(["3", "10", "11.3"]);
    // The stored fraction 0.9 is shown as 90 percent. Saving turns it back, so leaving out either
    // step would make the discount wrong by a factor of 100.
    expect(field(tee, "discount").value).toBe("90");
    expect(tee.querySelectorAll(".colorsizedetail")).toHaveLength(2);
    // Both quantities are locked for different reasons: the first row has three serial numbers,
    // the second has lines by colour and size.
    expect([field(cola, "quantity").disabled, field(tee, "quantity").disabled]).toEqual([true, true]);
    expect(cola.querySelector(".delete")).not.toBeNull();
    expect(shown(page, "prefer")).toBe("0.6");
    expect(totals(page)).toEqual({ quantity: ["6", "6"], calc: ["170.6"], total: ["170", "170"] });
    expect(hidden(page, "viewmode") && hidden(page, "btnCopyAdd")).toBe(true);

    // Only the second row is edited, and only it is recalculated: 3 × 59 = 177. The first keeps
    // its stored 11.3, as the check on the saved record below confirms.
    type(field(tee, "discount"), "100");
    tap(page, ".btnSaveCharge");
    const saved = lastSaved();
    expect(saved).toMatchObject({
      billid: 57,
      number: "XS-20270301-004",
      date: "2027-03-01",
      summary: "老顾客",
    });
    const wares = (saved.detail as Record<string, unknown>[]).filter(
      (r) => r.orientation === C.BILL_POS_GRID1,
    );
    expect(wares.map((r) => [r.wareid, r.discount, r.taxsumto])).toEqual([
      [COLA.wareid, 1, 11.3],
      [TEE.wareid, 1, 177],
    ]);
    expect(wares[0].serialno).toHaveLength(3);
    expect(shown(page, "totalaccount")).toBe("80");
    // The payment goes back with the account's id but without its name, which served only for
    // display. Both kinds of money row have the same figure in their three amounts.
    expect(
      (saved.detail as Record<string, unknown>[]).filter((r) => r.orientation !== C.BILL_POS_GRID1),
    ).toEqual([
      { orientation: C.BILL_POS_MONEY, accountid: "0001", sumto: 80, discountsumto: 80, taxsumto: 80 },
      { orientation: C.BILL_POS_PREFER, sumto: 0.6, discountsumto: 0.6, taxsumto: 0.6 },
    ]);
  });

  test("a posted bill opens for viewing only", async () => {
    answerSaved({ ...SAVED, draft: C.BILL_STATE_CHECK });
    const page = await openBill(C.SALE_BILLTYPE, { billid: 57, mode: C.MODE_VIEW });
    expect(hidden(page, "editmode") && hidden(page, "produc_sel") && hidden(page, "btnChargeAdd")).toBe(true);
    // With `||` the result is false only when neither group is hidden, so this one line demands
    // that both are visible.
    expect(hidden(page, "viewmode") || hidden(page, "btnCopyAdd")).toBe(false);
    const [cola] = rows(page);
    expect(cola.querySelector(".delete")).toBeNull();
    expect(["price", "discount", "memo"].map((f) => field(cola, f).disabled)).toEqual([true, true, true]);
    // The button is hidden, but a click from code reaches it all the same. The handler must refuse
    // by itself, since hiding the button alone would not stop a bill shown for viewing from being
    // edited.
    tap(page, ".warenewadd");
    expect(pickers).toEqual([]);
  });

  test("复制新增 gives an editable new bill: today's date, a new number, the rows, no payment, no discount", async () => {
    answerSaved({ ...SAVED, draft: C.BILL_STATE_CHECK });
    t.app.useroption = { [C.SYS_AUTO_NUMBER]: 1 };
    t.app.systemoption = { BillNumberNewBill: 0 };
    server.getBatch.mockImplementation((_entries, onSuccess: Handler) =>
      onSuccess?.([{ key: "number", type: C.BATCH_GET_NUMBER, number: "XS-20270310-001" }]),
    );
    // The test keeps this object, because it has to put payment fields on the very parameter the
    // page works with and see them cleared. `openBill` builds its own and does not hand it out.
    const param = {
      page: "sellBuyBill" as const,
      id: C.SALE_BILLTYPE,
      billid: 57,
      mode: C.MODE_VIEW,
    } as PageParam & PageOpen;
    t.app.showPage(param);
    await pagesSettled();
    const page = document.querySelector<HTMLElement>('[data-page="bill8-form"]') as HTMLElement;
    // what scan-to-pay collected for the bill shown is not the new bill's
    Object.assign(param, { scanPaySumTo: 170.6, scanPayAccountID: "0000100003", scanPayAccountName: "微信" });
    tap(page, ".btnCopyAdd");
    // Left in place, these fields would attach the old bill's payment to the copy.
    expect([param.scanPaySumTo, param.scanPayAccountID, param.scanPayAccountName]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    expect(hidden(page, "editmode") || hidden(page, "produc_sel")).toBe(false);
    expect(hidden(page, "viewmode") && hidden(page, "btnCopyAdd")).toBe(true);
    expect(shown(page, "number")).toBe("XS-20270310-001");
    expect(shown(page, "date")).toBe(formatDate(new Date(), "yyyy-MM-dd"));
    const [cola, tee] = rows(page);
    expect(cola.querySelector(".delete")).not.toBeNull();
    // The prices are open again, yet the shirt's quantity stays locked: the copy brings its colour
    // lines along and the quantity is still their sum.
    expect([field(cola, "price").disabled, field(tee, "quantity").disabled]).toEqual([false, true]);
    expect(page.querySelector(".account .sel_result")?.textContent).toBe("请选择账户");
    expect(shown(page, "totalaccount")).toBe("0");
    // The old discount of 0.6 is gone, so the total equals the calculated 170.6.
    expect(totals(page)).toEqual({ quantity: ["6", "6"], calc: ["170.6"], total: ["170.6", "170.6"] });
    tap(page, ".btnSaveCharge");
    const saved = lastSaved();
    // Id 0 makes the service store a new bill. With 57 still in it, the save would be addressed to
    // the posted one.
    expect(saved).toMatchObject({ billid: 0, number: "XS-20270310-001", clientid: "0001" });
    const detail = saved.detail as Record<string, unknown>[];
    // Just the two ware rows, with no payment or discount carried over. The serial numbers and the
    // colour lines do come along with them.
    expect(detail.map((r) => r.orientation)).toEqual([C.BILL_POS_GRID1, C.BILL_POS_GRID1]);
    expect(detail[0].serialno).toHaveLength(3);
    expect(detail[1].colorsize).toHaveLength(2);
  });

  test("a copy is made by whoever saves it: it prints no maker, and the original printed its own", async () => {
    answerSaved({ ...SAVED, draft: C.BILL_STATE_CHECK });
    const printed: PrintData[] = [];
    t.app.posPrinter = { ...t.app.posPrinter, templatePrint: (_id, data) => void printed.push(data) };
    const page = await openBill(C.SALE_BILLTYPE, { billid: 57, mode: C.MODE_VIEW });
    tap(page, ".btnPrintOut");
    tap(page, ".btnCopyAdd");
    tap(page, ".btnPrintOut");
    // The first print names the person stored with the bill. After copying, the field is empty,
    // since nobody has saved the new bill yet.
    expect(printed.map((data) => data.header?.auditingman)).toEqual(["李店长", undefined]);
  });

  test("copying needs the edit right of the bill type", async () => {
    answerSaved({ ...SAVED, draft: C.BILL_STATE_CHECK });
    // The digits before the last seven belong to the bill types ahead of the sale. The operator
    // can open the bill for viewing with these rights but not copy it.
    Object.assign(t.app, { server_operator_id: "00002", limit: `${"0".repeat(C.SALE_BILLTYPE * 7)}1000100` });
    const page = await openBill(C.SALE_BILLTYPE, { billid: 57, mode: C.MODE_VIEW });
    tap(page, ".btnCopyAdd");
    expect(t.kit.toasts.at(-1)).toBe("您没有使用此项功能的权限！");
    // The number is still the old one, so the refusal came before anything on the page was
    // changed.
    expect(shown(page, "number")).toBe("XS-20270301-004");
  });
});

describe("printing", () => {
  let prints: { templateId: string; data: PrintData; onPrinted?: () => void }[];

  // Runs after the outer setup, so `t` is already the new app. Only `templatePrint` is replaced,
  // and it keeps what it was given, including the callback by which the printer reports success.
  beforeEach(() => {
    prints = [];
    t.app.posPrinter = {
      ...t.app.posPrinter,
      templatePrint: (templateId, data, onPrinted) => prints.push({ templateId, data, onPrinted }),
    };
    t.app.tenant = { tenant_id: "T1", name: "演示商贸", tel: "0571-88886666" } as typeof t.app.tenant;
  });

  test("记账打印 prints the posted bill under its new id, counts it once the printer confirms, then starts afresh", async () => {
    const page = await openBill();
    choose("client", "0001", "华联超市", page);
    choose("stock", "001", "总仓", page);
    tap(page, ".warenewadd");
    // The second ware has a line for size L with quantity 0. It is part of the bill but must not
    // take up a line on paper.
    pickers.pop()?.callback?.([
      { ...COLA, quantity: 3, price: 10, discount: 90 },
      {
        ...TEE,
        quantity: 2,
        colorsize: [
          { ...RED_M, quantity: 2 },
          { ...RED_L, quantity: 0 },
        ],
      },
    ]);
    tap(page, ".btnChargePrint");
    expect(lastSaved().draft).toBe(C.BILL_STATE_CHECK);
    expect(prints).toHaveLength(1);
    const [{ templateId, data, onPrinted }] = prints;
    expect(templateId).toBe(`BPC_${C.SALE_BILLTYPE}`);
    // The id is the 41 given by the save just made, so the print has to be put together after the
    // answer and before the page is emptied for the next bill.
    expect(data.header).toMatchObject({ billid: 41, client: "华联超市", stock: "总仓" });
    expect(data.header).not.toHaveProperty("auditingman");
    // 3 + 2 = 5 pieces and 30.51 + 118 = 148.51. The footer's figures are text, as on the screen.
    expect(data.footer).toMatchObject({
      totalquantity: "5",
      totalsumto: "148.51",
      tenanttel: "0571-88886666",
    });
    // A ware with colours is printed by line, with colour and size joined in `csname`; a plain
    // ware leaves that blank. Discounts are printed as fractions, 0.9 and not 90.
    expect(data.details?.map((line) => [line.warename, line.csname, line.quantity, line.discount])).toEqual([
      ["冰爽可乐", "", 3, 0.9],
      ["纯棉T恤", "红 M", 2, 1],
    ]);
    expect(data.details?.[0]).toMatchObject({
      row: 1,
      unitname: "罐",
      barcode: "6900000000011",
      taxsumto: 30.51,
    });
    expect(rows(page)).toEqual([]);
    // Handing the bill to the printer is not yet a print. The count is sent only when the printer
    // confirms, so a failed print is not counted, although the page has already moved on to a new
    // bill.
    expect(server.addBillPrintCount).not.toHaveBeenCalled();
    onPrinted?.();
    expect(server.addBillPrintCount.mock.calls).toEqual([[C.SALE_BILLTYPE, 41]]);
  });

  test("打印 prints the bill on screen unsaved, under id 0, and a refused print right prints nothing", async () => {
    const page = await filledSale();
    tap(page, ".btnPrintOut");
    expect(server.saveBill).not.toHaveBeenCalled();
    expect(prints.map((p) => p.data.header?.billid)).toEqual([0]);
    // The rights change while the page is open, so the print right must be read at each tap and
    // not once at the start.
    Object.assign(t.app, { server_operator_id: "00002", limit: `${"0".repeat(C.SALE_BILLTYPE * 7)}1111000` });
    tap(page, ".btnPrintOut");
    expect(t.kit.toasts.at(-1)).toBe("您没有使用此项功能的权限！");
    expect(prints).toHaveLength(1);
    tap(page, ".btnDraftPrint");
    // The draft is saved although its print is then refused. The missing right stops only the
    // second half of the command.
    expect(lastSaved().draft).toBe(C.BILL_STATE_DRAFT);
    expect(prints).toHaveLength(1);
  });
});

describe("the transfers", () => {
  test("a changed-price transfer fixes the four price rows and keeps the main price cells open", async () => {
    const page = await openBill(C.PRICE_ALLOT_BILLTYPE);
    expect(page.querySelector(".client")).toBeNull();
    tap(page, ".warenewadd");
    pickers[0].callback?.([COLA]);
    const [row] = rows(page);
    // Price, discount, tax rate and tax are locked, while the taxed price, taxed amount and
    // quantity stay open. Typing a new taxed price is how this kind of transfer changes the price.
    expect(["price", "discount", "taxrate", "tax"].map((f) => field(row, f).disabled)).toEqual([
      true,
      true,
      true,
      true,
    ]);
    expect(["taxprice", "taxsumto", "quantity"].map((f) => field(row, f).disabled)).toEqual([
      false,
      false,
      false,
    ]);
  });

  test("an operator who may not see a transfer's prices does not get them printed either", async () => {
    // The rights text is made from pairs of bill type and kind of right: viewing, editing and
    // printing. The one for seeing prices is left out on purpose.
    Object.assign(t.app, {
      server_operator_id: "00002",
      limit: rightsText(
        [C.LIMIT_VIEW, C.LIMIT_EDIT, C.LIMIT_PRINT].map((kind) => [C.SAME_ALLOT_BILLTYPE, kind]),
      ),
    });
    const printed: PrintData[] = [];
    t.app.posPrinter = { ...t.app.posPrinter, templatePrint: (_id, data) => void printed.push(data) };
    const page = await openBill(C.SAME_ALLOT_BILLTYPE);
    tap(page, ".warenewadd");
    pickers.pop()?.callback?.([{ ...COLA, quantity: 2 }]);
    expect(field(rows(page)[0], "taxprice").style.display).toBe("none");
    tap(page, ".btnPrintOut");
    expect(printed).toHaveLength(1);
    const [line] = printed[0].details ?? [];
    // The quantity is still printed as a number, while the prices become blank text. A 0 in their
    // place would read like a real price.
    expect([line.quantity, line.price, line.taxprice, line.taxsumto]).toEqual([2, "", "", ""]);
    expect(printed[0].footer).toMatchObject({ totalquantity: "2", totalsumto: "" });
  });

  test("a same-price transfer also fixes the main price cells and checks both stock rooms", async () => {
    const page = await openBill(C.SAME_ALLOT_BILLTYPE);
    tap(page, ".warenewadd");
    // With no sending room chosen yet, the picker is opened with an empty stock id and still
    // works.
    expect(pickers[0]).toMatchObject({ stockid: "" });
    // a ware picked before the sending room was chosen
    pickers.pop()?.callback?.([{ ...COLA, wareid: "0102002" }]);
    // `stock2` is the room the wares leave and `stock` the one they go to. The picker follows the
    // first, since what can be sent depends on what is there.
    choose("stock2", "001", "总仓", page);
    tap(page, ".warenewadd");
    expect(pickers.at(-1)).toMatchObject({ stockid: "001", stockname: "总仓" });
    pickers.pop()?.callback?.([COLA]);
    const [row] = rows(page);
    expect(["taxprice", "taxsumto"].map((f) => field(row, f).disabled)).toEqual([true, true]);
    expect(rows(page)).toHaveLength(2);
    tap(page, ".btnSaveCharge");
    // The sending room alone is not enough. The tip asks for a room because the receiving one is
    // still open.
    expect(t.kit.toasts.at(-1)).toBe("必须输入仓库!");
    choose("stock", "002", "门店仓", page);
    tap(page, ".btnSaveCharge");
    expect(lastSaved()).toMatchObject({ stockid: "002", stockid2: "001" });
    // The remembered keys start with B21 here, so a transfer's rooms are kept apart from those of
    // a sale, which start with B8.
    expect(t.app.bill_default).toMatchObject({
      B21stockid2: "001",
      B21stockname2: "总仓",
      B21stockid: "002",
    });
    // every row leaves the sending room, also the one picked before it was chosen
    expect((lastSaved().detail as { stockid: string }[]).map((row) => row.stockid)).toEqual(["001", "001"]);
  });
});

describe("the money of a sale", () => {
  test("the whole-bill discount and a typed amount are rounded to cents once: shown, charged and sent alike", async () => {
    const page = await openBill();
    choose("client", "0001", "华联超市", page);
    choose("stock", "001", "总仓", page);
    tap(page, ".warenewadd");
    pickers.pop()?.callback?.([{ ...COLA, quantity: 1, price: 100, taxrate: 0 }]);
    const prefer = page.querySelector(".prefer") as HTMLInputElement;
    type(prefer, "2.345");
    // The typed 2.345 becomes 2.35 in the field itself, and the total is worked out from that: 100
    // − 2.35 = 97.65. Rounding only for display would leave a hidden half cent in the sum.
    expect([prefer.value, totals(page).total]).toEqual(["2.35", ["97.65", "97.65"]]);
    type(page.querySelector(".totalaccount") as HTMLInputElement, "50.555");
    expect((page.querySelector(".totalaccount") as HTMLInputElement).value).toBe("50.56");
    tap(page, ".btnSaveCharge");
    // Drops the ware rows, which leaves the payment and the discount in the order they are sent.
    const money = (lastSaved().detail as { orientation: number; sumto: number }[]).filter(
      (row) => row.orientation !== C.BILL_POS_GRID1,
    );
    expect(money).toEqual([
      expect.objectContaining({ orientation: C.BILL_POS_MONEY, sumto: 50.56 }),
      expect.objectContaining({ orientation: C.BILL_POS_PREFER, sumto: 2.35 }),
    ]);
  });

  test.each<[string, string, string]>([
    ["more than the bill", "31", "收款金额 31 不能大于本单金额 30.51！"],
    ["an amount below 0", "-5", "收款金额不能为负数！"],
  ])("a payment of %s is refused with its reason and nothing is saved", async (_case, amount, text) => {
    const page = await filledSale();
    type(page.querySelector(".totalaccount") as HTMLInputElement, amount);
    tap(page, ".btnSaveCharge");
    expect(t.kit.toasts.at(-1)).toBe(text);
    expect(server.saveBill).not.toHaveBeenCalled();
    // The bound is inclusive: 30.51 against a bill of 30.51 goes through. The single save counted
    // below also confirms that the refused try sent nothing.
    type(page.querySelector(".totalaccount") as HTMLInputElement, "30.51");
    tap(page, ".btnSaveCharge");
    expect(server.saveBill).toHaveBeenCalledTimes(1);
  });

  // Posts a sale with scan-to-pay switched on and returns the parameter of the payment page, so
  // that the caller can play the outcome through its callback. The bill is posted as number 41
  // before the payment page opens, so the sale stands whatever becomes of the payment.
  async function scanPaySale(): Promise<PageParam> {
    const page = await filledSale();
    const toggle = page.querySelector(".scannerpay input") as HTMLInputElement;
    // Setting `checked` from code fires no event, so the change is sent separately for the page to
    // notice the switch.
    toggle.checked = true;
    toggle.dispatchEvent(new Event("change", { bubbles: true }));
    tap(page, ".btnSaveCharge");
    const payPage = pickers.pop() as PageParam;
    // The amount to collect is handed over as text, just as the total appears on the page.
    expect(payPage).toMatchObject({ page: "scannerpay", paysumto: "30.51" });
    return payPage;
  }

  test("the scan-to-pay page closed without a payment tells the cashier that the sale is posted and owed", async () => {
    const payPage = await scanPaySale();
    // Undefined is how the payment page reports that it closed with no money received. No receipt
    // may be made then, and the sum stays on the client's account.
    payPage.callback?.(undefined);
    expect(t.kit.dialogs.at(-1)?.text).toBe(
      "本单已记账，未收到扫码付款：本单金额 30.51 元已记入该客户的应收款。",
    );
    expect(server.savePay).not.toHaveBeenCalled();
  });

  test("a receipt of a scanned payment that fails is sent once more, and only a second failure is told", async () => {
    const payPage = await scanPaySale();
    // In `savePay` the success callback is the ninth argument and the error callback the tenth.
    const failing = (..._args: unknown[]) => (_args[9] as Handler)?.(-1, "通讯失败");
    server.savePay
      .mockImplementationOnce(failing)
      .mockImplementationOnce((...args: unknown[]) => (args[8] as Handler)?.());
    const paid = { accountid: "0000100003", name: "微信支付", sumto: 30.51, trade_no: "T1" };
    payPage.callback?.(paid);
    expect(server.savePay).toHaveBeenCalledTimes(2);
    // Account, amount, bill number and trade number of the second try. They must equal those of
    // the payment, so that the repeated receipt books the same money for the same sale; the bill
    // number goes as text.
    expect(server.savePay.mock.calls[1]?.slice(4, 8)).toEqual(["0000100003", 30.51, "41", "T1"]);
    expect(t.kit.toasts.at(-1)).toBe("本单剧收款成功！！");
    // Remembers how many dialogs there were, so that only those of the second round are compared.
    const dialogs = t.kit.dialogs.length;
    server.savePay.mockImplementation(failing);
    payPage.callback?.(paid);
    // Two tries in each round make four calls. After the second failure the page stops trying and
    // asks for the receipt to be entered by hand, with one dialog and not one for each try.
    expect(server.savePay).toHaveBeenCalledTimes(4);
    expect(t.kit.dialogs.slice(dialogs).map((d) => d.text)).toEqual([
      "发生意外错误，收款单未能正常生成，请手工录入该笔业务的收款单。",
    ]);
  });
});

describe("leaving a bill", () => {
  test("返回 from a bill with unsaved lines asks first; an empty or untouched bill closes at once", async () => {
    const results: unknown[] = [];
    const page = await openBill(C.SALE_BILLTYPE, {
      callback: (result: unknown) => void results.push(result),
    });
    tap(page, ".warenewadd");
    pickers.pop()?.callback?.([COLA]);
    tap(page, ".back");
    expect(t.kit.dialogs.at(-1)?.text).toBe("本单尚未保存，返回将放弃已录入的商品，确定返回吗？");
    // The callback has not run yet: the page is still open and waits for the answer to the
    // question.
    expect(results).toEqual([]);
    t.kit.dialogs.at(-1)?.ok();
    expect(results).toEqual([undefined]);

    const empty = await openBill(C.BUY_BILLTYPE, {
      callback: (result: unknown) => void results.push(result),
    });
    // The number of dialogs before the tap. It must be the same afterwards, which shows that the
    // untouched purchase closed without a question.
    const asked = t.kit.dialogs.length;
    tap(empty, ".back");
    expect([t.kit.dialogs.length, results]).toEqual([asked, [undefined, undefined]]);
  });
});

describe("the page and the bill draft", () => {
  /** An edit of a bill, as a user makes it on the page and as a program makes it on the draft. */
  type Step =
    | ["pick", selectedWareRow[]]
    | ["scan", string]
    | ["type", number, LineField, number]
    | ["line", number, number, number]
    | ["dropLine", number, number]
    | ["gift", number]
    | ["remove", number]
    | ["unit", number, unitChoice, { price: number; discount: number; taxrate: number }]
    | ["stock", number, string, string]
    | ["memo", number, string]
    | ["prefer", number]
    | ["header", "number" | "summary" | "billmemo", string];

  // The chooser gives the unit's number and rate as text. The same object goes to the page and to
  // the draft, so both have to turn it into the same numbers.
  const BOX = { unitno: "2", unitid: "U9", unitrate: "24", unitname: "箱" };
  // Chosen to be awkward: a negative quantity and a discount with three decimals. −2 × 3 = −6, at
  // 0.875 that is −5.25, with tax of −0.68 it comes to −5.93. A difference in sign or rounding
  // between page and draft would show in such a row.
  const LOADED = {
    billid: 58,
    billtype: C.SALE_BILLTYPE,
    draft: C.BILL_STATE_DRAFT,
    number: "XS-0058",
    date: "2027-03-02",
    clientid: "0001",
    clientname: "华联超市",
    stockid: "001",
    stockname: "总仓",
    personid: "0003",
    personname: "王五",
    summary: "老顾客",
    abolish: "F",
    detail: [
      {
        orientation: C.BILL_POS_GRID1,
        ...COLA,
        quantity: -2,
        sumto: -6,
        discount: 0.875,
        discountprice: 2.625,
        discountsumto: -5.25,
        taxrate: 0.13,
        tax: -0.68,
        taxprice: 2.965,
        taxsumto: -5.93,
        expiredate: "2027-09-01",
        wareorder: -9999,
      },
      {
        orientation: C.BILL_POS_GRID1,
        ...TEE,
        quantity: 3,
        sumto: 177,
        discount: 1,
        discountprice: 59,
        discountsumto: 177,
        taxsumto: 177,
        taxprice: 59,
        colorsize: [
          { ...RED_M, quantity: 2 },
          { ...RED_L, quantity: 1 },
        ],
      },
      { orientation: C.BILL_POS_MONEY, accountid: "0001", accountname: "现金", sumto: 100 },
      { orientation: C.BILL_POS_PREFER, sumto: 0.5 },
    ],
  };

  // Carries out one step through the elements a user touches. Rows are named by position and
  // looked up again each time, as earlier steps may have added or removed some.
  function onPage(page: HTMLElement, step: Step): void {
    const row = (at: number) => rows(page)[at] as HTMLElement;
    switch (step[0]) {
      case "pick":
        tap(page, ".warenewadd");
        pickers.pop()?.callback?.(step[1]);
        return;
      case "scan":
        // The gun is opened only if its input is hidden, because it may still be open from the
        // scan before.
        if (page.querySelector(".scannerinp")?.classList.contains("disnone")) tap(page, ".scannerstart");
        gun(page, step[1]);
        return;
      case "type":
        type(field(row(step[1]), step[2]), String(step[3]));
        return;
      case "line":
        type(row(step[1]).querySelectorAll<HTMLInputElement>(".quantitycs")[step[2]], String(step[3]));
        return;
      case "dropLine":
        row(step[1]).querySelectorAll<HTMLElement>(".clickdelete")[step[2]]?.click();
        // The page asks before it takes a line away, so the step is complete only when the
        // question is answered. The draft has no such question.
        t.kit.dialogs.at(-1)?.ok();
        return;
      case "gift":
        tap(row(step[1]), ".set_donate");
        return;
      case "remove":
        tap(row(step[1]), ".delete");
        return;
      case "unit": {
        const priced = step[3];
        // The answer is set before the tap and for one call only, so each change of unit gets the
        // price named in its own step.
        server.billSelectWare.mockImplementationOnce((...args: unknown[]) =>
          (args[5] as Handler)?.([priced]),
        );
        tap(row(step[1]), ".selUnit");
        pickers.pop()?.callback?.(step[2]);
        return;
      }
      case "stock":
        tap(row(step[1]), ".selStock");
        pickers.pop()?.callback?.([{ id: step[2], name: step[3] }]);
        return;
      case "memo": {
        const memo = row(step[1]).querySelector("textarea.memo") as HTMLTextAreaElement;
        memo.value = step[2];
        memo.dispatchEvent(new Event("change", { bubbles: true }));
        return;
      }
      case "prefer":
        type(page.querySelector(".prefer") as HTMLInputElement, String(step[1]));
        return;
      case "header": {
        // typed and not yet left: a tap on a command may come before the field's change
        const input = page.querySelector(`.${step[1]}`) as HTMLInputElement;
        input.value = step[2];
        input.dispatchEvent(new Event("input", { bubbles: true }));
        return;
      }
    }
  }

  // Carries out the same step on the draft. The functions return a new draft, so the caller has to
  // go on with the result.
  function onDraft(d: billDraft, step: Step): billDraft {
    // The draft's functions name a row by its id and not by its place. A position beyond the rows
    // gives −1.
    const id = (at: number) => d.rows[at]?.id ?? -1;
    switch (step[0]) {
      case "pick":
        // The last argument tells whether equal wares merge: false for picked wares and true for
        // scanned ones, as on the page while the merge option is on.
        return addWares(d, step[1], false);
      case "scan":
        return addWares(d, scannedWares(CODES[step[1]] ?? [], true), true);
      case "type":
        return editFigure(d, id(step[1]), step[2], step[3]);
      case "line":
        return setLineQuantity(d, id(step[1]), step[2], step[3]);
      case "dropLine":
        return removeLine(d, id(step[1]), step[2]);
      case "gift":
        return makeGift(d, id(step[1]));
      case "remove":
        return removeRow(d, id(step[1]));
      case "unit":
        // The unit is changed first and the looked-up price applied to the result, in the order in
        // which the page learns of the two.
        return priceUnit(changeUnit(d, id(step[1]), step[2]), id(step[1]), step[3]);
      case "stock":
        return setRowStock(d, id(step[1]), step[2], step[3]);
      case "memo":
        return setRowMemo(d, id(step[1]), step[2]);
      case "prefer":
        return { ...d, prefer: step[1] };
      case "header":
        // The remark is called `billmemo` on the page and `memo` in the header, so this one name
        // has to be translated.
        return { ...d, header: { ...d.header, [step[1] === "billmemo" ? "memo" : step[1]]: step[2] } };
    }
  }

  test("a reopened bill saves its rows' expiry dates as they were loaded", async () => {
    server.getBillEdit.mockImplementation((_type, _id, onSuccess: Handler) =>
      onSuccess?.(structuredClone(LOADED)),
    );
    const page = await openBill(C.SALE_BILLTYPE, { billid: 58, mode: C.MODE_EDIT });
    tap(page, ".btnSaveDraft");
    const detail = lastSaved().detail as Record<string, unknown>[];
    // The first row keeps its loaded date and the second, which had none, is sent with an empty
    // text. The payment and discount rows do not have the field at all.
    expect(detail.map((row) => row.expiredate)).toEqual(["2027-09-01", "", undefined, undefined]);
  });

  // The page makes up its own save id while the draft here was given "S". Both get the same one
  // before they are compared, so that only real differences count.
  const sameSave = (record: unknown) => ({ ...(record as Record<string, unknown>), saveid: "S" });

  test.each<[string, boolean, Step[]]>([
    [
      "picked wares edited figure by figure, with a remark and a discount",
      false,
      [
        ["pick", [{ ...COLA, quantity: 3, price: 10, discount: 90 }, TEE]],
        ["type", 0, "quantity", 4],
        ["type", 0, "discount", 87.5],
        ["type", 1, "taxsumto", 100],
        ["type", 1, "taxrate", 13.5],
        ["memo", 1, "加急"],
        ["prefer", 0.204],
        ["header", "number", "XS-0100"],
        ["header", "summary", "午市"],
        ["header", "billmemo", "送到后门"],
      ],
    ],
    [
      "scans merged into rows and colour lines, a line retyped and one taken away, a gift",
      false,
      [
        ["scan", "TEE_RED_M"],
        ["scan", "TEE_RED_M"],
        ["scan", "TEE_RED_L"],
        ["line", 0, 1, 4],
        ["scan", "6900000000011"],
        ["scan", "6900000000011"],
        ["dropLine", 0, 0],
        ["gift", 1],
      ],
    ],
    [
      "a unit changed, a row's own room, a row removed",
      false,
      [
        ["pick", [{ ...COLA, quantity: 2 }, TEE, { ...COLA, wareid: "0102002" }]],
        ["unit", 0, BOX, { price: 66, discount: 95, taxrate: 13 }],
        ["stock", 1, "002", "门店"],
        ["remove", 2],
      ],
    ],
    [
      "a loaded bill: a ware added, a line and a discount retyped",
      true,
      [
        ["pick", [COLA]],
        ["line", 1, 0, 5],
        ["type", 0, "discount", 100],
        ["prefer", 1],
      ],
    ],
  ])("%s: the page sends what the draft alone makes", async (_, loaded, steps) => {
    let draft: billDraft;
    let page: HTMLElement;
    if (loaded) {
      server.getBillEdit.mockImplementation((_type, _id, onSuccess: Handler) =>
        onSuccess?.(structuredClone(LOADED)),
      );
      page = await openBill(C.SALE_BILLTYPE, { billid: 58, mode: C.MODE_EDIT });
      // The draft starts from its own copy of the bill the page loads, so neither side can change
      // the other's data.
      draft = draftOfLoaded(structuredClone(LOADED) as LoadedBill, "S", wareImageAddress);
    } else {
      page = await openBill();
      choose("client", "0001", "华联超市", page);
      choose("stock", "001", "总仓", page);
      draft = newDraft(C.SALE_BILLTYPE, "S");
      // A new draft knows nothing of the choices just made on the page, so the client, room and
      // date are filled in by hand. A field the page sets by default when it opens must be added
      // here too, or the comparison fails in each of the unloaded cases.
      draft = {
        ...draft,
        header: {
          ...draft.header,
          date: formatDate(new Date(), "yyyy-MM-dd"),
          abolish: "F",
          clientid: "0001",
          clientname: "华联超市",
          stockid: "001",
          stockname: "总仓",
        },
      };
    }
    // Both sides take each step together, so the positions in the next step mean the same row on
    // the page and in the draft.
    for (const step of steps) {
      onPage(page, step);
      draft = onDraft(draft, step);
    }
    tap(page, ".btnSaveDraft");
    // Compares the whole record and not single fields, so a rule of calculation changed on one
    // side only makes a case fail. The last argument is the id of the operator signed in, as the
    // page's maker.
    expect(sameSave(lastSaved())).toEqual(sameSave(draftRecord(draft, C.BILL_STATE_DRAFT, "00000")));
  });
});

describe("the input marked as the one being typed in", () => {
  test("a tap marks one input of the page or of a row, a typed figure keeps it, a tap elsewhere clears it", async () => {
    const page = await openBill();
    tap(page, ".scannerstart");
    gun(page, "6900000000011");
    // Names each marked input by its `key` attribute or else by its first class, and returns them
    // all, so a second mark left behind would show up as a longer list.
    const marked = () =>
      [...page.querySelectorAll(".InputBackground")].map((el) => el.getAttribute("key") ?? el.classList[0]);
    tap(page, ".totalaccount");
    expect(marked()).toEqual(["totalaccount"]);
    const price = field(rows(page)[0], "price");
    price.click();
    expect(marked()).toEqual(["price"]);
    // Typing a figure recalculates and redraws the row. The mark has to survive that, or the user
    // would lose sight of the input in use.
    type(price, "2.5");
    expect(marked()).toEqual(["price"]);
    tap(page, ".navbar .title");
    expect(marked()).toEqual([]);
  });
});

describe("what the sale page draws from its state", () => {
  // A full state with nothing open, marked or filled in. Each case below changes only the fields
  // it is about, so what it finds on the page can be traced to them.
  const AT_REST: billPageState = {
    viewToolbar: false,
    popoverOpen: false,
    highlight: undefined,
    totals: { totalquantity: 0, totalsumto: 0, calcSumto: 0 },
    gunOpen: false,
    gunCode: "",
    chooserOpen: false,
    offered: [],
    fullFilled: false,
    singleAccount: true,
    scanPay: false,
  };

  // Draws the template into an element outside the document, with no app, page or server behind
  // it. What comes out depends on the given state and parameter alone.
  function drawn(change: Partial<billPageState>): HTMLElement {
    const view: billView = {
      pageName: () => "bill11-form",
      _param: { id: C.SALE_BILLTYPE, page: "bill11", receive_title: "收", scanner: "display:block" },
      state: { ...AT_REST, ...change },
    };
    const into = document.createElement("div");
    render(sellBuyBill(view), into);
    return into;
  }

  // Gives undefined when the element is not there. A case that expects false therefore also fails
  // if the element has vanished from the template.
  const has = (page: HTMLElement, selector: string, cls: string) =>
    page.querySelector(selector)?.classList.contains(cls);
  // Unlike the helper of the reopening tests, this one looks at the first match only, and an
  // element that is not there counts as not hidden.
  const hidden = (page: HTMLElement, selector: string) =>
    page.querySelector<HTMLElement>(selector)?.style.display === "none";

  // Each case holds the change to the state, a function that reads the page and the list it should
  // return. Listing several elements in one case shows that they switch together.
  test.each<[string, Partial<billPageState>, (page: HTMLElement) => unknown[], unknown[]]>([
    [
      "the toolbar of a bill being entered",
      {},
      (page) => [
        hidden(page, ".editmode"),
        hidden(page, ".viewmode"),
        hidden(page, ".btnCopyAdd"),
        hidden(page, ".produc_sel"),
      ],
      [false, true, true, false],
    ],
    [
      "the toolbar of a bill only shown",
      { viewToolbar: true },
      (page) => [
        hidden(page, ".editmode"),
        hidden(page, ".viewmode"),
        hidden(page, ".btnCopyAdd"),
        hidden(page, ".produc_sel"),
      ],
      [true, false, false, true],
    ],
    [
      "the popover open",
      { popoverOpen: true },
      (page) => [has(page, ".demo-popover2", "modal-in"), has(page, ".popover-backdrop", "backdrop-in")],
      [true, true],
    ],
    [
      "the gun open in place of the discount, with what it typed",
      { gunOpen: true, gunCode: "6900" },
      (page) => [
        has(page, ".scannerinp", "disnone"),
        has(page, ".sale_icon4", "sale_icon2"),
        has(page, ".prefer", "disnone"),
        page.querySelector<HTMLInputElement>(".scannerinp")?.value,
      ],
      [false, true, true, "6900"],
    ],
    [
      "the amount marked as the input being typed in",
      { highlight: "totalaccount" },
      (page) => [has(page, ".totalaccount", "InputBackground"), has(page, ".prefer", "InputBackground")],
      [true, false],
    ],
    [
      "the totals",
      { totals: { totalquantity: 3, totalsumto: 6.78, calcSumto: 6.78 } },
      (page) => [
        ...[...page.querySelectorAll<HTMLElement>(".totalquantity, .totalsumto, .calcSumto")].map((el) =>
          el instanceof HTMLInputElement ? el.value : el.textContent,
        ),
      ],
      ["3", "6.78", "3", "6.78", "6.78"],
    ],
    [
      "scan-to-pay on: the payment controls rest greyed",
      { scanPay: true },
      (page) => [
        has(page, ".account", "greydisabled"),
        has(page, ".totalaccount", "greydisabled"),
        has(page, ".clickFullBtn", "greydisabled"),
        has(page, ".scan_icon2", "scan_icon1"),
        has(page, ".scan_input", "blue"),
      ],
      [true, true, true, true, true],
    ],
    [
      "several accounts with the full amount filled in",
      { singleAccount: false, fullFilled: true },
      (page) => [
        has(page, ".clickFullBtn", "greydisabled"),
        has(page, ".account", "greydisabled"),
        page.querySelector(".fullamount")?.textContent,
      ],
      [true, false, "清零"],
    ],
    [
      "the chooser offering the wares of one code",
      { chooserOpen: true, offered: CODES.TWO },
      (page) => [
        has(page, ".wareselect", "disnone"),
        ...[...page.querySelectorAll(".multiwaresel .moreware-name")].map((el) => el.textContent?.trim()),
      ],
      [false, "赠 冰爽可乐", "赠 冰爽柠檬汽水"],
    ],
  ])("%s", (_case, change, shows, expected) => {
    // `toEqual` on the list compares the readings in order, so a failure points to the element
    // that was drawn wrongly.
    expect(shows(drawn(change))).toEqual(expected);
  });
});
