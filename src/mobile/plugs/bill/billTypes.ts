// The bill page's state and the types its templates draw from, shared by the form, its parts and the templates.
import type { TemplateResult } from "lit-html";
import type { billRecord } from "../../../common/bill/baseBillRecord";
import type { billDraft, draftWareRow } from "../../../common/bill/billDraft";
import type { barcodeWareRow } from "../../../common/bill/selectedWareRow";
import type { LoadedBill } from "../../../common/protocol/rows";
import type { baseForm } from "../baseForm";
import type { FormParam } from "../formTypes";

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

/** The figures of the totals lines and the bottom bar. */
export interface billTotalsShown {
  totalquantity: number;
  totalsumto: number;
  calcSumto: number;
}

/** What the bill page shows besides its items' values and its ware rows. */
export interface billPageState {
  /** The toolbar of a bill only shown (with 复制新增) in place of the one of a bill being entered. */
  viewToolbar: boolean;
  /** The popover of further commands is open. */
  popoverOpen: boolean;
  /** The page's input marked as the one being typed in, by its item's name; a row's own mark is its row's. */
  highlight: string | undefined;
  totals: billTotalsShown;
  /** The barcode gun's input is open, in place of the discount. */
  gunOpen: boolean;
  /** What the gun has typed so far; the input owns it while the gun types. */
  gunCode: string;
  /** The chooser of wares sharing a scanned code is open. */
  chooserOpen: boolean;
  /** The wares the chooser offers, in its order. */
  offered: readonly barcodeWareRow[];
  /** The full-amount button last filled the total in: it reads "清零" until tapped again. */
  fullFilled: boolean;
  /** At most one payment account: the amount and the full-amount button are the user's to set. */
  singleAccount: boolean;
  /** The scan-to-pay switch is on: the payment controls rest greyed. */
  scanPay: boolean;
}

/** What the bill page's templates draw from. */
export interface billView {
  pageName(): string;
  readonly _param: billPageParam;
  readonly state: billPageState;
}

/** What a save notes for the receipt of a payment collected by scanning. */
export interface scanPayNote {
  date: string;
  clientid: string;
  personid: string;
  branchid: string;
}

/**
 * What the bill page's parts (its loading, rows, gun, payments, commands and printing) use of the form they
 * serve: the form is made of the parts and hands itself to them, so they know it only by this.
 */
export interface billHost
  extends Pick<
    baseForm,
    | "_mode"
    | "mode"
    | "item"
    | "text"
    | "value"
    | "element"
    | "bandEvent"
    | "guardedRequest"
    | "clear"
    | "defaultData"
    | "trueClose"
  > {
  readonly _param: billPageParam;
  /** Set whole, without a redraw, only where the input on screen already shows the change. */
  state: billPageState;
  /** The bill on screen; a part that edits the header or the money puts its new draft here. */
  draft: billDraft;
  /** The rows the user opened, by row id. */
  readonly shownRows: Map<number, rowShown>;
  /** The ware lines were changed since the bill was shown or saved. */
  unsaved: boolean;
  readonly payments: { scanPay: scanPayNote | undefined; handOff(billid: unknown): void };
  setState(change: Partial<billPageState>): void;
  billType(): number;
  load(callback?: (bill: unknown) => void): unknown;
  handleDataDetail(bill: LoadedBill, callback?: (bill: unknown) => void, load?: boolean): void;
  baseBillLoadDetailAfter(detail: unknown): unknown;
  print(callback?: () => void): boolean;
  check(state: number): boolean;
  billRecordOf(state: number): billRecord;
  closePopover(): void;
  highlightRow(rowId: number, key: string, ev: Event): void;
  getBillDetailStockID(): string;
  drawRows(): void;
  changeRows(next: billDraft): void;
  editFigure(rowId: number, field: string, value: number): void;
  baseBillCalcData(flags: { all?: boolean; quantity?: boolean; sumto?: boolean }): void;
  setPrefer(prefer: number): void;
  accountSelected(entries: unknown, totalItem: string): void;
  baseBillAppendWare(gridid: string, rows: readonly barcodeWareRow[], merge?: boolean): void;
}

/** How a row is drawn beyond its own data: what the bill type and the page's mode fix or hide. */
export interface rowMarks {
  /** The bill is only shown: nothing is editable. */
  view: boolean;
  /** The main price and amount cells are fixed: a same-price transfer. */
  priceCell: boolean;
  /** The four price rows are fixed: both transfers. */
  priceRow: boolean;
  /** Prices and amounts are hidden from an operator who may not see transfer prices. */
  hideCost: boolean;
  /** Told of each row and colour/size line as it is first drawn. */
  drawn: (el?: Element) => void;
}

/** How the user left a row open: its details, its colour/size lines in place of its unit and price, its mark. */
export interface rowShown {
  opened: boolean;
  colorSize: boolean;
  /** The input of the row marked as the one being typed in: a figure's key, or `cs` and a line's place. */
  highlight?: string;
}

export type rowTemplate = (
  form: unknown,
  row: draftWareRow,
  marks: rowMarks,
  shown: rowShown,
) => TemplateResult;
