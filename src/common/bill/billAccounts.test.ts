/*
 * Pins the payment side of a bill as pure functions over account entries: totalling them, putting
 * a typed amount into them, turning them into the rows a save sends, and reading the result of a
 * scan-to-pay page. Amounts come as numbers and as text, because both forms occur in an entry.
 */
import { describe, expect, it } from "vitest";
import * as C from "../constants";
import { accountsTotal, entriesWithAmount, paymentRows, scanPaymentOf } from "./billAccounts";

const MONEY = C.BILL_POS_MONEY;
/**
 * The payment row expected for an account: a payment has no discount or tax of its own, so its
 * three amounts are equal.
 */
const row = (accountid: string, sumto: number) => ({
  accountid,
  orientation: MONEY,
  sumto,
  discountsumto: sumto,
  taxsumto: sumto,
});

describe("the rules", () => {
  // An empty amount counts as 0: 20 + 30.1 + "" gives 50.1.
  it.each([
    ["none", [], 0],
    ["one tapped", [{ accountid: "A1", name: "现金", sumto: 88.5 }], 88.5],
    [
      "several typed, one left empty",
      [
        { accountid: "A1", sumto: "20" },
        { accountid: "A2", sumto: "30.1" },
        { accountid: "A3", sumto: "" },
      ],
      50.1,
    ],
    ["an amount typed with no account", [{ sumto: 50 }], 50],
  ])("the total of %s is %d", (_case, entries, total) => {
    expect(accountsTotal(entries)).toBe(total);
  });

  it.each([
    ["no account: one entry of the amount alone", [], 50, [{ sumto: 50 }]],
    [
      "one account: it takes the amount",
      [{ accountid: "A1", name: "现金", sumto: 100 }],
      30,
      [{ accountid: "A1", name: "现金", sumto: 30 }],
    ],
    ["several: nothing changes", [{ accountid: "A1" }, { accountid: "A2" }], 30, undefined],
  ])("typing the amount with %s", (_case, entries, amount, after) => {
    // With two accounts the function answers undefined, not the old list, so a caller can tell
    // that the typed amount was not taken.
    expect(entriesWithAmount(entries, amount)).toEqual(after);
  });

  // The typed amount matters just when the list is empty. As soon as there is an entry, the rows
  // come from the entries, and an account standing at 0 gives no row.
  it.each([
    ["one account", [{ accountid: "A1", sumto: 88.5 }], "88.5", [row("A1", 88.5)]],
    [
      "two accounts, one of 0 and one empty left out",
      [
        { accountid: "A1", sumto: "20" },
        { accountid: "A2", sumto: "30" },
        { accountid: "A3", sumto: "0" },
        { accountid: "A4", sumto: "" },
      ],
      "50",
      [row("A1", 20), row("A2", 30)],
    ],
    ["an amount with no account", [{ sumto: 50 }], "50", [row("", 50)]],
    ["no entry, the amount typed", [], "50", [row("", 50)]],
    ["no entry, amount 0", [], "0", []],
    ["no entry, amount empty", [], "", []],
    ["an account chosen at 0, amount 0", [{ accountid: "A1", sumto: 0 }], "0", []],
  ])("the payment rows of %s", (_case, entries, amount, rows) => {
    expect(paymentRows(entries, amount, MONEY)).toEqual(rows);
  });

  it.each([
    ["a WeChat payment", { name: "微信支付", accountid: "W", sumto: "88.5", trade_no: "T1" }, 88.5],
    ["an Alipay payment", { name: "支付宝支付", accountid: "", sumto: "5", trade_no: "T2" }, 5],
    ["no result", undefined, undefined],
    ["another kind of entry", { name: "现金", accountid: "A1", sumto: "5", trade_no: "T3" }, undefined],
    ["a payment of 0", { name: "微信支付", accountid: "W", sumto: "0", trade_no: "T4" }, undefined],
    ["a payment with no trade", { name: "微信支付", accountid: "W", sumto: "5" }, undefined],
  ])("what the scan-to-pay page hands back: %s", (_case, result, sumto) => {
    // The optional chaining turns a refused result into undefined, so one column covers both
    // outcomes. An empty `accountid` is no reason to refuse: the Alipay case passes with it.
    expect(scanPaymentOf(result)?.sumto).toBe(sumto);
  });
});
