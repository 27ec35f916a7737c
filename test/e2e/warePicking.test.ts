// Wares picked for a sale as a shop assistant does: a plain ware tapped and switched to its larger unit, a ware
// kept by serial number, one taken from two stock batches, a garment in two colours and three sizes.
import { mkdirSync } from "node:fs";
import type { Locator, Page } from "playwright-core";
import { afterEach, describe, expect, test } from "vitest";
import { MASTER_COMPANIES } from "../../peer/seed/masterSeed";
import { cents } from "../../peer/values/amounts";
import * as C from "../../src/common/constants";
import { expectToast, pressDialog, readySignIn, signIn } from "./support/actions";
import { openSession, type Session } from "./support/browser";
import { expectText, expectValue } from "./support/reads";

// screenshots to be looked at, kept out of the repository
const SHOTS = "test-results/shots/pick";

/**
 * Set by start and closed by the hook, also when a test fails partway; clearing it keeps a later
 * failed start from closing the same session again.
 */
let session: Session | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});

/**
 * Gathers what the tests need of one seeded company: its data, its first room, a lookup of a
 * ware's stock in that room, and the wares on sale there. Expected values come from here, so a
 * changed seed changes both sides together.
 */
function company(name: string) {
  const data = MASTER_COMPANIES[name];
  const room = data.rooms[0];
  const held = (wareId: string) => data.stock.find((s) => s.wareId === wareId && s.stockId === room.id);
  // A ware with no stock row in the room counts as 0 and drops out, as does one that is stopped or
  // has run down to 0.
  const inUse = data.wares.filter((w) => !w.isstop && (held(w.id)?.quantity ?? 0) > 0);
  return { data, room, held, inUse };
}

const DEMO = company("演示账套");
/**
 * Each condition keeps the ware simple: it has a larger unit to switch to, but no serial numbers,
 * colours or costing by batch. If the seed has no such ware this is undefined, and the tests that
 * need it say so.
 */
const PLAIN = DEMO.inUse.find(
  (w) => w.units.length > 0 && w.costingmode === 0 && !w.strictserial && w.colourIds.length === 0,
);
/**
 * Two numbers in the same room are the least the tests need: one sale takes two, and another sells
 * one and looks for the other.
 */
const SERIAL = DEMO.inUse.find(
  (w) =>
    w.strictserial &&
    DEMO.data.serials.filter((s) => s.wareId === w.id && s.stockId === DEMO.room.id).length >= 2,
);
/**
 * Highest number first, so the first two entries are the ones the tests pick. The optional access
 * lets the file load without a serial ware, leaving the tests to report the lack.
 */
const SERIAL_NUMBERS = DEMO.data.serials
  .filter((s) => s.wareId === SERIAL?.id && s.stockId === DEMO.room.id)
  .map((s) => s.serialno)
  .sort()
  .reverse();
/**
 * The room's batches of a ware, by production date and, within one date, by wareorder. The filter
 * makes a new array, so sorting leaves the seed's own order alone.
 */
const BATCHES = (wareId: string) =>
  DEMO.data.batches
    .filter((b) => b.wareId === wareId && b.stockId === DEMO.room.id)
    .sort((a, b) => a.producedate.localeCompare(b.producedate) || a.wareorder - b.wareorder);
/**
 * Has to come after BATCHES, which is called here while the file loads.
 */
const BATCHED = DEMO.inUse.find((w) => w.costingmode === 3 && BATCHES(w.id).length >= 2);

/**
 * A second company, since the garment with colours and sizes is taken from its wares.
 */
const BRANCH = company("分店账套");
const DRESSED = BRANCH.inUse.find((w) => w.colourIds.length >= 2 && w.sizeIds.length >= 3);

/** The sale's remembered header: its stock room, so that the picker shows and takes from that room. */
function rememberedRoom(key: string, room: { id: string; name: string }): string {
  const defaults: Record<string, string> = {};
  // Both bill types get the room, since the tests open sales and a purchase. No client is
  // remembered, so the test that posts its sale has to choose one.
  for (const type of [C.SALE_BILLTYPE, C.BUY_BILLTYPE]) {
    defaults[`B${type}stockid`] = room.id;
    defaults[`B${type}stockname`] = room.name;
  }
  // The stored value is itself JSON whose `v` holds the fields as one more string; only the outer
  // layer, key and value, is undone by the init script.
  return JSON.stringify({ key: `kv:${key}`, value: JSON.stringify({ v: JSON.stringify(defaults) }) });
}

/**
 * The caller gives the company and its room together, as the header must name a room of the
 * database signed in to. The setting and the stored header both come before the reload and the
 * sign-in that use them.
 */
async function start(database: string, room: { id: string; name: string }): Promise<Page> {
  session = await openSession("index.html", {});
  // Changes the demo operator's stored database before the sign-in, so the client is led to the
  // company the test asks for.
  session.peer.db
    .prepare(
      `UPDATE user_setting SET value = ? WHERE name = 'server_db'
       AND operator_id = (SELECT id FROM tenant_operator WHERE login_name = 'demo')`,
    )
    .run(database);
  await session.page.addInitScript(
    (text) => {
      const { key, value } = JSON.parse(text);
      // Runs at each load, so a header already stored, perhaps a newer one written by the client,
      // is left as it is.
      if (localStorage.getItem(key) === null) localStorage.setItem(key, value);
    },
    rememberedRoom(`${database}_00000`, room),
  );
  // The script added above acts only on later loads, hence this one.
  await session.page.reload();
  await readySignIn(session.page);
  await signIn(session.page, "demo", "demo2027");
  await session.page.locator("#main-view").waitFor({ state: "visible" });
  return session.page;
}

/**
 * The action on the home screen and the bill type have to belong together, for the type names the
 * page waited for. With neither given, it opens a sale.
 */
async function openPicker(
  page: Page,
  action = "opensale",
  billType = C.SALE_BILLTYPE,
): Promise<{ bill: Locator; picker: Locator }> {
  await page.locator(`[data-page="main-form"] [data-action="${action}"]`).first().click();
  const bill = page.locator(`[data-page="bill${billType}-form"]`);
  await bill.waitFor({ state: "visible" });
  await bill.locator(".warenewadd").first().click();
  const picker = page.locator(`[data-page="basic${C.BASICTYPE_WARE}S-form"]`);
  await picker.waitFor({ state: "visible" });
  return { bill, picker };
}

/** Searches the picker for a ware by its code and gives back its row. */
async function find(picker: Locator, ware: { id: string; code: string }): Promise<Locator> {
  // Filling replaces the last search, so one picker can be searched for ware after ware while the
  // earlier picks stay counted.
  const search = picker.locator(".basic-search-input");
  await search.fill(ware.code);
  await search.press("Enter");
  // The row is taken by id, so other wares matching the same code text do not matter.
  const row = picker.locator(`li[key="${ware.id}"]`);
  await row.waitFor({ state: "visible" });
  return row;
}

describe("ware picking", () => {
  test("a sale gets a plain ware in its larger unit, two serial numbers and two batches, priced", async () => {
    // Stops with a clear reason when the seed lacks a ware, and lets the code below use the three
    // without checking for undefined.
    if (!PLAIN || !SERIAL || !BATCHED) throw new Error("the seed lacks a plain, a serial or a batch ware");
    const page = await start("演示账套", DEMO.room);
    mkdirSync(SHOTS, { recursive: true });
    const { bill, picker } = await openPicker(page);

    const plain = await find(picker, PLAIN);
    await plain.locator(".datamain").click();
    await plain.locator(".datamain").click();
    // The badge counts pieces and the confirm button counts wares: two taps on one ware make 2 on
    // its row and 1 on the button.
    await expectText(plain.locator(".ware-badge"), "2");
    await expectText(picker.locator(".navbar .confirm"), "确定(1)");
    await page.screenshot({ path: `${SHOTS}/badges.png` });

    // the picture opens the quantity dialog; the larger unit is priced anew
    await plain.locator(".datahead").click();
    const dialog = picker.locator(".quantity-dialog");
    await expectValue(dialog.locator(".cmprice"), String(PLAIN.retailPrice));
    await expectValue(dialog.locator(".warequantity"), "2");
    await dialog.locator(".selunit").click();
    const units = page.locator('[data-page="wareUnitList-form"]');
    // The row with key 1 stands for the first entry of the ware's units, which is why the expected
    // name and rate come from units[0].
    await units.locator('.unit-row[key="1"]').click();
    const larger = PLAIN.units[0];
    // The larger unit costs the retail price times its rate: at 3 a piece and a rate of 12 the
    // product is 36. The quantity stays 2 through the switch, so the total below is twice the unit
    // price.
    const unitPrice = cents(PLAIN.retailPrice * larger.rate);
    await expectValue(dialog.locator(".cmprice"), String(unitPrice));
    // The quantity and the unit's name stand apart by whitespace of the markup, so a pattern is
    // used in place of a fixed text.
    await expectText(dialog.locator(".warequantityunit"), new RegExp(`^2\\s+${larger.name}$`));
    await expectText(dialog.locator(".totalprice"), `￥${cents(unitPrice * 2)}`);
    await page.screenshot({ path: `${SHOTS}/quantity-dialog.png` });
    await dialog.locator(".wd-ok").click();
    await dialog.waitFor({ state: "detached" });

    // a serial ware: two numbers ticked in stock
    const serial = await find(picker, SERIAL);
    // One tap on this ware opens the quantity dialog, where a tap on the plain ware only added a
    // piece.
    await serial.locator(".datamain").click();
    await dialog.locator(".sel_serialno").click();
    const serials = page.locator('[data-page="serialnoSelect-form"]');
    const boxes = serials.locator(".serial-row input");
    // The numbers have to be listed before any is typed, or Enter would find nothing to tick.
    await expect.poll(() => boxes.count()).toBeGreaterThanOrEqual(2);
    // typed as a barcode gun types them: each number, then Enter
    const search = serials.locator(".serial-search-input");
    for (const number of SERIAL_NUMBERS.slice(0, 2)) {
      await search.fill(number);
      await search.press("Enter");
    }
    await expect.poll(() => serials.locator(".serial-row input:checked").count()).toBe(2);
    await page.screenshot({ path: `${SHOTS}/serialno-select.png` });
    await serials.locator(".confirm").click();
    // Nobody types this quantity: it follows from the two numbers ticked.
    await expectValue(dialog.locator(".warequantity"), "2");
    await dialog.locator(".wd-ok").click();

    // a ware costed by hand: one piece from each of two batches
    const batched = await find(picker, BATCHED);
    await batched.locator(".datamain").click();
    await dialog.locator(".sel_batch").click();
    const batches = page.locator('[data-page="batchSelect-form"]');
    const batchRows = batches.locator(".batch-row");
    // Waits for the full list, as many rows as the seed has batches in this room, before rows are
    // picked by position.
    await expect.poll(() => batchRows.count()).toBe(BATCHES(BATCHED.id).length);
    await batchRows.nth(0).locator(".plus").click();
    await batchRows.nth(1).locator(".plus").click();
    await expectText(batches.locator(".batch-total"), "(2)");
    await page.screenshot({ path: `${SHOTS}/batch-select.png` });
    await batches.locator(".confirm").click();
    await expectValue(dialog.locator(".warequantity"), "2");
    await dialog.locator(".wd-ok").click();
    // Wares again, not pieces: six pieces were picked, but of three wares.
    await expectText(picker.locator(".navbar .confirm"), "确定(3)");

    await picker.locator(".navbar .confirm").click();
    await picker.waitFor({ state: "detached" });
    const rows = bill.locator(".waredetial");
    // The batch ware takes a row for each batch, so three wares make 1 + 1 + 2 = 4 rows.
    await expect.poll(() => rows.count()).toBe(4);
    // Reads a row's fields once, without polling, which is why the row count is waited for first.
    const shown = async (i: number) => ({
      name: await rows.nth(i).locator(".warename").first().textContent(),
      quantity: await rows.nth(i).locator(".quantity").first().inputValue(),
      price: await rows.nth(i).locator(".price").first().inputValue(),
    });
    const [first, second] = BATCHES(BATCHED.id);
    expect(await Promise.all([0, 1, 2, 3].map(shown))).toEqual([
      { name: PLAIN.name, quantity: "2", price: String(unitPrice) },
      { name: SERIAL.name, quantity: "2", price: String(SERIAL.retailPrice) },
      { name: BATCHED.name, quantity: "1", price: String(BATCHED.retailPrice) },
      { name: BATCHED.name, quantity: "1", price: String(BATCHED.retailPrice) },
    ]);
    await expectText(rows.nth(0).locator(".unitname"), larger.name);
    // The two batch rows read alike in name, quantity and price; this checks that the batches
    // chosen from the seed carry different numbers.
    expect(first.blocknumber).not.toBe(second.blocknumber);
    await page.screenshot({ path: `${SHOTS}/sale-rows.png` });
  });

  test("back out of the picker hands the bill nothing", async () => {
    if (!PLAIN) throw new Error("the seed lacks a plain ware");
    const page = await start("演示账套", DEMO.room);
    const { bill, picker } = await openPicker(page);
    const plain = await find(picker, PLAIN);
    await plain.locator(".datamain").click();
    // Makes sure something has been picked before leaving, so that there is a pick to give up.
    await expectText(picker.locator(".navbar .confirm"), "确定(1)");
    await picker.locator(".navbar .back").click();
    await picker.waitFor({ state: "detached" });
    await expectValue(bill.locator(".bill-bottom .totalquantity"), "0");
    expect(await bill.locator(".waredetial").count()).toBe(0);
  });

  test("a garment in two colours and three sizes comes as one row with its lines", async () => {
    if (!DRESSED) throw new Error("the seed lacks a garment in colours and sizes");
    const page = await start("分店账套", BRANCH.room);
    mkdirSync(SHOTS, { recursive: true });
    const { bill, picker } = await openPicker(page);
    const row = await find(picker, DRESSED);
    await row.locator(".datamain").click();
    const dialog = picker.locator(".colorsize-dialog");
    const sizes = dialog.locator(".wd-size");
    // One line per size of the ware; waiting for the full number keeps the positions used below
    // steady.
    await expect.poll(() => sizes.count()).toBe(DRESSED.sizeIds.length);
    await sizes.nth(0).locator(".plus").click();
    await sizes.nth(0).locator(".plus").click();
    await sizes.nth(1).locator(".plus").click();
    // The first three taps went to the first colour: two of the first size and one of the second.
    // From here the size lines count for the second colour, which gets one of the third size, so
    // the badges read 3 and 1.
    await dialog.locator(".wd-chip").nth(1).click();
    await sizes.nth(2).locator(".plus").click();
    await expectText(dialog.locator(".wd-chip").nth(0).locator(".wd-chip-badge"), "3");
    await expectText(dialog.locator(".wd-chip").nth(1).locator(".wd-chip-badge"), "1");
    await expectText(dialog.locator(".totalprice"), `￥${cents(DRESSED.retailPrice * 4)}`);
    await page.screenshot({ path: `${SHOTS}/colorsize-dialog.png` });
    await dialog.locator(".wd-ok").click();
    await expectText(row.locator(".ware-badge"), "4");
    await picker.locator(".navbar .confirm").click();
    await picker.waitFor({ state: "detached" });
    await expect.poll(() => bill.locator(".waredetial").count()).toBe(1);
    // One line for each pair of colour and size that was given a quantity: 2, 1 and 1, which is
    // three lines and 4 pieces under a single ware row.
    await expect.poll(() => bill.locator(".colorsizedetail").count()).toBe(3);
    await expectValue(bill.locator(".bill-bottom .totalquantity"), "4");
    await page.screenshot({ path: `${SHOTS}/colorsize-rows.png` });
  });

  test("a purchase enters new serial numbers and a new batch", async () => {
    // Looser than the batch ware of the sale: a purchase brings its own batch, so none has to be
    // in stock already.
    const ENTERED = DEMO.inUse.find((w) => w.costingmode !== 0 && !w.strictserial);
    if (!SERIAL || !ENTERED) throw new Error("the seed lacks a serial or a batch ware");
    const page = await start("演示账套", DEMO.room);
    const { bill, picker } = await openPicker(page, "buybill", C.BUY_BILLTYPE);
    const dialog = picker.locator(".quantity-dialog");

    const serial = await find(picker, SERIAL);
    await serial.locator(".datamain").click();
    await dialog.locator(".input_serialno").click();
    const input = page.locator('[data-page="serialnoInput-form"]');
    // Five lines, of which the empty one and the one of spaces are dropped and the repeated NEW-1
    // counts once. That leaves two numbers, and so a quantity of 2.
    await input.locator(".serial-text").fill("NEW-1\n\n  \nNEW-2\nNEW-1");
    await page.screenshot({ path: `${SHOTS}/serialno-input.png` });
    await input.locator(".confirm").click();
    await expectValue(dialog.locator(".warequantity"), "2");
    await dialog.locator(".wd-ok").click();

    const entered = await find(picker, ENTERED);
    await entered.locator(".datamain").click();
    await dialog.locator(".input_batch").click();
    const batches = page.locator('[data-page="batchSelect-form"]');
    await batches.locator(".batch-add").click();
    // Gives the new batch one piece while it has neither date nor number, which is what the
    // confirmation then refuses.
    await batches.locator(".batch-row .plus").click();
    await batches.locator(".confirm").click();
    await expectText(
      page.locator(".dialog.modal-in .dialog-text"),
      "请为数量不为0的批次选择生产日期或输入批次号！",
    );
    await pressDialog(page, "确认");
    await batches.locator(".batch-number-input").fill("B2027");
    // The piece from before the refusal is still there, so one more tap makes 2.
    await batches.locator(".batch-row .plus").click();
    await expectText(batches.locator(".batch-total"), "(2)");
    await page.screenshot({ path: `${SHOTS}/batch-input.png` });
    await batches.locator(".confirm").click();
    await expectValue(dialog.locator(".warequantity"), "2");
    await dialog.locator(".wd-ok").click();

    await picker.locator(".navbar .confirm").click();
    await picker.waitFor({ state: "detached" });
    const rows = bill.locator(".waredetial");
    await expect.poll(() => rows.count()).toBe(2);
    // A purchase is priced at the purchase price, where the sale took the retail price.
    await expectValue(rows.nth(0).locator(".price").first(), String(SERIAL.purchasePrice));
    await expectValue(rows.nth(1).locator(".quantity").first(), "2");
    await expectValue(rows.nth(1).locator(".price").first(), String(ENTERED.purchasePrice));
  });

  test("a serial number sold is gone from the chooser of the next sale", async () => {
    if (!SERIAL) throw new Error("the seed lacks a serial ware");
    const page = await start("演示账套", DEMO.room);
    // The two highest numbers: the first is sold, and the second stays in stock, so it can be
    // waited for both before and after the sale.
    const [sold, kept] = SERIAL_NUMBERS;
    /** Opens the serial chooser of the ware on a new sale, and waits for the room's numbers. */
    const openChooser = async () => {
      const { bill, picker } = await openPicker(page);
      const row = await find(picker, SERIAL);
      await row.locator(".datamain").click();
      await picker.locator(".quantity-dialog .sel_serialno").click();
      const chooser = page.locator('[data-page="serialnoSelect-form"]');
      // The kept number is in the room either way, so its appearance shows that the list has
      // loaded, whether or not the sold one is in it.
      await chooser.locator(".serial-no", { hasText: kept }).waitFor({ state: "visible" });
      return { bill, picker, chooser };
    };

    const first = await openChooser();
    const search = first.chooser.locator(".serial-search-input");
    await search.fill(sold);
    await search.press("Enter");
    await expect.poll(() => first.chooser.locator(".serial-row input:checked").count()).toBe(1);
    await first.chooser.locator(".confirm").click();
    await first.picker.locator(".quantity-dialog .wd-ok").click();
    await first.picker.locator(".navbar .confirm").click();
    await first.picker.waitFor({ state: "detached" });
    // Without a remembered client the sale needs one before it is posted; the first of the seed
    // will do.
    const [client] = DEMO.data.clients.records;
    await first.bill.locator(".client").click();
    const clients = page.locator(`[data-page="basic${C.BASICTYPE_CLIENT}S-form"]`);
    await clients.locator(".detail li", { hasText: client.name }).first().click();
    await clients.waitFor({ state: "detached" });
    await first.bill.locator(".editmode .btnSaveCharge").click();
    await expectToast(page, "记账成功！");
    // The next chooser opens a bill under the same selector, so the posted one has to be gone
    // first.
    await first.bill.waitFor({ state: "detached" });

    const next = await openChooser();
    // Both sides are sorted, so only the set of numbers is compared and not the order the chooser
    // lists them in. The filter copies first, leaving SERIAL_NUMBERS as it was.
    const rest = SERIAL_NUMBERS.filter((number) => number !== sold).sort();
    await expect
      .poll(async () => (await next.chooser.locator(".serial-no").allTextContents()).sort())
      .toEqual(rest);
    await page.screenshot({ path: `${SHOTS}/serialno-after-sale.png` });
  });
});
