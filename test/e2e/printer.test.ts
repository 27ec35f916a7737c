// Printing as a shop does: choose the printer on 打印设置, print a test receipt, print a bill and see it counted.
import type { Page } from "playwright-core";
import { afterEach, describe, expect, test } from "vitest";
import { billPrintCount } from "../../peer/methods/bills/billPrints";
import { SALE_BILLTYPE } from "../../src/common/constants";
import { expectToast, pressDialog, readySignIn } from "./support/actions";
import { openSession, type Session, type SessionOptions } from "./support/browser";
import { expectText, expectTexts } from "./support/reads";

/**
 * Set by start and read by seededSale, so start has to run first in each test.
 */
let session: Session | undefined;
afterEach(async () => {
  // The session may be undefined if opening it failed. Clearing it afterwards keeps the next test
  // from closing or reading a session that has ended.
  await session?.close();
  session = undefined;
});

const SETUP = '[data-page="printSetup-form"]';
const BILL_PAGE = '[data-page="e2ePrintBill-form"]';
const PAPER_LINES = ".vprinter .paper-strip .paper-line";

async function start(path = "index.html", options: SessionOptions = {}): Promise<Page> {
  // The session is stored before the sign-in steps, so that afterEach still closes the browser
  // when one of them fails.
  session = await openSession(path, options);
  const { page } = session;
  await readySignIn(page);
  await page.locator(".login_try_link").click();
  await page.locator("#main-view").waitFor({ state: "visible" });
  return page;
}

/** Searches the printers already paired, or with the browser's chooser, and taps the one of that name. */
async function choosePrinter(page: Page, name: string, quick = true): Promise<void> {
  const setup = page.locator(SETUP);
  await setup.locator(".freshen").click();
  // 确认 searches the printers already paired, 取消 goes through the browser's chooser. The fake
  // Bluetooth printer below offers requestDevice alone, so its test passes quick = false.
  await pressDialog(page, quick ? "确认" : "取消");
  // The list is tapped once the search has ended, and the method returns once the connection is
  // reported, so callers can print straight away.
  await expectText(setup.locator(".stateText"), "搜索完成");
  await setup.locator(".bluetoothlist", { hasText: name }).locator(".bluetooth-name").click();
  await expectText(setup.locator(".stateText"), "连接成功！");
}

/** The first sale bill of the demo database, as the peer keeps it. */
function seededSale(): { id: number; number: string } {
  const peer = session?.peer;
  if (!peer) throw new Error("no session");
  // The lowest id is taken, so each run prints the same bill and the receipt can be compared line
  // by line.
  return peer.db
    .prepare(
      `SELECT b.id, b.number FROM bill b JOIN company_db d ON d.id = b.db_id
       WHERE d.name = '演示账套' AND b.billtype = ? ORDER BY b.id LIMIT 1`,
    )
    .get(SALE_BILLTYPE) as { id: number; number: string };
}

async function openBillPage(page: Page, bill: { id: number; number: string }): Promise<void> {
  // The bill is handed over as an argument because the callback runs in the browser, where the
  // test's variables do not exist. It also needs window.harness, so callers start from the harness
  // page.
  await page.evaluate(
    ({ id, number }) => window.harness.openPage({ page: "e2ePrintBill", billid: id, number }),
    bill,
  );
  await page.locator(BILL_PAGE).waitFor();
}

test("the demo printer is chosen on 打印设置 and prints the test receipt", async () => {
  const page = await start();
  await page.locator('[data-page="main-form"] .tab-link', { hasText: "设置" }).click();
  await page.locator('[data-page="main-form"] .home-row', { hasText: "打印设置" }).click();
  const setup = page.locator(SETUP);
  await expectText(setup.locator(".stateText"), "搜索蓝牙设备");
  await choosePrinter(page, "演示打印机");
  await expectTexts(setup.locator(".bluetoothlist"), [/蓝牙名称：演示打印机\s*蓝牙地址：virtual-printer/]);

  await setup.locator(".printtest").click();
  // The strips are compared exactly, trailing blanks included: the title line ends in a space.
  await expectTexts(page.locator(PAPER_LINES), [
    "*".repeat(32),
    "           测试 ",
    "=".repeat(32),
    "测试数据",
  ]);
  await page.locator(".vprinter-close").click();
  await page.locator(".vprinter").waitFor({ state: "detached" });
  expect(session?.errors).toEqual([]);
});

describe("printing a bill", () => {
  test("with no printer chosen opens 打印设置; once chosen the receipt prints and is counted", async () => {
    const page = await start("test/e2e/harness/harness.html");
    const bill = seededSale();
    await openBillPage(page, bill);
    await page.locator(BILL_PAGE).locator(".print-bill").click();
    // Nothing is printed at this point: without a chosen printer the tap leads to the setup page,
    // and the bill has to be printed again after the choice.
    await page.locator(SETUP).waitFor();
    await choosePrinter(page, "演示打印机");
    await page.locator(SETUP).locator(".back").click();
    // The setup page must be gone before the next tap, or it could still cover the bill page's
    // print button.
    await page.locator(SETUP).waitFor({ state: "detached" });

    await page.locator(BILL_PAGE).locator(".print-bill").click();
    await expectText(page.locator(BILL_PAGE).locator(".printed"), "已打印");
    const lines = page.locator(PAPER_LINES);
    // The whole receipt is polled, since its lines may not all be there at once. The totals follow
    // from the two wares: 2 × 3.5 = 7 and 1 × 12 = 12 make 19, and 2 + 1 gives the quantity 3.
    await expect
      .poll(() => lines.allTextContents())
      .toEqual([
        "*".repeat(32),
        "           小票 ",
        "=".repeat(32),
        `单据编号:${bill.number}`,
        "顾客名称:张三商店",
        "=".repeat(32),
        "商品名称   数量  单价  金额",
        "-".repeat(32),
        "可口可乐 KL001  ",
        "           2     3.5   7     ",
        "雪碧 XB002  ",
        "           1     12    12    ",
        "-".repeat(32),
        "商品数量：3         ",
        "合计金额：19        元",
        "实收金额：19        元",
        "销售时间：2025-01-15",
        "=".repeat(32),
        "购物凭证，请妥善保存以便查对",
        "  电话：0571-88886666",
        "",
        "",
        "",
      ]);
    const peer = session?.peer;
    // The count is read from the peer's database, apart from what the page shows, and polled
    // because it may arrive after the 已打印 label. Without a peer the value is -1, which can never
    // pass.
    await expect.poll(() => (peer ? billPrintCount(peer.db, bill.id) : -1)).toBe(1);
    expect(session?.errors).toEqual([]);
  });

  test("a print the Bluetooth printer refuses says it did not print and is not counted", async () => {
    const page = await start("test/e2e/harness/harness.html", { initScript: refusingBluetoothPrinter });
    const bill = seededSale();
    await openBillPage(page, bill);
    await page.locator(BILL_PAGE).locator(".print-bill").click();
    await page.locator(SETUP).waitFor();
    await choosePrinter(page, "XP-58", false);
    await page.locator(SETUP).locator(".back").click();
    await page.locator(SETUP).waitFor({ state: "detached" });

    await page.locator(BILL_PAGE).locator(".print-bill").click();
    await expectToast(page, "打印机未确认，本次没有打印！");
    // At least one write must have reached the fake printer. Otherwise the toast could come from a
    // failure before printing, such as a lost connection.
    expect(await page.evaluate(() => (window as { refusedWrites?: number }).refusedWrites)).toBeGreaterThan(
      0,
    );
    await expectText(page.locator(BILL_PAGE).locator(".printed"), "未打印");
    // The fallback of -1 keeps a missing session from passing as a count of 0.
    expect(session ? billPrintCount(session.peer.db, bill.id) : -1).toBe(0);
    // The refused print must not fall back to the demo printer's paper view either.
    await expect(page.locator(".vprinter").count()).resolves.toBe(0);
  });
});

/** Runs in the page: a Bluetooth receipt printer that connects and then refuses every write. */
function refusingBluetoothPrinter(): void {
  // The function uses nothing from this module, since it runs in the page, where the imports and
  // constants above are unknown. The counter lives on window so that the test can read it back.
  const win = window as { refusedWrites?: number };
  win.refusedWrites = 0;
  const refuse = async () => {
    win.refusedWrites = (win.refusedWrites ?? 0) + 1;
    throw new DOMException("GATT operation failed for unknown reason.", "NetworkError");
  };
  // Both write methods refuse, so the outcome is the same whichever the client picks, although the
  // properties announce just the write with response.
  const characteristic = {
    uuid: "00002af1-0000-1000-8000-00805f9b34fb",
    properties: { write: true, writeWithoutResponse: false },
    writeValueWithResponse: refuse,
    writeValueWithoutResponse: refuse,
  };
  // Shared by the getter and connect below: the device reads as unconnected until connect has run,
  // and as connected from then on.
  let connected = false;
  const device = {
    id: "fake-xp58",
    name: "XP-58",
    gatt: {
      get connected() {
        return connected;
      },
      async connect() {
        connected = true;
        return {
          connected: true,
          getPrimaryServices: async () => [
            {
              uuid: "000018f0-0000-1000-8000-00805f9b34fb",
              getCharacteristics: async () => [characteristic],
            },
          ],
        };
      },
    },
  };
  // Where the browser has navigator.bluetooth, it is a read-only accessor that plain assignment
  // would not replace, so an own property is defined over it. requestDevice answers at once, with
  // no chooser to operate.
  Object.defineProperty(navigator, "bluetooth", {
    configurable: true,
    value: { requestDevice: async () => device },
  });
}
