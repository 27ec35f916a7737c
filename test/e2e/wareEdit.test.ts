// The ware edit page as a shop owner works it: a ware added with a bottle and a box of 12 with its own barcode
// and prices, a picture taken with the phone's camera, found in the ware list by the box's barcode and by its
// pinyin initials, sold by scanning the box, repriced and sold again; a colour added to a group from the page and
// two sizes chosen for it; a barcode another ware has refused.
import { mkdirSync } from "node:fs";
import type { Locator, Page } from "playwright-core";
import { afterEach, describe, expect, test } from "vitest";
import { encodePng } from "../../peer/http/pictures";
import * as C from "../../src/common/constants";
import { expectToast, gun, keypad, pressDialog, readySignIn, signIn } from "./support/actions";
import { openSession, type Session } from "./support/browser";
import { expectText, expectTexts, expectValue } from "./support/reads";

// screenshots to be looked at, kept out of the repository
const SHOTS = "test-results/shots/wareEdit";
const HOME = '[data-page="main-form"]';
const EDIT = '[data-page="wareEdit-form"]';
/**
 * Each page is found by the type constant in its name, so a changed constant moves the selector
 * too. This one is the ware list opened from the home screen, the next the list a unit row opens
 * to choose from.
 */
const WARES = `[data-page="basic${C.BASICTYPE_WARE}L-form"]`;
const UNITS = `[data-page="basic${C.BASICTYPE_UNIT}S-form"]`;
/**
 * One page serves both choices: the test opens it from the colour field and again from the size
 * field, so it has to be gone after the first before the second is looked for.
 */
const CHOOSER = '[data-page="colorList-form"]';

/** The colour/size edition's database, and a client of price mode 4, whom a sale prices at the retail price. */
const DATABASE = "分店账套";
/**
 * Written out, not read from the seed, so the id and name have to agree with the database above;
 * expectSale compares the sale's client with this name.
 */
const CLIENT = { id: "0000100011", name: "余杭物美超市" };
const ROOM = { id: "00001", name: "总仓" };

/**
 * The bottle's code goes into the ware's own barcode field, the box's into the barcode field of
 * unit row 1. Finding and scanning the ware by the second shows that a unit's barcode is looked up
 * too.
 */
const BOTTLE_CODE = "6931234500012";
const BOX_CODE = "6931234500029";

/**
 * Kept outside the tests so that the hook can close the session even when a test stops halfway. It
 * is cleared afterwards, so a start that fails before it has a session leaves nothing old to be
 * closed twice.
 */
let session: Session | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});

/** The sale's remembered header on the phone: the client and the stock room. */
function rememberedSale(key: string): string {
  const defaults = {
    [`B${C.SALE_BILLTYPE}clientid`]: CLIENT.id,
    [`B${C.SALE_BILLTYPE}clientname`]: CLIENT.name,
    [`B${C.SALE_BILLTYPE}stockid`]: ROOM.id,
    [`B${C.SALE_BILLTYPE}stockname`]: ROOM.name,
  };
  // Three layers of JSON: the header fields become a string, that string sits under `v` in a
  // second one, and the outermost only carries key and value to the init script, which unpacks
  // that one layer and stores the rest as it is.
  return JSON.stringify({ key: `kv:${key}`, value: JSON.stringify({ v: JSON.stringify(defaults) }) });
}

/**
 * Prepares everything that has to be in place before the sign-in, in this order: the operator's
 * database on the server, the remembered header on the phone, then a reload. The session is
 * returned, and also kept for the hook that closes it.
 */
async function start(): Promise<Session> {
  session = await openSession();
  // Written straight into the server's data before signing in, so that the demo operator's stored
  // choice is already this database when the client asks.
  session.peer.db
    .prepare(
      `UPDATE user_setting SET value = ? WHERE name = 'server_db'
       AND operator_id = (SELECT id FROM tenant_operator WHERE login_name = 'demo')`,
    )
    .run(DATABASE);
  await session.page.addInitScript(
    (text) => {
      const { key, value } = JSON.parse(text);
      // The script runs at each page load, so it writes only where nothing is stored; a later
      // reload keeps what the client has saved there since.
      if (localStorage.getItem(key) === null) localStorage.setItem(key, value);
    },
    rememberedSale(`${DATABASE}_00000`),
  );
  // An init script takes effect from the next load on; without this reload the page already open
  // would have no remembered header.
  await session.page.reload();
  await readySignIn(session.page);
  await signIn(session.page, "demo", "demo2027");
  await session.page.locator(HOME).waitFor({ state: "visible" });
  mkdirSync(SHOTS, { recursive: true });
  return session;
}

async function openWares(page: Page): Promise<Locator> {
  await page.locator(`${HOME} [data-action="waremanage"]`).first().click();
  const list = page.locator(WARES);
  // Waits for a first row, so that a search typed next meets a loaded list. The database must
  // therefore hold at least one ware.
  await list.locator(".detail li").first().waitFor();
  return list;
}

/**
 * Filling replaces the earlier text, so searches can follow one another. It returns without
 * waiting for the result; the caller waits for the row it wants.
 */
async function search(list: Locator, text: string): Promise<void> {
  const field = list.locator(".basic-search-input");
  await field.fill(text);
  await field.press("Enter");
}

/** Chooses the unit of a block on the unit list the block's row opens. */
async function chooseUnit(page: Page, edit: Locator, row: number, name: string): Promise<void> {
  await edit.locator(`.selUnit${row}`).click();
  const units = page.locator(UNITS);
  // The text matches any unit whose row contains the name, and the first such row is taken.
  await units.locator(".detail li", { hasText: name }).first().click();
  // Waits for the name to come back to the block, so the prices typed next go to a page that has
  // taken the unit.
  await expectText(edit.locator(`.selUnit${row} .sel_result`), name);
}

/** Scans the code on a new sale and sees its row in the unit and at the price; the sale is left unsaved. */
async function expectSale(page: Page, code: string, unit: string, price: string): Promise<void> {
  await page.locator(`${HOME} .tab-link[data-tab="home"]`).click();
  await page.locator(`${HOME} [data-action="opensale"]`).first().click();
  const bill = page.locator(`[data-page="bill${C.SALE_BILLTYPE}-form"]`);
  // Nobody picks a client here: the name comes from the remembered header, and waiting for it also
  // makes sure the sale is ready for the scan.
  await expectText(bill.locator(".client .sel_result"), CLIENT.name);
  await bill.locator(".scannerstart").click();
  await gun(bill, code);
  const row = bill.locator(".waredetial").first();
  await expectText(row.locator(".unitname"), unit);
  // Compared as text, so a price of 39.9 has to read "39.9", not "39.90".
  await expectValue(row.locator(".price"), price);
}

/** Leaves the unsaved sale, giving up its row. */
async function leaveSale(page: Page): Promise<void> {
  const bill = page.locator(`[data-page="bill${C.SALE_BILLTYPE}-form"]`);
  await bill.locator(".navbar .back").first().click();
  await pressDialog(page, "确认");
  // The next sale uses the same selector, so this page has to be gone before another is opened.
  await bill.waitFor({ state: "detached" });
}

describe("the ware edit page", () => {
  test("a ware with a box of its own barcode and prices and a camera picture: found, sold by the box, repriced", async () => {
    const { page, peer } = await start();
    const list = await openWares(page);
    await list.locator(".navbar .add").click();
    const edit = page.locator(EDIT);
    await expectText(edit.locator(".navbar .title"), "商品新增");
    // isVisible answers at once, so it is polled until the toolbar is seen to be hidden on a new
    // ware.
    await expect.poll(() => edit.locator(".toolbar").isVisible()).toBe(false);
    await edit.locator('input[name="name"]').fill("青柠苏打水");
    await edit.locator('input[name="barcode"]').fill(BOTTLE_CODE);
    await edit.locator(".edit-section-head", { hasText: "基本信息" }).click();
    // The initials are typed by hand and are what the later searches look for.
    await edit.locator('input[name="pinyin"]').fill("QNSDS");
    await edit.locator(".unit-section > .edit-section-head").click();
    await chooseUnit(page, edit, 0, "瓶");
    await keypad(page, edit.locator('input[name="prepprice4_0"]'), "3.5");
    await chooseUnit(page, edit, 1, "箱");
    await keypad(page, edit.locator('input[name="unitrate_1"]'), "12");
    // Twelve bottles at 3.5 come to 42, so a sale of the box at 39.9 shows the box's own price and
    // not one worked out from the bottle's. The 36 below fills another price level, which the sale
    // to this client must not take.
    await keypad(page, edit.locator('input[name="prepprice4_1"]'), "39.9");
    await keypad(page, edit.locator('input[name="prepprice1_1"]'), "36");
    // The box's barcode field lies in this fold, and a field has to be visible before it can be
    // filled.
    await edit.locator('.unit-block[data-row="1"] .unit-more summary').click();
    await edit.locator('input[name="unitbarcode_1"]').fill(BOX_CODE);
    await page.screenshot({ path: `${SHOTS}/units.png` });

    // a colour added to a group from the ware page is chosen for it; then two sizes
    await edit.locator(".color-select").click();
    const colours = page.locator(CHOOSER);
    const group = colours.locator(".cs-group").first();
    await group.locator(".cs-add").click();
    await colours.locator(".cs-modal-name").fill("薄荷绿");
    await colours.locator(".cs-modal-save").click();
    const mint = group.locator(".cs-chip", { hasText: "薄荷绿" });
    await mint.click();
    // The chip must be marked as chosen before the page is confirmed, or the confirmation could
    // come ahead of the choice.
    await expect.poll(() => mint.getAttribute("class")).toContain("coloractive");
    await colours.locator(".navbar .confirm").click();
    await colours.waitFor({ state: "detached" });
    await expectTexts(edit.locator(".color-box .chip"), ["薄荷绿"]);
    await edit.locator(".size-select").click();
    // A plain text would match any chip containing it, "S" also one reading "XS"; the anchored
    // pattern takes the exact size.
    for (const size of ["S", "M"])
      await colours
        .locator(".cs-chip", { hasText: new RegExp(`^${size}$`) })
        .first()
        .click();
    await colours.locator(".navbar .confirm").click();
    await colours.waitFor({ state: "detached" });
    await expectTexts(edit.locator(".size-box .chip"), ["S", "M"]);
    await page.screenshot({ path: `${SHOTS}/colours.png` });
    // A picture is stored under the ware's id, and this ware has none until it is saved, so the
    // empty slot answers with a message.
    await edit.locator(".pic-empty").first().click();
    await expectText(page.locator(".dialog.modal-in .dialog-text"), "请保存商品信息，再上传图片！");
    await page.locator(".dialog.modal-in .dialog-button").first().click();
    await edit.locator(".navbar .confirm").click();
    await expectToast(page, "保存成功！");
    await edit.waitFor({ state: "detached" });

    // Read after the success message, when the ware is stored. The database id is needed with the
    // ware id, since the tables below are keyed by both.
    const { id, db } = peer.db
      .prepare("SELECT id, db_id AS db FROM ware WHERE name = '青柠苏打水'")
      .get() as {
      id: string;
      db: number;
    };
    // A cstype of 0 is looked up among the colours and any other among the sizes. Sorting by
    // cstype and then ord gives the colour first and the sizes in the order they were chosen.
    expect(
      peer.db
        .prepare(
          `SELECT r.name FROM ware_colorsize cs JOIN basic_record r ON r.db_id = cs.db_id AND r.id = cs.cstypeid
             AND r.basictype = CASE cs.cstype WHEN 0 THEN ? ELSE ? END
           WHERE cs.db_id = ? AND cs.ware_id = ? ORDER BY cs.cstype, cs.ord`,
        )
        .pluck()
        .all(C.BASICTYPE_COLOR, C.BASICTYPE_SIZE, db, id),
    ).toEqual(["薄荷绿", "S", "M"]);
    const row = list.locator(`.detail li[key="${id}"]`);
    await search(list, BOX_CODE);
    await row.waitFor();
    await search(list, "QNSDS");
    await row.waitFor();
    await expect.poll(() => list.locator(".detail li").count()).toBe(1);

    // a picture through the phone's camera: the file chooser hands over what the camera took
    await row.click();
    await expectText(edit.locator(".navbar .title"), "商品编辑");
    await expectValue(edit.locator('input[name="unitrate_1"]'), "12");
    // The wait starts before the click and is awaited only later; started after it, the event
    // could already have passed.
    const chooser = page.waitForEvent("filechooser");
    await edit.locator(".pic-empty").first().click();
    // Drawn in code, 64 by 48: green for x from 0 to 31, light grey from 32 to 63.
    const taken = encodePng(64, 48, (x) => (x < 32 ? [0, 160, 80] : [240, 240, 240]));
    await (await chooser).setFiles({ name: "camera.jpg", mimeType: "image/jpeg", buffer: taken });
    await expect.poll(() => edit.locator(".pic-filled").count()).toBe(1);
    // The filled slot is what the page shows; the server's own row is polled for as well, to see
    // the picture stored once.
    await expect
      .poll(() =>
        peer.db
          .prepare("SELECT count(*) FROM ware_picture WHERE db_id = ? AND ware_id = ?")
          .pluck()
          .get(db, id),
      )
      .toBe(1);
    await page.screenshot({ path: `${SHOTS}/picture.png` });
    await edit.locator(".pic-filled").click();
    await expectText(edit.locator(".photo-counter"), "1/1");
    await page.screenshot({ path: `${SHOTS}/browser.png` });
    await edit.locator(".photo-close").click();
    await edit.locator(".navbar .back").click();
    await edit.waitFor({ state: "detached" });
    await list.locator(".navbar .back").click();

    await expectSale(page, BOX_CODE, "箱", "39.9");
    await page.screenshot({ path: `${SHOTS}/sale.png` });
    await leaveSale(page);

    // the box's retail price changed: the next sale takes it
    const again = await openWares(page);
    await search(again, "QNSDS");
    await again.locator(`.detail li[key="${id}"]`).click();
    // `edit` is a locator, looked up anew at each use, so it serves for this newly opened page as
    // it did for the two before.
    await edit.locator(".unit-section > .edit-section-head").click();
    await keypad(page, edit.locator('input[name="prepprice4_1"]'), "42");
    await edit.locator(".navbar .confirm").click();
    await expectToast(page, "保存成功！");
    await edit.waitFor({ state: "detached" });
    await again.locator(".navbar .back").click();
    await expectSale(page, BOX_CODE, "箱", "42");
  });

  test("a barcode another ware has is refused, naming that ware, and the entry stays", async () => {
    const { page, peer } = await start();
    // Any ware with a barcode will do, since the expected message is built from the row found. If
    // the database had none, `other` would be undefined and the test would stop at its barcode.
    const [other] = peer.db
      .prepare(
        "SELECT w.name, w.barcode FROM ware w JOIN company_db d ON d.id = w.db_id WHERE d.name = ? AND w.barcode <> '' LIMIT 1",
      )
      .all(DATABASE) as { name: string; barcode: string }[];
    const list = await openWares(page);
    await list.locator(".navbar .add").click();
    const edit = page.locator(EDIT);
    await edit.locator('input[name="name"]').fill("重码商品");
    await edit.locator('input[name="barcode"]').fill(other.barcode);
    await edit.locator(".navbar .confirm").click();
    await expectToast(page, `条码“${other.barcode}”已被商品“${other.name}”使用`);
    // The name typed is still in its field, so the refusal neither closed the page nor emptied it.
    await expectValue(edit.locator('input[name="name"]'), "重码商品");
    await page.screenshot({ path: `${SHOTS}/refused.png` });
    for (const head of ["库存管理", "扩展设置"])
      await edit.locator(".edit-section-head", { hasText: head }).click();
    // Nothing was chosen here, so this is the costing mode a new ware starts with.
    await expectValue(edit.locator('input[name="costingmode"]'), "加权平均法");
    await edit.locator('input[name="warningup"]').scrollIntoViewIfNeeded();
    await page.screenshot({ path: `${SHOTS}/settings.png` });
  });
});
