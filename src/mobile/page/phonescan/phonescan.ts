// Template of the camera scan page: the scan area, in which the runtime shows the camera.
import { html, type TemplateResult } from "lit-html";
import "./phonescan.css";
import type { PhonescanState } from "./phonescanTypes";

function note(state: PhonescanState): string {
  if (state.phase === "loading") return "...载入中...";
  if (state.phase === "failed") return state.failure;
  if (state.phase === "read") return `已读取：${state.result}`;
  return "";
}

export function phonescan(state: PhonescanState): TemplateResult {
  return html`<div class="navbar">
      <a class="back link">‹ 返回</a><div class="title">手机扫码</div><span class="link"></span>
    </div>
    <div class="page-content">
      <div id="bcid" class="phonescan-area">
        <div class="phonescan-camera"></div>
        <div class="phonescan-note" role="status">${note(state)}</div>
      </div>
    </div>`;
}
