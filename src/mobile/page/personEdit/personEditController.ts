// The person edit page: shows, makes, changes and deletes one employee.
import type { TemplateResult } from "lit-html";
import {
  BASICTYPE_BRANCH,
  BASICTYPE_CLIENT,
  BASICTYPE_PERSON,
  CC_FLAG_ALLSHOP,
} from "../../../common/constants";
import { toText } from "../../../common/driver/convert";
import { baseEditForm, type EditTexts, type LoadedRecord, type SavedRecord } from "../../plugs/baseEditForm";
import { chooseBasic, chooseClass, kindOf, type PickerEntry, pickerOn } from "../../plugs/editChoosers";
import type { Chosen, Picked } from "../../plugs/editTypes";
import { personEdit } from "./personEdit";
import type { PersonActions, PersonFields } from "./personEditTypes";

/**
 * An entry's value is its position in the list, so the order of a list is part of its meaning:
 * ["在职", "离职"] gives 0 and 1.
 */
const entries = (texts: string[]): PickerEntry[] => texts.map((text, value) => ({ value, text }));

export const SEXES = entries(["男", "女"]);
/**
 * Saved as text, so the order does not reach the server, but newFields() names "其它" by its
 * position 9. Inserting an entry before it means changing that number too.
 */
export const EDUCATIONS = entries([
  "博士",
  "硕士",
  "研究生",
  "本科",
  "专科",
  "中专",
  "高中",
  "中学",
  "小学",
  "其它",
]);
/**
 * Here the position itself is saved as abdicate, so reordering these would change what stored
 * records mean.
 */
export const SERVICE = entries(["在职", "离职"]);

const TEXTS: EditTexts = {
  storedTitle: "职员编辑",
  newTitle: "职员新增",
  nameMessage: "名称不能为空",
  deleteText: "确认要删除此职员吗?",
  deleteTitle: "即将删除职员",
};

/** Sex and education are kept as their texts: a stored text shows as it is, matched to its entry when it has one. */
function byText(entries: readonly PickerEntry[], text: unknown): Picked {
  // "本科" becomes value 3 with its text. A text outside the list gets a null value but keeps its
  // wording, so it is shown and saved back unchanged. The ?? matters because "男" has value 0,
  // which || would turn into null.
  const shown = toText(text);
  return { value: entries.find((entry) => entry.text === shown)?.value ?? null, text: shown };
}

/**
 * A missing, empty or zero id becomes null, the same form newFields() uses for no choice, and
 * savedRecord() sends it on as null.
 */
const chosen = (id: unknown, name: unknown): Chosen => ({ id: id ? toText(id) : null, name: toText(name) });

/**
 * Supplies what is particular to persons, while the base form runs the page. newFields() or
 * loadedFields() gives the starting fields, the pickers and choosers replace single fields through
 * setState, and savedRecord() turns the result back into the server's names. A new field needs an
 * entry in all three mappings.
 */
export class personEditForm extends baseEditForm<PersonFields> implements PersonActions {
  basicType(): number {
    return BASICTYPE_PERSON;
  }

  texts(): EditTexts {
    return TEXTS;
  }

  /**
   * Has to match the class the template passes to editToolbar, or the delete button would not be
   * found.
   */
  deleteClass(): string {
    return "person_delete";
  }

  override view(): TemplateResult {
    return personEdit(this.state, this);
  }

  /**
   * The four references share one empty object. That works because a choice replaces the whole
   * object through setState; changing it in place would alter all four.
   */
  newFields(): PersonFields {
    const none = { id: null, name: "" };
    return {
      name: "",
      code: "",
      pinyin: "",
      workdate: "",
      branch: none,
      client: none,
      company: none,
      sex: { value: 0, text: "男" },
      learning: { value: 9, text: "其它" },
      birthday: "",
      telephone: "",
      movephone: "",
      email: "",
      address: "",
      parent: none,
      memo: "",
      abdicate: { value: 0, text: "在职" },
      isstop: false,
    };
  }

  /**
   * Brings the record into the form's shapes, with absent values as empty texts or null ids. The
   * stop flag goes through Number first because Boolean("0") would be true; an absent flag becomes
   * NaN and so false.
   */
  loadedFields(record: LoadedRecord): PersonFields {
    return {
      name: record.name,
      code: toText(record.code),
      pinyin: toText(record.pinyin),
      workdate: toText(record.workdate),
      branch: chosen(record.branchid, record.branchname),
      client: chosen(record.clientid, record.clientname),
      company: chosen(record.companyid, record.companyname),
      sex: byText(SEXES, record.sex),
      learning: byText(EDUCATIONS, record.learning),
      birthday: toText(record.birthday),
      telephone: toText(record.telephone),
      movephone: toText(record.movephone),
      email: toText(record.email),
      address: toText(record.address),
      parent: chosen(record.parentid, record.parentname),
      memo: toText(record.memo),
      abdicate: kindOf(SERVICE, record.abdicate),
      isstop: Boolean(Number(record.isstop)),
    };
  }

  /**
   * Sex and education go out as their texts and abdicate as its number, with 0, "在职", when no
   * entry matched. References are reduced to their ids, as their names serve display only. The
   * company has no chooser on this page but is still sent, so the loaded one is kept.
   */
  savedRecord(fields: PersonFields): SavedRecord {
    return {
      parentid: fields.parent.id,
      code: fields.code,
      name: fields.name,
      memo: fields.memo,
      email: fields.email,
      pinyin: fields.pinyin,
      isstop: fields.isstop,
      address: fields.address,
      workdate: fields.workdate,
      birthday: fields.birthday,
      learning: fields.learning.text,
      movephone: fields.movephone,
      telephone: fields.telephone,
      abdicate: fields.abdicate.value ?? 0,
      branchid: fields.branch.id,
      companyid: fields.company.id,
      clientid: fields.client.id,
      sex: fields.sex.text,
    };
  }

  /**
   * Runs the base form's binding first, then ties each picker to its input by class. A choice
   * arrives as value and text together, so the shown text and the saved value cannot drift apart.
   */
  override bandEvents(): this {
    super.bandEvents();
    pickerOn(this, "input.sex", SEXES, (sex) => this.setState({ sex }));
    pickerOn(this, "input.learning", EDUCATIONS, (learning) => this.setState({ learning }));
    pickerOn(this, "input.abdicate", SERVICE, (abdicate) => this.setState({ abdicate }));
    return this;
  }

  chooseBranch(): void {
    chooseBasic(BASICTYPE_BRANCH, (branch) => this.setState({ branch }));
  }

  /** Only own and franchised shops. */
  chooseShop(): void {
    chooseBasic(BASICTYPE_CLIENT, (client) => this.setState({ client }), CC_FLAG_ALLSHOP);
  }

  chooseClass(): void {
    // Checks the flag again even though the row is given it too, so a tap on a disabled row opens
    // nothing.
    if (this.state.classEnabled) chooseClass(BASICTYPE_PERSON, (parent) => this.setState({ parent }));
  }
}

export { personEditForm as form };
