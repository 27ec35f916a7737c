// The client and supplier edit page: shows, makes, changes and deletes one trading partner.
import type { TemplateResult } from "lit-html";
import { BASICTYPE_AREA, BASICTYPE_CLIENT } from "../../../common/constants";
import { S2F, toText } from "../../../common/driver/convert";
import { baseEditForm, type EditTexts, type LoadedRecord, type SavedRecord } from "../../plugs/baseEditForm";
import { chooseBasic, chooseClass, kindOf, pickerOn } from "../../plugs/editChoosers";
import { clientEdit } from "./clientEdit";
import { BALANCES, type ClientActions, type ClientFields } from "./clientEditTypes";

/** The partner kinds of the "类型" picker; there is no kind 3. */
export const CLIENT_KINDS: readonly { value: number; text: string }[] = [
  { value: 0, text: "一般单位" },
  { value: 1, text: "客户" },
  { value: 2, text: "供应商" },
  { value: 4, text: "自营店" },
  { value: 5, text: "加盟店" },
];

const TEXTS: EditTexts = {
  storedTitle: "往来单位编辑",
  newTitle: "往来单位新增",
  nameMessage: "名称不能为空",
  deleteText: "确认要删除此往来单位吗?",
  deleteTitle: "即将删除往来单位",
};

/**
 * The state keeps balances as text, hence "0" and not 0; savedRecord turns them into numbers.
 * Object.fromEntries loses the key names, so the cast restores them.
 */
const zeroBalances = () =>
  Object.fromEntries(BALANCES.map((field) => [field, "0"])) as Record<(typeof BALANCES)[number], string>;

/**
 * Supplies the client's part of the shared edit form. Fields start from newFields or loadedFields,
 * are edited in the state, and leave through savedRecord; a field added to ClientFields needs a
 * place in all three.
 */
export class clientEditForm extends baseEditForm<ClientFields> implements ClientActions {
  basicType(): number {
    return BASICTYPE_CLIENT;
  }

  texts(): EditTexts {
    return TEXTS;
  }

  /**
   * Has to equal the class the template passes to editToolbar.
   */
  deleteClass(): string {
    return "ware_delete";
  }

  override view(): TemplateResult {
    return clientEdit(this.state, this);
  }

  /**
   * A null id means that no area or class is chosen, and it is sent as null.
   */
  newFields(): ClientFields {
    return {
      name: "",
      code: "",
      short: "",
      pinyin: "",
      isclient: { value: 0, text: "一般单位" },
      telephone: "",
      movephone: "",
      area: { id: null, name: "" },
      address: "",
      parent: { id: null, name: "" },
      memo: "",
      linkman: "",
      linkmanduty: "",
      isstop: false,
      ...zeroBalances(),
    };
  }

  loadedFields(record: LoadedRecord): ClientFields {
    const balances = Object.fromEntries(BALANCES.map((field) => [field, toText(record[field])]));
    // Spreading newFields first also satisfies the compiler, because the balances built above have
    // lost their key names.
    return {
      ...this.newFields(),
      name: record.name,
      code: toText(record.code),
      short: toText(record.short),
      pinyin: toText(record.pinyin),
      isclient: kindOf(CLIENT_KINDS, record.isclient),
      telephone: toText(record.telephone),
      movephone: toText(record.movephone),
      area: { id: record.areaid ? toText(record.areaid) : null, name: toText(record.areaname) },
      address: toText(record.address),
      parent: { id: record.parentid ? toText(record.parentid) : null, name: toText(record.parentname) },
      memo: toText(record.memo),
      linkman: toText(record.linkman),
      linkmanduty: toText(record.linkmanduty),
      isstop: Boolean(Number(record.isstop)),
      ...balances,
    };
  }

  /**
   * The mobile number fills both movephone and linkmanmovephone, since the page has one input for
   * the two. The kind falls back to 0 only when its value is null or undefined, so an unlisted
   * kind such as 3 goes back unchanged.
   */
  savedRecord(fields: ClientFields): SavedRecord {
    const balances = Object.fromEntries(BALANCES.map((field) => [field, S2F(fields[field])]));
    return {
      parentid: fields.parent.id,
      code: fields.code,
      name: fields.name,
      memo: fields.memo,
      short: fields.short,
      pinyin: fields.pinyin,
      address: fields.address,
      areaid: fields.area.id,
      isstop: fields.isstop,
      linkman: fields.linkman,
      linkmanduty: fields.linkmanduty,
      telephone: fields.telephone,
      movephone: fields.movephone,
      linkmanmovephone: fields.movephone,
      ...balances,
      isclient: fields.isclient.value ?? 0,
    };
  }

  override bandEvents(): this {
    super.bandEvents();
    // A pick replaces the whole value and text pair, keeping the shown text and the sent number in
    // step.
    pickerOn(this, "input.isclient", CLIENT_KINDS, (isclient) => this.setState({ isclient }));
    return this;
  }

  chooseArea(): void {
    chooseBasic(BASICTYPE_AREA, (area) => this.setState({ area }));
  }

  chooseClass(): void {
    // Inside the method, chooseClass is the imported chooser, not a call to itself. The check
    // keeps a disabled class row from opening it.
    if (this.state.classEnabled) chooseClass(BASICTYPE_CLIENT, (parent) => this.setState({ parent }));
  }
}

export { clientEditForm as form };
