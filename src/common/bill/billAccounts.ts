// The payment accounts of a bill: their total, the entries after the amount is typed, the payment rows a save
// sends, and what a scan-to-pay page hands back.
import { DECIMAL_SUMTO } from "../constants";
import { F2F, S2F, toText } from "../driver/convert";
import type { billMoneyDetail } from "./baseBillRecord";

/** One payment account with its amount; an amount typed with no account chosen is an entry without `accountid`. */
export interface accountEntry {
  accountid?: string;
  name?: string;
  /** A number when one account was tapped, the typed text when several were filled in. */
  sumto?: unknown;
}

/** The entries of an item's value: a list of them, or none. */
export function accountEntries(value: unknown): accountEntry[] {
  return Array.isArray(value) ? (value as accountEntry[]) : [];
}

/** The sum of the entries' amounts as numbers, in cents; entries without an amount add nothing. */
export function accountsTotal(entries: readonly accountEntry[]): number {
  return F2F(
    entries.reduce((sum, entry) => sum + S2F(entry.sumto), 0),
    DECIMAL_SUMTO,
  );
}

/**
 * The entries once the amount was typed: with none, one entry of the amount and no account; with one, that
 * account takes the amount; with several the amounts are set in the account picker only, and nothing changes
 * (undefined).
 */
export function entriesWithAmount(
  entries: readonly accountEntry[],
  typed: number,
): accountEntry[] | undefined {
  const amount = F2F(typed, DECIMAL_SUMTO);
  if (entries.length === 0) return [{ sumto: amount }];
  if (entries.length === 1) return [{ ...entries[0], sumto: amount }];
  return undefined;
}

function moneyRow(accountid: string, sumto: number, orientation: number): billMoneyDetail {
  return { accountid, orientation, sumto, discountsumto: sumto, taxsumto: sumto };
}

/**
 * The payment rows a save sends: one per entry whose amount is above 0, or, when no account is chosen, one of
 * the typed amount with an empty account.
 */
export function paymentRows(
  entries: readonly accountEntry[],
  amountText: unknown,
  orientation: number,
): billMoneyDetail[] {
  if (entries.length > 0)
    return entries
      .map((entry) => ({ accountid: toText(entry.accountid), sumto: F2F(S2F(entry.sumto), DECIMAL_SUMTO) }))
      .filter((entry) => entry.sumto > 0)
      .map((entry) => moneyRow(entry.accountid, entry.sumto, orientation));
  const amount = F2F(S2F(amountText), DECIMAL_SUMTO);
  return amount > 0 ? [moneyRow("", amount, orientation)] : [];
}

/**
 * Why the payments cannot be saved with the bill: an amount below 0, or more money than the bill comes to;
 * undefined when they can. `word` names the money as the page does: "收", "付" or "退".
 */
export function paymentProblem(
  entries: readonly accountEntry[],
  amountText: unknown,
  billTotal: number,
  word: string,
): string | undefined {
  const amounts = entries.length > 0 ? entries.map((entry) => S2F(entry.sumto)) : [S2F(amountText)];
  if (amounts.some((amount) => amount < 0)) return `${word}款金额不能为负数！`;
  const paid = accountsTotal(amounts.map((sumto) => ({ sumto })));
  if (paid > Math.max(billTotal, 0)) return `${word}款金额 ${paid} 不能大于本单金额 ${billTotal}！`;
  return undefined;
}

/** The names of the payments a scan-to-pay page hands back. */
const SCAN_PAY_NAMES: ReadonlySet<string> = new Set(["微信支付", "支付宝支付"]);

/** A payment collected by scanning, as the bill records it. */
export interface scanPayment {
  accountid: string;
  name: string;
  sumto: number;
  trade_no: string;
}

/** The payment in what a scan-to-pay page handed back; undefined when it closed without one. */
export function scanPaymentOf(result: unknown): scanPayment | undefined {
  if (typeof result !== "object" || result === null) return undefined;
  const { accountid, name, sumto, trade_no } = result as Record<string, unknown>;
  const amount = S2F(sumto);
  if (!SCAN_PAY_NAMES.has(toText(name)) || !(amount > 0) || toText(trade_no) === "") return undefined;
  return { accountid: toText(accountid), name: toText(name), sumto: amount, trade_no: toText(trade_no) };
}
