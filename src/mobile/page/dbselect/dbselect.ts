// Template of the pair choice: database, operator and the operator's password.
import { html } from "lit-html";
import type { dbselectView } from "./dbselectTypes";

/**
 * Both names stay blank until something is chosen, and each redraw takes them from the form. The
 * password input has no binding: its text lives only in the element, where the controller reads it
 * by its id when saving.
 */
export function dbselect(form: dbselectView) {
  return html`<div data-page=${form.pageName()} class="page dbselect">
    <div class="navbar">
      <a class="back link">‹ 返回</a><div class="title">账套选择</div><a class="dbsave link">保存</a>
    </div>
    <div class="page-content">
      <ul class="form-rows">
        <li class="databasesel form-row"><span class="form-label">账套:</span><span class="sel-name db-chosen">${form.database?.name ?? ""}</span><span class="sel-add">＋</span></li>
        <li class="baseusersel form-row"><span class="form-label">操作员:</span><span class="sel-name user-chosen">${form.operator?.name ?? ""}</span><span class="sel-add">＋</span></li>
        <li class="form-row"><input id="pwd" type="password" autocomplete="off" placeholder="请输入密码" /></li>
      </ul>
      <div class="db-hint">选择完成后请点击右上角保存图标</div>
    </div>
  </div>`;
}
