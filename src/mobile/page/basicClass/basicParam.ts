// The template of the parameter sheet: its bar and one required client row.
import { html, type TemplateResult } from "lit-html";
import "./basicClass.css";

export function basicParam(): TemplateResult {
  return html`<div class="toolbar basic-param-bar">
      <a class="link param-cancel">取消</a><a class="link param-ok">确定</a>
    </div>
    <div class="basic-param-row basicparam-client">
      <span class="basic-param-label"><span class="required">*</span>客户</span><span class="sel_result"></span>
    </div>`;
}
