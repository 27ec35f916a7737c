// What a saved bill comes to, as the stand-in records it on the bill.
import { billTotals } from "../../../src/common/rules/baseBillCalc";
import { cents } from "../../values/amounts";
import { type BillInput, isAccountBill } from "./billModel";

/** A receipt or payment comes to its accounts' amounts and its discount together. */
export function accountBillTotal(bill: BillInput): number {
  return cents(bill.money.reduce((sum, row) => sum + row.sumto, 0) + bill.prefer);
}

/** What the bill comes to: a ware bill its rows with tax, less the whole-bill discount. */
export function billTotal(bill: BillInput): number {
  return isAccountBill(bill.billtype)
    ? accountBillTotal(bill)
    : billTotals(bill.lines, bill.prefer).totalsumto;
}
