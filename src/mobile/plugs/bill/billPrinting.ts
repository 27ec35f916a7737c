// What the receipt of a bill page prints: the header as the page shows it and the rows of the bill.

import { accountEntries } from "../../../common/bill/billAccounts";
import type { draftWareRow } from "../../../common/bill/billDraft";
import { S2F, S2I, toText } from "../../../common/driver/convert";
import type { baseBillForm } from "../baseBillForm";
import { type BillPrintRow, type BillPrintSource, printBill } from "../billPrint";

/** A ware row as its receipt lines print it; discount and tax rate in percent, as on screen. */
export function printRow(row: draftWareRow): BillPrintRow {
  return {
    warecode: row.warecode,
    warename: row.warename,
    unitname: row.unitname,
    barcode: row.barcode,
    memo: row.memo,
    ...row.figures,
    colorsize: row.colorsize,
  };
}

/** What the receipt shows of the bill on screen, taken when the print starts. */
export function printSource(form: baseBillForm): BillPrintSource {
  const text = (id: string) => toText(form.text(id));
  return {
    billType: form.billType(),
    billid: S2I(form.value("billid")),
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
    sumto: S2F(form.value("sumto")),
    prefer: text("prefer"),
    totalquantity: text("totalquantity"),
    totalsumto: text("totalsumto"),
    totalaccount: text("totalaccount"),
    accounts: accountEntries(form.value("account")),
    rows: form.draft.rows.map(printRow),
    hidePrices: form._param.modehidecost === "display:none",
  };
}

/** Prints the bill; the callback runs once the printer confirmed it and the print was counted. */
export function printFormBill(form: baseBillForm, callback?: () => void): boolean {
  return printBill(printSource(form), callback);
}
