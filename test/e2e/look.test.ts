// What a user sees on a phone: a toast clear of the sign-in button, lists without bullets, the pull spinner
// hidden until a pull, a picture on every shortcut and tab.

import { mkdirSync } from "node:fs";
import type { Locator, Page } from "playwright-core";
import { afterEach, expect, test } from "vitest";
import { BASICTYPE_STOCK, BUY_BILLTYPE, SALE_BILLTYPE } from "../../src/common/constants";
import { expectToast, pressDialog, readySignIn, signIn, stableBox, swipeLeft } from "./support/actions";
import { openSession, type Session, type SessionOptions } from "./support/browser";
import { expectText, expectTexts } from "./support/reads";

// screenshots to be looked at, kept out of the repository
const SHOTS = "test-results/shots/look";
// With recursive set, a folder that already exists raises no error and missing parents are made.
mkdirSync(SHOTS, { recursive: true });

let session: Session | undefined;
// Each test opens its own session through start, and this closes it even when the test failed
// halfway.
afterEach(async () => {
  await session?.close();
  session = undefined;
});

/**
 * Leaves the browser on the sign-in page, ready for input but not signed in; each test signs in
 * its own way. The session is stored before the wait for the sign-in page, so the hook above can
 * close it even if that wait fails.
 */
async function start(options: SessionOptions = {}): Promise<Page> {
  session = await openSession("index.html", options);
  await readySignIn(session.page);
  return session.page;
}

type Box = Awaited<ReturnType<typeof stableBox>>;

/**
 * The comparisons are strict, so boxes that merely touch do not overlap: one from y 100 to 140 and
 * another starting at y 140 give 140 < 140, which is false.
 */
function overlaps(a: Box, b: Box): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

/** How many lines the element's text takes. */
function lineCount(text: Locator): Promise<number> {
  // Measures the text itself through a range, so the element's own padding or fixed height does
  // not count. Text 44 pixels high with a line height of 22 gives 2. The style must resolve to a
  // line height in pixels: the keyword "normal" would parse to NaN, which equals no count.
  return text.evaluate((el) => {
    const lineHeight = Number.parseFloat(getComputedStyle(el).lineHeight);
    const range = el.ownerDocument.createRange();
    range.selectNodeContents(el);
    return Math.round(range.getBoundingClientRect().height / lineHeight);
  });
}

test("a wrong password's toast is one line, clear of the sign-in button", async () => {
  const page = await start();
  await signIn(page, "demo", "wrong");
  await expectToast(page, /密码/);
  // Toasts can stand together for a moment; the last one in the page is the newest.
  const toast = page.locator(".toast.modal-in").last();
  const [toastBox, buttonBox] = await Promise.all([
    stableBox(toast),
    stableBox(page.locator("#login_button")),
  ]);
  expect(overlaps(toastBox, buttonBox)).toBe(false);
  expect(await lineCount(toast.locator(".toast-text"))).toBe(1);
});

test("every shortcut and every tab of the home screen has its picture", async () => {
  const page = await start();
  await page.locator(".login_try_link").click();
  const home = page.locator('[data-page="main-form"]');
  await home.locator(".home-cell-name", { hasText: "扩展设置" }).waitFor();
  // A cell counts as having its picture only if its svg holds at least one child, so a missing svg
  // and an empty one both give false.
  const pictures = (cells: Locator) =>
    cells.evaluateAll((els) => els.map((el) => (el.querySelector("svg")?.childElementCount ?? 0) > 0));
  // Cells whose name is empty are left out, as they are not shortcuts a user can read.
  const named = home.locator(".home-cell:has(.home-cell-name:not(:empty))");
  // Comparing the whole list checks the number of shortcuts together with their pictures: a sixth
  // shortcut or a missing one fails as surely as a blank picture.
  await expect.poll(() => pictures(named)).toEqual([true, true, true, true, true]);
  await expect.poll(() => pictures(home.locator(".tab-link"))).toEqual([true, true, true, true, true]);
});

test("the database list has rows across the page, and its pull spinner waits behind the title bar", async () => {
  const page = await start();
  await signIn(page, "xiaoli", "xiaoli2027");
  await pressDialog(page, "确认");
  await page.locator('[data-page="databaselist-form"] .btnseldb').click();
  await page.locator('[data-page="dbselect-form"] .databasesel').click();
  const list = page.locator('[data-page="databaseUserList-form"]');
  const row = list.locator(".user-list-row").first();
  const rowBox = await stableBox(row);
  // Starting at 0 and 360 pixels wide, the row leaves no indent at the left where a bullet would
  // stand.
  expect(rowBox.x).toBe(0);
  expect(rowBox.width).toBe(360);
  expect(await row.evaluate((el) => getComputedStyle(el).listStyleType)).toBe("none");
  const [spinner, titleBar] = await Promise.all([
    stableBox(list.locator(".ptr-preloader")),
    stableBox(list.locator(".navbar")),
  ]);
  // The spinner's lower edge may not reach below the title bar's. A spinner ending at 40 under a
  // bar ending at 44 passes; one ending at 50 would peep out over the list.
  expect(spinner.y + spinner.height).toBeLessThanOrEqual(titleBar.y + titleBar.height);
});

/** Whether a tap at the middle of the element reaches it, rather than something lying over it. */
function tappable(target: Locator): Promise<boolean> {
  // The element's box and elementFromPoint both count from the window's corner, so the middle can
  // be passed on as it is. A hit on a child, such as an icon within the button, counts as reaching
  // the button. A middle outside the window gives null and so false.
  return target.evaluate((el) => {
    const { x, y, width, height } = el.getBoundingClientRect();
    const hit = el.ownerDocument.elementFromPoint(x + width / 2, y + height / 2);
    return hit !== null && el.contains(hit);
  });
}

test("the stock list's filter panel opens whole and closes away after a stock room was chosen in it", async () => {
  const page = await start();
  await page.locator(".login_try_link").click();
  await page.locator('[data-page="main-form"] .home-cell', { hasText: "库存查询" }).click();
  const list = page.locator('[data-page="stockWareList-form"]');
  await list.locator("li").first().waitFor();
  const sheet = list.locator(".filter-sheet");
  const pageBox = await stableBox(list);
  // open, the panel stands at the page's right edge from its top to its bottom, over most of its width
  const open = async () => {
    await list.locator(".filter").click();
    // Measured afresh at each poll, because the panel may still be moving. The width test is
    // folded into the same object, so all four values must hold for one and the same measurement.
    const edges = async () => {
      const box = await stableBox(sheet);
      return {
        right: box.x + box.width,
        top: box.y,
        bottom: box.y + box.height,
        wide: box.width > pageBox.width / 2 && box.width < pageBox.width,
      };
    };
    await expect.poll(edges).toEqual({
      right: pageBox.x + pageBox.width,
      top: pageBox.y,
      bottom: pageBox.y + pageBox.height,
      wide: true,
    });
  };
  // Opened once before the choice and again at the end of the test, with the same check, to show
  // that choosing a room and confirming leaves the panel able to open fully again.
  await open();
  await list.locator(".filter-stock").click();
  const rooms = page.locator(`[data-page="basic${BASICTYPE_STOCK}S-form"]`);
  await rooms.locator(".basic-name").first().click();
  // The chooser must be gone before the confirm button is clicked, since it lies over the list
  // until then.
  await rooms.waitFor({ state: "detached" });
  await list.locator(".filterConfirm").click();
  // Closed means that the panel's left edge has moved to the page's right edge or beyond it.
  await expect.poll(async () => (await stableBox(sheet)).x).toBeGreaterThanOrEqual(pageBox.width);
  // A panel out of sight is not enough: a backdrop left behind would still catch the taps, so two
  // buttons of the list are tried at their middles.
  await expect.poll(() => tappable(list.locator(".filter"))).toBe(true);
  await expect.poll(() => tappable(list.locator(".search-bar-link"))).toBe(true);
  await open();
});

test("a bill's tip stands clear of the buttons of its bottom bar", async () => {
  const page = await start();
  await page.locator(".login_try_link").click();
  await page.locator('[data-page="main-form"] .home-cell[data-action="opensale"]').click();
  const bill = page.locator(`[data-page="bill${SALE_BILLTYPE}-form"]`);
  // Saving without having chosen a client is refused, which is a quick way to raise a tip on this
  // page.
  await bill.locator(".editmode .btnSaveCharge").click();
  await expectToast(page, "必须输入往来单位!");
  const toast = await stableBox(page.locator(".toast.modal-in").last());
  const buttons = await bill.locator(".editmode .button").all();
  // The number is checked first, since a loop over an empty list would pass without comparing
  // anything.
  expect(buttons).toHaveLength(3);
  for (const button of buttons) expect(overlaps(toast, await stableBox(button))).toBe(false);
});

test("a stock list whose query failed says so in its place, with no totals of zero", async () => {
  const page = await start();
  await page.locator(".login_try_link").click();
  const home = page.locator('[data-page="main-form"]');
  await home.locator(".home-cell-name", { hasText: "库存查询" }).waitFor();
  // the business server is out of reach from here on
  await page.route("**/*", (route) =>
    new URLSearchParams(route.request().postData() ?? "").get("method") === "queryStockWare"
      ? route.abort()
      : route.continue(),
  );
  // The route above has to be in place before this click, which sends the query. It aborts that
  // one method and lets the other requests through, so the rest of the page still loads.
  await home.locator(".home-cell", { hasText: "库存查询" }).click();
  const list = page.locator('[data-page="stockWareList-form"]');
  await expectText(list.locator(".list-failed"), "加载失败：通讯错误");
  // isVisible answers at once without waiting; that is enough here because the failure text has
  // already appeared in the list's place.
  expect(await list.locator(".stock-totals").isVisible()).toBe(false);
});

// Each case replaces the camera call with one that rejects. The two errors differ in their
// DOMException name, and each has to lead to its own message, so a single general message would
// fail one of them.
test.each([
  [
    "the camera refused",
    () => {
      navigator.mediaDevices.getUserMedia = () =>
        Promise.reject(new DOMException("denied", "NotAllowedError"));
    },
    "没有使用摄像头的权限，无法扫码",
  ],
  [
    "no camera",
    () => {
      navigator.mediaDevices.getUserMedia = () => Promise.reject(new DOMException("none", "NotFoundError"));
    },
    "没有找到可用的摄像头，无法扫码",
  ],
])("a scan with %s says so on the screen", async (_case, initScript, text) => {
  // The replacement is handed over when the session opens, so no test step has to install it
  // later.
  const page = await start({ initScript });
  await page.locator(".login_try_link").click();
  await page.locator('[data-page="main-form"] .home-cell', { hasText: "库存查询" }).click();
  const list = page.locator('[data-page="stockWareList-form"]');
  await list.locator(".search-bar-scan").click();
  await expectText(page.locator(".dialog.modal-in .dialog-text"), text);
});

test("switched to another operator: the swiped row closes after 设为默认, the home shortcuts follow the new rights", async () => {
  const page = await start();
  await page.locator(".login_try_link").click();
  const home = page.locator('[data-page="main-form"]');
  // A locator is looked up again at every use, so the same one serves before and after the switch
  // of operator.
  const shortcuts = home.locator(".home-cell-name:not(:empty)");
  await expectTexts(shortcuts, ["销售单", "采购单", "商品管理", "库存查询", "扩展设置"]);

  // 王 of the demo database may sell and see wares and stock, but not buy
  await home.locator(".home-userline").click();
  const databases = page.locator('[data-page="databaselist-form"]');
  await databases.locator(".adddatabase").click();
  const select = page.locator('[data-page="dbselect-form"]');
  await select.locator(".databasesel").click();
  await page.locator('[data-page="databaseUserList-form"] .user-list-row', { hasText: "演示账套" }).click();
  await select.locator(".baseusersel").click();
  // The operator's name holds markup characters. The filter compares the shown text, so it matches
  // only if the tags appear as plain text; parsed as HTML, the row would read just 王.
  await page.locator('[data-page="databaseUserList-form"] .user-list-row', { hasText: "<b>王</b>" }).click();
  await select.locator("#pwd").fill("wang2027");
  await select.locator(".dbsave").click();
  await select.waitFor({ state: "detached" });
  const row = databases.locator(".db-row", { hasText: "<b>王</b>" });
  await swipeLeft(page, row);
  // The default button lies behind the row, so the row must be fully open before the tap that
  // follows.
  await expect.poll(() => row.evaluate((el) => el.classList.contains("swipeout-opened"))).toBe(true);
  await row.locator(".db-setdefault").tap();
  await pressDialog(page, "确认");
  await expectText(row.locator(".db-name"), "演示账套[默认]");
  await expect.poll(() => row.evaluate((el) => el.classList.contains("swipeout-opened"))).toBe(false);
  // Losing the class tells only that closing was asked for; the content back at x 0 tells that the
  // row has really slid shut.
  await expect.poll(async () => (await stableBox(row.locator(".db-row-content"))).x).toBe(0);
  await page.screenshot({ path: `${SHOTS}/databases-switched.png` });

  await databases.locator(".back").click();
  await expectText(home.locator(".home-user"), "<b>王</b>(演示账套)");
  // The same list as before without 采购单: the right to buy is missing, and the remaining four keep
  // their order.
  await expectTexts(shortcuts, ["销售单", "商品管理", "库存查询", "扩展设置"]);
  await page.screenshot({ path: `${SHOTS}/home-switched.png` });
});

test("the offline box of the sign-in shows its tick once ticked, and none before", async () => {
  const page = await start();
  const box = page.locator('[data-page="login-form"] .login_checked1');
  // The tick is drawn by a pseudo-element, which no locator can find, so its computed style is
  // read. Content "none" means that the pseudo-element is not drawn, reported as null.
  const tick = () =>
    box.evaluate((el) => {
      const mark = getComputedStyle(el, "::after");
      return mark.content === "none"
        ? null
        : { right: mark.borderRightWidth, bottom: mark.borderBottomWidth };
    });
  expect(await tick()).toBeNull();
  await page.locator(".clickChecked").click();
  // The tick consists of the right and bottom borders, each 2 pixels wide. It is polled because
  // the style changes only after the click has been handled.
  await expect.poll(tick).toEqual({ right: "2px", bottom: "2px" });
  await page.screenshot({ path: `${SHOTS}/login-offline.png` });
});

test("the printer setup shows the printer in use, and its state line searches as 刷新 does", async () => {
  const page = await start();
  await page.locator(".login_try_link").click();
  const home = page.locator('[data-page="main-form"]');
  await home.locator(".tab-link", { hasText: "设置" }).click();
  await home.locator('[data-action="printSetup"]').click();
  const setup = page.locator('[data-page="printSetup-form"]');
  await expectText(setup.locator(".print-current"), "当前打印机：未选择");
  // The state line is tapped in place of the search button; the same confirmation and the same
  // closing text must follow.
  await setup.locator(".print-state").click();
  await pressDialog(page, "确认");
  // The printer is picked only after the search has ended, as the tap on it changes the same state
  // text.
  await expectText(setup.locator(".stateText"), "搜索完成");
  await setup.locator(".bluetoothlist", { hasText: "演示打印机" }).click();
  await expectText(setup.locator(".stateText"), "连接成功！");
  await expectText(setup.locator(".print-current"), "当前打印机：演示打印机（virtual-printer）");
  await page.screenshot({ path: `${SHOTS}/print-setup.png` });
});

test("a purchase labels its total 本单应付, as its amount 付款金额", async () => {
  const page = await start();
  await page.locator(".login_try_link").click();
  await page.locator('[data-page="main-form"] .home-cell[data-action="buybill"]').click();
  const bill = page.locator(`[data-page="bill${BUY_BILLTYPE}-form"]`);
  // The pattern holds only the part of the label before the word in question, so a wrong ending is
  // still found and then fails on its text, with a clear message, instead of timing out. The
  // amount label below is matched by its ending for the same reason.
  await expectText(bill.locator(".bill-label", { hasText: /^本单应/ }), "本单应付");
  await expectText(bill.locator(".bill-label", { hasText: /款金额$/ }), "付款金额");
  await page.screenshot({ path: `${SHOTS}/purchase.png` });
});

test("a ware scanned with the gun shows its own picture on its row", async () => {
  const page = await start();
  // The ware is picked from the database by what the test needs: in use, with a barcode to scan
  // and a picture to show. Ordering by id makes the choice the same in each run. The start call
  // above has set the session.
  const ware = session?.peer.db
    .prepare(
      `SELECT w.barcode, w.imagepath FROM ware w JOIN company_db d ON d.id = w.db_id
       WHERE d.name = '演示账套' AND w.imagepath <> '' AND w.barcode <> '' AND w.isstop = 0
       ORDER BY w.id LIMIT 1`,
    )
    .get() as { barcode: string; imagepath: string };
  await page.locator(".login_try_link").click();
  await page.locator('[data-page="main-form"] .home-cell[data-action="opensale"]').click();
  const bill = page.locator(`[data-page="bill${SALE_BILLTYPE}-form"]`);
  await bill.locator(".scannerstart").click();
  await bill.locator(".scannerinp").fill(ware.barcode);
  // Enter ends the code, as a scanner gun does after its digits.
  await bill.locator(".scannerinp").press("Enter");
  const picture = bill.locator(".waredetial img");
  // A failed image also reports complete, so its natural width must be above 0 as well. The single
  // pair expected means one picture, hence one row for the one scan.
  await expect
    .poll(() =>
      picture.evaluateAll((els) =>
        els.map((el) => [(el as HTMLImageElement).complete, (el as HTMLImageElement).naturalWidth > 0]),
      ),
    )
    .toEqual([[true, true]]);
  // Only the end of the address is compared, because the page puts its server's root before the
  // stored path.
  expect((await picture.getAttribute("src"))?.endsWith(ware.imagepath)).toBe(true);
  await page.screenshot({ path: `${SHOTS}/sale-gun.png` });
});
