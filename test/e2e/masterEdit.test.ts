// The master-data edit pages as a shop owner works them: a client added from its list, found, changed and
// deleted; a client with bills refused; an operator who may only view clients; the same round trip for a stock
// room, a person and an area.
import type { Page } from "playwright-core";
import { afterEach, describe, expect, test } from "vitest";
import * as C from "../../src/common/constants";
import { businessEnvelope, post } from "../support/testHttp";
import { chooseOperator, expectToast, pressDialog, readySignIn, signIn } from "./support/actions";
import { openSession, type Session } from "./support/browser";
import { expectText, expectValue } from "./support/reads";

// screenshots to be looked at, kept out of the repository
const SHOTS = "test-results/shots/masterEdit";
/**
 * Each page carries its name in data-page. Scoping to it keeps shared class names such as .navbar
 * .back or .detail li from matching another page that is still in the document.
 */
const HOME = '[data-page="main-form"]';
const EDIT = '[data-page="clientEdit-form"]';

/**
 * Held at module level so that afterEach can close the session even when a test stops halfway.
 * Clearing it afterwards means a later test whose openSession throws does not close the old
 * session again.
 */
let session: Session | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});

/** Signs in with the demo account, or as the user given. */
async function start(name?: string, password?: string): Promise<Session> {
  // Stored before signing in, so the session is closed even if a sign-in step throws.
  session = await openSession();
  await readySignIn(session.page);
  // Both values are needed; with either missing, the demo link is taken. This branch does not wait
  // for the main page, because the caller still has to choose an operator.
  if (name && password) await signIn(session.page, name, password);
  else {
    await session.page.locator(".login_try_link").click();
    await session.page.locator(HOME).waitFor({ state: "visible" });
  }
  return session;
}

/** Opens a list of the basic information of the settings tab. */
async function openList(page: Page, action: string, basicType: number) {
  await page.locator(`${HOME} .tab-link[data-tab="setting"]`).click();
  const row = page.locator(`${HOME} li[data-action="${action}"]`);
  // The rows of this group can be folded away. The title is tapped when the row is hidden and left
  // alone when an earlier visit already unfolded it.
  if (!(await row.isVisible())) await page.locator(`${HOME} .setting-group-title`).click();
  await row.click();
  const list = page.locator(`[data-page="basic${basicType}L-form"]`);
  // Waiting for a first row keeps a search from starting before the list is filled. It also means
  // an empty list times out here. The returned locator is looked up afresh at each use, so it
  // still works after the list is closed and opened again.
  await list.locator(".detail li").first().waitFor();
  return list;
}

const openClients = (page: Page) => openList(page, "clientmanage", C.BASICTYPE_CLIENT);

async function search(list: ReturnType<Page["locator"]>, text: string) {
  const field = list.locator(".basic-search-input");
  // fill replaces an earlier search text, and Enter sends it. Nothing here waits for the answer,
  // so callers poll for the row they expect.
  await field.fill(text);
  await field.press("Enter");
}

describe("the client edit page", () => {
  test("adds a client from the list, finds it, changes its phone, sees it in a sale's chooser, deletes it once it has no bills", async () => {
    const { page, peer } = await start();
    const list = await openClients(page);
    await list.locator(".navbar .add").click();
    const edit = page.locator(EDIT);
    await expectText(edit.locator(".navbar .title"), "往来单位新增");
    await expectValue(edit.locator('input[name="isclient"]'), "一般单位");
    await edit.locator('input[name="name"]').fill("西湖茶叶店");
    await edit.locator('input[name="movephone"]').fill("13957100001");
    await page.screenshot({ path: `${SHOTS}/client-new.png` });
    await edit.locator(".navbar .confirm").click();
    await expectToast(page, "保存成功！");
    // Waiting until the page has left the document matters because the same locator is used for
    // the next edit page, and Playwright refuses an action when two elements match.
    await edit.waitFor({ state: "detached" });

    // The search text is a part of the name, while the row below is picked by the full name, so
    // matching on a fragment is tested too.
    await search(list, "西湖茶叶");
    const row = list.locator(".detail li", { hasText: "西湖茶叶店" });
    await expect.poll(() => row.count()).toBe(1);
    await row.click();
    await expectText(edit.locator(".navbar .title"), "往来单位编辑");
    await expectValue(edit.locator('input[name="movephone"]'), "13957100001");
    // A field left empty at creation is filled here, so the database check below proves both that
    // the change was stored and that the second save kept the mobile number.
    await edit.locator('input[name="telephone"]').fill("0571-87650000");
    await page.screenshot({ path: `${SHOTS}/client-stored.png` });
    await edit.locator(".navbar .confirm").click();
    await expectToast(page, "保存成功！");
    await edit.waitFor({ state: "detached" });
    // The type narrows the lookup to clients. If no row were found, the id would become the text
    // "undefined" and the next query would return nothing, failing the comparison.
    const id = String(
      peer.db
        .prepare("SELECT id FROM basic_record WHERE name = ? AND basictype = ?")
        .pluck()
        .get("西湖茶叶店", C.BASICTYPE_CLIENT),
    );
    expect(peer.db.prepare("SELECT telephone, movephone FROM client_info WHERE id = ?").get(id)).toEqual({
      telephone: "0571-87650000",
      movephone: "13957100001",
    });

    // a new sale's client chooser finds it
    await list.locator(".navbar .back").click();
    await page.locator(`${HOME} .tab-link[data-tab="home"]`).click();
    await page.locator(`${HOME} [data-action="opensale"]`).first().click();
    const sale = page.locator(`[data-page="bill${C.SALE_BILLTYPE}-form"]`);
    await sale.locator(".client").click();
    const chooser = page.locator(`[data-page="basic${C.BASICTYPE_CLIENT}S-form"]`);
    await search(chooser, "西湖茶叶");
    await chooser.locator(".detail li", { hasText: "西湖茶叶店" }).click();
    await expectText(sale.locator(".client .sel_result"), "西湖茶叶店");
    await sale.locator(".navbar .back").first().click();
    await sale.waitFor({ state: "detached" });
    // The list was left through its back button, so it is opened and searched again; the earlier
    // list and row locators then match the new page.
    await openClients(page);
    await search(list, "西湖茶叶");

    // a draft sale of the client: the page refuses to delete it and says why
    const db = peer.db.prepare("SELECT db_id FROM client_info WHERE id = ?").pluck().get(id);
    // The bill is written straight into the database under the client's own db_id, and its row id
    // is kept so that exactly this bill can be removed again.
    const bill = peer.db
      .prepare(
        "INSERT INTO bill (db_id, billtype, number, date, state, client_id) VALUES (?, ?, 'XS-E2E', '2027-01-01', 1, ?)",
      )
      .run(db, C.SALE_BILLTYPE, id).lastInsertRowid;
    await row.click();
    // Seeing the stored number first makes sure the record has loaded before delete is tapped.
    await expectValue(edit.locator('input[name="telephone"]'), "0571-87650000");
    await edit.locator(".toolbar .ware_delete").click();
    await pressDialog(page, "确认");
    await expectToast(page, "该往来单位已有单据，不能删除");
    peer.db.prepare("DELETE FROM bill WHERE id = ?").run(bill);
    // The refusal leaves the edit page open, so the same button is tapped again now that the bill
    // is gone.
    await edit.locator(".toolbar .ware_delete").click();
    await pressDialog(page, "确认");
    await edit.waitFor({ state: "detached" });
    // No new search is sent: the list has to drop the deleted row by itself.
    await expect.poll(() => row.count()).toBe(0);
  });

  test("an operator who may only view clients gets the tip on the add icon and a row, and the peer refuses a save", async () => {
    const { page, peer } = await start("xiaoli", "xiaoli2027");
    await chooseOperator(page, "演示账套", "<b>王</b>", "wang2027");
    const list = await openClients(page);
    await list.locator(".navbar .add").click();
    await expectToast(page, "您没有使用此项功能的权限！");
    await list.locator(".detail li").first().click();
    await expectToast(page, "您没有使用此项功能的权限！");
    await expect.poll(() => page.locator(EDIT).count()).toBe(0);
    // the same operator, proven with its password, calling the server straight
    const wang = await businessEnvelope(peer, "xiaoli", "xiaoli2027", "演示账套", "00001");
    await post(peer, "", {
      ...wang,
      method: "checkUser",
      data: JSON.stringify({ id: "00001", password: "wang2027" }),
    });
    const { reply } = await post(peer, "", {
      ...wang,
      method: "saveBasic",
      data: JSON.stringify({ basicType: C.BASICTYPE_CLIENT, basicid: "", name: "越权客户" }),
    });
    expect(reply.msg).toBe("您没有使用此项功能的权限！");
    // The refusal text alone would not prove that nothing was written before it was sent, so the
    // table is checked too.
    expect(peer.db.prepare("SELECT count(*) FROM basic_record WHERE name = '越权客户'").pluck().get()).toBe(
      0,
    );
  });
});

describe.each([
  {
    what: "a stock room",
    action: "stockmanage",
    type: C.BASICTYPE_STOCK,
    page: "stockEdit",
    field: "short",
    table: "stock_room",
  },
  {
    what: "a person",
    action: "personmanage",
    type: C.BASICTYPE_PERSON,
    page: "personEdit",
    field: "code",
    table: "basic_record",
  },
  {
    what: "an area",
    action: "areamanage",
    type: C.BASICTYPE_AREA,
    page: "areaBranchUnitEdit",
    field: "code",
    table: "basic_record",
  },
])("$what", ({ action, type, page: pageName, field, table }) => {
  test("is added from its list, found, changed and deleted", async () => {
    const { page, peer } = await start();
    const list = await openList(page, action, type);
    const edit = page.locator(`[data-page="${pageName}-form"]`);
    // The type number in the name keeps the cases apart.
    const name = `西湖${type}`;
    await list.locator(".navbar .add").click();
    await edit.locator('input[name="name"]').fill(name);
    await page.screenshot({ path: `${SHOTS}/${pageName}-new.png` });
    await edit.locator(".navbar .confirm").click();
    await expectToast(page, "保存成功！");
    await edit.waitFor({ state: "detached" });

    await search(list, name);
    const row = list.locator(".detail li", { hasText: name });
    await expect.poll(() => row.count()).toBe(1);
    await row.click();
    await expectValue(edit.locator('input[name="name"]'), name);
    await edit.locator(`input[name="${field}"]`).fill("XH01");
    await page.screenshot({ path: `${SHOTS}/${pageName}-stored.png` });
    await edit.locator(".navbar .confirm").click();
    await expectToast(page, "保存成功！");
    await edit.waitFor({ state: "detached" });
    // Column and table names cannot be bound as SQL parameters, so they are inserted from the case
    // table above; the name is bound.
    const changed = peer.db.prepare(`SELECT ${field} FROM ${table} WHERE name = ?`).pluck().get(name);
    expect(changed).toBe("XH01");

    // The search still holds and the name did not change, so the row is found without searching
    // again.
    await row.click();
    await expectValue(edit.locator(`input[name="${field}"]`), "XH01");
    // the person page's delete has a class of its own
    await edit.locator(".toolbar .ware_delete, .toolbar .person_delete").click();
    await pressDialog(page, "确认");
    await edit.waitFor({ state: "detached" });
    await expect.poll(() => row.count()).toBe(0);
  });
});
