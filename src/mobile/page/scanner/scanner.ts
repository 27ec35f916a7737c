// Template of the barcode gun page: a text area the gun types into, and the bar that empties it.
import { html, type TemplateResult } from "lit-html";
import "./scanner.css";
import type { ScannerActions, ScannerState } from "./scannerTypes";

const SPACED = "\u00a0".repeat(8);

export function scanner(state: ScannerState, on: ScannerActions): TemplateResult {
  return html`<div class="navbar">
      <a class="back link">‹ 返回</a><div class="title">扫码详情</div><a class="link scanner-ok">确定</a>
    </div>
    <div class="page-content">
      <div class="block-title">请用扫码枪扫码</div>
      <textarea class="inputcontent" aria-label="扫码内容" placeholder="如需手动输入请点击输入框"
        .value=${state.text}
        @input=${(ev: Event) => on.typed((ev.target as HTMLTextAreaElement).value)}></textarea>
    </div>
    <button type="button" class="clearinputcontent" @click=${() => on.clearText()}>清${SPACED}空</button>`;
}
