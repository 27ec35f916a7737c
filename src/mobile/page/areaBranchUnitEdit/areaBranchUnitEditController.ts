// The edit page of the three simple types: areas, branches and units of measure.
import type { TemplateResult } from "lit-html";
import { BASICTYPE_AREA, BASICTYPE_BRANCH, BASICTYPE_UNIT } from "../../../common/constants";
import { toText } from "../../../common/driver/convert";
import {
  baseEditForm,
  type EditParam,
  type EditTexts,
  type LoadedRecord,
  type SavedRecord,
} from "../../plugs/baseEditForm";
import { chooseClass } from "../../plugs/editChoosers";
import { areaBranchUnitEdit } from "./areaBranchUnitEdit";
import type { AreaBranchUnitFields, AreaBranchUnitView } from "./areaBranchUnitEditTypes";

/** The opener names the type: an area, a branch or a unit. */
export interface areaBranchUnitEditParam extends EditParam {
  basicType?: number;
}

/** The type's name in the stored-record title, and its new-record title. */
const TITLES: Record<number, { name: string; newTitle: string }> = {
  [BASICTYPE_AREA]: { name: "地区", newTitle: "地区新增" },
  [BASICTYPE_BRANCH]: { name: "部门", newTitle: "部门新增" },
  [BASICTYPE_UNIT]: { name: "商品单位", newTitle: "单位新增" },
};

export class areaBranchUnitEditForm
  extends baseEditForm<AreaBranchUnitFields, areaBranchUnitEditParam>
  implements AreaBranchUnitView
{
  basicType(): number {
    return this._param.basicType ?? 0;
  }

  /** Only branches show their class; areas and units keep the one they were loaded with. */
  get classShown(): boolean {
    return this._param.basicType === BASICTYPE_BRANCH;
  }

  texts(): EditTexts {
    const titles = TITLES[this.basicType()] ?? { name: "", newTitle: "" };
    return {
      storedTitle: `${titles.name}编辑`,
      newTitle: titles.newTitle,
      nameMessage: "名称不能为空",
      deleteText: "确认要删除本条数据吗?",
      deleteTitle: "即将删除本条数据",
    };
  }

  deleteClass(): string {
    return "ware_delete";
  }

  override view(): TemplateResult {
    return areaBranchUnitEdit(this.state, this);
  }

  newFields(): AreaBranchUnitFields {
    return { name: "", code: "", pinyin: "", parent: { id: null, name: "" }, memo: "", isstop: false };
  }

  loadedFields(record: LoadedRecord): AreaBranchUnitFields {
    return {
      name: record.name,
      code: toText(record.code),
      pinyin: toText(record.pinyin),
      parent: { id: record.parentid ? toText(record.parentid) : null, name: toText(record.parentname) },
      memo: toText(record.memo),
      isstop: Boolean(Number(record.isstop)),
    };
  }

  savedRecord(fields: AreaBranchUnitFields): SavedRecord {
    return {
      parentid: fields.parent.id,
      code: fields.code,
      name: fields.name,
      memo: fields.memo,
      pinyin: fields.pinyin,
      isstop: fields.isstop,
    };
  }

  chooseClass(): void {
    if (this.state.classEnabled) chooseClass(BASICTYPE_BRANCH, (parent) => this.setState({ parent }));
  }
}

export { areaBranchUnitEditForm as form };
