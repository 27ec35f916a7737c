// A receipt or payment as data: its accounts are its rows, what it comes to is their amount and the discount
// together, and what it sends, checks and summarises.
import {
  BILL_POS_GRID1,
  BILL_STATE_CHECK,
  DECIMAL_SUMTO,
  GATHERING_BILLTYPE,
  PAYMENT_BILLTYPE,
} from "../constants";
import { F2F, S2F, toText } from "../driver/convert";
import { getSummary } from "../driver/vocabulary";
import { checkHeader, EMPTY_BILL_TEXT } from "../rules/baseBillCheck";
import type { billMoneyDetail } from "./baseBillRecord";
import { type accountEntry, accountsTotal, paymentRows } from "./billAccounts";

/** Whether the bill type is a receipt or a payment. */
export function isAccountBill(billType: number): boolean {
  return billType === GATHERING_BILLTYPE || billType === PAYMENT_BILLTYPE;
}

/** What a receipt or payment is made of, as its draft holds it. */
export interface accountBillParts {
  accounts: readonly accountEntry[];
  /** The amount as typed, taken by the one account or by none. */
  paid: unknown;
  prefer: number;
}

/** The collected amount: the accounts' sum, or the typed amount when no account is chosen. */
export function accountBillAmount(bill: accountBillParts): number {
  return bill.accounts.length > 0 ? accountsTotal(bill.accounts) : F2F(S2F(bill.paid), DECIMAL_SUMTO);
}

/** "本单金额": the amount and the discount together. */
export function accountBillTotal(bill: accountBillParts): number {
  return F2F(accountBillAmount(bill) + bill.prefer, DECIMAL_SUMTO);
}

/** The amount is set in the account picker once there are several accounts: the field is locked then. */
export function amountLocked(accounts: readonly accountEntry[]): boolean {
  return accounts.length > 1;
}

/** The rows saveBill takes: one grid row per account above 0 (or the typed amount), no ware rows. */
export function accountBillRows(bill: accountBillParts): billMoneyDetail[] {
  return paymentRows(bill.accounts, bill.paid, BILL_POS_GRID1);
}

export interface accountBillFacts {
  state: number;
  operatorId: unknown;
  needPerson: boolean;
  needBranch: boolean;
  /** "收" or "付". */
  moneyWord: string;
  header: { date: string; personid: string; branchid: string; clientid: string };
}

/**
 * What stops the receipt or payment from being saved: the header of one to post, no amount, or an account of
 * 0 or below (which the save would otherwise drop or send as it stands). Empty when it can be saved.
 */
export function accountBillProblems(bill: accountBillParts, facts: accountBillFacts): string[] {
  const h = facts.header;
  const problems: (string | undefined)[] = [];
  if (facts.state === BILL_STATE_CHECK)
    problems.push(
      checkHeader({
        hasDate: true,
        date: h.date,
        hasPerson: true,
        personId: h.personid,
        operatorId: facts.operatorId,
        needPerson: facts.needPerson,
        hasBranch: true,
        branchId: h.branchid,
        needBranch: facts.needBranch,
        hasClient: true,
        clientId: h.clientid,
        hasStock: false,
        stockId: "",
        hasStock2: false,
        stock2Id: "",
      }),
    );
  if (!(accountBillAmount(bill) > 0)) problems.push(EMPTY_BILL_TEXT);
  if (bill.accounts.some((entry) => !(S2F(entry.sumto) > 0)))
    problems.push(`${facts.moneyWord}款账户的金额必须大于0！`);
  return problems.filter((problem): problem is string => problem !== undefined);
}

/** The accounts as the summary and the print name them: each account's name, "现金" for an amount without one. */
export function accountNames(accounts: readonly accountEntry[]): string {
  return accounts.map((entry) => toText(entry.name) || "现金").join("、");
}

/** The automatic summary of a receipt or payment: its client, its accounts and its total. */
export function accountBillSummary(
  bill: accountBillParts,
  header: { billtype: number; clientname: string; personname: string },
): string {
  return getSummary(
    "",
    header.clientname,
    accountNames(bill.accounts),
    "",
    header.personname,
    header.billtype,
    accountBillTotal(bill),
  );
}
