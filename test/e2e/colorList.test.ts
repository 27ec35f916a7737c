// The colour and size groups page as the ware edit page opens it: a shop owner adds a group and a colour in it,
// renames the colour with a long press, chooses it and gets it back; an operator who may only view wares chooses
// but changes nothing.
import type { Page } from "playwright-core";
import { afterEach, describe, expect, test } from "vitest";
import { SEED_CS_GROUPS } from "../../peer/seed/colourGroupSeed";
import { chooseOperator, expectToast, holdFinger, readySignIn, signIn } from "./support/actions";
import { openSession, type Session } from "./support/browser";
import { expectText, expectTexts, expectValue } from "./support/reads";

declare global {
  interface Window {
    /**
     * Missing until the page first hands back a result. Results are appended rather than
     * overwritten, so a callback that ran twice would show as an extra entry.
     */
    colourResults?: unknown[];
  }
}

// screenshots to be looked at, kept out of the repository
const SHOTS = "test-results/shots/colorList";
/**
 * The opened page is matched by this attribute, and the locators built on it keep clear of equal
 * class names in other pages.
 */
const PAGE = '[data-page="colorList-form"]';
const NO_RIGHT = "您没有使用此项功能的权限！";
/**
 * The first two seed groups, in the order in which the page is expected to show them. White, which
 * the ware already has, lies in LIGHT.
 */
const [DARK, LIGHT] = SEED_CS_GROUPS;

let session: Session | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});

/** Signs in and opens the colours as the ware edit page does, with white already on the ware. */
async function openColours(name: string, password: string, operator?: [string, string]): Promise<Session> {
  // The harness page is opened instead of the plain client because `window.harness.openPage`
  // exists there alone.
  session = await openSession("test/e2e/harness/harness.html");
  const { page } = session;
  await readySignIn(page);
  await signIn(page, name, password);
  // The tuple holds the operator's name and password. The owner's test leaves it out and goes
  // straight on to the main view.
  if (operator) await chooseOperator(page, "演示账套", ...operator);
  await page.locator("#main-view").waitFor({ state: "visible" });
  // This function runs in the browser and cannot see the test's variables, so the parameters are
  // written out as literals.
  await page.evaluate(() =>
    window.harness.openPage({
      page: "colorList",
      cstype: "颜色",
      selectmode: true,
      wareparam: [{ cstypeid: "00002" }],
      // The callback lives in the browser too, so it leaves each result on `window`, where
      // `results` fetches it from the test's side.
      callback: (result: unknown) => {
        window.colourResults = [...(window.colourResults ?? []), result];
      },
    }),
  );
  await page.locator(`${PAGE} .cs-group`).first().waitFor();
  return session;
}

/**
 * Finds a whole group block by the name inside it, so chips and buttons can then be sought within
 * that one group. The name matches as a part of the text.
 */
const groupBlock = (page: Page, name: string) =>
  page.locator(`${PAGE} .cs-group`).filter({ has: page.locator(".cs-group-name", { hasText: name }) });
const results = (page: Page) => page.evaluate(() => window.colourResults ?? []);

describe("the colour groups page", () => {
  test("a shop owner adds a group and a colour in it, renames it with a long press, chooses it and gets it back", async () => {
    const { page, peer } = await openColours("demo", "demo2027");
    const colours = page.locator(PAGE);
    // The block of ungrouped colours comes last, and a new group is expected before it, as the
    // second check of the names shows.
    await expectTexts(colours.locator(".cs-group-name"), [DARK.name, LIGHT.name, "未分组"]);
    await expectTexts(groupBlock(page, LIGHT.name).locator(".cs-chip.coloractive"), ["白色"]);
    await page.screenshot({ path: `${SHOTS}/groups.png` });

    await colours.locator(".navbar .add").click();
    await expectText(colours.locator(".cs-modal-title"), "添加分组");
    await colours.locator(".cs-modal-name").fill("春季");
    await page.screenshot({ path: `${SHOTS}/modal.png` });
    await colours.locator(".cs-modal-save").click();
    await expectTexts(colours.locator(".cs-group-name"), [DARK.name, LIGHT.name, "春季", "未分组"]);

    const spring = groupBlock(page, "春季");
    await spring.locator(".cs-add").click();
    await expectText(colours.locator(".cs-modal-title"), "添加颜色");
    await colours.locator(".cs-modal-name").fill("珊瑚红");
    await colours.locator(".cs-modal-save").click();
    await expectTexts(spring.locator(".cs-chip"), ["珊瑚红"]);

    // The last argument is what the long press should bring up: the action sheet here, the refusal
    // tip in the operator's test.
    await holdFinger(page, spring.locator(".cs-chip"), colours.locator(".cs-sheet"));
    await page.screenshot({ path: `${SHOTS}/sheet.png` });
    // a finger taps again after the long press, as the kit waits for it to
    await colours.locator(".cs-sheet-edit").tap();
    await expectText(colours.locator(".cs-modal-title"), "编辑颜色");
    await expectValue(colours.locator(".cs-modal-name"), "珊瑚红");
    await colours.locator(".cs-modal-name").fill("珊瑚粉");
    await colours.locator(".cs-modal-save").click();
    await expectTexts(spring.locator(".cs-chip"), ["珊瑚粉"]);
    // the long press chose nothing
    await expect.poll(() => spring.locator(".cs-chip.coloractive").count()).toBe(0);

    await spring.locator(".cs-chip").click();
    await expect.poll(() => spring.locator(".cs-chip.coloractive").count()).toBe(1);
    await page.screenshot({ path: `${SHOTS}/chosen.png` });
    await colours.locator(".navbar .confirm").click();
    await colours.waitFor({ state: "detached" });
    // The new colour's id is given at saving, so it is looked up by the renamed name. Finding it
    // also proves that the new name was stored.
    const coral = peer.db
      .prepare("SELECT id FROM basic_record WHERE db_id = 1 AND basictype = 111 AND name = '珊瑚粉'")
      .pluck()
      .get() as string;
    // Compares the whole list of results, so exactly one callback is allowed. White was on the
    // ware before and must come back with the new colour.
    expect(await results(page)).toEqual([
      {
        cstype: 0,
        csparam: [
          { csname: "白色", cstype: 0, cstypeid: "00002" },
          { csname: "珊瑚粉", cstype: 0, cstypeid: coral },
        ],
      },
    ]);
    // Joins the group items to the groups' own records to get names. The single name expected
    // shows that renaming left the colour in its group and put it in no other.
    const held = peer.db
      .prepare(
        `SELECT r.name FROM cs_group_item g JOIN basic_record r ON r.db_id = g.db_id AND r.basictype = 113
           AND r.id = g.group_id WHERE g.db_id = 1 AND g.cstype = 0 AND g.cstypeid = ?`,
      )
      .pluck()
      .all(coral);
    expect(held).toEqual(["春季"]);
  });

  test("an operator who may only view wares chooses, and is refused a change with the tip", async () => {
    const { page } = await openColours("xiaoli", "xiaoli2027", ["<b>王</b>", "wang2027"]);
    const colours = page.locator(PAGE);
    const dark = groupBlock(page, DARK.name);
    const tip = page.locator(".toast", { hasText: NO_RIGHT });
    // White alone is on the ware at the start, so nothing in the dark group is chosen yet, and a
    // long press that is refused must leave it so.
    await holdFinger(page, dark.locator(".cs-chip", { hasText: "黑色" }), tip);
    // The first tip must be gone before the next refused tap; otherwise the toast found after that
    // tap could still be the old one.
    await tip.waitFor({ state: "hidden" });
    await expect.poll(() => dark.locator(".cs-chip.coloractive").count()).toBe(0);
    // a finger taps again after the long press, as the kit waits for it to
    await colours.locator(".navbar .add").tap();
    await expectToast(page, NO_RIGHT);
    await dark.locator(".cs-group-delete").tap();
    // The refused delete may open neither the page's own modal or sheet nor, as the next line
    // checks, a confirming dialog.
    await expect.poll(() => colours.locator(".cs-modal, .cs-sheet").count()).toBe(0);
    await expect.poll(() => page.locator(".dialog.modal-in").count()).toBe(0);
    // A tap on the group's name chooses all its colours at once, which is still open to this
    // operator.
    await dark.locator(".cs-group-name").tap();
    await expectTexts(dark.locator(".cs-chip.coloractive"), DARK.entries.slice());
    await colours.locator(".navbar .confirm").click();
    await colours.waitFor({ state: "detached" });
    const [result] = (await results(page)) as { csparam: { csname: string }[] }[];
    // The dark colours come before white although white was chosen first. This agrees with the
    // order of the groups on the page, as does white before the new colour in the owner's test.
    expect(result.csparam.map((choice) => choice.csname)).toEqual([...DARK.entries, "白色"]);
  });
});
