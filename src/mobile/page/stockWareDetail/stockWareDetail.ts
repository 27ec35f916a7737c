// Templates of the ware detail: pictures, fields, the two tabs (the chart's canvas, stock by room), the viewer.
import { html, nothing, type TemplateResult } from "lit-html";
import addPictureUrl from "../../../assets/addPicture.svg";
import "./stockWareDetail.css";
import type { ShownRoom, StockWareDetailActions, StockWareDetailState } from "./stockWareDetailTypes";
import { PICTURE_SLOTS, type ShownLine } from "./wareDetailRows";

/** One colour and size line: colour--size, then the quantity and the ware's unit. */
export function stockWareDetail_stockColorSize(
  line: ShownLine,
  unit: string,
  hideZero: boolean,
): TemplateResult {
  // A line at 0 is hidden rather than left out, so the switch merely turns an attribute. The test
  // is for exactly 0, so a negative quantity stays visible.
  return html`<li class="swd-cs" ?hidden=${hideZero && line.quantity === 0}>
    <span>${line.colorname}--${line.sizename}</span><span>${line.quantity}${unit}</span>
  </li>`;
}

function lines(items: readonly ShownLine[], unit: string, hideZero: boolean, open: boolean) {
  // The lines of a closed block are rendered as well, under a hidden list; opening the block just
  // shows them.
  return html`<ul class="swd-lines" ?hidden=${!open}>
    ${items.map((line) => stockWareDetail_stockColorSize(line, unit, hideZero))}
  </ul>`;
}

/** One stock room: its name, its quantity and unit, and its own colour and size lines under it. */
export function stockWareDetail_stocklist(
  room: ShownRoom,
  unit: string,
  state: StockWareDetailState,
  on: StockWareDetailActions,
): TemplateResult {
  // The switch looks at the room's own quantity, so a room at 0 disappears together with its
  // lines, even when its block is open.
  return html`<li class="swd-room" key=${room.stockid} ?hidden=${state.hideZero && room.quantity === 0}>
    <div class="swd-row swd-room-row" @click=${() => on.clickcolorsize(room.stockid)}>
      <span>${room.stockname}</span><span>${room.quantity}${unit}</span>
    </div>
    ${lines(room.lines, unit, state.hideZero, state.openBlock === room.stockid)}
  </li>`;
}

/**
 * A place past the last picture has no address and gets the add-picture image. With two pictures,
 * places 0 and 1 open the viewer, and a tap on place 2 leads to `warePicClick`.
 */
function slot(state: StockWareDetailState, on: StockWareDetailActions, place: number) {
  const address = state.pictures[place];
  return address === undefined
    ? html`<a class="swd-pic swd-pic-empty" @click=${() => on.warePicClick()}
        ><img src=${addPictureUrl} alt="添加图片"
      /></a>`
    : html`<a class="swd-pic" @click=${() => on.stockWareCarousel(place)}><img src=${address} alt="商品图片" /></a>`;
}

function viewer(state: StockWareDetailState, on: StockWareDetailActions) {
  const place = state.viewing;
  // Compared with undefined because 0 is a valid place, that of the first picture.
  if (place === undefined) return nothing;
  const count = state.pictures.length;
  // Turning wraps round at both ends. `count` is added because `%` keeps a negative sign in
  // JavaScript: from place 0 of 3, one step back is (0 - 1 + 3) % 3 = 2, and from place 2 one step
  // on is (2 + 1 + 3) % 3 = 0.
  const turn = (step: number) => on.stockWareCarousel((place + step + count) % count);
  return html`<div class="swd-viewer">
    <div class="swd-viewer-bar">
      <a class="swd-viewer-close" @click=${() => on.closeViewer()}>关闭</a>
      <span class="swd-viewer-count">${place + 1} / ${count}</span>
    </div>
    <div class="swd-viewer-body">
      <a class="swd-viewer-prev" @click=${() => turn(-1)}>‹</a>
      <img src=${state.pictures[place]} alt="商品图片" />
      <a class="swd-viewer-next" @click=${() => turn(1)}>›</a>
    </div>
  </div>`;
}

/**
 * `??` blanks only null and undefined, so a price of 0 is still printed as 0.
 */
const pair = (left: string, leftValue: unknown, right: string, rightValue: unknown) =>
  html`<div class="swd-pair"><span>${left}${leftValue ?? ""}</span><span>${right}${rightValue ?? ""}</span></div>`;

/**
 * Builds the page from the state alone and can be drawn before the report arrives: the fields are
 * then blank, the room list is empty and every picture slot is a placeholder.
 */
export function stockWareDetail(state: StockWareDetailState, on: StockWareDetailActions): TemplateResult {
  const ware = state.report?.ware;
  const unit = ware?.unitname ?? "";
  // Both tab bodies stay in the page and the inactive one is merely hidden. The controller looks
  // up the chart's canvas while the stock tab may be the one showing, so rendering the sale tab on
  // demand would leave it no canvas to draw on. The total tells undefined from 0: unknown stock
  // shows nothing, while a sum of 0 shows "0" and the unit. The checkbox binds the `checked`
  // property, not the attribute, because the attribute stops steering the box once the user has
  // touched it.
  return html`<div class="navbar"><a class="back link">‹ 返回</a><div class="title">商品详情</div></div>
    <div class="page-content swd-content">
      <div class="swd-pictures">${Array.from({ length: PICTURE_SLOTS }, (_slot, place) => slot(state, on, place))}</div>
      <div class="swd-fields">
        <div class="swd-pair swd-name">
          <span>商品名称：${ware?.name ?? ""}</span><a class="swd-ledger" @click=${() => on.btnMoreDetail()}>商品明细账</a>
        </div>
        ${pair("商品编号：", ware?.code, "商品条码：", ware?.barcode)}
        ${pair("规格：", ware?.standard, "型号：", ware?.waretype)}
        ${pair("品牌：", ware?.brand, "产地：", ware?.area)}
        ${pair("零售价：", ware?.prepprice4, "批发价：", ware?.prepprice1)}
      </div>
      <div class="swd-tabs">
        <a class="swd-tab ${state.tab === "sale" ? "tab-active" : ""}" @click=${() => on.showTab("sale")}>三十天销售情况</a>
        <a class="swd-tab ${state.tab === "stock" ? "tab-active" : ""}" @click=${() => on.showTab("stock")}>库存状况</a>
      </div>
      <div class="swd-tab-sale" ?hidden=${state.tab !== "sale"}>
        <div class="swd-chart-scroll"><canvas class="swd-chart" width="1000" height="250"></canvas></div>
      </div>
      <div class="swd-tab-stock" ?hidden=${state.tab !== "stock"}>
        <label class="swd-row swd-switch-row">
          <span>不显示0库存</span>
          <input type="checkbox" class="swd-hidezero" .checked=${state.hideZero}
            @change=${(ev: Event) => on.setHideZero((ev.target as HTMLInputElement).checked)} />
        </label>
        <ul class="swd-rooms">
          <li class="swd-all">
            <div class="swd-row swd-all-row" @click=${() => on.allcolorsize()}>
              <span>全部库存</span><span>${state.total === undefined ? "" : `${state.total}${unit}`}</span>
            </div>
            ${lines(state.merged, unit, state.hideZero, state.openBlock === "all")}
          </li>
          ${state.rooms.map((room) => stockWareDetail_stocklist(room, unit, state, on))}
        </ul>
      </div>
    </div>
    ${viewer(state, on)}`;
}
