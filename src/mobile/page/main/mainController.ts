// The home screen: tabs, the user line, the shortcut grid, the figures, the search bar and the sign-out.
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
import { appEngineSync, unsentText } from "../../plugs/syncSurface";
import { homeAction } from "../../shortcuts";
import { main } from "./main";
import type { HomeFigures, HomeTab, mainState, mainView } from "./mainTypes";
import { buildShortcutGrid } from "./shortcutGrid";

const OFFLINE_GATE = "离线应用只能使用基本信息，新增单据，单据列表，单据编辑功能，其他请在在线模式下应用！";

/** A home figure: two decimals of amount, above 9999 in ten thousands; 0 when empty. */
export function homeFigure(value: unknown): string {
  return String(F2S(value, C.DECIMAL_SUMTO, 2));
}

const TAB_NAMES: readonly HomeTab[] = ["home", "stock", "sale", "report", "setting"];

function homeTab(name: string | undefined): HomeTab {
  return TAB_NAMES.find((tab) => tab === name) ?? "home";
}

export class mainForm extends baseForm implements mainView {
  declare state: mainState;

  override initialize(param?: ConstructorParameters<typeof baseForm>[0]): void {
    // installed before the rights test and the build, so that the sign-in's messages reach the form
    getStartedApp().sendMessageToMain = (id, value) => this.onMessage(id, value);
    super.initialize(param);
  }

  override initParam(): void {
    super.initParam();
    this.state = {
      tab: "home",
      userLine: "",
      userName: "",
      basicOpen: false,
      syncShown: true,
      figures: {},
      cells: [],
    };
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
    this.band(".tab-link", "click", (ev) => this.showTab((ev.currentTarget as HTMLElement).dataset.tab));
    this.band(".home-userline", "click", () => this.open({ page: "databaselist" }));
    this.band(".setting-group-title", "click", () => this.toggleBasicGroup());
    this.band(".scannerlink", "click", () => this.open({ page: "scanner" }));
    this.band("[data-action]", "click", (ev) =>
      this.runAction((ev.currentTarget as HTMLElement).dataset.action ?? ""),
    );
    return this;
  }

  /** Changes the state and draws it. */
  private update(change: Partial<mainState>): void {
    Object.assign(this.state, change);
    this.redraw();
  }

  override load(): void {
    if (!getStartedApp().bridge.inShell) this.update({ syncShown: false });
  }

  /** The home messages of the sign-in, the database choice and the shortcut chooser. */
  onMessage(id: number, _value?: unknown): void {
    const app = getStartedApp();
    if (id === app.MESSAGE_SERVER_DB) {
      this.update({ userLine: app.server_db ? `${app.server_operator_name ?? ""}(${app.server_db})` : "" });
    } else if (id === app.MESSAGE_MAIN_CONFIG_CHANGE) {
      this.rebuildGrid();
    } else if (id === app.MESSAGE_USER_CHANGE) {
      this.update({ userName: String(app.tenant_operator?.longname ?? "") });
    }
  }

  rebuildGrid(): void {
    const app = getStartedApp();
    this.update({
      cells: buildShortcutGrid({
        mainConfig: app.main_config,
        all: app.MAIN_SHORTCUT_All,
        defaultSet: app.MAIN_SHORTCUT_SET,
        mayView: (id) => checkLimit(id, C.LIMIT_VIEW),
      }),
    });
    // the grid's cells are new: they get the grid's own tap, which keeps the page's from running as well
    this.bandEvent(".home-grid [data-action]", "click", this.gridTap);
  }

  private readonly gridTap = (ev: Event): void => {
    ev.stopPropagation();
    this.runAction((ev.currentTarget as HTMLElement).dataset.action ?? "");
  };

  private showTab(name: string | undefined): void {
    const tab = homeTab(name);
    this.update({ tab });
    if (tab === "stock" || tab === "sale") this.fetchFigures(tab);
  }

  /** The tab "首页" and its link made current, as every sign-in leaves the home screen. */
  showHomeTab(): void {
    this.update({ tab: "home" });
  }

  private toggleBasicGroup(): void {
    this.update({ basicOpen: !this.state.basicOpen });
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
        this.showFigures({
          stockTotal: homeFigure(foot?.retailsumto),
          stockCost: checkLimit(C.CHECK_DISPLAY_COST, C.LIMIT_VIEW) ? homeFigure(foot?.sumto) : "***",
        });
      });
      return;
    }
    const today = formatDate(new Date(), "yyyy-MM-dd");
    getAnalyseReport([{ id: "sale", type: "sale", startdate: today, enddate: today }], (result) => {
      const rows = Array.isArray(result) ? result : [];
      const sale = rows.filter((row) => row.id === "sale").at(-1);
      if (sale) this.showFigures({ saleToday: `￥${homeFigure(sale.DiscountSumTo)}` });
    });
  }

  private showFigures(figures: HomeFigures): void {
    this.update({ figures: { ...this.state.figures, ...figures } });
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

  /** Signs out; with bills or records still waiting to go up, only after the user said so. */
  private signOut(): void {
    const app = getStartedApp();
    const leave = () =>
      logout(() => {
        app.root.hide();
        app.login.show();
      });
    const sync = appEngineSync();
    if (!sync) {
      leave();
      return;
    }
    sync.uploadWaiting((work) => {
      const waiting = unsentText(work);
      if (waiting === "") leave();
      else
        app.FM.confirm(
          `本机还有${waiting}未上传，请在线登录后同步上传。确定退出登录吗？`,
          "即将退出登录",
          leave,
        );
    });
  }

  private chooseShortcuts(): void {
    const result = this.state.cells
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
