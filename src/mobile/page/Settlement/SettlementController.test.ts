// @vitest-environment happy-dom
// The checkout and collection trials: a quantity never goes below 0, a line goes after its confirmation, and
// the clear button follows the way of paying.
import { beforeEach, describe, expect, it } from "vitest";
import { pagesSettled } from "../../pageLoader";
import { startTestApp, type TestApp } from "../../testing/testApp";

let t: TestApp;
// The start-up pages must have settled first, so that their loading does not mix with that of the
// page a test opens.
beforeEach(async () => {
  t = startTestApp();
  await pagesSettled();
});

/**
 * Opens a page through the app and returns a lookup limited to that page. The lookup queries the
 * document on each call, so it also sees rows drawn or removed later.
 */
async function open(page: "Settlement" | "collections"): Promise<(selector: string) => HTMLElement[]> {
  t.app.showPage({ page });
  await pagesSettled();
  return (selector) => [...document.querySelectorAll<HTMLElement>(`[data-page="${page}-form"] ${selector}`)];
}

describe("结算", () => {
  it("steps a line's quantity, - at 0 leaving 0", async () => {
    const inPage = await open("Settlement");
    const quantities = () => inPage(".settle-quantity").map((el) => (el as HTMLInputElement).value);
    inPage(".settle-minus")[0].click();
    expect(quantities()).toEqual(["0", "0"]);
    inPage(".settle-plus")[1].click();
    inPage(".settle-plus")[1].click();
    inPage(".settle-minus")[1].click();
    // The second line went 0, 1, 2, 1 while the first stayed at 0: a step touches only the line
    // with the tapped key.
    expect(quantities()).toEqual(["0", "1"]);
  });

  it("删除 removes the line only once it is confirmed", async () => {
    const inPage = await open("Settlement");
    // Both sample lines look alike, so the second is stepped to 1 to show at the end which one was
    // left.
    inPage(".settle-plus")[1].click();
    inPage(".settle-delete")[0].click();
    expect(t.kit.dialogs.at(-1)?.text).toBe("确定要删除本条商品嘛");
    // The tap on 删除 only opens the dialog; the line is filtered out in the callback for OK, so
    // cancelling leaves both.
    t.kit.dialogs.at(-1)?.cancel();
    expect(inPage(".settle-line")).toHaveLength(2);
    inPage(".settle-delete")[0].click();
    t.kit.dialogs.at(-1)?.ok();
    expect(inPage(".settle-quantity").map((el) => (el as HTMLInputElement).value)).toEqual(["1"]);
  });
});

describe("收款", () => {
  it("现金 then 微信 hides the clear button again, and only the chosen way is marked", async () => {
    const inPage = await open("collections");
    const way = (text: string) =>
      inPage(".collect-way")
        .find((el) => el.textContent === text)
        ?.click();
    way("现金");
    expect(inPage(".collect-clear")).toHaveLength(1);
    way("微信");
    expect([inPage(".collect-clear"), inPage(".collect-way.active").map((el) => el.textContent)]).toEqual([
      [],
      ["微信"],
    ]);
  });

  it("the clear button empties the amount received", async () => {
    const inPage = await open("collections");
    const amount = inPage(".collectCashstyle")[0] as HTMLInputElement;
    amount.value = "20";
    // Setting `value` from a script fires no event, so the input event is sent by hand for the
    // page to learn of the 20.
    amount.dispatchEvent(new Event("input"));
    inPage(".collect-clear")[0].click();
    // The field is looked up again, so the check reads the one on the page after the click.
    expect((inPage(".collectCashstyle")[0] as HTMLInputElement).value).toBe("");
  });
});
