// @vitest-environment happy-dom
// The quick receipt page: the amount follows the accounts, the accounts follow the amount, and nothing is sent.
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { PageParam } from "../../../common/appContext";
import * as C from "../../../common/constants";
import { pagesSettled } from "../../pageLoader";
import { chooserStandIn, startAsAdministrator } from "../../testing/pageTest";
import type { TestApp } from "../../testing/testApp";

/**
 * Hoisted so that it exists when the mock factory runs. It never replies; it is there to prove
 * that no call was made.
 */
const call = vi.hoisted(() => ({ serverCall: vi.fn() }));
vi.mock("../../../common/server/call", () => call);

/** The account chooser stands in for the account list: the test hands its result back. */
const choosers: PageParam[] = [];
const standInChooser = chooserStandIn(choosers);

let t: TestApp;
beforeEach(async () => {
  choosers.length = 0;
  t = await startAsAdministrator({ pages: { accountList: standInChooser } });
});

/**
 * Without a mode the parameter is `undefined`, which the controller turns into view mode.
 */
async function open(mode?: number): Promise<void> {
  t.app.showPage({ page: "shortcutpay", title: "收", client_title: "客户", id: C.GATHERING_BILLTYPE, mode });
  await pagesSettled();
}

const el = <E extends HTMLElement = HTMLElement>(selector: string) =>
  document.querySelector(`[data-page="shortcutpay-form"] ${selector}`) as E;
const amount = () => el<HTMLInputElement>(".totalaccount");

/**
 * Taps the account row and returns the parameter of the newest chooser. If a tap opened none, an
 * earlier chooser of the same test would be returned, so expectations should rest on what the
 * parameter holds.
 */
async function openChooser(): Promise<PageParam | undefined> {
  el(".account").click();
  await pagesSettled();
  return choosers.at(-1);
}

async function choose(accounts: { accountid: string; name: string; sumto: number }[]): Promise<void> {
  (await openChooser())?.callback?.(accounts);
}

/**
 * Setting `value` from a script fires no event, so the `change` that the control listens for is
 * sent by hand.
 */
function type(text: string): void {
  amount().value = text;
  amount().dispatchEvent(new Event("change"));
}

const accountText = () => el(".account .sel_result").textContent;

describe("the quick receipt", () => {
  it("two accounts of 30 and 20 make the amount 50 and lock it; one account unlocks it", async () => {
    await open(C.MODE_EDIT);
    expect(el(".navbar .title").textContent).toBe("收款单");
    // 30 + 20 gives 50, and with two entries the field is locked. Choosing a single account
    // afterwards replaces the list, which brings the amount to 30 and frees the field.
    await choose([
      { accountid: "1", name: "现金", sumto: 30 },
      { accountid: "2", name: "工商银行", sumto: 20 },
    ]);
    expect([amount().value, amount().disabled, accountText()]).toEqual(["50", true, "现金等多账户"]);
    await choose([{ accountid: "1", name: "现金", sumto: 30 }]);
    expect([amount().value, amount().disabled]).toEqual(["30", false]);
  });

  it("an amount typed goes to no account, or to the one chosen", async () => {
    await open(C.MODE_EDIT);
    type("80");
    const chooser = await openChooser();
    // With no account chosen the amount travels as an entry without `accountid`, so the chooser
    // still learns of the 80.
    expect(chooser?.account).toEqual([{ sumto: 80 }]);
    // The chosen account comes back with 0; the 60 typed next must land on that same entry and
    // keep its id and name.
    chooser?.callback?.([{ accountid: "1", name: "现金", sumto: 0 }]);
    type("60");
    expect((await openChooser())?.account).toEqual([{ accountid: "1", name: "现金", sumto: 60 }]);
  });

  it("in view mode a typed amount changes no account, and nothing is ever sent", async () => {
    await open();
    type("80");
    // Accepts either no `account` at all or an empty list, as both mean that the typed 80 reached
    // no entry.
    expect((await openChooser())?.account ?? []).toEqual([]);
    expect(call.serverCall).not.toHaveBeenCalled();
  });
});
