// @vitest-environment happy-dom
// The stock room edit page: a new room's record, the kind picked, a stored room sent back, its name message.
import { beforeEach, describe, expect, it, vi } from "vitest";
import * as C from "../../../common/constants";
import { pagesSettled } from "../../pageLoader";
import { type HeldCall, holdServerCalls, pageFields } from "../../testing/editPages";
import { rightsText } from "../../testing/rightsText";
import { startTestApp, type TestApp } from "../../testing/testApp";

/**
 * Drives the stock room edit page through its fields and buttons, with the server call replaced by
 * one that holds each request in `calls`. Each test starts a fresh app with limited rights, and
 * `open` shows the page and, for a stored room, answers the first held call with a record. The
 * tests then type, pick or tap, and compare the fields of the last "saveBasic" call.
 */
const calls: HeldCall[] = [];
/**
 * `vi.mock` is lifted above the imports, so the object its factory returns has to be hoisted too.
 */
const server = vi.hoisted(() => ({ serverCall: vi.fn() }));
vi.mock("../../../common/server/call", () => server);

let t: TestApp;
const { one, type, value, shown, tap } = pageFields("stockEdit");
/**
 * Gives undefined when no save was sent, which the empty-name test relies on.
 */
const lastSave = () => calls.filter((call) => call.method === "saveBasic").at(-1)?.fields;
const pick = (text: string) => t.kit.pickers.find((p) => p.input.name === "stocktype")?.choose(text);

beforeEach(async () => {
  holdServerCalls(server.serverCall, calls);
  t = startTestApp();
  await pagesSettled();
  t.app.server_operator_id = "00001";
  t.app.limit = rightsText([
    [C.BASICTYPE_STOCK, C.LIMIT_VIEW],
    [C.BASICTYPE_STOCK, C.LIMIT_EDIT],
  ]);
});

async function open(basicId?: string, record?: Record<string, unknown>) {
  t.app.showPage({ page: "stockEdit", basicId });
  await pagesSettled();
  // The page's load must be the first call held, since the record answers `calls[0]`.
  if (record) calls[0].answer(record);
}

describe("a new stock room", () => {
  beforeEach(() => open());

  it.each([
    ["with a name only", undefined, { stocktype: null }],
    ["a shop room", "门店仓库", { stocktype: 2 }],
    ["a head-office room", "总部仓库", { stocktype: 1 }],
  ])("sends %s", (_case, kind, sent) => {
    // A new room opens with no kind and with its stop row hidden.
    expect([one(".title").textContent, value("stocktype"), shown(".isstopli")]).toEqual([
      "仓库新增",
      "",
      false,
    ]);
    type("name", "西湖仓");
    if (kind) pick(kind);
    tap(".confirm");
    expect(lastSave()).toMatchObject({
      basicid: "",
      parentid: null,
      name: "西湖仓",
      forretail: false,
      isstop: false,
      ...sent,
    });
  });

  it("alerts an empty name with the stock room's own message", () => {
    tap(".confirm");
    // The undefined at the end shows that the alert stopped the save.
    expect([t.kit.dialogs.map((d) => d.text), lastSave()]).toEqual([["仓库名称不能为空"], undefined]);
  });
});

describe("a stored stock room", () => {
  // The flags come as 1 and 0 here, while the save is expected to carry booleans.
  const ROOM = {
    id: "00002",
    name: "门店仓",
    code: "02",
    parentid: "00001",
    parentname: "门店",
    stocktype: 2,
    forretail: 1,
    isstop: 0,
  };

  it("shows 门店仓库 and retail on, and sends both back as loaded", async () => {
    await open("00002", ROOM);
    expect([value("stocktype"), (one('input[name="forretail"]') as HTMLInputElement).checked]).toEqual([
      "门店仓库",
      true,
    ]);
    tap(".confirm");
    expect(lastSave()).toMatchObject({ basicid: "00002", parentid: "00001", stocktype: 2, forretail: true });
  });

  it("sends retail off once the switch is turned", async () => {
    await open("00002", ROOM);
    const retail = one('input[name="forretail"]') as HTMLInputElement;
    // Setting `checked` from a script fires no event, so the change event is sent by hand.
    retail.checked = false;
    retail.dispatchEvent(new Event("change"));
    tap(".confirm");
    expect(lastSave()?.forretail).toBe(false);
  });
});
