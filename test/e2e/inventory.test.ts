// A stock count as a storekeeper enters it: the counted room chosen, a ware scanned with that room's stock beside
// it and its count typed, posted, and the stand-in's stock of the ware in that room is the count.
import { afterEach, expect, test } from "vitest";
import { SEED_COMPANIES } from "../../peer/seed/companySeed";
import * as C from "../../src/common/constants";
import { expectToast, gun, keypad, readySignIn, signIn } from "./support/actions";
import { openSession, type Session } from "./support/browser";
import { expectText } from "./support/reads";

const SHOTS = "test-results/shots/inventory";
const DEMO = SEED_COMPANIES.演示账套;
/**
 * The first two rooms of the seed are taken by position: the first as the main room, the second as
 * the shop whose stock is counted.
 */
const [MAIN_ROOM, SHOP_ROOM] = DEMO.rooms;
/** A ware both rooms keep, the shop fewer of: the count is of the shop, not of the room a new bill starts with. */
const STOCKED = DEMO.stock.find(
  (row) =>
    row.stockId === SHOP_ROOM.id &&
    row.quantity >= 3 &&
    DEMO.stock.some(
      (main) => main.wareId === row.wareId && main.stockId === MAIN_ROOM.id && main.quantity > row.quantity,
    ),
);
/**
 * Only the one ware STOCKED found is considered here. Its barcode must belong to no other ware,
 * stopped ones included, so that a scan can mean just this ware. If that ware is stopped or shares
 * its barcode, WARE stays undefined and the test throws at its start.
 */
const WARE = DEMO.wares.find(
  (ware) =>
    ware.id === STOCKED?.wareId &&
    !ware.isstop &&
    DEMO.wares.filter((w) => w.barcode === ware.barcode).length === 1,
);

let session: Session | undefined;
// Runs after a failed test too, so a session that was opened is closed either way. Clearing the
// variable keeps a later failure to open from closing the same session twice.
afterEach(async () => {
  await session?.close();
  session = undefined;
});

/**
 * Reads the stock straight from the peer's database, past the page, so it tells what was really
 * stored. The joins narrow the row to one company of one app, since a ware id is looked up per
 * company. With pluck the result is the bare number; a ware without a row in the room gives
 * undefined, not 0.
 */
function stockOf(peer: Session["peer"], wareId: string, roomId: string): number {
  return peer.db
    .prepare(
      `SELECT s.quantity FROM ware_stock s JOIN company_db d ON d.id = s.db_id
       JOIN tenant_app a ON a.id = d.tenant_app_id AND a.app_id = 1
       WHERE d.name = '演示账套' AND s.ware_id = ? AND s.stock_id = ?`,
    )
    .pluck()
    .get(wareId, roomId) as number;
}

test("a posted stock count shows the counted room's stock beside the count and sets it to the count", async () => {
  if (!WARE || !STOCKED) throw new Error("the seed has no ware both rooms keep");
  session = await openSession("test/e2e/harness/harness.html");
  const { page, peer } = session;
  await readySignIn(page);
  await signIn(page, "demo", "demo2027");
  await page.locator("#main-view").waitFor({ state: "visible" });
  await page.evaluate(({ id, mode }) => window.harness.openPage({ page: "inventory", id, mode }), {
    id: C.STOCK_CHECKED_BILLTYPE,
    mode: C.MODE_EDIT,
  });
  const bill = page.locator(`[data-page="bill${C.STOCK_CHECKED_BILLTYPE}-form"]`);
  await expectText(bill.locator(".navbar .title"), "服装版盘点单");
  await bill.locator(".stock").click();
  const rooms = page.locator(`[data-page="basic${C.BASICTYPE_STOCK}S-form"]`);
  await rooms.locator(".detail li", { hasText: SHOP_ROOM.name }).first().click();
  await rooms.waitFor({ state: "detached" });
  await expectText(bill.locator(".stock .sel_result"), SHOP_ROOM.name);
  // Both rooms are read before anything is posted: the shop's figure is what the row must show,
  // the main room's is what must still stand afterwards.
  const book = stockOf(peer, WARE.id, SHOP_ROOM.id);
  const mainBefore = stockOf(peer, WARE.id, MAIN_ROOM.id);
  // the count's date is the bill's: both fields show it
  const countDate = await bill.locator(".date").inputValue();
  expect(countDate).toMatch(/^\d{4}-\d{2}-\d{2}$/);
  await expect.poll(() => bill.locator(".date2").inputValue()).toBe(countDate);
  await bill.locator(".scannerstart").click();
  await gun(bill, WARE.barcode);
  const row = bill.locator(".waredetial");
  await expectText(row.locator(".warename"), WARE.name);
  // STOCKED asks for more of the ware in the main room than in the shop, so a row that showed the
  // main room's stock would fail here.
  await expectText(row.locator(".stockquantity"), String(book));
  await keypad(page, row.locator(".quantity"), "7");
  await expect.poll(() => bill.locator(".totalquantity").inputValue()).toBe("7");
  await page.screenshot({ path: `${SHOTS}/count.png` });
  await bill.locator(".btnMore").click();
  await bill.locator(".demo-popover2 .btnChargeAdd").click();
  await expectToast(page, "记账成功！");
  // The count replaces the stock and is not added to it: with 5 on the books and 7 counted, the
  // result must be 7, not 12. It is polled because the click returns before the posting has
  // reached the database.
  await expect.poll(() => stockOf(peer, WARE.id, SHOP_ROOM.id)).toBe(7);
  // Read once without polling, since the poll above has already seen the posting take effect.
  expect(stockOf(peer, WARE.id, MAIN_ROOM.id)).toBe(mainBefore);
  const saved = peer.db
    .prepare("SELECT date, stock_id AS stockid FROM bill WHERE billtype = ? ORDER BY id DESC LIMIT 1")
    .get(C.STOCK_CHECKED_BILLTYPE);
  expect(saved).toEqual({ date: countDate, stockid: SHOP_ROOM.id });
  expect(session.errors).toEqual([]);
});
