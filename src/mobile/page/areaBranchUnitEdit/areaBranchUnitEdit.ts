// Template of the area, branch and unit edit page: name, code, pinyin, the branch class, memo and stop state.
import { html, type TemplateResult } from "lit-html";
import { editNavbar, editToolbar, linkRow, memoRow, stopRow, textRow } from "../../plugs/editTemplates";
import type { AreaBranchUnitState, AreaBranchUnitView } from "./areaBranchUnitEditTypes";

/**
 * Turns the state into the whole edit page and hands `on` to the rows, which report back through
 * it. The class row is the one part that depends on the type: it is drawn only when
 * `on.classShown` is true, and a tap on it calls `on.chooseClass()`. The toolbar's "ware_delete"
 * equals what the controller's `deleteClass()` returns, so the two must change together.
 */
export function areaBranchUnitEdit(state: AreaBranchUnitState, on: AreaBranchUnitView): TemplateResult {
  return html`${editNavbar(state)}
    <div class="page-content">
      <ul class="edit-rows">
        ${textRow({ field: "name", label: "名称", value: state.name, required: true }, on)}
        ${textRow({ field: "code", label: "编号", value: state.code }, on)}
        ${textRow({ field: "pinyin", label: "拼音", value: state.pinyin }, on)}
        ${on.classShown ? linkRow("areaBranchClass", "分类", state.parent.name, () => on.chooseClass(), state.classEnabled) : ""}
        ${memoRow("memo", "备注", state.memo, on)}
        ${stopRow("停用/启用", state.isstop, state.stored)}
      </ul>
    </div>
    ${editToolbar(state, "ware_delete")}`;
}
