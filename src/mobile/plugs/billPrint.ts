// A bill's receipt: the print data from what the bill form shows, the print, and the count once printed.
import { getStartedApp, type PrintData } from "../../common/appContext";
import { DECIMAL_SUMTO, LIMIT_PRINT } from "../../common/constants";
import { F2F, S2F, toText } from "../../common/driver/convert";
import { checkLimit } from "../../common/driver/rights";
import { percentToFraction } from "../../common/rules/baseBillCalc";
import { addBillPrintCount } from "../../common/server";

/** The account the server records an amount on that was entered without one. */
const CASH_ACCOUNT = "现金";

/** One colour/size line of a ware row. */
export interface BillPrintColorSize {
  colorname: string;
  sizename: string;
  quantity: number | string;
}

/** One ware row of the grid as it shows; numbers may be the inputs' texts, percentages as typed. */
export interface BillPrintRow {
  warecode?: string | null;
  warename?: string | null;
  unitname?: string | null;
  barcode?: string | null;
  memo?: string | null;
  quantity: number | string;
  costprice: number | string;
  costsumto: number | string;
  price: number | string;
  sumto: number | string;
  /** Percent, as on the screen. */
  discount: number | string;
  discountprice: number | string;
  discountsumto: number | string;
  tax: number | string;
  /** Percent, as on the screen. */
  taxrate: number | string;
  taxprice: number | string;
  taxsumto: number | string;
  colorsize?: BillPrintColorSize[];
}

/** One entry of the account item: an account with the amount on it, or an amount typed without one. */
export interface BillPrintAccount {
  accountid?: string | null;
  name?: string | null;
  /** A number, or the amount as typed. */
  sumto?: unknown;
}

/** What the bill form shows when the print starts: item values and texts, the grid rows, the accounts. */
export interface BillPrintSource {
  billType: number;
  /** The saved bill's id, 0 for a bill not yet saved. */
  billid: number | string;
  number: string;
  date: string;
  client: string;
  movephone: string;
  linkman: string;
  address: string;
  person: string;
  stock: string;
  stock2: string;
  branch: string;
  /** The maker's name of a loaded bill; absent for a new one. */
  auditingman?: string | null;
  summary: string;
  memo: string;
  receivesumto: string;
  prepayablesumto: string;
  /** The bill's header amount. */
  sumto: number | string;
  prefer: string;
  totalquantity: string;
  totalsumto: string;
  /** The received or paid amount as typed. */
  totalaccount: string;
  accounts: BillPrintAccount[];
  rows: BillPrintRow[];
  /** The operator may not see this bill's prices (a transfer without the allot-price right): none is printed. */
  hidePrices?: boolean;
}

/** The figures of a detail line that tell its prices, and the footer's amounts that add them up. */
const PRICE_FIELDS = [
  "costprice",
  "costsumto",
  "price",
  "sumto",
  "discount",
  "discountprice",
  "discountsumto",
  "tax",
  "taxrate",
  "taxprice",
  "taxsumto",
] as const;
const PRICE_TOTALS = ["sumto", "prefer", "totalsumto", "accountsumto", "accountdetail"] as const;

/** The record with each of the fields given as the empty text. */
function blanked(record: Record<string, unknown>, fields: readonly string[]): Record<string, unknown> {
  return { ...record, ...Object.fromEntries(fields.map((field) => [field, ""])) };
}

const fraction = (percent: unknown) => percentToFraction(S2F(percent));
const amount = (value: number) => F2F(value, DECIMAL_SUMTO);

/** The detail line of a row without colour/size lines; `row` is its 1-based place in the grid. */
function rowLine(row: BillPrintRow, place: number): Record<string, unknown> {
  return {
    row: place,
    warecode: toText(row.warecode),
    warename: toText(row.warename),
    unitname: toText(row.unitname).trim(),
    csname: "",
    barcode: toText(row.barcode),
    quantity: S2F(row.quantity),
    costprice: S2F(row.costprice),
    costsumto: S2F(row.costsumto),
    price: S2F(row.price),
    sumto: S2F(row.sumto),
    discount: fraction(row.discount),
    discountprice: S2F(row.discountprice),
    discountsumto: S2F(row.discountsumto),
    tax: S2F(row.tax),
    taxrate: fraction(row.taxrate),
    taxprice: S2F(row.taxprice),
    taxsumto: S2F(row.taxsumto),
    memo: toText(row.memo),
  };
}

/** The detail line of one colour/size line: the row's prices times the line's quantity. */
function colorSizeLine(row: BillPrintRow, line: BillPrintColorSize): Record<string, unknown> {
  const quantity = S2F(line.quantity);
  const rowQuantity = S2F(row.quantity);
  const costprice = S2F(row.costprice);
  const price = S2F(row.price);
  const discountprice = S2F(row.discountprice);
  const taxprice = S2F(row.taxprice);
  return {
    warecode: toText(row.warecode),
    warename: toText(row.warename),
    memo: toText(row.memo),
    csname: `${line.colorname} ${line.sizename}`,
    quantity,
    costprice,
    price,
    discount: fraction(row.discount),
    discountprice,
    taxrate: fraction(row.taxrate),
    taxprice,
    costsumto: amount(quantity * costprice),
    sumto: amount(quantity * price),
    discountsumto: amount(quantity * discountprice),
    taxsumto: amount(quantity * taxprice),
    tax: rowQuantity > 0 ? amount((S2F(row.tax) * quantity) / rowQuantity) : 0,
  };
}

/** Appends the detail lines of the rows: one per row, or one per colour/size line above 0 in its place. */
export function wareGridToPrint(rows: BillPrintRow[], list: Record<string, unknown>[]): void {
  rows.forEach((row, index) => {
    const lines = (row.colorsize ?? []).filter((line) => S2F(line.quantity) > 0);
    if (lines.length > 0) for (const line of lines) list.push(colorSizeLine(row, line));
    else list.push(rowLine(row, index + 1));
  });
}

/**
 * The money received or paid and its account-by-account text: each entry above 0 as "name:amount ", an
 * entry without account named as the cash account it is recorded on; with no entry the typed amount, on
 * that same cash account.
 */
function payments(source: BillPrintSource): { accountsumto: number; accountdetail: string } {
  if (source.accounts.length > 0) {
    let sum = 0;
    let detail = "";
    for (const entry of source.accounts) {
      const paid = amount(S2F(entry.sumto));
      if (paid <= 0) continue;
      detail += `${entry.name || CASH_ACCOUNT}:${paid} `;
      sum += paid;
    }
    return { accountsumto: amount(sum), accountdetail: detail };
  }
  const typed = amount(S2F(source.totalaccount));
  if (typed > 0) return { accountsumto: typed, accountdetail: `${CASH_ACCOUNT}:${typed}` };
  return { accountsumto: 0, accountdetail: "" };
}

/** The print data of the bill on screen, without the company's phone, which `fillPrintData` adds. */
export function printData(source: BillPrintSource): PrintData {
  const header: Record<string, unknown> = {
    billid: source.billid,
    number: source.number,
    client: source.client,
    movephone: source.movephone,
    person: source.person,
    stock: source.stock,
    stock2: source.stock2,
    branch: source.branch,
    summary: source.summary,
    memo: source.memo,
  };
  if (source.auditingman) header.auditingman = source.auditingman;
  const footer: Record<string, unknown> = {
    date: source.date,
    linkman: source.linkman,
    movephone: source.movephone,
    address: source.address,
    receivesumto: source.receivesumto,
    prepayablesumto: source.prepayablesumto,
    summary: source.summary,
    memo: source.memo,
    sumto: source.sumto,
    prefer: source.prefer,
    totalquantity: source.totalquantity,
    totalsumto: source.totalsumto,
    ...payments(source),
  };
  const details: Record<string, unknown>[] = [];
  wareGridToPrint(source.rows, details);
  if (source.hidePrices)
    return {
      header,
      details: details.map((line) => blanked(line, PRICE_FIELDS)),
      footer: blanked(footer, PRICE_TOTALS),
    };
  return { header, details, footer };
}

/** The receipt template of a bill type. */
export function billTemplateId(billType: number): string {
  return `BPC_${billType}`;
}

/**
 * Prints the bill on screen through its type's template and, once the printer confirmed the print, counts
 * it on the business server and runs onCounted. False when the operator may not print this bill type.
 */
export function printBill(source: BillPrintSource, onCounted?: () => void): boolean {
  if (!checkLimit(source.billType, LIMIT_PRINT, true)) return false;
  const app = getStartedApp();
  const data = app.fillPrintData(printData(source));
  app.posPrinter.templatePrint(billTemplateId(source.billType), data, () => {
    addBillPrintCount(source.billType, source.billid);
    onCounted?.();
  });
  return true;
}
