// Template of the ware edit page: the picture strip, names and class, four unit blocks, colours and sizes, stock
// limits, extension settings, the remark and the photo browser.
import { html, nothing, type TemplateResult } from "lit-html";
import {
  editNavbar,
  editToolbar,
  linkRow,
  memoRow,
  section,
  switchRow,
  type TextRow,
  textRow,
} from "../../plugs/editTemplates";
import type { EditActions } from "../../plugs/editTypes";
import "./wareEdit.css";
import {
  type CsChip,
  PICTURE_SLOTS,
  UNIT_FIELDS,
  UNIT_TITLES,
  type UnitField,
  type WareActions,
  type WareState,
} from "./wareEditTypes";

/** The picture an empty slot shows, relative to the main page. */
export const ADD_PICTURE = "../images/addpic.png";

export const PHOTO_BROWSER_NOTE = "图片添加修改请到软件PC端设置";

/**
 * The state fields that `wareEdit` hands to a text row as they are; a name added here must exist
 * in `WareState` as a value the row can show.
 */
type Text = "name" | "code" | "barcode" | "pinyin" | "short" | "standard" | "waretype" | "brand" | "area";
/**
 * The state fields drawn with a number pad. Their field name doubles as the focus key compared
 * with `state.focused`.
 */
type Figure = "warningdown" | "warningup" | "standstockqty" | "usefullifeday";

/**
 * A filled slot opens the photo browser at its own index. An empty slot passes no index, so the
 * tap cannot say where a new picture goes: it makes no difference which empty slot is tapped.
 */
function pictureStrip(state: WareState, on: WareActions): TemplateResult {
  // Reading past the end of `pictures` gives undefined, which marks an empty slot. The strip thus
  // keeps its length: three pictures leave the rest empty, and pictures beyond PICTURE_SLOTS are
  // reached through the photo browser.
  const slots = Array.from({ length: PICTURE_SLOTS }, (_, slot) => state.pictures[slot]);
  return html`<div class="ware-pictures">
    ${slots.map((address, slot) =>
      address === undefined
        ? html`<img class="ware-pic pic-empty" alt="添加图片" src=${ADD_PICTURE} @click=${() => on.warePicClick()} />`
        : html`<img class="ware-pic pic-filled" alt=${`图片${slot + 1}`} src=${address}
            @click=${() => on.wareCarousel(slot)} />`,
    )}
  </div>`;
}

/**
 * Typed as a full Record, so a field added to UnitField without a label here fails the type check.
 */
const UNIT_LABELS: Record<UnitField, string> = {
  unitrate: "换算率",
  prepprice4: "零售价",
  prepprice1: "批发价",
  standardprice: "标准进价",
  unitbarcode: "单位条码",
  prepprice2: "优惠价1",
  prepprice3: "优惠价2",
  prepprice5: "优惠价3",
  prepprice6: "优惠价4",
  intoprice: "最近进价",
  inlimitprice: "进价限额",
  minprice: "最低销售",
  memberprice1: "会员价1",
  memberprice2: "会员价2",
  memberprice3: "会员价3",
};

// the block's inputs in the order UNIT_FIELDS keeps them: the rate, three prices always shown, then the rest
const FIRST_FIELDS: readonly UnitField[] = UNIT_FIELDS.slice(1, 4);
/**
 * Both slices go by position: moving a name within UNIT_FIELDS can shift its input between the
 * open part of the block and the 更多选择 fold.
 */
const MORE_FIELDS: readonly UnitField[] = UNIT_FIELDS.slice(4);

/**
 * Draws one of the four unit blocks; row 0 is the base unit, rows 1 to 3 are the auxiliary units.
 * The rows report through a small adapter instead of `on`, because the shared text row knows a
 * field name but no row.
 */
function unitBlock(state: WareState, on: WareActions, row: number): TemplateResult {
  const block = state.units[row];
  // the block's inputs carry its row in their names; what is typed goes to this block alone
  const typed: EditActions = {
    // Cuts the row off again at the last underscore: "prepprice4_1" becomes "prepprice4". The row
    // number itself comes from the enclosing call, not from the name.
    typed: (name, value) => on.unitTyped(row, name.slice(0, name.lastIndexOf("_")) as UnitField, value),
    chooseClass: () => on.chooseClass(),
  };
  // The suffix keeps the same field apart in the four blocks, so `state.focused` can match a
  // single input. "prepprice4_1" is the price of the first auxiliary unit.
  const input = (field: UnitField) => {
    const name = `${field}_${row}`;
    // The last block words its lowest price differently from the other three.
    const label = row === 3 && field === "minprice" ? "最低售价" : UNIT_LABELS[field];
    // `intoprice` is shown but cannot be typed, and the barcode is the one field here that gets a
    // text input instead of the number pad.
    const spec: TextRow = {
      field: name,
      label,
      value: block[field],
      readonly: field === "intoprice",
      type: field === "unitbarcode" ? "text" : "numpad",
      focused: state.focused === name,
      onFocus: () => on.wareFocus(name),
    };
    return textRow(spec, typed);
  };
  // The base unit gets no rate input, since its rate is 1 by definition; the other blocks put the
  // rate before the three prices.
  const fields = row === 0 ? FIRST_FIELDS : (["unitrate", ...FIRST_FIELDS] as UnitField[]);
  return html`<li class="unit-block" data-row=${row}>
    <div class="unit-title">${UNIT_TITLES[row]}</div>
    <ul class="edit-rows">
      ${linkRow(`selUnit${row}`, "单位", block.unit.name, () => on.chooseUnit(row))}
      ${fields.map(input)}
    </ul>
    <details class="unit-more">
      <summary class="edit-section-head">更多选择</summary>
      <ul class="edit-rows">${MORE_FIELDS.map(input)}</ul>
    </details>
  </li>`;
}

/**
 * Shows the chips in the order of the list. They carry no click handler; the choice changes
 * through the 选择 link above them.
 */
function chips(list: readonly CsChip[], kind: string): TemplateResult {
  return html`<div class="cs-chips ${kind}">
    ${list.map(
      (chip) =>
        html`<span class="chip" data-cstype=${chip.cstype} data-cstypeid=${chip.cstypeid}>${chip.csname}</span>`,
    )}
  </div>`;
}

/**
 * Outside the colour and size edition the section is still rendered and merely gets the class
 * `disnone`; the state keeps its colours and sizes either way.
 */
function colorsAndSizes(state: WareState, on: WareActions): TemplateResult {
  return html`<div class="edit-section ware-colorsize ${state.fz ? "" : "disnone"}">
    <div class="edit-row"><span class="edit-label">颜色</span><span class="edit-grow"></span>
      <a class="cs-select color-select" @click=${() => on.colorselect("颜色")}>选择</a></div>
    ${chips(state.colors, "color-box")}
    <div class="edit-row"><span class="edit-label">尺码</span><span class="edit-grow"></span>
      <a class="cs-select size-select" @click=${() => on.colorselect("尺码")}>选择</a></div>
    ${chips(state.sizes, "size-box")}
  </div>`;
}

/**
 * `state.browsing` is both the switch and the position: null means closed, a number is the index
 * of the picture shown. All of `state.pictures` can be paged through, not just those that fit in
 * the strip.
 */
function photoBrowser(state: WareState, on: WareActions): TemplateResult | typeof nothing {
  const at = state.browsing;
  // Compared with null because index 0 is a valid position. The length check keeps an emptied list
  // from showing a counter such as "1/0".
  if (at === null || state.pictures.length === 0) return nothing;
  const count = state.pictures.length;
  // The index counts from 0 and the counter from 1: index 3 of four pictures reads "4/4", and
  // there the next arrow gets `disnone`, as the previous one does at index 0.
  return html`<div class="photo-browser" role="dialog">
    <div class="photo-bar">
      <a class="photo-close" @click=${() => on.browse(null)}>关闭</a>
      <span class="photo-counter">${at + 1}/${count}</span><span></span>
    </div>
    <div class="photo-stage">
      <a class="photo-prev ${at > 0 ? "" : "disnone"}" aria-label="上一张" @click=${() => on.browse(at - 1)}>‹</a>
      <img class="photo-image" alt=${`图片${at + 1}`} src=${state.pictures[at]} />
      <a class="photo-next ${at < count - 1 ? "" : "disnone"}" aria-label="下一张" @click=${() => on.browse(at + 1)}>›</a>
    </div>
    <div class="photo-note">${PHOTO_BROWSER_NOTE}</div>
  </div>`;
}

/**
 * Draws the whole page from `state` and reports through `on`. The helpers below bind both, so that
 * the sections can list their fields in one line each.
 */
export function wareEdit(state: WareState, on: WareActions): TemplateResult {
  const text = (field: Text, label: string) =>
    textRow({ field, label, value: state[field], required: field === "name" }, on);
  // The field name is given to `wareFocus` and compared with `state.focused`, so the highlight
  // follows the input tapped last, across these figures and the unit blocks.
  const figure = (field: Figure, label: string) =>
    textRow(
      {
        field,
        label,
        value: state[field],
        type: "numpad",
        focused: state.focused === field,
        onFocus: () => on.wareFocus(field),
      },
      on,
    );
  // These three hold an object in the state, and the row shows its `text`.
  const picker = (field: "costingmode" | "wareprop" | "usefullifetype", label: string) =>
    textRow({ field, label, value: state[field].text, placeholder: null, picker: true }, on);
  // Clicks inside the page content bubble up to one handler that drops the highlight. Inputs are
  // left out, or a tap on a numeric input would clear the highlight it has just asked for. The
  // toolbar and the photo browser stand outside this element.
  return html`${editNavbar(state)}
    <div class="page-content" @click=${(ev: Event) => {
      if (!(ev.target instanceof HTMLInputElement)) on.wareFocus(null);
    }}>
      ${pictureStrip(state, on)}
      <ul class="edit-rows">${text("name", "名称")} ${text("code", "编号")} ${text("barcode", "条码")}</ul>
      ${section("基本信息", false, [
        text("pinyin", "拼音"),
        text("short", "简称"),
        text("standard", "规格"),
        text("waretype", "型号"),
        linkRow("filterWareClass", "分类", state.parent.name, () => on.chooseClass(), state.classEnabled),
        text("brand", "品牌"),
        text("area", "产地"),
      ])}
      <details class="edit-section unit-section">
        <summary class="edit-section-head">单位价格</summary>
        <ul class="unit-blocks">${[0, 1, 2, 3].map((row) => unitBlock(state, on, row))}</ul>
      </details>
      ${colorsAndSizes(state, on)}
      ${section("库存管理", false, [
        html`<li class="edit-row quantityli ${state.stored ? "" : "disnone"}">
          <span class="edit-label">库存数量</span>
          <input class="edit-input quantity edit-fixed" name="quantity" readonly .value=${state.quantity} />
        </li>`,
        figure("warningdown", "预警下限"),
        figure("warningup", "预警上限"),
        figure("standstockqty", "安全库存"),
      ])}
      ${section("扩展设置", false, [
        picker("costingmode", "成本算法"),
        picker("wareprop", "商品属性"),
        figure("usefullifeday", "保质期"),
        picker("usefullifetype", "保质期单位"),
        switchRow("strictserial", "严格序列号", state.strictserial, (strict) => on.setStrict(strict)),
      ])}
      <ul class="edit-rows ware-memo">${memoRow("memo", "备注", state.memo, on)}</ul>
    </div>
    ${editToolbar(state, "ware_delete")} ${photoBrowser(state, on)}`;
}
