// Template of the client and supplier edit page: the record's fields, its contact and its balances.
import { html, type TemplateResult } from "lit-html";
import {
  editNavbar,
  editToolbar,
  linkRow,
  memoRow,
  section,
  spread,
  stopRow,
  textRow,
} from "../../plugs/editTemplates";
import { BALANCES, type Balance, type ClientActions, type ClientState } from "./clientEditTypes";

/**
 * Lays out the client page from the state: editable rows first, then the contact section, then the
 * read-only balances and the stop row. The balance rows follow the order of BALANCES, and typing
 * this table by Balance makes the compiler demand a label for each of them. Area and class open
 * choosers through the actions, while the shared row helpers receive the actions object itself.
 */
const BALANCE_LABELS: Record<Balance, string> = {
  receivesumto: spread("应收"),
  prereceivesumto: spread("预收"),
  initreceivesumto: "期初应收",
  initprereceivesumto: "期初预收",
  payablesumto: spread("应付"),
  prepayablesumto: spread("预付"),
  initpayablesumto: "期初应付",
  initprepayablesumto: "期初预付",
};

export function clientEdit(state: ClientState, on: ClientActions): TemplateResult {
  // Covers the plain text rows, whose state key is also their field name; of these only the name
  // is marked as required.
  const text = (
    field: "name" | "code" | "short" | "pinyin" | "telephone" | "movephone" | "address",
    label: string,
  ) => textRow({ field, label, value: state[field], required: field === "name" }, on);
  // Two names here must match the controller: its picker attaches to input.isclient, and its
  // deleteClass returns the same ware_delete that the toolbar gets.
  return html`${editNavbar(state)}
    <div class="page-content">
      <ul class="edit-rows">
        ${text("name", "名称")} ${text("code", "编号")} ${text("short", "简称")} ${text("pinyin", "拼音")}
        ${textRow({ field: "isclient", label: "类型", value: state.isclient.text, placeholder: null, picker: true }, on)}
        ${text("telephone", "电话")} ${text("movephone", "手机")}
        ${linkRow("areaid", "地区", state.area.name, () => on.chooseArea())}
        ${text("address", "地址")}
        ${linkRow("selClientClass", "分类", state.parent.name, () => on.chooseClass(), state.classEnabled)}
        ${memoRow("memo", "备注", state.memo, on)}
      </ul>
      ${section("联系人信息", false, [
        textRow({ field: "linkman", label: "姓名", value: state.linkman }, on),
        textRow({ field: "linkmanduty", label: "职务", value: state.linkmanduty }, on),
      ])}
      ${section("其他信息", false, [
        ...BALANCES.map((field) =>
          textRow(
            { field, label: BALANCE_LABELS[field], value: state[field], readonly: true, placeholder: null },
            on,
          ),
        ),
        stopRow("停用/启用", state.isstop, state.stored),
      ])}
    </div>
    ${editToolbar(state, "ware_delete")}`;
}
