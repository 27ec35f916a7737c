// Template of the checkout trial: the sample lines with their steppers, the discount rows and the bottom bar.
import { html, type TemplateResult } from "lit-html";
import { repeat } from "lit-html/directives/repeat.js";
import "./Settlement.css";
import type { SettlementActions, SettlementState } from "./SettlementTypes";

export function Settlement(state: SettlementState, on: SettlementActions): TemplateResult {
  return html`<div class="navbar">
      <a class="back link">‹ 返回</a><div class="title">结算</div><a class="link settle-take">取单</a>
    </div>
    <div class="page-content">
      <div class="settle-head"><span>添加商品</span><span>总金额 <b>￥15</b></span></div>
      <div class="settle-table-head"><span>商品名称</span><span>单价</span><span>金额</span></div>
      <ul class="settle-lines">
        ${repeat(
          state.lines,
          (line) => line.key,
          (line) => html`<li class="swipeout settle-line">
            <div class="swipeout-content settle-line-content">
              <div class="settle-ware"><div>${line.name}</div><small>${line.code}</small></div>
              <span>￥${line.price}</span><span>￥${line.amount}</span>
              <span class="settle-stepper">
                <button type="button" class="settle-minus" aria-label="减1" @click=${() => on.step(line.key, -1)}>-</button>
                <input class="settle-quantity" readonly aria-label="数量" .value=${line.quantity} />
                <button type="button" class="settle-plus" aria-label="加1" @click=${() => on.step(line.key, 1)}>+</button>
              </span>
            </div>
            <div class="swipeout-actions-right">
              <a class="settle-delete swipeout-close" @click=${() => on.remove(line.key)}>删除</a>
            </div>
          </li>`,
        )}
      </ul>
      <div class="settle-row"><span>整单折扣</span><span>100%</span></div>
      <div class="settle-row"><span>直接优惠</span><span></span></div>
      <div class="settle-row"><span>零售仓库</span><span>›</span></div>
      <div class="settle-row"><span>操作员</span><span>›</span></div>
      <label class="settle-row settle-memo"><span>备注</span><textarea aria-label="备注"></textarea></label>
    </div>
    <div class="settle-bar">
      <span>5种</span><span>￥<b>15</b></span>
      <button type="button" class="settle-hold">挂单</button><button type="button" class="settle-pay">结算</button>
    </div>`;
}
