// @vitest-environment happy-dom
// The database list's saves: the whole state to the cloud settings, and what a failed sign-in after it leaves.
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { ServerDbEntry } from "../../../common/appContext";
import * as C from "../../../common/constants";
import { pagesSettled } from "../../pageLoader";
import { rightsText } from "../../testing/rightsText";
import { startTestApp, type TestApp } from "../../testing/testApp";

/**
 * Vitest moves the mock call below above the imports, so the object its factory returns has to be
 * hoisted as well.
 */
const server = vi.hoisted(() => ({
  upSet: vi.fn(),
  serverLogin: vi.fn(),
  logout: vi.fn(),
}));
vi.mock("../../../common/server", () => server);

/**
 * The first name holds markup on purpose, to show that it is drawn as text. The entries carry no
 * password, so they are also the exact list a save should send.
 */
const PAIRS: ServerDbEntry[] = [
  { database: "演示账套", id: "00001", name: "<b>王</b>" },
  { database: "分店账套", id: "00003", name: "张三" },
];

let t: TestApp;
beforeEach(async () => {
  // This empties the recorded calls but leaves implementations in place, which is why upSet gets
  // its own anew before each test.
  vi.clearAllMocks();
  // By default a save succeeds at once, success before completion, so a test can check the outcome
  // right after the tap.
  server.upSet.mockImplementation((_settings, onSuccess, _onError, onComplete) => {
    onSuccess?.();
    onComplete?.();
  });
  t = startTestApp({ real: ["main"] });
  await pagesSettled();
  // The state has to be set before the page is shown, because the page copies the pair and the
  // list when it initialises. The extra password on each entry gives the save test something to
  // find missing.
  Object.assign(t.app, {
    server_db: "演示账套",
    server_operator_id: "00001",
    server_operator_name: "<b>王</b>",
    server_company_id: "00001",
    server_db_list: PAIRS.map((pair) => ({ ...pair, password: "kept by an old client" })),
  });
  t.app.root.show();
  t.app.showPage({ page: "databaselist" });
  await pagesSettled();
});

function rows(): string[] {
  return [...document.querySelectorAll('[data-page="databaselist-form"] .db-name')].map(
    (el) => el.textContent ?? "",
  );
}

/**
 * Both row actions ask for confirmation first, so the click is followed by accepting the newest
 * dialog.
 */
function tap(selector: string, row: number): void {
  const el = document.querySelectorAll<HTMLElement>(`[data-page="databaselist-form"] ${selector}`)[row];
  el?.click();
  t.kit.dialogs.at(-1)?.ok();
}

describe("databaselist", () => {
  it("marks the active pair and shows the names as text", () => {
    expect(rows()).toEqual(["演示账套[默认]", "分店账套"]);
    expect(document.querySelector(".db-user")?.textContent).toBe("<b>王</b>");
  });

  it("saves the whole list without passwords and the new active pair, then signs in to it", () => {
    tap(".db-setdefault", 1);
    expect(rows()).toEqual(["演示账套", "分店账套[默认]"]);
    const settings = server.upSet.mock.calls[0]?.[0];
    expect(settings).toMatchObject({
      server_db: "分店账套",
      server_operator_id: "00003",
      server_operator_name: "张三",
    });
    // The list travels as a JSON string. Equality with the plain pairs shows that the stored
    // passwords were dropped.
    expect(JSON.parse(settings.server_db_list)).toEqual(PAIRS);
    expect([t.app.server_db, t.app.server_operator_id]).toEqual(["分店账套", "00003"]);
    expect(server.serverLogin).toHaveBeenCalledTimes(1);
  });

  it("after the sign-in to the new pair the home shortcuts follow its operator's rights at once", () => {
    const shortcuts = () =>
      [...document.querySelectorAll('[data-page="main-form"] .home-cell-name')]
        .map((el) => el.textContent)
        .filter((name) => name !== "");
    // The home page starts with rights to sales and wares, so that the later change to purchases
    // is visible.
    Object.assign(t.app, {
      main_config: null,
      limit: rightsText([
        [C.SALE_BILLTYPE, C.LIMIT_VIEW],
        [C.BASICTYPE_WARE, C.LIMIT_VIEW],
      ]),
    });
    t.app.sendMessageToMain?.(t.app.MESSAGE_MAIN_CONFIG_CHANGE);
    expect(shortcuts()).toEqual(["销售单", "商品管理", "扩展设置"]);
    // 张三 may enter purchases and see wares
    server.serverLogin.mockImplementation((onSuccess) => {
      // The rights must change before the success callback runs, since that callback is what makes
      // the home page draw its shortcuts again.
      t.app.limit = rightsText([
        [C.BUY_BILLTYPE, C.LIMIT_VIEW],
        [C.BASICTYPE_WARE, C.LIMIT_VIEW],
      ]);
      onSuccess?.();
    });
    tap(".db-setdefault", 1);
    expect(shortcuts()).toEqual(["采购单", "商品管理", "扩展设置"]);
  });

  it("deleting every pair empties the active pair and saves the list as null", () => {
    tap(".db-delete", 0);
    // The rows are drawn anew after the first deletion, so the remaining pair now sits at row 0.
    tap(".db-delete", 0);
    // Each deletion saves, so the last call is the one with the empty list, which is sent as null.
    expect(JSON.parse(server.upSet.mock.calls.at(-1)?.[0].server_db_list)).toBeNull();
    expect([t.app.server_db, t.app.server_db_list]).toEqual(["", []]);
    // An empty display value means the cover is no longer hidden.
    expect((document.querySelector(".db-cover") as HTMLElement).style.display).toBe("");
  });

  it("a failed save keeps the app's pair while the page shows the change", () => {
    // Only completion is reported, neither success nor an error, so the step that copies the pair
    // to the app never runs.
    server.upSet.mockImplementation((_settings, _onSuccess, _onError, onComplete) => onComplete?.());
    tap(".db-setdefault", 1);
    expect(rows()).toEqual(["演示账套", "分店账套[默认]"]);
    expect(t.app.server_db).toBe("演示账套");
    expect(server.serverLogin).not.toHaveBeenCalled();
  });

  it("a sign-in that fails after the change leaves the home screen for the sign-in view, with the message", () => {
    // The save itself still succeeds here; only the sign-in that follows it fails.
    server.serverLogin.mockImplementation((_onSuccess, onError) =>
      onError?.(-100002, "登录已过期，请重新登录"),
    );
    tap(".db-setdefault", 1);
    expect(t.app.root.isShown()).toBe(false);
    expect(t.app.login.isShown()).toBe(true);
    expect(t.kit.dialogs.at(-1)?.text).toBe("登录已过期，请重新登录");
  });
});
