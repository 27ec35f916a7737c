// Template of the stock room edit page: name, code, short name, pinyin, kind, class, retail use, stop and memo.
import { html, type TemplateResult } from "lit-html";
import {
  editNavbar,
  editToolbar,
  linkRow,
  memoRow,
  spread,
  stopRow,
  switchRow,
  textRow,
} from "../../plugs/editTemplates";
import type { StockActions, StockState } from "./stockEditTypes";

/**
 * Renders the whole edit page from one state and passes what the user does to `on`, so the
 * template itself remembers nothing. The four plain text fields share a small helper, and the
 * other rows use the shared row templates, with the class row also told whether it may be used.
 */
export function stockEdit(state: StockState, on: StockActions): TemplateResult {
  // The field's key is also the state's property, so "code" shows `state.code`; of these four,
  // "name" alone is marked required.
  const text = (field: "name" | "code" | "short" | "pinyin", label: string) =>
    textRow(
      { field, label: spread(label), value: state[field], required: field === "name", placeholder: label },
      on,
    );
  return html`${editNavbar(state)}
    <div class="page-content">
      <ul class="edit-rows">
        ${text("name", "名称")} ${text("code", "编号")} ${text("short", "简称")} ${text("pinyin", "拼音")}
        ${textRow({ field: "stocktype", label: spread("类型"), value: state.stocktype.text, placeholder: null, picker: true }, on)}
        ${linkRow("stockClass", spread("分类"), state.parent.name, () => on.chooseClass(), state.classEnabled)}
        ${switchRow("forretail", "零售可用", state.forretail, (value) => on.retail(value))}
        ${stopRow("停用/启用", state.isstop, state.stored)}
        ${memoRow("memo", spread("备注"), state.memo, on)}
      </ul>
    </div>
    ${editToolbar(state, "ware_delete")}`;
}
