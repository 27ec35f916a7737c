// Templates of the home screen: five tabs, the user line, the figures and the shortcut grid.
import { html, nothing } from "lit-html";
import logoUrl from "../../../assets/logo.svg";
import type { HomeActionName } from "../../shortcuts";
import { iconElement, SHORTCUT_ICONS, TAB_ICONS } from "./homeIcons";
import type { HomeTab, mainView } from "./mainTypes";
import type { GridCell } from "./shortcutGrid";

/**
 * Draws the whole home screen from the form's state with lit-html: static row lists become the
 * stock, sale, report and settings panes, and the state supplies the figures, user texts and grid
 * cells. The templates attach no handlers. The controller binds clicks by class and data
 * attribute, then reads data-action or data-tab from the tapped element, so renaming one of these
 * here disconnects its tap. The five panes are in the markup at once, and the state's tab only
 * moves the active classes between them.
 */
interface Row {
  name: string;
  sub: string;
  action: HomeActionName;
  figure?: ReturnType<typeof html>;
}

/**
 * The name is also the key by which a figure finds its row: "库存查询" has to match the key in
 * stockFigures exactly, or the totals vanish without an error. The action is typed, so an unknown
 * action name fails the type check instead.
 */
const STOCK_ROWS: Row[] = [
  { name: "库存查询", sub: "库存状况", action: "storeware" },
  { name: "采购单", sub: "新增采购单据", action: "buybill" },
  { name: "采购列表", sub: "采购历史单据", action: "buyList" },
  { name: "付款单", sub: "新增付款单据", action: "paybillmanage" },
  { name: "付款单列表", sub: "付款单历史单据", action: "payBilllistmanage" },
  { name: "采购退货单", sub: "新增采购退货单", action: "buyback" },
  { name: "采退列表", sub: "采购退货历史单据", action: "buyBackList" },
];

/**
 * "销售统计" is matched by name to the key in saleFigures. Its action also appears in the report list,
 * but today's sales are drawn only in this one.
 */
const SALE_ROWS: Row[] = [
  { name: "销售统计", sub: "销售报表", action: "salestatisticsmanage" },
  { name: "销售单", sub: "新增销售单据", action: "opensale" },
  { name: "销售列表", sub: "销售单历史单据", action: "saleList" },
  { name: "收款单", sub: "新增收款单据", action: "receivebillmanage" },
  { name: "收款单列表", sub: "收款单历史单据", action: "showToastmanage" },
  { name: "扫码收款", sub: "微信支付宝收款", action: "scannerbillmanage" },
  { name: "销售退货", sub: "新增销售退货", action: "saleback" },
  { name: "销退列表", sub: "销售退货历史单据", action: "saleBackList" },
];

/**
 * Drawn with an empty figures record, so a name here may repeat one from another list without
 * picking up its figure.
 */
const REPORT_ROWS: Row[] = [
  { name: "经营状况", sub: "经营状况报表", action: "runstatemanage" },
  { name: "销售报表", sub: "销售状况报表", action: "salestatisticsmanage" },
  { name: "采购报表", sub: "采购状态报表", action: "buystatisticsmanage" },
  { name: "应收查询", sub: "应收查询报表", action: "receivepayquerysmanage" },
  { name: "应付查询", sub: "应付查询报表", action: "receivepaymanage" },
  { name: "经营历程", sub: "经营历程报表", action: "runprocessmanage" },
  { name: "草稿单据", sub: "草稿单据报表", action: "runProcesssDraftmanage" },
];

/**
 * These rows have no sub line and are drawn directly in the settings pane, not through rows().
 */
const BASIC_ROWS: { name: string; action: HomeActionName }[] = [
  { name: "商品管理", action: "waremanage" },
  { name: "往来单位", action: "clientmanage" },
  { name: "仓库管理", action: "stockmanage" },
  { name: "职员管理", action: "personmanage" },
  { name: "部门管理", action: "branchmanage" },
  { name: "地区管理", action: "areamanage" },
  { name: "商品单位", action: "wareunitmanage" },
];

/**
 * Each name has to be both a HomeTab and a key of TAB_ICONS, so the icon lookup in the tab bar
 * cannot miss. The name also goes out as data-tab, which the controller turns back into the
 * state's tab. The panes are written out separately in main, so a new entry here needs a pane of
 * its own there.
 */
const TABS: { name: HomeTab & keyof typeof TAB_ICONS; label: string }[] = [
  { name: "home", label: "首页" },
  { name: "stock", label: "库存" },
  { name: "sale", label: "销售" },
  { name: "report", label: "报表" },
  { name: "setting", label: "设置" },
];

/**
 * Looks up each row's figure by its displayed name; a row without one gets an empty string and so
 * draws nothing in that place.
 */
function rows(list: Row[], figures: Record<string, ReturnType<typeof html>>) {
  return html`<ul class="home-rows">
    ${list.map(
      (row) =>
        html`<li class="home-row" data-action=${row.action}>
          <div class="home-row-text"><div class="home-row-name">${row.name}</div><div class="home-row-sub">${row.sub}</div></div>
          ${figures[row.name] ?? ""}
        </li>`,
    )}
  </ul>`;
}

/**
 * Builds the figure blocks first, because rows() takes them as a record keyed by row name, and
 * then the page around them. Every redraw runs this again from the current state, so anything that
 * must survive a redraw has to be kept in the state.
 */
export function main(form: mainView) {
  const state = form.state;
  const { figures } = state;
  // The placeholder stands until the first stock reply arrives. Since ?? replaces only null and
  // undefined, the "***" that the controller stores for a user without the cost right is shown as
  // it is.
  const stockFigures = {
    库存查询: html`<div class="home-figures">
      <div>总价：<span class="stock-total">${figures.stockTotal ?? "$XXXXX"}</span></div>
      <div>成本：<span class="stock-cost">${figures.stockCost ?? "$XXXXX"}</span></div>
    </div>`,
  };
  const saleFigures = {
    销售统计: html`<div class="home-figures"><div>今日销售<span class="sale-today">${figures.saleToday ?? ""}</span></div></div>`,
  };
  // Used for the panes only; the links in the tab bar work out their own active class from the
  // same state, so the two stay in step.
  const tabClass = (name: HomeTab) => (state.tab === name ? "tab tab-active" : "tab");
  // For the folding group and the sync row, "nothing" removes the style attribute altogether,
  // which leaves their display to the stylesheet, while the other branch hides them but keeps them
  // in the page.
  return html`<div data-page="main-form" class="page main">
    <div class="toolbar tabbar home-tabbar">
      ${TABS.map(
        (tab) =>
          html`<a class="tab-link${state.tab === tab.name ? " tab-link-active" : ""}" data-tab=${tab.name}
            >${iconElement(TAB_ICONS[tab.name])}<span class="tab-link-label">${tab.label}</span></a
          >`,
      )}
    </div>
    <div class="tabs home-tabs">
      <div id="home" class=${tabClass("home")}>
        <div class="home-search">
          <a class="home-ware-icon" data-action="waremanage" aria-label="商品管理">☰</a>
          <input class="home-search-input" type="search" placeholder="查找商品" />
          <a class="home-search-link">搜索</a>
          <a class="home-scan">扫码</a>
        </div>
        <div class="home-userline"><span class="home-user">${state.userLine}</span><span class="home-user-change">⇄</span></div>
        <div class="home-grid">${main_shortcut(state.cells)}</div>
      </div>
      <div id="stock" class=${tabClass("stock")}><div class="home-title">库存管理</div>${rows(STOCK_ROWS, stockFigures)}</div>
      <div id="sale" class=${tabClass("sale")}><div class="home-title">销售管理</div>${rows(SALE_ROWS, saleFigures)}</div>
      <div id="report" class=${tabClass("report")}><div class="home-title">报表中心</div>${rows(REPORT_ROWS, {})}</div>
      <div id="setting" class=${tabClass("setting")}>
        <div class="home-title">设置</div>
        <div class="setting-header"><img src=${logoUrl} alt="" /><span class="setting-user">${state.userName}</span></div>
        <div class="setting-group">
          <div class="setting-group-title"
            >基本信息<span class="setting-arrow${state.basicOpen ? " setting-arrow-open" : ""}">›</span></div
          >
          <ul class="setting-group-rows" style=${state.basicOpen ? nothing : "display: none"}>
            ${BASIC_ROWS.map((row) => html`<li class="home-row" data-action=${row.action}>${row.name}</li>`)}
          </ul>
        </div>
        <ul class="home-rows">
          <li class="home-row setting-sync" data-action="synchronize" style=${state.syncShown ? nothing : "display: none"}>离线同步</li>
          <li class="home-row" data-action="printSetup">打印设置</li>
          <li class="home-row" data-action="changePassword">密码修改</li>
          <li class="home-row" data-action="aboutUs">关于我们</li>
          <li class="home-row setting-logout" data-action="logout">退出登录</li>
        </ul>
      </div>
    </div>
  </div>`;
}

/**
 * The picture name serves as a class, as data-icon and as the key of the icon lookup. The cells
 * are mapped without keys, so lit-html reuses elements by position: after the choice of shortcuts
 * changes, an existing element can carry another action. Handlers therefore have to read
 * data-action at the moment of the tap.
 */
export function main_shortcut(cells: GridCell[]) {
  return html`${cells.map(
    (cell) =>
      html`<a class="home-cell ${cell.pic_icon}" data-action=${cell.btnclass}
        ><span class="home-cell-icon" data-icon=${cell.pic_icon}>${iconElement(SHORTCUT_ICONS[cell.pic_icon])}</span
        ><span class="home-cell-name">${cell.name}</span></a
      >`,
  )}`;
}
