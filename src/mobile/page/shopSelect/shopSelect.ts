// Templates of the colour and size sheet: the page with its panel, and the colour chips.
import { html, type TemplateResult } from "lit-html";
import "./shopSelect.css";
import type { ShopSelectActions, ShopSelectState, SizeRow } from "./shopSelectTypes";
import { totalAmount, totalQuantity } from "./shopSheet";

/**
 * Reads the text as the field holds it now. The listeners sit on the input or textarea itself,
 * which has no element children, so `ev.target` is that field; on a wrapping element the cast
 * would no longer hold.
 */
function inputText(ev: Event): string {
  return (ev.target as HTMLInputElement | HTMLTextAreaElement).value;
}

/**
 * Draws one button per colour. A chip is known to the controller only by its position, so the
 * order of `state.chips` matters: -1 in `activeChip` matches no index and leaves every chip
 * unmarked, and index 0 is the chip that decides the badges after a size step. `badgesShown` is
 * one flag for the whole sheet, so the badges appear and vanish together.
 */
export function shopSelectDetail(state: ShopSelectState, on: ShopSelectActions): TemplateResult {
  // The name is bound as text, so lit-html shows a name such as "<b>红</b>" literally instead of
  // building elements from it.
  return html`${state.chips.map(
    (
      chip,
      index,
    ) => html`<button type="button" class=${`shop-chip ${index === state.activeChip ? "active" : ""}`}
      @click=${() => on.markChip(index)}>${chip.name}<span class="color_radius" ?hidden=${!state.badgesShown}></span></button>`,
  )}`;
}

/**
 * Builds the "-", field and "+" group used by the header and by each size row. It holds no number
 * and checks no range: `step` gets just 1 or -1 and `typed` gets the raw text, while the refusal
 * to go below 0 lies in the sheet functions. `value` stays a string so that a half-typed "1."
 * isn't rewritten under the user's cursor.
 */
function stepper(
  label: string,
  value: string,
  inputClass: string,
  step: (by: 1 | -1) => void,
  typed: (text: string) => void,
): TemplateResult {
  // `.value` binds the property, because the attribute stops changing the shown text once a user
  // has typed. Reporting every `input` event keeps the state equal to the field; otherwise a later
  // render with an unchanged state would leave the typed text standing.
  return html`<span class="shop-stepper">
    <button type="button" class="shop-minus" aria-label=${`${label}减1`} @click=${() => step(-1)}>-</button>
    <input class=${inputClass} inputmode="decimal" aria-label=${label} .value=${value}
      @input=${(ev: Event) => typed(inputText(ev))} />
    <button type="button" class="shop-plus" aria-label=${`${label}加1`} @click=${() => step(1)}>+</button>
  </span>`;
}

/**
 * Draws the whole page from the state and reports every tap or keystroke through `on`, keeping
 * nothing itself. The cover, × and 确定 all call `showPanel(false)`, so none of them discards input:
 * quantities, price and remark stay in the state and are there when the panel opens again.
 */
export function shopSelect(
  state: ShopSelectState,
  sizes: readonly SizeRow[],
  on: ShopSelectActions,
): TemplateResult {
  // A hidden panel isn't in the DOM at all. Size rows and `sizeQuantities` are paired by index, so
  // both need the same order; a row without an entry shows blank. The totals are worked out at
  // each render rather than stored: quantity 2 at the price 12.5 gives "￥25".
  return html`<div class="navbar">
      <a class="back link">‹ 返回</a><div class="title">服装版商品选择</div>
      <a class="link shop-open" @click=${() => on.showPanel(true)}>弹出</a>
    </div>
    <div class="page-content"></div>
    ${
      state.panelShown
        ? html`<div class="shop-cover" @click=${() => on.showPanel(false)}></div>
          <div class="shop-panel" role="dialog" aria-label="商品选择">
            <div class="shop-ware">
              <div class="shop-picture" aria-hidden="true"></div>
              <label>￥<input class="price" inputmode="decimal" aria-label="单价" .value=${state.price}
                @input=${(ev: Event) => on.typePrice(inputText(ev))} /></label>
              <span>商品</span><input class="shop-code" readonly value="SY001" aria-label="商品" />
              <button type="button" class="shop-close" aria-label="关闭" @click=${() => on.showPanel(false)}>×</button>
            </div>
            <div class="shop-colours">
              <span>颜色</span>
              <button type="button" class="shop-unit" @click=${() => on.switchUnit()}>单位切换</button>
              <div class="shop-chips">${shopSelectDetail(state, on)}</div>
            </div>
            <table class="shop-sizes">
              <thead><tr><th>尺码</th><th>库存</th><th>${stepper(
                "全部尺码数量",
                state.allQuantity,
                "shop-all",
                (by) => on.stepAll(by),
                (text) => on.typeAll(text),
              )}</th></tr></thead>
              <tbody>
                ${sizes.map(
                  (row, index) => html`<tr>
                    <td>${row.size}</td><td>${row.stock}<span class="shop-unit-name">${state.unitName}</span></td>
                    <td>${stepper(
                      `尺码${row.size}数量`,
                      state.sizeQuantities[index] ?? "",
                      "shopquantity",
                      (by) => on.stepSize(index, by),
                      (text) => on.typeSize(index, text),
                    )}</td>
                  </tr>`,
                )}
              </tbody>
            </table>
            <label class="shop-remark">备注：<textarea aria-label="备注" .value=${state.remark}
              @input=${(ev: Event) => on.typeRemark(inputText(ev))}></textarea></label>
            <div class="shop-foot">
              <input class="warequantityunit" readonly aria-label="总数量" .value=${String(totalQuantity(state))} />
              <span class="shop-unit-name">${state.unitName}</span>
              <input class="totalprice" readonly aria-label="总金额" .value=${totalAmount(state)} />
              <button type="button" class="shop-ok" @click=${() => on.showPanel(false)}>确定</button>
            </div>
          </div>`
        : ""
    }`;
}
