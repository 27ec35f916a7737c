// The master-data lists and pickers as a user works them: wares browsed, searched, filtered and scrolled; a
// client, two accounts with amounts and a ware's unit chosen from a page that holds the choosers.
import type { Page } from "playwright-core";
import { afterEach, describe, expect, test } from "vitest";
import { MARKUP_WARE_NAME } from "../../peer/seed/masterCatalogue";
import { MASTER_COMPANIES, seededCompany } from "../../peer/seed/masterSeed";
import { readySignIn, wheelUntil } from "./support/actions";
import { openSession, type Session } from "./support/browser";
import { expectText, expectTexts } from "./support/reads";

const DEMO = seededCompany("演示账套");
const MASTER = MASTER_COMPANIES.演示账套;
/**
 * Stopped wares are not expected in the list. The seed's order is kept, and the tests rely on it
 * when they compare rows one by one.
 */
const inUse = DEMO.wares.filter((ware) => !ware.isstop);

let session: Session | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});

/** Signs in with the demo account, on the main page or on the harness. */
async function start(path?: string): Promise<Session> {
  // Without a path the session opens its default page. It is stored at once, so the hook above
  // closes it even if a later step here fails.
  session = await openSession(path);
  await readySignIn(session.page);
  // the harness stands below the servers' root, where the cloud service is not
  if (path)
    await session.page.evaluate(() => {
      // Must be set before the sign-in click that follows. The leading slash makes the address
      // start at the server's root: from /test/e2e/harness/harness.html it gives /cloud/, not a
      // folder below the harness.
      window.harness.app.cloud_url = new URL("/cloud/", location.href).href;
    });
  await session.page.locator(".login_try_link").click();
  await session.page.locator('[data-page="main-form"]').waitFor({ state: "visible" });
  return session;
}

const WARES = '[data-page="basic108L-form"]';

/**
 * Needs the home page to be showing. It returns once a first row has come, so callers can read
 * names or search straight away.
 */
async function openWares(page: Page) {
  await page.locator('[data-page="main-form"] .home-cell-name', { hasText: "商品管理" }).click();
  const list = page.locator(WARES);
  await list.locator(".detail li").first().waitFor();
  return list;
}

/**
 * Returns as soon as Enter is pressed, before the results arrive, so callers have to poll for the
 * new rows and not read them once.
 */
async function search(list: ReturnType<Page["locator"]>, text: string) {
  const field = list.locator(".basic-search-input");
  await field.fill(text);
  await field.press("Enter");
}

describe("the ware list", () => {
  test("is browsed and searched by name, by pinyin initials and by barcode; a name with markup stays text", async () => {
    const { page, errors } = await start();
    const list = await openWares(page);
    await expectText(list.locator(".navbar .title"), "商品列表");
    const names = list.locator(".detail .ware-name");
    await expect
      .poll(() => names.first().textContent())
      .toBe(`${inUse[0].name}\u00a0\u00a0\u00a0\u00a0${inUse[0].code}`);

    await search(list, "衬衫");
    const shirts = inUse.filter((ware) => ware.name.includes("衬衫"));
    await expect
      .poll(() => names.allTextContents())
      .toEqual(shirts.map((w) => `${w.name}\u00a0\u00a0\u00a0\u00a0${w.code}`));

    // Typed in small letters while the seed keeps the initials in capitals, so the search must
    // ignore case.
    await search(list, "ysnstx");
    const tees = inUse.filter((ware) => ware.pinyin.includes("YSNSTX"));
    // Guards the seed: with at least two matches the comparison below also checks their order.
    expect(tees.length).toBeGreaterThan(1);
    await expect
      .poll(() => names.allTextContents())
      .toEqual(tees.map((w) => `${w.name}\u00a0\u00a0\u00a0\u00a0${w.code}`));

    const cooker = inUse.find((ware) => ware.name === "美厨电饭煲") as (typeof inUse)[0];
    await search(list, cooker.barcode);
    await expectTexts(list.locator(".detail .ware-line").first(), [`条码:${cooker.barcode}`]);
    await expect.poll(() => names.count()).toBe(1);

    // The word stands in the markup of the ware's name, so the search finds that ware by it. The
    // expected text is the name with its tags written out.
    await search(list, "onerror");
    await expectText(
      names,
      `${MARKUP_WARE_NAME}\u00a0\u00a0\u00a0\u00a0${inUse.find((w) => w.name === MARKUP_WARE_NAME)?.code}`,
    );
    // Had the name been inserted as HTML, an image with this source would now be in the list.
    expect(await list.locator(".detail img[src='x']").count()).toBe(0);
    expect(errors).toEqual([]);
  });

  test("is filtered by a class chosen in the class tree, after going down a level and back up", async () => {
    const { page } = await start();
    const list = await openWares(page);
    await list.locator(".filter").click();
    await list.locator(".filterWareClass").click();
    const tree = page.locator('[data-page="basicC108S-form"]');
    await expectText(tree.locator(".navbar .title"), "商品分类选择");
    const top = DEMO.classes.filter((cls) => cls.parentId === "00000").map((cls) => cls.name);
    await expectTexts(tree.locator(".class-name"), top);
    // A row has two targets: this one goes down into the class, while class-pick, used further on,
    // chooses it.
    await tree.locator(".class-row", { hasText: "服装鞋帽" }).locator(".class-next").click();
    await expectTexts(tree.locator(".class-name"), ["男装", "女装", "鞋类"]);
    // Back from a lower level returns to the level above; the next line shows that the tree itself
    // is still open.
    await tree.locator(".back").click();
    await expectTexts(tree.locator(".class-name"), top);
    await tree.locator(".class-row", { hasText: "服装鞋帽" }).locator(".class-pick").click();
    await tree.waitFor({ state: "detached" });
    await expectText(list.locator(".filterWareClass .sel_result"), "服装鞋帽");
    await list.locator(".filterConfirm").click();
    // The expected wares are taken by the start of their id, so those at any depth below the
    // prefix count, not just those directly under the class.
    const clothes = inUse.filter((ware) => ware.id.startsWith("00004"));
    await expect
      .poll(() => list.locator(".detail .ware-name").first().textContent())
      .toBe(`${clothes[0].name}\u00a0\u00a0\u00a0\u00a0${clothes[0].code}`);
    await expect.poll(() => list.locator(".filter-sheet").isVisible()).toBe(false);
  });

  test("is scrolled to its end page by page, up to its last ware", async () => {
    const { page, errors } = await start();
    const list = await openWares(page);
    const last = inUse.at(-1) as (typeof inUse)[0];
    const lastRow = list.locator(`.detail li[key="${last.id}"]`);
    // Each turn of the wheel may bring in another page, so the scrolling goes on until the last
    // ware of the seed is in view rather than for a fixed distance.
    await wheelUntil(page, list.locator(".page-content"), 600, () => lastRow.isVisible());
    await expectText(lastRow.locator(".ware-name"), `${last.name}\u00a0\u00a0\u00a0\u00a0${last.code}`);
    expect(errors).toEqual([]);
  });
});

describe("the choosers of a bill", () => {
  // The page with the choosers is opened on top of the home page. A ware id is passed only by the
  // unit test; the others leave it empty. The session's fields are returned along with the bill,
  // so a test can take page and bill in one go.
  async function openSelectors(wareid = "") {
    const s = await start("test/e2e/harness/harness.html");
    await s.page.evaluate((id) => window.harness.openPage({ page: "e2eSelectors", wareid: id }), wareid);
    const bill = s.page.locator('[data-page="e2eSelectors-form"]');
    await bill.waitFor();
    return { ...s, bill };
  }

  test("a client is chosen from the client list and the bill receives its row", async () => {
    const { page, bill } = await openSelectors();
    await bill.locator(".field-client").click();
    const chooser = page.locator('[data-page="basic104S-form"]');
    await expectText(chooser.locator(".navbar .title"), "往来单位选择");
    await search(chooser, "联华");
    const client = MASTER.clients.records.find(
      (c) => c.name === "杭州联华超市有限公司",
    ) as (typeof MASTER.clients.records)[0];
    const row = chooser.locator(".detail li", { hasText: client.name });
    await expectText(
      row.locator(".client-balance"),
      `应\u00a0\u00a0\u00a0\u00a0\u00a0\u00a0\u00a0\u00a0收：￥50`,
    );
    await expectText(
      row.locator(".client-advance"),
      `预\u00a0\u00a0\u00a0\u00a0\u00a0\u00a0\u00a0\u00a0收：￥20`,
    );
    await row.click();
    await chooser.waitFor({ state: "detached" });
    await expectText(bill.locator(".field-client .sel_result"), client.name);
    // The page writes what it received as JSON text, which lets the test compare the row itself
    // and not just the shown name.
    const received = JSON.parse((await bill.locator(".received-client").textContent()) ?? "null");
    // One row in an array, even for a single choice. Further fields are allowed, but the two sums
    // must be numbers, 50 and 20, matching the amounts shown in the chooser.
    expect(received).toEqual([
      expect.objectContaining({
        id: client.id,
        name: client.name,
        linkman: client.linkman,
        movephone: client.movephone,
        receivesumto: 50,
        prepayablesumto: 20,
      }),
    ]);
  });

  // Presses the keys one at a time in the order given. It waits for the sheet to leave the page at
  // the end, so that the next call cannot find the old keypad while it is closing.
  async function typeOnKeypad(page: Page, field: ReturnType<Page["locator"]>, keys: string[]) {
    await field.click();
    const keypad = page.locator(".kit-keypad-sheet.modal-in");
    await keypad.waitFor();
    for (const key of keys) await keypad.locator(`.kit-key[data-key="${key}"]`).click();
    await keypad.locator(".kit-keypad-done").click();
    await keypad.waitFor({ state: "detached" });
  }

  test("two accounts are paid with amounts typed on the keypad, and come back filled when the field is opened again", async () => {
    const { page, bill } = await openSelectors();
    await bill.locator(".field-account").click();
    const accounts = page.locator('[data-page="accountList-form"]');
    await expectTexts(accounts.locator(".account-name"), [
      "现金",
      "支付宝",
      "微信",
      "工商银行",
      "建设银行",
      "农业银行",
    ]);
    await expectText(accounts.locator(".account-title"), "支付方式");
    // Amount fields for several accounts belong to the second mode, so it must be switched on
    // before anything is typed.
    await accounts.locator(".account-switch").click();
    await expectText(accounts.locator(".account-title"), "多账户支付方式");
    await typeOnKeypad(page, accounts.locator('.account-amount[data-id="0000100001"]'), ["5", "0"]);
    await typeOnKeypad(page, accounts.locator('.account-amount[data-id="0000100004"]'), ["2", "0", ".", "5"]);
    await accounts.locator(".account-confirm").click();
    await accounts.waitFor({ state: "detached" });
    await expectText(bill.locator(".field-account .sel_result"), "现金等多账户");
    // Only the accounts with an amount come back, in the order of the list. The amounts stay the
    // text that was typed: the keys 2, 0, point and 5 give "20.5", not a number.
    expect(JSON.parse((await bill.locator(".received-account").textContent()) ?? "null")).toEqual([
      { accountid: "0000100001", sumto: "50", name: "现金" },
      { accountid: "0000100004", sumto: "20.5", name: "工商银行" },
    ]);

    await bill.locator(".field-account").click();
    // Opened again with two accounts already chosen, the list starts in the mode for several
    // accounts without a tap on the switch.
    await expectText(accounts.locator(".account-title"), "多账户支付方式");
    const amounts = () =>
      accounts
        .locator(".account-amount")
        .evaluateAll((inputs) => inputs.map((el) => (el as HTMLInputElement).value));
    // One value per account in the order of the list: the first and the fourth carry their
    // amounts, the other four are empty.
    await expect.poll(amounts).toEqual(["50", "", "", "20.5", "", ""]);
  });

  test("a ware's larger unit is chosen from its units", async () => {
    // Exactly two further units are needed, so that choosing the second can be told from choosing
    // the first.
    const ware = DEMO.wares.find((w) => w.units.length === 2) as (typeof DEMO.wares)[0];
    const { page, bill } = await openSelectors(ware.id);
    await bill.locator(".field-unit").click();
    const units = page.locator('[data-page="wareUnitList-form"]');
    const [one, two] = ware.units;
    await expectTexts(units.locator(".unit-name"), [
      `基本单位：${ware.unitName}`,
      `辅助单位1：${one.name}`,
      `辅助单位2：${two.name}`,
    ]);
    await units.locator(".unit-row", { hasText: "辅助单位2" }).click();
    await units.waitFor({ state: "detached" });
    // The ware's own units carry a name and a rate, so the id is looked up by name among the
    // company's units.
    const unitId = MASTER.units.find((unit) => unit.name === two.name)?.id;
    // The number and the rate come back as text: a rate of 12 would be "12". The unit number 2
    // matches 辅助单位2, with the basic unit standing outside that count.
    expect(JSON.parse((await bill.locator(".received-unit").textContent()) ?? "null")).toEqual({
      unitid: unitId,
      unitno: "2",
      unitrate: String(two.rate),
      unitname: two.name,
    });
  });
});
