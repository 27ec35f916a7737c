// Template of the collection trial: the amounts, the three ways of paying and the bottom bar.
import { html, type TemplateResult } from "lit-html";
import scanUrl from "../../../assets/scan.svg";
import "./collections.css";
import type { CollectionsActions, CollectionsState, PayWay } from "./collectionsTypes";

/**
 * Draws the collection page from the state and reports input through the actions. Typing passes
 * the raw text of the received amount to typeReceived, and a tap on a way of paying passes its key
 * to choose. The controller's next state then decides which button is active and whether the clear
 * button is there at all.
 */
const WAYS: readonly { way: PayWay; text: string }[] = [
  { way: "cash", text: "现金" },
  { way: "alipay", text: "支付宝" },
  { way: "wechat", text: "微信" },
];

export function collections(state: CollectionsState, on: CollectionsActions): TemplateResult {
  return html`<div class="navbar">
      <a class="back link">‹ 返回</a><div class="title">收款</div>
      <span class="link collect-scan"><img src=${scanUrl} width="22" height="22" alt="扫码" /></span>
    </div>
    <div class="page-content">
      <div class="collect-line">应收金额：<span>￥</span><span class="collect-due"></span></div>
      <div class="collect-line">
        <label>实收金额：<span>￥</span><input class="collectCashstyle" inputmode="decimal" aria-label="实收金额"
          .value=${state.received}
          @input=${(ev: Event) => on.typeReceived((ev.target as HTMLInputElement).value)} /></label>
        <span class="collect-change">找零：<span>￥</span><span></span></span>
      </div>
      <div class="collect-ways">
        ${WAYS.map(
          ({
            way,
            text,
          }) => html`<button type="button" class=${`collect-way ${state.way === way ? "active" : ""}`}
            aria-pressed=${state.way === way ? "true" : "false"} @click=${() => on.choose(way)}>${text}</button>`,
        )}
      </div>
    </div>
    <div class="collect-bar">
      ${
        state.clearShown
          ? html`<button type="button" class="collect-clear" @click=${() => on.clearReceived()}>清\u00a0\u00a0空</button>`
          : ""
      }
      <button type="button" class="collect-settle">结\u00a0\u00a0算</button>
    </div>`;
}
