// Receipts and payments as data: their sums, the rows they send, their checks and summary, and a loaded one.
import { describe, expect, it } from "vitest";
import * as C from "../constants";
import type { LoadedBill } from "../protocol/rows";
import { accountBillTotal, amountLocked } from "./accountBill";
import type { accountEntry } from "./billAccounts";
import { type billDraft, draftOfLoaded, draftProblems, draftRecord, newDraft } from "./billDraft";

const CASH = { accountid: "0001", name: "现金" };
const BANK = { accountid: "0002", name: "工商银行" };

/**
 * The overrides come after the spread, so they win over what newDraft set. Nothing derives paid
 * from the accounts: accountBillAmount ignores it once there is one account.
 */
function receipt(
  accounts: accountEntry[],
  paid: unknown,
  prefer = 0,
  billtype = C.GATHERING_BILLTYPE,
): billDraft {
  const draft = newDraft(billtype, "s1");
  return {
    ...draft,
    header: { ...draft.header, date: "2027-03-10", clientid: "C1", clientname: "宁波三江" },
    accounts,
    paid,
    prefer,
  };
}

const FACTS = { operatorId: "00000", needPerson: false, needBranch: false, moneyWord: "收" };
/**
 * The default state is the posted one, because accountBillProblems runs checkHeader only for
 * BILL_STATE_CHECK.
 */
const problems = (draft: billDraft, state = C.BILL_STATE_CHECK) => draftProblems(draft, { ...FACTS, state });

describe("a receipt's sums and rows", () => {
  it("an amount of 100 and a discount of 10 come to 110: one account row of 100 and a discount row of 10", () => {
    const draft = receipt([{ ...CASH, sumto: 100 }], 100, 10);
    expect(accountBillTotal(draft)).toBe(110);
    const record = draftRecord(draft, C.BILL_STATE_CHECK, "00000");
    // Order counts here: the account row comes first, then the discount. The account row must
    // match in full, while the discount row is held only to its orientation and sum.
    expect(record.detail).toEqual([
      {
        orientation: C.BILL_POS_GRID1,
        accountid: CASH.accountid,
        sumto: 100,
        discountsumto: 100,
        taxsumto: 100,
      },
      expect.objectContaining({ orientation: C.BILL_POS_PREFER, sumto: 10 }),
    ]);
    // The summary names the total with the discount, 100 + 10 = 110, not the 100 collected.
    expect(record.summary).toBe("【现金】收到【宁波三江】款110元:");
  });

  it("an amount typed without an account is one row with no account", () => {
    // The amount is text here and must come out as the number 100. With prefer at 0, no discount
    // row may follow.
    const rows = draftRecord(receipt([], "100"), C.BILL_STATE_CHECK, "00000").detail;
    expect(rows).toEqual([
      expect.objectContaining({ orientation: C.BILL_POS_GRID1, accountid: "", sumto: 100 }),
    ]);
  });

  it("accounts of 60 and 40 come to 100, lock the amount and are both named in the summary", () => {
    const draft = receipt(
      [
        { ...CASH, sumto: 60 },
        { ...BANK, sumto: 40 },
      ],
      100,
    );
    expect([accountBillTotal(draft), amountLocked(draft.accounts)]).toEqual([100, true]);
    const record = draftRecord(draft, C.BILL_STATE_CHECK, "00000");
    expect(record.detail.map((row) => [row.accountid, row.sumto])).toEqual([
      [CASH.accountid, 60],
      [BANK.accountid, 40],
    ]);
    expect(record.summary).toBe("【现金、工商银行】收到【宁波三江】款100元:");
    // A single account leaves the amount field open, since the lock needs more than one.
    expect(amountLocked([{ ...CASH, sumto: 60 }])).toBe(false);
  });
});

describe("a receipt's checks", () => {
  // In both bad-account cases the sum is still 100 (100 + 0 and 150 - 50), so the empty-bill check
  // passes and only the per-account check reports. With no accounts, only the empty-bill text can
  // appear.
  it.each<[string, accountEntry[], unknown, string[]]>([
    ["an amount of 0", [], "0", ["单据没有有效数据，请检查！"]],
    ["no amount", [], "", ["单据没有有效数据，请检查！"]],
    [
      "an account of 0",
      [
        { ...CASH, sumto: 100 },
        { ...BANK, sumto: 0 },
      ],
      100,
      ["收款账户的金额必须大于0！"],
    ],
    [
      "an account below 0",
      [
        { ...CASH, sumto: 150 },
        { ...BANK, sumto: -50 },
      ],
      100,
      ["收款账户的金额必须大于0！"],
    ],
    ["an amount above 0", [{ ...CASH, sumto: 100 }], 100, []],
  ])("%s", (_case, accounts, paid, expected) => {
    expect(problems(receipt(accounts, paid))).toEqual(expected);
  });

  it("a posted one needs its client; a draft does not", () => {
    const draft = receipt([{ ...CASH, sumto: 100 }], 100);
    const noClient = { ...draft, header: { ...draft.header, clientid: "" } };
    expect(problems(noClient)).toEqual(["必须输入往来单位!"]);
    // A draft skips the header check but not the amount checks; this list is empty because 100 is
    // above 0.
    expect(problems(noClient, C.BILL_STATE_DRAFT)).toEqual([]);
  });
});

describe("a loaded receipt", () => {
  it("takes its grid rows as its accounts and its discount row as the discount", () => {
    // The cast lets the fixture hold only a few fields, so the compiler will not warn when
    // draftOfLoaded reads one that is absent here.
    const loaded = {
      billid: 7,
      billtype: C.GATHERING_BILLTYPE,
      draft: C.BILL_STATE_CHECK,
      number: "SK-20270310-001",
      date: "2027-03-10",
      detail: [
        { orientation: C.BILL_POS_GRID1, accountid: CASH.accountid, accountname: CASH.name, sumto: 60 },
        { orientation: C.BILL_POS_GRID1, accountid: BANK.accountid, accountname: BANK.name, sumto: 40 },
        { orientation: C.BILL_POS_PREFER, sumto: 10 },
      ],
    } as unknown as LoadedBill;
    const draft = draftOfLoaded(loaded, "s2", String);
    // Ware rows of other bills also carry BILL_POS_GRID1, so the bill type has to send these rows
    // to the accounts instead.
    expect(draft.rows).toEqual([]);
    expect(draft.accounts).toEqual([
      { ...CASH, sumto: 60 },
      { ...BANK, sumto: 40 },
    ]);
    // The loaded bill totals as a typed one does: 60 + 40 + 10 = 110.
    expect([draft.prefer, accountBillTotal(draft)]).toEqual([10, 110]);
  });
});
