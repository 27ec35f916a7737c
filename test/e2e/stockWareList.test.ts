// The stock list in a browser: opened from the home screen, searched, filtered, scrolled to its end, its totals.
import type { Page } from "playwright-core";
import { afterEach, describe, expect, test } from "vitest";
import type { SeedWare } from "../../peer/seed/companySeed";
import { seededCompany } from "../../peer/seed/masterSeed";
import { seededPrices } from "../../peer/store/warePrices";
import { DECIMAL_QUANTITY, DECIMAL_SUMTO } from "../../src/common/constants";
import { F2S } from "../../src/common/driver/convert";
import { chooseOperator, pressDialog, readySignIn, signIn, wheelUntil } from "./support/actions";
import { openSession, type Session } from "./support/browser";
import { expectText, expectTexts, expectValue } from "./support/reads";
import { chooseInStockList as choose, STOCK_LIST as LIST } from "./support/stockList";

/**
 * Most expected values are worked out from this seed and follow its changes. The totals written
 * out as 83.08万 and 56.49万 do not, and must be changed by hand with it.
 */
const DEMO = seededCompany("演示账套");
const HOME = '[data-page="main-form"]';

let session: Session | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});

/**
 * The rows and totals stay loosely typed so that a test can ask whether a key was sent at all.
 */
interface StockReply {
  detail: Record<string, unknown>[];
  foot: Record<string, unknown>;
}

/** The harness at the sign-in view, with the stock list's requests and replies recorded. */
async function start(): Promise<{ page: Page; asked: Record<string, unknown>[]; replies: StockReply[] }> {
  session = await openSession("test/e2e/harness/harness.html");
  const { page } = session;
  const asked: Record<string, unknown>[] = [];
  const replies: StockReply[] = [];
  // The listeners are added after the page has loaded but before anyone signs in, which is early
  // enough for the stock queries.
  page.on("request", (request) => {
    // A request without a body gives null here; the empty form made from it has no method and is
    // passed over.
    const form = new URLSearchParams(request.postData() ?? "");
    // Queries are kept in the order they were sent, so the last entry is the newest and an index
    // can mark where a later part begins.
    if (form.get("method") === "queryStockWare") asked.push(JSON.parse(form.get("data") ?? "{}"));
  });
  page.on("response", async (response) => {
    const form = new URLSearchParams(response.request().postData() ?? "");
    // The reply is added only after its body has been read, so it can arrive here later than its
    // rows appear on the page; a test has to poll for it.
    if (form.get("method") === "queryStockWare") replies.push((await response.json()).result);
  });
  await readySignIn(page);
  return { page, asked, replies };
}

// screenshots to be looked at, kept out of the repository
const SHOTS = "test-results/shots/stockWareList";
/**
 * Stopped wares are left out. The seed's order is kept, and the list is expected to show the same
 * order, with the last ware here as its end.
 */
const inUse = DEMO.wares.filter((ware) => !ware.isstop);

/**
 * An empty stockId takes in all rooms. A ware with 3 in one room and 5 in another has quantity 8,
 * or 3 when the first room is given; one without rows has 0.
 */
function stockOf(ware: SeedWare, stockId = "") {
  const rows = DEMO.stock.filter((row) => row.wareId === ware.id && (!stockId || row.stockId === stockId));
  return {
    quantity: rows.reduce((sum, row) => sum + row.quantity, 0),
    sumto: rows.reduce((sum, row) => sum + row.quantity * row.costPrice, 0),
  };
}

/**
 * Name and code are parted by two non-breaking spaces, which are not equal to plain spaces in a
 * comparison.
 */
const rowName = (ware: SeedWare) => `${ware.name}\u00a0\u00a0(${ware.code})`;
const figure = (page: Page, key: string) =>
  page.locator(`${LIST} .moredisplay[data-total="${key}"] .moredisplay-figure`);

/** Chooses the entry in the price picker of the field, as a finger does: open it, tap the entry, 完成. */
async function pickKind(page: Page, field: string, name: string): Promise<void> {
  await page.locator(`${LIST} ${field}`).click();
  const picker = page.locator(".picker.modal-in");
  // The exact match keeps 会员价1 from also matching a longer entry that begins with it.
  await picker.locator(".picker-item").getByText(name, { exact: true }).click();
  // The field takes the name while the picker is still open, so this shows that the tap has landed
  // before 完成 closes it.
  await expectValue(page.locator(`${LIST} ${field}`), name);
  await picker.locator(".sheet-close, .link", { hasText: "完成" }).click();
  // Two pickers are used one after the other, and the selector above would match both if the first
  // were still there.
  await picker.waitFor({ state: "detached" });
}

describe("the stock list", () => {
  test("opened from the home screen it searches, filters, keeps the price kinds and pages to its end", async () => {
    const { page, asked } = await start();
    await page.locator(".login_try_link").click();
    await page.locator(`${HOME} .home-cell`, { hasText: "库存查询" }).click();
    const list = page.locator(LIST);
    await list.locator("li").first().waitFor();

    // the totals of every ware in use, and the full value behind a figure in ten thousands
    const retail = inUse.reduce((sum, ware) => sum + stockOf(ware).quantity * ware.retailPrice, 0);
    const quantity = inUse.reduce((sum, ware) => sum + stockOf(ware).quantity, 0);
    await expectText(figure(page, "retailsumto"), "83.08万");
    await expectText(figure(page, "sumto"), "56.49万");
    // The expected text goes through the app's own converter, so it is rounded and written as on
    // the screen.
    await expectText(figure(page, "quantity"), String(F2S(quantity, DECIMAL_QUANTITY, 2)));
    await list.locator('.moredisplay[data-total="retailsumto"]').click();
    await expectText(page.locator(".dialog.modal-in .dialog-title"), "零售价值");
    await expectText(page.locator(".dialog.modal-in .dialog-text"), String(F2S(retail, DECIMAL_SUMTO)));
    await pressDialog(page, "确认");

    // a search by name
    const colas = inUse.filter((ware) => ware.name.includes("可乐"));
    await list.locator(".search-bar-input").fill("可乐");
    // Typing alone is not relied on to search; Enter sets it off.
    await list.locator(".search-bar-input").press("Enter");
    await expectTexts(list.locator(".stock-row-name"), colas.map(rowName));

    // one stock room and one class, two other price kinds
    const room = DEMO.rooms[1];
    const drinks = DEMO.classes[0];
    await list.locator(".filter").click();
    await list.locator(".filter-sheet").waitFor({ state: "visible" });
    await choose(page, ".filter-stock", room.name);
    await choose(page, ".filter-class", drinks.name);
    await pickKind(page, ".filter-price1", "会员价1");
    await pickKind(page, ".filter-price2", "最近进价");
    await page.screenshot({ path: `${SHOTS}/sheet.png` });
    // The choices made in the sheet are applied with this button, and the rows and the query are
    // checked only after it.
    await list.locator(".filterConfirm").click();
    await expectText(list.locator(".stock-class-name"), drinks.name);
    // A ware's id begins with the id of its class, so the prefix picks the class. The room is not
    // used here: it changes the quantities shown, while a cola with none in that room is still
    // expected as a row.
    const inRoom = colas.filter((ware) => ware.id.startsWith(drinks.id));
    await expectTexts(list.locator(".stock-row-name"), inRoom.map(rowName));
    // The cast assumes that at least one cola belongs to the class; a seed without one makes the
    // next lines fail on undefined.
    const [first] = inRoom as [SeedWare];
    // 11 is the number the query below carries for 会员价1, so this is the price the row should show
    // under that name.
    const member = seededPrices({
      retail_price: first.retailPrice,
      wholesale_price: first.wholesalePrice,
      purchase_price: first.purchasePrice,
    }).get(11);
    // Each pair holds two labelled values whose texts run together without a space, as the
    // expected strings show. The third pair has room and quantity, the fourth the two prices.
    const firstRow = list.locator(`li[key="${first.id}"] .stock-row-pair`);
    await expectText(
      firstRow.nth(2),
      `仓库：${room.name}库存：${stockOf(first, room.id).quantity}${first.unitName}`,
    );
    await expectText(firstRow.nth(3), `会员价1：￥${member}最近进价：￥${first.purchasePrice}`);
    // Only the fields named here are compared, so the query may carry others. The rows checked
    // above show that this last query has been answered.
    expect(asked.at(-1)).toMatchObject({
      searchstr: "可乐",
      stockid: room.id,
      parentid: drinks.id,
      price1: 11,
      price2: 5,
      pageid: 0,
    });

    // the chosen kinds are there when the list opens again, from the stock tab
    await list.locator(".back").click();
    // Waits until the first list is gone, so that the same selector finds only the newly opened
    // one afterwards.
    await list.waitFor({ state: "detached" });
    await page.locator(`${HOME} .tab-link`, { hasText: "库存" }).click();
    // the tab's figures are a query of their own: once they show, what follows is the list's
    await expectText(page.locator(`${HOME} .stock-total`), "83.08万");
    // Marks where the reopened list's queries begin; those of the first opening stay in front of
    // it.
    const before = asked.length;
    await page.locator(`${HOME} .home-row`, { hasText: "库存查询" }).click();
    await list.locator("li").first().waitFor();
    await expectValue(list.locator(".filter-price1"), "会员价1");
    await expectValue(list.locator(".filter-price2"), "最近进价");
    // The price kinds outlive the page, while the search text and the room start empty again.
    expect(asked[before]).toMatchObject({ price1: 11, price2: 5, searchstr: "", stockid: "", pageid: 0 });

    // the wheel pages through every ware in use, and past the last page nothing more is asked
    const content = list.locator(".page-content");
    const last = inUse.at(-1) as SeedWare;
    // Loaded rows stay in the list, so the scrolling may stop once the last ware's row exists,
    // whether or not it is in view.
    await wheelUntil(
      page,
      content,
      1500,
      async () => (await list.locator(`li[key="${last.id}"]`).count()) === 1,
    );
    // A page holds 30 wares: 65 would give 3 pages, numbered 0, 1 and 2, and exactly 60 would give
    // 2, with no further query for an empty page.
    const pages = Math.ceil(inUse.length / 30);
    await expect
      .poll(() => asked.slice(before).map((query) => query.pageid))
      .toEqual(Array.from({ length: pages }, (_, n) => n));
    // No room is chosen in the reopened list, so the quantity is the sum over all rooms.
    await expectText(
      list.locator(`li[key="${last.id}"] .stock-row-quantity`),
      `${stockOf(last).quantity}${last.unitName}`,
    );
    expect(session?.errors.filter((e) => !e.startsWith("Failed to load resource"))).toEqual([]);
  });

  test("an operator without the cost right sees *** for cost, and the peer sends none", async () => {
    const { page, replies } = await start();
    // 王 of the demo database may see wares but not their cost
    await signIn(page, "xiaoli", "xiaoli2027");
    // This user has no database yet, so the helper first confirms the server's message, then saves
    // the pair and returns to the home page.
    await chooseOperator(page, "演示账套", "<b>王</b>", "wang2027");
    await expectText(page.locator(`${HOME} .home-user`), "<b>王</b>(演示账套)");

    await page.locator(`${HOME} .home-search-input`).fill("可乐");
    // The list opens from the home page with the search already applied, so its first query is for
    // the colas only.
    await page.locator(`${HOME} .home-search-link`).click();
    const list = page.locator(LIST);
    const colas = inUse.filter((ware) => ware.name.includes("可乐"));
    await expectTexts(list.locator(".stock-row-name"), colas.map(rowName));
    await expectTexts(
      list.locator(".stock-row-cost"),
      colas.map(() => "成本价：￥***成本金额：￥***"),
    );
    await expectText(figure(page, "sumto"), "***");
    const retail = colas.reduce((sum, ware) => sum + stockOf(ware).quantity * ware.retailPrice, 0);
    // The right concerns cost alone: the retail total is still shown, here summed over the colas
    // found.
    await expectText(figure(page, "retailsumto"), String(F2S(retail, DECIMAL_SUMTO, 2)));
    // Pressing a total opens a dialog with its full value in the first test; the masked one must
    // open none, which the last line checks.
    await list.locator('.moredisplay[data-total="sumto"]').click();
    await expect.poll(() => replies.length).toBe(1);
    const [reply] = replies as [StockReply];
    expect(reply.detail.map((row) => row.id)).toEqual(colas.map((ware) => ware.id));
    // Asks for the key and not its value: even a null or masked cost in the reply would fail,
    // since hiding it on the screen is not enough.
    expect([reply.detail.some((row) => "sumto" in row), "sumto" in reply.foot]).toEqual([false, false]);
    expect(await page.locator(".dialog.modal-in").count()).toBe(0);
  });
});
