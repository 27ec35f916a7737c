// The bill-entry form every bill page is made of: header, ware grid, totals, checks, commands and the save.
import "./baseBill.css";
import { getStartedApp } from "../../common/appContext";
import type { billRecord } from "../../common/bill/baseBillRecord";
import {
  addWares,
  type billDraft,
  draftProblems,
  draftRecord,
  draftTotals,
  editFigure,
  newDraft,
  rowsStockId,
  type unitChoice,
} from "../../common/bill/billDraft";
import type { barcodeWareRow, selectedWareRow } from "../../common/bill/selectedWareRow";
import * as C from "../../common/constants";
import { S2F, S2I, toText } from "../../common/driver/convert";
import { grididToOrientation } from "../../common/driver/format";
import { checkLimit, checkSyscon } from "../../common/driver/rights";
import { newSaveId } from "../../common/driver/saveId";
import { billToIsClient, getBillName } from "../../common/driver/vocabulary";
import type { LoadedBill } from "../../common/protocol/rows";
import { bill_ware_cs } from "./baseBillTemplates";
import { baseForm } from "./baseForm";
import { billCommands, type saveHandlers } from "./bill/billCommands";
import { billGrid, ROW_CLOSED } from "./bill/billGrid";
import { billGun } from "./bill/billGun";
import { draftWithItem, draftWithTyped, TYPED_INPUTS } from "./bill/billHeader";
import { billLoading } from "./bill/billLoading";
import { billPayments } from "./bill/billPayments";
import { printFormBill } from "./bill/billPrinting";
import { billRows } from "./bill/billRows";
import type {
  billHost,
  billPageParam,
  billPageState,
  billView,
  rowShown,
  rowTemplate,
} from "./bill/billTypes";
import { accountSelector } from "./controls/accountSelector";
import { basicSelector } from "./controls/basicSelector";
import { button } from "./controls/button";
import { checkBox } from "./controls/checkBox";
import type { list } from "./controls/list";
import { textEdit } from "./controls/textEdit";

const UNSAVED_TEXT = "本单尚未保存，返回将放弃已录入的商品，确定返回吗？";
const NO_CHANGE_ITEMS = ["receivesumto", "prepayablesumto", "linkman", "movephone", "address"];
const ALWAYS_ENABLED = ["btnSaveDraft", "btnSaveCharge", "btnPrintOut", "btnShareFriends"];

export class baseBillForm extends baseForm implements billView, billHost {
  declare _param: billPageParam;
  /** What the page shows besides its items and its rows; changed through `setState`, which draws it. */
  declare state: billPageState;
  /** The bill on screen: its rows as the user edits them, its header and money as the items are set and typed. */
  declare draft: billDraft;
  declare rowsGrid: billGrid;
  declare rows: billRows;
  /** The rows the user opened, by row id. */
  declare shownRows: Map<number, rowShown>;
  declare payments: billPayments;
  declare gun: billGun;
  declare commands: billCommands;
  declare loading: billLoading;
  /** The page's fixed elements of a class (the grid), found once. */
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
    if (!this.template("colorsize")) this.template("colorsize", bill_ware_cs as never);
    this.draft = newDraft(billType, "");
    this.rowsGrid = new billGrid(this, () => this.template("grid1") as unknown as rowTemplate | undefined);
    this.shownRows = new Map();
    this.rows = new billRows(this);
    this.payments = new billPayments(this);
    this.gun = new billGun(this);
    this.commands = new billCommands(this);
    this.loading = new billLoading(this);
    this.fixedElements = new Map();
    this.unsaved = false;
    this.state = {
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
  }

  /** Changes the page's state and draws it. */
  setState(change: Partial<billPageState>): void {
    this.state = { ...this.state, ...change };
    this.redraw();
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
    const grid = (cls: string, run: (hit: HTMLElement) => void) => (ev: Event) => {
      const hit = (ev.target as Element | null)?.closest<HTMLElement>(`.${cls}`);
      if (hit && (ev.currentTarget as Element).contains(hit)) run(hit);
    };
    this.bandEvent(".btnCopyAdd", "click", () => this.copyAsNew());
    this.rows.band();
    this.bandEvent(".prefer", "change", (ev) => this.preferTyped((ev.target as HTMLInputElement).value));
    // each keystroke: a tap on a command may come while the field still has the focus
    for (const event of ["input", "change"])
      this.bandEvent(TYPED_INPUTS, event, (ev) => {
        this.draft = draftWithTyped(this.draft, ev.target as HTMLInputElement);
      });
    // the page root: a tap anywhere on the page
    this.bandEvent("", "click", () => this.gun.close());
    this.bandEvent(".scannerinp", "click", (ev) => ev.stopPropagation());
    // the gun button's own tap must not reach the page's tap, which closes the gun input again
    this.bandEvent(".scannerstart", "click", (ev) => ev.stopPropagation());
    this.bandEvent(".scannerinp", "input", (ev) => this.gun.typed((ev.target as HTMLInputElement).value));
    this.bandEvent(".scannerinp", "keypress", (ev) => this.gun.key(ev as KeyboardEvent));
    this.bandEvent(".scannerpay", "change", () => this.payments.switched());
    this.bandEvent("", "click", () => this.container());
    for (const id of ["prefer", "totalaccount"])
      this.bandEvent(`.${id}`, "click", (ev) => this.highlight(id, ev));
    for (const cls of [".closeDiv", ".filtercover"])
      this.bandEvent(cls, "click", () => this.gun.closeChooser());
    this.bandEvent(
      ".wareinfolist",
      "click",
      grid("multiwaresel", (hit) => this.gun.chosen(hit)),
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
    if (S2I(p.billid) > 0) this.loading.loadBill(callback);
    else this.loading.newBill(callback);
    return this;
  }

  /**
   * Shows a saved bill. From the server (`load` true) its id, number and date are taken; a copy shows the rows
   * and header of the bill it copies.
   */
  handleDataDetail(bill: LoadedBill, callback?: (bill: unknown) => void, load = false): void {
    this.loading.show(bill, callback, load);
  }

  /** 复制新增: the bill shown becomes a new one with the same rows. */
  copyAsNew(): void {
    this.loading.copyAsNew();
  }

  clientSelected(rows: unknown): void {
    this.loading.clientSelected(rows);
  }

  baseBillLoadDetailAfter(_detail: unknown): this {
    return this;
  }

  /** 返回 from a bill whose lines were not saved asks first: leaving loses them and the number they had. */
  override askClose(): boolean {
    if (this._mode !== C.MODE_EDIT || !this.unsaved || this.draft.rows.length === 0) return false;
    getStartedApp().FM.confirm(UNSAVED_TEXT, undefined, () => this.trueClose());
    return true;
  }

  // Payment accounts and scan-to-pay: the payments module does the work

  clickFullBtn(): void {
    this.payments.clickFull();
  }

  totalaccountclick(): void {
    this.payments.amountTapped();
  }

  onTotalAccountChange(accountItem: string, totalItem: string): void {
    this.payments.amountChanged(accountItem, totalItem);
  }

  accountSelected(entries: unknown, totalItem: string): void {
    this.payments.accountsChosen(entries, totalItem);
  }

  /** Clearing the form empties the bill and turns the switch off: the payment controls are as a new bill has them. */
  override clear(): this {
    super.clear();
    this.payments.showScanPay(false);
    return this;
  }

  scanPayHandOff(billid: unknown): void {
    this.payments.handOff(billid);
  }

  // Print

  /** Prints the bill; the callback runs once the printer confirmed it and the print was counted. */
  print(callback?: () => void): boolean {
    return printFormBill(this, callback);
  }

  // The popover of further commands and the small page behaviours

  btnMore(): void {
    this.setState({ popoverOpen: !this.state.popoverOpen });
  }

  closePopover(): void {
    if (this.state.popoverOpen) this.setState({ popoverOpen: false });
  }

  /** Marks the page's input of the item as the one being typed in; the tap goes no further than the input. */
  highlight(id: string, ev: Event): void {
    ev.stopPropagation();
    this.unmarkRows();
    this.setState({ highlight: id });
    this.drawRows();
  }

  /** Marks a row's input, by its key in the row, as the one being typed in. */
  highlightRow(rowId: number, key: string, ev: Event): void {
    ev.stopPropagation();
    this.unmarkRows();
    const shown = this.shownRows.get(rowId) ?? ROW_CLOSED;
    this.shownRows.set(rowId, { ...shown, highlight: key });
    if (this.state.highlight !== undefined) this.setState({ highlight: undefined });
    this.drawRows();
  }

  /** A tap elsewhere on the page: no input stays marked. */
  container(): void {
    const rows = this.unmarkRows();
    if (this.state.highlight !== undefined) this.setState({ highlight: undefined });
    if (rows) this.drawRows();
  }

  /** Takes the mark off every row; true when a row had one. */
  private unmarkRows(): boolean {
    let marked = false;
    for (const [id, shown] of this.shownRows)
      if (shown.highlight !== undefined) {
        this.shownRows.set(id, { ...shown, highlight: undefined });
        marked = true;
      }
    return marked;
  }

  getBillDetailStockID(): string {
    return rowsStockId({
      billtype: this.billType(),
      stockid: toText(this.value("stock")),
      stockid2: toText(this.value("stock2")),
    });
  }

  getBillDetailStockName(): string {
    const id = this.isTransfer() ? "stock2" : "stock";
    return toText(this.text(id));
  }

  private isTransfer(): boolean {
    const billType = this.billType();
    return billType === C.SAME_ALLOT_BILLTYPE || billType === C.PRICE_ALLOT_BILLTYPE;
  }

  // The bill as data

  /** The bill as it stands, with the id it is saved under. */
  takeBill(): billDraft {
    this.draft = { ...this.draft, saveid: this._param.saveid ?? newSaveId() };
    return this.draft;
  }

  /** Every item set, by the form or by a chooser, is set in the bill too: the bill never reads the page back. */
  override value(id: string, ...set: [unknown] | []): unknown {
    const result = super.value(id, ...set);
    if (set.length) this.itemChanged(id);
    return result;
  }

  override text(id: string, ...set: [unknown] | []): unknown {
    const result = super.text(id, ...set);
    if (set.length) this.itemChanged(id);
    return result;
  }

  /** The bill takes what the item now holds, if it is one of the bill's. */
  private itemChanged(id: string): void {
    const item = this._items.get(id);
    if (item && this.draft) this.draft = draftWithItem(this.draft, id, item.value, item.text);
  }

  // Checks

  /** The first problem of the bill is told, and stops the save. */
  check(state: number): boolean {
    const [problem] = draftProblems(this.takeBill(), {
      state,
      operatorId: getStartedApp().server_operator_id,
      needPerson: checkSyscon(C.SYS_EDIT_EMPLOY),
      needBranch: checkSyscon(C.SYS_EDIT_BRANCHINFO),
      moneyWord: toText(this._param.receive_title) || "收",
    });
    if (problem === undefined) return true;
    getStartedApp().showTip(problem);
    return false;
  }

  // The saved record

  /** The whole bill as `saveBill` sends it. */
  billRecordOf(state: number): billRecord {
    const draft = this.takeBill();
    if (draft.scanPay) this.text("totalaccount", 0);
    return draftRecord(draft, state, getStartedApp().server_operator_id);
  }

  // Commands: the commands module does the work

  btnSaveDraft(): void {
    this.commands.saveDraft();
  }

  btnSaveCharge(): void {
    this.commands.saveCharge(false);
  }

  saveCharge(startNew: boolean, print = false): void {
    this.commands.saveCharge(startNew, print);
  }

  btnChargeAdd(): void {
    this.closePopover();
    this.commands.saveCharge(true);
  }

  btnChargePrint(): void {
    this.closePopover();
    this.commands.saveCharge(true, true);
  }

  btnDraftPrint(): void {
    this.closePopover();
    this.commands.draftPrint();
  }

  btnPrintOut(): void {
    this.commands.printOut();
  }

  btnShareFriends(): void {
    getStartedApp().FM.alert("敬请期待！");
  }

  save(state: number, startNew = false, print = false, handlers?: saveHandlers): void {
    this.commands.save(state, startNew, print, handlers);
  }

  // The ware grid

  grid(gridid: string): list | undefined {
    return this.item(gridid)?.control as list | undefined;
  }

  /** Draws the bill's rows into the grid; only rows that changed since the last draw are made again. */
  drawRows(): void {
    const into = this.fixed("grid1")[0]?.querySelector<HTMLElement>(".listcontent");
    if (!into) return;
    const billType = this.billType();
    const marks = this.rowsGrid.marksFor(
      // the page's mode: a copy draws its rows for editing before the form leaves view mode
      (this._param.mode ?? this._mode) === C.MODE_VIEW,
      billType === C.SAME_ALLOT_BILLTYPE,
      this.isTransfer(),
      this._param.modehidecost === "display:none",
    );
    this.rowsGrid.draw(this.draft.rows, marks, this.shownRows, this.grid("grid1"), into);
  }

  /** The rows changed by the user: the bill takes them, the grid and the totals follow. */
  changeRows(next: billDraft): void {
    if (next === this.draft) return;
    this.draft = next;
    this.unsaved = true;
    this.drawRows();
    this.baseBillCalcData({ all: true });
  }

  /** Emptying the grid empties the bill's rows; the grid's markup stays the grid's to draw. */
  override clearItems(id?: string): this {
    for (const key of id === undefined ? [...this._items.keys()] : [id]) {
      if (key !== "grid1") super.clearItems(key);
    }
    if (id === undefined || id === "grid1") {
      this.draft = { ...newDraft(this.billType(), ""), nextId: this.draft.nextId };
      this.shownRows.clear();
      this.drawRows();
    }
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

  /** A figure of a row as typed, and all that follows from it in the row and the totals. */
  editFigure(rowId: number, field: string, value: number): void {
    this.changeRows(editFigure(this.draft, rowId, field, value));
  }

  baseBillCalcData(_flags: { all?: boolean; quantity?: boolean; sumto?: boolean }): void {
    const { totalquantity, totalsumto, calcSumto } = draftTotals(this.draft);
    for (const [id, value] of [
      ["totalquantity", totalquantity],
      ["totalsumto", totalsumto],
    ] as const) {
      const item = this.item(id);
      if (item) {
        item.value = value;
        item.text = value;
      }
    }
    this.setState({ totals: { totalquantity, totalsumto, calcSumto } });
  }

  /** The whole-bill discount as set, shown as typed. */
  setPrefer(prefer: number): void {
    this.text("prefer", prefer);
    this.draft = { ...this.draft, prefer };
  }

  /** The discount typed: it shows as the bill takes it off and sends it; an empty field stays empty. */
  private preferTyped(typed: string): void {
    const prefer = S2F(typed);
    this.draft = { ...this.draft, prefer };
    const totals = draftTotals(this.draft);
    if (typed !== "" && prefer !== totals.prefer) this.text("prefer", totals.prefer);
    this.baseBillCalcData({ sumto: true });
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

  /** Adds the wares in order; with the merge flag and the user option each first tries to merge into an equal row. */
  baseBillAppendWare(_gridid: string, rows: readonly barcodeWareRow[], merge = false): void {
    this.changeRows(addWares(this.draft, rows, merge && checkSyscon(C.SYS_BILL_WARER_EPEAT_UNITE)));
  }

  set_donate(id: number, hit: HTMLElement): void {
    this.rows.gift(id, hit);
  }

  unitChosen(id: number, choice: unitChoice): void {
    this.rows.unitChosen(id, choice);
  }

  // The barcode gun, the camera and the chooser of several wares: the gun module does the work

  scannerstart(): void {
    this.gun.toggle();
  }

  phonescanner(): void {
    this.gun.camera();
  }

  scannerappendware(rows: readonly barcodeWareRow[], gun: boolean): void {
    this.gun.answered(rows, gun);
  }

  multiwarehandle(rows: readonly barcodeWareRow[]): void {
    this.gun.offer(rows);
  }

  override trueClose(result?: unknown): void {
    this.gun.stop();
    super.trueClose(result);
  }
}
