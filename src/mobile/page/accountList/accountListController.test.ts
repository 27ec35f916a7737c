// @vitest-environment happy-dom
// Choosing money accounts: one account with the previous total, or several with the amounts typed for them.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BASICTYPE_ACCOUNT, CC_FLAG_CASH_BANK } from "../../../common/constants";
import { pagesSettled } from "../../pageLoader";
import { startTestApp } from "../../testing/testApp";
import { type AccountAmount, accountListForm, previousAmounts, typedAccounts } from "./accountListController";

/**
 * The order matters: confirmed amounts come back in list order, not in the order they were typed.
 * 现金, the first entry, also receives a previous total that names no account.
 */
const ACCOUNTS = [
  { id: "0000100001", name: "现金" },
  { id: "0000100002", name: "支付宝" },
  { id: "0000100004", name: "工商银行" },
];

/**
 * One entry for each list request, with its query and the two ways a test can end it.
 */
const asks: { query: Record<string, unknown>; answer(detail?: unknown[]): void; fail(): void }[] = [];
/**
 * Vitest moves vi.mock above the imports, so the object its factory returns must be created
 * through vi.hoisted; an ordinary const would not be initialized yet.
 */
const server = vi.hoisted(() => ({ getBasicList: vi.fn() }));
vi.mock("../../../common/server", () => server);

beforeEach(async () => {
  asks.length = 0;
  // The fake answers nothing by itself, so a test decides when the list arrives. `answer` reports
  // success and then completion, with a total equal to the rows sent; `fail` reports completion
  // alone.
  server.getBasicList.mockImplementation((_type, query, onSuccess, _onError, onComplete) =>
    asks.push({
      query,
      answer: (detail = ACCOUNTS) => {
        onSuccess({ detail, foot: { totalnum: detail.length, pagenum: 1 } });
        onComplete();
      },
      fail: () => onComplete(),
    }),
  );
  startTestApp();
  // the home page that start-up opens is built before the test ends
  await pagesSettled();
});
afterEach(() => vi.clearAllMocks());

describe("the previous list", () => {
  // Previous sums come as numbers or as text: 30 and "20.5" add up to 50.5. The 40 of an account
  // that is not listed counts neither as an amount nor towards the total.
  it.each([
    ["none", [], {}, 0],
    ["a typed total without an account: cash", [{ sumto: "80" }], { "0000100001": "80" }, 80],
    [
      "two accounts",
      [
        { accountid: "0000100002", sumto: 30, name: "支付宝" },
        { accountid: "0000100004", sumto: "20.5", name: "工商银行" },
      ],
      { "0000100002": "30", "0000100004": "20.5" },
      50.5,
    ],
    ["an account that is not listed", [{ accountid: "0000199999", sumto: 40 }], {}, 0],
  ])("%s fills the amounts and the total", (_case, previous, amounts, total) => {
    const found = previousAmounts(ACCOUNTS, previous as AccountAmount[]);
    expect([Object.fromEntries(found.amounts), found.total]).toEqual([amounts, total]);
  });

  it("gives back the accounts with an amount, rounded to cents, in list order", () => {
    // Put in out of list order on purpose. "0.00" is dropped, "20.555" is rounded to "20.56", and
    // "50" stays "50" without added zeros.
    const amounts = new Map([
      ["0000100004", "50"],
      ["0000100001", "0.00"],
      ["0000100002", "20.555"],
    ]);
    expect(typedAccounts(ACCOUNTS, amounts)).toEqual([
      { accountid: "0000100002", sumto: "20.56", name: "支付宝" },
      { accountid: "0000100004", sumto: "50", name: "工商银行" },
    ]);
    expect(typedAccounts(ACCOUNTS, new Map([["0000100001", ""]]))).toEqual([]);
  });
});

/**
 * Builds the form directly, without the page loader, and collects whatever it hands to its
 * callback. Rows exist only after the test answers `asks[0]`, so `amount` and `type` work only
 * from then on.
 */
function open(account?: AccountAmount[]) {
  const results: unknown[] = [];
  const form = new accountListForm({
    page: "accountList",
    basicType: BASICTYPE_ACCOUNT,
    flag: CC_FLAG_CASH_BANK,
    account,
    callback: (result) => results.push(result),
  });
  form.init();
  const el = (selector: string) => form.element(selector)[0] as HTMLElement;
  const amount = (id: string) => el(`.account-amount[data-id="${id}"]`) as HTMLInputElement;
  const type = (id: string, text: string) => {
    amount(id).value = text;
    // A value set by a script raises no event, so one is sent; it bubbles, so a listener on an
    // element around the rows hears it too.
    amount(id).dispatchEvent(new Event("input", { bubbles: true }));
  };
  return { form, results, el, amount, type };
}

describe("the page", () => {
  it("asks the first page of the flag's accounts and opens in single-account mode for a new bill", () => {
    const { el, results } = open();
    asks[0].answer();
    // Page numbers start at 0, and 30 is the PAGE_SIZE that initApp sets.
    expect(asks[0].query).toEqual({ pageId: 0, pageSize: 30, flag: CC_FLAG_CASH_BANK });
    expect(el(".account-title").textContent).toBe("支付方式");
    (el('li[key="0000100002"]') as HTMLElement).click();
    // Without a previous list there is no total to pass on, so the tapped account comes back with
    // 0.
    expect(results).toEqual([[{ accountid: "0000100002", name: "支付宝", sumto: 0 }]]);
  });

  it("a typed total on cash goes whole to the account tapped", () => {
    const { el, results, amount } = open([{ sumto: "80" }]);
    asks[0].answer();
    expect(amount("0000100001").value).toBe("80");
    (el('li[key="0000100004"]') as HTMLElement).click();
    // The total moves whole from cash to the tapped account, and as the number 80. Amounts
    // confirmed in several-accounts mode come back as text instead.
    expect(results).toEqual([[{ accountid: "0000100004", name: "工商银行", sumto: 80 }]]);
  });

  it("a bill paid from two accounts opens with both amounts; 确定 hands back the amounts as typed", () => {
    const { el, results, type, form } = open([
      { accountid: "0000100002", sumto: 30 },
      { accountid: "0000100004", sumto: 20 },
    ]);
    asks[0].answer();
    expect([
      el(".account-title").textContent,
      form.element()[0]?.classList.contains("account-multi"),
    ]).toEqual(["多账户支付方式", true]);
    // In several-accounts mode a tap on a row hands back nothing; the single result at the end
    // comes from 确定.
    (el('li[key="0000100002"]') as HTMLElement).click();
    // Typing 0 over the previous 30 takes the account out of the result, which leaves cash with 50
    // and the bank with its earlier 20.
    type("0000100002", "0");
    type("0000100001", "50");
    el(".account-confirm").click();
    expect(results).toEqual([
      [
        { accountid: "0000100001", sumto: "50", name: "现金" },
        { accountid: "0000100004", sumto: "20", name: "工商银行" },
      ],
    ]);
  });

  it("keeps typed amounts across switches and across a redraw of the rows; a tap still hands back the previous total", () => {
    const { el, results, type, form, amount } = open();
    asks[0].answer();
    el(".account-switch").click();
    type("0000100004", "66");
    // Setting the rows again redraws them, so the 66 has to come from what the form remembers, not
    // from the old field.
    form.value("detail", ACCOUNTS);
    expect(amount("0000100004").value).toBe("66");
    el(".account-switch").click();
    (el('li[key="0000100004"]') as HTMLElement).click();
    // The 66 belongs to several-accounts mode. A tap in single-account mode passes on the previous
    // total, here 0.
    expect(results).toEqual([[{ accountid: "0000100004", name: "工商银行", sumto: 0 }]]);
  });

  it("after a failed load lists nothing in single-account mode, and back hands back nothing", () => {
    // Two previous entries, yet the title checked below is the single-account one, because no list
    // arrived to match them against.
    const { el, results, form } = open([{ accountid: "0000100002", sumto: 1 }, { sumto: 2 }]);
    asks[0].fail();
    expect([form.element(".account-row"), el(".account-title").textContent]).toEqual([[], "支付方式"]);
    el(".back").click();
    // Back still calls the callback, once and with undefined, so the caller can tell leaving from
    // choosing.
    expect(results).toEqual([undefined]);
  });
});
