// What the receipt of a bill page prints: the header as the page shows it and the rows of the bill.

import { draftTotals, type draftWareRow } from "../../../common/bill/billDraft";
import { S2F, toText } from "../../../common/driver/convert";
import { type BillPrintRow, type BillPrintSource, printBill } from "../billPrint";
import type { billHost } from "./billTypes";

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

/**
 * What the receipt shows of the bill on screen, taken when the print starts: the bill itself, with the facts the
 * page shows beside it (the client's contact and balances, the maker's name, the discount as typed).
 */
export function printSource(form: billHost): BillPrintSource {
  const shown = (id: string) => toText(form.text(id));
  const draft = form.draft;
  const h = draft.header;
  const totals = draftTotals(draft);
  return {
    billType: h.billtype,
    billid: h.billid,
    number: h.number,
    date: h.date,
    client: h.clientname,
    movephone: shown("movephone"),
    linkman: shown("linkman"),
    address: shown("address"),
    person: h.personname,
    stock: h.stockname,
    stock2: h.stockname2,
    branch: h.branchname,
    auditingman: shown("auditingman") || undefined,
    summary: h.summary,
    memo: h.memo,
    receivesumto: shown("receivesumto"),
    prepayablesumto: shown("prepayablesumto"),
    sumto: S2F(form.value("sumto")),
    prefer: shown("prefer"),
    totalquantity: toText(totals.totalquantity),
    totalsumto: toText(totals.totalsumto),
    totalaccount: toText(draft.paid),
    accounts: [...draft.accounts],
    rows: draft.rows.map(printRow),
    hidePrices: form._param.modehidecost === "display:none",
  };
}

/** Prints the bill; the callback runs once the printer confirmed it and the print was counted. */
export function printFormBill(form: billHost, callback?: () => void): boolean {
  return printBill(printSource(form), callback);
}
