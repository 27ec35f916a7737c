// Template of the person edit page: the person's place in the company, then the personal section.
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
import type { PersonActions, PersonState } from "./personEditTypes";

/**
 * The fields whose state is a plain string and can go into an input directly. The picker fields
 * hold a value and a text, so they take the separate helper below.
 */
type Typed =
  "name" | "code" | "pinyin" | "workdate" | "birthday" | "telephone" | "movephone" | "email" | "address";

export function personEdit(state: PersonState, on: PersonActions): TemplateResult {
  // The name alone is marked as required. The placeholder is the label with its non-breaking
  // spaces removed, so a label spaced out for alignment still reads as a normal word there.
  const text = (field: Typed, label: string, type: "text" | "calendar" = "text") =>
    textRow(
      {
        field,
        label,
        value: state[field],
        type,
        required: field === "name",
        placeholder: label.replaceAll("\u00a0", ""),
      },
      on,
    );
  // Shows the text half of the choice. The controller attaches its pickers to inputs by class,
  // such as "input.sex", so the field names here and the selectors there have to agree.
  const picker = (field: "sex" | "learning" | "abdicate", label: string) =>
    textRow({ field, label, value: state[field].text, placeholder: null, picker: true }, on);
  // The company is read-only: it comes from the loaded record and goes back unchanged on saving.
  // The class row is shown from state.parent and is given classEnabled, which chooseClass() checks
  // again. The delete class passed to the toolbar must equal what the controller's deleteClass()
  // returns.
  return html`${editNavbar(state)}
    <div class="page-content">
      <ul class="edit-rows">
        ${text("name", spread("名称"))} ${text("code", spread("编号"))} ${text("pinyin", spread("拼音"))}
        ${text("workdate", "入职日期", "calendar")}
        ${linkRow("branch", "所属部门", state.branch.name, () => on.chooseBranch())}
        ${linkRow("client", "所属门店", state.client.name, () => on.chooseShop())}
        ${textRow({ field: "company", label: "所属公司", value: state.company.name, readonly: true, placeholder: null }, on)}
      </ul>
      ${section("个人信息", true, [
        picker("sex", spread("性别")),
        picker("learning", spread("学历")),
        text("birthday", "出生日期", "calendar"),
        text("telephone", "联系电话"),
        text("movephone", "移动电话"),
        text("email", "电子邮件"),
        text("address", "联系地址"),
        linkRow("personClass", spread("分类"), state.parent.name, () => on.chooseClass(), state.classEnabled),
        memoRow("memo", spread("备注"), state.memo, on),
        picker("abdicate", "是否离职"),
        stopRow("正常/停用", state.isstop, state.stored),
      ])}
    </div>
    ${editToolbar(state, "person_delete")}`;
}
