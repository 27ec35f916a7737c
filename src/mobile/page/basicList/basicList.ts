// Templates of the basic list: the page with its search bar and filter sheet, and the rows of each kind.
import { html, nothing, type TemplateResult } from "lit-html";
import "./basicList.css";
import { type SearchNames, searchBlock } from "../../plugs/searchBlock";
import type { BasicRow } from "./basicListRows";
import type { SheetKind } from "./basicListSetup";
import type { basicListView } from "./basicListTypes";

/**
 * Draws the basic list page and its rows. `basicList` asks the form for its setup on each draw and
 * from it decides on the filter link, the scanner and the filter sheet, while the `.detail` block
 * is left empty for the rows. The `basicListDetail…` functions each draw one row from a BasicRow
 * alone and ignore the form, so whatever varies per row must already be in its fields. Labels are
 * padded with no-break spaces because a browser would collapse ordinary ones.
 */
const NBSP = "\u00a0";
/** A two-letter label as wide as a four-letter one: seven no-break spaces between its letters. */
const wide = (label: string) => [...label].join(NBSP.repeat(7));
/** A three-letter label: two no-break spaces between its letters, a full-width colon behind. */
const three = (label: string) => `${[...label].join(NBSP.repeat(2))}：`;

export const CLIENT_TYPES = ["一般单位", "客户", "供应商", "自营店+加盟店", "自营店", "加盟店"];

/** The classes of the page's search block. */
export const BASIC_SEARCH: SearchNames = {
  block: "basic-search",
  input: "basic-search-input",
  scan: "basic-scanner",
  link: "basic-search-link",
};

/**
 * Holds no input: `sel_result` is drawn empty, and `itemClass` is what tells one such row from
 * another.
 */
function classRow(itemClass: string, label: string): TemplateResult {
  return html`<div class="filter-row filter-select ${itemClass}">
    <span class="filter-label">${label}</span><span class="sel_result"></span><span class="filter-arrow">›</span>
  </div>`;
}

/**
 * The label goes through `wide`, so pass two letters: "规格" becomes nine characters, while three
 * letters would already get fourteen spaces. No value is bound to the input, so a redraw does not
 * write over what was typed.
 */
function textRow(itemClass: string, label: string, placeholder: string): TemplateResult {
  return html`<label class="filter-row"
    ><span class="filter-label">${wide(label)}</span><input class=${itemClass} type="text" placeholder=${placeholder}
  /></label>`;
}

/**
 * There is no default case, so a new SheetKind needs its own case here or its sheet has no fields.
 */
function sheetFields(sheet: SheetKind): TemplateResult {
  switch (sheet) {
    case "ware":
      return html`${classRow("filterWareClass", "商品分类")}${textRow("filterStandard", "规格", "请输入商品规格")}
        ${textRow("filterWareType", "型号", "请输入商品型号")}${textRow("filterBrand", "品牌", "请输入商品品牌")}
        ${textRow("filterArea", "产地", "请输入商品产地")}
        <label class="filter-row filterIsStop"
          ><span class="filter-label">停用/启用</span><input type="checkbox" class="filter-switch"
        /></label>`;
    case "client":
      // The type field is read-only and gets no value here, so its text has to be set by code.
      return html`<label class="filter-row"
          ><span class="filter-label">单位类型</span><input class="clienttype" type="text" readonly
            placeholder="请选择单位类型" /></label
        >${classRow("selClientClass", "单位分类")}`;
    case "stock":
      return classRow("selStockClass", "仓库分类");
    case "person":
      return classRow("selPersonClass", "职员分类");
    case "branch":
      return classRow("selBranchClass", "部门分类");
  }
}

/**
 * A closed sheet is hidden, not removed, so its fields keep their contents until it opens again.
 * Only a list without a sheet kind draws nothing at all.
 */
function filterSheet(sheet: SheetKind | undefined, open: boolean): TemplateResult | typeof nothing {
  if (sheet === undefined) return nothing;
  const shown = open ? nothing : "display: none";
  return html`<div class="filtercover" style=${shown}></div>
    <div class="filter-sheet filter-${sheet}" style=${shown}>
      <div class="filter-head">
        <a class="filterClose">取消</a><span class="filter-title">筛选条件</span><a class="filterConfirm">确定</a>
      </div>
      <div class="filter-rows">${sheetFields(sheet)}</div>
      <a class="cleariterm">清空</a>
    </div>`;
}

export function basicList(form: basicListView): TemplateResult {
  const param = form._param;
  const setup = form.setup();
  // in ware picking the confirm counts the wares chosen, and shows once there is one
  const chosen = form.warePicking() ? form.chosenCount() : 0;
  // The filter link follows `setup.filter` and the sheet follows `setup.sheet`, so a list that
  // filters needs both. The confirm link is drawn even at a count of 0, but hidden and without
  // text; with three wares chosen it reads "确定(3)".
  return html`<div data-page=${form.pageName()} class="page basicList ${String(param.page)}">
    <div class="navbar">
      <a class="back link">‹ 返回</a>
      <div class="title">${String(param.t_title)}</div>
      <a class="add link" aria-label="新增">＋</a>
      ${setup.filter ? html`<a class="filter link">筛选</a>` : nothing}
      <a class="confirm link" style=${chosen > 0 ? nothing : "display: none"}>${chosen > 0 ? `确定(${chosen})` : ""}</a>
    </div>
    ${searchBlock(BASIC_SEARCH, { placeholder: String(param.t_searchStr_placeholder), scan: setup.scanner })}
    <div class="page-content">
      <div class="detail list-block virtual-list basic-rows"></div>
    </div>
    ${filterSheet(setup.sheet, form._sheetOpen)}
    ${form.warePicking() ? html`<div class="ware-dialogs">${form.wareDialogs()}</div>` : nothing}
  </div>`;
}

export function basicListDetailWare(_form: unknown, row: BasicRow): TemplateResult {
  // The marker doubles as a CSS class on the picture. Badge, stock line and tick exist only in
  // rows that carry it; other rows get the arrow.
  const picking = row.datahead === "datahead";
  // A missing quantity counts as 0 and "0.00" does too, so neither is chosen, while 2 and -1 both
  // are.
  const chosen = Number(row.quantity ?? 0) !== 0;
  // `imagepath`, `datahead`, `datafoot` and `modehidecost` must be filled before the row is drawn,
  // since `String()` would turn a missing one into the text "undefined". `modehidecost` is used as
  // the inline style of the purchase price.
  return html`<li key=${row.id} class="basic-row basic-ware">
    <div class="ware-pic ${String(row.datahead)}">
      <img src=${String(row.imagepath)} alt="" loading="lazy" />
      ${picking ? html`<span class="ware-badge" style=${chosen ? "" : "display: none"}>${row.quantity}</span>` : nothing}
    </div>
    <div class="ware-text datamain">
      <div class="ware-name">${row.name}${NBSP.repeat(4)}${row.code}</div>
      <div class="ware-line">条码:${row.barcode}</div>
      <div class="ware-line">规格:${row.standard}${NBSP.repeat(2)}型号:${row.waretype}</div>
      ${picking ? html`<div class="ware-line">${row.stockname}:${row.stockquantity}</div>` : nothing}
      <div class="ware-line">
        <span class="ware-price">批发价:￥${row.prepprice1}</span>
        <span class="ware-cost" style=${String(row.modehidecost)}>采购价:￥${row.standardprice}</span>
      </div>
    </div>
    <div class="ware-foot ${String(row.datafoot)}">
      ${picking ? html`<span class="ware-chosen" style=${chosen ? "" : "display: none"}>✓</span>` : "›"}
    </div>
  </li>`;
}

export function basicListDetailClient(_form: unknown, row: BasicRow): TemplateResult {
  // `title` and `prepayable` are the captions of the two amounts, not amounts themselves; the
  // figures are in `receivesumto` and `prepayablesumto`.
  return html`<li key=${row.id} class="basic-row basic-client datamain">
    <div class="client-name">单位名称：${row.name}</div>
    <div class="client-line">
      <span>${three("联系人")}${row.linkman}</span><span>${three("手机号")}${row.linkmanmovephone}</span>
    </div>
    <div class="client-line">
      <span class="client-balance">${row.title}：￥${row.receivesumto}</span
      ><span class="client-advance">${row.prepayable}：￥${row.prepayablesumto}</span>
    </div>
  </li>`;
}

/** Stock rooms and every other type: the name alone. */
export function basicListDetailCommon(_form: unknown, row: BasicRow): TemplateResult {
  return html`<li key=${row.id} class="basic-row basic-common datamain">
    <span class="basic-name">${row.name}</span><span class="basic-arrow">›</span>
  </li>`;
}

/**
 * This is a second name for the same function, so a change to the common row changes the stock
 * rows as well.
 */
export { basicListDetailCommon as basicListDetailStock };
