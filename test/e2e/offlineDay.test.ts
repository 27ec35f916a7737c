// A shop assistant's day offline: signed in online once and the master data stored, then with no network she
// finds wares by barcode and name, sells, finds the sale in the bill list, reopens and prints it, adds a client
// at the counter and sells to it; after a reload and an offline sign-in again, both bills and the client are there.
import { mkdirSync } from "node:fs";
import type { Locator, Page } from "playwright-core";
import { afterEach, expect, test } from "vitest";
import { SEED_COMPANIES } from "../../peer/seed/companySeed";
import { MASTER_COMPANIES } from "../../peer/seed/masterSeed";
import * as C from "../../src/common/constants";
import { expectToast, gun, readySignIn, signIn } from "./support/actions";
import { openSession, type Session } from "./support/browser";
import { expectText, expectValue } from "./support/reads";

// screenshots to be looked at, kept out of the repository
const SHOTS = "test-results/shots/offlineDay";
const DEMO = SEED_COMPANIES.演示账套;
const [REGULAR] = MASTER_COMPANIES.演示账套.clients.records;
const [MAIN_ROOM] = DEMO.rooms;
/** Two plain wares the main room holds, with their barcodes. */
const [COLA, TEA] = DEMO.stock
  .filter((row) => row.stockId === MAIN_ROOM.id && row.quantity >= 20)
  .map((row) => DEMO.wares.find((ware) => ware.id === row.wareId && !ware.isstop && ware.barcode))
  .filter((ware) => ware !== undefined);

const HOME = '[data-page="main-form"]';
const SALE = `[data-page="bill${C.SALE_BILLTYPE}-form"]`;
const PICKER = `[data-page="basic${C.BASICTYPE_WARE}S-form"]`;
const SALE_LIST = `[data-page="bill${C.SALE_BILLTYPE}L-form"]`;
const CLIENTS = `[data-page="basic${C.BASICTYPE_CLIENT}L-form"]`;
const CLIENT_CHOOSER = `[data-page="basic${C.BASICTYPE_CLIENT}S-form"]`;
const NEW_CLIENT = "西湖茶叶店";

let session: Session | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});

/** One entry of the phone's key-value storage, as the client writes it. */
function storageEntry(key: string, value: string): { key: string; value: string } {
  return { key: `kv:${key}`, value: JSON.stringify({ v: value }) };
}

/** The sale's remembered header (the regular client, the main room) and the demo printer chosen on 打印设置. */
const REMEMBERED = [
  storageEntry(
    "演示账套_00000",
    JSON.stringify({
      [`B${C.SALE_BILLTYPE}clientid`]: REGULAR.id,
      [`B${C.SALE_BILLTYPE}clientname`]: REGULAR.name,
      [`B${C.SALE_BILLTYPE}stockid`]: MAIN_ROOM.id,
      [`B${C.SALE_BILLTYPE}stockname`]: MAIN_ROOM.name,
    }),
  ),
  storageEntry("printerAddress", "virtual-printer"),
];

/**
 * Signs in offline with the offline switch on, the same name and password; after a start (`started`) the test's
 * engine worker takes the client's place, as it did online.
 */
async function signInOffline(page: Page, started: boolean): Promise<void> {
  await readySignIn(page);
  if (started) await page.evaluate(() => window.harness.useTestEngine());
  const offline = page.locator(".login_checked1");
  if (!(await offline.getAttribute("class"))?.includes("login_checked2"))
    await page.locator(".clickChecked").click();
  await expect.poll(() => offline.getAttribute("class")).toContain("login_checked2");
  await signIn(page, "demo", "demo2027");
  await page.locator("#main-view").waitFor({ state: "visible" });
  await expectText(page.locator(`${HOME} .home-user`), "系统管理员(演示账套)");
}

async function openSale(page: Page): Promise<Locator> {
  await page.locator(`${HOME} .tab-link[data-tab="home"]`).click();
  await page.locator(`${HOME} [data-action="opensale"]`).first().click();
  const bill = page.locator(SALE).last();
  await bill.waitFor({ state: "visible" });
  return bill;
}

/** Searches the open ware picker for a text and taps the ware's row once; a barcode finds that ware alone. */
async function pick(page: Page, text: string, wareId: string, alone: boolean): Promise<void> {
  const picker = page.locator(PICKER);
  // a search sent while a page is on its way is not sent: the list's first page comes first
  await picker.locator(".detail li").first().waitFor();
  const search = picker.locator(".basic-search-input");
  await search.fill(text);
  await search.press("Enter");
  const row = picker.locator(`li[key="${wareId}"]`);
  if (alone) await expect.poll(() => picker.locator(".detail li").count()).toBe(1);
  await row.locator(".datamain").click();
  await expectText(row.locator(".ware-badge"), "1");
}

async function openSaleList(page: Page): Promise<Locator> {
  await page.locator(`${HOME} .tab-link[data-tab="sale"]`).click();
  await page.locator(`${HOME} #sale [data-action="saleList"]`).click();
  const list = page.locator(SALE_LIST);
  await list.waitFor({ state: "visible" });
  return list;
}

/** Prints the sale open for viewing on the demo printer, sees the paper say what is given, and goes back. */
async function printShown(page: Page, lines: string[] = ["购物凭证，请妥善保存以便查对"]): Promise<void> {
  const bill = page.locator(SALE);
  await bill.locator(".viewmode").waitFor({ state: "visible" });
  await bill.locator(".viewmode .btnPrintOut").click();
  await expect
    .poll(() => page.locator(".vprinter .paper-strip .paper-line").allTextContents())
    .toEqual(expect.arrayContaining(lines));
  await page.screenshot({ path: `${SHOTS}/printed.png` });
  await page.locator(".vprinter-close").click();
  await bill.locator(".back").first().click();
  await bill.waitFor({ state: "detached" });
}

/** Opens the client list from the settings tab's basic information. */
async function openClients(page: Page): Promise<Locator> {
  await page.locator(`${HOME} .tab-link[data-tab="setting"]`).click();
  const row = page.locator(`${HOME} li[data-action="clientmanage"]`);
  if (!(await row.isVisible())) await page.locator(`${HOME} .setting-group-title`).click();
  await row.click();
  const list = page.locator(CLIENTS);
  await list.locator(".detail li").first().waitFor();
  return list;
}

async function closeList(list: Locator): Promise<void> {
  await list.locator(".navbar .back").click();
  await list.waitFor({ state: "detached" });
}

test("offline all day: wares found and sold, the sale listed, reopened and printed, a new client sold to, all kept over a reload", async () => {
  if (!COLA || !TEA) throw new Error("the seed has no stocked wares with barcodes");
  mkdirSync(SHOTS, { recursive: true });
  session = await openSession("test/e2e/harness/harness.html");
  const { page, context } = session;
  await page.addInitScript((text) => {
    for (const { key, value } of JSON.parse(text) as { key: string; value: string }[])
      if (localStorage.getItem(key) === null) localStorage.setItem(key, value);
  }, JSON.stringify(REMEMBERED));
  await page.reload();
  await readySignIn(page);
  await page.evaluate(() => window.harness.useTestEngine());

  // online: the account data, the operator's rights and the master data stored as the sync will store them
  await signIn(page, "demo", "demo2027");
  await expectText(page.locator(`${HOME} .home-user`), "系统管理员(演示账套)");
  expect(await page.evaluate(() => window.harness.syncCloud())).toBe(true);
  expect(await page.evaluate(() => window.harness.storeOperatorRights("demo2027"))).toBe(true);
  expect(await page.evaluate(() => window.harness.storeMasterData())).toBe(true);
  await expect
    .poll(() => page.evaluate(async () => (await navigator.serviceWorker.ready).active?.state))
    .toBe("activated");
  // yesterday's receipt printed again: the receipt template is held for the user for the rest of the app run
  let list = await openSaleList(page);
  await list.locator(".detail li .bl-row-client").first().click();
  await printShown(page);
  await closeList(list);
  await page.locator(`${HOME} .tab-link`, { hasText: "设置" }).click();
  await page.locator(".setting-logout").click();
  await page.locator("#login-view").waitFor({ state: "visible" });

  // no network, and nothing answers at the stand-in's address
  await context.setOffline(true);
  await context.route("**/*", (route) => route.abort("internetdisconnected"));
  await signInOffline(page, false);

  // a sale: the gun's scan has no offline answer and adds nothing (its other failures show nothing); the picker
  // finds one ware by its barcode and another by its name
  const sale = await openSale(page);
  await expectText(sale.locator(".client .sel_result"), REGULAR.name);
  await sale.locator(".scannerstart").click();
  await gun(sale, COLA.barcode);
  await sale.locator(".warenewadd").first().click();
  await page.locator(PICKER).waitFor({ state: "visible" });
  await pick(page, COLA.barcode, COLA.id, true);
  await pick(page, TEA.name, TEA.id, false);
  await page.screenshot({ path: `${SHOTS}/picker.png` });
  await page.locator(`${PICKER} .navbar .confirm`).click();
  await page.locator(PICKER).waitFor({ state: "detached" });
  const rows = sale.locator(".waredetial");
  await expect.poll(() => rows.count()).toBe(2);
  await expectValue(rows.nth(0).locator(".price"), String(COLA.wholesalePrice));
  await expectValue(rows.nth(1).locator(".price"), String(TEA.wholesalePrice));
  const total = Math.round((COLA.wholesalePrice + TEA.wholesalePrice) * 100) / 100;
  await expectValue(sale.locator(".bill-bottom .totalsumto"), String(total));
  // the number comes from the store once the page opened
  await expect.poll(() => sale.locator(".number").inputValue()).not.toBe("");
  const number = await sale.locator(".number").inputValue();
  await page.screenshot({ path: `${SHOTS}/sale.png` });
  await sale.locator(".editmode .btnSaveCharge").click();
  await expectToast(page, "记账成功！");
  await sale.waitFor({ state: "detached" });

  // the bill list finds it; reopened, it prints on the demo printer and is counted
  list = await openSaleList(page);
  const listed = list.locator(".detail li", { hasText: number });
  await expect.poll(() => listed.count()).toBe(1);
  await expectText(listed.locator(".bl-printcount"), "已打印0次");
  await page.screenshot({ path: `${SHOTS}/list.png` });
  await listed.locator(".bl-row-client").click();
  const reopened = page.locator(SALE);
  await reopened.waitFor({ state: "visible" });
  await expect.poll(() => reopened.locator(".number").inputValue()).toBe(number);
  await expect.poll(() => reopened.locator(".waredetial").count()).toBe(2);
  await printShown(page, [`单据编号:${number}`, `顾客名称:${REGULAR.name}`]);
  await expectText(listed.locator(".bl-printcount"), "已打印1次");
  await closeList(list);

  // a client added at the counter, and a sale to it
  const clients = await openClients(page);
  await clients.locator(".navbar .add").click();
  const edit = page.locator('[data-page="clientEdit-form"]');
  await edit.locator('input[name="name"]').fill(NEW_CLIENT);
  await edit.locator('input[name="movephone"]').fill("13957100001");
  await edit.locator(".navbar .confirm").click();
  await expectToast(page, "保存成功！");
  await edit.waitFor({ state: "detached" });
  await closeList(clients);
  const second = await openSale(page);
  await second.locator(".client").click();
  const chooser = page.locator(CLIENT_CHOOSER);
  await chooser.locator(".detail li").first().waitFor();
  await chooser.locator(".basic-search-input").fill("西湖茶叶");
  await chooser.locator(".basic-search-input").press("Enter");
  await chooser.locator(".detail li", { hasText: NEW_CLIENT }).click();
  await expectText(second.locator(".client .sel_result"), NEW_CLIENT);
  await second.locator(".warenewadd").first().click();
  await page.locator(PICKER).waitFor({ state: "visible" });
  await pick(page, TEA.barcode, TEA.id, true);
  await page.locator(`${PICKER} .navbar .confirm`).click();
  await expect.poll(() => second.locator(".waredetial").count()).toBe(1);
  await expect.poll(() => second.locator(".number").inputValue()).not.toBe("");
  const secondNumber = await second.locator(".number").inputValue();
  expect(secondNumber).not.toBe(number);
  await second.locator(".editmode .btnSaveCharge").click();
  await expectToast(page, "记账成功！");
  await second.waitFor({ state: "detached" });

  // the next morning, still offline: the page starts again and she signs in offline
  await page.reload();
  await signInOffline(page, true);
  list = await openSaleList(page);
  for (const [kept, client] of [
    [number, REGULAR.name],
    [secondNumber, NEW_CLIENT],
  ])
    await expectText(list.locator(".detail li", { hasText: kept }).locator(".bl-row-client"), client);
  await page.screenshot({ path: `${SHOTS}/kept.png` });
  // a new app run holds no receipt template, and offline the cloud settings are not answered: the print says
  // so, prints nothing, and the bill and the list go on
  await list.locator(".detail li", { hasText: secondNumber }).locator(".bl-row-client").click();
  const kept = page.locator(SALE);
  await kept.locator(".viewmode .btnPrintOut").click();
  await expectToast(page, "通讯失败");
  await expect.poll(() => page.locator(".vprinter .paper-strip .paper-line").count()).toBe(0);
  await kept.locator(".back").first().click();
  await kept.waitFor({ state: "detached" });
  await expectText(
    list.locator(".detail li", { hasText: secondNumber }).locator(".bl-printcount"),
    "已打印0次",
  );
  await closeList(list);
  await openClients(page);
  await clients.locator(".basic-search-input").fill("西湖茶叶");
  await clients.locator(".basic-search-input").press("Enter");
  const added = clients.locator(".detail li", { hasText: NEW_CLIENT });
  await expect.poll(() => added.count()).toBe(1);
  await added.click();
  await expectValue(edit.locator('input[name="movephone"]'), "13957100001");
  // the sale's tip sound is found beside the main page, not beside the harness page this test runs on
  expect(session.errors.filter((error) => !error.endsWith("/test/e2e/images/tip.mp3"))).toEqual([]);
}, 180000);
