// The home screen: tabs, the user line, the shortcut grid, the figures, the search bar and the sign-out.
import { render } from "lit-html";
import { getStartedApp, type PageOpen } from "../../../common/appContext";
import * as C from "../../../common/constants";
import { F2S } from "../../../common/driver/convert";
import { formatDate } from "../../../common/driver/format";
import { checkLimit } from "../../../common/driver/rights";
import { getCookie, STORAGE_KEYS } from "../../../common/driver/storage";
import { getAnalyseReport, logout, queryStockWare, scanQRCode } from "../../../common/server";
import { baseForm } from "../../plugs/baseForm";
import { button } from "../../plugs/controls/button";
import { textEdit } from "../../plugs/controls/textEdit";
import { homeAction } from "../../shortcuts";
import { main, main_shortcut } from "./main";
import { buildShortcutGrid, type GridCell } from "./shortcutGrid";

const OFFLINE_GATE = "离线应用只能使用基本信息，新增单据，单据列表，单据编辑功能，其他请在在线模式下应用！";

/** A home figure: two decimals of amount, above 9999 in ten thousands; 0 when empty. */
export function homeFigure(value: unknown): string {
  return String(F2S(value, C.DECIMAL_SUMTO, 2));
}

export class mainForm extends baseForm {
  declare cells: GridCell[];

  override initialize(param?: ConstructorParameters<typeof baseForm>[0]): void {
    // installed before the rights test and the build, so that the sign-in's messages reach the form
    getStartedApp().sendMessageToMain = (id, value) => this.onMessage(id, value);
    super.initialize(param);
  }

  override initParam(): void {
    super.initParam();
    this.cells = [];
    this.template("main", main);
  }

  override addItems(): this {
    super.addItems();
    this.item("searchStr", {
      control: new textEdit(this, "searchStr"),
      element: ".home-search-input",
      param: {
        onKeyUp: (ev: KeyboardEvent) => {
          if (ev.key === "Enter") this.search();
        },
      },
    });
    this.item("searchCancel", {
      control: new button(this, "searchCancel"),
      element: ".home-search-link",
      param: { onClick: () => this.search() },
    });
    this.item("scan", {
      control: new button(this, "scan"),
      element: ".home-scan",
      param: { onClick: () => scanQRCode((code) => this.text("searchStr", code)) },
    });
    return this;
  }

  override addBands(): this {
    super.addBands();
    this.band(".tab-link", "click", (ev) => this.showTab(ev.currentTarget as HTMLElement));
    this.band(".home-userline", "click", () => this.open({ page: "databaselist" }));
    this.band(".setting-group-title", "click", () => this.toggleBasicGroup());
    this.band(".scannerlink", "click", () => this.open({ page: "scanner" }));
    this.band("[data-action]", "click", (ev) =>
      this.runAction((ev.currentTarget as HTMLElement).dataset.action ?? ""),
    );
    return this;
  }

  override load(): void {
    if (!getStartedApp().bridge.inShell)
      for (const row of this.element(".setting-sync")) row.style.display = "none";
  }

  /** The home messages of the sign-in, the database choice and the shortcut chooser. */
  onMessage(id: number, _value?: unknown): void {
    const app = getStartedApp();
    if (id === app.MESSAGE_SERVER_DB) {
      const line = this.element(".home-user")[0];
      if (line) line.textContent = app.server_db ? `${app.server_operator_name ?? ""}(${app.server_db})` : "";
    } else if (id === app.MESSAGE_MAIN_CONFIG_CHANGE) {
      this.rebuildGrid();
    } else if (id === app.MESSAGE_USER_CHANGE) {
      const header = this.element(".setting-user")[0];
      if (header) header.textContent = String(app.tenant_operator?.longname ?? "");
    }
  }

  rebuildGrid(): void {
    const app = getStartedApp();
    this.cells = buildShortcutGrid({
      mainConfig: app.main_config,
      all: app.MAIN_SHORTCUT_All,
      defaultSet: app.MAIN_SHORTCUT_SET,
      mayView: (id) => checkLimit(id, C.LIMIT_VIEW),
    });
    const grid = this.element(".home-grid")[0];
    if (!grid) return;
    render(main_shortcut(this.cells), grid);
    this.bandEvent(".home-grid [data-action]", "click", this.gridTap);
  }

  private readonly gridTap = (ev: Event): void => {
    ev.stopPropagation();
    this.runAction((ev.currentTarget as HTMLElement).dataset.action ?? "");
  };

  private showTab(link: HTMLElement): void {
    const name = this.markTab(link);
    if (name === "stock" || name === "sale") this.fetchFigures(name);
  }

  /** Makes the tab of the link current, with no figures fetched; returns the tab's name. */
  private markTab(link: HTMLElement | undefined): string {
    const name = link?.dataset.tab ?? "";
    for (const other of this.element(".tab-link")) other.classList.toggle("tab-link-active", other === link);
    for (const tab of this.element(".home-tabs > .tab")) tab.classList.toggle("tab-active", tab.id === name);
    return name;
  }

  /** The tab "首页" and its link made current, as every sign-in leaves the home screen. */
  showHomeTab(): void {
    this.markTab(this.element(".tab-link")[0]);
  }

  private toggleBasicGroup(): void {
    const rows = this.element(".setting-group-rows")[0];
    const arrow = this.element(".setting-arrow")[0];
    if (!rows) return;
    const open = rows.style.display === "none";
    rows.style.display = open ? "" : "none";
    arrow?.classList.toggle("setting-arrow-open", open);
  }

  private storedOffline(): boolean {
    return getCookie(STORAGE_KEYS.ifOffLine(getStartedApp().app_id)) === true;
  }

  private fetchFigures(tab: "stock" | "sale"): void {
    if (this.storedOffline()) return;
    if (tab === "stock") {
      const app = getStartedApp();
      queryStockWare("", 0, 3, 0, "", "", "", "", "", "", 0, 0, app.PAGE_SIZE, (result) => {
        const foot = result?.foot;
        this.setFigure(".stock-total", homeFigure(foot?.retailsumto));
        this.setFigure(
          ".stock-cost",
          checkLimit(C.CHECK_DISPLAY_COST, C.LIMIT_VIEW) ? homeFigure(foot?.sumto) : "***",
        );
      });
      return;
    }
    const today = formatDate(new Date(), "yyyy-MM-dd");
    getAnalyseReport([{ id: "sale", type: "sale", startdate: today, enddate: today }], (result) => {
      const rows = Array.isArray(result) ? result : [];
      const sale = rows.filter((row) => row.id === "sale").at(-1);
      if (sale) this.setFigure(".sale-today", `￥${homeFigure(sale.DiscountSumTo)}`);
    });
  }

  private setFigure(selector: string, text: string): void {
    const el = this.element(selector)[0];
    if (el) el.textContent = text;
  }

  private search(): void {
    const text = String(this.text("searchStr") ?? "");
    if (text !== "") this.open({ page: "stockWareList", searchStr: text });
  }

  private open(param: PageOpen): void {
    getStartedApp().showPage(param);
  }

  /** True, after saying so, while the last sign-in was made offline inside the shell. */
  private refusedOffline(): boolean {
    const app = getStartedApp();
    if (!(app.bridge.inShell && this.storedOffline())) return false;
    app.showMessage(OFFLINE_GATE);
    return true;
  }

  /** A new bill: the edit right of its type unless the operator is the super operator. */
  addBill(billType: number): void {
    const app = getStartedApp();
    if (app.server_operator_id !== C.SUPER_OPERATOR_ID && !checkLimit(billType, C.LIMIT_EDIT)) {
      app.showTip("您没有录入单据的权限，请与管理员联系！");
      return;
    }
    const page =
      billType === C.SAME_ALLOT_BILLTYPE || billType === C.PRICE_ALLOT_BILLTYPE ? "stockBill" : "sellBuyBill";
    this.open({ page, id: billType, mode: C.MODE_EDIT });
  }

  private signOut(): void {
    logout(() => {
      const app = getStartedApp();
      app.root.hide();
      app.login.show();
    });
  }

  private chooseShortcuts(): void {
    const result = this.cells
      .filter((cell) => cell.btnclass !== "morefunc")
      .map((cell) => ({ id: cell.id, name: cell.name }));
    this.open({ page: "morefunction", result });
  }

  /** Runs the home action of the name that a shortcut, a row or a menu entry carries. */
  runAction(name: string): void {
    const action = homeAction(name);
    if (!action) return;
    if ("bill" in action) this.addBill(action.bill);
    else if ("run" in action) {
      if (action.run === "signOut") this.signOut();
      else this.chooseShortcuts();
    } else if (!(action.online && this.refusedOffline())) {
      // an opener opens every page with a record of its own: the page keeps it
      this.open({ ...action.open });
    }
  }
}

export { mainForm as form };
