// A day of offline work in the browser, which stands in for the shell: synced online, sales made with no network,
// a new client among them, then synced back with the first reply of the upload lost, each sale on the server once.
import type { Locator, Page } from "playwright-core";
import { afterEach, expect, test } from "vitest";
import { SEED_COMPANIES } from "../../peer/seed/companySeed";
import { MASTER_COMPANIES } from "../../peer/seed/masterSeed";
import * as C from "../../src/common/constants";
import { expectToast, pressDialog, readySignIn, signIn } from "./support/actions";
import { openSession, type Session } from "./support/browser";
import { expectText } from "./support/reads";

const DEMO = SEED_COMPANIES.演示账套;
const [REGULAR] = MASTER_COMPANIES.演示账套.clients.records;
const [MAIN_ROOM] = DEMO.rooms;
/** Two wares the main room holds plenty of, with their barcodes. */
const [COLA, TEA] = DEMO.stock
  .filter((row) => row.stockId === MAIN_ROOM.id && row.quantity >= 20)
  .map((row) => DEMO.wares.find((ware) => ware.id === row.wareId && !ware.isstop))
  .filter((ware) => ware !== undefined);
const NEW_CLIENT = { name: "西湖茶叶店", movephone: "13957100001" };

let session: Session | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});

const HOME = '[data-page="main-form"]';
const SYNC = '[data-page="synchronize-form"]';
const SALE = `[data-page="bill${C.SALE_BILLTYPE}-form"]`;

/** The header the user chose on his last sale, remembered on the phone: the regular client, the main room. */
function rememberedSale(): string {
  const defaults = {
    [`B${C.SALE_BILLTYPE}clientid`]: REGULAR.id,
    [`B${C.SALE_BILLTYPE}clientname`]: REGULAR.name,
    [`B${C.SALE_BILLTYPE}stockid`]: MAIN_ROOM.id,
    [`B${C.SALE_BILLTYPE}stockname`]: MAIN_ROOM.name,
  };
  return JSON.stringify({ key: "kv:演示账套_00000", value: JSON.stringify({ v: JSON.stringify(defaults) }) });
}

function stockOf(peer: Session["peer"], wareId: string): number {
  const row = peer.db
    .prepare(
      `SELECT s.quantity FROM ware_stock s JOIN company_db d ON d.id = s.db_id
       JOIN tenant_app a ON a.id = d.tenant_app_id AND a.app_id = 1
       WHERE d.name = '演示账套' AND s.ware_id = ? AND s.stock_id = ?`,
    )
    .get(wareId, MAIN_ROOM.id) as { quantity: number } | undefined;
  return row?.quantity ?? 0;
}

async function search(list: Locator, text: string): Promise<void> {
  const field = list.locator(".basic-search-input");
  await field.fill(text);
  await field.press("Enter");
}

/** Adds one of the ware to the sale from the ware picker, found by the text given (its barcode or its code). */
async function addWare(page: Page, sale: Locator, found: string, wareId: string): Promise<void> {
  const rows = sale.locator(".waredetial");
  const before = await rows.count();
  await sale.locator(".warenewadd").first().click();
  const picker = page.locator(`[data-page="basic${C.BASICTYPE_WARE}S-form"]`);
  await picker.waitFor({ state: "visible" });
  await search(picker, found);
  const row = picker.locator(`li[key="${wareId}"]`);
  await row.locator(".datamain").click();
  await expectText(picker.locator(".navbar .confirm"), "确定(1)");
  await picker.locator(".navbar .confirm").click();
  await picker.waitFor({ state: "detached" });
  await expect.poll(() => rows.count()).toBe(before + 1);
}

/** Posts the sale on its page and waits for it to close. */
async function post(page: Page, sale: Locator): Promise<void> {
  await sale.locator(".editmode .btnSaveCharge").click();
  await expectToast(page, "记账成功！");
  await sale.waitFor({ state: "detached" });
}

/** Opens 离线同步 from the home screen's settings, runs the full sync and waits for its end. */
async function syncFromHome(page: Page): Promise<string[]> {
  await page.locator(`${HOME} .tab-link[data-tab="setting"]`).click();
  await page.locator(`${HOME} .setting-sync`).click();
  const sync = page.locator(SYNC);
  await sync.waitFor({ state: "visible" });
  await sync.locator(".synchronizeBtn").click();
  // a whole sync of the demo data takes a while on a loaded machine
  await expect
    .poll(() => sync.locator(".synchronize_text").textContent(), { timeout: 120000 })
    .toMatch(/^上次同步时间\s*\d{4}-\d{2}-\d{2}\s+\d{1,2}:\d{1,2}:\d{1,2}$/);
  const log = await sync.locator("#scheduleText p").allTextContents();
  await sync.locator(".back").click();
  await sync.waitFor({ state: "detached" });
  return log;
}

test("the whole offline day: synced, sold offline, synced back once however the reply is lost", async () => {
  if (!COLA || !TEA) throw new Error("the seed has no stocked wares");
  session = await openSession("index.html", { profileOnDisk: true });
  const { page, context, peer } = session;
  await page.addInitScript((text) => {
    const { key, value } = JSON.parse(text);
    if (localStorage.getItem(key) === null) localStorage.setItem(key, value);
  }, rememberedSale());
  await page.reload();
  await readySignIn(page);
  await signIn(page, "demo", "demo2027");
  await expectText(page.locator(`${HOME} .home-user`), "系统管理员(演示账套)");
  const first = await syncFromHome(page);
  expect(first.at(-1)).toBe("同步结束！");
  expect(first.filter((line) => /错误|失败/.test(line))).toEqual([]);
  const before = [stockOf(peer, COLA.id), stockOf(peer, TEA.id)];
  // the client's own files are kept by its service worker
  await expect
    .poll(() => page.evaluate(async () => (await navigator.serviceWorker.ready).active?.state))
    .toBe("activated");

  // no network, nothing else stopped: the client starts from its kept files and signs in offline
  await context.setOffline(true);
  await context.route("**/*", (route) => route.abort("internetdisconnected"));
  await page.reload();
  await readySignIn(page);
  await page.locator('[data-page="login-form"] .clickChecked').click();
  await expect.poll(() => page.locator(".login_checked1").getAttribute("class")).toContain("login_checked2");
  await signIn(page, "demo", "demo2027");
  await expectText(page.locator(`${HOME} .home-user`), "系统管理员(演示账套)");

  // a sale of two wares to the regular client, one found by its barcode
  await page.locator(`${HOME} [data-action="opensale"]`).first().click();
  let sale = page.locator(SALE);
  await expectText(sale.locator(".client .sel_result"), REGULAR.name);
  await addWare(page, sale, COLA.barcode, COLA.id);
  await addWare(page, sale, TEA.code, TEA.id);
  await post(page, sale);

  // a new client, and a sale to it
  await page.locator(`${HOME} .tab-link[data-tab="setting"]`).click();
  const clients = page.locator(`${HOME} li[data-action="clientmanage"]`);
  if (!(await clients.isVisible())) await page.locator(`${HOME} .setting-group-title`).click();
  await clients.click();
  const list = page.locator(`[data-page="basic${C.BASICTYPE_CLIENT}L-form"]`);
  await list.locator(".navbar .add").click();
  const edit = page.locator('[data-page="clientEdit-form"]');
  await edit.locator('input[name="name"]').fill(NEW_CLIENT.name);
  await edit.locator('input[name="movephone"]').fill(NEW_CLIENT.movephone);
  await edit.locator(".navbar .confirm").click();
  await expectToast(page, "保存成功！");
  await edit.waitFor({ state: "detached" });
  await list.locator(".navbar .back").click();
  await list.waitFor({ state: "detached" });
  await page.locator(`${HOME} .tab-link[data-tab="home"]`).click();
  await page.locator(`${HOME} [data-action="opensale"]`).first().click();
  sale = page.locator(SALE);
  await sale.locator(".client").click();
  const chooser = page.locator(`[data-page="basic${C.BASICTYPE_CLIENT}S-form"]`);
  await search(chooser, NEW_CLIENT.name);
  await chooser.locator(".detail li", { hasText: NEW_CLIENT.name }).click();
  await expectText(sale.locator(".client .sel_result"), NEW_CLIENT.name);
  await addWare(page, sale, TEA.code, TEA.id);
  await post(page, sale);
  expect(
    peer.db.prepare("SELECT count(*) FROM basic_record WHERE name = ?").pluck().get(NEW_CLIENT.name),
  ).toBe(0);

  // the network back: signed out (the unsent work asked about first) and in again online
  await context.unroute("**/*");
  await context.setOffline(false);
  await page.locator(`${HOME} .tab-link[data-tab="setting"]`).click();
  // the basic information rows, opened for the client, fold away again
  await page.locator(`${HOME} .setting-group-title`).click();
  await page.locator(`${HOME} .setting-group-rows`).waitFor({ state: "hidden" });
  await page.locator(`${HOME} .setting-logout`).click();
  await expectText(
    page.locator(".dialog.modal-in .dialog-text").last(),
    /^本机还有2张单据和1条基本信息未上传/,
  );
  await pressDialog(page, "确认");
  await readySignIn(page);
  await page.locator('[data-page="login-form"] .clickChecked').click();
  await expect
    .poll(() => page.locator(".login_checked1").getAttribute("class"))
    .not.toContain("login_checked2");
  await signIn(page, "demo", "demo2027");
  await expectText(page.locator(`${HOME} .home-user`), "系统管理员(演示账套)");

  // 数据清空 says what it would wipe that has not gone up; cancelled, it wipes nothing
  await page.locator(`${HOME} .tab-link[data-tab="setting"]`).click();
  await page.locator(`${HOME} .setting-sync`).click();
  await page.locator(`${SYNC} .filter`).click();
  await expectText(
    page.locator(".dialog.modal-in .dialog-text").last(),
    "清空后所有下载数据和未上传数据都将清空，请谨慎操作。本机还有2张单据和1条基本信息未上传，清空后将无法找回",
  );
  await pressDialog(page, "取消");
  await page.locator(`${SYNC} .back`).click();
  await page.locator(SYNC).waitFor({ state: "detached" });

  // the first upload reaches the server, which saves it, and its reply is lost on the way back
  let dropped = "";
  await context.route(
    (url) => url.href.startsWith(peer.url),
    async (route) => {
      const body = route.request().postData() ?? "";
      const method = new URLSearchParams(body).get("method") ?? "";
      if (dropped === "" && (method === "saveBasic" || method === "saveBill")) {
        dropped = method;
        await route.fetch();
        await route.abort("connectionreset");
      } else await route.continue();
    },
  );
  const second = await syncFromHome(page);
  expect(dropped).toBe("saveBasic");
  // the client's lost reply leaves it waiting; nothing reached the server under an id of the phone's own
  expect(second).toContain(`往来单位信息[${NEW_CLIENT.name}]上传失败：通讯错误`);
  expect(peer.db.prepare("SELECT count(*) FROM bill WHERE client_id LIKE '9999999999%'").pluck().get()).toBe(
    0,
  );
  await context.unroute((url) => url.href.startsWith(peer.url));
  const third = await syncFromHome(page);
  expect(third.filter((line) => /错误|失败/.test(line))).toEqual([]);

  // on the server: the client once, with its mobile number; one bill per offline sale, naming it; stock moved once
  const clientsMade = peer.db
    .prepare(
      `SELECT r.id, c.movephone FROM basic_record r JOIN client_info c ON c.db_id = r.db_id AND c.id = r.id
       WHERE r.name = ? AND r.basictype = ?`,
    )
    .all(NEW_CLIENT.name, C.BASICTYPE_CLIENT) as { id: string; movephone: string }[];
  expect(clientsMade).toEqual([
    { id: expect.not.stringMatching(/^9999999999/), movephone: NEW_CLIENT.movephone },
  ]);
  const sales = peer.db
    .prepare(
      "SELECT id, client_id AS clientid FROM bill WHERE billtype = ? AND saveid IS NOT NULL ORDER BY id",
    )
    .all(C.SALE_BILLTYPE) as { id: number; clientid: string }[];
  expect(sales.map((bill) => bill.clientid)).toEqual([REGULAR.id, clientsMade[0].id]);
  const lines = (id: number) =>
    peer.db
      .prepare("SELECT ware_id AS wareid, quantity FROM bill_line WHERE bill_id = ? ORDER BY line_no")
      .all(id);
  expect(lines(sales[0].id)).toEqual([
    { wareid: COLA.id, quantity: 1 },
    { wareid: TEA.id, quantity: 1 },
  ]);
  expect(lines(sales[1].id)).toEqual([{ wareid: TEA.id, quantity: 1 }]);
  expect([stockOf(peer, COLA.id), stockOf(peer, TEA.id)]).toEqual([before[0] - 1, before[1] - 2]);
  expect(session.errors.filter((error) => !/internetdisconnected|connectionreset|ERR_/.test(error))).toEqual(
    [],
  );
}, 300000);
