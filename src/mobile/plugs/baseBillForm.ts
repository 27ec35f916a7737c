// The bill-entry form every bill page is made of: header, ware grid, totals, checks, commands and the save.
import "./baseBill.css";
import { getStartedApp } from "../../common/appContext";
import * as C from "../../common/constants";
import { billDefaultSave, billDefaultValue } from "../../common/driver/billDefault";
import { F2F, S2F, S2I, toText } from "../../common/driver/convert";
import { formatDate, grididToOrientation } from "../../common/driver/format";
import { checkLimit, checkSyscon, getSystemOption } from "../../common/driver/rights";
import { billToIsClient, getBillName, getSummary } from "../../common/driver/vocabulary";
import { wareImageAddress } from "../../common/driver/wareImage";
import { ERR_NOT_FOUND } from "../../common/errorCodes";
import type { RequestOf, ResultOf } from "../../common/protocol/methods";
import type { LoadedBill } from "../../common/protocol/rows";
import { billTotals, calcLine, isCalcKey } from "../../common/rules/baseBillCalc";
import {
  billSelectWare,
  getBasicEdit,
  getBatch,
  getBillEdit,
  saveBill,
  savePay,
  scanQRCode,
  searchBarCode,
  setBillNumber,
} from "../../common/server";
import { checkGridRows, checkHeader, EMPTY_BILL_TEXT } from "./baseBillCheck";
import {
  type clientBalanceFields,
  clientBalances,
  type loadedRow,
  newBillHeader,
  REMEMBERED_ITEMS,
  shownWareRow,
} from "./baseBillLoad";
import { colorSizeTarget, mergeTarget } from "./baseBillMerge";
import {
  type billDetail,
  type billRecord,
  headerValue,
  preferDetailOf,
  wareDetailOf,
} from "./baseBillRecord";
import { wareRow } from "./baseBillRow";
import { type billWareRecord, sortWareRecord } from "./baseBillSortWare";
import { bill_ware_cs, sellBuyBillDetai } from "./baseBillTemplates";
import { baseForm } from "./baseForm";
import {
  accountEntries,
  accountsTotal,
  entriesWithAmount,
  paymentProblem,
  paymentRows,
  scanPaymentOf,
} from "./billAccounts";
import { type BillPrintSource, wareGridToPrint as gridLines, printBill } from "./billPrint";
import { accountSelector } from "./controls/accountSelector";
import { basicSelector } from "./controls/basicSelector";
import { button } from "./controls/button";
import { checkBox } from "./controls/checkBox";
import type { list } from "./controls/list";
import { appendMarkup, replaceMarkup } from "./controls/markup";
import { textEdit } from "./controls/textEdit";
import type { FormParam } from "./formTypes";
import type { barcodeWareRow, selectedWareRow } from "./selectedWareRow";

/** The page parameters of a bill page: the opener's record, with the form's own fields added. */
export interface billPageParam extends FormParam {
  id: number;
  billid?: number;
  t_title?: string;
  client_title?: string;
  receive_title?: string;
  scanner?: string;
  modehidecost?: string;
  billdata?: unknown;
  scanPaySumTo?: number;
  scanPayAccountID?: string;
  scanPayAccountName?: string;
  /** The client's id of the bill on screen, sent with every save of it (see `billRecord`). */
  saveid?: string;
}

/** A saved bill as getBillEdit answers it: the header fields and names, and the rows of every kind. */
type loadedBill = LoadedBill;

/** What a save notes for the receipt of a payment collected by scanning. */
interface scanPayNote {
  date: string;
  clientid: string;
  personid: string;
  branchid: string;
}

const GUN_LOOKUP_MS = 50;
const GUN_REARM_MS = 100;
/** How often a failed receipt of a scanned payment is sent again before the cashier is told. */
const SAVE_PAY_RETRIES = 1;
const NOT_FOUND_TEXT = "此条码未找到！";
const COLOR_SIZE_TEXT = "颜色尺码";
const UNSAVED_TEXT = "本单尚未保存，返回将放弃已录入的商品，确定返回吗？";
const OTHER_INFO_TEXT = "其他信息";
/** The grids a saved bill's ware rows go to, by their orientation. */
const LOADED_GRIDS: ReadonlyMap<number, string> = new Map([
  [C.BILL_POS_GRID1, "grid1"],
  [C.BILL_POS_GRID2, "grid2"],
  [C.BILL_POS_GRID3, "grid3"],
]);
const NO_CHANGE_ITEMS = ["receivesumto", "prepayablesumto", "linkman", "movephone", "address"];
const ALWAYS_ENABLED = ["btnSaveDraft", "btnSaveCharge", "btnPrintOut", "btnShareFriends"];

/** What the cashier is told when the scan-to-pay page closed without a payment for the posted sale. */
function unpaidSaleText(sumto: string): string {
  return `本单已记账，未收到扫码付款：本单金额 ${sumto} 元已记入该客户的应收款。`;
}

function show(els: Iterable<HTMLElement>, shown: boolean): void {
  for (const el of els) el.style.display = shown ? "" : "none";
}

/** A fresh id for the bill on screen; random bytes, since an address without TLS offers no randomUUID. */
function newSaveId(): string {
  const bytes = new Uint8Array(16);
  globalThis.crypto.getRandomValues(bytes);
  return [...bytes].map((b) => b.toString(16).padStart(2, "0")).join("");
}

export class baseBillForm extends baseForm {
  declare _param: billPageParam;
  declare scanPay: scanPayNote | undefined;
  declare gunTimers: Set<ReturnType<typeof setTimeout>>;
  /** The ware rows of each grid in grid order, kept as rows are added and removed. */
  declare wareRows: Map<string, wareRow[]>;
  /** The page's fixed elements of a class (the totals, the discount), found once. */
  declare fixedElements: Map<string, HTMLElement[]>;
  /** The ware lines were changed since the bill was shown or saved. */
  declare unsaved: boolean;

  // Lifecycle

  override init(): boolean {
    if (this._param.mode === C.MODE_EDIT && !checkLimit(this._param.id, C.LIMIT_EDIT, true)) return false;
    return super.init();
  }

  override initParam(): void {
    super.initParam();
    const p = this._param;
    const billType = S2I(p.id);
    p.page = `bill${billType}`;
    p.t_title = getBillName(billType);
    const side = billToIsClient(C.BASICTYPE_CLIENT, billType);
    const isReturn = billType === C.SALEBACK_BILLTYPE || billType === C.BUYBACK_BILLTYPE;
    if (side === C.CC_FLAG_CLIENT) {
      p.client_title = "客\u00a0\u00a0\u00a0\u00a0\u00a0\u00a0\u00a0户";
      p.receive_title = isReturn ? "退" : "收";
      p.scanner = isReturn ? "display:none" : "display:block";
    } else if (side === C.CC_FLAG_SUPPLY) {
      p.client_title = "供\u00a0\u00a0应\u00a0\u00a0商";
      p.receive_title = isReturn ? "退" : "付";
      p.scanner = "display:none";
    }
    p.modehidecost =
      billType === C.SAME_ALLOT_BILLTYPE && !checkLimit(C.CHECK_ALLOT_PRICE, C.LIMIT_VIEW)
        ? "display:none"
        : "";
    p.isload = false;
    if (!this.template("waredetail")) this.template("waredetail", sellBuyBillDetai as never);
    if (!this.template("colorsize")) this.template("colorsize", bill_ware_cs as never);
    this.scanPay = undefined;
    this.gunTimers = new Set();
    this.wareRows = new Map();
    this.fixedElements = new Map();
    this.unsaved = false;
  }

  billType(): number {
    return S2I(this._param.id);
  }

  override defaultData(): void {}

  override addItems(): this {
    super.addItems();
    const billType = this.billType();
    const selector = (id: string, basicType: number, extra: Record<string, unknown> = {}) =>
      this.item(id, {
        control: new basicSelector(this, id),
        element: `.${id}`,
        param: { basicType, ...extra },
      });
    const field = (id: string, extra: Record<string, unknown> = {}) =>
      this.item(id, { control: new textEdit(this, id), element: `.${id}`, param: extra });
    const command = (id: string, onClick: () => void) =>
      this.item(id, { control: new button(this, id), element: `.${id}`, param: { onClick } });
    for (const id of ["billid", "abolish", "auditingman", "sumto"]) this.item(id, {});
    selector("stock", C.BASICTYPE_STOCK);
    selector("stock2", C.BASICTYPE_STOCK);
    selector("client", C.BASICTYPE_CLIENT, {
      flag: billToIsClient(C.BASICTYPE_CLIENT, billType),
      selected: (rows: unknown) => this.clientSelected(rows),
    });
    selector("branch", C.BASICTYPE_BRANCH);
    selector("person", C.BASICTYPE_PERSON);
    field("summary");
    field("totalaccount", {
      change: () => this.onTotalAccountChange("account", "totalaccount"),
      click: () => this.totalaccountclick(),
    });
    field("billmemo");
    field("number");
    for (const id of NO_CHANGE_ITEMS) field(id);
    field("date");
    field("totalquantity");
    field("totalsumto");
    command("warenewadd", () => this.warenewadd());
    command("scannerstart", () => this.scannerstart());
    command("phonescanner", () => this.phonescanner());
    command("clickFullBtn", () => this.clickFullBtn());
    command("btnChargeAdd", () => this.btnChargeAdd());
    command("btnChargePrint", () => this.btnChargePrint());
    command("btnDraftPrint", () => this.btnDraftPrint());
    command("btnSaveDraft", () => this.btnSaveDraft());
    command("btnSaveCharge", () => this.btnSaveCharge());
    command("btnPrintOut", () => this.btnPrintOut());
    command("btnShareFriends", () => this.btnShareFriends());
    field("prefer");
    this.item("account", {
      control: new accountSelector(this, "account"),
      element: ".account",
      param: {
        basicType: C.BASICTYPE_ACCOUNT,
        flag: billToIsClient(C.BASICTYPE_ACCOUNT, billType),
        selected: (entries: unknown) => this.accountSelected(entries, "totalaccount"),
      },
    });
    this.item("scannerpay", { control: new checkBox(this, "scannerpay"), element: ".scannerpay" });
    command("mark", () => {});
    return this;
  }

  override addBands(): this {
    super.addBands();
    this.band(".btnMore", "click", () => this.btnMore());
    return this;
  }

  override bandEvents(): this {
    super.bandEvents();
    const grid = (cls: string, run: (hit: HTMLElement, ev: Event) => void) => (ev: Event) => {
      const hit = (ev.target as Element | null)?.closest<HTMLElement>(`.${cls}`);
      if (hit && (ev.currentTarget as Element).contains(hit)) run(hit, ev);
    };
    const rowOf = (el: HTMLElement) => {
      const row = el.closest<HTMLElement>(".waredetial");
      return row ? wareRow.of(row) : undefined;
    };
    this.bandEvent(".btnCopyAdd", "click", () => this.copyAsNew());
    const taps: [string, (hit: HTMLElement, ev: Event) => void][] = [
      ["delete", (hit) => this.deleteRow(hit)],
      ["clickdelete", (hit) => this.deleteColorSizeLine(hit)],
      ["selUnit", (hit) => this.changeUnit(hit)],
      ["selStock", (hit) => this.changeRowStock(hit)],
      ["changeColorSize", (hit) => this.changeColorSize(hit)],
      ["set_donate", (hit) => this.set_donate(hit)],
      ["changeBg", (hit, ev) => this.changeBg(hit, ev)],
      ["accordion-toggle", (hit) => hit.closest(".waredetial")?.classList.toggle("accordion-item-opened")],
    ];
    for (const [cls, run] of taps) this.bandEvent(".grid1", "click", grid(cls, run));
    this.bandEvent(
      ".grid1",
      "change",
      grid("aboutmoney", (hit) => {
        const row = rowOf(hit);
        if (!row) return;
        if (hit.classList.contains("quantitycs")) this.csCalquantity(row);
        else this.baseBillCalcDetail(row, hit.getAttribute("key") ?? "");
      }),
    );
    this.bandEvent(".prefer", "change", () => this.baseBillCalcData({ sumto: true }));
    // the page root: a tap anywhere on the page
    this.bandEvent("", "click", () => this.closeGun());
    this.bandEvent(".scannerinp", "click", (ev) => ev.stopPropagation());
    // the gun button's own tap must not reach the page's tap, which closes the gun input again
    this.bandEvent(".scannerstart", "click", (ev) => ev.stopPropagation());
    this.bandEvent(".scannerinp", "keypress", (ev) => this.gunKey(ev as KeyboardEvent));
    this.bandEvent(".scannerpay", "change", () => this.scannerPayChanged());
    this.bandEvent("", "click", () => this.container());
    this.bandEvent(".changeBg", "click", (ev) => this.changeBg(ev.currentTarget as HTMLElement, ev));
    for (const cls of [".closeDiv", ".filtercover"]) this.bandEvent(cls, "click", () => this.closeChooser());
    this.bandEvent(
      ".wareinfolist",
      "click",
      grid("multiwaresel", (hit) => this.takeChooserRow(hit)),
    );
    this.bandEvent(".popover-backdrop", "click", () => this.closePopover());
    return this;
  }

  override enabled(): void {
    super.enabled();
    const edit = this._mode === C.MODE_EDIT;
    for (const item of this._items.values()) item.control?.enabled(edit);
    if (edit && checkSyscon(C.SYS_NOCHANGE_OPERATOR)) this.item("person")?.control?.enabled(false);
    for (const id of NO_CHANGE_ITEMS) this.item(id)?.control?.enabled(false);
    for (const id of ALWAYS_ENABLED) this.item(id)?.control?.enabled(true);
    const accounts = this.value("account");
    this.item("totalaccount")?.control?.enabled(edit && (!Array.isArray(accounts) || accounts.length <= 1));
  }

  /**
   * Shows the bill the page was opened with, or sets up a new one; the callback gets the loaded bill, or null
   * for a new one. Each load forgets what scan-to-pay collected for the bill shown before.
   */
  override load(callback?: (bill: unknown) => void): this {
    super.load();
    const p = this._param;
    p.scanPaySumTo = undefined;
    p.scanPayAccountID = undefined;
    p.scanPayAccountName = undefined;
    p.saveid = newSaveId();
    this.unsaved = false;
    if (S2I(p.billid) > 0) this.loadBill(callback);
    else this.newBill(callback);
    return this;
  }

  /** An existing bill: the toolbars of its mode, then the saved bill from the server. */
  private loadBill(callback?: (bill: unknown) => void): void {
    const p = this._param;
    this.mode(p.mode ?? C.MODE_VIEW);
    // a bill opened without a mode is shown only, so it gets the toolbar of a bill shown
    this.showToolbars(this._mode === C.MODE_VIEW);
    getBillEdit(this.billType(), S2I(p.billid), (bill) => {
      if (!bill) return;
      p.billdata = bill;
      this.handleDataDetail(bill, callback, true);
    });
  }

  /** A new bill: today's date, the remembered and the options' header, its number, the client's balances. */
  private newBill(callback?: (bill: unknown) => void): void {
    const p = this._param;
    this.value("billid", 0);
    this.text("date", formatDate(new Date(), "yyyy-MM-dd"));
    this.value("abolish", "F");
    this.value("sumto", 0);
    this.text("prefer", 0);
    this.showToolbars(false);
    this.text("account", this.accountLabel([]));
    const app = getStartedApp();
    const billType = this.billType();
    const { fills, batch } = newBillHeader({
      billType,
      fetchNumber: checkSyscon(C.SYS_AUTO_NUMBER) && S2I(getSystemOption("BillNumberNewBill")) === 0,
      remembered: (key) => toText(billDefaultValue(`B${billType}${key}`)),
      option: (name) => toText(getSystemOption(name)),
      noChangeOperator: checkSyscon(C.SYS_NOCHANGE_OPERATOR),
      cloudOperatorId: toText(app.tenant_operator?.id),
      operator: { id: toText(app.server_operator_id), name: toText(app.server_operator_name) },
    });
    for (const fill of fills) {
      this.value(fill.item, fill.id);
      this.text(fill.item, fill.name);
    }
    if (batch.length > 0)
      getBatch(batch, (answers) => {
        for (const answer of answers ?? []) {
          if (answer.key === "number") this.text("number", toText(answer.number));
          else if (this.item(answer.key)) {
            this.value(answer.key, answer.id ?? undefined);
            this.text(answer.key, answer.name ?? undefined);
          }
        }
        this.showClient();
      });
    else this.showClient();
    this.mode(p.mode ?? C.MODE_EDIT);
    this.baseBillCalcData({ all: true });
    callback?.(null);
  }

  /** The balances and contact of the bill's client, fetched from the server. */
  private showClient(): void {
    const clientid = toText(this.value("client"));
    if (clientid === "") return;
    getBasicEdit(C.BASICTYPE_CLIENT, clientid, (record) => {
      if (record) this.showClientFacts(record);
    });
  }

  /** Shows a client's earlier balances as this bill's direction reads them, and the client's contact. */
  private showClientFacts(record: clientBalanceFields & Record<string, unknown>): void {
    const balances = clientBalances(record, this.billType());
    this.text("receivesumto", balances?.receivesumto ?? "");
    this.text("prepayablesumto", balances?.prepayablesumto ?? "");
    this.showContact(record);
  }

  private showContact(record: Record<string, unknown>): void {
    for (const id of ["linkman", "movephone", "address"]) this.text(id, toText(record[id]));
  }

  /** The account selector's label for the entries. */
  private accountLabel(entries: readonly unknown[]): string {
    const selector = this.item("account")?.control;
    return selector instanceof accountSelector ? selector.makeText(entries) : "";
  }

  /**
   * Shows a saved bill. From the server (`load` true) its id, number and date are taken and its ware rows
   * converted for display, and the converted rows are what the bill keeps; copy-as-new shows them again.
   */
  handleDataDetail(bill: loadedBill, callback?: (bill: unknown) => void, load = false): void {
    const detail = bill.detail;
    if (!Array.isArray(detail)) return;
    if (load) {
      this.value("billid", bill.billid);
      this.text("number", toText(bill.number));
      this.text("date", toText(bill.date));
    }
    // the saved bill names its client, handler, rooms and branch under the keys they are remembered by
    for (const [item, id, name] of REMEMBERED_ITEMS) {
      this.value(item, bill[id] ?? undefined);
      this.text(item, bill[name] ?? undefined);
    }
    this.value("abolish", bill.abolish ?? undefined);
    this.showClientFacts(bill);
    this.text("summary", toText(bill.summary));
    this.text("billmemo", toText(bill.memo));
    this.value("auditingman", bill.auditingman ?? undefined);
    this.text("auditingman", bill.auditingmanname ?? undefined);
    this.value("sumto", bill.sumto ?? 0);
    this.text("prefer", 0);
    const accounts: { accountid: string; name: string; sumto: number }[] = [];
    detail.forEach((row, at) => {
      const orientation = S2I(row.orientation);
      const gridid = LOADED_GRIDS.get(orientation);
      if (gridid !== undefined) {
        if (load) detail[at] = shownWareRow(row, wareImageAddress);
        if (this.grid(gridid)) this.drawLoadedRow(gridid, detail[at]);
      } else if (orientation === C.BILL_POS_MONEY)
        accounts.push({
          accountid: toText(row.accountid),
          name: toText(row.accountname),
          sumto: Math.abs(S2F(row.sumto)),
        });
      else if (orientation === C.BILL_POS_PREFER) this.text("prefer", Math.abs(S2F(row.sumto)));
    });
    this.baseBillLoadDetailAfter(detail);
    this.value("account", accounts);
    this.text("account", this.accountLabel(accounts));
    this.accountSelected(accounts, "totalaccount");
    callback?.(bill);
    this.baseBillCalcData({ all: true });
  }

  baseBillLoadDetailAfter(_detail: unknown): this {
    return this;
  }

  /**
   * 复制新增: the bill shown becomes a new one with the same rows, today's date, a new number and the defaults
   * of a new bill. It starts without the payments of the bill it copies, as its screen shows none.
   */
  copyAsNew(): void {
    const p = this._param;
    const source = p.billdata as loadedBill | undefined;
    if (!checkLimit(this.billType(), C.LIMIT_EDIT, true) || !source) return;
    this.closePopover();
    p.billid = 0;
    p.mode = C.MODE_EDIT;
    // the copied rows are drawn for editing, and the rows' own fixed inputs stay fixed after
    this.mode(C.MODE_EDIT);
    this.showToolbars(false);
    if (p.scanner === "display:block")
      for (const el of this.element(".scanpaydis")) el.style.display = "block";
    this.clear();
    const detail = Array.isArray(source.detail) ? source.detail : [];
    // the copy is made by whoever saves it, as any new bill is
    this.handleDataDetail(
      {
        ...source,
        auditingman: undefined,
        auditingmanname: undefined,
        detail: detail.filter((row) => S2I(row.orientation) !== C.BILL_POS_MONEY),
      },
      undefined,
      false,
    );
    this.defaultData();
    this.load();
    this.unsaved = true;
  }

  /** 返回 from a bill whose lines were not saved asks first: leaving loses them and the number they had. */
  override askClose(): boolean {
    if (this._mode !== C.MODE_EDIT || !this.unsaved || this.gridRows("grid1").length === 0) return false;
    getStartedApp().FM.confirm(UNSAVED_TEXT, undefined, () => this.trueClose());
    return true;
  }

  /** The editing toolbar for a bill being entered; the viewing one and 复制新增 for a bill only shown. */
  private showToolbars(view: boolean): void {
    show(this.element(".editmode"), !view);
    show(this.element(".viewmode"), view);
    show(this.element(".btnCopyAdd"), view);
    for (const cls of [".produc_sel", ".btnChargeAdd", ".btnChargePrint", ".btnDraftPrint"])
      show(this.element(cls), !view);
  }

  /**
   * Shows the chosen client's contact, and its balances by the bill's direction. The chooser's row shows the
   * balances without their signs, so they are read from the client's record.
   */
  clientSelected(rows: unknown): void {
    const first = Array.isArray(rows) ? (rows[0] as Record<string, unknown> | undefined) : undefined;
    if (!first) return;
    for (const id of ["receivesumto", "prepayablesumto"]) this.text(id, "");
    this.showContact(first);
    this.showClient();
  }

  // Payment accounts and scan-to-pay

  /** The full-amount button: "全额" fills in the bill's total, "清零" sets 0; the entries follow the amount. */
  clickFullBtn(): void {
    const label = this.element(".fullamount")[0];
    const fill = label?.textContent !== "清零";
    if (label) label.textContent = fill ? "清零" : "全额";
    this.text("totalaccount", fill ? this.text("totalsumto") : "0");
    this.onTotalAccountChange("account", "totalaccount");
  }

  /** A tap on an amount of 0 fills in the bill's total. */
  totalaccountclick(): void {
    if (S2F(this.text("totalaccount")) !== 0 || S2F(this.text("totalsumto")) === 0) return;
    this.text("totalaccount", this.text("totalsumto"));
    // the account chosen at 0 takes the amount as a typed one would: the save sends what the screen shows
    this.onTotalAccountChange("account", "totalaccount");
  }

  /** The amount was typed or filled in: no account, or the one chosen, takes it; several keep theirs. */
  onTotalAccountChange(accountItem: string, totalItem: string): void {
    if (this._mode !== C.MODE_EDIT) return;
    const amount = F2F(S2F(this.text(totalItem)), C.DECIMAL_SUMTO);
    const entries = entriesWithAmount(accountEntries(this.value(accountItem)), amount);
    if (!entries) return;
    this.value(accountItem, entries);
    this.accountSelected(entries, totalItem);
  }

  /** The accounts changed: the amount is their total, and with several it is set in the picker only. */
  accountSelected(entries: unknown, totalItem: string): void {
    const list = accountEntries(entries);
    const single = list.length <= 1;
    const edit = this._mode === C.MODE_EDIT;
    this.item("clickFullBtn")?.control?.enabled(edit && single);
    for (const el of this.element(".clickFullBtn")) el.classList.toggle("greydisabled", !single);
    this.text(totalItem, accountsTotal(list));
    this.item(totalItem)?.control?.enabled(edit && single);
  }

  /** Appends the payment rows of the bill to the list. */
  accountGridToObject(list: billDetail[], accountItem: string, totalItem: string, orientation: number): void {
    list.push(...paymentRows(accountEntries(this.value(accountItem)), this.text(totalItem), orientation));
  }

  /** The scan-to-pay switch: while it is on, the money is collected after the posting, not entered here. */
  private scannerPayChanged(): void {
    const on = this.value("scannerpay") === true;
    if (on) {
      this.value("account", []);
      this.text("account", "请选择账户");
      this.text("totalaccount", this.text("totalsumto"));
    } else this.text("totalaccount", 0);
    this.showScanPay(on);
  }

  /** The payment controls for the switch: at rest and greyed while it is on, as the mode allows when off. */
  private showScanPay(on: boolean): void {
    const edit = this._mode === C.MODE_EDIT;
    const single = accountEntries(this.value("account")).length <= 1;
    this.item("clickFullBtn")?.control?.enabled(edit && !on && single);
    this.item("account")?.control?.enabled(edit && !on);
    this.item("totalaccount")?.control?.enabled(edit && !on && single);
    for (const el of this.element(".account, .totalaccount, .changeGrey, .clickFullBtn"))
      el.classList.toggle("greydisabled", on || (el.matches(".clickFullBtn") && !single));
    for (const el of this.element(".scan_icon2")) el.classList.toggle("scan_icon1", on);
    for (const el of this.element(".grey")) el.classList.toggle("blue", on);
  }

  /** Clearing the form turns the switch off: the payment controls are as a new bill has them. */
  override clear(): this {
    super.clear();
    this.showScanPay(false);
    return this;
  }

  /**
   * Hands a posted sale to the scan-to-pay page. What it collects is recorded against this sale, with the
   * header noted when the sale was saved: by the time it comes the form may show a fresh bill.
   */
  scanPayHandOff(billid: unknown): void {
    const note = this.scanPay;
    if (!note) return;
    const sale = { ...note, billid: toText(billid), sumto: toText(this.text("totalsumto")) };
    getStartedApp().showPage({
      page: "scannerpay",
      paysumto: sale.sumto,
      callback: (result) => this.scanPayReturned(sale, result),
    });
  }

  /**
   * The scan-to-pay page closed: a payment it collected becomes a receipt of the sale it was collected for.
   * Closed without one, the cashier is told that the sale stands posted and is owed.
   */
  private scanPayReturned(sale: scanPayNote & { billid: string; sumto: string }, result: unknown): void {
    const payment = scanPaymentOf(result);
    const app = getStartedApp();
    if (!payment) {
      app.showMessage(unpaidSaleText(sale.sumto));
      return;
    }
    // only the sale's own form takes the payment; a fresh bill keeps its own accounts and its own scan-to-pay
    if (toText(this.value("billid")) === sale.billid) {
      const p = this._param;
      p.scanPaySumTo = payment.sumto;
      p.scanPayAccountName = payment.name;
      p.scanPayAccountID = payment.accountid;
      this.value("account", [{ accountid: payment.accountid, name: payment.name, sumto: payment.sumto }]);
    }
    // the server keeps one receipt per trade, so a second try after a lost or failed answer is safe
    const record = (triesLeft: number) =>
      savePay(
        sale.date,
        sale.clientid,
        sale.personid,
        sale.branchid,
        payment.accountid,
        payment.sumto,
        sale.billid,
        payment.trade_no,
        () => app.toast.show("本单剧收款成功！！"),
        () => {
          if (triesLeft > 0) record(triesLeft - 1);
          else app.showMessage("发生意外错误，收款单未能正常生成，请手工录入该笔业务的收款单。");
        },
      );
    record(SAVE_PAY_RETRIES);
  }

  // Print

  /** What the receipt shows of the bill on screen, taken when the print starts. */
  printSource(): BillPrintSource {
    const text = (id: string) => toText(this.text(id));
    return {
      billType: this.billType(),
      billid: S2I(this.value("billid")),
      number: text("number"),
      date: text("date"),
      client: text("client"),
      movephone: text("movephone"),
      linkman: text("linkman"),
      address: text("address"),
      person: text("person"),
      stock: text("stock"),
      stock2: text("stock2"),
      branch: text("branch"),
      auditingman: text("auditingman") || undefined,
      summary: text("summary"),
      memo: text("billmemo"),
      receivesumto: text("receivesumto"),
      prepayablesumto: text("prepayablesumto"),
      sumto: S2F(this.value("sumto")),
      prefer: text("prefer"),
      totalquantity: text("totalquantity"),
      totalsumto: text("totalsumto"),
      totalaccount: text("totalaccount"),
      accounts: accountEntries(this.value("account")),
      rows: this.gridRows("grid1").map((row) => row.printRow()),
      hidePrices: this._param.modehidecost === "display:none",
    };
  }

  /** Prints the bill; the callback runs once the printer confirmed it and the print was counted. */
  print(callback?: () => void): boolean {
    return printBill(this.printSource(), callback);
  }

  /** Appends the receipt lines of the grid's rows to the list. */
  wareGridToPrint(gridid: string, list: Record<string, unknown>[]): void {
    gridLines(
      this.gridRows(gridid).map((row) => row.printRow()),
      list,
    );
  }

  // The popover of further commands and the small page behaviours

  btnMore(): void {
    for (const el of this.element(".hideop")) el.classList.toggle("disnone");
    const popover = this.element(".demo-popover2")[0];
    if (popover) this.openPopover(!popover.classList.contains("modal-in"));
  }

  private openPopover(open: boolean): void {
    for (const el of this.element(".demo-popover2")) el.classList.toggle("modal-in", open);
    for (const el of this.element(".popover-backdrop")) el.classList.toggle("backdrop-in", open);
  }

  closePopover(): void {
    this.openPopover(false);
  }

  changeBg(el: HTMLElement, ev: Event): void {
    ev.stopPropagation();
    for (const other of el.ownerDocument.querySelectorAll(".changeBg"))
      other.classList.remove("InputBackground");
    el.classList.add("InputBackground");
  }

  container(): void {
    for (const el of this.element(".changeBg")) el.classList.remove("InputBackground");
  }

  getBillDetailStockID(): string {
    const billType = this.billType();
    const id = billType === C.SAME_ALLOT_BILLTYPE || billType === C.PRICE_ALLOT_BILLTYPE ? "stock2" : "stock";
    return toText(this.value(id));
  }

  getBillDetailStockName(): string {
    const billType = this.billType();
    const id = billType === C.SAME_ALLOT_BILLTYPE || billType === C.PRICE_ALLOT_BILLTYPE ? "stock2" : "stock";
    return toText(this.text(id));
  }

  // Checks

  check(state: number): boolean {
    const fail = (text: string) => {
      getStartedApp().showTip(text);
      return false;
    };
    if (state === C.BILL_STATE_CHECK) {
      const has = (id: string) => this.item(id) !== undefined;
      const onPage = (cls: string) => this.element(`.${cls}`).length > 0;
      const text = checkHeader({
        hasDate: has("date"),
        date: this.text("date"),
        hasPerson: has("person"),
        personId: this.value("person"),
        operatorId: getStartedApp().server_operator_id,
        needPerson: checkSyscon(C.SYS_EDIT_EMPLOY),
        hasBranch: has("branch"),
        branchId: this.value("branch"),
        needBranch: checkSyscon(C.SYS_EDIT_BRANCHINFO),
        hasClient: onPage("client"),
        clientId: this.value("client"),
        hasStock: onPage("stock"),
        stockId: this.value("stock"),
        hasStock2: onPage("stock2"),
        stock2Id: this.value("stock2"),
      });
      if (text) return fail(text);
    }
    for (const gridid of ["grid1", "grid2"]) {
      const grid = this.grid(gridid);
      if (this.element(`.${gridid}`).length > 0 && grid && this.gridRows(gridid).length === 0)
        return fail(EMPTY_BILL_TEXT);
    }
    if (!(this.checkGrid("grid1") && this.checkGrid("grid2"))) return false;
    const payment = this.paymentProblem();
    return payment ? fail(payment) : true;
  }

  /** What is wrong with the money entered on the page; scan-to-pay collects its money after the save. */
  private paymentProblem(): string | undefined {
    if (this.fixed("totalaccount").length === 0 || this.value("scannerpay") === true) return undefined;
    return paymentProblem(
      accountEntries(this.value("account")),
      this.text("totalaccount"),
      this.totals().totalsumto,
      toText(this._param.receive_title) || "收",
    );
  }

  checkGrid(gridid: string): boolean {
    const text = checkGridRows(this.gridRows(gridid).map((row) => row.checkRow()));
    if (text) getStartedApp().showTip(text);
    return text === undefined;
  }

  // The saved record

  /**
   * The ware rows as saved; a row without its own stock room is saved with the room the rows draw from, which
   * is the sending room of a transfer.
   */
  wareGridToObject(gridid: string, detail: billDetail[]): void {
    const stockId = this.getBillDetailStockID();
    const orientation = grididToOrientation(gridid);
    for (const row of this.gridRows(gridid)) detail.push(wareDetailOf(row.data(), stockId, orientation));
  }

  preferToObject(detail: billDetail[]): void {
    const row = preferDetailOf(S2F(this.text("prefer")));
    if (row) detail.push(row);
  }

  /** The automatic summary; it names the total of the bill as it is being saved. */
  makeSummary(): string {
    const ware =
      this.gridRows("grid1")
        .map((row) => row.wareName())
        .find((name) => name !== "") ?? "";
    const first = accountEntries(this.value("account"))[0];
    const account = first ? toText(first.name) || "现金" : "";
    return getSummary(
      ware,
      toText(this.text("client")),
      account,
      toText(this.text("stock")),
      toText(this.text("person")),
      this.billType(),
      S2F(this.value("totalsumto")),
    );
  }

  /** The whole bill as `saveBill` sends it. */
  billRecordOf(state: number): billRecord {
    const record: billRecord = {
      billtype: this.billType(),
      billid: S2I(this.value("billid")),
      draft: state,
      number: headerValue(this.text("number")),
      date: headerValue(this.text("date")),
      summary: headerValue(this.text("summary")),
      memo: headerValue(this.text("billmemo")),
      clientid: headerValue(this.value("client")),
      personid: headerValue(this.value("person")),
      stockid: headerValue(this.value("stock")),
      stockid2: headerValue(this.value("stock2")),
      branchid: headerValue(this.value("branch")),
      auditingman: headerValue(getStartedApp().server_operator_id),
      abolish: headerValue(this.value("abolish")),
      saveid: this._param.saveid ?? newSaveId(),
      detail: [],
    };
    if (this.value("scannerpay") === true) this.text("totalaccount", 0);
    this.wareGridToObject("grid1", record.detail);
    this.accountGridToObject(record.detail, "account", "totalaccount", C.BILL_POS_MONEY);
    this.preferToObject(record.detail);
    if (record.summary === null) record.summary = this.makeSummary();
    return record;
  }

  // Commands

  btnSaveDraft(): void {
    if (!checkLimit(this.billType(), C.LIMIT_DRAFT, true)) return;
    this.guardedSave(C.BILL_STATE_DRAFT, false, false, true);
  }

  btnSaveCharge(): void {
    this.saveCharge(false);
  }

  saveCharge(startNew: boolean, print = false): void {
    if (!checkLimit(this.billType(), C.LIMIT_SETTLE, true)) return;
    this.guardedSave(C.BILL_STATE_CHECK, startNew, print, true);
  }

  btnChargeAdd(): void {
    this.closePopover();
    this.saveCharge(true);
  }

  btnChargePrint(): void {
    this.closePopover();
    this.saveCharge(true, true);
  }

  btnDraftPrint(): void {
    this.closePopover();
    if (!checkLimit(this.billType(), C.LIMIT_DRAFT, true)) return;
    this.guardedSave(C.BILL_STATE_DRAFT, true, true, false);
  }

  btnPrintOut(): void {
    this.guardedRequest({
      send: (_onSuccess, _onError, onComplete) => {
        try {
          this.print();
        } finally {
          onComplete();
        }
      },
    });
  }

  btnShareFriends(): void {
    getStartedApp().FM.alert("敬请期待！");
  }

  /**
   * A save under the page's in-flight flag: a second tap while one runs sends nothing, a failed check sends
   * nothing and frees the buttons, and a failed save keeps the bill on screen with the server's reason.
   */
  private guardedSave(state: number, startNew: boolean, print: boolean, checked: boolean): void {
    this.guardedRequest<ResultOf<"saveBill">>({
      send: (onSuccess, onError, onComplete) => {
        if (checked && !this.check(state)) return false;
        this.save(state, startNew, print, { onSuccess, onError, onComplete });
        return true;
      },
      success: (result) => this.saved(state, result, startNew, print),
    });
  }

  /** Builds the bill and sends it; without handlers of a guarded save, a success goes on with its steps. */
  save(
    state: number,
    startNew = false,
    print = false,
    handlers?: {
      onSuccess: (result: ResultOf<"saveBill">) => void;
      onError: (code: number, msg: string) => void;
      onComplete: () => void;
    },
  ): void {
    const record = this.billRecordOf(state);
    this.scanPay = {
      date: toText(record.date),
      clientid: toText(record.clientid),
      personid: toText(record.personid),
      branchid: toText(record.branchid),
    };
    saveBill(
      record as RequestOf<"saveBill">,
      handlers?.onSuccess ?? ((result) => this.saved(state, result, startNew, print)),
      handlers?.onError,
      handlers?.onComplete,
    );
  }

  private saved(state: number, result: unknown, startNew: boolean, print: boolean): void {
    const app = getStartedApp();
    const billid = (result as { billid?: unknown } | null)?.billid;
    app.toast.show(`${state === C.BILL_STATE_CHECK ? "记账" : "保存草稿"}成功！`);
    this.value("billid", billid);
    const billType = this.billType();
    for (const [item, id, name] of REMEMBERED_ITEMS) {
      billDefaultValue(`B${billType}${id}`, toText(this.value(item)));
      billDefaultValue(`B${billType}${name}`, toText(this.text(item)));
    }
    billDefaultSave();
    const effect = S2I(getSystemOption("BillNumberEffect"));
    if (
      checkSyscon(C.SYS_AUTO_NUMBER) &&
      S2I(getSystemOption("BillNumberNewBill")) === 0 &&
      (effect === 1 || effect === 2)
    )
      setBillNumber(billType);
    if (
      this.value("scannerpay") === true &&
      S2F(this.value("totalsumto")) > 0 &&
      !this._param.scanPaySumTo &&
      billType === C.SALE_BILLTYPE &&
      state === C.BILL_STATE_CHECK
    )
      this.scanPayHandOff(billid);
    if (print) this.print();
    if (startNew) {
      this._param.billid = 0;
      this.clear();
      this.defaultData();
      this.load();
    } else this.trueClose();
  }

  // The ware grid

  grid(gridid: string): list | undefined {
    return this.item(gridid)?.control as list | undefined;
  }

  /** The ware rows of the grid in grid order. */
  gridRows(gridid: string): readonly wareRow[] {
    return this.wareRows.get(gridid) ?? [];
  }

  private keepRow(gridid: string, row: wareRow): void {
    const rows = this.wareRows.get(gridid);
    if (rows) rows.push(row);
    else this.wareRows.set(gridid, [row]);
  }

  /** Takes the row element off the page and out of its grid's rows. */
  private removeRow(rowEl: HTMLElement): void {
    rowEl.remove();
    const row = wareRow.of(rowEl);
    for (const rows of this.wareRows.values()) {
      const at = rows.indexOf(row);
      if (at >= 0) rows.splice(at, 1);
    }
  }

  /** Emptying a grid item empties its kept rows too. */
  override clearItems(id?: string): this {
    super.clearItems(id);
    if (id === undefined) this.wareRows.clear();
    else this.wareRows.delete(id);
    return this;
  }

  /** The page's elements of the class that stay for the page's life. */
  private fixed(cls: string): HTMLElement[] {
    let els = this.fixedElements.get(cls);
    if (!els) {
      els = this.element(`.${cls}`);
      if (this._pageEl) this.fixedElements.set(cls, els);
    }
    return els;
  }

  /** The line calculation of one row after its field `key` changed, then the totals. */
  baseBillCalcDetail(row: wareRow, key: string): void {
    if (!isCalcKey(key)) return;
    row.readFigure(key);
    const figures = calcLine(row.figures(), key);
    if (!figures) return;
    row.setFigures(figures);
    this.unsaved = true;
    this.baseBillCalcData({ all: true });
  }

  baseBillCalcData(flags: { all?: boolean; quantity?: boolean; sumto?: boolean }): void {
    if (flags.all || flags.quantity) this.baseBillCalcQuantity();
    if (flags.all || flags.sumto) this.baseBillCalcSumto();
  }

  /** The totals summed again over the rows' own figures, so that no page element is read. */
  private totals() {
    const rows = this.gridRows("grid1").map((row) => ({
      quantity: row.figure("quantity"),
      taxsumto: row.figure("taxsumto"),
    }));
    const prefer = this.fixed("prefer")[0] as HTMLInputElement | undefined;
    return billTotals(rows, S2F(prefer?.value));
  }

  /** Writes a figure into every element of the class: the toolbar and the totals line both show it. */
  private showFigure(cls: string, value: number): void {
    const item = this.item(cls);
    if (item) {
      item.value = value;
      item.text = value;
    }
    for (const el of this.fixed(cls)) {
      if (el instanceof HTMLInputElement) el.value = String(value);
      else el.textContent = String(value);
    }
  }

  baseBillCalcQuantity(): void {
    this.showFigure("totalquantity", this.totals().totalquantity);
  }

  baseBillCalcSumto(): void {
    const totals = this.totals();
    // the discount shows as the bill takes it off and sends it; an empty field stays empty
    const prefer = this.fixed("prefer")[0] as HTMLInputElement | undefined;
    if (prefer && prefer.value !== "" && S2F(prefer.value) !== totals.prefer)
      this.showFigure("prefer", totals.prefer);
    this.showFigure("totalsumto", totals.totalsumto);
    for (const el of this.fixed("calcSumto")) el.textContent = String(totals.calcSumto);
  }

  warenewadd(): void {
    this.baseBillSelectWare("grid1");
  }

  /** Opens the ware picker; the rows it hands back are appended as they come, never merged. */
  baseBillSelectWare(gridid: string): void {
    getStartedApp().showPage({
      page: "basicList",
      basicType: C.BASICTYPE_WARE,
      selectMode: true,
      multiSelect: true,
      billType: this.billType(),
      orientation: grididToOrientation(gridid),
      clientid: toText(this.value("client")),
      stockid: this.getBillDetailStockID(),
      stockname: this.getBillDetailStockName(),
      cardid: "",
      callback: (rows?: unknown) => {
        if (Array.isArray(rows)) this.baseBillAppendWare(gridid, rows as selectedWareRow[]);
      },
    });
  }

  baseBillSortWare(row: barcodeWareRow): billWareRecord {
    return sortWareRecord(row, {
      billType: this.billType(),
      hideCost: this._param.modehidecost === "display:none",
      // the page's mode: a copy draws its rows for editing before the form leaves view mode
      view: (this._param.mode ?? this._mode) === C.MODE_VIEW,
    });
  }

  /** Adds the rows in order; with the merge flag each first tries to merge into an equal row. */
  baseBillAppendWare(gridid: string, rows: readonly barcodeWareRow[], merge = false): void {
    for (const incoming of rows) {
      const record = this.baseBillSortWare(incoming);
      if (merge && this.baseBillMergeWare(gridid, record)) continue;
      const row = this.drawRow(gridid, record);
      if (row) this.baseBillCalcDetail(row, "quantity");
    }
  }

  /** A saved row is shown with its figures as they were saved; only its gift tag follows its amount. */
  private drawLoadedRow(gridid: string, saved: loadedRow): void {
    // a saved ware row holds the fields of a picked one under the same names, and the sort completes the rest
    const record = this.baseBillSortWare(saved as barcodeWareRow);
    this.drawRow(gridid, record)?.showGift(S2F(record.sumto) === 0);
  }

  /**
   * Draws the record as the grid's new last row. The quantity of a row with colour/size lines is their sum, and
   * a row with serial numbers counts them, so neither quantity is typed, nor such a row's unit changed.
   */
  private drawRow(gridid: string, record: billWareRecord): wareRow | undefined {
    const grid = this.grid(gridid);
    const gridEl = this.fixed(gridid)[0];
    if (!grid || !gridEl) return undefined;
    grid.append(record);
    const drawn = gridEl.querySelector(".listcontent")?.lastElementChild;
    if (!(drawn instanceof HTMLElement)) return undefined;
    const row = wareRow.of(drawn);
    this.keepRow(gridid, row);
    if (record.hascolorsize) row.input("quantity")?.setAttribute("disabled", "");
    if (record.serialno.length > 0) {
      row.input("quantity")?.setAttribute("disabled", "");
      row.unitElement()?.setAttribute("disabled", "");
    }
    return row;
  }

  /** Adds a scanned ware's quantity to an equal row: true when it found one. */
  baseBillMergeWare(gridid: string, record: billWareRecord): boolean {
    const rows = this.gridRows(gridid);
    const incoming = {
      wareid: record.wareid,
      unitno: record.unitno,
      wareorder: record.wareorder,
      blocknumber: record.blocknumber,
      producedate: record.producedate,
      costprice: record.costprice,
      price: record.price,
      discount: record.discount,
      hasSerial: record.serialno.length > 0,
      hasColorSize: record.colorid !== "" || record.sizeid !== "",
    };
    const at = mergeTarget(
      rows.map((row) => row.mergeKey()),
      incoming,
      checkSyscon(C.SYS_BILL_WARER_EPEAT_UNITE),
    );
    const row = rows[at];
    if (!row) return false;
    if (incoming.hasColorSize) {
      const lines = row.colorSizeLines();
      const line = row.lineElements()[colorSizeTarget(lines, record)];
      if (line) {
        const input = line.querySelector<HTMLInputElement>(".quantitycs");
        if (input) input.value = String(F2F(S2F(input.value) + S2F(record.quantity), C.DECIMAL_QUANTITY));
      } else {
        const list = row.lineList();
        const template = this.template("colorsize") as unknown as typeof bill_ware_cs;
        if (list)
          this.grid(gridid)?.prepareRows(
            appendMarkup(
              list,
              template(this, {
                colorid: record.colorid,
                colorname: toText(record.colorname),
                sizeid: record.sizeid,
                sizename: toText(record.sizename),
                quantity: record.quantity ?? 0,
              }),
            ),
          );
      }
    }
    row.setFigure("quantity", F2F(row.figure("quantity") + S2F(record.quantity), C.DECIMAL_QUANTITY));
    this.baseBillCalcDetail(row, "quantity");
    return true;
  }

  private deleteRow(hit: HTMLElement): void {
    const rowEl = hit.closest<HTMLElement>(".waredetial");
    if (hit.hasAttribute("disabled") || !rowEl) return;
    this.removeRow(rowEl);
    this.unsaved = true;
    this.baseBillCalcData({ all: true });
  }

  // Colour/size lines

  changeColorSize(hit: HTMLElement): void {
    const row = hit.closest<HTMLElement>(".waredetial");
    if (!row) return;
    const toColorSize = hit.textContent?.trim() === COLOR_SIZE_TEXT;
    show(row.querySelectorAll<HTMLElement>(".changeUnit"), !toColorSize);
    for (const el of row.querySelectorAll<HTMLElement>(".changeDom"))
      el.classList.toggle("disnone", !toColorSize);
    hit.textContent = toColorSize ? OTHER_INFO_TEXT : COLOR_SIZE_TEXT;
  }

  /** The row's quantity becomes the sum of its colour/size lines. */
  csCalquantity(row: wareRow): void {
    const sum = row.colorSizeLines().reduce((total, line) => total + S2F(line.quantity), 0);
    row.setFigure("quantity", F2F(sum, C.DECIMAL_QUANTITY));
    this.baseBillCalcDetail(row, "quantity");
  }

  private deleteColorSizeLine(hit: HTMLElement): void {
    const line = hit.closest(".colorsizedetail");
    const rowEl = hit.closest<HTMLElement>(".waredetial");
    if (!line || !rowEl || this._mode !== C.MODE_EDIT) return;
    getStartedApp().FM.confirm("确认要删除此颜色尺码嘛?", undefined, () => {
      line.remove();
      const row = wareRow.of(rowEl);
      if (row.lineElements().length === 0) {
        this.removeRow(rowEl);
        this.baseBillCalcData({ all: true });
      } else this.csCalquantity(row);
    });
  }

  set_donate(hit: HTMLElement): void {
    const rowEl = hit.closest<HTMLElement>(".waredetial");
    if (!rowEl || hit.hasAttribute("disabled")) return;
    const row = wareRow.of(rowEl);
    row.setFigure("price", 0);
    this.baseBillCalcDetail(row, "price");
  }

  // A row's unit and stock room

  private changeUnit(hit: HTMLElement): void {
    const rowEl = hit.closest<HTMLElement>(".waredetial");
    if (!rowEl || hit.hasAttribute("disabled") || this._mode !== C.MODE_EDIT) return;
    const row = wareRow.of(rowEl);
    getStartedApp().showPage({
      page: "wareUnitList",
      wareid: row.attr("wareid"),
      callback: (choice?: unknown) => {
        if (!choice || typeof choice !== "object") return;
        this.unitChosen(
          row,
          choice as { unitno: string; unitid: string; unitrate: string; unitname: string },
        );
      },
    });
  }

  /** A new unit keeps the quantity and takes price, discount and tax rate from the price lookup. */
  unitChosen(
    row: wareRow,
    choice: { unitno: string; unitid: string; unitrate: string; unitname: string },
  ): void {
    row.setUnit(choice);
    billSelectWare(
      this.billType(),
      toText(this.value("client")),
      this.getBillDetailStockID(),
      "",
      [{ id: row.attr("wareid"), unitno: choice.unitno }],
      (answer) => {
        const priced = Array.isArray(answer) ? answer.at(0) : undefined;
        if (!priced) return;
        row.setFigure("price", S2F(priced.price));
        row.setFigure("discount", S2F(priced.discount));
        row.setFigure("taxrate", S2F(priced.taxrate));
        this.baseBillCalcDetail(row, "price");
      },
    );
  }

  private changeRowStock(hit: HTMLElement): void {
    const rowEl = hit.closest<HTMLElement>(".waredetial");
    if (!rowEl || hit.hasAttribute("disabled") || this._mode !== C.MODE_EDIT) return;
    getStartedApp().showPage({
      page: "basicList",
      basicType: C.BASICTYPE_STOCK,
      selectMode: true,
      multiSelect: false,
      callback: (rows?: unknown) => {
        const first = Array.isArray(rows) ? (rows[0] as Record<string, unknown> | undefined) : undefined;
        if (first) wareRow.of(rowEl).setStock(first.id, first.name);
      },
    });
  }

  // The barcode gun, the camera and the chooser of several wares

  private gunInput(): HTMLInputElement | undefined {
    return this.element(".scannerinp")[0] as HTMLInputElement | undefined;
  }

  private gunOpen(): boolean {
    const input = this.gunInput();
    return input !== undefined && !input.classList.contains("disnone");
  }

  /** Opens or closes the gun input; the discount input is hidden exactly while the gun input is open. */
  scannerstart(): void {
    const input = this.gunInput();
    if (!input) return;
    input.value = "";
    input.classList.toggle("disnone");
    for (const icon of this.element(".sale_icon4")) icon.classList.toggle("sale_icon2");
    for (const el of this.element(".prefer")) el.classList.toggle("disnone");
    input.focus();
  }

  /** A tap elsewhere on the page closes the gun input. */
  private closeGun(): void {
    const icon = this.element(".sale_icon4")[0];
    if (!this.gunOpen() || !icon?.classList.contains("sale_icon2")) return;
    this.gunInput()?.classList.add("disnone");
    icon.classList.remove("sale_icon2");
    for (const el of this.element(".prefer")) el.classList.remove("disnone");
  }

  private later(run: () => void, ms: number): void {
    const timer = setTimeout(() => {
      this.gunTimers.delete(timer);
      run();
    }, ms);
    this.gunTimers.add(timer);
  }

  private gunKey(ev: KeyboardEvent): void {
    if (ev.key !== "Enter" && ev.keyCode !== 13) return;
    ev.preventDefault();
    this.later(() => {
      const input = this.gunInput();
      if (!input) return;
      const code = input.value;
      this.lookup(code, true);
      input.value = "";
      if (this.gunOpen()) input.focus();
    }, GUN_LOOKUP_MS);
  }

  private lookup(code: string, gun: boolean): void {
    searchBarCode(
      this.billType(),
      toText(this.value("client")),
      this.getBillDetailStockID(),
      "",
      code,
      (rows) => this.scannerappendware(Array.isArray(rows) ? (rows as barcodeWareRow[]) : [], gun),
      (code) => {
        if (code !== ERR_NOT_FOUND) return;
        getStartedApp().toast.show(NOT_FOUND_TEXT);
        if (gun) this.playTip();
      },
      () => {
        if (gun) this.gunInput()?.focus();
      },
    );
  }

  private playTip(): void {
    const audio = this.element(".audio")[0] as HTMLAudioElement | undefined;
    try {
      void audio?.play()?.catch(() => {});
    } catch {
      // a page that cannot play sound still shows the toast
    }
  }

  phonescanner(): void {
    scanQRCode((code) => this.lookup(code, false));
  }

  /** A colour row of a barcode answer carries its one colour and size as a line. */
  private withColorLine(row: barcodeWareRow, gun: boolean): barcodeWareRow {
    const colored: barcodeWareRow = { ...row, iftrigger: gun };
    if (row.colorid)
      colored.colorsize = [
        {
          colorid: toText(row.colorid),
          colorname: toText(row.colorname),
          sizeid: toText(row.sizeid),
          sizename: toText(row.sizename),
          quantity: row.quantity ?? 0,
        },
      ];
    return colored;
  }

  scannerappendware(rows: readonly barcodeWareRow[], gun: boolean): void {
    const marked = rows.map((row) => this.withColorLine(row, gun));
    if (marked.length > 1) this.multiwarehandle(marked);
    else this.baseBillAppendWare("grid1", marked, true);
  }

  multiwarehandle(rows: readonly barcodeWareRow[]): void {
    const waredata = rows.map((row) => this.withColorLine(row, row.iftrigger === true));
    for (const el of this.element(".wareselect")) el.classList.remove("disnone");
    const template = this.template("waredetail") as unknown as typeof sellBuyBillDetai;
    for (const el of this.element(".wareinfolist")) replaceMarkup(el, template(this, { waredata }));
  }

  private hideChooser(): void {
    for (const el of this.element(".wareselect")) el.classList.add("disnone");
  }

  private rearmGun(): void {
    this.later(() => {
      const button = this.element(".scannerstart")[0];
      if (button) getStartedApp().fireEvent(button, "click");
    }, GUN_REARM_MS);
  }

  private takeChooserRow(hit: HTMLElement): void {
    this.hideChooser();
    let record: barcodeWareRow | undefined;
    try {
      record = JSON.parse(hit.getAttribute("datadetail") ?? "") as barcodeWareRow;
    } catch {
      return;
    }
    this.baseBillAppendWare("grid1", [record], true);
    if (hit.getAttribute("iftrigger") === "true") this.rearmGun();
  }

  private closeChooser(): void {
    this.hideChooser();
    this.rearmGun();
  }

  override trueClose(result?: unknown): void {
    for (const timer of this.gunTimers) clearTimeout(timer);
    this.gunTimers.clear();
    super.trueClose(result);
  }
}
